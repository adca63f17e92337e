import { DateUtils } from '../../../utils/DateUtils';

/**
 * Day texts of times in local time ("3月8日 星期一"), computed once per day: consecutive times of
 * one day (the common case in a sorted list) reuse the text without building a Date.
 */
export class DayTextCache {
  private _start = 0;
  private _end = -1;
  private _text = '';

  textOf(time: number): string {
    if (time >= this._start && time < this._end) return this._text;
    const d = new Date(time);
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    this._start = start.getTime();
    this._end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    this._text = `${d.getMonth() + 1}月${d.getDate()}日 ${DateUtils.getWeekString(d)}`;
    return this._text;
  }
}
