import { getPlatform } from '../../../../platform/platform';
import { NativeRouterConfig } from '../../../../router/NativeRouterConfig';
import { getCheckUniqueid } from '../../model/checkUniqueId';
import type { FileManageFileInfo } from '../../model/FileManageFileInfo';
import { FileManageBarItemOption } from '../../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../../model/FileShareSpaceListUtils';
import { PermissionJudgeUtils } from '../../model/PermissionJudgeUtils';
import { fileClock } from '../fileClock';
import type { FilePageContext } from '../FilePageContext';
import { detailFlow, openDetailOnce, ownerMemberType } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';
import { deleteFiles } from './deleteFiles';

/**
 * The host's file detail page, with the bottom-bar options the page's stored attribute allows; its
 * delete option comes back here and deletes the file.
 */
export function openFileDetail(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  spaceId: string,
  memberType: number,
  context: FilePageContext,
  file: FileManageFileInfo,
): void {
  openDetailOnce(context, (asked) =>
    detailFlow(loading, '正在打开...', { source: viewModel, spaceId, context }, async (_detail, box) => {
      const record = FileShareSpaceListUtils.getDetailUpDownloadInfo(spaceId, file);
      const params = {
        barItemOption: filePermission(viewModel, memberType),
        fileInfo: Array.from(record.toBuffer() ?? []),
      };
      loading.close(box);
      await fileClock.wait(400);
      if (!context.isMounted) return;
      const opened = getPlatform().router.open(NativeRouterConfig.fileManageDetail, params);
      asked();
      const result = await opened;
      if (result && result.barItemOption === FileManageBarItemOption.delete) {
        const key = getCheckUniqueid(file.uniqueID, spaceId, file.prefix);
        deleteFiles(loading, [key], viewModel, context, spaceId, memberType, true);
      }
    }),
  );
}

/** The option sum for the detail page's bottom bar, from the page's stored attribute. */
export function filePermission(
  viewModel: Pick<ShareSpaceDetailViewModel, 'attribute'>,
  memberType: number,
): number {
  if (memberType === ownerMemberType)
    return FileManageBarItemOption.delete + FileManageBarItemOption.share + FileManageBarItemOption.download;
  const actions = viewModel.attribute?.allowActions;
  let sum = FileManageBarItemOption.none;
  if (PermissionJudgeUtils.allowDelete(actions)) sum += FileManageBarItemOption.delete;
  if (PermissionJudgeUtils.allowDownload(actions))
    sum += FileManageBarItemOption.share + FileManageBarItemOption.download;
  return sum;
}
