/*
 * Checks which pages and overlays stay on the router's stack when the signed-in account changes,
 * and when account tokens stop being current. A fake host answers getAccountInfo from a variable
 * the tests change; a login event makes AccountScope read it again, and pages close according to
 * the result. The host can hold its answer back, which lets a test open pages or take tokens
 * between the notice and the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountScope } from '../model/account/AccountScope';
import { getPlatform } from '../platform/platform';
import { GlobalEventBus } from '../service/base/GlobalEventBus';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../service/account/AccountLoginStateDidChangedEvent';
import { settle, setUpBridge } from '../testing/bridgeTestHost';
import { closeAccountBoundPagesOnSwitch } from './accountBoundPages';

/**
 * What the host will report as signed in; null means nobody. Changing it has no effect on the
 * scope until a login event causes a new read.
 */
let account: string | null;
let answerAccount: () => void;
let held: boolean;
let stop: () => void;

beforeEach(async () => {
  const bridge = setUpBridge();
  account = '10001';
  held = false;
  const waiting: (() => void)[] = [];
  // splice(0) empties the queue while taking it, so a second call releases just the reads that
  // were parked since the first.
  answerAccount = () => waiting.splice(0).forEach((go) => go());
  bridge.host.handle('GlobalChannel', (text) => {
    const request = JSON.parse(text) as { headInfo: { methodName: string } };
    if (request.headInfo.methodName !== 'getAccountInfo') return undefined;
    // The reply is built when it is released, not when the request arrives. A read parked under
    // 10001 therefore answers 10003 if the account has changed in between.
    const reply = () =>
      JSON.stringify({
        headInfo: request.headInfo,
        callbackInfo: { info: account === null ? null : { currentAccount: account } },
      });
    if (!held) return reply();
    return new Promise<string>((resolve) => waiting.push(() => resolve(reply())));
  });
  AccountScope.resetForTests();
  const router = getPlatform().router;
  router.setPageBuilder((name) => (name.startsWith('bound/') || name.startsWith('free/') ? name : undefined));
  // The bridge and page builder are in place before the scope starts reading. Waiting for the
  // check at the end means a test begins with 10001 known, so a later 10003 counts as a switch and
  // not as the first answer.
  AccountScope.instance.start();
  stop = closeAccountBoundPagesOnSwitch(router, AccountScope.instance, (name) => name.startsWith('bound/'));
  await AccountScope.instance.whenChecked();
});

afterEach(() => {
  stop();
  AccountScope.resetForTests();
});

async function switchTo(next: string | null) {
  // The account has to change before the event fires, since the read that follows takes its answer
  // from this variable.
  account = next;
  GlobalEventBus.eventBus.fire(
    new AccountLoginStateDidChangedEvent(next === null ? AccountLoginState.logout : AccountLoginState.login),
  );
  await settle();
  await AccountScope.instance.whenChecked();
}

const names = () =>
  getPlatform()
    .router.stack()
    .map((p) => p.name);
const open = (name: string) => void getPlatform().router.open(name as never);
/**
 * Without an ownerPageId the overlay names no owner, as a dialog opened from anywhere would.
 */
const overlay = (name: string, ownerPageId?: string) =>
  getPlatform().router.pushOverlay(() => name, { name, ownerPageId });
const topId = () => getPlatform().router.stack().at(-1)!.id;

describe('pages bound to the account', () => {
  // Seven entries are opened. On a switch the two free ones stay and five go: the two bound pages,
  // the sheet and box they own, and the dialog, which names no owner but was opened over a bound
  // page. A login notice for 10001 again leaves the seven as they were.
  it.each<[string, string | null, string[]]>([
    ['another account', '10003', ['free/news', 'overlay:free']],
    ['signing out', null, ['free/news', 'overlay:free']],
    [
      'the same account again',
      '10001',
      ['free/news', 'overlay:free', 'bound/list', 'bound/detail', 'sheet', 'dialog', 'box'],
    ],
  ])('%s', async (_case, next, left) => {
    open('free/news');
    overlay('overlay:free', topId());
    open('bound/list');
    const list = topId();
    open('bound/detail');
    overlay('sheet', topId());
    overlay('dialog');
    // Owned by the list although the detail page lies on top of it, so this covers an overlay
    // whose owner is not the topmost page.
    overlay('box', list);
    await switchTo(next);
    expect(names()).toEqual(left);
  });

  it('keeps the pages opened while nobody was signed in when someone signs in: the login they asked for goes on there', async () => {
    await switchTo(null);
    open('bound/list');
    overlay('box', topId());
    // Taken while nobody is signed in. Going from nobody to 10003 keeps it current, while going on
    // from 10003 to 10001 ends it.
    const token = AccountScope.instance.token();
    await switchTo('10003');
    expect(names()).toEqual(['bound/list', 'box']);
    expect(token.isCurrent()).toBe(true);
    // The pages are the new account's now: the next switch closes them.
    await switchTo('10001');
    expect(names()).toEqual([]);
    expect(token.isCurrent()).toBe(false);
  });

  it('keeps the pages opened after the notice, while the account is still being read', async () => {
    open('bound/list');
    // From here the read caused by the notice is parked. The list was opened before the notice and
    // must go; the home page and dialog come after it and must stay, though the answer arrives
    // later still.
    held = true;
    account = '10003';
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
    await settle();
    open('bound/home');
    overlay('dialog');
    answerAccount();
    await AccountScope.instance.whenChecked();
    expect(names()).toEqual(['bound/home', 'dialog']);
  });

  it('ends the tokens taken before a change, even while the account is still being read', async () => {
    const before = AccountScope.instance.token();
    held = true;
    account = '10003';
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
    await settle();
    const after = AccountScope.instance.token();
    // Asked while the read is out, so the promise stays open until the answer comes. isCurrent
    // answers at once from what is known, which is why it is still true on the next line and false
    // after the answer.
    const late = before.stillCurrent();
    expect(before.isCurrent()).toBe(true);
    answerAccount();
    expect(await late).toBe(false);
    expect(before.isCurrent()).toBe(false);
    expect(after.isCurrent()).toBe(true);
  });

  it('counts an account it cannot read as a change', async () => {
    const token = AccountScope.instance.token();
    // A second bridge takes the place of the one from the setup, and its text cannot be parsed as
    // JSON. The failed read ends the token just as a different account would, and the error is
    // also reported to the host.
    const bridge = setUpBridge();
    bridge.answer('getAccountInfo', { raw: 'not json' });
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
    await settle();
    await AccountScope.instance.whenChecked();
    expect(token.isCurrent()).toBe(false);
    expect(bridge.crashes().some((c) => c.startsWith('SyntaxError: AccountService.getAccountInfo'))).toBe(
      true,
    );
  });
});

describe('a login notice while the account is still being read', () => {
  // Holding starts before the callback runs, so the read which that callback causes is parked when
  // the second notice fires. What the callback opens is older than this notice; bound/home is
  // newer.
  async function fireDuringRead(next: string | null, ahead: () => Promise<void> | void) {
    held = true;
    await ahead();
    await settle();
    account = next;
    GlobalEventBus.eventBus.fire(
      new AccountLoginStateDidChangedEvent(
        next === null ? AccountLoginState.logout : AccountLoginState.login,
      ),
    );
    await settle();
    open('bound/home');
    // The read that was out answers now, with the account the notice brought.
    held = false;
    answerAccount();
    await settle();
    await AccountScope.instance.whenChecked();
  }

  it.each<[string, string | null]>([
    ['another account', '10003'],
    ['signing out', null],
  ])('%s before the first read answered closes the pages opened before it', async (_case, next) => {
    // The setup has already read 10001. Starting over with a fresh scope makes the parked read its
    // very first one, so the notice arrives while no account is known yet.
    stop();
    AccountScope.resetForTests();
    const router = getPlatform().router;
    await fireDuringRead(next, () => {
      AccountScope.instance.start();
      stop = closeAccountBoundPagesOnSwitch(router, AccountScope.instance, (name) =>
        name.startsWith('bound/'),
      );
      open('bound/list');
    });
    expect(names()).toEqual(['bound/home']);
  });

  it('another account while the read of an earlier notice is out closes the pages opened before it', async () => {
    await fireDuringRead('10003', async () => {
      // This first notice comes while the account is still 10001, and its read is parked. The list
      // is opened between the two notices, so it is newer than the first but older than the one
      // that brings 10003, and has to close.
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      await settle();
      open('bound/list');
    });
    expect(names()).toEqual(['bound/home']);
  });
});
