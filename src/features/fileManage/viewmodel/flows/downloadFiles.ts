import { getPlatform } from '../../../../platform/platform';
import { NativeRouterConfig } from '../../../../router/NativeRouterConfig';
import { reportUncaughtError } from '../../../../utils/uncaughtErrors';
import { FileManageTransferType } from '../../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../../model/FileShareSpaceListUtils';
import type { TavloFileFileUpDownloadInfo } from '../../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { FileManageUpdownloadManager } from '../../service/FileManageUpdownloadManager';
import { fileClock } from '../fileClock';
import type { FilePageContext } from '../FilePageContext';
import { mobileDataStep, runGatedFlow } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** Download of the checked files: the right, edit mode left, the mobile-data question, the host. */
export function downloadFiles(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
): void {
  runGatedFlow(
    loading,
    '处理中...',
    {
      source: viewModel,
      spaceId,
      context,
      memberType,
      right: 'download',
      refusal: '管理员已禁止成员下载文件',
    },
    async (_detail, box) => {
      const list = FileShareSpaceListUtils.getDownloadList(
        spaceId,
        viewModel.checkedUniqueIds,
        viewModel.currentFolderInfo?.filelist ?? [],
      );
      if (list.length === 0) return loading.close(box);
      viewModel.changeEditState(viewModel.isEdit);
      await mobileDataStep(
        'download',
        context,
        () => void startDownload(list, context).catch(reportUncaughtError),
        () => loading.close(box),
      );
    },
  );
}

/** Hands the records to the host and opens its transfer page on the download tab. */
export async function startDownload(
  list: readonly TavloFileFileUpDownloadInfo[],
  context: FilePageContext,
): Promise<void> {
  const accepted = await FileManageUpdownloadManager.instance.startDownloadFileInfos(list);
  // No list in the answer: nothing to compare, the transfer page still opens.
  if (accepted && accepted.length < list.length) context.toast('存在重复文件，不会重复下载');
  await fileClock.wait(400);
  if (!context.isMounted) return;
  await getPlatform().router.open(NativeRouterConfig.fileTransferPage, {
    tabIndex: FileManageTransferType.download,
  });
}
