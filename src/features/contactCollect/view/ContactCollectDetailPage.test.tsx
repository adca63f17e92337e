/*
 * Checks the collection detail page at two levels. The first group calls the deadline text and the
 * expiry rule directly with a fixed clock, so the wording and the exact boundary can be pinned
 * without a page. The second opens the page on a test host whose answers are queued per command,
 * acts on it as a user would, and then looks at the screen, the toast, the page stack, the reports
 * and the messages sent. Answers must be registered before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { getDeadlineText, isContactCollectExpired } from './collectTexts';
import {
  allowance,
  CMD,
  contactList,
  flush,
  modified,
  ownerEntry,
  setUpCollectHost,
  spaceInfo,
  toast,
  topDialog,
} from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's host.
 */
let host: CollectTestHost;
const user = () => userEvent.setup();
/**
 * Falls on a whole second, so NOW / 1000 is an integer and can itself serve as a deadline.
 */
const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
const space = (deadline: number) => new ContactSpaceInfo({ deadlineTimestamp: deadline });
/**
 * Takes an offset in milliseconds and gives a deadline in seconds: s(30_000) is NOW / 1000 + 30.
 */
const s = (ms: number) => (NOW + ms) / 1000;
/**
 * The bar marks where the bold part of a countdown ends, so the table below checks the split as
 * well as the words. Plain texts come back without a bar.
 */
const bold = (d: number) => {
  const t = getDeadlineText(space(d), NOW);
  return t.kind === 'countdown' ? t.bold + '|' + t.rest : t.text;
};

describe('deadline text and expired rule', () => {
  // 0 means no limit and -1 means stopped. Remaining time is rounded down to minutes, so 3 min 59
  // s reads 3分钟, and units of zero are left out, so 1 day and 5 minutes names no hours. The lift
  // to 1分钟 applies when nothing else would remain: 30 s reads 1分钟, but 2 days and 30 s reads 2天.
  it.each([
    [0, '收集截止时间：无限制', false],
    [-1, '收集已停止', true],
    [s(-1000), '收集已停止', true],
    [s(30_000), '1分钟| 后截止收集', false],
    [s(3 * 60_000 + 59_000), '3分钟| 后截止收集', false],
    [s(3_600_000), '1小时| 后截止收集', false],
    [s(86_400_000 + 5 * 60_000), '1天5分钟| 后截止收集', false],
    [s(2 * 86_400_000 + 3 * 3_600_000 + 15 * 60_000 + 40_000), '2天3小时15分钟| 后截止收集', false],
    [s(2 * 86_400_000 + 30_000), '2天| 后截止收集', false],
    [s(59 * 60_000 + 59_000), '59分钟| 后截止收集', false],
  ])('deadline %d reads %s', (deadline, text, expired) => {
    expect(bold(deadline)).toBe(text);
    expect(isContactCollectExpired(space(deadline), NOW)).toBe(expired);
  });

  // Deadlines are whole seconds, the clock has milliseconds: past means before now, to the millisecond.
  it.each([
    ['at the deadline itself', 0, false],
    ['1 ms after it', 1, true],
    ['half a second after it', 500, true],
    ['half a second before it', -500, false],
  ])('%s the collection is expired: %s', (_when, offsetMs, expired) => {
    const now = NOW + offsetMs;
    // The comparison is strict: at offset 0 the collection is still open and reads 1分钟, and 1 ms
    // later it is stopped. Rounding the clock down to seconds would wrongly keep the 1 ms and 500
    // ms cases open.
    expect(isContactCollectExpired(space(NOW / 1000), now)).toBe(expired);
    const text = getDeadlineText(space(NOW / 1000), now);
    expect(text.kind === 'plain' ? text.text : text.bold).toBe(expired ? '收集已停止' : '1分钟');
  });

  it('no record counts as no deadline', () => {
    expect(getDeadlineText(undefined, NOW)).toEqual({ kind: 'plain', text: '收集截止时间：无限制' });
    expect(isContactCollectExpired(undefined, NOW)).toBe(false);
  });
});

/**
 * Three days ahead of the real clock, because the page tests that use it do not pass in a time of
 * their own.
 */
const future = () => Math.trunc(Date.now() / 1000) + 86_400 * 3;

/**
 * Registers the three answers before opening the page, since loading asks for them at once. Left
 * to its defaults it gives a collection without a deadline, with an owner entry and an allowance
 * of 30.
 */
async function openDetail(opts: {
  deadline?: number;
  contacts?: { id: number; name: string; phone?: string; note?: string }[];
  owner?: boolean;
  ownerNote?: string;
  left?: number;
}) {
  // The note falls back through ??, so an empty string is kept as an empty note and is not
  // replaced by the default.
  const owner =
    opts.owner === false ? undefined : ownerEntry(1, '林小雨', '13900000001', opts.ownerNote ?? '班主任');
  // Standing answers: every load of the page (first load and refreshes) reads the same collection.
  host.always(CMD.info, spaceInfo({ deadline: opts.deadline ?? 0 }, owner));
  const others = opts.contacts ?? [];
  // The owner is part of the contact list too, as entry 1, and the page is expected to keep that
  // entry out of the rows.
  const all = owner ? [{ id: 1, name: '林小雨', phone: '13900000001' }, ...others] : others;
  host.always(CMD.contacts, contactList(all, owner ? 1 : 0));
  host.always(CMD.allowance, allowance(opts.left ?? 30));
  return host.open('contactCollect/detail', { spaceId: 's1' });
}

const rows = () => screen.queryAllByTestId('contact-row');

// Registered outside the describe blocks, so it runs for the tests of both.
beforeEach(() => {
  host = setUpCollectHost();
});

describe('detail page', () => {
  it('only the owner: no rows, no received label, a round owner card with the divider, the wide invitation', async () => {
    await openDetail({});
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('received-label')).toBeNull();
    const card = screen.getByTestId('owner-card');
    expect(card).toHaveAttribute('data-all-round', 'true');
    expect(card).toHaveAttribute('data-divider', 'true');
    expect(within(card).getByText('我自己')).toBeInTheDocument();
    const bottom = screen.getByTestId('detail-bottom');
    expect(
      within(bottom)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['删除联系人', '存到手机', '分享', '邀请填写']);
    expect(host.reports()).toContain(38754);
  });

  // A note with line breaks is reduced to its first line plus an ellipsis; a note of one line gets
  // no ellipsis.
  it.each([
    ['one line', '班主任', '班主任'],
    ['several lines: the first, cut', '三年二班\n班主任\r\n家长群', '三年二班…'],
    ['none', '', ''],
  ])('the owner card shows a note of %s on one line', async (_label, note, shown) => {
    await openDetail({ ownerNote: note });
    const line = screen.getByTestId('owner-card').querySelector('.cc-contact-note');
    // With an empty note the element must still exist: if it were missing, the optional chain
    // would give undefined and not ''.
    expect(line?.textContent).toBe(shown);
  });

  it('three contacts besides the owner: the count, the last row rounded at the bottom', async () => {
    await openDetail({
      deadline: future(),
      contacts: [
        { id: 2, name: '张伟' },
        { id: 3, name: '王秀英' },
        { id: 4, name: '李娜' },
      ],
    });
    // The answer holds four people, the owner and three others, and the label counts 3.
    expect(screen.getByTestId('received-label').textContent).toBe('已收到 （3)');
    expect(rows().map((r) => r.dataset.corner)).toEqual(['0', '0', '2']);
    expect(screen.getByTestId('owner-card')).toHaveAttribute('data-all-round', 'false');
    // The deadline was truncated to a second and some time has passed since, so the remainder is
    // normally just under three days and rounds down to 2天23小时59分钟. 3天 is accepted for the case
    // where not a single millisecond was lost.
    expect(screen.getByTestId('deadline-text').textContent).toMatch(/^(2天23小时59分钟|3天) 后截止收集$/);
  });

  it('shows the title in the app bar once the list is scrolled past the cover, and hides it back at the top', async () => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }] });
    const bar = screen.getByTestId('detail-app-bar');
    const list = screen.getByTestId('detail-scroll');
    expect(bar).toHaveAttribute('data-title-on', 'false');
    // The order matters: the return to 0 proves something only after the title has been switched
    // on at 2000.
    for (const [top, on] of [
      [2000, 'true'],
      [0, 'false'],
    ] as const) {
      await act(async () => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
      await waitFor(() => expect(bar).toHaveAttribute('data-title-on', on));
    }
  });

  it('stopped with contacts: the bar without the invitation, "重新发布", the owner entry refuses with a toast', async () => {
    await openDetail({ deadline: -1, contacts: [{ id: 2, name: '张伟' }] });
    expect(screen.getByTestId('deadline-text').textContent).toBe('收集已停止');
    expect(screen.getByRole('button', { name: '重新发布' })).toBeInTheDocument();
    const bottom = screen.getByTestId('detail-bottom');
    expect(within(bottom).queryByText('邀请填写')).toBeNull();
    await user().click(screen.getByTestId('owner-card'));
    expect(toast()).toBe('已过期不可修改。如需修改，请重新发布该收集');
    expect(host.reports()).toContain(38756);
    // The top of the page stack is still the detail page, so the refused tap opened no owner page.
    expect(host.pageNames().at(-1)).toBe('contactCollect/detail');
  });

  it('a deadline passing while the page sits unchanged: the owner entry refuses at the tap', async () => {
    const deadline = Math.trunc(Date.now() / 1000) + 60;
    await openDetail({ deadline });
    // Moves the clock one second past the deadline without rendering the page again. A verdict
    // kept from the last render would still say open, so the refusal has to come from a check made
    // at the tap.
    const clock = vi.spyOn(Date, 'now').mockReturnValue((deadline + 1) * 1000);
    try {
      await user().click(screen.getByTestId('owner-card'));
    } finally {
      // Restored even when the click throws; otherwise the tests that follow would run on a frozen
      // clock.
      clock.mockRestore();
    }
    expect(toast()).toBe('已过期不可修改。如需修改，请重新发布该收集');
    expect(host.pageNames().at(-1)).toBe('contactCollect/detail');
  });

  it('expired without contacts: no bottom bar', async () => {
    // One-time answers are enough here, as the page is loaded once and not refreshed. The info
    // answer carries no owner entry, hence the prompt to add one's own details.
    host.once(CMD.info, spaceInfo({ deadline: -1 }));
    host.once(CMD.contacts, contactList([]));
    host.once(CMD.allowance, allowance(30));
    await host.open('contactCollect/detail', { spaceId: 's1' });
    expect(screen.queryByTestId('detail-bottom')).toBeNull();
    expect(screen.getByText('添加我的信息')).toBeInTheDocument();
    expect(host.reports()).toContain(38755);
  });

  it('allowance used up: "分享" shows the allowance dialog and opens nothing', async () => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }], left: 0 });
    await user().click(screen.getByRole('button', { name: '分享' }));
    const dialog = await topDialog();
    expect(
      within(dialog).getByText('为保障联系人信息安全，单日最多分享30人，请明日再来谢谢。'),
    ).toBeInTheDocument();
    expect(host.reports()).toContain(38777);
    await user().click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(host.pageNames().at(-1)).toBe('contactCollect/detail');
  });

  it('a failed first load closes the page with its toast', async () => {
    host.once(CMD.info, { errorCode: -1 });
    // The closed promise resolving to undefined shows that the page went away by itself and handed
    // back no result.
    const { closed } = await host.open('contactCollect/detail', { spaceId: 's1' });
    await flush();
    expect(toast()).toBe('数据获取失败，请重新打开页面');
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['"邀请填写"', '邀请填写'],
    ['the question\'s "确定"', '确定'],
  ])('a double tap on %s sends one invitation card', async (_what, target) => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }] });
    const invite = screen.getByRole('button', { name: '邀请填写' });
    // The clicks of a pair are fired with no await between them, so the second arrives before
    // asynchronous work started by the first can finish. The target decides which button gets the
    // pair.
    if (target === '邀请填写') fireEvent.click(invite);
    fireEvent.click(invite);
    const dialog = await topDialog();
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    if (target === '确定') fireEvent.click(confirm);
    await flush();
    // Confirms whatever question is still open. If the double tap had stacked a second one, this
    // would send a second card and the check below would fail.
    for (const left of screen.queryAllByRole('dialog'))
      fireEvent.click(within(left).getByRole('button', { name: '确定' }));
    await flush();
    // Comparing the whole list of titles checks the number of cards along with the wording.
    expect(host.sentBy('shareToMvMiniApp').map((m) => m.title)).toEqual(['林小雨邀请您填写-家长群']);
  });

  it('after a failed reload the invitation sends nothing (there is no record)', async () => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }] });
    // The owner page returns at once; the refresh that follows fails.
    host.once(CMD.info, { errorCode: -1 });
    await user().click(screen.getByTestId('owner-card'));
    await flush();
    // The tap has put the owner page on top of the stack; closing it by its id returns to the
    // detail page and starts the refresh.
    const owner = host.platform.router.stack().at(-1)!;
    host.platform.router.close(owner.id);
    await flush();
    expect(toast()).toBe('数据更新失败，请重新打开页面');
    // With the record gone the text falls back to the unlimited wording, the same result the first
    // group expects for an undefined record.
    expect(screen.getByTestId('deadline-text').textContent).toBe('收集截止时间：无限制');
    await user().click(screen.getByRole('button', { name: '邀请填写' }));
    const dialog = await topDialog();
    await user().click(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    expect(host.sentBy('shareToMvMiniApp')).toHaveLength(0);
    // The tap is still reported although no card goes out.
    expect(host.reports()).toContain(38775);
  });

  it('after a failed reload the stop sends nothing either', async () => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }] });
    host.once(CMD.info, { errorCode: -1 });
    await user().click(screen.getByTestId('owner-card'));
    await flush();
    host.platform.router.close(host.platform.router.stack().at(-1)!.id);
    await flush();
    await user().click(screen.getByRole('button', { name: '更多' }));
    // Two dialogs follow one another, the sheet and then the confirmation, so the top one has to
    // be looked up afresh for each click.
    await user().click(within(await topDialog()).getByRole('button', { name: '停止收集' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '停止' }));
    await flush();
    // Looks at the commands sent and not at the screen, since a stop without a record must not
    // reach the host at all.
    expect(host.commands.filter((c) => c.cmd === CMD.modify)).toHaveLength(0);
  });

  it('the more sheet of a stopped collection offers only delete and cancel', async () => {
    await openDetail({ deadline: -1, contacts: [{ id: 2, name: '张伟' }] });
    await user().click(screen.getByRole('button', { name: '更多' }));
    const sheet = await topDialog();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['删除收集', '取消']);
  });

  it('stopping: the deadline reads "收集已停止" without a reload', async () => {
    await openDetail({ contacts: [{ id: 2, name: '张伟' }] });
    // Answers the one modify request that the confirmed stop will send, so it must be queued
    // before the clicks.
    host.once(CMD.modify, modified());
    await user().click(screen.getByRole('button', { name: '更多' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '停止收集' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '停止' }));
    await flush();
    expect(toast()).toBe('停止收集成功');
    expect(screen.getByTestId('deadline-text').textContent).toBe('收集已停止');
    // The single info request is the one from opening the page, which proves that the stopped text
    // came from the page's own state and not from a fresh load.
    expect(host.commands.filter((c) => c.cmd === CMD.info)).toHaveLength(1);
  });
});
