import { declareEnum, type EnumMember, type VektEnum, type VektEnumType } from '../../../vekt/VektEnum';

/** Kind of space. The server's kind 4 has no member here. */
export const FileManageSpaceType = declareEnum('FileManageSpaceType', {
  collectionHomeWork: 0,
  collectionWeekly: 1,
  share: 2,
  collectionFile: 3,
});
export type FileManageSpaceType = EnumMember<typeof FileManageSpaceType>;

/** The user's role in a space. `none` has no server member. */
export const FileManageMemberType = declareEnum('FileManageMemberType', { none: 0, owner: 1, member: 2 });
export type FileManageMemberType = EnumMember<typeof FileManageMemberType>;

/** What members other than the owner may do. */
export const FileManageAllowAction = declareEnum('FileManageAllowAction', {
  clean: -1,
  downloadFile: 0,
  delFile: 1,
  uploadFile: 2,
  inviteMember: 3,
});
export type FileManageAllowAction = EnumMember<typeof FileManageAllowAction>;

/** Kind of one entry of a space's operation log: 1 to 3 files, 4 to 6 folders, 7 a preview. */
export const FileManageOperType = declareEnum('FileManageOperType', {
  addType: 1,
  deleteType: 2,
  modifyType: 3,
  addFolder: 4,
  deleteFolder: 5,
  modifyFolder: 6,
  previewFile: 7,
});
export type FileManageOperType = EnumMember<typeof FileManageOperType>;

export const FileManageFileSource = declareEnum('FileManageFileSource', {
  none: 0,
  mv: 1,
  telmar: 2,
  dovu: 3,
  other: 4,
  iOSSystem: 5,
  transform: 6,
  miniappShare: 7,
  unarchive: 8,
});
export type FileManageFileSource = EnumMember<typeof FileManageFileSource>;

/** List kind of space and file requests; it only ever converts to the server value. */
export const FileManageSpaceListType = declareEnum('FileManageSpaceListType', { shareCommon: 5 });
export type FileManageSpaceListType = EnumMember<typeof FileManageSpaceListType>;

/**
 * Outcome of every file-space operation: the server codes the feature knows, plus its own. The two
 * transfer refusals are constants the by-value lookup never answers.
 */
export const FileManageRTCode = declareEnum(
  'FileManageRTCode',
  {
    RT_SUCC: 0,
    RT_SYSTEM_ERROR: -1,
    RT_LOGIN_EXPIRE: -2,
    RT_NOT_ENOUGH_SPACE: -3,
    RT_CLOUD_FILE_EXIST: -4,
    RT_LOCKED: -5,
    RT_LOGIN_CHECK_FAIL: -6,
    RT_FILE_EXIST: -7,
    RT_SHARE_EXPIRE: -8,
    RT_SHARE_BAN: -9,
    RT_SHAER_ILLEGAL: -10,
    RT_SHAER_NO_EXIST: -11,
    RT_TASK_NO_FINISH: -12,
    RT_UPLOAD_DENY: -13,
    RT_NOT_ALLOW_JOIN: -14,
    RT_EXIST_SAME_FILE: -15,
    RT_EXIST_SAME_FOLDER: -16,
    RT_NOT_EXIST_FILE: -17,
    RT_NOT_EXIST_FOLDER: -18,
    RT_SHARESAPCE_MEMBER_EXIST: -19,
    RT_ACTION_NOT_ALLOW: -20,
    RT_NOT_FOUND_UIN: -21,
    RT_SPACE_NOT_EXIST: -22,
    RT_INVITE_TOKEN_INVALID: -23,
    RT_ILLGEAL_TEXT: -38,
    RT_NOT_LOGIN: 10000,
    RT_NETWORK_ERROR: 10001,
  },
  { CANT_DELETE_WHEN_TRANSFER: 10002, CANT_MODIFY_WHEN_TRANSFER: 10003 },
);
export type FileManageRTCode = EnumMember<typeof FileManageRTCode>;

/** Kind of a cached entry; written in JSON by name. */
export const FileManageInfoType = { none: 'none', file: 'file', folder: 'folder' } as const;
export type FileManageInfoType = (typeof FileManageInfoType)[keyof typeof FileManageInfoType];

/** A value enumeration member as JSON: {"value": n}. */
export function enumToJson(member: VektEnum | undefined): { value: number } | null {
  return member === undefined ? null : { value: member.value };
}

/** A member read from {"value": n}; an unlisted value gives none, a non-integer value fails. */
export function enumFromJson<E extends VektEnumType>(
  type: E,
  json: unknown,
  where: string,
): EnumMember<E> | undefined {
  if (json === undefined || json === null) return undefined;
  if (typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`${where}: an enumeration must be an object`);
  const value = json instanceof Map ? json.get('value') : (json as Record<string, unknown>).value;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${where}: "value" must be an integer`);
  return type.enumOfValue(value) as EnumMember<E> | undefined;
}

/** Conversion between a feature member and a server member is always by value. */
export function enumToVekt<E extends VektEnumType>(
  serverType: E,
  member: VektEnum | undefined,
): EnumMember<E> | undefined {
  return member === undefined
    ? undefined
    : (serverType.enumOfValue(member.value) as EnumMember<E> | undefined);
}

export function enumFromVekt<E extends VektEnumType>(
  type: E,
  serverMember: VektEnum | undefined,
): EnumMember<E> | undefined {
  return serverMember === undefined
    ? undefined
    : (type.enumOfValue(serverMember.value) as EnumMember<E> | undefined);
}

/** The network the host may transfer on (a plain enumeration with fixed JSON integers). */
export class FileManageUpdownloadNetworkOption {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
  static readonly notDetermined = new FileManageUpdownloadNetworkOption('notDetermined', 0);
  static readonly onlyWifi = new FileManageUpdownloadNetworkOption('onlyWifi', 1);
  static readonly allNetwork = new FileManageUpdownloadNetworkOption('allNetwork', 2);
  static readonly byValue: ReadonlyMap<number, FileManageUpdownloadNetworkOption> = new Map(
    [this.notDetermined, this.onlyWifi, this.allNetwork].map((m) => [m.value, m]),
  );
  toString(): string {
    return 'FileManageUpdownloadNetworkOption.' + this.name;
  }
}

/** Which option a request is about. */
export class FileManageUpdownloadNetworkSource {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
  static readonly none = new FileManageUpdownloadNetworkSource('none', 0);
  static readonly upDownload = new FileManageUpdownloadNetworkSource('upDownload', 1);
  static readonly share = new FileManageUpdownloadNetworkSource('share', 2);
  static readonly byValue: ReadonlyMap<number, FileManageUpdownloadNetworkSource> = new Map(
    [this.none, this.upDownload, this.share].map((m) => [m.value, m]),
  );
  toString(): string {
    return 'FileManageUpdownloadNetworkSource.' + this.name;
  }
}

/** Flags added together into the "barItemOption" argument of the host's file detail page. */
export class FileManageBarItemOption {
  static readonly none = 0;
  static readonly delete = 1;
  static readonly share = 2;
  static readonly download = 8;
}

/** The "tabIndex" argument of the host's transfer page. */
export class FileManageTransferType {
  static readonly download = 2;
  static readonly upload = 1;
}
