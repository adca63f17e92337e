import { TavloFileUpDownLoadStatus } from './vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { readHostTransfers } from './hostTransfers';
import { newTransport } from './fileManageServerCall';
import { isSignedIn, requestOnce, requestPage } from './fileManageRequest';
import { FileManageCallSites, shareRequestItem } from './fileManageCallSites';
import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import type { FileManageSpaceListType } from './fileManageEnums';
import { FileManageRTCode } from './fileManageEnums';
import { OperateFolderResp, OperateSpaceResp } from './fileManageResps';
import { numberOfWire } from './wireTimes';

/**
 * Whether the host is transferring a file under the path (a plain text prefix test over every
 * space and direction). No transfer list at all passes, like an empty one.
 */
async function transferBlocks(path: string | undefined): Promise<boolean> {
  const infos = await readHostTransfers();
  if (!infos?.length) return false;
  const guarded = path ?? '';
  return infos.some(
    (info) =>
      (info.fileInfo?.prefix ?? '').startsWith(guarded) &&
      info.status === TavloFileUpDownLoadStatus.UpDownLoadStatus_Processing,
  );
}

export async function createSpaceFolder(
  folder: FileManageFolderInfo,
  listType: FileManageSpaceListType,
  spaceId: string,
): Promise<OperateFolderResp> {
  const page = await requestOnce(
    FileManageCallSites.createSpaceFolder,
    (req) => {
      req.folderName = folder.curFolderName as string;
      req.shareRequestItem = shareRequestItem(listType, spaceId);
    },
    spaceId,
  );
  return new OperateFolderResp(page.code, page.reply ? numberOfWire(page.reply.operTime, 'operTime')! : -1);
}

export async function modifySpaceFolder(
  folder: FileManageFolderInfo,
  files: readonly FileManageFileInfo[] | undefined,
  listType: FileManageSpaceListType,
  spaceId: string,
): Promise<OperateFolderResp> {
  if (!(await isSignedIn())) return new OperateFolderResp(FileManageRTCode.RT_NOT_LOGIN, -1);
  if (await transferBlocks(folder.oldFolderName))
    return new OperateFolderResp(FileManageRTCode.CANT_MODIFY_WHEN_TRANSFER, -1);
  const page = await requestPage(
    FileManageCallSites.modifySpaceFolder,
    newTransport(),
    (req) => {
      req.folderInfo = folder.toVekt();
      if (files) req.fileInfos = files.map((f) => f.toVekt());
      req.shareRequestItem = shareRequestItem(listType, spaceId);
    },
    spaceId,
  );
  return new OperateFolderResp(page.code, page.reply ? numberOfWire(page.reply.operTime, 'operTime')! : -1);
}

export async function deleteSpaceFolder(
  folder: FileManageFolderInfo,
  files: readonly FileManageFileInfo[] | undefined,
  listType: FileManageSpaceListType,
  spaceId: string,
): Promise<OperateSpaceResp> {
  if (!(await isSignedIn())) return new OperateSpaceResp(FileManageRTCode.RT_NOT_LOGIN);
  if (await transferBlocks(folder.curFolderName))
    return new OperateSpaceResp(FileManageRTCode.CANT_DELETE_WHEN_TRANSFER);
  const page = await requestPage(
    FileManageCallSites.deleteSpaceFolder,
    newTransport(),
    (req) => {
      req.folderName = folder.curFolderName as string;
      if (files) req.fileInfos = files.map((f) => f.toVekt());
      req.shareRequestItem = shareRequestItem(listType, spaceId);
    },
    spaceId,
  );
  return new OperateSpaceResp(page.code);
}
