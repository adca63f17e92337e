import { AccountManager } from '../../../model/account/AccountManager';
import { avatarDependencies } from '../../../model/account/avatarFetch';
import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import { getPlatform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/Preferences';
import type { EventSubscription } from '../../../service/base/GlobalEventBus';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from './vekt/fileCommon/TavloFileSpaceListType';
import { TavloFileMemberInfo } from './vekt/fileshareInterface/TavloFileMemberInfo';
import { TavloFileMemberOpType } from './vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileMemberType } from './vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileSPACEOPType } from './vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileSPACEType } from './vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileUpDownLoadStatus } from './vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpDownloadDest } from './vekt/fileNativeChannel/TavloFileUpDownloadDest';
import { TavloFileUpdownloadInfoType } from './vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { FileManageSpaceDataDidChangedEvent, FileManageSpaceIdDataDidChangedEvent } from './fileManageEvents';
import { parseExactJson, stringifyExactJson } from './exactJson';
import { readHostTransfers } from './hostTransfers';
import { FileManageCommands, newTransport } from './fileManageServerCall';
import { isSignedIn, requestOnce, requestPage } from './fileManageRequest';
import { FileManageConfigData } from './FileManageConfigData';
import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageShareItem } from './FileManageShareItem';
import type { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from './FileManageShareSpaceMember';
import { FileManageSpaceCacheData } from './FileManageSpaceCacheData';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';
import type { FileManageSpaceListType, FileManageSpaceType } from './fileManageEnums';
import { enumToVekt, FileManageOperType, FileManageRTCode } from './fileManageEnums';
import {
  CreateSpaceResp,
  MiravoShareResp,
  OperateFolderResp,
  OperateSpaceResp,
  SpaceDetailResp,
  SpaceIdListResp,
  SpaceListResp,
} from './fileManageResps';
import { buildFolderTree } from './folderTree';
import { mergeOpList } from './spaceOpMerge';
import { numberOfWire } from './wireTimes';

export const cacheKeySuffix = '/FileManage/FileManageSpaceCacheData';
export const configKeySuffix = '/FileManage/FileManageConfigData';
const defaultNickname = 'Tavlo用户';

const spaceChanged = (): object => new FileManageSpaceDataDidChangedEvent();
const spaceIdChanged = (spaceId: string): object => new FileManageSpaceIdDataDidChangedEvent(spaceId);

export const FileManageCallSites = {
  requestShareSpaceList: { command: FileManageCommands.queryShareListPelto, cacheFirst: true },
  requestShareSpaceDetail: { command: FileManageCommands.queryShareDetailPelto, cacheFirst: true },
  requestShareSpaceIdList: { command: FileManageCommands.getFileListPage, cacheFirst: true },
  createSpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false },
  _manageShareSpaceMember: { command: FileManageCommands.manageShareSpaceMemberPelto, cacheFirst: false },
  deleteSpaceFiles: { command: FileManageCommands.delFile, cacheFirst: false, event: spaceIdChanged },
  modifySpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false, event: spaceChanged },
  deleteSpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false, event: spaceChanged },
  exitSpace: {
    command: FileManageCommands.manageShareSpaceMemberPelto,
    cacheFirst: false,
    event: spaceChanged,
  },
  kickSpace: { command: FileManageCommands.manageShareSpaceMemberPelto, cacheFirst: false },
  createSpaceFolder: { command: FileManageCommands.createFolder, cacheFirst: false, event: spaceIdChanged },
  modifySpaceFolder: { command: FileManageCommands.modifyFolder, cacheFirst: false, event: spaceIdChanged },
  deleteSpaceFolder: { command: FileManageCommands.delFolder, cacheFirst: false, event: spaceIdChanged },
  requestMiniMvAppFileSharePath: { command: FileManageCommands.createShareFile, cacheFirst: false },
  requestMiniMvAppSpaceInviteSharePath: {
    command: FileManageCommands.createSpaceInvitePelto,
    cacheFirst: false,
  },
  /** Of `FileManageCommonManager`. */
  downloadPrepare: { command: FileManageCommands.fileDownloadPrepare, cacheFirst: false },
} as const;

function shareRequestItem(
  listType: FileManageSpaceListType | undefined,
  spaceId: string,
): TavloFileShareRequestItem {
  const item = new TavloFileShareRequestItem();
  item.listType = enumToVekt(TavloFileSpaceListType, listType) as TavloFileShareRequestItem['listType'];
  item.spaceId = spaceId;
  return item;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function requireArg<T>(value: T | undefined | null, name: string): T {
  if (value === undefined || value === null)
    throw new TypeError(`FileManageSpaceManager: ${name} is required`);
  return value;
}

/** The owner of the signed-in account's file spaces: its per-account cache and its server requests. */
export class FileManageSpaceManager {
  private static _instance: FileManageSpaceManager | undefined;

  private _preferences: Preferences | undefined;
  private _subscription: EventSubscription | undefined;
  _cacheData: FileManageSpaceCacheData | undefined;
  _configData: FileManageConfigData | undefined;
  /** The account the records in memory belong to. */
  private _cacheAccount: string | undefined;
  private _resetGeneration = 0;
  private _resetRunning: Promise<void> | undefined;
  /** A login notice came and no reload has finished since. */
  private _stale = false;
  private _saveQueued = false;
  private _saveChain: Promise<void> = Promise.resolve();
  private readonly _reportedCorrupt = new Set<string>();
  private readonly _reportedRefused = new Set<string>();

  constructor() {
    if (FileManageSpaceManager._instance) return FileManageSpaceManager._instance;
    FileManageSpaceManager._instance = this;
    this._startReset();
    this._subscription = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, () => {
      // The records in memory may be another account's from now on: until a reload has read
      // whose they are, the cached queries answer "not signed in" rather than show them.
      this._stale = true;
      this._startReset();
    });
  }

  static _getInstance(): FileManageSpaceManager {
    return FileManageSpaceManager._instance ?? new FileManageSpaceManager();
  }

  static resetForTests(): void {
    FileManageSpaceManager._instance?._subscription?.cancel();
    FileManageSpaceManager._instance = undefined;
  }

  private _startReset(): void {
    this._resetDatabase().catch(reportUncaughtError);
  }

  // ---- cache ----

  /**
   * Reloads the records of the signed-in account. Only the latest reset installs its records: an
   * older one that finishes last would otherwise bring back the previous account's cache.
   */
  _resetDatabase(): Promise<void> {
    const generation = ++this._resetGeneration;
    const run = this._loadAccountRecords(generation);
    // Waiters only need the reset to be over; its failure belongs to whoever started it.
    this._resetRunning = run
      .catch(() => undefined)
      .finally(() => {
        if (this._resetGeneration === generation) this._resetRunning = undefined;
      });
    return run;
  }

  private async _loadAccountRecords(generation: number): Promise<void> {
    this._preferences ??= getPlatform().preferences;
    const prefs = this._preferences;
    const account = await AccountManager._getInstance().accountInfo();
    const id = account?.currentAccount;
    if (!id) {
      if (generation === this._resetGeneration) {
        this._cacheData = undefined;
        this._cacheAccount = undefined;
        this._stale = false;
      }
      return;
    }
    const cacheText = await prefs.getString(id + cacheKeySuffix);
    const configText = await prefs.getString(id + configKeySuffix);
    if (generation !== this._resetGeneration) return;
    const cache = this._decode(
      id,
      cacheText,
      (json) => FileManageSpaceCacheData.fromJson(json),
      () => new FileManageSpaceCacheData(),
    );
    const config = this._decode(
      id,
      configText,
      (json) => FileManageConfigData.fromJson(json),
      () => new FileManageConfigData(),
    );
    this._cacheData = cache;
    this._configData = config;
    this._cacheAccount = id;
    this._stale = false;
  }

  /** A stored text that does not decode is discarded (reported once, without its text or key) and the account starts empty. */
  private _decode<T>(
    account: string,
    text: string | undefined,
    read: (json: ReturnType<typeof parseExactJson>) => T,
    fresh: () => T,
  ): T {
    if (text === undefined) return fresh();
    try {
      return read(parseExactJson(text));
    } catch {
      if (!this._reportedCorrupt.has(account)) {
        this._reportedCorrupt.add(account);
        reportUncaughtError(new Error('file-space cache: a stored record did not decode and was discarded'));
      }
      return fresh();
    }
  }

  /** The cache of the signed-in account, loading it first when none is loaded. */
  private async _ensureCache(): Promise<FileManageSpaceCacheData | undefined> {
    if (!this._cacheData) await this._resetDatabase();
    while (this._resetRunning) await this._resetRunning;
    return this._cacheData;
  }

  /**
   * Starts a save; saves close together are coalesced into one write. A save writes the records under
   * the account they belong to, and only while that account is signed in.
   */
  _saveDatabase(): void {
    if (this._saveQueued) return;
    this._saveQueued = true;
    this._saveChain = this._saveChain
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        this._saveQueued = false;
        return this._writeRecords();
      })
      .catch(reportUncaughtError);
  }

  /** Resolves when the saves started so far have written (tests and the probe wait for it). */
  _whenSaved(): Promise<void> {
    return this._saveChain;
  }

  private async _writeRecords(): Promise<void> {
    const cache = this._cacheData;
    const config = this._configData;
    const owner = this._cacheAccount;
    if (!owner || !cache) return;
    const account = await AccountManager._getInstance().accountInfo();
    if (account?.currentAccount !== owner || this._cacheAccount !== owner) return;
    const prefs = this._preferences ?? getPlatform().preferences;
    const cacheWrite = prefs.setString(owner + cacheKeySuffix, stringifyExactJson(cache.toJson()));
    const configWrite = config
      ? prefs.setString(owner + configKeySuffix, stringifyExactJson(config.toJson()))
      : true;
    const [cacheOk, configOk] = await Promise.all([cacheWrite, configWrite]);
    // The feature works on from memory; the older stored text, true to its sync point, serves the next start.
    if ((!cacheOk || !configOk) && !this._reportedRefused.has(owner)) {
      this._reportedRefused.add(owner);
      reportUncaughtError(new Error('file-space cache: the store refused the write'));
    }
  }

  /** The cache the cached queries answer from: none while it may still be the previous account's. */
  private _shownCache(): FileManageSpaceCacheData | undefined {
    return this._stale ? undefined : this._cacheData;
  }

  _cachedSpaceData(
    spaceId: string,
    cache: FileManageSpaceCacheData | undefined = this._cacheData,
  ): FileManageSpaceIdData {
    if (!cache) throw new Error('file-space cache is not loaded');
    let data = cache.spaceIdDataMap.get(spaceId);
    if (!data) {
      data = FileManageSpaceIdData.empty(spaceId);
      cache.spaceIdDataMap.set(spaceId, data);
    }
    return data;
  }

  cachedShareSpaceList(type: FileManageSpaceType): SpaceListResp {
    const cache = this._shownCache();
    if (!cache) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceListResp(
      FileManageRTCode.RT_SUCC,
      cache.spaceItems.filter((s): s is FileManageShareItem => s?.spaceType === type),
    );
  }

  cachedSpaceDetail(spaceId: string): SpaceDetailResp {
    if (!this._shownCache()) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceDetailResp(FileManageRTCode.RT_SUCC, this._cachedSpaceData(spaceId).spaceDetail);
  }

  cachedSpaceIdList(spaceId: string): SpaceIdListResp {
    if (!this._shownCache()) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceIdListResp(FileManageRTCode.RT_SUCC, this._folderInfoOfSpaceId(spaceId));
  }

  _folderInfoOfSpaceId(spaceId: string): FileManageFolderInfo {
    return buildFolderTree(this._cachedSpaceData(spaceId));
  }

  closeMvServiceGuide(): void {
    if (!this._configData) throw new Error('file-space configuration is not loaded');
    this._configData.hasCloseMvServiceGuide = true;
    this._saveDatabase();
  }

  // ---- space list, detail, sync ----

  async requestShareSpaceList(spaceType: FileManageSpaceType): Promise<SpaceListResp> {
    const site = FileManageCallSites.requestShareSpaceList;
    if (!(await isSignedIn())) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
    const cache = await this._ensureCache();
    if (!cache) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
    const all: FileManageShareItem[] = [];
    const ofType: FileManageShareItem[] = [];
    const transport = newTransport();
    const sent = new Set<string>();
    let lastSpaceId = '';
    let code: FileManageRTCode | undefined;
    for (;;) {
      sent.add(lastSpaceId);
      const cursor = lastSpaceId;
      const page = await requestPage(site, transport, (req) => {
        req.requestSize = 1000;
        req.lastSpaceId = cursor;
      });
      code = page.code;
      if (code !== FileManageRTCode.RT_SUCC || !page.reply) break;
      for (const item of page.reply.shareItems) {
        const space = FileManageShareItem.fromVekt(item)!;
        all.push(space);
        if (space.spaceType === spaceType) ofType.push(space);
      }
      const next = page.reply.nextSpaceId;
      // "#" ends the list; "" or a cursor already sent would ask for the same pages for ever: end there too.
      if (next === '#' || sent.has(next)) break;
      lastSpaceId = next;
    }
    if (code === FileManageRTCode.RT_SUCC && this._cacheData === cache) {
      cache.spaceItems = all;
      this._saveDatabase();
    }
    return new SpaceListResp(code, ofType);
  }

  async requestShareSpaceDetail(spaceId: string, spaceType: FileManageSpaceType): Promise<SpaceDetailResp> {
    const site = FileManageCallSites.requestShareSpaceDetail;
    if (!(await isSignedIn())) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
    const cache = await this._ensureCache();
    if (!cache) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
    const page = await requestPage(site, newTransport(), (req) => {
      req.spaceId = spaceId;
      req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(spaceType, 'space type'))!;
    });
    if (!page.reply) return new SpaceDetailResp(page.code);
    const answer = SpaceDetailResp.fromVekt(page.reply);
    if (answer.code === FileManageRTCode.RT_SUCC && this._cacheData === cache) {
      this._cachedSpaceData(spaceId, cache).spaceDetail = answer.spaceDetail;
      this._saveDatabase();
    }
    return answer;
  }

  async requestShareSpaceIdList(
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<SpaceIdListResp> {
    const site = FileManageCallSites.requestShareSpaceIdList;
    if (!(await isSignedIn())) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
    const cache = await this._ensureCache();
    if (!cache) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
    let working = this._cachedSpaceData(spaceId, cache);
    const transport = newTransport();
    const sent = new Set<bigint>();
    let code: FileManageRTCode | undefined;
    for (;;) {
      const since = working.updateTime ?? 0n;
      sent.add(since);
      const page = await requestPage(site, transport, (req) => {
        req.updateTime = since;
        req.shareRequestItem = shareRequestItem(listType, spaceId);
      });
      code = page.code;
      if (code !== FileManageRTCode.RT_SUCC || !page.reply) break;
      const reply = page.reply;
      if (reply.isDropCache) {
        working = FileManageSpaceIdData.empty(spaceId);
        break;
      }
      mergeOpList(working, reply.oplist);
      working.updateTime = reply.updateTime;
      // A sync point already sent would ask for the same page for ever: take it as the last page.
      if (reply.isFinish || sent.has(reply.updateTime)) break;
    }
    if (code !== FileManageRTCode.RT_SUCC) return new SpaceIdListResp(code);
    if (this._cacheData === cache) {
      cache.spaceIdDataMap.set(spaceId, working);
      this._saveDatabase();
    }
    return new SpaceIdListResp(FileManageRTCode.RT_SUCC, buildFolderTree(working));
  }

  /** Applies an operation list to the space's cached maps. */
  _updatelistWithOpContents(oplist: Parameters<typeof mergeOpList>[1], spaceId: string): void {
    mergeOpList(this._cachedSpaceData(spaceId), oplist);
  }

  // ---- spaces and members ----

  async createSpace(
    spaceType: FileManageSpaceType,
    attribute: FileManageShareSpaceAttribute,
  ): Promise<CreateSpaceResp> {
    const type = requireArg(spaceType, 'space type');
    const attr = requireArg(attribute, 'attribute');
    const page = await requestOnce(FileManageCallSites.createSpace, (req) => {
      req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_CREATE;
      req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
      req.attribute = attr.toVekt();
    });
    if (!page.reply || page.code !== FileManageRTCode.RT_SUCC) return new CreateSpaceResp(page.code);
    const spaceId = page.reply.spaceId;
    const join = await this._manageShareSpaceMember(
      spaceId,
      type,
      TavloFileMemberOpType.MemberOpType_JOIN,
      TavloFileMemberType.MemberType_Owner,
    );
    // A failed join leaves the new space on the server; the answer is the join's code.
    if (join.code !== FileManageRTCode.RT_SUCC) return new CreateSpaceResp(join.code);
    GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
    return new CreateSpaceResp(FileManageRTCode.RT_SUCC, spaceId);
  }

  async _manageShareSpaceMember(
    spaceId: string,
    spaceType: FileManageSpaceType,
    memberOpType: TavloFileMemberOpType,
    memberType: TavloFileMemberType,
  ): Promise<OperateSpaceResp> {
    const page = await requestOnce(FileManageCallSites._manageShareSpaceMember, async (req) => {
      req.spaceId = spaceId;
      req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(spaceType, 'space type'))!;
      req.memberOpType = memberOpType;
      req.memberType = memberType;
      req.memberInfo = await this._memberInfo();
    });
    return new OperateSpaceResp(page.code);
  }

  /** Who joins: the account's nick name (the default name without one) and its avatar address. */
  private async _memberInfo(): Promise<TavloFileMemberInfo> {
    const account = await AccountManager._getInstance().accountInfo();
    if (!account) throw new Error('FileManageSpaceManager: signed in, but the host gave no account');
    const info = new TavloFileMemberInfo();
    info.nickname = account.nickName ?? defaultNickname;
    info.avatar = account.avatarURL as string;
    return info;
  }

  async modifySpace(
    spaceType: FileManageSpaceType,
    spaceId: string,
    attribute: FileManageShareSpaceAttribute,
  ): Promise<OperateSpaceResp> {
    const type = requireArg(spaceType, 'space type');
    const attr = requireArg(attribute, 'attribute');
    const page = await requestOnce(FileManageCallSites.modifySpace, (req) => {
      req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_MODIFY;
      req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
      req.spaceId = spaceId;
      req.attribute = attr.toVekt();
    });
    return new OperateSpaceResp(page.code);
  }

  async deleteSpace(spaceType: FileManageSpaceType, spaceId: string): Promise<OperateSpaceResp> {
    const type = requireArg(spaceType, 'space type');
    const page = await requestOnce(FileManageCallSites.deleteSpace, (req) => {
      req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_DELETE;
      req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
      req.spaceId = spaceId;
    });
    return new OperateSpaceResp(page.code);
  }

  async exitSpace(item: FileManageShareItem): Promise<OperateSpaceResp> {
    const space = requireArg(item, 'space');
    const page = await requestOnce(FileManageCallSites.exitSpace, (req) => {
      req.spaceId = space.spaceId as string;
      req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(space.spaceType, 'space type'))!;
      req.memberOpType = TavloFileMemberOpType.MemberOpType_EXIT;
      req.memberType = enumToVekt(TavloFileMemberType, requireArg(space.memberType, 'member type'))!;
    });
    return new OperateSpaceResp(page.code);
  }

  async kickSpace(item: FileManageShareItem, member: FileManageShareSpaceMember): Promise<OperateSpaceResp> {
    const space = requireArg(item, 'space');
    const who = requireArg(member, 'member');
    const page = await requestOnce(FileManageCallSites.kickSpace, (req) => {
      req.spaceId = space.spaceId as string;
      req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(space.spaceType, 'space type'))!;
      req.memberOpType = TavloFileMemberOpType.MemberOpType_KICK;
      req.memberType = enumToVekt(TavloFileMemberType, requireArg(space.memberType, 'member type'))!;
      req.accForKickout = who.acc as string;
    });
    return new OperateSpaceResp(page.code);
  }

  async deleteSpaceFiles(
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateSpaceResp> {
    const page = await requestOnce(
      FileManageCallSites.deleteSpaceFiles,
      (req) => {
        req.shareRequestItem = shareRequestItem(listType, spaceId);
        if (files) req.fileInfos = files.map((f) => f.toVekt());
      },
      spaceId,
    );
    return new OperateSpaceResp(page.code);
  }

  // ---- folders ----

  /**
   * Whether the host is transferring a file under the path (a plain text prefix test over every
   * space and direction). No transfer list at all passes, like an empty one.
   */
  private async _transferBlocks(path: string | undefined): Promise<boolean> {
    const infos = await readHostTransfers();
    if (!infos?.length) return false;
    const guarded = path ?? '';
    return infos.some(
      (info) =>
        (info.fileInfo?.prefix ?? '').startsWith(guarded) &&
        info.status === TavloFileUpDownLoadStatus.UpDownLoadStatus_Processing,
    );
  }

  async createSpaceFolder(
    folder: FileManageFolderInfo,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateFolderResp> {
    const page = await requestOnce(
      FileManageCallSites.createSpaceFolder,
      (req) => {
        req.folderName = folder.curFolderName as string;
        req.shareRequestItem = shareRequestItem(listType, spaceId);
      },
      spaceId,
    );
    return new OperateFolderResp(page.code, page.reply ? numberOfWire(page.reply.operTime, 'operTime')! : -1);
  }

  async modifySpaceFolder(
    folder: FileManageFolderInfo,
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateFolderResp> {
    if (!(await isSignedIn())) return new OperateFolderResp(FileManageRTCode.RT_NOT_LOGIN, -1);
    if (await this._transferBlocks(folder.oldFolderName))
      return new OperateFolderResp(FileManageRTCode.CANT_MODIFY_WHEN_TRANSFER, -1);
    const page = await requestPage(
      FileManageCallSites.modifySpaceFolder,
      newTransport(),
      (req) => {
        req.folderInfo = folder.toVekt();
        if (files) req.fileInfos = files.map((f) => f.toVekt());
        req.shareRequestItem = shareRequestItem(listType, spaceId);
      },
      spaceId,
    );
    return new OperateFolderResp(page.code, page.reply ? numberOfWire(page.reply.operTime, 'operTime')! : -1);
  }

  async deleteSpaceFolder(
    folder: FileManageFolderInfo,
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateSpaceResp> {
    if (!(await isSignedIn())) return new OperateSpaceResp(FileManageRTCode.RT_NOT_LOGIN);
    if (await this._transferBlocks(folder.curFolderName))
      return new OperateSpaceResp(FileManageRTCode.CANT_DELETE_WHEN_TRANSFER);
    const page = await requestPage(
      FileManageCallSites.deleteSpaceFolder,
      newTransport(),
      (req) => {
        req.folderName = folder.curFolderName as string;
        if (files) req.fileInfos = files.map((f) => f.toVekt());
        req.shareRequestItem = shareRequestItem(listType, spaceId);
      },
      spaceId,
    );
    return new OperateSpaceResp(page.code);
  }

  // ---- share and invite links ----

  async requestMiniMvAppFileSharePath(
    file: FileManageFileInfo,
    item: TavloFileShareRequestItem,
  ): Promise<MiravoShareResp> {
    const page = await requestOnce(FileManageCallSites.requestMiniMvAppFileSharePath, async (req) => {
      const account = await AccountManager._getInstance().accountInfo();
      req.nickname = account?.nickName ?? defaultNickname;
      req.fileInfo = file.toVekt();
      // Without a picture the share still goes out, with the kit's default avatar.
      const avatar =
        (await AccountManager._getInstance().avatarData()) ?? (await avatarDependencies.loadDefault());
      req.avatarData = 'data:image/png;base64,' + base64(avatar);
      req.shareRequestItem = item;
    });
    if (!page.reply) return new MiravoShareResp(page.code);
    const ok = page.reply.retCode.value === TavloFileRTCode.RT_SUCC.value;
    return new MiravoShareResp(
      page.code,
      ok ? '/pages/from-share/index?code=' + encodeURIComponent(page.reply.shareToken) : '',
    );
  }

  async requestMiniMvAppSpaceInviteSharePath(spaceId: string): Promise<MiravoShareResp> {
    const page = await requestOnce(FileManageCallSites.requestMiniMvAppSpaceInviteSharePath, (req) => {
      req.spaceId = spaceId;
    });
    if (!page.reply) return new MiravoShareResp(page.code);
    const ok = page.reply.retCode.value === TavloFileRTCode.RT_SUCC.value;
    return new MiravoShareResp(
      page.code,
      ok
        ? '/pages/shared-space/index?spaceId=' +
            encodeURIComponent(spaceId) +
            '&token=' +
            encodeURIComponent(page.reply.inviteToken)
        : '',
    );
  }

  // ---- names ----

  /** The first free name for an upload into the folder. */
  async renamedFileName(spaceId: string, fileName: string, folderPath: string): Promise<string> {
    return (await this.renamedFileNames(spaceId, [fileName], folderPath))[0];
  }

  /**
   * Free names for a batch of uploads into one folder: each answer counts as taken for the names
   * after it, so two files of one name in a batch get two names.
   */
  async renamedFileNames(
    spaceId: string,
    fileNames: readonly string[],
    folderPath: string,
  ): Promise<string[]> {
    const taken = new Set<string>();
    for (const file of this._cachedSpaceData(spaceId).spaceIdFileMap.values()) {
      if (
        file &&
        file.prefix === folderPath &&
        file.filename &&
        file.operType !== FileManageOperType.deleteType
      )
        taken.add(file.filename);
    }
    const transfers = await readHostTransfers();
    for (const info of transfers ?? []) {
      if (
        info.dest === TavloFileUpDownloadDest.UpDownloadDest_Share &&
        info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload &&
        info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Fail &&
        info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success &&
        info.spaceId === spaceId &&
        info.fileInfo?.prefix === folderPath
      )
        taken.add(info.fileInfo.filename);
    }
    return fileNames.map((name) => {
      const dot = name.lastIndexOf('.');
      const [base, ext] = dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
      let answer = name;
      for (let n = 2; taken.has(answer); n++) answer = `${base}(${n})${ext}`;
      taken.add(answer);
      return answer;
    });
  }
}
