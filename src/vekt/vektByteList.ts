import { VektArgumentError } from './VektArgumentError';

/**
 * A real array of integers 0 to 255 (the host hands bytes over as JSON lists), checked whole before
 * anything is allocated: an array-like with a huge length or wrapped values must not be read as bytes.
 */
export function copyOfByteList(bytes: unknown): Uint8Array {
  if (!Array.isArray(bytes)) {
    throw new VektArgumentError(
      'Vekt input must be a Uint8Array or an array of bytes, not ' + describe(bytes),
    );
  }
  const n = bytes.length;
  for (let i = 0; i < n; i++) {
    const b: unknown = bytes[i];
    if (typeof b !== 'number' || !(b >= 0 && b <= 255) || (b | 0) !== b) {
      throw new VektArgumentError(
        'Vekt input byte ' +
          i +
          ' is ' +
          (typeof b === 'number' ? b : typeof b) +
          ', not an integer 0 to 255',
      );
    }
  }
  return Uint8Array.from(bytes as number[]);
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v !== 'object') return typeof v;
  return (v as object).constructor?.name ?? 'object';
}
