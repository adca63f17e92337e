import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import type { FileListType } from '../model/fileListRows';
import { FileListType as Rows } from '../model/fileListRows';
import { FileManageMemberType } from '../model/fileManageEnums';
import { SearchFileInfo } from '../model/SearchRangeData';
import type { SearchFolderInfo } from '../model/SearchRangeData';

/** One row of the search result list. */
export class FileShareSpaceSearchWrapperItem {
  type: FileListType = Rows.file;
  fileManageBaseInfo: FileManageFolderInfo | FileManageFileInfo | undefined;
  /** The value of the user's member type in the row's space. */
  memberType: number | undefined;
  headDateTime: string | undefined;
  shareItem: FileManageShareItem | undefined;
  source: string | undefined;
  spaceId: string | undefined;
  spaceName: string | undefined;
  folderName: string | undefined;

  constructor(init: Partial<FileShareSpaceSearchWrapperItem> = {}) {
    Object.assign(this, init);
  }

  static ofFile(entry: SearchFileInfo): FileShareSpaceSearchWrapperItem {
    const prefix = entry.fileInfo.prefix;
    return new FileShareSpaceSearchWrapperItem({
      type: Rows.file,
      fileManageBaseInfo: entry.fileInfo,
      spaceId: entry.spaceId,
      spaceName: entry.spaceName,
      folderName: entry.folderName,
      memberType: entry.memberType?.value,
      source: prefix ? `${entry.spaceName ?? ''}/${prefix}` : (entry.spaceName ?? ''),
    });
  }

  static ofFolder(entry: SearchFolderInfo): FileShareSpaceSearchWrapperItem {
    const parent = entry.folderInfo.curFolderNamePrefix;
    return new FileShareSpaceSearchWrapperItem({
      type: Rows.folder,
      fileManageBaseInfo: entry.folderInfo,
      spaceId: entry.spaceId,
      spaceName: entry.spaceName,
      memberType: entry.memberType?.value,
      source: parent ? `${entry.spaceName ?? ''}/${parent}` : (entry.spaceName ?? ''),
    });
  }

  /** The search entry of a file row, for opening the found file. */
  turnFile(): SearchFileInfo {
    const member =
      this.memberType === undefined ? undefined : FileManageMemberType.enumOfValue(this.memberType);
    return new SearchFileInfo(
      this.spaceId,
      this.spaceName,
      this.folderName,
      member,
      this.fileManageBaseInfo as FileManageFileInfo,
    );
  }

  toString(): string {
    return `FileShareSpaceSearchWrapperItem{type: ${this.type}, memberType: ${this.memberType}, source: ${this.source}, spaceId: ${this.spaceId}}`;
  }
}
