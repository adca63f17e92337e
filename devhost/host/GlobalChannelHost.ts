import { DEMO_ACCOUNTS, accountRecordBytes, type DemoAccount } from '../servers/demoAccounts';
import type { ServerSwitchboard } from '../servers/switchboard';
import type { DevHostState, DevHostStore, PermissionAnswer } from './DevHostState';
import { MALFORMED_TEXTS, withDeepValue, withWrongTypes, type HostFault } from './HostFault';
import { NewsContent, type SectionRange } from '../news/newsContent';
import { writeInPlace, writeSectionReply, type SectionWriter } from '../news/sectionWriter';
import { SHARE_METHODS, shareRecordOf } from './shareLog';
import { bytesAsLists, replyWithBytes } from './replyText';
import type { WrittenReply } from '../bridge/writtenReply';
import { hostMethodNames } from '../../src/service/base/HostMethods';
import type {
  HostAnswer,
  HostMethodName,
  HostRequest,
  HostServiceName,
  PermissionAnswerJson,
} from '../../src/service/base/HostMethods';

/** Transport error codes of the simulated host (the module does not interpret them). */
export const HOST_BAD_REQUEST = 400;
export const HOST_SERVER_FAILURE = 500;

/** Which permission a platform label belongs to; the module has one defined permission. */
const PERMISSION_OF_LABEL: Record<string, string> = {
  'android.permission.READ_CONTACTS': 'contact',
  'android.permission.WRITE_CONTACTS': 'contact',
};

type Json = Record<string, unknown>;

/** A request as it arrives: the map's keys, each of unknown value until checked. */
type Received<S extends HostServiceName, M extends HostMethodName<S>> = {
  readonly [K in keyof HostRequest<S, M>]?: unknown;
};
type AnswerFn<A> = (request: Json) => A | undefined | Promise<A | undefined>;
type Answers = {
  [S in HostServiceName]: {
    [M in HostMethodName<S>]: (
      request: Received<S, M>,
    ) => HostAnswer<S, M> | undefined | Promise<HostAnswer<S, M> | undefined>;
  };
};

const SERVICE_OF_METHOD = new Map<string, HostServiceName>(
  (Object.entries(hostMethodNames) as [HostServiceName, readonly string[]][]).flatMap(([service, methods]) =>
    methods.map((method): [string, HostServiceName] => [method, service]),
  ),
);

/** Share records kept; the oldest go first. */
export const SHARE_LOG_LIMIT = 200;

/** A reply the host never sends. */
const NEVER = new Promise<never>(() => {});

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

export function currentAccount(state: DevHostState): DemoAccount | undefined {
  return state.accountUin === null ? undefined : DEMO_ACCOUNTS.find((a) => a.uin === state.accountUin);
}

/**
 * The native app's services behind "GlobalChannel": every reply echoes the request's "headInfo",
 * and carries its data under the key each service reads.
 */
export class GlobalChannelHost {
  private readonly _store: DevHostStore;
  private readonly _switchboard: ServerSwitchboard;
  private readonly _note: (message: string) => void;

  /** The host's news service; `notify` sends a text to the module as a host notice. */
  readonly news: NewsContent;
  private readonly _notify: (text: string) => void;
  private readonly _origin: string;
  private readonly _now: () => number;
  private readonly _writeSection: SectionWriter;
  private _shareSeq = 0;

  constructor(
    store: DevHostStore,
    switchboard: ServerSwitchboard,
    note: (message: string) => void,
    options: {
      notify?: (text: string) => void;
      newsOrigin?: string;
      /** The host page's own origin, which serves the pre-signed pictures. */
      origin?: string;
      now?: () => number;
      /** Writes the news service's long section pages (in place by default). */
      writeSection?: SectionWriter;
    } = {},
  ) {
    this._store = store;
    this._switchboard = switchboard;
    this._note = note;
    this._notify = options.notify ?? (() => undefined);
    this._origin = options.origin ?? 'http://localhost';
    this._now = options.now ?? Date.now;
    this._writeSection = options.writeSection ?? writeInPlace;
    this.news = new NewsContent({
      origin: options.newsOrigin ?? 'http://localhost',
      now: options.now ?? Date.now,
    });
  }

  /** A pre-signed address of the host's static picture; the storage ignores the thumbnail suffix. */
  private _preSignedPictureUrl(): string {
    const start = Math.floor(this._now() / 1000);
    const end = start + this._store.get().preSignValiditySeconds;
    return `${this._origin}/preview/picture.svg?sign-time=${encodeURIComponent(`${start};${end}`)}`;
  }

  async answer(text: string | null): Promise<string | null> {
    const reply = await this.answerText(text);
    return reply === null || typeof reply === 'string' ? reply : reply.text();
  }

  /** `answer`, with a long reply (a page of bytes, a long news section) as a `WrittenReply`. */
  async answerText(text: string | null): Promise<string | WrittenReply | null> {
    if (text === null || text === '') return '';
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      this._note('GlobalChannel: the module sent a text that is not JSON; answered with no text');
      return null;
    }
    if (!isObject(request) || !isObject(request.headInfo)) {
      this._note('GlobalChannel: a request without "headInfo"; answered with no text');
      return null;
    }
    const head = request.headInfo;
    const method = typeof head.methodName === 'string' ? head.methodName : '';
    const fault: HostFault = this._store.get().hostFaults[method] ?? { kind: 'none' };
    this._record(method, request);
    this._recordShare(method, request, fault);
    switch (fault.kind) {
      case 'noAnswer':
        this._note(`fault: "${method}" is never answered`);
        return NEVER;
      case 'malformed': {
        const shape = fault.shape ?? 'notJson';
        if (shape !== 'wrongTypes') return MALFORMED_TEXTS[shape];
        const real = await this._reply(method, request);
        return JSON.stringify(
          { headInfo: head, ...withWrongTypes(real ?? { callbackInfo: {} }) },
          bytesAsLists,
        );
      }
      case 'late':
        this._note(`fault: "${method}" is answered ${fault.ms} ms late`);
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        break;
      case 'errorCode':
        return JSON.stringify({
          headInfo: head,
          callbackInfo: this._errorCallbackInfo(method, fault.errorCode),
        });
      case 'emptyBytes':
        return JSON.stringify({ headInfo: head, ...this._emptyReply(method) });
      case 'deep': {
        const real = await this._reply(method, request);
        return withDeepValue(
          JSON.stringify({ headInfo: head, ...(real ?? { callbackInfo: {} }) }, bytesAsLists),
          fault.depth,
        );
      }
      case 'none':
        break;
    }
    if (method === 'requestNews') return this._requestNews(head, request);
    const body = await this._reply(method, request);
    if (body === undefined) return NEVER;
    const keys = Object.keys(body);
    if (keys.length === 1 && keys[0] === 'callbackInfo' && isObject(body.callbackInfo))
      return replyWithBytes(head, 'callbackInfo', body.callbackInfo);
    return JSON.stringify({ headInfo: head, ...body });
  }

  /** Side effects the host keeps count of, whatever the fault switches say. */
  private _record(method: string, request: Json): void {
    switch (method) {
      case 'reportCrash':
        this._store.update((s) => ({ crashReports: [...s.crashReports, String(request.stack ?? '')] }));
        break;
      // Reports come by the thousand in a long feed scroll: appended in place, since a copy of the
      // whole list per report made the host's own cost grow with the square of the count.
      case 'report':
        this._store.update((s) => {
          s.usageReports.push({ method, featureId: request.featureId });
          return { usageReports: s.usageReports };
        });
        break;
      case 'reportWithParams':
        this._store.update((s) => {
          s.usageReports.push({ method, featureId: request.featureId, params: request.params });
          return { usageReports: s.usageReports };
        });
        break;
      case 'dial':
        this._store.update((s) => ({ dialled: [...s.dialled, String(request.phoneNumber ?? '')] }));
        break;
      case 'reportNews':
        this._store.update((s) => {
          s.newsReports.push({
            newsHeader: request.newsHeader,
            action: request.action,
            count: request.count,
          });
          return { newsReports: s.newsReports };
        });
        break;
      case 'customShare':
        this._store.update((s) => ({ shares: [...s.shares, { ...request, headInfo: undefined }] }));
        break;
      case 'sendSubscribeMsg':
        this._store.update((s) => ({
          subscribeRequests: [...s.subscribeRequests, { ...request, headInfo: undefined }],
        }));
        break;
    }
  }

  /** The share log takes every share request, with the answer it gets (or the fault that stands in). */
  private _recordShare(method: string, request: Json, fault: HostFault): void {
    if (!(SHARE_METHODS as readonly string[]).includes(method)) return;
    this._store.update((s) => {
      const outcome = fault.kind === 'none' || fault.kind === 'late' ? s.shareRetCode : fault.kind;
      const record = shareRecordOf(++this._shareSeq, method, request, outcome);
      if (!record) return {};
      // Cards carry their pictures: a long session keeps the newest ones only.
      const kept = s.shareLog.length >= SHARE_LOG_LIMIT ? s.shareLog.slice(1 - SHARE_LOG_LIMIT) : s.shareLog;
      return { shareLog: [...kept, record] };
    });
  }

  /** "requestNews": the content of a content id, through that id's fault switch. */
  private _requestNews(head: Json, request: Json): Promise<string | null> | WrittenReply | string {
    const cid = typeof request.cid === 'string' ? request.cid : String(request.cid ?? '');
    const state = this._store.get();
    const fault = state.newsFaults[cid] ?? 'none';
    const platform = state.os === 'android' ? 'android' : 'iOS';
    const ids =
      platform === 'android'
        ? { config: '75000001', wonder: '75200001' }
        : { config: '75100001', wonder: '75300001' };
    let page: Json[] | SectionRange;
    if (cid === ids.config) page = this.news.config(platform);
    else if (cid === ids.wonder) page = this.news.wonder();
    else page = this.news.sectionPage(cid, { faults: state.newsFaults, bigSection: state.newsBigSection });
    const callbackInfo: Json = { errorCode: 0, cid: Number(cid), itemListId: `list-${cid}`, vecItem: [] };
    if (!Array.isArray(page) && fault === 'none') return this._writtenApart(head, callbackInfo, page);
    callbackInfo.vecItem = Array.isArray(page) ? page : this.news.items(page);
    switch (fault) {
      case 'noAnswer':
        this._note(`news: content id ${cid} is never answered`);
        return NEVER;
      case 'empty':
        callbackInfo.vecItem = [];
        break;
      case 'malformedContent':
        callbackInfo.vecItem = [{ itemContentJson: '{"title": "broken' }];
        break;
      case 'wrongType':
        callbackInfo.errorCode = '0';
        break;
      case 'errorCode':
        callbackInfo.errorCode = 1;
        callbackInfo.vecItem = [];
        break;
      case 'twice':
      case 'none':
        break;
    }
    const text = JSON.stringify({ headInfo: head, callbackInfo });
    if (fault === 'twice') {
      // The same reply once more, as a host notice carrying the asking instance's key.
      setTimeout(() => this._notify(text), 50);
    }
    return text;
  }

  /**
   * The reply of a long section page, its envelope written by `writeSection`: the text `JSON.stringify`
   * gives. The log writes the text again in place when its entry is opened.
   */
  private _writtenApart(head: Json, callbackInfo: Json, range: SectionRange): WrittenReply {
    // The reply with an empty list, cut before that list's `[]}}`.
    const open = JSON.stringify({ headInfo: head, callbackInfo }).slice(0, -4);
    const reply = { range, head: open, tail: '}}' };
    const text = () => writeSectionReply(reply);
    return {
      text,
      written: async (envelopeHead) => {
        const { envelope, length } = await this._writeSection(reply, envelopeHead);
        return { envelope, logged: { length, head: open, write: text } };
      },
    };
  }

  private _errorCallbackInfo(method: string, errorCode: number): Json {
    return method === 'requestPelto' ? { respBuffer: [], errorCode } : { errorCode };
  }

  private _emptyReply(method: string): Json {
    switch (method) {
      case 'requestPelto':
        return { callbackInfo: { respBuffer: [], errorCode: 0 } };
      case 'getRuvoAccInfo':
      case 'startDownloadFileInfos':
      case 'startUploadFileInfos':
      case 'updownloadInfos':
        return { callbackInfo: { respBuffer: [] } };
      case 'permissionCheck':
      case 'permissionRequest':
        return { resp: {} };
      case 'import':
        return { respInfo: {} };
      default:
        return { callbackInfo: {} };
    }
  }

  /** The data part of a healthy reply; undefined: the host does not answer. */
  private async _reply(method: string, request: Json): Promise<Json | undefined> {
    const service = SERVICE_OF_METHOD.get(method);
    if (service === undefined) {
      this._note(`GlobalChannel: no host method "${method}"; answered with an empty "callbackInfo"`);
      return { callbackInfo: {} };
    }
    const answer = (this._answers[service] as Record<string, AnswerFn<Json>>)[method];
    return (await answer(request)) as Json | undefined;
  }

  /** One answer per host method of the map; the compiler holds each reply to the map's shape. */
  private readonly _answers: Answers = {
    AccountService: {
      getAccountInfo: () => {
        const account = currentAccount(this._store.get());
        return {
          callbackInfo: account
            ? {
                info: {
                  currentAccount: account.currentAccount,
                  nickName: account.nickName,
                  openId: account.openId,
                  unionId: account.unionId,
                  avatarURL: account.avatarURL,
                  accountType: account.accountType,
                },
              }
            : {},
        };
      },
      isLogin: () => ({ callbackInfo: { isLogin: currentAccount(this._store.get()) !== undefined } }),
      getRuvoAccInfo: () => {
        const account = currentAccount(this._store.get());
        return { callbackInfo: { respBuffer: account ? accountRecordBytes(account) : [] } };
      },
      getShareSpaceOfflineNotice: () => ({
        callbackInfo: { offlineNotice: { ...this._store.get().offlineNotice } },
      }),
    },
    CommonUtilService: {
      getDeviceModel: () => ({ callbackInfo: { deviceModel: this._store.get().device.deviceModel } }),
    },
    CrashReportService: { reportCrash: () => ({ callbackInfo: {} }) },
    ReportService: {
      report: () => ({ callbackInfo: {} }),
      reportWithParams: () => ({ callbackInfo: {} }),
    },
    PermissionService: {
      permissionCheck: (request) => ({ resp: this._permissions(request.permissionCheckBean, false) }),
      permissionRequest: (request) => ({ resp: this._permissions(request.permissionRequestBean, true) }),
    },
    SocialShareService: {
      customShare: () => this._shareAnswer(),
      launchApp: () => this._shareAnswer(),
      shareToMvMiniApp: (request) => {
        if (this._store.get().shareRetCode === 0) this._receiveCard(request);
        return this._shareAnswer();
      },
      jumpToThirdPartyApp: () => this._shareAnswer(),
      checkSubscribe: () => ({ callbackInfo: { success: true, subscribe: this._store.get().subscribed } }),
      sendSubscribeMsg: () => ({ callbackInfo: { ...this._store.get().subscribeAnswer } }),
    },
    LocalContactService: {
      dial: () => ({ callbackInfo: {} }),
      import: (request) => ({ respInfo: { resultCode: this._importContacts(request.contactList) } }),
    },
    PeltoService: { requestPelto: (request) => this._pelto(request) },
    FileManageService: {
      startDownloadFileInfos: (request) => ({
        callbackInfo: { respBuffer: this._startTransfers(request.reqBuffer) },
      }),
      startUploadFileInfos: (request) => ({
        callbackInfo: { respBuffer: this._startTransfers(request.reqBuffer) },
      }),
      updownloadInfos: () => ({ callbackInfo: { respBuffer: this._store.get().transfers } }),
      getFilePreDownloadUrl: (request) => ({
        callbackInfo:
          isByteList(request.buffer) && request.buffer.length > 0
            ? { success: true, preSignDownloadUrl: this._preSignedPictureUrl() }
            : { success: false },
      }),
      getUpDownloadNetworkOption: (request) => {
        const source = typeof request.source === 'number' ? request.source : 0;
        return { callbackInfo: { option: this._store.get().networkOptions[source] ?? 0 } };
      },
      setUpDownloadNetworkOption: (request) => {
        const { option, source } = request;
        const valid = isEnumValue(option) && isEnumValue(source);
        if (valid) this._store.update((s) => ({ networkOptions: { ...s.networkOptions, [source]: option } }));
        return { callbackInfo: { success: valid } };
      },
    },
    // news: "requestNews" is answered by `_requestNews`, through the news fault switches
    MobileNewsService: {
      requestNews: (request) => ({
        callbackInfo: { errorCode: 0, cid: Number(request.cid), itemListId: '', vecItem: [] },
      }),
      reportNews: () => ({ callbackInfo: {} }),
    },
  };

  /** The chat app keeps the card as it came; the panel shows the path as its page reads it. */
  private _receiveCard(request: { miniappName?: unknown; sharePath?: unknown; title?: unknown }): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const sharePath = text(request.sharePath);
    let decodedPath: string;
    try {
      decodedPath = decodeURIComponent(sharePath);
    } catch {
      decodedPath = sharePath;
    }
    const card = {
      miniappName: text(request.miniappName),
      sharePath,
      decodedPath,
      title: text(request.title),
    };
    this._store.update((s) => ({ miniAppCards: [...s.miniAppCards, card] }));
  }

  private _shareAnswer(): HostAnswer<'SocialShareService', 'customShare'> {
    return { callbackInfo: { retCode: this._store.get().shareRetCode } };
  }

  private _permissions(bean: unknown, asking: boolean): PermissionAnswerJson {
    const labels =
      isObject(bean) && Array.isArray(bean.permissions)
        ? bean.permissions.filter((l) => typeof l === 'string')
        : [];
    // iOS sends no labels for the contact permission: the host answers for the permission itself.
    const names =
      labels.length === 0 ? ['contact'] : [...new Set(labels.map((l) => PERMISSION_OF_LABEL[l] ?? l))];
    const answers = this._store.get().permissions;
    const granted = (name: string): boolean => {
      const answer: PermissionAnswer = answers[name] ?? 'granted';
      return answer === 'granted' || (asking && answer === 'grantOnRequest');
    };
    const denied = labels.filter((l) => !granted(PERMISSION_OF_LABEL[l] ?? l));
    const allAllowed = names.every(granted);
    if (asking) {
      // Granted once asked: later checks pass too.
      const grantedNow = names.filter((n) => answers[n] === 'grantOnRequest');
      if (grantedNow.length > 0) {
        this._store.update((s) => ({
          permissions: {
            ...s.permissions,
            ...Object.fromEntries(grantedNow.map((n) => [n, 'granted' as const])),
          },
        }));
      }
    }
    return { allAllowed, deniedPermissions: denied };
  }

  private _importContacts(list: unknown): number {
    if (!Array.isArray(list) || !list.every(isObject)) return -1;
    const code = this._store.get().importResultCode;
    if (code !== 0) return code;
    const entries = list.map((c) => ({
      name: typeof c.name === 'string' ? c.name : '',
      phones: Array.isArray(c.phoneNumber) ? c.phoneNumber.map(String) : [],
      note: typeof c.note === 'string' ? c.note : '',
    }));
    this._store.update((s) => ({
      importedContacts: s.importedContacts + list.length,
      addressBook: [...s.addressBook, ...entries],
    }));
    return 0;
  }

  private async _pelto(
    request: Received<'PeltoService', 'requestPelto'>,
  ): Promise<HostAnswer<'PeltoService', 'requestPelto'> | undefined> {
    const info = request.vektInfo;
    if (
      !isByteList(request.reqBuffer) ||
      !isObject(info) ||
      typeof info.moduleName !== 'string' ||
      typeof info.reqName !== 'string' ||
      typeof info.respName !== 'string' ||
      !Number.isInteger(info.cmd)
    ) {
      this._note('requestPelto: malformed request; answered with a transport error');
      return { callbackInfo: { respBuffer: [], errorCode: HOST_BAD_REQUEST } };
    }
    let answer;
    try {
      answer = await this._switchboard.handle({
        moduleName: info.moduleName,
        reqName: info.reqName,
        respName: info.respName,
        cmd: info.cmd as number,
        reqBuffer: Uint8Array.from(request.reqBuffer),
      });
    } catch (error) {
      this._note(`requestPelto ${String(info.cmd)}: the simulated server failed: ${String(error)}`);
      return { callbackInfo: { respBuffer: [], errorCode: HOST_SERVER_FAILURE } };
    }
    if (answer === undefined) return undefined;
    // The server's bytes as they are: the reply text writes a typed array as the same list of numbers.
    return {
      callbackInfo: { respBuffer: answer.respBuffer as readonly number[], errorCode: answer.errorCode },
    };
  }

  private _startTransfers(reqBuffer: unknown): number[][] {
    if (!Array.isArray(reqBuffer) || !reqBuffer.every(isByteList)) return [];
    const known = new Set(this._store.get().transfers.map((t) => t.join(',')));
    // The host refuses a transfer it already has; the module tells the user about the shorter list.
    const accepted: number[][] = [];
    for (const record of reqBuffer) {
      const key = record.join(',');
      if (known.has(key)) continue;
      known.add(key);
      accepted.push(record);
    }
    this._store.update((s) => ({ transfers: [...s.transfers, ...accepted] }));
    return accepted;
  }
}

function isEnumValue(value: unknown): value is number {
  return value === 0 || value === 1 || value === 2;
}

/** A picture address the module can load without a network: a tinted square with the record's size. */
/** Every host method the simulated host answers, by service (the fault panel lists these). */
export const HOST_METHODS: Readonly<Record<string, readonly string[]>> = hostMethodNames;
