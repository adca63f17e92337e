import type { RouteHandle } from '../../../../platform/hostRouter/HostRouter';
import { AccountManager } from '../../../../model/account/AccountManager';
import { settings } from '../../../../service/settings';
import { MiravoAppIdConfig } from '../../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../../service/socialShare/SocialShareService';
import { SocialShareResult } from '../../../../service/socialShare/SocialShareTypes';
import { FileManageSpaceManager } from '../../model/FileManageSpaceManager';
import { FileManageRTCode } from '../../model/fileManageEnums';
import { MiravoShareResp } from '../../model/fileManageResps';
import { fileClock } from '../fileClock';
import type { FilePageContext } from '../FilePageContext';
import { orFailed, runDetailFlow, showTwoButtonDialog } from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

// One question per page: two taps in one go would stack two, and each could send an invitation.
const openQuestions = new WeakMap<FilePageContext, RouteHandle>();

/** After the question, the space's invitation link goes out as a chat-app mini-program card. */
export function inviteMembers(
  loading: LoadingSlot,
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  spaceName: string,
): void {
  if (openQuestions.get(context)?.closed === false) return;
  const question = showTwoButtonDialog(context, {
    title: '提示',
    content: '即将跳转到Miravo，是否打开',
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (route) => route.close(),
    onConfirm: (route) => {
      route.close({ result: true });
      runDetailFlow(
        loading,
        '正在生成成员添加链接...',
        { source: viewModel, spaceId, context },
        async (detail, box) => {
          const account = await AccountManager._getInstance().accountInfo();
          const resp = await orFailed(
            FileManageSpaceManager._getInstance().requestMiniMvAppSpaceInviteSharePath(spaceId),
            () => new MiravoShareResp(undefined),
          );
          if (resp.code !== FileManageRTCode.RT_SUCC) {
            loading.close(box);
            if (resp.code === FileManageRTCode.RT_ACTION_NOT_ALLOW)
              context.toast('管理员已禁止成员添加新成员');
            return;
          }
          const nick = account?.nickName || 'Tavlo用户';
          // Tapped before the page's detail arrived, without a name from the opener: the gate's own
          // detail names the space, not an empty pair of brackets.
          const space = viewModel.attribute?.title || spaceName || detail.attribute?.title || '';
          const title = `${nick}邀请你加入「${space}」`;
          loading.close(box);
          await fileClock.wait(200);
          // A login notice still being read may be another account's: the card waits for it.
          if (!(await context.stillMounted())) return;
          // An answer that does not read is a card that did not go.
          const result = await orFailed(
            new SocialShareService().shareToMvMiniApp(
              MiravoAppIdConfig.fileAssistantAppId,
              resp.sharePath ?? '',
              title,
              '',
              settings.spaceInviteCoverUrl,
              [],
              '',
            ),
            () => SocialShareResult.failed,
          );
          if (result === SocialShareResult.success) return;
          context.toast(result === SocialShareResult.uninstalled ? 'Miravo未安装' : '添加失败');
        },
      );
    },
  });
  if (question) openQuestions.set(context, question);
}
