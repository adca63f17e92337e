/** Hex helpers for codec tests: "0C 00 FF" <-> bytes. */
export function hex(bytes: Uint8Array | undefined | null): string {
  if (!bytes) return '';
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * Whitespace is optional: "0C 00 FF" and "0C00FF" both give 12, 0, 255, since two digits are taken
 * per byte after stripping.
 */
export function bytesOf(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}
