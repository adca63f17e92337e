import { applyMiddleware, createStore } from 'redux';
import type { Store } from 'redux';
import type { ContactCollectAction } from './ContactCollectActions';
import { ContactCollectMiddleware } from './ContactCollectMiddleware';
import type { ContactCollectState } from './ContactCollectState';
import { contactCollectReducer } from './contactCollectReducer';

export type ContactCollectStore = Store<ContactCollectState, ContactCollectAction>;

/** A page's store: the root reducer and a new middleware of its own. */
export function createContactCollectStore(initial: ContactCollectState): ContactCollectStore {
  const middleware = new ContactCollectMiddleware();
  return createStore(
    contactCollectReducer as (
      s: ContactCollectState | undefined,
      a: ContactCollectAction,
    ) => ContactCollectState,
    initial,
    applyMiddleware(middleware.call),
  ) as ContactCollectStore;
}
