import { AccountManager } from '../../../model/account/AccountManager';
import { getPlatform } from '../../../platform/platform';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { DayTextCache } from '../model/dayText';
import { FileListType } from '../model/fileListRows';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { FileManageMemberType } from '../model/fileManageEnums';
import { FileManageSpaceType } from '../model/fileManageEnums';
import type { SearchFileInfo } from '../model/SearchRangeData';
import { SearchRangeData, SearchType } from '../model/SearchRangeData';
import { FileShareSpaceSearchWrapperItem } from './FileShareSpaceSearchWrapperItem';

const historyLimit = 5;
/** After the account id, like the account's other file-space keys. */
export const historyKeySuffix = '/FileManage/SearchHistoryKeyWords';

/** Depth first, in list order: a folder's own sub-folders and files before those of its first sub-folder. */
function scanFolderData(
  data: SearchRangeData,
  folders: readonly FileManageFolderInfo[] | undefined,
  spaceId: string | undefined,
  spaceName: string | undefined,
  memberType: FileManageMemberType | undefined,
): void {
  // An explicit stack keeps a deep tree from exhausting the call stack; it visits in the same order.
  const stack: FileManageFolderInfo[] = [...(folders ?? [])].reverse();
  while (stack.length > 0) {
    const folder = stack.pop()!;
    data.addSpaceFolderData(folder, spaceId, spaceName, memberType);
    const children = folder.folderlist ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

function findFolder(
  folders: readonly FileManageFolderInfo[] | undefined,
  name: string | undefined,
  prefix: string | undefined,
): FileManageFolderInfo | undefined {
  const stack: FileManageFolderInfo[] = [...(folders ?? [])].reverse();
  while (stack.length > 0) {
    const folder = stack.pop()!;
    if (folder.curFolderNamePrefix === prefix && folder.curFolderName === name) return folder;
    const children = folder.folderlist ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return undefined;
}

/** Search ranges from the cache, the grouped result rows, and the keyword history. */
export class ShareSpaceSearchController {
  static readonly _searchHistoryKeyWords = 'SearchHistoryKeyWords';
  private static _instance: ShareSpaceSearchController | undefined;

  /** Clock of the rows of files without a creation time (they sort and label as "now"). */
  now: () => number = () => Date.now();
  private _memo:
    | { type: number; data: SearchRangeData; sizes: string; rows: FileShareSpaceSearchWrapperItem[] }
    | undefined;

  static get instance(): ShareSpaceSearchController {
    return ShareSpaceSearchController._getInstance();
  }

  static _getInstance(): ShareSpaceSearchController {
    ShareSpaceSearchController._instance ??= new ShareSpaceSearchController();
    return ShareSpaceSearchController._instance;
  }

  getSearchRangeData(
    searchType: number,
    spaceId?: string,
    spaceName?: string,
    memberType?: FileManageMemberType,
    folderName?: string,
    prefix?: string,
  ): SearchRangeData {
    const manager = FileManageSpaceManager._getInstance();
    if (searchType === SearchType.shareSpaceSearch || searchType === SearchType.folderSearch) {
      const data = SearchRangeData.justEmpty();
      const root = spaceId === undefined ? undefined : manager.cachedSpaceIdList(spaceId).folderInfo;
      if (!root) return data;
      if (searchType === SearchType.shareSpaceSearch) {
        scanFolderData(data, [root], spaceId, spaceName, memberType);
        return data;
      }
      const folder = findFolder(root.folderlist, folderName, prefix);
      if (folder) scanFolderData(data, [folder], spaceId, spaceName, memberType);
      return data;
    }
    const spaces = manager.cachedShareSpaceList(FileManageSpaceType.share).shareItems ?? [];
    const data = SearchRangeData.justShareSpaceList(spaces);
    if (!manager._cacheData) return data;
    for (const space of spaces) {
      if (space.spaceId === undefined) continue;
      const root = manager._folderInfoOfSpaceId(space.spaceId);
      scanFolderData(data, [root], space.spaceId, space.title, space.memberType);
    }
    return data;
  }

  /**
   * The rows of a result: spaces (global search only), folders in data order, then files newest
   * created first under one head per day. A file without a creation time is stamped with now, into
   * its record, so it keeps its place and day on every later build. The last result is kept: a
   * redraw over the same data is free.
   */
  getSearchShowList(
    searchType: number,
    data: SearchRangeData | undefined,
  ): FileShareSpaceSearchWrapperItem[] {
    if (!data) return [];
    const sizes = `${data.shareItems.length}/${data.searchFolderInfos.length}/${data.searchFileInfos.length}`;
    const memo = this._memo;
    if (memo && memo.type === searchType && memo.data === data && memo.sizes === sizes) return memo.rows;
    const rows: FileShareSpaceSearchWrapperItem[] = [];
    if (searchType === SearchType.globalSearch) {
      for (const space of data.shareItems)
        rows.push(
          new FileShareSpaceSearchWrapperItem({
            type: FileListType.shareSpace,
            headDateTime: '',
            shareItem: space,
          }),
        );
    }
    for (const entry of data.searchFolderInfos) rows.push(FileShareSpaceSearchWrapperItem.ofFolder(entry));
    if (data.searchFileInfos.length > 0) {
      const now = this.now();
      for (const e of data.searchFileInfos) e.fileInfo.createTimestamp ??= now;
      const created = (e: SearchFileInfo) => e.fileInfo.createTimestamp ?? now;
      const files = [...data.searchFileInfos].sort((a, b) => created(b) - created(a));
      const days = new DayTextCache();
      let last: string | undefined;
      for (const entry of files) {
        const text = days.textOf(created(entry));
        if (text !== last)
          rows.push(new FileShareSpaceSearchWrapperItem({ type: FileListType.head, headDateTime: text }));
        last = text;
        rows.push(FileShareSpaceSearchWrapperItem.ofFile(entry));
      }
    }
    this._memo = { type: searchType, data, sizes, rows };
    return rows;
  }

  /**
   * The key of the signed-in account's keywords; undefined when nobody is signed in. Each
   * account keeps its own: a phone is often shared, and a keyword says what someone looked for.
   */
  async _historyKey(): Promise<string | undefined> {
    const prefs = getPlatform().preferences;
    // The list older versions kept for every account at once belongs to nobody that can be told: dropped.
    if (await prefs.containsKey(ShareSpaceSearchController._searchHistoryKeyWords))
      await prefs.remove(ShareSpaceSearchController._searchHistoryKeyWords);
    const account = (await AccountManager._getInstance().accountInfo())?.currentAccount;
    return account ? account + historyKeySuffix : undefined;
  }

  /** The stored keywords, newest first (at most five); absent when nothing is stored or nobody is signed in. */
  async getHistoryKeywords(): Promise<string[] | undefined> {
    const key = await this._historyKey();
    return key === undefined ? undefined : this._readHistory(key);
  }

  private async _readHistory(key: string): Promise<string[] | undefined> {
    const list = await getPlatform().preferences.getStringList(key);
    // Capped on read as on write: a stored list of any length draws five chips.
    return list && list.length > historyLimit ? list.slice(0, historyLimit) : list;
  }

  /** A new keyword goes first (at most five kept); one already there stays where it is. Nobody signed in keeps nothing. */
  async addLatelyHistoryKeyword(keyword: string): Promise<string[]> {
    const key = await this._historyKey();
    const list = key === undefined ? [] : [...((await this._readHistory(key)) ?? [])];
    if (list.includes(keyword)) return list;
    list.unshift(keyword);
    if (list.length > historyLimit) list.length = historyLimit;
    if (key !== undefined) void getPlatform().preferences.setStringList(key, list);
    return list;
  }

  /** Empties the signed-in account's keywords; returns at once. */
  clearHistoryKeywords(): void {
    void this._historyKey().then((key) => {
      if (key !== undefined) return getPlatform().preferences.setStringList(key, []);
      return undefined;
    }, reportUncaughtError);
  }
}
