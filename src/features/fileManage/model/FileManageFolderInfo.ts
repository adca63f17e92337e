/*
 * Describes one folder, with its files and subfolders nested inside it, and converts it to and
 * from stored JSON and the wire message. The JSON form follows the whole tree by recursion. The
 * wire form carries just the current and old names with their prefixes, so a folder that has been
 * through it comes back without contents.
 */
import { TavloFileFolderInfo } from './vekt/filestoreInterface/TavloFileFolderInfo';
import { FileManageBaseInfo } from './FileManageBaseInfo';
import { FileManageFileInfo } from './FileManageFileInfo';
import type { Json } from './exactJson';
import { JsonFields, listToJson } from './exactJson';

/** One folder of a space's tree. */
export class FileManageFolderInfo extends FileManageBaseInfo {
  curFolderName: string | undefined;
  oldFolderName: string | undefined;
  curFolderNamePrefix: string | undefined;
  oldFolderNamePrefix: string | undefined;
  localDirPath: string | undefined;
  filelist: FileManageFileInfo[] | undefined;
  folderlist: FileManageFolderInfo[] | undefined;

  constructor(init: Partial<FileManageFolderInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): Json {
    const out: Record<string, Json> = {};
    this._baseToJson(out);
    out.curFolderName = this.curFolderName ?? null;
    out.oldFolderName = this.oldFolderName ?? null;
    out.curFolderNamePrefix = this.curFolderNamePrefix ?? null;
    out.oldFolderNamePrefix = this.oldFolderNamePrefix ?? null;
    out.localDirPath = this.localDirPath ?? null;
    out.filelist = listToJson(this.filelist, (f) => f.toJson());
    // Each subfolder writes its own lists in turn, so the tree must not contain a folder within
    // itself: the recursion would not end.
    out.folderlist = listToJson(this.folderlist, (f) => f.toJson());
    return out;
  }

  static fromJson(json: Json, where = 'FileManageFolderInfo'): FileManageFolderInfo {
    const j = JsonFields.of(json, where);
    const folder = new FileManageFolderInfo();
    folder._baseFromJson(j);
    folder.curFolderName = j.str('curFolderName');
    folder.oldFolderName = j.str('oldFolderName');
    folder.curFolderNamePrefix = j.str('curFolderNamePrefix');
    folder.oldFolderNamePrefix = j.str('oldFolderNamePrefix');
    folder.localDirPath = j.str('localDirPath');
    folder.filelist = j.list('filelist', (x, w) => FileManageFileInfo.fromJson(x, w)) as
      FileManageFileInfo[] | undefined;
    // Recurses until a folder has no subfolders; w carries the position down, so that an error
    // deep in the tree can say where it arose.
    folder.folderlist = j.list('folderlist', (x, w) => FileManageFolderInfo.fromJson(x, w)) as
      FileManageFolderInfo[] | undefined;
    return folder;
  }

  toVekt(): TavloFileFolderInfo {
    const v = new TavloFileFolderInfo();
    // The current name travels as the new one: a folder renamed from "A" to "B" holds
    // curFolderName "B" and oldFolderName "A", and goes out as newFolderName "B" and oldFolderName
    // "A".
    v.newFolderName = this.curFolderName as string;
    v.oldFolderName = this.oldFolderName as string;
    v.newFolderNamePrefix = this.curFolderNamePrefix as string;
    v.oldFolderNamePrefix = this.oldFolderNamePrefix as string;
    return v;
  }

  /**
   * Reverses the name mapping of toVekt. Both lists stay undefined, not empty, so readers have to
   * allow for that.
   */
  static fromVekt(v: TavloFileFolderInfo): FileManageFolderInfo {
    return new FileManageFolderInfo({
      curFolderName: v.newFolderName,
      oldFolderName: v.oldFolderName,
      curFolderNamePrefix: v.newFolderNamePrefix,
      oldFolderNamePrefix: v.oldFolderNamePrefix,
    });
  }

  /** A copy of the entry itself; its lists are not copied. */
  clone(): FileManageFolderInfo {
    // Original and copy point at the same filelist and folderlist arrays: pushing to a list
    // through one shows in the other. Give the copy a new array before changing its contents
    // alone.
    return Object.assign(new FileManageFolderInfo(), this);
  }
}
