import { AccountScope } from '../../../../model/account/AccountScope';
import { FileManageFolderInfo } from '../../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../../model/FileManageSpaceManager';
import { FileManageRTCode, FileManageSpaceListType } from '../../model/fileManageEnums';
import { FolderPathUtils } from '../../model/FolderPathUtils';
import { fileClock } from '../fileClock';
import type { FilePageContext } from '../FilePageContext';
import { folderRequestCode, runDetailFlow, syncSpaceFiles } from '../flowSteps';
import { FileFolderCacheManager } from '../FileFolderCacheManager';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** Deletes the folder page's folder; the page closes after a success or a failure the server named. */
export function removeFolder(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  prefix: string,
  folderName: string,
): void {
  // The delete goes only for the account that asked: a sync before it may answer after a switch.
  const asked = AccountScope.instance.token();
  runDetailFlow(loading, '删除中...', { source: viewModel, spaceId, context }, async (_detail, box) => {
    const reload = () => viewModel.loadSpaceFileList(spaceId, null);
    const closeAfter = (ms: number) => void fileClock.wait(ms).then(() => context.close());
    let current = viewModel.currentFolderInfo;
    if (!current) {
      // A page that never loaded its folder syncs and finds it by its prefix and name: an absent
      // path could name the space's root on the server.
      const synced = await syncSpaceFiles(viewModel, spaceId);
      if (!(await asked.stillCurrent())) return loading.close(box);
      if (synced.code !== FileManageRTCode.RT_SUCC) {
        loading.close(box);
        context.toast('删除失败');
        return;
      }
      const cache = FileFolderCacheManager.instance;
      current = cache.getDirFolder(cache.getRootOf(spaceId), prefix, folderName);
      if (!current) {
        loading.close(box);
        reload();
        context.toast('删除失败，文件夹不存在');
        closeAfter(500);
        return;
      }
    }
    const folder = new FileManageFolderInfo({
      curFolderName: FolderPathUtils.getWholePath(current.curFolderNamePrefix, current.curFolderName),
    });
    const code = await folderRequestCode(
      loading,
      box,
      FileManageSpaceManager._getInstance().deleteSpaceFolder(
        folder,
        current.filelist ?? [],
        FileManageSpaceListType.shareCommon,
        spaceId,
      ),
    );
    if (code === FileManageRTCode.RT_SUCC) {
      reload();
      context.toast('删除成功');
      closeAfter(1000);
    } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
      context.toast('管理员已禁止成员删除文件夹');
    } else if (code === FileManageRTCode.CANT_DELETE_WHEN_TRANSFER) {
      context.toast('文件正在上传,请稍候重试');
    } else {
      reload();
      context.toast(code === FileManageRTCode.RT_NOT_EXIST_FOLDER ? '删除失败，文件夹不存在' : '删除失败');
      closeAfter(500);
    }
  });
}
