// The list rows and grid tiles of the space and folder pages, and what they share, under one name.
export { chooseRightIcon, DayText, FileListRow, FolderListRow, folderIcon } from './FileListRows';
export { FileGridTile, FolderGridTile, gridFolderBg } from './FileGridTiles';
export { FileThumbnail, isWebAddress, thumbnailFallback, thumbnailProgress } from './FileThumbnail';
export type { FileViewProps } from './fileItemActions';
export { fileItemReports, isFileSelected, openFolderPage } from './fileItemActions';
export {
  fileSubtitle,
  folderSubtitle,
  getDateText,
  getDirNum,
  getFolderText,
  splitGridName,
} from './fileItemTexts';
export { longPressMs } from './listPresses';
