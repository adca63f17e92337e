import { FileCommonUtils } from '../model/FileCommonUtils';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';

/** Files plus sub-folders directly in the folder. */
export function getDirNum(folder: FileManageFolderInfo): number {
  return (folder.filelist?.length ?? 0) + (folder.folderlist?.length ?? 0);
}

/** "5项|2021年3月5日", the date in local time. */
export function getFolderText(folder: FileManageFolderInfo): string {
  const d = new Date(folder.createTimestamp ?? 0);
  return `${getDirNum(folder)}项|${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "3-5" for 5 March, local time. */
export function getDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}-${d.getDate()}`;
}

/** "5项|2021年3月5日 昵称": the folder row's subtitle (no uploader: an empty name). */
export function folderSubtitle(folder: FileManageFolderInfo): string {
  return `${getFolderText(folder)} ${folder.uploader?.nickName ?? ''}`.trimEnd();
}

/** "3-5 1.2KB 来自昵称": the file row's subtitle. */
export function fileSubtitle(file: FileManageFileInfo): string {
  const parts = [getDateText(file.createTimestamp ?? 0), FileCommonUtils.getSizeText(file.fileSize ?? 0n)];
  const nick = file.uploader?.nickName;
  if (nick) parts.push(`来自${nick}`);
  return parts.join(' ');
}

/** Base name and extension of a grid tile: split at the last "."; a name without one is all base name. */
export function splitGridName(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}
