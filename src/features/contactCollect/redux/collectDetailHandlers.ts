import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import type { Handlers } from './collectHandler';
import { TOAST_NOT_INSTALLED, controller, manager, ok, report } from './collectHandler';

/** The detail page: its read, the invitation card, the stop and the delete of the collection. */
export const collectDetailHandlers: Handlers<
  | 'FetchContactCollectDetailAction'
  | 'ShareCollectToMvAction'
  | 'StopContactCollectAction'
  | 'DeleteContactCollectAction'
> = {
  async FetchContactCollectDetailAction(ctx, action) {
    let success: boolean;
    try {
      const info = await manager().getSpaceInfo(action.spaceId);
      // Another account signed in meanwhile: its name asks for no contacts of this collection, and
      // the store takes no answer.
      if (!(await ctx.account.stillCurrent())) return;
      const contacts = await manager().getSpaceContactList(action.spaceId);
      success = ok(info) && ok(contacts);
      if (success) {
        action.detailSpaceInfo = info.spaceInfo;
        action.detailOwnerInfo = info.ownerInfo
          ? ContactListWrapperItem.ofContactInfo(info.ownerInfo)
          : undefined;
        action.detailContactList = contacts.contactInfoList;
      }
    } catch (error) {
      reportUncaughtError(error);
      success = false;
    }
    if (!success) {
      action.detailSpaceInfo = undefined;
      action.detailOwnerInfo = undefined;
      action.detailContactList = undefined;
    }
    action.callback?.(success);
    if (action.needReport === true && success)
      report((action.detailContactList?.length ?? 0) > 0 ? 38754 : 38755);
    ctx.next(action);
  },

  async ShareCollectToMvAction(ctx, action) {
    ctx.loading(true);
    let sent: SocialShareResult | 'withheld' | undefined;
    try {
      // The card carries the account's name: it goes out only for the account that tapped, and
      // only while the collection's page is still open.
      sent = await controller().shareContactCollectToMv(
        action.spaceId,
        action.spaceName,
        async () => (await ctx.account.stillCurrent()) && ctx.page.isLive(),
      );
    } catch (error) {
      reportUncaughtError(error);
    }
    // A store whose account is gone takes nothing more, the flag included: its page closes with the switch.
    ctx.loading(false);
    if (sent === 'withheld') return;
    if (sent === SocialShareResult.success) report(38776);
    else if (sent === SocialShareResult.uninstalled) ctx.page.showShort(TOAST_NOT_INSTALLED);
    else ctx.page.showShort('发送邀请失败');
  },

  async StopContactCollectAction(ctx, action) {
    ctx.loading(true);
    // The shown record changes only once the server took the stop.
    const stopped = ContactSpaceInfo.clone(action.spaceInfo);
    stopped.deadlineTimestamp = -1;
    let success = false;
    try {
      success = ok(await manager().modifySpaceInfo(stopped));
    } catch (error) {
      reportUncaughtError(error);
    }
    ctx.loading(false);
    if (success) {
      ctx.page.showShort('停止收集成功');
      report(38762);
      action.spaceInfo = stopped;
    } else {
      ctx.page.showShort('停止收集失败');
    }
    ctx.next(action);
  },

  async DeleteContactCollectAction(_ctx, action) {
    let success = false;
    try {
      success = ok(await manager().deleteSpace(action.spaceId));
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(success);
  },
};
