/** The collection flow's validity choices; the values equal the wire validity values. */
export const ShareTimeLimitType = {
  oneHour: 0,
  sevenDay: 1,
  thirtyDay: 2,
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
