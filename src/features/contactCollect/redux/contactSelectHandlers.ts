import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import { getPlatform } from '../../../platform/platform';
import { LocalContactService } from '../../../service/contact/LocalContactService';
import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { loadContactShareProtocol } from '../../contactShare/index';
import type { ContactInfo } from '../model/ContactInfo';
import type { Handlers } from './collectHandler';
import { TOAST_NOT_INSTALLED, controller, manager, ok, report } from './collectHandler';

export const TOAST_SENSITIVE_SHARE = '您分享的内容含有敏感信息，请调整后重试';
export const EXPORT_RESULT_ROUTE = 'contactCollect/exportContactResult';

const RT_SUCC = TavloFileRTCode.RT_SUCC.value;
const RT_ILLGEAL_TEXT = TavloFileRTCode.RT_ILLGEAL_TEXT.value;

/** The contact select page: its list, today's share allowance, and the share, delete and save of the ticked. */
export const contactSelectHandlers: Handlers<
  | 'FetchSelectedContactListAction'
  | 'FetchShareLimitNumAction'
  | 'ShareContactsLess30Action'
  | 'DeleteContactListAction'
  | 'ExportContactsAction'
> = {
  async FetchSelectedContactListAction(ctx, action) {
    let success = false;
    let list: ContactInfo[] = [];
    try {
      const result = await manager().getSpaceContactList(action.spaceId);
      success = ok(result);
      if (success) list = result.contactInfoList ?? [];
    } catch (error) {
      reportUncaughtError(error);
    }
    // The select page's store outlives the page: the list of a page already left is not the next page's.
    if (!ctx.page.isLive()) return;
    action.selectList = list;
    action.callback?.(success, list);
    ctx.next(action);
  },

  async FetchShareLimitNumAction(ctx, action) {
    let success = false;
    // Asked after the list or the detail: a switch meanwhile would ask in the next account's name.
    if (!(await ctx.account.stillCurrent())) return;
    try {
      const reply = await (await loadContactShareProtocol()).queryShareItemNum();
      action.allowShareNumToday = reply.num;
      action.totalAllowNum1day = reply.total;
      success = reply.code.value === RT_SUCC;
    } catch (error) {
      reportUncaughtError(error);
      action.allowShareNumToday = -1;
      action.totalAllowNum1day = -1;
    }
    action.callback?.(success);
    ctx.next(action);
  },

  async ShareContactsLess30Action(ctx, action) {
    ctx.loading(true);
    let lowered = false;
    const lower = () => {
      if (!lowered) ctx.loading(false);
      lowered = true;
    };
    let success = false;
    let unsent: string | undefined;
    try {
      // The share would go in the name of whoever is signed in as it leaves: not the next account's.
      if (!(await ctx.account.stillCurrent())) return;
      let shareId = action.shareId;
      if (shareId === undefined) {
        const ids = action.contactIdList.map((id) => id.toString()).join('|');
        // An unknown choice goes out as the field's default, one hour.
        const validType = TavloFileValidType.enumOfValue(action.shareTimeLimit) ?? TavloFileValidType.Hour;
        const reply = await (
          await loadContactShareProtocol()
        ).createCloudShare(validType, ids, action.spaceId);
        if (reply.code.value === RT_SUCC) shareId = reply.shareId;
        else if (reply.code.value === RT_ILLGEAL_TEXT) ctx.page.showShort(TOAST_SENSITIVE_SHARE);
      }
      lower();
      if (!(await ctx.account.stillCurrent())) return;
      // The card opens the chat app: not over a page the user has left.
      if (shareId !== undefined && ctx.page.isLive()) {
        const sent = await controller().shareContactListToMv(shareId, action.contactIdList.length);
        if (sent === SocialShareResult.uninstalled) {
          ctx.page.showShort(TOAST_NOT_INSTALLED);
          unsent = shareId;
        }
        success = sent === SocialShareResult.success;
      }
    } catch (error) {
      reportUncaughtError(error);
      success = false;
    } finally {
      lower();
    }
    action.callback?.(success, unsent);
  },

  async DeleteContactListAction(_ctx, action) {
    let success = false;
    try {
      success = ok(await manager().deleteSpaceContacts(action.spaceId, action.contactIdList));
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(success);
  },

  async ExportContactsAction(ctx, action) {
    ctx.loading(true);
    const beans = action.exportList.map((row) => {
      const bean = row.turnLContactInfo();
      if (action.isStoreNote !== true) bean.note = '';
      return bean;
    });
    // The contacts are the previous account's: they go into nobody's address book.
    if (!(await ctx.account.stillCurrent())) {
      ctx.loading(false);
      return;
    }
    let success = false;
    try {
      success = (await new LocalContactService().import2Local(beans)).errorCode === 0;
    } catch (error) {
      reportUncaughtError(error);
    }
    ctx.loading(false);
    if (!success) controller().failExportBeansCache = beans;
    const params = { exportContSum: beans.length, isSuccess: success ? 1 : 0 };
    report(success ? 38768 : 38769);
    // The result belongs over the page that asked for it; once that page is gone it shows nowhere.
    if (ctx.page.isLive()) {
      try {
        await getPlatform().router.open(EXPORT_RESULT_ROUTE, params);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    // Closed by id: whatever is on top by now is not this page.
    const { pageId } = ctx.page;
    if (pageId !== undefined) getPlatform().router.close(pageId);
    action.callback?.();
  },
};
