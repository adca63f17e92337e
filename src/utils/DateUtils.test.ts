/*
 * Pins weekday names to the local calendar day, including the first second of a Monday and the
 * last of a Sunday.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from './DateUtils';

describe('DateUtils.getWeekString', () => {
  it.each([
    ['2024-06-03T00:00:00', '星期一'],
    ['2024-06-04T12:00:00', '星期二'],
    ['2024-06-05T12:00:00', '星期三'],
    ['2024-06-06T12:00:00', '星期四'],
    ['2024-06-07T12:00:00', '星期五'],
    ['2024-06-08T12:00:00', '星期六'],
    ['2024-06-09T23:59:59', '星期日'],
  ])('%s is %s', (local, name) => {
    expect(DateUtils.getWeekString(new Date(local))).toBe(name);
  });

  // Unlike the zoneless strings above, this instant depends on the process time zone: at UTC+8 it
  // is Monday 04:00.
  it('uses local time: Sunday 20:00 UTC is already Monday in Shanghai', () => {
    expect(DateUtils.getWeekString(new Date('2024-06-09T20:00:00Z'))).toBe('星期一');
  });

  it('names nothing for an invalid date', () => {
    expect(DateUtils.getWeekString(new Date(Number.NaN))).toBe('');
  });
});
