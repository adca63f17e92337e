/*
 * Carries an account record between the host's JSON and the app. `fromJson` reads each field under
 * its key and hands them to the constructor, and `toJson` writes the same keys back. A field
 * without a value is undefined in the object and null in the JSON.
 */
import type { JsonObject } from '../base/jsonReaders';
import { isJsonObject, readEnumValue, readString } from '../base/jsonReaders';
import type { AccountType } from './AccountType';
import { accountTypeByValue } from './AccountType';
import type { AccountInfoJson } from '../base/HostMethods';

/** The signed-in account's profile as the host gives it. */
export class AccountInfo {
  /** The account id; empty or absent means nobody is signed in. */
  currentAccount: string | undefined;
  nickName: string | undefined;
  openId: string | undefined;
  unionId: string | undefined;
  avatarURL: string | undefined;
  accountType: AccountType | undefined;

  /**
   * Every field may be left out: `new AccountInfo()` has no account id and so stands for nobody
   * signed in.
   */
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
    // Input of the wrong shape throws before any field is read. The `satisfies` checks below tie
    // each key to `AccountInfoJson` at compile time and do nothing at run time.
    if (!isJsonObject(json)) throw new TypeError(`${where}: must be an object`);
    return new AccountInfo({
      currentAccount: readString(json, 'currentAccount' satisfies keyof AccountInfoJson, where),
      nickName: readString(json, 'nickName' satisfies keyof AccountInfoJson, where),
      openId: readString(json, 'openId' satisfies keyof AccountInfoJson, where),
      unionId: readString(json, 'unionId' satisfies keyof AccountInfoJson, where),
      avatarURL: readString(json, 'avatarURL' satisfies keyof AccountInfoJson, where),
      accountType: readEnumValue(
        json,
        'accountType' satisfies keyof AccountInfoJson,
        where,
        accountTypeByValue,
      ),
    });
  }

  /**
   * All six keys are written even without a value. `??` replaces only a missing value, so an empty
   * `currentAccount` stays an empty string.
   */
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
