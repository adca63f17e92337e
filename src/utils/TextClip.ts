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
