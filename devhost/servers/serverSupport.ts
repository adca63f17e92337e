import type { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileRTCode } from '../../src/const/commonVekt/TavloFileRTCode';
import type { DemoAccount } from './demoAccounts';
import { demoLoginKey, findDemoAccount } from './demoAccounts';

export type RTCode = TavloFileRTCode;
export const RT = TavloFileRTCode;

/** Thrown by a handler to answer with a refusal code; the switchboard turns it into a real reply record. */
export class ServerRefusal extends Error {
  constructor(readonly code: number) {
    super('refused with ' + code);
  }
}

export function refuse(code: RTCode): never {
  throw new ServerRefusal(code.value);
}

/** The caller named by the account record of a request, or a refusal when the record is missing or wrong. */
export function authenticate(userInfo: RUVOSYNCAccInfo | undefined): DemoAccount {
  if (userInfo === undefined) refuse(RT.RT_LOGIN_CHECK_FAIL);
  const account = findDemoAccount(userInfo.acc);
  if (account === undefined || userInfo.loginKey !== demoLoginKey(account)) refuse(RT.RT_LOGIN_CHECK_FAIL);
  return account;
}

// The demo servers refuse texts holding this word the way real servers refuse sensitive content.
export const SENSITIVE_WORDS: readonly string[] = ['敏感词'];

export function checkText(...texts: (string | undefined)[]): void {
  for (const t of texts) {
    if (t && SENSITIVE_WORDS.some((w) => t.includes(w))) refuse(RT.RT_ILLGEAL_TEXT);
  }
}

/** A clock whose readings strictly increase, so two changes never share a time stamp. */
export class MonotonicClock {
  private _last = 0;
  constructor(private readonly _now: () => number) {}

  now(): number {
    return this._now();
  }

  tick(): number {
    this._last = Math.max(this._now(), this._last + 1);
    return this._last;
  }
}
