/**
 * Every host method the module calls over "GlobalChannel", and every notice the host sends it:
 * service name, method name, the request's keys after "headInfo" (in the order they are written)
 * and the reply's keys after "headInfo". The module's services build their requests from this map
 * and name the reply keys they read with `HostReplyKey` / `HostReplyPart`; the development host
 * answers from it; so the two ends change together. A feature that adds host methods adds its
 * entries here.
 *
 * Replies are read strictly by the services (an absent key or null is "no value"), so reply keys
 * are optional here; a host that leaves one out is still speaking the protocol.
 */

type Maybe<T> = T | null | undefined;

/** Byte lists travel as JSON arrays of integers 0..255. */
export type ByteList = readonly number[];

export interface AccountInfoJson {
  currentAccount?: Maybe<string>;
  nickName?: Maybe<string>;
  openId?: Maybe<string>;
  unionId?: Maybe<string>;
  avatarURL?: Maybe<string>;
  /** 0 none, 1 dovu, 2 miravo, 3 mobile. */
  accountType?: Maybe<number>;
}

export interface OfflineNoticeJson {
  switchOpen?: Maybe<boolean>;
  /** Days between two showings of the notice on its own; 7 when absent. */
  tipTimeInterval?: Maybe<number>;
  refundUrl?: Maybe<string>;
  tipTitle?: Maybe<string>;
  tipContent?: Maybe<string>;
  downloadIntroduceUrl?: Maybe<string>;
  highlightWord?: Maybe<string>;
}

export interface PermissionAnswerJson {
  allAllowed?: Maybe<boolean>;
  deniedPermissions?: Maybe<readonly string[]>;
}

export interface PeltoVektInfoJson {
  moduleName: string;
  reqName: string;
  respName: string;
  cmd: number;
}

export interface ContactJson {
  name: string;
  phoneNumber: readonly string[];
  note: string;
}

type NoArguments = Record<never, never>;
interface ShareAnswer {
  /** A `SocialShareResult` value, 0..7. */
  callbackInfo: { retCode?: Maybe<number> };
}
interface NothingRead {
  callbackInfo?: Record<string, unknown>;
}
interface TransferRecordsAnswer {
  /** One inner list per `TavloFileFileUpDownloadInfo` record: its Vekt bytes. */
  callbackInfo: { respBuffer?: Maybe<readonly ByteList[]> };
}

export interface HostMethodMap {
  AccountService: {
    getAccountInfo: { request: NoArguments; answer: { callbackInfo: { info?: Maybe<AccountInfoJson> } } };
    isLogin: { request: NoArguments; answer: { callbackInfo: { isLogin?: Maybe<boolean> } } };
    /** The bytes of a `RUVOSYNCAccInfo` record; an empty list: no account. */
    getRuvoAccInfo: { request: NoArguments; answer: { callbackInfo: { respBuffer?: Maybe<ByteList> } } };
    getShareSpaceOfflineNotice: {
      request: NoArguments;
      answer: { callbackInfo: { offlineNotice?: Maybe<OfflineNoticeJson> } };
    };
  };
  CommonUtilService: {
    getDeviceModel: { request: NoArguments; answer: { callbackInfo: { deviceModel?: Maybe<string> } } };
  };
  CrashReportService: {
    reportCrash: { request: { stack: string }; answer: NothingRead };
  };
  ReportService: {
    report: { request: { featureId: number }; answer: NothingRead };
    reportWithParams: {
      request: { featureId: number; params: readonly (string | null)[] };
      answer: NothingRead;
    };
  };
  PermissionService: {
    permissionCheck: {
      request: { permissionCheckBean: { permissions: readonly string[] } };
      answer: { resp: PermissionAnswerJson };
    };
    permissionRequest: {
      request: {
        permissionRequestBean: { title: string; rationaleStr: string; permissions: readonly string[] };
      };
      answer: { resp: PermissionAnswerJson };
    };
  };
  SocialShareService: {
    customShare: {
      request: {
        title: string;
        desc: string;
        /** A null entry: the article page shares a link without a picture. */
        fileURLs: readonly (string | null)[];
        webPageURL: string;
        /** `SocialShareContentType` value. */
        contentType: number | null;
        /** `SocailShareType` value. */
        shareType: number | null;
      };
      answer: ShareAnswer;
    };
    launchApp: { request: { url: string }; answer: ShareAnswer };
    checkSubscribe: {
      request: NoArguments;
      answer: { callbackInfo: { success?: Maybe<boolean>; subscribe?: Maybe<boolean> } };
    };
    sendSubscribeMsg: {
      request: { templateId: string; title: string; content: string; jumpUrl: string; scene: number };
      answer: { callbackInfo: { success?: Maybe<boolean>; hasAuth?: Maybe<boolean> } };
    };
    shareToMvMiniApp: {
      request: {
        miniappName: string;
        sharePath: string;
        title: string;
        desc: string;
        imageURL: string;
        imageData: ByteList;
        webPageURL: string;
      };
      answer: ShareAnswer;
    };
    jumpToThirdPartyApp: { request: { jumpUrl: string; shareType: number | null }; answer: ShareAnswer };
  };
  LocalContactService: {
    dial: { request: { phoneNumber: string | null }; answer: NothingRead };
    import: {
      request: { contactList: readonly ContactJson[] };
      /** 0: the host wrote the contacts into the address book. */
      answer: { respInfo: { resultCode?: Maybe<number> } };
    };
  };
  PeltoService: {
    requestPelto: {
      request: { reqBuffer: ByteList; vektInfo: PeltoVektInfoJson };
      answer: { callbackInfo: { respBuffer?: Maybe<ByteList>; errorCode?: Maybe<number> } };
    };
  };
  FileManageService: {
    startDownloadFileInfos: { request: { reqBuffer: readonly ByteList[] }; answer: TransferRecordsAnswer };
    startUploadFileInfos: { request: { reqBuffer: readonly ByteList[] }; answer: TransferRecordsAnswer };
    updownloadInfos: { request: NoArguments; answer: TransferRecordsAnswer };
    getFilePreDownloadUrl: {
      /** The Vekt bytes of the file's `TavloFileObraUploadCfg`. */
      request: { buffer: ByteList };
      answer: { callbackInfo: { success?: Maybe<boolean>; preSignDownloadUrl?: Maybe<string> } };
    };
    getUpDownloadNetworkOption: {
      /** `FileManageUpdownloadNetworkSource` value 0..2. */
      request: { source: number | null };
      answer: { callbackInfo: { option?: Maybe<number> } };
    };
    setUpDownloadNetworkOption: {
      request: { option: number | null; source: number | null };
      answer: { callbackInfo: { success?: Maybe<boolean> } };
    };
  };
  MobileNewsService: {
    requestNews: {
      /** The content id text (null for a section that has none). */
      request: { cid: string | null };
      answer: {
        callbackInfo: {
          errorCode?: Maybe<number>;
          cid?: Maybe<number>;
          itemListId?: Maybe<string>;
          vecItem?: Maybe<readonly Record<string, unknown>[]>;
        };
      };
    };
    reportNews: {
      request: { newsHeader: Record<string, unknown> | null; action: number; count: number };
      answer: NothingRead;
    };
  };
}

/** The host's own notices; the module answers each with the empty text. */
export interface HostNoticeMap {
  AccountService: {
    /** The flag sits beside "headInfo"; anything but true means logged out. */
    accountStateDidChanged: { isLogin?: Maybe<boolean> };
  };
  CommonUtilService: {
    triggerTabTap: NoArguments;
    triggerScreenFold: NoArguments;
    triggerScreenUnfold: NoArguments;
  };
  FileManageService: {
    upDownloadFilesStateDidChanged: TransferRecordsAnswer;
    spaceIdDataDidChanged: { callbackInfo: { spaceId?: Maybe<string> } };
  };
}

export type HostServiceName = keyof HostMethodMap;
export type HostMethodName<S extends HostServiceName> = keyof HostMethodMap[S] & string;

type Entry<S extends HostServiceName, M extends HostMethodName<S>> = HostMethodMap[S][M] extends {
  request: infer Q;
  answer: infer A;
}
  ? { request: Q; answer: A }
  : never;

/** The keys a request carries after "headInfo". */
export type HostRequest<S extends HostServiceName, M extends HostMethodName<S>> = Entry<S, M>['request'];
/** The keys a reply carries after "headInfo". */
export type HostAnswer<S extends HostServiceName, M extends HostMethodName<S>> = Entry<S, M>['answer'];

/** The reply object of a method: "callbackInfo", or "resp" / "respInfo" where the host uses those. */
export type HostReplyPart<S extends HostServiceName, M extends HostMethodName<S>> = keyof HostAnswer<S, M> &
  string;
/**
 * A key inside reply object P of a method. The services' readers name their keys with it
 * (`'isLogin' satisfies HostReplyKey<...>`), so a key the map does not have fails to compile.
 */
export type HostReplyKey<
  S extends HostServiceName,
  M extends HostMethodName<S>,
  P extends string,
> = P extends keyof HostAnswer<S, M> ? keyof NonNullable<HostAnswer<S, M>[P]> & string : never;

export type HostNoticeServiceName = keyof HostNoticeMap;
export type HostNoticeName<S extends HostNoticeServiceName> = keyof HostNoticeMap[S] & string;
/** The keys a host notice carries after "headInfo". */
export type HostNotice<S extends HostNoticeServiceName, N extends HostNoticeName<S>> = HostNoticeMap[S][N];

type NamesOf<T> = { readonly [S in keyof T]: readonly (keyof T[S] & string)[] };
/** L when it lists every method of every service of T; never otherwise (a compile error below). */
type Complete<T, L extends NamesOf<T>> = {
  [S in keyof T]: Exclude<keyof T[S] & string, L[S][number]>;
} extends { [S in keyof T]: never }
  ? L
  : never;

/** Every host method by service, at run time (the development host answers and lists these). */
export const hostMethodNames = {
  AccountService: ['getAccountInfo', 'isLogin', 'getRuvoAccInfo', 'getShareSpaceOfflineNotice'],
  CommonUtilService: ['getDeviceModel'],
  CrashReportService: ['reportCrash'],
  ReportService: ['report', 'reportWithParams'],
  PermissionService: ['permissionCheck', 'permissionRequest'],
  SocialShareService: [
    'customShare',
    'launchApp',
    'checkSubscribe',
    'sendSubscribeMsg',
    'shareToMvMiniApp',
    'jumpToThirdPartyApp',
  ],
  LocalContactService: ['dial', 'import'],
  PeltoService: ['requestPelto'],
  FileManageService: [
    'startDownloadFileInfos',
    'startUploadFileInfos',
    'updownloadInfos',
    'getFilePreDownloadUrl',
    'getUpDownloadNetworkOption',
    'setUpDownloadNetworkOption',
  ],
  MobileNewsService: ['requestNews', 'reportNews'],
} as const satisfies NamesOf<HostMethodMap>;

/** Every host notice by service, at run time. */
export const hostNoticeNames = {
  AccountService: ['accountStateDidChanged'],
  CommonUtilService: ['triggerTabTap', 'triggerScreenFold', 'triggerScreenUnfold'],
  FileManageService: ['upDownloadFilesStateDidChanged', 'spaceIdDataDidChanged'],
} as const satisfies NamesOf<HostNoticeMap>;

// Compile-time: the run-time lists name every method and notice of the maps.
const _allMethods: Complete<HostMethodMap, typeof hostMethodNames> = hostMethodNames;
const _allNotices: Complete<HostNoticeMap, typeof hostNoticeNames> = hostNoticeNames;
