/*
 * Turns the store's state into a read-only snapshot for the share page, together with two
 * callbacks that dispatch the user's choices back to the same store. The state is read once in
 * create, so an existing view model does not follow later dispatches.
 */
import type { Store } from 'redux';
import type { ShareLimitType } from '../model/ShareLimitType';
import type { ContactSharePageState } from '../redux/ContactSharePageState';
import type { ContactShareAction } from '../redux/contactShareActions';
import { checkProtocolAction, checkShareLimitAction } from '../redux/contactShareActions';

export type ContactShareStore = Pick<Store<ContactSharePageState>, 'getState'> & {
  dispatch(action: ContactShareAction): unknown;
};

/** What the share page draws from, made afresh from the store at each rebuild. */
export class ContactSharePageViewModel {
  /**
   * Private, so that create is the one way in and the values and callbacks of an instance belong
   * to the same store.
   */
  private constructor(
    readonly isProtocolCheck: boolean,
    readonly shareLimitType: ShareLimitType,
    readonly checkShareLimitFun: (type: ShareLimitType) => Promise<void>,
    readonly checkShareProtocolFun: (checked: boolean) => Promise<void>,
  ) {}

  static create(store: ContactShareStore): ContactSharePageViewModel {
    const state = store.getState();
    // Dispatched at the call; the returned promise only completes afterwards.
    const _checkLimitType = (type: ShareLimitType) => {
      // The arrow is not async: an error thrown by dispatch reaches the caller directly, not as a
      // rejected promise.
      store.dispatch(checkShareLimitAction(type));
      return Promise.resolve();
    };
    const _checkShareProtocol = (checked: boolean) => {
      store.dispatch(checkProtocolAction(checked));
      return Promise.resolve();
    };
    return new ContactSharePageViewModel(
      state.hasCheckProtocol,
      state.type,
      _checkLimitType,
      _checkShareProtocol,
    );
  }
}
