import { getPlatform } from '../../../../platform/platform';
import { GlobalEventBus } from '../../../../service/base/GlobalEventBus';
import { FileManageFolderInfo } from '../../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../../model/FileManageSpaceManager';
import { FileManageRTCode, FileManageSpaceListType } from '../../model/fileManageEnums';
import { FolderBackEvent } from '../../model/fileManageEvents';
import { FolderPathUtils } from '../../model/FolderPathUtils';
import type { FilePageContext } from '../FilePageContext';
import { folderRequestCode, runDetailFlow, syncSpaceFiles } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** A new folder under the page's folder; on success the files are synced and the new folder opens. */
export function makeFolder(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  prefix: string,
  folderName: string,
  newName: string,
  memberType: number,
): void {
  runDetailFlow(loading, '创建中...', { source: viewModel, spaceId, context }, async (_detail, box) => {
    const wholePath = `${prefix ? `${prefix}/` : ''}${folderName ? `${folderName}/` : ''}${newName}`;
    const manager = FileManageSpaceManager._getInstance();
    const cached = manager.cachedSpaceDetail(spaceId);
    const spaceName = cached.spaceDetail?.attribute?.title ?? '';
    const code = await folderRequestCode(
      loading,
      box,
      manager.createSpaceFolder(
        new FileManageFolderInfo({ curFolderName: wholePath }),
        FileManageSpaceListType.shareCommon,
        spaceId,
      ),
    );
    if (code === FileManageRTCode.RT_SUCC) {
      await syncSpaceFiles(viewModel, spaceId);
      if (!context.isMounted) return;
      await getPlatform().router.open('shareSpace/folderDetail', {
        memberType,
        spaceId,
        spaceName,
        folderName: newName,
        prefix: FolderPathUtils.getPrefix(wholePath),
      });
      GlobalEventBus.eventBus.fire(new FolderBackEvent(spaceId));
    } else if (code === FileManageRTCode.RT_EXIST_SAME_FOLDER) {
      context.toast('该文件夹已存在');
    } else if (code === FileManageRTCode.RT_NOT_EXIST_FOLDER) {
      context.toast('创建失败,当前文件夹不存在');
      context.close();
      GlobalEventBus.eventBus.fire(new FolderBackEvent(spaceId));
    } else {
      context.toast('创建失败');
    }
  });
}
