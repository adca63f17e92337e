import { FileManageShareItem } from '../../model/FileManageShareItem';
import type { FileManageShareSpaceMember } from '../../model/FileManageShareSpaceMember';
import { FileManageSpaceManager } from '../../model/FileManageSpaceManager';
import { FileManageMemberType, FileManageRTCode, FileManageSpaceType } from '../../model/fileManageEnums';
import { OperateSpaceResp } from '../../model/fileManageResps';
import type { FilePageContext } from '../FilePageContext';
import { guarded, orFailed, passDetailGate } from '../flowSteps';
import { LoginActionController, noNetworkText } from '../LoginActionController';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** A removal the server refused: only the space's owner removes members. */
export const kickRefusedText = '仅发起者可移除成员';

/**
 * Removes a member; after a login code the removal runs again once, a second login code ends it.
 * Settles once the removal has ended, its rerun included.
 */
export function kickOutMember(
  viewModel: ShareSpaceDetailViewModel,
  context: FilePageContext,
  spaceId: string,
  memberType: number,
  spaceTitle: string,
  member: FileManageShareSpaceMember,
  rerun = false,
): Promise<void> {
  return guarded(
    () => undefined,
    async () => {
      const detail = await passDetailGate(viewModel, spaceId, context);
      if (!detail) return;
      const item = new FileManageShareItem({
        spaceId,
        spaceType: FileManageSpaceType.share,
        memberType: FileManageMemberType.enumOfValue(memberType),
        title: spaceTitle,
      });
      const resp = await orFailed(
        FileManageSpaceManager._getInstance().kickSpace(item, member),
        () => new OperateSpaceResp(undefined),
      );
      const code = resp.code;
      if (code === FileManageRTCode.RT_SUCC) {
        context.toast('剔除成功');
        viewModel.loadSpaceDetail(spaceId, null);
      } else if (code === FileManageRTCode.RT_NETWORK_ERROR) {
        context.toast(noNetworkText);
      } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
        // The remove button is the screen's guess; the server decides, and the user hears so.
        context.toast(kickRefusedText);
      } else if (code === FileManageRTCode.RT_NOT_LOGIN || code === FileManageRTCode.RT_LOGIN_EXPIRE) {
        // A page already gone opens no login page.
        if (rerun || !context.isMounted) return;
        if (await LoginActionController.instance.openLoginPage())
          await kickOutMember(viewModel, context, spaceId, memberType, spaceTitle, member, true);
        else context.close();
      }
    },
  );
}
