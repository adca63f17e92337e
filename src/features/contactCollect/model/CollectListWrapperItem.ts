/** A row of the list of collections; rows compare by value. */
export class CollectListWrapperItem {
  constructor(
    public spaceId: string | undefined,
    public spaceName: string | undefined,
    public createTimestamp: number | undefined,
  ) {}

  /**
   * The constructor check keeps a subclass instance from equalling a plain row.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CollectListWrapperItem) || other.constructor !== CollectListWrapperItem)
      return false;
    return (
      this.spaceId === other.spaceId &&
      this.spaceName === other.spaceName &&
      this.createTimestamp === other.createTimestamp
    );
  }

  /**
   * Built from the same three fields as equals, so equal rows hash alike; change both together.
   */
  hashCode(): number {
    return hashText(this.spaceId) ^ hashText(this.spaceName) ^ hashNumber(this.createTimestamp);
  }
}

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Folds the part above 32 bits into the low part: 4294967301 gives 5 ^ 1 = 4.
 */
function hashNumber(value: number | undefined): number {
  if (value === undefined) return 0;
  return (value | 0) ^ Math.floor(value / 0x100000000);
}
