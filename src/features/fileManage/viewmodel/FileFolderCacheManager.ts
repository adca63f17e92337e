import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageRTCode } from '../model/fileManageEnums';

/** Where the user opened a page last, and folder look-ups in a space's cached tree. */
export class FileFolderCacheManager {
  private static _instance: FileFolderCacheManager | undefined;

  currentSpaceId = '';
  currentPrefix = '';
  currentFolderName = '';

  static get instance(): FileFolderCacheManager {
    return FileFolderCacheManager._getInstance();
  }

  static _getInstance(): FileFolderCacheManager {
    FileFolderCacheManager._instance ??= new FileFolderCacheManager();
    return FileFolderCacheManager._instance;
  }

  static resetForTests(): void {
    FileFolderCacheManager._instance = undefined;
  }

  loadData(spaceId: string, prefix: string, folderName: string): void {
    this.currentSpaceId = spaceId;
    this.currentPrefix = prefix;
    this.currentFolderName = folderName;
  }

  getRoot(): FileManageFolderInfo | undefined {
    return rootOf(this.currentSpaceId);
  }

  /** The cached root of the space named, wherever the pointer stands now. */
  getRootOf(spaceId: string): FileManageFolderInfo | undefined {
    return rootOf(spaceId);
  }

  isSamePath(
    prefix: string | undefined,
    folderName: string | undefined,
    folder: FileManageFolderInfo | undefined,
  ): boolean {
    return folder?.curFolderNamePrefix === prefix && folder?.curFolderName === folderName;
  }

  /** Depth-first, pre-order: the first folder of the subtree with that prefix and name. */
  getDirFolder(
    folder: FileManageFolderInfo | undefined,
    prefix: string | undefined,
    folderName: string | undefined,
  ): FileManageFolderInfo | undefined {
    if (folder && this.isSamePath(prefix, folderName, folder)) return folder;
    if (!folder?.folderlist?.length) return undefined;
    for (const sub of folder.folderlist) {
      const found = this.getDirFolder(sub, prefix, folderName);
      if (found) return found;
    }
    return undefined;
  }

  getDirFolderByPath(root: FileManageFolderInfo | undefined): FileManageFolderInfo | undefined {
    return this.getDirFolder(root, this.currentPrefix, this.currentFolderName);
  }

  /** Searched in the tree of the space named, not of the page opened last. */
  isCurrentFolderExist(spaceId: string, prefix: string | undefined, folderName: string | undefined): boolean {
    return this.getDirFolder(rootOf(spaceId), prefix, folderName) !== undefined;
  }
}

function rootOf(spaceId: string): FileManageFolderInfo | undefined {
  const resp = FileManageSpaceManager._getInstance().cachedSpaceIdList(spaceId);
  return resp.code === FileManageRTCode.RT_SUCC ? resp.folderInfo : undefined;
}
