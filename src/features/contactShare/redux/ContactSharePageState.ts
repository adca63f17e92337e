import { ShareLimitType } from '../model/ShareLimitType';

/** The share page's two choices; a new object per change. */
export class ContactSharePageState {
  private constructor(
    readonly type: ShareLimitType,
    readonly hasCheckProtocol: boolean,
  ) {}

  static create(type: ShareLimitType, hasCheckProtocol: boolean): ContactSharePageState {
    return new ContactSharePageState(type, hasCheckProtocol);
  }

  static initial(): ContactSharePageState {
    return ContactSharePageState.create(ShareLimitType.ONE_HOUR, false);
  }
}
