import type { JsonObject } from '../base/jsonReaders';
import { isJsonObject, readEnumValue, readString } from '../base/jsonReaders';
import type { AccountType } from './AccountType';
import { accountTypeByValue } from './AccountType';

/** The signed-in account's profile as the host gives it. */
export class AccountInfo {
  /** The account id; empty or absent means nobody is signed in. */
  currentAccount: string | undefined;
  nickName: string | undefined;
  openId: string | undefined;
  unionId: string | undefined;
  avatarURL: string | undefined;
  accountType: AccountType | undefined;

  constructor(
    init: Partial<
      Pick<AccountInfo, 'currentAccount' | 'nickName' | 'openId' | 'unionId' | 'avatarURL' | 'accountType'>
    > = {},
  ) {
    this.currentAccount = init.currentAccount;
    this.nickName = init.nickName;
    this.openId = init.openId;
    this.unionId = init.unionId;
    this.avatarURL = init.avatarURL;
    this.accountType = init.accountType;
  }

  static fromJson(json: unknown): AccountInfo {
    const where = 'AccountInfo';
    if (!isJsonObject(json)) throw new TypeError(`${where}: must be an object`);
    return new AccountInfo({
      currentAccount: readString(json, 'currentAccount', where),
      nickName: readString(json, 'nickName', where),
      openId: readString(json, 'openId', where),
      unionId: readString(json, 'unionId', where),
      avatarURL: readString(json, 'avatarURL', where),
      accountType: readEnumValue(json, 'accountType', where, accountTypeByValue),
    });
  }

  toJson(): JsonObject {
    return {
      currentAccount: this.currentAccount ?? null,
      nickName: this.nickName ?? null,
      openId: this.openId ?? null,
      unionId: this.unionId ?? null,
      avatarURL: this.avatarURL ?? null,
      accountType: this.accountType ?? null,
    };
  }
}
