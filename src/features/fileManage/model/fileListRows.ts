import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';

/** Kind of a list row. */
export const FileListType = {
  shareSpace: 'shareSpace',
  folder: 'folder',
  file: 'file',
  head: 'head',
} as const;
export type FileListType = (typeof FileListType)[keyof typeof FileListType];

/** Kind of a grid row. */
export const GridType = { folder: 'folder', head: 'head', file: 'file' } as const;
export type GridType = (typeof GridType)[keyof typeof GridType];

/** One row of the list view. */
export class FileShareSpaceListWrapperItem {
  constructor(
    readonly type: FileListType,
    readonly fileManageBaseInfo: FileManageFolderInfo | FileManageFileInfo | undefined,
    readonly headDateTime: string,
  ) {}

  toString(): string {
    return `FileShareSpaceListWrapperItem{type: ${this.type}, headDateTime: ${this.headDateTime}}`;
  }
}

/** One row of the grid view. */
export class FileShareGridItem {
  constructor(
    readonly items: FileShareSpaceListWrapperItem[],
    readonly gridType: GridType,
    readonly headDateTime: string,
  ) {}
}
