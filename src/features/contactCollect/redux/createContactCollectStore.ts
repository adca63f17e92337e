import { applyMiddleware, createStore } from 'redux';
import type { Store } from 'redux';
import { AccountScope, accountBoundMiddlewares } from '../../../model/account/AccountScope';
import type { ContactCollectAction } from './ContactCollectActions';
import { ContactCollectMiddleware } from './ContactCollectMiddleware';
import type { ContactCollectState } from './ContactCollectState';
import { contactCollectReducer } from './contactCollectReducer';

export type ContactCollectStore = Store<ContactCollectState, ContactCollectAction>;

/** A page's store: the root reducer and a new middleware of its own, both for the account signed in now. */
export function createContactCollectStore(initial: ContactCollectState): ContactCollectStore {
  const account = AccountScope.instance.token();
  const middleware = new ContactCollectMiddleware(account);
  return createStore(
    contactCollectReducer as (
      s: ContactCollectState | undefined,
      a: ContactCollectAction,
    ) => ContactCollectState,
    initial,
    applyMiddleware(...accountBoundMiddlewares(account, middleware.call)),
  ) as ContactCollectStore;
}
