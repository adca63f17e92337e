// A reply full of enumeration values that no member has must leave nothing behind once it is dropped:
// 200,000 distinct unknown allowActions values, about 1 MB, decoded and dropped twice.
import { VektOutputStream } from '../src/vekt/VektOutputStream';
import { TavloFileShareSpaceAttribute } from '../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';

const VALUES = 200_000;

function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

function unknownValuesReply(first: number, count: number): Uint8Array {
  const out = new VektOutputStream();
  // Tag 9, allowActions: a list of INT32 values that no member of TavloFileAllowAction has.
  out._writeTag(9, 9);
  out._writeInt(0, count);
  for (let i = 0; i < count; i++) out._writeInt(0, first + i);
  return out.filledStreamBuffer()!;
}

/** In a function of its own, so that no local of the caller still points at the last record. */
function decodeAndDrop(bytes: Uint8Array, whileHeld: () => void): number {
  const attr = TavloFileShareSpaceAttribute.fromBuffer(bytes);
  whileHeld();
  return attr.allowActions.length;
}

export function runRetentionBench(): void {
  // Two replies of different values: a kept member per value would grow the heap by each.
  const replies = [unknownValuesReply(1_000_000, VALUES), unknownValuesReply(2_000_000, VALUES)];
  // A small reply first, so that the decoder's compiled code is not counted as retained.
  TavloFileShareSpaceAttribute.fromBuffer(unknownValuesReply(3_000_000, 1000));
  const before = heapUsed();
  let held = 0;
  let kept = 0;
  for (const bytes of replies) {
    kept += decodeAndDrop(bytes, () => (held = Math.max(held, process.memoryUsage().heapUsed - before)));
  }
  const retained = heapUsed() - before;
  const gcNote = (globalThis as { gc?: unknown }).gc ? '' : ' (run with --expose-gc for a settled figure)';
  console.log(`\n## heap after a reply of ${VALUES.toLocaleString('en')} unknown enumeration values`);
  console.log(
    `two replies of ${(replies[0].length / 1024).toFixed(0)} KiB each, ${kept.toLocaleString('en')} values decoded`,
  );
  console.log(`heap while a decoded reply is held: about ${(held / 1048576).toFixed(1)} MiB`);
  console.log(`heap retained after both replies are dropped: ${(retained / 1024).toFixed(0)} KiB${gcNote}`);
}
