import type { TavloFileFileOpContent } from './vekt/filestoreInterface/TavloFileFileOpContent';
import { FolderPathUtils } from './FolderPathUtils';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { enumFromVekt, FileManageOperType } from './fileManageEnums';
import type { FileManageSpaceIdData } from './FileManageSpaceIdData';
import { numberOfWire } from './wireTimes';

/** True when the map already holds something at least as new as the operation: the operation is skipped. */
function notOlder(entry: { opTimestamp: number | undefined } | undefined, opTimestamp: number): boolean {
  return entry !== undefined && entry.opTimestamp !== undefined && entry.opTimestamp >= opTimestamp;
}

/** Applies one file operation (types 1, 2, 3, 7): only a strictly newer operation changes an entry. */
export function mergeFileOp(data: FileManageSpaceIdData, op: TavloFileFileOpContent): void {
  const file = FileManageFileInfo.fromVekt(op.fileInfo);
  if (!file) return;
  const opTimestamp = numberOfWire(op.opTimestamp, 'opTimestamp')!;
  file.opTimestamp = opTimestamp;
  file.operType = enumFromVekt(FileManageOperType, op.operType);
  file.createTimestamp = file.modifyTime;
  const map = data.spaceIdFileMap;
  // The key text is made once: a large space's sync makes and hashes one per operation.
  let key = file.cloudCommonOpID;
  const existing = map.get(key);
  if (notOlder(existing, opTimestamp)) return;
  if (file.operType === FileManageOperType.modifyType) {
    map.delete(key);
    // The new place is the whole path of the folder that now holds the file.
    if (op.folderInfo) {
      file.prefix = op.folderInfo.newFolderName;
      key = file.cloudCommonOpID;
    }
  }
  if (existing) {
    file.createTimestamp = existing.createTimestamp;
    file.deleteTimestamp = existing.deleteTimestamp;
  }
  map.set(key, file);
}

/** Applies one folder operation (types 4, 5, 6); a rename or move drops the old path unless that entry is as new. */
export function mergeFolderOp(data: FileManageSpaceIdData, op: TavloFileFileOpContent): void {
  if (!op.folderInfo) return;
  const folder = FileManageFolderInfo.fromVekt(op.folderInfo);
  const opTimestamp = numberOfWire(op.opTimestamp, 'opTimestamp')!;
  folder.opTimestamp = opTimestamp;
  folder.operType = enumFromVekt(FileManageOperType, op.operType);
  folder.createTimestamp = opTimestamp;
  const map = data.spaceIdFolderMap;
  if (folder.operType === FileManageOperType.modifyFolder) {
    const oldKey = FolderPathUtils.getWholePath(folder.oldFolderNamePrefix, folder.oldFolderName);
    if (!notOlder(map.get(oldKey), opTimestamp)) map.delete(oldKey);
  }
  const key = FolderPathUtils.getWholePath(folder.curFolderNamePrefix, folder.curFolderName);
  const existing = map.get(key);
  if (notOlder(existing, opTimestamp)) return;
  if (existing) {
    folder.createTimestamp = existing.createTimestamp;
    folder.deleteTimestamp = existing.deleteTimestamp;
  }
  map.set(key, folder);
}

/** Applies a page of the operation log in its order; unknown operation types are skipped. */
export function mergeOpList(data: FileManageSpaceIdData, oplist: readonly TavloFileFileOpContent[]): void {
  for (const op of oplist) {
    const type = op.operType?.value;
    if (type === 1 || type === 2 || type === 3 || type === 7) mergeFileOp(data, op);
    else if (type === 4 || type === 5 || type === 6) mergeFolderOp(data, op);
  }
}
