/**
 * The letter an avatar without a picture shows: the name's first UTF-16 unit when it is a CJK
 * ideograph or an ASCII letter or digit, else "?"; nothing without a name.
 */
export function avatarCharacter(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const first = name.charAt(0);
  return /^[\u4e00-\u9fa5]|[A-Za-z0-9]+$/.test(first) ? first : '?';
}

/**
 * What the dialler gets: digits and one leading "+". "*", "#", "," and ";" would reach it as
 * service codes and pauses. Undefined when nothing is left.
 */
export function dialNumber(phone: string | undefined): string | undefined {
  if (!phone) return undefined;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}
