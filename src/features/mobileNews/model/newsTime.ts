/**
 * Reads the date-time texts of insert windows: a date ("2024-03-05" or "20240305"), optionally
 * followed by "T" or a blank and a time of day ("08:30", "08:30:15", "083015", a fraction of up
 * to six digits), optionally a zone ("Z", "+08:00", "+0800", "+08"). Without a zone the text is
 * local time; a bare date is local midnight (`Date.parse` would take it as UTC). Yields
 * microseconds since the epoch, or undefined for a text that is not such a date-time.
 */
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

export function parseNewsTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const micros = m[7] === undefined ? 0 : Number(m[7].padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute > 0 || second > 0 || micros > 0)) return undefined;
  let ms: number;
  if (m[8] === undefined) {
    const date = new Date(2000, 0, 1, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    ms = date.getTime();
  } else {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    ms = date.getTime();
    const zone = m[8].toUpperCase();
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      ms -= sign * offsetMinutes * 60_000;
    }
  }
  if (Number.isNaN(ms)) return undefined;
  return ms * 1000 + micros;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Today's local day text, as wonder items are keyed: 2021-03-07. */
export function dayText(nowMs: number): string {
  const d = new Date(nowMs);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
