/** The share page's validity choices; compared by identity. */
export class ShareLimitType {
  static readonly ONE_HOUR = new ShareLimitType('ONE_HOUR');
  static readonly SEVEN_DAY = new ShareLimitType('SEVEN_DAY');
  static readonly ONE_MONTH = new ShareLimitType('ONE_MONTH');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ShareLimitType.${this.name}`;
  }
}
