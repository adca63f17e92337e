import type { FilePageContext } from '../FilePageContext';
import { checkedFiles, runGatedFlow } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import { sendFilesCard } from '../shareCard';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** A chat-app card for the checked files; its link is the first file's. */
export function shareFilesCard(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
): void {
  runGatedFlow(
    loading,
    '正在生成分享链接...',
    {
      source: viewModel,
      spaceId,
      context,
      memberType,
      right: 'download',
      refusal: '管理员已禁止成员分享文件',
    },
    async (_detail, box) => {
      const files = checkedFiles(viewModel, spaceId);
      // Keys that match no file: nothing to share.
      if (files.length === 0) return loading.close(box);
      await sendFilesCard(
        files,
        spaceId,
        context,
        () => loading.close(box),
        () => viewModel.changeEditState(viewModel.isEdit),
      );
    },
  );
}
