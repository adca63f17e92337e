import { AccountService } from '../../service/account/AccountService';
import type { RUVOSYNCAccInfo } from '../../const/commonVekt/RUVOSYNCAccInfo';
import type { AccountInfo } from '../../service/account/AccountInfo';
import { avatarDependencies, fetchAvatar } from './avatarFetch';

export interface IAccountManager {
  accountInfo(): Promise<AccountInfo | undefined>;
  isLogin(): Promise<boolean | undefined>;
  ruvoAccInfo(): Promise<RUVOSYNCAccInfo | undefined>;
  avatarData(): Promise<Uint8Array | undefined>;
}

/** The features' way to the account. It caches nothing: every call asks the host again. */
export class AccountManager implements IAccountManager {
  private static _instance: AccountManager | undefined;

  constructor() {
    // Every construction gives the one process-wide instance.
    if (AccountManager._instance) return AccountManager._instance;
    AccountManager._instance = this;
  }

  static _getInstance(): AccountManager {
    return AccountManager._instance ?? new AccountManager();
  }

  accountInfo(): Promise<AccountInfo | undefined> {
    return new AccountService().getAccountInfo();
  }

  isLogin(): Promise<boolean | undefined> {
    return new AccountService().isLogin();
  }

  ruvoAccInfo(): Promise<RUVOSYNCAccInfo | undefined> {
    return new AccountService().getRuvoAccInfo();
  }

  /**
   * The avatar picture, undefined when nobody is signed in. Any trouble getting the user's own
   * picture gives the default picture: a share must not fail for want of an avatar.
   */
  async avatarData(): Promise<Uint8Array | undefined> {
    const info = await this.accountInfo();
    if (!info) return undefined;
    const url = info.avatarURL;
    if (url) {
      const picture = await fetchAvatar(url);
      if (picture) return picture;
    }
    return avatarDependencies.loadDefault();
  }
}
