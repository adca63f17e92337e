const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export class DateUtils {
  /** Chinese weekday name of the date in local time; "" for an invalid date. */
  static getWeekString(date: Date): string {
    const day = date.getDay();
    return Number.isNaN(day) ? '' : weekNames[day];
  }
}
