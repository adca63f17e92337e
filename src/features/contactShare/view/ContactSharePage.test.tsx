/*
 * Drives the rendered share page against a scripted host. A full run asks for the allowance
 * (command 7743), creates the share (7742), asks before opening the chat app, hands over the card
 * and closes the page with a result; the tests stop or disturb that path at different steps. They
 * then check the commands sent, the card, the toast, the reports and the page stack. The host and
 * the page's result are shared variables, so replies are scripted on the current host and a page
 * must be opened before its result is read.
 */
import { act } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { PageResult } from '../../../platform/hostRouter/HostRouter';
import { AccountScope } from '../../../model/account/AccountScope';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { followAccounts } from '../../../testing/accountSwitch';
import { settle } from '../../../testing/bridgeTestHost';
import { setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { TAVLOContCreateShareWithPeltoReq } from '../model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { shownName } from './ContactShareView';
import { SHARE_ROUTE, openSharePage, setUpSharePageTests } from './sharePage.testing';
import type { ShareArgs } from './sharePage.testing';

const route = SHARE_ROUTE;
let host: ContactHost;
/**
 * Settles when the opened page closes: { result: 1 } after the card was sent, undefined after the
 * back button.
 */
let result: Promise<PageResult | undefined>;
const user = () => userEvent.setup();

/**
 * num is what the flow compares with the number of contacts: for two contacts, 2 passes and 1 is
 * refused.
 */
const allowance = (num: number, total = 30) =>
  Object.assign(new TAVLOContQueryShareItemNumWithPeltoResp(), { num, total });
const shareReply = (shareid: string) => Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid });

async function openPage(args: ShareArgs) {
  // The parentheses make this an assignment to the outer variable; without them the opening brace
  // would start a block.
  ({ result } = await openSharePage(host, args));
}

/** The dialog drawn last (the page stack wraps each overlay in a dialog too). */
const topDialog = async () => (await screen.findAllByRole('dialog')).at(-1)!;
/**
 * Gives an empty string when no toast is drawn, so expecting '' means the page stayed silent.
 */
const toast = () => document.querySelector('.tv-toast')?.textContent ?? '';
const pageNames = () => host.platform.router.stack().map((p) => p.name);
/**
 * The settle after the tap lets the scripted replies and the promise steps behind them run before
 * a test looks at the page.
 */
const confirm = async () => {
  await user().click(screen.getByRole('button', { name: '确认分享' }));
  await act(() => settle(6));
};
/**
 * Without this tick a confirm stops at the notice toast, so the sharing tests call it first.
 */
const acceptNotice = async () => {
  await user().click(screen.getByRole('checkbox', { name: '分享功能需知' }));
};
const okChat = async () => {
  // The question comes once the share flow's code has loaded: a cold load shows the wait box first.
  await screen.findByText('即将打开Miravo');
  // The text could be found anywhere in the document; looking again inside the last dialog makes
  // sure the 确认 tapped below belongs to the question.
  const dialog = await topDialog();
  expect(within(dialog).getByText('即将打开Miravo')).toBeInTheDocument();
  await user().click(within(dialog).getByRole('button', { name: '确认' }));
  await act(() => settle(6));
};

setUpSharePageTests((h) => (host = h));

describe('headline', () => {
  // The cut counts string length: the name of 12 units stands whole, while the one of 13 keeps its
  // first 11 and gets "...". 等 appears from two contacts up.
  it.each([
    ['一个人', 1, '即将分享一个人1个联系人'],
    ['一个人', 2, '即将分享一个人等2个联系人'],
    ['一二三四五六七八九十壹贰', 3, '即将分享一二三四五六七八九十壹贰等3个联系人'],
    ['一二三四五六七八九十壹贰叁', 3, '即将分享一二三四五六七八九十壹...等3个联系人'],
    [undefined, 1, '即将分享1个联系人'],
  ])('name %j, num %i', async (name, num, text) => {
    await openPage({ from: 1, num, name, contactIds: '1' });
    expect(screen.getByRole('heading').textContent).toBe(text);
    expect(host.reports()).toContain(38612);
  });

  it('a pair at the cut is left out whole', () => {
    // Ten characters, a two-unit emoji and x make 13 units, so a cut at 11 would fall between the
    // emoji's halves. The clip steps back to 10 units instead.
    expect(shownName('一二三四五六七八九十😀x')).toBe('一二三四五六七八九十...');
  });
});

describe('validity and notice', () => {
  it('exactly one row is ticked; tapping the ticked row keeps it', async () => {
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    // The notice box is a checkbox too and would be listed here if ticked, so this test leaves it
    // alone.
    const ticked = () =>
      screen.getAllByRole('checkbox', { checked: true }).map((b) => b.getAttribute('aria-label'));
    expect(ticked()).toEqual(['1小时']);
    await user().click(screen.getByRole('checkbox', { name: '7天' }));
    expect(ticked()).toEqual(['7天']);
    await user().click(screen.getByRole('checkbox', { name: '7天' }));
    expect(ticked()).toEqual(['7天']);
  });

  it('confirm without the notice reports first, then asks for it and sends nothing', async () => {
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await user().click(screen.getByRole('checkbox', { name: '30天' }));
    await confirm();
    // 38619 is the confirm and 38615 the 30-day choice. Both go out before the notice is checked,
    // so a refused confirm is still counted.
    expect(host.reports()).toEqual([38612, 38619, 38615]);
    expect(toast()).toBe('请勾选分享功能需知');
    expect(host.commands).toEqual([]);
  });

  it('the notice dialog: confirm ticks the box, cancel unticks it', async () => {
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    const box = () => screen.getByRole('checkbox', { name: '分享功能需知' });
    await user().click(screen.getByRole('button', { name: '分享功能需知' }));
    let dialog = await topDialog();
    expect(dialog.textContent).toContain('当日不可超过30个');
    await user().click(within(dialog).getByRole('button', { name: '确认' }));
    expect(box()).toHaveAttribute('aria-checked', 'true');
    await user().click(screen.getByRole('button', { name: '分享功能需知' }));
    dialog = await topDialog();
    await user().click(within(dialog).getByRole('button', { name: '取消' }));
    expect(box()).toHaveAttribute('aria-checked', 'false');
    // The two openings report 38617 each and the cancel 38618. Ticking through the dialog adds no
    // 38616, which the page sends when the box itself is tapped.
    expect(host.reports()).toEqual([38612, 38617, 38617, 38618]);
  });
});

describe('sharing', () => {
  it('collected ids within the allowance: the card goes out and the page closes with {"result": 1}', async () => {
    host.once(7743, allowance(2));
    // The id holds characters with a meaning in a URL: left as they are, & would end the shareid
    // parameter and # would start a fragment. The path checked below must carry them
    // percent-encoded.
    host.once(7742, shareReply('sh&1#/'));
    await openPage({ from: 1, num: 2, name: '张伟', contactIds: '100002|100003' });
    await acceptNotice();
    await confirm();
    const [req] = host.sentOf(7742, TAVLOContCreateShareWithPeltoReq);
    // The ids arrive as one string joined by | and leave as bigints. valid_type 0 is the one-hour
    // row, which this test never changes.
    expect([req.contids, req.source.value, req.spaceid, req.valid_type.value]).toEqual([
      [100002n, 100003n],
      1,
      '',
      0,
    ]);
    await okChat();
    expect(host.sentBy('shareToMvMiniApp')[0]).toMatchObject({
      sharePath: '/pages/collect-phone-show/index?shareid=sh%261%23%2F',
      title: '林小雨向你分享了2个联系人，快来看看吧',
    });
    await expect(result).resolves.toEqual({ result: 1 });
    expect(pageNames()).toEqual([]);
    // The tick gives 38616, the confirm 38619 and its one-hour choice 38613; the last two come
    // after the share flow has taken over.
    expect(host.reports()).toEqual([38612, 38616, 38619, 38613, 38620, 38621]);
  });

  it('one contact short of the allowance: refused, nothing created, the waiting box gone', async () => {
    host.once(7743, allowance(1));
    await openPage({ from: 1, num: 2, name: 'a', contactIds: '1|2' });
    await acceptNotice();
    await confirm();
    expect(toast()).toBe('当日分享量超过限制');
    // The allowance is checked before anything is created, so a refusal leaves 7742 unsent.
    expect(host.commands.map((c) => c.cmd)).toEqual([7743]);
    expect(pageNames()).toEqual([route]);
  });

  it('a phone-book contact: one local contact with its numbers, no ids', async () => {
    host.once(7743, allowance(5));
    host.once(7742, shareReply('sh2'));
    await openPage({ from: 0, num: 1, name: '李娜', contactName: '李娜', contactPhones: '139|138' });
    await acceptNotice();
    await user().click(screen.getByRole('checkbox', { name: '7天' }));
    await confirm();
    const [req] = host.sentOf(7742, TAVLOContCreateShareWithPeltoReq);
    // With from 0 the contact travels by value: the phones are split at | into one entry under
    // contactName, and contids stays empty. The 7-day row goes out as valid_type 1.
    expect([
      req.source.value,
      req.contids,
      req.continfos.map((c) => [c.name, c.phonenums]),
      req.valid_type.value,
    ]).toEqual([0, [], [['李娜', ['139', '138']]], 1]);
  });

  // The rows fail at different steps: the allowance refused, unanswered or unreadable, or the
  // create refused. The toast ends with the return code, except for the sensitive-text refusal,
  // which has its own wording, and the unreadable reply, which shows no code.
  it.each([
    [
      'an allowance refusal',
      () => host.once(7743, Object.assign(allowance(5), { retcode: TavloFileRTCode.RT_NOT_ALLOW })),
      '分享失败  -27',
    ],
    ['no allowance answer', () => undefined, '分享失败  -1'],
    [
      'a share refused with -38',
      () => (
        host.once(7743, allowance(5)),
        host.once(7742, Object.assign(shareReply(''), { retcode: TavloFileRTCode.RT_ILLGEAL_TEXT }))
      ),
      '您分享的内容含有敏感信息，请调整后重试',
    ],
    [
      'another share refusal',
      () => (
        host.once(7743, allowance(5)),
        host.once(7742, Object.assign(shareReply(''), { retcode: TavloFileRTCode.RT_ACTION_NOT_ALLOW }))
      ),
      '分享失败  -20',
    ],
    [
      'a reply that does not decode',
      () => host.once(7743, { errorCode: 0, respBuffer: [0x16, 0x05] }),
      '分享失败',
    ],
  ])('%s: toast, waiting box closed, page usable', async (_label, script, text) => {
    // The replies are scripted here and not in the table, because the rows are built while the
    // tests are being collected, before a host exists.
    script();
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '7' });
    await acceptNotice();
    await confirm();
    expect(toast()).toBe(text);
    expect(pageNames()).toEqual([route]);
    // Usable: the next confirm runs a new flow.
    host.once(7743, allowance(0));
    // An allowance of 0 for one contact gives a toast that differs from the row's own, so seeing
    // it shows that a second flow ran and the first had released the tap guard.
    await confirm();
    expect(toast()).toBe('当日分享量超过限制');
  });

  // These arguments are refused by the page's own check, which comes after the notice check; the
  // box must be ticked first or the toast would be the one about the notice.
  it.each([
    ['no num', { from: 1, name: 'a', contactIds: '1' }],
    ['num 0', { from: 1, num: 0, name: 'a', contactIds: '1' }],
    ['from 1 without ids', { from: 1, num: 1, name: 'a' }],
  ])('%s: "分享失败" and nothing sent', async (_label, args) => {
    await openPage(args);
    await acceptNotice();
    await confirm();
    expect(toast()).toBe('分享失败');
    expect(host.commands).toEqual([]);
  });

  it('one flow at a time: a second confirm while the dialog is up does nothing', async () => {
    // Two flows run in this test, so both replies are scripted to repeat.
    host.always(7743, allowance(5));
    host.always(7742, shareReply('sh3'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    await confirm();
    await topDialog();
    // The open question keeps the first flow's promise pending, so the tap guard drops this
    // confirm and the command list stays at one pair.
    await confirm();
    expect(host.commands.map((c) => c.cmd)).toEqual([7743, 7742]);
    const dialog = await topDialog();
    await user().click(within(dialog).getByRole('button', { name: '取消' }));
    await act(() => settle());
    await confirm();
    // A cancelled share is not kept for a retry: the next confirm asks for the allowance and
    // creates a share again.
    expect(host.commands.map((c) => c.cmd)).toEqual([7743, 7742, 7743, 7742]);
  });

  // `later` shifts the wall clock from the start and `passed` the monotonic one. The share is
  // valid for one hour, so after 59 minutes sh8 is sent again and after 61 a new sh9 is made. In
  // the last row the wall clock goes back 59 minutes while 61 really pass; judged by wall time
  // alone, the old share would still look valid.
  it.each([
    [
      'within its validity the retry sends the share already made',
      59 * 60_000,
      59 * 60_000,
      [7743, 7742],
      'sh8',
    ],
    [
      'past its validity the retry makes a new share',
      61 * 60_000,
      61 * 60_000,
      [7743, 7742, 7743, 7742],
      'sh9',
    ],
    [
      'past its validity with the device clock set back meanwhile, the retry makes a new share',
      -59 * 60_000,
      61 * 60_000,
      [7743, 7742, 7743, 7742],
      'sh9',
    ],
  ])('chat app missing: %s', async (_label, later, passed, commands, sent) => {
    // retCode 3 means the chat app is not installed, the case in which the page keeps the share
    // for a retry.
    host.answer('shareToMvMiniApp', { callbackInfo: { retCode: 3 } });
    host.always(7743, allowance(5));
    // The one-time replies are used in order, so the id in the final path tells whether the retry
    // created a second share.
    host.once(7742, shareReply('sh8'));
    host.once(7742, shareReply('sh9'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    const start = Date.now();
    // Bound before the spy replaces performance.now; the mock below adds to this real reading and
    // would call itself if it went through performance.
    const monoNow = performance.now.bind(performance);
    await confirm();
    await okChat();
    expect(toast()).toBe('Miravo未安装');
    // The clocks shift after the first share was made, so its age is measured from an unshifted
    // start.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start + later);
    // The monotonic clock runs on, `passed` ahead of where it was.
    const mono = vi.spyOn(performance, 'now').mockImplementation(() => monoNow() + passed);
    try {
      host.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
      await confirm();
      await okChat();
      expect(host.commands.map((c) => c.cmd)).toEqual(commands);
      expect(host.sentBy('shareToMvMiniApp').at(-1)!.sharePath).toBe(
        '/pages/collect-phone-show/index?shareid=' + sent,
      );
      await expect(result).resolves.toEqual({ result: 1 });
    } finally {
      // Restored even when an assertion fails, or the tests after this one would run on shifted
      // clocks.
      clock.mockRestore();
      mono.mockRestore();
    }
  });

  it('the system back closing the chat question ends the flow: the next confirm asks again', async () => {
    host.always(7743, allowance(5));
    host.always(7742, shareReply('sh7'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    await confirm();
    await topDialog();
    // Back closes the question without either button being tapped. The flow must end here too, or
    // the tap guard would swallow the next confirm.
    await act(() => host.host.back());
    await act(() => settle());
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    await confirm();
    expect(within(await topDialog()).getByText('即将打开Miravo')).toBeInTheDocument();
    expect(host.commands.map((c) => c.cmd)).toEqual([7743, 7742, 7743, 7742]);
  });

  it.each([
    ['no account: the title has no name', null, 0, '向你分享了1个联系人，快来看看吧', ''],
    [
      'a long nickname stands whole',
      '一二三四五六七八九十壹贰叁',
      3,
      '一二三四五六七八九十壹贰叁向你分享了1个联系人，快来看看吧',
      'Miravo未安装',
    ],
  ])('%s', async (_label, nickName, retCode, title, text) => {
    // The nickname is set when the host is made, so this host replaces the one from the shared
    // setup. It must come before the replies are scripted, or they would land on the old host.
    host = setUpContactHost({ nickName });
    host.answer('shareToMvMiniApp', { callbackInfo: { retCode } });
    host.once(7743, allowance(5));
    host.once(7742, shareReply('sh4'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    await confirm();
    await okChat();
    // The nickname of 13 units goes into the title uncut, unlike the headline's name; with no
    // account the title simply starts at 向你.
    expect(host.sentBy('shareToMvMiniApp')[0].title).toBe(title);
    expect(toast()).toBe(text);
  });

  it('leaving the page while the allowance is asked for starts no share and shows nothing', async () => {
    // The page closes first and a sufficient allowance is returned after that, so a missing 7742
    // comes from the closed page and not from a refusal.
    host.always(7743, () => {
      // The user leaves while the question is out.
      host.platform.router.close(host.platform.router.stack()[0].id);
      return allowance(5);
    });
    host.always(7742, shareReply('sh5'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认分享' }));
      await settle(6);
    });
    expect(host.commands.map((c) => c.cmd)).toEqual([7743]);
    expect(pageNames()).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it.each([
    ['not sent', { callbackInfo: { retCode: 1 } }],
    ['not installed', { callbackInfo: { retCode: 3 } }],
    ['an answer that does not read', { callbackInfo: { retCode: 99 } }],
  ])('the page gone while the chat app has the card, then %s: no toast', async (_label, answer) => {
    // The card has already been handed over when the page closes, so it is counted as sent once,
    // while the failure that follows must stay silent.
    host.answer('shareToMvMiniApp', () => {
      // The page closes (back, or another account) before the user comes back from the chat app.
      host.platform.router.close(host.platform.router.stack()[0].id);
      return answer;
    });
    host.once(7743, allowance(5));
    host.once(7742, shareReply('sh7'));
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await acceptNotice();
    await confirm();
    await okChat();
    // Gives a late toast time to appear before its absence is checked.
    await act(() => settle(10));
    expect(host.sentBy('shareToMvMiniApp')).toHaveLength(1);
    expect(pageNames()).toEqual([]);
    expect(toast()).toBe('');
  });

  it('another account signing in while the card waits for the account: the card is withheld', async () => {
    await followAccounts();
    try {
      host.once(7743, allowance(5));
      host.once(7742, shareReply('sh6'));
      await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
      await acceptNotice();
      await confirm();
      // The card's account read is out when the host signs 陈大海 in.
      let switched = false;
      // Installed after the share was created, so the switch hits the account read made for the
      // card and not an earlier one.
      host.answer('getAccountInfo', () => {
        // The event fires on the first read alone; if handling the login reads the account again,
        // firing each time would repeat without end.
        if (!switched) {
          switched = true;
          GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
        }
        return { callbackInfo: { info: { currentAccount: 'chen@example.com', nickName: '陈大海' } } };
      });
      await okChat();
      await act(() => settle(10));
      expect(host.sentBy('shareToMvMiniApp')).toEqual([]);
      // A completed run reports 38621, so its absence, like the empty list of cards, shows that
      // the flow stopped short of sending.
      expect(host.reports()).not.toContain(38621);
    } finally {
      // The account scope is shared by the whole process, so it is reset even on failure to keep
      // this account out of later tests.
      AccountScope.resetForTests();
    }
  });

  it('another account signing in while the allowance is asked for: no share is made for it', async () => {
    await followAccounts();
    try {
      // The account changes between the question and its answer. The allowance of 5 would be
      // enough for one contact, so the switch is what keeps 7742 from being sent.
      host.once(7743, () => {
        host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'chen@example.com' } } });
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
        return allowance(5);
      });
      host.once(7742, shareReply('sh8'));
      await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
      await acceptNotice();
      await confirm();
      await act(() => settle(10));
      expect(host.commands.map((c) => c.cmd)).toEqual([7743]);
      expect(screen.queryByText('即将打开Miravo')).toBeNull();
    } finally {
      AccountScope.resetForTests();
    }
  });

  it('the back button closes the page with no result', async () => {
    await openPage({ from: 1, num: 1, name: 'a', contactIds: '1' });
    await user().click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the back button resolves the promise with undefined, which the opener can tell
    // apart from the { result: 1 } of a sent card.
    await expect(result).resolves.toBeUndefined();
  });
});
