import { RootServiceBase } from '../base/RootServiceBase';
import type { HostMethodName, HostNotice, HostReplyPart } from '../base/HostMethods';
import { GlobalEventBus } from '../base/GlobalEventBus';
import { ServiceHeadInfo } from '../base/ServiceHeadInfo';
import type { JsonObject } from '../base/jsonReaders';
import { decodeJsonObject, readBool, requireObject } from '../base/jsonReaders';
import { AccountInfo } from './AccountInfo';
import { AccountLoginState, AccountLoginStateDidChangedEvent } from './AccountLoginStateDidChangedEvent';
import type { RUVOSYNCAccInfo } from '../../const/commonVekt/RUVOSYNCAccInfo';
import { OfflineNotice } from './OfflineNotice';
import {
  GetAccountInfoRespInfo,
  GetRuvoAccInfoRespInfo,
  GetShareSpaceOfflineNoticeRespInfo,
  IsLoginRespInfo,
} from './AccountReplies';

// The account record, and with it the codec, is loaded by its first decode: only server requests need it,
// and the feature chunks that make them hold the codec already, so it stays out of the start-up file (the
// import is then answered from the module map). Kept once loaded: each page of a sync decodes one.
let accountRecord: typeof RUVOSYNCAccInfo | undefined;
const loadAccountRecord = async (): Promise<typeof RUVOSYNCAccInfo> =>
  (accountRecord ??= (await import('../../const/commonVekt/RUVOSYNCAccInfo')).RUVOSYNCAccInfo);

export interface IAccountService {
  getAccountInfo(): Promise<AccountInfo | undefined>;
  isLogin(): Promise<boolean | undefined>;
  getRuvoAccInfo(): Promise<RUVOSYNCAccInfo | undefined>;
  getShareSpaceOfflineNotice(): Promise<OfflineNotice>;
}

/** The host's account: profile, login state, the account record and the shutdown notice. Never cached. */
export class AccountService extends RootServiceBase<'AccountService'> implements IAccountService {
  static readonly serviceName = 'AccountService' as const;
  static readonly accountStateDidChangedName = 'accountStateDidChanged';

  constructor() {
    super(AccountService.serviceName);
  }

  private async _request(methodName: HostMethodName<'AccountService'>): Promise<JsonObject> {
    const where = `AccountService.${methodName}`;
    // Decoded once for the dispatch to this instance and for the caller: each page of a sync asks this.
    const reply = await this.sendForObject(this._requestText(methodName, {}), where);
    return requireObject(
      reply,
      'callbackInfo' satisfies HostReplyPart<'AccountService', typeof methodName>,
      where,
    );
  }

  async getAccountInfo(): Promise<AccountInfo | undefined> {
    const info =
      GetAccountInfoRespInfo.fromJson(await this._request('getAccountInfo')).info ?? new AccountInfo();
    return info.currentAccount ? info : undefined;
  }

  async isLogin(): Promise<boolean | undefined> {
    return IsLoginRespInfo.fromJson(await this._request('isLogin')).isLogin;
  }

  async getRuvoAccInfo(): Promise<RUVOSYNCAccInfo | undefined> {
    const bytes = GetRuvoAccInfoRespInfo.fromJson(await this._request('getRuvoAccInfo')).respBuffer;
    // An empty list is how the host says there is no record; no list at all is a malformed reply.
    if (bytes === undefined)
      throw new TypeError('AccountService.getRuvoAccInfo: the reply has no "respBuffer"');
    if (bytes.length === 0) return undefined;
    const record = accountRecord ?? (await loadAccountRecord());
    return record.fromBuffer(bytes) as RUVOSYNCAccInfo;
  }

  async getShareSpaceOfflineNotice(): Promise<OfflineNotice> {
    const reply = GetShareSpaceOfflineNoticeRespInfo.fromJson(
      await this._request('getShareSpaceOfflineNotice'),
    );
    return reply.offlineNotice ?? new OfflineNotice();
  }

  onMessage(text: string, decoded?: JsonObject): string {
    const where = 'AccountService.onMessage';
    const json = decoded ?? decodeJsonObject(text, where);
    const head = ServiceHeadInfo.fromJson(requireObject(json, 'headInfo', where));
    if (head.methodName === AccountService.accountStateDidChangedName) {
      // The flag sits beside "headInfo", not in "callbackInfo"; anything but true means logged out.
      const isLogin = readBool(
        json,
        'isLogin' satisfies keyof HostNotice<'AccountService', 'accountStateDidChanged'>,
        where,
      );
      GlobalEventBus.eventBus.fire(
        new AccountLoginStateDidChangedEvent(
          isLogin === true ? AccountLoginState.login : AccountLoginState.logout,
        ),
      );
    }
    return '';
  }
}
