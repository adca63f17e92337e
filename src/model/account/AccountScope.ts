import type { Middleware } from 'redux';
import { AccountLoginStateDidChangedEvent } from '../../service/account/AccountLoginStateDidChangedEvent';
import type { EventSubscription } from '../../service/base/GlobalEventBus';
import { GlobalEventBus } from '../../service/base/GlobalEventBus';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

/** What a page, store or flow holds to learn whether the account it started under is still the one signed in. */
export interface AccountToken {
  /** False once another account (or nobody) was found signed in after the token was taken. */
  isCurrent(): boolean;
  /** Like `isCurrent`, after the checks of login notices already received have finished. */
  stillCurrent(): Promise<boolean>;
}

/**
 * Follows which account is signed in across the host's login notices. A notice only says
 * "login" or "logout", so each one is followed by a read of the account; a different account
 * (or nobody) ends every token taken before that notice, except that a sign-in after nobody ends
 * none. A read that fails counts as a change: the module cannot tell whose data it still shows.
 */
export class AccountScope {
  private static _instance: AccountScope | undefined;

  /** Login notices received so far. */
  private _notices = 0;
  /** Tokens taken before this notice belong to a previous account. */
  private _validFrom = 0;
  /** The account last read: undefined before the first read, '' when nobody is signed in. */
  private _account: string | undefined;
  private _checks: Promise<void> = Promise.resolve();
  private _subscription: EventSubscription | undefined;
  private readonly _listeners = new Set<(notice: number) => void>();

  static get instance(): AccountScope {
    AccountScope._instance ??= new AccountScope();
    return AccountScope._instance;
  }

  static resetForTests(): void {
    AccountScope._instance?._subscription?.cancel();
    AccountScope._instance = undefined;
  }

  /** Reads the account and follows the login notices; later calls do nothing. */
  start(): void {
    if (this._subscription) return;
    this._subscription = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, () => this._notice());
    this._queue(() => this._read(0));
  }

  /** The number of login notices received; things made now carry it. */
  get notice(): number {
    return this._notices;
  }

  token(): AccountToken {
    const taken = this._notices;
    return {
      isCurrent: () => taken >= this._validFrom,
      stillCurrent: async () => {
        await this._checks;
        return taken >= this._validFrom;
      },
    };
  }

  /**
   * Told when another account (or nobody) is found signed in, with the notice that brought it:
   * whatever was made before that notice belongs to the previous account.
   */
  onAccountChanged(listener: (notice: number) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Resolves when the notices received so far have been checked. */
  whenChecked(): Promise<void> {
    return this._checks;
  }

  private _notice(): void {
    const notice = ++this._notices;
    this._queue(() => this._read(notice));
  }

  // One read at a time, in notice order, so a slow early read cannot overrule a later one.
  private _queue(step: () => Promise<void>): void {
    this._checks = this._checks.then(step).catch(reportUncaughtError);
  }

  private async _read(notice: number): Promise<void> {
    let id: string | undefined;
    try {
      // Loaded here, not at start-up: the account manager brings the record codec with it.
      const { AccountManager } = await import('./AccountManager');
      id = (await AccountManager._getInstance().accountInfo())?.currentAccount ?? '';
    } catch (error) {
      reportUncaughtError(error);
    }
    const before = this._account;
    // A later notice came while this read was out: its answer may already be that notice's
    // account, so the next read has nothing sure to compare with and counts as a change.
    this._account = this._notices > notice ? undefined : id;
    if (notice === 0 || (id !== undefined && id === before)) return;
    // Nobody was signed in: what was opened since holds no account's data, and a page that sent the
    // user to the host's login goes on there once they are in.
    if (id && before === '') return;
    this._validFrom = notice;
    for (const listener of [...this._listeners]) {
      try {
        listener(notice);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}

type Answer = (...args: never[]) => unknown;

const whileCurrent = <F extends Answer>(token: AccountToken, answer: F): F =>
  ((...args: Parameters<F>) => (token.isCurrent() ? answer(...args) : undefined)) as F;

/**
 * Binds the callback an action carries to its page (a function, or a holder of functions) to the
 * token. The page keeps its own holder; the action carries a bound copy of the same class.
 */
function bindCallback(action: unknown, token: AccountToken): void {
  if (typeof action !== 'object' || action === null) return;
  const carrier = action as { callback?: unknown };
  const callback = carrier.callback;
  if (typeof callback === 'function') {
    carrier.callback = whileCurrent(token, callback as Answer);
  } else if (typeof callback === 'object' && callback !== null) {
    const bound = Object.create(Object.getPrototypeOf(callback) as object | null) as Record<string, unknown>;
    for (const [key, value] of Object.entries(callback))
      bound[key] = typeof value === 'function' ? whileCurrent(token, value as Answer) : value;
    carrier.callback = bound;
  }
}

/**
 * The middlewares of an account-bound store: its own, between two gates of the account.
 * - First: once the account is gone, late dispatches (a host answer, a timer) reach neither the
 *   store nor the services behind it. An action that gets in has its callback answered only while
 *   the account is current, so a late reply neither draws nor toasts on a page about to close.
 * - Last, right before the reducer: a middleware that awaited the host passes its reply on past
 *   the first gate; a previous account's reply is dropped here instead of being stored and drawn
 *   until its page closes.
 */
export function accountBoundMiddlewares<S>(
  token: AccountToken,
  ...own: Middleware<object, S>[]
): Middleware<object, S>[] {
  const gate: Middleware<object, S> = () => (next) => (action) =>
    token.isCurrent() ? next(action) : undefined;
  const entry: Middleware<object, S> = () => (next) => (action) => {
    if (!token.isCurrent()) return undefined;
    bindCallback(action, token);
    return next(action);
  };
  return [entry, ...own, gate];
}
