import { getPlatform } from '../../../../platform/platform';
import { NativeRouterConfig } from '../../../../router/NativeRouterConfig';
import { SocialShareService } from '../../../../service/socialShare/SocialShareService';
import {
  SocailShareType,
  SocialShareContentType,
  SocialShareResult,
} from '../../../../service/socialShare/SocialShareTypes';
import { FileShareSpaceListUtils } from '../../model/FileShareSpaceListUtils';
import type { FilePageContext } from '../FilePageContext';
import { checkedFiles, runGatedFlow } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** The system share sheet when every file is downloaded whole, else the host's download-and-share page. */
export function shareFilesLocally(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
): void {
  const files = checkedFiles(viewModel, spaceId);
  runGatedFlow(
    loading,
    '正在处理...',
    {
      source: viewModel,
      spaceId,
      context,
      memberType,
      right: 'download',
      refusal: '管理员已禁止成员分享文件',
    },
    async (_detail, box) => {
      loading.close(box);
      // Keys that match no file: nothing to share, and edit mode stays.
      if (files.length === 0) return;
      if (await FileShareSpaceListUtils.isAllFileOnLocal(files)) {
        const share = new SocialShareService().customShare(
          '',
          '',
          FileShareSpaceListUtils.getLocalFileUrls(files),
          '',
          SocialShareContentType.file,
          SocailShareType.system,
        );
        viewModel.changeEditState(viewModel.isEdit);
        if ((await share) === SocialShareResult.success) context.toast('分享成功');
        return;
      }
      const fileInfos = FileShareSpaceListUtils.getDetailUpDownloadInfoList(spaceId, files).map((r) =>
        Array.from(r.toBuffer() ?? []),
      );
      viewModel.changeEditState(viewModel.isEdit);
      if (!context.isMounted) return;
      await getPlatform().router.open(NativeRouterConfig.downloadAndSharePage, {
        fileInfos,
        shareType: SocailShareType.system,
      });
    },
  );
}
