import { applyMiddleware, createStore } from 'redux';
import type { Reducer, Store, UnknownAction } from 'redux';
import { AccountScope, accountBoundMiddlewares } from '../../../model/account/AccountScope';
import { FileManageMiddleware } from './FileManageMiddleware';
import { FileManageReducer } from './FileManageReducer';
import type { ShareSpaceAction } from './ShareSpaceActions';
import type { ShareSpaceState } from './ShareSpaceState';

export type ShareSpaceStore = Store<ShareSpaceState, ShareSpaceAction | UnknownAction>;

/**
 * A page's store: the root reducer, the page's initial state, the one middleware; late dispatches and
 * late replies of a previous account are dropped, and their callbacks do not run.
 */
export function createShareSpaceStore(initial: ShareSpaceState): ShareSpaceStore {
  return createStore(
    FileManageReducer.fileDataReducer as Reducer<ShareSpaceState, ShareSpaceAction | UnknownAction>,
    initial,
    applyMiddleware(...accountBoundMiddlewares(AccountScope.instance.token(), FileManageMiddleware)),
  );
}
