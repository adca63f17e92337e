import type { Dispatch, MiddlewareAPI } from 'redux';
import type { AccountToken } from '../../../model/account/AccountScope';
import type { LivePage } from '../../../model/account/livePage';
import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { LogUtils } from '../../../utils/LogUtils';
import { CALLBACK_RESULT, ContactCollectManager } from '../model/ContactCollectManager';
import { CONTACT_COLLECT_LOG_TAG } from '../model/contactCollectLog';
import { ContactCollectController } from '../model/ContactCollectController';
import type * as A from './ContactCollectActions';
import type { ContactCollectState } from './ContactCollectState';

/** The chat app is missing: a share or an invitation card could not go out. */
export const TOAST_NOT_INSTALLED = '未安装Miravo！请安装后重试';

type Api = MiddlewareAPI<Dispatch, ContactCollectState>;
type ActionOf<T extends A.ContactCollectActionType> = Extract<A.ContactCollectAction, { type: T }>;

/** What a handler of the collection middleware works with. */
export interface Ctx {
  api: Api;
  next: (action: unknown) => unknown;
  loading(on: boolean): void;
  /** The account the store was made for; the host writes nothing for another. */
  account: AccountToken;
  /**
   * The page on top at the dispatch, for that account: what a handler shows or opens after an
   * await goes through it, so a closed page or a previous account's page gets nothing.
   */
  page: LivePage;
}

export type Handler<T extends A.ContactCollectActionType> = (
  ctx: Ctx,
  action: ActionOf<T>,
) => void | Promise<void>;

/** The handlers of some action types, one per type. */
export type Handlers<K extends A.ContactCollectActionType> = { [T in K]: Handler<T> };

export const ok = (result: { result: CALLBACK_RESULT | undefined } | undefined) =>
  result?.result === CALLBACK_RESULT.SUCCESS;
export const log = (msg: string) => LogUtils.e(CONTACT_COLLECT_LOG_TAG, msg);
export const report = (id: number) => new ReportService().report(id);
export const manager = () => ContactCollectManager.instance;
export const controller = () => ContactCollectController.instance;
export const trim = (text: string | undefined) => controller().filterStr(text);

/** The page on top (not a dialog or the loading box), when the action was dispatched. */
export function topPageId(): string | undefined {
  const pages = getPlatform().router.stack();
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].opaque) return pages[i].id;
  return undefined;
}
