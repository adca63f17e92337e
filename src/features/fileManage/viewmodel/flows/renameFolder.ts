import { AccountScope } from '../../../../model/account/AccountScope';
import type { RouteHandle } from '../../../../platform/hostRouter/HostRouter';
import { GlobalEventBus } from '../../../../service/base/GlobalEventBus';
import { FileManageFolderInfo } from '../../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../../model/FileManageSpaceManager';
import { FileManageRTCode, FileManageSpaceListType } from '../../model/fileManageEnums';
import { SpaceFolderChangedEvent } from '../../model/fileManageEvents';
import { FolderPathUtils } from '../../model/FolderPathUtils';
import { FileFolderCacheManager } from '../FileFolderCacheManager';
import type { FilePageContext } from '../FilePageContext';
import { folderRequestCode, runDetailFlow, syncSpaceFiles } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** Renames the folder page's folder; the name dialog's handle closes on success or a transfer refusal. */
export function renameFolder(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  prefix: string,
  folderName: string,
  newName: string,
  dialog?: RouteHandle,
): void {
  // The rename goes only for the account that asked: the sync before it may answer after a switch.
  const asked = AccountScope.instance.token();
  runDetailFlow(loading, '处理中...', { source: viewModel, spaceId, context }, async (_detail, box) => {
    const synced = await syncSpaceFiles(viewModel, spaceId);
    if (synced.code !== FileManageRTCode.RT_SUCC || !(await asked.stillCurrent())) return loading.close(box);
    const cache = FileFolderCacheManager.instance;
    // A page whose first sync failed has no folder of its own: the sync just made finds it by the
    // page's prefix, so its paths are not built from absent ones.
    const current =
      viewModel.currentFolderInfo ?? cache.getDirFolder(cache.getRootOf(spaceId), prefix, folderName);
    if (!current || !cache.isCurrentFolderExist(spaceId, current.curFolderNamePrefix, folderName)) {
      context.toast('当前文件夹已不存在');
      context.close();
      return;
    }
    const folder = new FileManageFolderInfo({
      oldFolderName: FolderPathUtils.getWholePath(current.oldFolderNamePrefix, folderName),
      curFolderName: FolderPathUtils.getWholePath(current.curFolderNamePrefix, newName),
      filelist: current.filelist,
      folderlist: current.folderlist,
    });
    const code = await folderRequestCode(
      loading,
      box,
      FileManageSpaceManager._getInstance().modifySpaceFolder(
        folder,
        current.filelist ?? [],
        FileManageSpaceListType.shareCommon,
        spaceId,
      ),
    );
    if (code === FileManageRTCode.RT_SUCC) {
      dialog?.close();
      GlobalEventBus.eventBus.fire(
        new SpaceFolderChangedEvent(spaceId, current.oldFolderNamePrefix ?? '', folderName, newName),
      );
      context.toast('修改成功');
    } else if (code === FileManageRTCode.RT_EXIST_SAME_FOLDER) {
      context.toast('该文件夹已存在');
    } else if (code === FileManageRTCode.CANT_MODIFY_WHEN_TRANSFER) {
      dialog?.close();
      context.toast('文件正在上传,请稍候重试');
    } else {
      context.toast('修改失败');
    }
  });
}
