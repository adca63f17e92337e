import { AccountScope } from '../../../../model/account/AccountScope';
import { FileManageRTCode } from '../../model/fileManageEnums';
import { FileDeleteCallback } from '../../redux/ShareSpaceActions';
import { fileClock } from '../fileClock';
import { FileFolderCacheManager } from '../FileFolderCacheManager';
import type { FilePageContext } from '../FilePageContext';
import { confirmDeleteChecked, mayDo, runDetailFlow, syncSpaceFiles } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** The bottom bar's delete: the question, then the delete of the checked files. */
export function askDeleteFiles(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
): void {
  confirmDeleteChecked(context, viewModel.checkedUniqueIds.length, () =>
    deleteFiles(loading, [...viewModel.checkedUniqueIds], viewModel, context, spaceId, memberType, false),
  );
}

/**
 * Deletes files of the page's folder after a fresh sync (the folder may be gone) and the right;
 * from the bottom bar edit mode ends, from the host's detail page it was never on.
 */
export function deleteFiles(
  loading: LoadingSlot,
  keys: string[],
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
  fromDetailPage: boolean,
): void {
  const leaveEdit = () => viewModel.changeEditState(viewModel.isEdit);
  const asked = AccountScope.instance.token();
  runDetailFlow(loading, '删除中...', { source: viewModel, spaceId, context }, async (detail, box) => {
    const synced = await syncSpaceFiles(viewModel, spaceId);
    if (!(await asked.stillCurrent())) return loading.close(box);
    const folder = viewModel.currentFolderInfo;
    if (
      !FileFolderCacheManager.instance.isCurrentFolderExist(
        spaceId,
        folder?.curFolderNamePrefix,
        folder?.curFolderName,
      )
    ) {
      context.toast('当前文件夹已不存在');
      context.close();
      return;
    }
    if (!mayDo(detail, memberType, 'delete')) {
      context.toast('管理员已禁止成员删除文件');
      loading.close(box);
      if (!fromDetailPage) leaveEdit();
      return;
    }
    // The folder's files as the sync just answered them: a chosen file deleted elsewhere meanwhile
    // is not named in the delete.
    const fresh = FileFolderCacheManager.instance.getDirFolder(
      synced.folderInfo,
      folder?.curFolderNamePrefix,
      folder?.curFolderName,
    );
    viewModel.deleteSelectedFiles(
      spaceId,
      folder?.curFolderName,
      keys,
      (fresh ?? folder)?.filelist ?? [],
      new FileDeleteCallback((code) => {
        loading.close(box);
        if (code === FileManageRTCode.RT_SUCC) {
          context.toast('文件删除成功');
          viewModel.loadSpaceFileList(spaceId, null);
        } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
          context.toast('管理员已禁止成员删除文件');
        } else {
          context.toast('删除失败');
        }
        if (!fromDetailPage) void fileClock.wait(500).then(leaveEdit);
      }),
    );
  });
}
