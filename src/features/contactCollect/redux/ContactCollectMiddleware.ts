import type { Middleware } from 'redux';
import type { AccountToken } from '../../../model/account/AccountScope';
import { AccountScope } from '../../../model/account/AccountScope';
import { livePage } from '../../../model/account/livePage';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { collectDetailHandlers } from './collectDetailHandlers';
import { collectFormHandlers } from './collectFormHandlers';
import type { Ctx, Handler, Handlers } from './collectHandler';
import { topPageId } from './collectHandler';
import { collectListHandlers } from './collectListHandlers';
import type * as A from './ContactCollectActions';
import { refreshLoadStateAction } from './ContactCollectActions';
import type { ContactCollectState } from './ContactCollectState';
import { contactSelectHandlers } from './contactSelectHandlers';

const passOn = (ctx: Ctx, action: unknown) => void ctx.next(action);

/**
 * The whole dispatch table, one handler per action type; the handlers sit with the pages they
 * serve. Every operation catches its own error: it is reported once, a loading flag it raised is
 * lowered, and the operation ends as its failure (failure values, callback, toast, pass-on).
 */
const handlers: Handlers<A.ContactCollectActionType> = {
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
  ...collectListHandlers,
  ...collectFormHandlers,
  ...collectDetailHandlers,
  ...contactSelectHandlers,
};

/** The one middleware of a collection store; make one per store. */
export class ContactCollectMiddleware {
  constructor(private readonly _account: AccountToken = AccountScope.instance.token()) {}

  readonly call: Middleware<object, ContactCollectState> = (api) => (next) => (action) => {
    const type = (action as { type?: unknown } | null)?.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(handlers, type)) return undefined;
    const ctx: Ctx = {
      api: api as Ctx['api'],
      next,
      loading: (on) =>
        void api.dispatch(refreshLoadStateAction(on) as unknown as Parameters<typeof api.dispatch>[0]),
      account: this._account,
      page: livePage(topPageId(), this._account),
    };
    const handler = handlers[type as A.ContactCollectActionType] as Handler<A.ContactCollectActionType>;
    const done = handler(ctx, action as A.ContactCollectAction);
    if (done) done.catch(reportUncaughtError);
    return undefined;
  };
}
