// Collection screens: the checked flags and ids of a 5,000-row select page with every row ticked,
// against building one Set of 5,000 numbers in the same run.
import { ContactInfo } from '../src/features/contactCollect/model/ContactInfo';
import { ContactCollectState } from '../src/features/contactCollect/redux/ContactCollectState';
import { selectedSet, wrappedRows } from '../src/features/contactCollect/view/rowMemos';

const N = 5_000;

function median(rounds: number, run: () => unknown): number {
  const times: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    gc?.();
    const t = performance.now();
    // Repeat inside one timing so the clock's resolution does not decide the figure.
    for (let k = 0; k < 20; k++) sink += Number(Boolean(run()));
    times.push((performance.now() - t) / 20);
  }
  if (sink < 0) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function runCollectRowsBench(): void {
  console.log('\n## collection screens');
  const contacts = Array.from(
    { length: N },
    (_, i) =>
      new ContactInfo({ name: '联系人' + i, phone: '139' + i, note: '', id: 1_000_000_000_000n + BigInt(i) }),
  );
  const ticked = Array.from({ length: N }, (_, i) => i);
  const yardstick = median(31, () => new Set(ticked).size);
  const rowsWork = median(31, () => {
    // A new state per action: the set is built once for it, the rows once for the list.
    const state = ContactCollectState.newContactListSelect();
    state.selectContactList = contacts;
    state.curSelectedIndexs = ticked;
    const set = selectedSet(state);
    const rows = wrappedRows(contacts);
    let checked = 0;
    const ids: bigint[] = [];
    for (let i = 0; i < rows.length; i++) {
      if (set.has(i)) checked++;
      const id = rows[i].id;
      if (id !== undefined) ids.push(id);
    }
    return checked + ids.length;
  });
  console.log(
    `checked flags and ids of 5,000 rows, all ticked: ${rowsWork.toFixed(3)} ms; a Set of 5,000 numbers: ` +
      `${yardstick.toFixed(3)} ms; ratio ${(rowsWork / yardstick).toFixed(2)} (budget 5)`,
  );
}
