/*
 * Pins the reading of date-time texts to microseconds since the epoch and the day text to local
 * time. Expected values assume UTC+8, so a bare date falls at 16:00 UTC the day before.
 */
import { describe, expect, it } from 'vitest';
import { dayText, parseNewsTime } from './newsTime';

// Tests run in Asia/Shanghai (UTC+8).
const utc = (iso: string) => Date.parse(iso) * 1000;

describe('parseNewsTime', () => {
  it.each([
    ['2024-03-05', utc('2024-03-04T16:00:00Z')],
    ['20240305', utc('2024-03-04T16:00:00Z')],
    ['2024-03-05 08:30', utc('2024-03-05T00:30:00Z')],
    ['2024-03-05T08:30:15', utc('2024-03-05T00:30:15Z')],
    ['2024-03-05T08:30:15.123456', utc('2024-03-05T00:30:15Z') + 123456],
    ['2024-03-05T08:30:15.5', utc('2024-03-05T00:30:15Z') + 500000],
    ['2024-03-05T08:30:15Z', utc('2024-03-05T08:30:15Z')],
    ['2024-03-05T08:30:15+01:00', utc('2024-03-05T07:30:15Z')],
    ['2024-03-05T08:30:15-0130', utc('2024-03-05T10:00:15Z')],
    ['2024-02-29', utc('2024-02-28T16:00:00Z')],
  ])('%s', (text, micros) => {
    // An offset is subtracted: 08:30:15 at -0130 becomes 10:00:15 UTC. A fraction is padded to six
    // digits, so .5 means 500000.
    expect(parseNewsTime(text)).toBe(micros);
  });

  it.each([
    undefined,
    '',
    'tomorrow',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024/03/05',
    '2024-03-05T08:61',
  ])('does not read %j', (text) => {
    // 2023-02-29 fits the pattern; the days-in-month check refuses it before Date could roll it
    // over to March.
    expect(parseNewsTime(text)).toBeUndefined();
  });
});

it('dayText pads month and day in local time', () => {
  expect(dayText(Date.parse('2021-03-06T16:30:00Z'))).toBe('2021-03-07');
});
