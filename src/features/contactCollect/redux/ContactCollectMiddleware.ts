import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import type { AccountToken } from '../../../model/account/AccountScope';
import { AccountScope } from '../../../model/account/AccountScope';
import { getPlatform } from '../../../platform/platform';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { LocalContactService } from '../../../service/contact/LocalContactService';
import { ReportService } from '../../../service/report/ReportService';
import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { LogUtils } from '../../../utils/LogUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { loadContactShareProtocol } from '../../contactShare/index';
import { CALLBACK_RESULT, ContactCollectManager } from '../model/ContactCollectManager';
import type { GetSpaceListResult } from '../model/ContactCollectManager';
import { ContactInfo } from '../model/ContactInfo';
import { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { CONTACT_COLLECT_LOG_TAG } from '../model/contactCollectLog';
import { ContactCollectController } from '../model/ContactCollectController';
import type * as A from './ContactCollectActions';
import { listText, refreshLoadStateAction } from './ContactCollectActions';
import type { ContactCollectState } from './ContactCollectState';

export const TOAST_SENSITIVE_INPUT = '您输入的内容含有敏感信息，请调整后重试';
export const TOAST_SENSITIVE_SHARE = '您分享的内容含有敏感信息，请调整后重试';
export const TOAST_NOT_INSTALLED = '未安装Miravo！请安装后重试';
export const EXPORT_RESULT_ROUTE = 'contactCollect/exportContactResult';

const RT_SUCC = TavloFileRTCode.RT_SUCC.value;
const RT_ILLGEAL_TEXT = TavloFileRTCode.RT_ILLGEAL_TEXT.value;

type Api = MiddlewareAPI<Dispatch, ContactCollectState>;
type Next = (action: unknown) => unknown;
type ActionOf<T extends A.ContactCollectActionType> = Extract<A.ContactCollectAction, { type: T }>;
type Handler<T extends A.ContactCollectActionType> = (ctx: Ctx, action: ActionOf<T>) => void | Promise<void>;

interface Ctx {
  api: Api;
  next: Next;
  loading(on: boolean): void;
  /** The account the store was made for; the host writes nothing for another. */
  account: AccountToken;
}

const ok = (result: { result: CALLBACK_RESULT | undefined } | undefined) =>
  result?.result === CALLBACK_RESULT.SUCCESS;
const log = (msg: string) => LogUtils.e(CONTACT_COLLECT_LOG_TAG, msg);
const report = (id: number) => new ReportService().report(id);
const newestFirst = (list: ContactSpaceInfo[]) =>
  list.sort((a, b) => (b.createTimestamp ?? 0) - (a.createTimestamp ?? 0));
const oldestFirst = (list: ContactSpaceInfo[]) =>
  list.sort((a, b) => (a.createTimestamp ?? 0) - (b.createTimestamp ?? 0));
const manager = () => ContactCollectManager.instance;
const controller = () => ContactCollectController.instance;
const trim = (text: string | undefined) => controller().filterStr(text);

/** The page on top (not a dialog or the loading box), when the action was dispatched. */
function topPageId(): string | undefined {
  const pages = getPlatform().router.stack();
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].opaque) return pages[i].id;
  return undefined;
}

const passOn = (ctx: Ctx, action: unknown) => void ctx.next(action);

/**
 * Every operation catches its own error: it is reported once, a loading flag it raised is
 * lowered, and the operation ends as its failure (failure values, callback, toast, pass-on).
 */
const handlers: { [T in A.ContactCollectActionType]: Handler<T> } = {
  RefreshLoadStateAction: passOn,
  SetFetchRecordResultAction: passOn,
  SelectCollectTemplateAction: passOn,
  SetBtnEnabledAction: passOn,
  CDefaultSpaceInfoAction: passOn,
  RefreshNoteStrLengthAction: passOn,
  RefreshItemSelectStateAction: passOn,
  RefreshTotalSelectedAction: passOn,
  RefreshStoreNoteStateAction: passOn,
  SetShareTimeLimitTypeAction: passOn,
  SetExportResultAction: passOn,

  CUSpaceInfoAction(ctx, action) {
    log('CUSpaceInfoAction:' + String(action.spaceInfo));
    ctx.next(action);
  },

  CUOwnerInfoAction(ctx, action) {
    const c = action.contactInfo;
    // Lengths only: the entry holds a name, a number and a note.
    log(
      `CUOwnerInfoAction:${String(c)} name: ${c?.name?.length ?? 0}, phone: ${c?.phone?.length ?? 0}, ` +
        `note: ${c?.note?.length ?? 0}`,
    );
    ctx.next(action);
  },

  SetPersonPartVisiblityAction(ctx, action) {
    ctx.next(action);
    action.callback?.(action.isVisible);
  },

  async FetchContactCollectRecordAction(ctx, action) {
    const pending = manager().getSpaceList();
    ctx.next(action);
    let result: GetSpaceListResult | undefined;
    try {
      result = await pending;
    } catch (error) {
      reportUncaughtError(error);
    }
    const success = ok(result);
    action.records = success ? newestFirst(result?.spaceInfoList ?? []) : [];
    ctx.next(action);
    action.callback?.(success);
    log(
      `getSpaceList result:${result?.result ?? CALLBACK_RESULT.FAIL}---List:${listText(result?.spaceInfoList)}`,
    );
  },

  async FetchSearchRangeListAction(ctx, action) {
    let result: GetSpaceListResult | undefined;
    try {
      result = await manager().getSpaceList();
    } catch (error) {
      reportUncaughtError(error);
    }
    const success = ok(result);
    action.range = success ? oldestFirst(result?.spaceInfoList ?? []) : [];
    action.callback?.(success, [...action.range]);
    ctx.next(action);
  },

  SearchCollectAction(ctx, action) {
    const text = action.inputStr;
    if (text) {
      const needle = text.toLowerCase();
      const list = action.searchRangeList;
      let kept = 0;
      for (const space of list)
        if ((space.spaceName ?? '').toLowerCase().includes(needle)) list[kept++] = space;
      list.length = kept;
      oldestFirst(list);
      report(kept > 0 ? 38751 : 38752);
      ctx.next(action);
    } else {
      action.inputStr = '';
      action.searchRangeList = [];
      ctx.next(action);
      report(38752);
    }
  },

  async FetchContactCollectDetailAction(ctx, action) {
    let success: boolean;
    try {
      const info = await manager().getSpaceInfo(action.spaceId);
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

  async FetchShareLimitNumAction(ctx, action) {
    let success = false;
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
    action.selectList = list;
    action.callback?.(success, list);
    ctx.next(action);
  },

  async FetchEditSpaceInfoAction(ctx, action) {
    let success = false;
    let space: ContactSpaceInfo | undefined;
    let owner: ContactInfo | undefined;
    try {
      const result = await manager().getSpaceInfo(action.spaceId);
      success = ok(result);
      if (success) {
        space = result.spaceInfo;
        owner = result.ownerInfo;
      }
    } catch (error) {
      reportUncaughtError(error);
    }
    if (!success) {
      // The page closes on this callback; there is nothing to copy into the state.
      action.callback?.(false, undefined, undefined);
      return;
    }
    action.callback?.(true, space, owner);
    action.editSpaceInfo = space;
    action.editOwnerInfo = owner;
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
      let shareId = action.shareId;
      if (shareId === undefined) {
        const ids = action.contactIdList.map((id) => id.toString()).join('|');
        // An unknown choice goes out as the field's default, one hour.
        const validType = TavloFileValidType.enumOfValue(action.shareTimeLimit) ?? TavloFileValidType.Hour;
        const reply = await (
          await loadContactShareProtocol()
        ).createCloudShare(validType, ids, action.spaceId);
        if (reply.code.value === RT_SUCC) shareId = reply.shareId;
        else if (reply.code.value === RT_ILLGEAL_TEXT) ToastUtils.showShort(TOAST_SENSITIVE_SHARE);
      }
      lower();
      if (!(await ctx.account.stillCurrent())) return;
      if (shareId !== undefined) {
        const sent = await controller().shareContactListToMv(shareId, action.contactIdList.length);
        if (sent === SocialShareResult.uninstalled) {
          ToastUtils.showShort(TOAST_NOT_INSTALLED);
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

  async ShareCollectToMvAction(ctx, action) {
    ctx.loading(true);
    let sent: SocialShareResult | undefined;
    try {
      sent = await controller().shareContactCollectToMv(action.spaceId, action.spaceName);
    } catch (error) {
      reportUncaughtError(error);
    }
    ctx.loading(false);
    if (sent === SocialShareResult.success) report(38776);
    else if (sent === SocialShareResult.uninstalled) ToastUtils.showShort(TOAST_NOT_INSTALLED);
    else ToastUtils.showShort('发送邀请失败');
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
      ToastUtils.showShort('停止收集成功');
      report(38762);
      action.spaceInfo = stopped;
    } else {
      ToastUtils.showShort('停止收集失败');
    }
    ctx.next(action);
  },

  async CreateContactCollectAction(_ctx, action) {
    action.ownerName = trim(action.ownerName);
    action.ownerPhone = trim(action.ownerPhone);
    action.ownerNote = trim(action.ownerNote);
    action.spaceName = trim(action.spaceName);
    action.spaceDesc = trim(action.spaceDesc);
    const owner = new ContactInfo({
      name: action.ownerName,
      phone: action.ownerPhone,
      note: action.ownerNote,
    });
    try {
      const result = await manager().createSpace(
        action.spaceName,
        action.spaceDesc,
        action.deadlineTimestamp,
        owner,
        action.bgUrl ?? '',
      );
      if (ok(result)) {
        action.callback?.(true, result.spaceId ?? '');
        report(38746);
        return;
      }
      if (result.retCode?.value === RT_ILLGEAL_TEXT) ToastUtils.showLong(TOAST_SENSITIVE_INPUT);
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(false, '');
    report(38747);
  },

  async EditCollectInfoAction(_ctx, action) {
    const owner = action.ownerInfo;
    if (owner) {
      owner.name = trim(owner.name);
      owner.phone = trim(owner.phone);
      owner.note = trim(owner.note);
    }
    const space = action.spaceInfo;
    space.spaceName = trim(space.spaceName);
    space.spaceDesc = trim(space.spaceDesc);
    let success = false;
    try {
      const modify = await manager().modifySpaceInfo(space);
      if (modify.retCode?.value === RT_ILLGEAL_TEXT) {
        ToastUtils.showLong(TOAST_SENSITIVE_INPUT);
      } else if (!ok(modify)) {
        // The owner's entry follows the collection: nothing more is sent when its change failed.
        success = false;
      } else if (!owner) {
        success = true;
      } else if (owner.name || owner.phone || owner.note) {
        const submit = await manager().submitSpaceContact(
          space.spaceId ?? '',
          owner.name ?? '',
          owner.phone ?? '',
          owner.note ?? '',
        );
        success = ok(submit);
        if (!success && submit.retCode?.value === RT_ILLGEAL_TEXT) ToastUtils.showLong(TOAST_SENSITIVE_INPUT);
      } else if (owner.id === undefined) {
        // A collection read without the owner's entry has nothing to delete.
        success = true;
      } else {
        success = ok(await manager().deleteSpaceContacts(space.spaceId ?? '', [owner.id]));
      }
    } catch (error) {
      reportUncaughtError(error);
      success = false;
    }
    action.callback?.(success);
  },

  async SubmitSpaceContactAction(_ctx, action) {
    action.name = trim(action.name);
    action.phone = trim(action.phone);
    action.note = trim(action.note);
    let success = false;
    try {
      const result = await manager().submitSpaceContact(
        action.spaceId,
        action.name,
        action.phone,
        action.note,
      );
      if (result.retCode?.value === RT_ILLGEAL_TEXT) ToastUtils.showLong(TOAST_SENSITIVE_INPUT);
      success = ok(result);
    } catch (error) {
      reportUncaughtError(error);
    }
    action.callback?.(success);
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
    // Closed later by id: whatever is on top by then is not this page.
    const pageId = topPageId();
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
    const params = { exportContSum: beans.length, isSuccess: success ? 1 : 0 };
    report(success ? 38768 : 38769);
    try {
      await getPlatform().router.open(EXPORT_RESULT_ROUTE, params);
    } catch (error) {
      reportUncaughtError(error);
    }
    if (pageId !== undefined) getPlatform().router.close(pageId);
    action.callback?.();
  },
};

/** The one middleware of a collection store; make one per store. */
export class ContactCollectMiddleware {
  constructor(private readonly _account: AccountToken = AccountScope.instance.token()) {}

  readonly call: Middleware<object, ContactCollectState> = (api) => (next) => (action) => {
    const type = (action as { type?: unknown } | null)?.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(handlers, type)) return undefined;
    const ctx: Ctx = {
      api: api as Api,
      next,
      loading: (on) =>
        void api.dispatch(refreshLoadStateAction(on) as unknown as Parameters<typeof api.dispatch>[0]),
      account: this._account,
    };
    const handler = handlers[type as A.ContactCollectActionType] as Handler<A.ContactCollectActionType>;
    const done = handler(ctx, action as A.ContactCollectAction);
    if (done) done.catch(reportUncaughtError);
    return undefined;
  };
}
