/*
 * Collects the spaces, folders and files of a search in three parallel lists. A range starts empty
 * or from a list of spaces, and the add methods then append one folder level per call. Folders and
 * files are wrapped together with the id, name and member type of their space, so a hit still
 * tells where it belongs once the lists mix several spaces. The wrappers point to the original
 * info objects, and turnFileList unwraps the files again.
 */
import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import type { FileManageShareItem } from './FileManageShareItem';
import type { FileManageMemberType } from './fileManageEnums';

/** Search scopes. */
export class SearchType {
  static readonly globalSearch = 1;
  static readonly shareSpaceSearch = 2;
  static readonly folderSearch = 3;
}

/** One file found. */
export class SearchFileInfo {
  constructor(
    public spaceId: string | undefined,
    public spaceName: string | undefined,
    /** The file's folder path; "" at the root. */
    public folderName: string | undefined,
    public memberType: FileManageMemberType | undefined,
    public fileInfo: FileManageFileInfo,
  ) {}

  /**
   * Wraps files in their given order; an undefined list gives an empty one. The folder path of an
   * entry comes from the file's own prefix, not from an argument, so files of different folders
   * can share one call.
   */
  static turnList(
    files: readonly FileManageFileInfo[] | undefined,
    spaceId: string | undefined,
    spaceName: string | undefined,
    _folderName: string | undefined,
    memberType: FileManageMemberType | undefined,
  ): SearchFileInfo[] {
    return (files ?? []).map((f) => new SearchFileInfo(spaceId, spaceName, f.prefix, memberType, f));
  }

  static turnFileList(entries: readonly SearchFileInfo[] | undefined): FileManageFileInfo[] {
    return (entries ?? []).map((e) => e.fileInfo);
  }

  toString(): string {
    return `SearchFileInfo{spaceId: ${this.spaceId}, spaceName: ${this.spaceName}, folderName: ${this.folderName}, memberType: ${this.memberType}, fileInfo: ${this.fileInfo}}`;
  }
}

/** One folder found. */
export class SearchFolderInfo {
  constructor(
    public spaceId: string | undefined,
    public spaceName: string | undefined,
    public folderInfo: FileManageFolderInfo,
    public memberType: FileManageMemberType | undefined,
  ) {}

  /**
   * The list is the third argument here but the first in SearchFileInfo.turnList; mind the order
   * when calling both.
   */
  static turnList(
    spaceId: string | undefined,
    spaceName: string | undefined,
    folders: readonly FileManageFolderInfo[] | undefined,
    memberType: FileManageMemberType | undefined,
  ): SearchFolderInfo[] {
    return (folders ?? []).map((f) => new SearchFolderInfo(spaceId, spaceName, f, memberType));
  }

  toString(): string {
    return `SearchFolderInfo{spaceName: ${this.spaceName}, folderInfo: ${this.folderInfo}}\n`;
  }
}

/** What a search looks through and, after the keyword filter, what it found. */
export class SearchRangeData {
  constructor(
    public shareItems: FileManageShareItem[],
    public searchFolderInfos: SearchFolderInfo[],
    public searchFileInfos: SearchFileInfo[],
  ) {}

  static justEmpty(): SearchRangeData {
    return new SearchRangeData([], [], []);
  }

  static justShareSpaceList(spaces: FileManageShareItem[] | undefined): SearchRangeData {
    // The given array is kept, not copied, so changing shareItems in place also changes the
    // caller's list. Go through copy before doing that.
    return new SearchRangeData(spaces ?? [], [], []);
  }

  /** New lists holding the same entry objects: filtering the copy leaves the original as it was. */
  static copy(other: SearchRangeData | undefined): SearchRangeData {
    return new SearchRangeData(
      [...(other?.shareItems ?? [])],
      [...(other?.searchFolderInfos ?? [])],
      [...(other?.searchFileInfos ?? [])],
    );
  }

  /** The root's own level: its sub-folders and its files. */
  addShareSpaceData(
    root: FileManageFolderInfo,
    spaceId: string | undefined,
    spaceName: string | undefined,
    memberType: FileManageMemberType | undefined,
  ): void {
    // Appends behind what is already there, without looking for duplicates: adding the same root
    // twice lists its entries twice.
    if (root.folderlist?.length)
      this.searchFolderInfos.push(
        ...SearchFolderInfo.turnList(spaceId, spaceName, root.folderlist, memberType),
      );
    if (root.filelist?.length)
      this.searchFileInfos.push(
        ...SearchFileInfo.turnList(root.filelist, spaceId, spaceName, '', memberType),
      );
  }

  /**
   * Adds the direct children of one folder and does not descend. To cover a whole tree, the caller
   * has to call this for the sub-folders too.
   */
  addSpaceFolderData(
    folder: FileManageFolderInfo,
    spaceId: string | undefined,
    spaceName: string | undefined,
    memberType: FileManageMemberType | undefined,
  ): void {
    if (folder.folderlist)
      for (const f of folder.folderlist)
        this.searchFolderInfos.push(new SearchFolderInfo(spaceId, spaceName, f, memberType));
    if (folder.filelist?.length)
      for (const f of folder.filelist)
        this.searchFileInfos.push(new SearchFileInfo(spaceId, spaceName, f.prefix, memberType, f));
  }

  /**
   * Reads the first file only, so the answer holds for the whole range just when all files come
   * from one space. Without files it is "", even if folders were found.
   */
  getSameSpaceId(): string {
    return this.searchFileInfos[0]?.spaceId ?? '';
  }

  /**
   * Also taken from the first file. An owner gives 1; no files or no member type gives 0, the same
   * number as the member "none".
   */
  getSameMemberType(): number {
    return this.searchFileInfos[0]?.memberType?.value ?? 0;
  }

  toString(): string {
    return `SearchRangeData{shareItems: ${this.shareItems}, searchFolderInfos: ${this.searchFolderInfos}, searchFileInfos: ${this.searchFileInfos}}`;
  }
}
