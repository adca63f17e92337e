/**
 * The first `maxUnits` UTF-16 code units of a text, one unit fewer when the cut would leave the
 * high half of a surrogate pair at the end: a clipped name never ends in half a character.
 */
export function clipCodeUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  if (maxUnits <= 0) return '';
  const last = text.charCodeAt(maxUnits - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? maxUnits - 1 : maxUnits;
  return text.slice(0, end);
}

// Embeddings, overrides, isolates and marks: a U+202E in "报告\u202Egpj.exe" shows it as
// "报告exe.jpg", so a name from someone else is shown without them.
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text as shown on screen: the same characters less any bidirectional control. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
