const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * A moment on both clocks. The device clock may be set back or ahead at any time; the monotonic one
 * never jumps but may stand still while the device sleeps.
 */
export interface Moment {
  wall: number;
  mono: number;
}

export class DateUtils {
  /** Chinese weekday name of the date in local time; "" for an invalid date. */
  static getWeekString(date: Date): string {
    const day = date.getDay();
    return Number.isNaN(day) ? '' : weekNames[day];
  }

  static momentNow(): Moment {
    return { wall: Date.now(), mono: performance.now() };
  }

  /** Milliseconds since `since`: the longer of what the two clocks have run. */
  static elapsedMs(since: Moment): number {
    return Math.max(Date.now() - since.wall, performance.now() - since.mono);
  }
}
