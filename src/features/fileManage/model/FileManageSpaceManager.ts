import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import type { EventSubscription } from '../../../service/base/GlobalEventBus';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import type { TavloFileMemberOpType } from './vekt/fileshareInterface/TavloFileMemberOpType';
import type { TavloFileMemberType } from './vekt/fileshareInterface/TavloFileMemberType';
import type { FileManageConfigData } from './FileManageConfigData';
import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import type { FileManageShareItem } from './FileManageShareItem';
import type { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from './FileManageShareSpaceMember';
import type { FileManageSpaceCacheData } from './FileManageSpaceCacheData';
import type { FileManageSpaceIdData } from './FileManageSpaceIdData';
import type { FileManageSpaceListType, FileManageSpaceType } from './fileManageEnums';
import { FileManageRTCode } from './fileManageEnums';
import type {
  CreateSpaceResp,
  MiravoShareResp,
  OperateFolderResp,
  OperateSpaceResp,
} from './fileManageResps';
import { SpaceDetailResp, SpaceIdListResp, SpaceListResp } from './fileManageResps';
import { buildFolderTree, someTopFolderFile } from './folderTree';
import { mergeOpList } from './spaceOpMerge';
import { FileSpaceCache } from './spaceCache';
import * as sync from './spaceSync';
import * as spaces from './spaceRequests';
import * as folders from './folderRequests';
import * as links from './shareLinks';
import { renamedFileNames } from './uploadNames';

export { cacheKeySuffix, configKeySuffix } from './spaceCache';
export { FileManageCallSites } from './fileManageCallSites';

/**
 * The owner of the signed-in account's file spaces, which the pages and flows call: the cache and its
 * queries (`spaceCache.ts`), the three requests that fill it (`spaceSync.ts`), the space and member
 * requests (`spaceRequests.ts`), folders (`folderRequests.ts`), share links (`shareLinks.ts`) and the
 * upload name check (`uploadNames.ts`).
 */
export class FileManageSpaceManager {
  private static _instance: FileManageSpaceManager | undefined;

  private readonly _cache = new FileSpaceCache();
  private _subscription: EventSubscription | undefined;

  constructor() {
    if (FileManageSpaceManager._instance) return FileManageSpaceManager._instance;
    FileManageSpaceManager._instance = this;
    this._startReset();
    this._subscription = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, () => {
      // Until a reload has read whose the records are, the cached queries answer "not signed in".
      this._cache.markStale();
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

  get _cacheData(): FileManageSpaceCacheData | undefined {
    return this._cache.cacheData;
  }

  set _cacheData(data: FileManageSpaceCacheData | undefined) {
    this._cache.cacheData = data;
  }

  get _configData(): FileManageConfigData | undefined {
    return this._cache.configData;
  }

  set _configData(data: FileManageConfigData | undefined) {
    this._cache.configData = data;
  }

  /** Reloads the records of the signed-in account; only the latest reset installs its records. */
  _resetDatabase(): Promise<void> {
    return this._cache.reset();
  }

  /** Starts a save; saves close together are coalesced into one write. */
  _saveDatabase(): void {
    this._cache.save();
  }

  /** Resolves when the saves started so far have written (tests and the probe wait for it). */
  _whenSaved(): Promise<void> {
    return this._cache.whenSaved();
  }

  _cachedSpaceData(spaceId: string, cache?: FileManageSpaceCacheData): FileManageSpaceIdData {
    return this._cache.spaceData(spaceId, cache);
  }

  /** Whether the cached queries answer from read records now (not before the first read, nor while they may be another account's). */
  cacheShown(): boolean {
    return this._cache.shown() !== undefined;
  }

  /** Resolves once the reads of the records started so far have finished; it starts none. */
  whenCacheRead(): Promise<void> {
    return this._cache.settled();
  }

  cachedShareSpaceList(type: FileManageSpaceType): SpaceListResp {
    const cache = this._cache.shown();
    if (!cache) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceListResp(
      FileManageRTCode.RT_SUCC,
      cache.spaceItems.filter((s): s is FileManageShareItem => s?.spaceType === type),
    );
  }

  cachedSpaceDetail(spaceId: string): SpaceDetailResp {
    if (!this._cache.shown()) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceDetailResp(FileManageRTCode.RT_SUCC, this._cachedSpaceData(spaceId).spaceDetail);
  }

  cachedSpaceIdList(spaceId: string): SpaceIdListResp {
    if (!this._cache.shown()) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
    return new SpaceIdListResp(FileManageRTCode.RT_SUCC, this._folderInfoOfSpaceId(spaceId));
  }

  /** Whether a file of the cached top folder passes `test`, without building the tree; false while no cache is shown. */
  cachedTopFolderHasFile(spaceId: string, test: (file: FileManageFileInfo) => boolean): boolean {
    return !!this._cache.shown() && someTopFolderFile(this._cachedSpaceData(spaceId), test);
  }

  _folderInfoOfSpaceId(spaceId: string): FileManageFolderInfo {
    return buildFolderTree(this._cachedSpaceData(spaceId));
  }

  closeMvServiceGuide(): void {
    if (!this._configData) throw new Error('file-space configuration is not loaded');
    this._configData.hasCloseMvServiceGuide = true;
    this._cache.saveConfig();
    this._saveDatabase();
  }

  // ---- space list, detail, sync ----

  requestShareSpaceList(spaceType: FileManageSpaceType): Promise<SpaceListResp> {
    return sync.requestShareSpaceList(this._cache, spaceType);
  }

  requestShareSpaceDetail(spaceId: string, spaceType: FileManageSpaceType): Promise<SpaceDetailResp> {
    return sync.requestShareSpaceDetail(this._cache, spaceId, spaceType);
  }

  requestShareSpaceIdList(listType: FileManageSpaceListType, spaceId: string): Promise<SpaceIdListResp> {
    return sync.requestShareSpaceIdList(this._cache, listType, spaceId);
  }

  /** Applies an operation list to the space's cached maps. */
  _updatelistWithOpContents(oplist: Parameters<typeof mergeOpList>[1], spaceId: string): void {
    mergeOpList(this._cachedSpaceData(spaceId), oplist);
  }

  // ---- spaces and members ----

  createSpace(
    spaceType: FileManageSpaceType,
    attribute: FileManageShareSpaceAttribute,
  ): Promise<CreateSpaceResp> {
    return spaces.createSpace(spaceType, attribute);
  }

  _manageShareSpaceMember(
    spaceId: string,
    spaceType: FileManageSpaceType,
    memberOpType: TavloFileMemberOpType,
    memberType: TavloFileMemberType,
  ): Promise<OperateSpaceResp> {
    return spaces.manageShareSpaceMember(spaceId, spaceType, memberOpType, memberType);
  }

  modifySpace(
    spaceType: FileManageSpaceType,
    spaceId: string,
    attribute: FileManageShareSpaceAttribute,
  ): Promise<OperateSpaceResp> {
    return spaces.modifySpace(spaceType, spaceId, attribute);
  }

  deleteSpace(spaceType: FileManageSpaceType, spaceId: string): Promise<OperateSpaceResp> {
    return spaces.deleteSpace(spaceType, spaceId);
  }

  exitSpace(item: FileManageShareItem): Promise<OperateSpaceResp> {
    return spaces.exitSpace(item);
  }

  kickSpace(item: FileManageShareItem, member: FileManageShareSpaceMember): Promise<OperateSpaceResp> {
    return spaces.kickSpace(item, member);
  }

  deleteSpaceFiles(
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateSpaceResp> {
    return spaces.deleteSpaceFiles(files, listType, spaceId);
  }

  // ---- folders ----

  createSpaceFolder(
    folder: FileManageFolderInfo,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateFolderResp> {
    return folders.createSpaceFolder(folder, listType, spaceId);
  }

  modifySpaceFolder(
    folder: FileManageFolderInfo,
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateFolderResp> {
    return folders.modifySpaceFolder(folder, files, listType, spaceId);
  }

  deleteSpaceFolder(
    folder: FileManageFolderInfo,
    files: readonly FileManageFileInfo[] | undefined,
    listType: FileManageSpaceListType,
    spaceId: string,
  ): Promise<OperateSpaceResp> {
    return folders.deleteSpaceFolder(folder, files, listType, spaceId);
  }

  // ---- share and invite links ----

  requestMiniMvAppFileSharePath(
    file: FileManageFileInfo,
    item: TavloFileShareRequestItem,
  ): Promise<MiravoShareResp> {
    return links.requestMiniMvAppFileSharePath(file, item);
  }

  requestMiniMvAppSpaceInviteSharePath(spaceId: string): Promise<MiravoShareResp> {
    return links.requestMiniMvAppSpaceInviteSharePath(spaceId);
  }

  // ---- names ----

  /** The first free name for an upload into the folder. */
  async renamedFileName(spaceId: string, fileName: string, folderPath: string): Promise<string> {
    return (await this.renamedFileNames(spaceId, [fileName], folderPath))[0];
  }

  /** Free names for a batch of uploads into one folder; two files of one name get two names. */
  async renamedFileNames(
    spaceId: string,
    fileNames: readonly string[],
    folderPath: string,
  ): Promise<string[]> {
    return renamedFileNames(spaceId, this._cachedSpaceData(spaceId), fileNames, folderPath);
  }
}
