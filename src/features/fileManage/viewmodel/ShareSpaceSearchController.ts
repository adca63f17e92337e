import { DayTextCache } from '../model/dayText';
import { FileListType } from '../model/fileListRows';
import type { FileManageMemberType } from '../model/fileManageEnums';
import type { SearchFileInfo, SearchRangeData } from '../model/SearchRangeData';
import { SearchType } from '../model/SearchRangeData';
import {
  addLatelyHistoryKeyword,
  clearHistoryKeywords,
  getHistoryKeywords,
  sharedHistoryKey,
} from '../model/searchHistory';
import { searchRangeData } from '../model/searchRanges';
import { FileShareSpaceSearchWrapperItem } from './FileShareSpaceSearchWrapperItem';

/** The grouped result rows; search ranges and the keyword history come from the data layer. */
export class ShareSpaceSearchController {
  static readonly _searchHistoryKeyWords = sharedHistoryKey;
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
    return searchRangeData(searchType, spaceId, spaceName, memberType, folderName, prefix);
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

  getHistoryKeywords(): Promise<string[] | undefined> {
    return getHistoryKeywords();
  }

  addLatelyHistoryKeyword(keyword: string): Promise<string[]> {
    return addLatelyHistoryKeyword(keyword);
  }

  clearHistoryKeywords(): Promise<void> {
    return clearHistoryKeywords();
  }
}
