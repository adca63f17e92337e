import type { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageOperType } from './fileManageEnums';
import type { FileManageSpaceIdData } from './FileManageSpaceIdData';

/** Whole path of a folder node; undefined for a node without a prefix, which no path names. */
export function nodePath(folder: FileManageFolderInfo): string | undefined {
  const prefix = folder.curFolderNamePrefix;
  if (prefix === undefined) return undefined;
  return prefix === '' ? (folder.curFolderName ?? '') : `${prefix}/${folder.curFolderName ?? ''}`;
}

/** Folders oldest first (creation time, then operation time); the sort is stable. */
export function sortFolders(folders: FileManageFolderInfo[]): FileManageFolderInfo[] {
  return folders.sort(
    (a, b) =>
      (a.createTimestamp ?? 0) - (b.createTimestamp ?? 0) || (a.opTimestamp ?? 0) - (b.opTimestamp ?? 0),
  );
}

/** Files newest upload first; the sort is stable. */
export function sortFiles(files: FileManageFileInfo[]): FileManageFileInfo[] {
  return files.sort((a, b) => (b.uploadTime ?? 0) - (a.uploadTime ?? 0));
}

/** The set of `key`'s entry in `sets`, made when missing. */
function setOf(sets: Map<string, Set<string | undefined>>, key: string): Set<string | undefined> {
  let set = sets.get(key);
  if (!set) sets.set(key, (set = new Set()));
  return set;
}

/**
 * The folder tree of a space from its two maps, in one pass: a root whose `folderlist` holds the top
 * level; every folder holds its live files (newest upload first) and live sub-folders (oldest first).
 * A folder is in the tree only when every folder above it is live; a deleted file also takes out a
 * live file of the same unique id in the same folder; of two live files with one unique id in one
 * folder the newer upload stays. Nodes are fresh records, so no build leaves children in the cache.
 */
export function buildFolderTree(data: FileManageSpaceIdData): FileManageFolderInfo {
  const root = new FileManageFolderInfo({
    curFolderName: '',
    curFolderNamePrefix: '',
    filelist: [],
    folderlist: [],
  });

  const folders: FileManageFolderInfo[] = [];
  for (const folder of data.spaceIdFolderMap.values()) if (folder) folders.push(folder);
  sortFolders(folders);
  const childrenOf = new Map<string, FileManageFolderInfo[]>();
  for (const folder of folders) {
    const prefix = folder.curFolderNamePrefix;
    if (prefix === undefined) throw new Error('folder tree: a folder without a parent path cannot be placed');
    if (folder.operType === FileManageOperType.deleteFolder) continue;
    let list = childrenOf.get(prefix);
    if (!list) childrenOf.set(prefix, (list = []));
    list.push(folder);
  }

  const nodes = new Map<string, FileManageFolderInfo>([['', root]]);
  const pending: FileManageFolderInfo[] = [root];
  while (pending.length > 0) {
    const parent = pending.pop()!;
    const children = childrenOf.get(nodePath(parent)!);
    if (!children) continue;
    for (const child of children) {
      const path = nodePath(child)!;
      if (nodes.has(path)) continue; // one node per path (also keeps a nameless folder from holding itself)
      const node = child.clone();
      node.filelist = [];
      node.folderlist = [];
      nodes.set(path, node);
      parent.folderlist!.push(node);
      pending.push(node);
    }
  }

  // Unique ids by folder path: no key text made per file.
  const files: FileManageFileInfo[] = [];
  const deleted = new Map<string, Set<string | undefined>>();
  for (const file of data.spaceIdFileMap.values()) {
    if (!file) continue;
    if (file.operType === FileManageOperType.deleteType) {
      if (file.prefix !== undefined) setOf(deleted, file.prefix).add(file.uniqueID);
    } else files.push(file);
  }
  sortFiles(files);
  const placed = new Map<string, Set<string | undefined>>();
  for (const file of files) {
    const prefix = file.prefix;
    if (prefix === undefined) continue;
    const node = nodes.get(prefix);
    if (!node) continue;
    const ids = setOf(placed, prefix);
    if (ids.has(file.uniqueID)) continue;
    ids.add(file.uniqueID);
    if (deleted.get(prefix)?.has(file.uniqueID)) continue;
    node.filelist!.push(file);
  }
  return root;
}

/**
 * Whether a file the tree's root would hold passes `test`, without building the tree: per unique id
 * the newest upload (the first of equal ones), unless a delete of that id is in the top folder.
 */
export function someTopFolderFile(
  data: FileManageSpaceIdData,
  test: (file: FileManageFileInfo) => boolean,
): boolean {
  const newest = new Map<string | undefined, FileManageFileInfo>();
  const deleted = new Set<string | undefined>();
  for (const file of data.spaceIdFileMap.values()) {
    if (file?.prefix !== '') continue;
    if (file.operType === FileManageOperType.deleteType) deleted.add(file.uniqueID);
    else {
      const held = newest.get(file.uniqueID);
      if (!held || (file.uploadTime ?? 0) > (held.uploadTime ?? 0)) newest.set(file.uniqueID, file);
    }
  }
  for (const [id, file] of newest) if (!deleted.has(id) && test(file)) return true;
  return false;
}
