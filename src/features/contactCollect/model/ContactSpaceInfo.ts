/**
 * One collection space. Times are seconds since the epoch; a deadline of 0 means none and -1
 * means the owner stopped the collection.
 */
export class ContactSpaceInfo {
  /**
   * Fields left out at construction stay undefined, which is not the same as the "" and 0 of
   * `blank`.
   */
  spaceId: string | undefined;
  spaceName: string | undefined;
  spaceDesc: string | undefined;
  createTimestamp: number | undefined;
  deadlineTimestamp: number | undefined;
  bgUrl: string | undefined;

  constructor(init: Partial<ContactSpaceInfoFields> = {}) {
    this.spaceId = init.spaceId;
    this.spaceName = init.spaceName;
    this.spaceDesc = init.spaceDesc;
    this.createTimestamp = init.createTimestamp;
    this.deadlineTimestamp = init.deadlineTimestamp;
    this.bgUrl = init.bgUrl;
  }

  /** A blank space: empty texts and zero times. */
  static blank(): ContactSpaceInfo {
    // For code that needs real strings and numbers to start from, with no undefined to handle.
    return new ContactSpaceInfo({
      spaceId: '',
      spaceName: '',
      spaceDesc: '',
      createTimestamp: 0,
      deadlineTimestamp: 0,
      bgUrl: '',
    });
  }

  static clone(other: ContactSpaceInfo): ContactSpaceInfo {
    // An instance has the same fields as the initialiser, so it can be passed as one. They are all
    // strings and numbers, so changing the copy leaves the source alone.
    return new ContactSpaceInfo(other);
  }

  toString(): string {
    // Only undefined prints as "null"; an empty string prints as nothing and 0 as "0".
    const show = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
    return (
      `ContactSpaceInfo{spaceId: ${show(this.spaceId)}, spaceName: ${show(this.spaceName)}, ` +
      `spaceDesc: ${show(this.spaceDesc)}, createTimestamp: ${show(this.createTimestamp)}, ` +
      `deadlineTimestamp: ${show(this.deadlineTimestamp)}, bgUrl: ${show(this.bgUrl)}}`
    );
  }
}

/**
 * Every key is required here; the constructor's `Partial` is what makes them optional.
 */
export interface ContactSpaceInfoFields {
  spaceId: string | undefined;
  spaceName: string | undefined;
  spaceDesc: string | undefined;
  createTimestamp: number | undefined;
  deadlineTimestamp: number | undefined;
  bgUrl: string | undefined;
}
