import type { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageSpaceManager } from './FileManageSpaceManager';
import type { FileManageMemberType } from './fileManageEnums';
import { FileManageSpaceType } from './fileManageEnums';
import { SearchRangeData, SearchType } from './SearchRangeData';

function scanFolderData(
  data: SearchRangeData,
  folders: readonly FileManageFolderInfo[] | undefined,
  spaceId: string | undefined,
  spaceName: string | undefined,
  memberType: FileManageMemberType | undefined,
): void {
  // An explicit stack keeps a deep tree from exhausting the call stack; it visits in the same order.
  const stack: FileManageFolderInfo[] = [...(folders ?? [])].reverse();
  while (stack.length > 0) {
    const folder = stack.pop()!;
    data.addSpaceFolderData(folder, spaceId, spaceName, memberType);
    const children = folder.folderlist ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

function findFolder(
  folders: readonly FileManageFolderInfo[] | undefined,
  name: string | undefined,
  prefix: string | undefined,
): FileManageFolderInfo | undefined {
  const stack: FileManageFolderInfo[] = [...(folders ?? [])].reverse();
  while (stack.length > 0) {
    const folder = stack.pop()!;
    if (folder.curFolderNamePrefix === prefix && folder.curFolderName === name) return folder;
    const children = folder.folderlist ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return undefined;
}

/** What a search of that type looks through, read from the cache. */
export function searchRangeData(
  searchType: number,
  spaceId?: string,
  spaceName?: string,
  memberType?: FileManageMemberType,
  folderName?: string,
  prefix?: string,
): SearchRangeData {
  const manager = FileManageSpaceManager._getInstance();
  if (searchType === SearchType.shareSpaceSearch || searchType === SearchType.folderSearch) {
    const data = SearchRangeData.justEmpty();
    const root = spaceId === undefined ? undefined : manager.cachedSpaceIdList(spaceId).folderInfo;
    if (!root) return data;
    if (searchType === SearchType.shareSpaceSearch) {
      scanFolderData(data, [root], spaceId, spaceName, memberType);
      return data;
    }
    const folder = findFolder(root.folderlist, folderName, prefix);
    if (folder) scanFolderData(data, [folder], spaceId, spaceName, memberType);
    return data;
  }
  const spaces = manager.cachedShareSpaceList(FileManageSpaceType.share).shareItems ?? [];
  const data = SearchRangeData.justShareSpaceList(spaces);
  if (!manager._cacheData) return data;
  for (const space of spaces) {
    if (space.spaceId === undefined) continue;
    const root = manager._folderInfoOfSpaceId(space.spaceId);
    scanFolderData(data, [root], space.spaceId, space.title, space.memberType);
  }
  return data;
}
