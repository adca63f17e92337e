/** The collection flow's validity choices; the values equal the wire validity values. */
export const ShareTimeLimitType = {
  oneHour: 0,
  sevenDay: 1,
  thirtyDay: 2,
  /** How long a link of this validity opens; an unknown value counts as gone. */
  lastsMs(value: number): number {
    const hour = 3_600_000;
    return value === 0 ? hour : value === 1 ? 7 * 24 * hour : value === 2 ? 30 * 24 * hour : 0;
  },
  getTimeStr(value: number): string {
    switch (value) {
      case 0:
        return '1小时';
      case 1:
        return '7天';
      case 2:
        return '30天';
      default:
        return '';
    }
  },
} as const;
