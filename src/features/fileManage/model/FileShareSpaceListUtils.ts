import { getPlatform } from '../../../platform/platform';
import { getLocalFiles } from '../../../platform/localFiles/LocalFiles';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileUpDownloadInfo } from './vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpdownloadInfoType } from './vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { TavloFileUpDownLoadStatus } from './vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpDownloadDest } from './vekt/fileNativeChannel/TavloFileUpDownloadDest';
import { TavloFileSpaceListType } from './vekt/fileCommon/TavloFileSpaceListType';
import { getCheckUniqueid } from './checkUniqueId';
import { DayTextCache } from './dayText';
import { FileListType, FileShareGridItem, FileShareSpaceListWrapperItem, GridType } from './fileListRows';
import { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileTransferConfig } from './FileTransferConfig';
import { fileKindOf } from './FileCommonUtils';
import type { SearchFileInfo } from './SearchRangeData';

const gridKey = 'isGrid';

/** Names that would step out of the download folder, or that no device file system takes. */
export function isUnsafeFileName(name: string | undefined): boolean {
  return !name || name.includes('/') || name.includes('\\') || name.includes('..') || name.includes('\0');
}

/** What the detail view model offers the emptiness test. */
export interface CurrentFolderHolder {
  readonly currentFolderInfo?: FileManageFolderInfo | undefined;
}

function transferRecord(
  spaceId: string | undefined,
  fileInfo: TavloFileFileInfo,
  infoType: TavloFileUpdownloadInfoType,
): TavloFileFileUpDownloadInfo {
  const info = new TavloFileFileUpDownloadInfo();
  info.fileInfo = fileInfo;
  info.infoType = infoType;
  info.status = TavloFileUpDownLoadStatus.UpDownLoadStatus_Waiting;
  info.dest = TavloFileUpDownloadDest.UpDownloadDest_Share;
  info.spaceId = spaceId as string;
  info.spaceListType = TavloFileSpaceListType.SpaceListType_Share_Common;
  return info;
}

/**
 * Turns a folder of the cached tree into what the pages show and what the host's transfer service
 * receives. Nothing here writes into the cached entries, except `isAllFileOnLocal`'s local folder.
 */
export class FileShareSpaceListUtils {
  /** The list-or-grid choice; undefined until loaded or set. */
  static currentIsGrid: boolean | undefined;

  /** Clock of the rows of files without a creation time (they sort and label as "now"). */
  static now: () => number = () => Date.now();

  static getShowList(folder: FileManageFolderInfo | undefined): FileShareSpaceListWrapperItem[] {
    if (!folder) return [];
    const folders = [...(folder.folderlist ?? [])].sort(
      (a, b) =>
        (b.createTimestamp ?? 0) - (a.createTimestamp ?? 0) || (b.opTimestamp ?? 0) - (a.opTimestamp ?? 0),
    );
    const rows = folders.map((f) => new FileShareSpaceListWrapperItem(FileListType.folder, f, ''));
    const files = [...(folder.filelist ?? [])].sort((a, b) => (b.uploadTime ?? 0) - (a.uploadTime ?? 0));
    const days = new DayTextCache();
    const now = files.some((f) => f.createTimestamp === undefined) ? FileShareSpaceListUtils.now() : 0;
    let last: string | undefined;
    for (const file of files) {
      const text = days.textOf(file.createTimestamp ?? now);
      // Files follow upload time while heads follow creation days, so one day can head two runs.
      if (text !== last) rows.push(new FileShareSpaceListWrapperItem(FileListType.head, undefined, text));
      last = text;
      rows.push(new FileShareSpaceListWrapperItem(FileListType.file, file, ''));
    }
    return rows;
  }

  static getGridList(list: readonly FileShareSpaceListWrapperItem[]): FileShareGridItem[] {
    const grid: FileShareGridItem[] = [];
    const folders = list.filter((r) => r.type === FileListType.folder);
    if (folders.length > 0) grid.push(new FileShareGridItem(folders, GridType.folder, ''));
    for (const row of list) {
      if (row.type === FileListType.head) {
        grid.push(new FileShareGridItem([], GridType.head, row.headDateTime));
        grid.push(new FileShareGridItem([], GridType.file, ''));
      } else if (row.type === FileListType.file && grid.length > 0) {
        grid[grid.length - 1].items.push(row);
      }
    }
    return grid;
  }

  static isEmpty(viewModel: CurrentFolderHolder): boolean {
    const folder = viewModel.currentFolderInfo;
    return !folder || (!folder.filelist?.length && !folder.folderlist?.length);
  }

  static getCheckedFiles(
    keys: readonly string[] | undefined,
    files: readonly FileManageFileInfo[] | undefined,
    spaceId: string | undefined,
  ): FileManageFileInfo[] {
    if (!keys?.length || !files?.length) return [];
    const chosen = new Set(keys);
    return files.filter((f) => chosen.has(getCheckUniqueid(f.uniqueID, spaceId, f.prefix)));
  }

  static getSearchCheckedFiles(
    keys: readonly string[] | undefined,
    entries: readonly SearchFileInfo[],
  ): FileManageFileInfo[] {
    const chosen = new Set(keys ?? []);
    return entries
      .filter((e) => chosen.has(getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix)))
      .map((e) => e.fileInfo);
  }

  /** Upload records from the host pickers' byte lists, each put into the target folder. */
  static getUploadList(
    spaceId: string,
    folderPath: string,
    picked: readonly unknown[],
  ): TavloFileFileUpDownloadInfo[] {
    return picked.map((bytes, i) => {
      if (!Array.isArray(bytes)) throw new TypeError(`picked file ${i} is not a byte list`);
      bytes.forEach((b, k) => {
        if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255)
          throw new RangeError(`picked file ${i} [${k}] is not a byte (an integer 0 to 255)`);
      });
      const file = FileManageFileInfo.fromVekt(TavloFileFileInfo.fromBuffer(bytes as number[]))!;
      const record = file.toVekt();
      record.prefix = folderPath;
      return transferRecord(spaceId, record, TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload);
    });
  }

  static getDetailUpDownloadInfo(
    spaceId: string | undefined,
    file: FileManageFileInfo,
  ): TavloFileFileUpDownloadInfo {
    return transferRecord(spaceId, file.toVekt(), TavloFileUpdownloadInfoType.UpdownloadInfoType_Download);
  }

  static getDownloadList(
    spaceId: string,
    keys: readonly string[],
    files: readonly FileManageFileInfo[],
  ): TavloFileFileUpDownloadInfo[] {
    return FileShareSpaceListUtils.getCheckedFiles(keys, files, spaceId).map((f) =>
      FileShareSpaceListUtils.getDetailUpDownloadInfo(spaceId, f),
    );
  }

  static getDetailUpDownloadInfoList(
    spaceId: string,
    files: readonly FileManageFileInfo[],
  ): TavloFileFileUpDownloadInfo[] {
    return files.map((f) => FileShareSpaceListUtils.getDetailUpDownloadInfo(spaceId, f));
  }

  static getSearchDownloadList(entries: readonly SearchFileInfo[]): TavloFileFileUpDownloadInfo[] {
    return entries.map((e) => FileShareSpaceListUtils.getDetailUpDownloadInfo(e.spaceId, e.fileInfo));
  }

  /** Whether an unfinished transfer (waiting, running, paused or failed) of that file in that space exists. */
  static isExistInList(
    uniqueId: string | undefined,
    spaceId: string | undefined,
    records: readonly TavloFileFileUpDownloadInfo[] | undefined,
  ): boolean {
    if (!records?.length) return false;
    return records.some(
      (r) =>
        r.fileInfo?.uniqueID === uniqueId &&
        r.spaceId === spaceId &&
        r.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success,
    );
  }

  /**
   * Whether every file is downloaded whole. Each entry's `localPrefix` becomes the download folder
   * (kept in the entry). A name that could leave that folder is never on the device.
   */
  static async isAllFileOnLocal(files: readonly FileManageFileInfo[] | undefined): Promise<boolean> {
    if (!files?.length) return false;
    let all = true;
    for (const file of files) {
      const dir = await FileTransferConfig.getFileDownloadDir();
      file.localPrefix = dir;
      if (isUnsafeFileName(file.filename)) {
        all = false;
        continue;
      }
      const length = await getLocalFiles().fileLength(`${dir}/${file.filename}`);
      if (length === undefined || BigInt(length) !== (file.fileSize ?? -1n)) all = false;
    }
    return all;
  }

  /** Local paths of the files; a file whose name could leave its folder gets none (""). */
  static getLocalFileUrls(files: readonly FileManageFileInfo[]): string[] {
    return files.map((f) => (isUnsafeFileName(f.filename) ? '' : `${f.localPrefix ?? ''}/${f.filename}`));
  }

  static getSelectedIcon(name: string): string {
    return fileKindOf(name).badge;
  }

  static getFileBgColor(name: string): number {
    return fileKindOf(name).bg;
  }

  static getFileTextColor(name: string): number {
    return fileKindOf(name).text;
  }

  /** Loads the stored choice into `currentIsGrid`; resolves with it once read (callers need not wait). */
  static initListGrid(): Promise<boolean | undefined> {
    return getPlatform()
      .preferences.getBool(gridKey)
      .then((value) => {
        FileShareSpaceListUtils.currentIsGrid = value;
        return value;
      });
  }

  /** Stores the choice and makes it current; the caller does not wait. */
  static setGrid(isGrid: boolean): void {
    FileShareSpaceListUtils.currentIsGrid = isGrid;
    void getPlatform().preferences.setBool(gridKey, isGrid);
  }
}
