import { applyMiddleware, createStore } from 'redux';
import type { Reducer, Store, UnknownAction } from 'redux';
import { AccountScope, accountBoundMiddleware } from '../../../model/account/AccountScope';
import { FileManageMiddleware } from './FileManageMiddleware';
import { FileManageReducer } from './FileManageReducer';
import type { ShareSpaceAction } from './ShareSpaceActions';
import type { ShareSpaceState } from './ShareSpaceState';

export type ShareSpaceStore = Store<ShareSpaceState, ShareSpaceAction | UnknownAction>;

/** A page's store: the root reducer, the page's initial state, the one middleware; late dispatches of a previous account are dropped. */
export function createShareSpaceStore(initial: ShareSpaceState): ShareSpaceStore {
  return createStore(
    FileManageReducer.fileDataReducer as Reducer<ShareSpaceState, ShareSpaceAction | UnknownAction>,
    initial,
    applyMiddleware(accountBoundMiddleware(AccountScope.instance.token()), FileManageMiddleware),
  );
}
