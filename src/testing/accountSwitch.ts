// Test support: the host's login notices as the account scope follows them, and replies held in flight.
import { AccountScope } from '../model/account/AccountScope';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../service/base/GlobalEventBus';
import { settle } from './bridgeTestHost';

/** A fresh account scope following the login notices, as the app starts one; it has read the account. */
export async function followAccounts(): Promise<void> {
  AccountScope.resetForTests();
  AccountScope.instance.start();
  await AccountScope.instance.whenChecked();
}

/**
 * The host fires a login notice (after signing another account in, the same one again, or nobody)
 * and the scope has read whose account it is.
 */
export async function loginNotice(state: AccountLoginState = AccountLoginState.login): Promise<void> {
  GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(state));
  await settle();
  await AccountScope.instance.whenChecked();
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Holds the answers of an async method of `target`: each call runs and is answered as usual, but its
 * caller gets the answer only once `release` is called (a slow reply still in flight). Answers the
 * function that releases them and puts the method back.
 */
export function holdAnswers<T extends object>(target: T, method: AsyncMethods<T>): () => void {
  const own = Object.prototype.hasOwnProperty.call(target, method);
  const real = target[method] as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  (target as Record<PropertyKey, unknown>)[method] = async (...args: unknown[]) => {
    const answer = await real.apply(target, args);
    await held;
    return answer;
  };
  return () => {
    if (own) (target as Record<PropertyKey, unknown>)[method] = real;
    else delete (target as Record<PropertyKey, unknown>)[method];
    release();
  };
}
