/*
 * Tests the form page that creates, edits and republishes a collection, including its deadline
 * picker and template switch, by using the rendered page as a person would and checking what it
 * shows, sends and reports. Each test works on a host set up just before it. A server reply is
 * queued with host.once before the step that needs it, and flush then lets pending work settle;
 * host.hold keeps an answer back to test late arrivals. Tests that depend on the time fake the
 * date, and the real clock returns after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { CU } from './CU';
import { HEADER_UNITS } from './coverLayout';
import {
  DeadlinePicker,
  getEditDeadlineStr,
  listedDays,
  nextWholeMinuteSeconds,
  pickerInitialSeconds,
} from './DeadlinePicker';
import {
  CMD,
  contactsDeleted,
  created,
  flush,
  modified,
  ownerEntry,
  setUpCollectHost,
  spaceInfo,
  submitted,
  toast,
  topDialog,
} from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

/**
 * Assigned anew before each test; the open helpers read it, so they can be called only from inside
 * a test.
 */
let host: CollectTestHost;
/**
 * Each call makes a new user-event session, so no pressed key or pointer position carries over
 * from one action to the next.
 */
const user = () => userEvent.setup();
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const mainButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * Read from the data attribute because MainButton never sets disabled: a grey button still takes
 * taps, and the page has to ignore them.
 */
const enabled = (label: string) => mainButton(label).dataset.enabled === 'true';
const personSwitch = () => screen.getByRole('switch', { name: '我也要填' });

beforeEach(() => {
  host = setUpCollectHost();
});
// Without this a faked date would stay in force for the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * The type picks the template: 3 fills in the title 家人通讯录 and 2 fills in 家长通讯录, which the tests
 * below rely on.
 */
async function openCreate(type = 3) {
  return host.open('contactCollect/cu', { pageType: CU.create, selectedTemplateType: type });
}

async function openEdit(
  pageType: number,
  opts: { deadline?: number; owner?: ReturnType<typeof ownerEntry> | null } = {},
) {
  // Leaving owner out gives the complete entry with id 7, while null gives a record in which the
  // owner has no entry.
  const owner =
    opts.owner === null ? undefined : (opts.owner ?? ownerEntry(7, '林小雨', '13900000001', '班主任'));
  // Queued before the page is opened, since the form asks for its record while opening. A deadline
  // of 0 means no limit.
  host.once(
    CMD.info,
    spaceInfo({ name: '家长群', desc: '请留下联系方式', deadline: opts.deadline ?? 0 }, owner),
  );
  return host.open('contactCollect/cu', { pageType, spaceId: 's1' });
}

describe('create form', () => {
  it('the template title at once, the subtitle later; the button on; limits and counters in UTF-16 units', async () => {
    await openCreate(3);
    expect(field('收集标题').value).toBe('家人通讯录');
    expect(field('收集描述').value).toBe('家人～我是林小雨，请留下您的联系方式，相亲相爱沟通在一起～');
    expect(enabled('创建收集')).toBe(true);
    expect(screen.getByTestId('desc-counter').textContent).toBe(
      String(field('收集描述').value.length) + '/40',
    );
    await user().clear(field('收集标题'));
    expect(enabled('创建收集')).toBe(false);
    // Three blanks are not a title, so the button stays off although the field is no longer empty.
    await user().type(field('收集标题'), '   ');
    expect(enabled('创建收集')).toBe(false);
    // Sixteen characters, one over the limit, typed after the blanks: the field stops at 15 units
    // and, no longer blank, turns the button on.
    await user().type(field('收集标题'), '一二三四五六七八九十一二三四五六');
    expect(field('收集标题').value.length).toBe(15);
    expect(enabled('创建收集')).toBe(true);
  });

  it('the own-entry part: the rule follows name and phone; the phone keeps the digits of a pasted dashed number', async () => {
    await openCreate(0);
    await user().click(personSwitch());
    await flush();
    expect(host.reports()).toContain(38745);
    expect(enabled('创建收集')).toBe(false);
    await user().type(field('姓名'), '林小雨');
    expect(enabled('创建收集')).toBe(false);
    await user().click(field('手机'));
    // 16 characters with the dashes, 13 digits: the digits are kept, the dashes go first.
    await user().paste('86-139-0000-0001');
    expect(field('手机').value).toBe('8613900000001');
    await user().type(field('手机'), 'ab123');
    // The letters are dropped and the 13 digits present leave room for two more, so 1 and 2 are
    // added and 3 is refused.
    expect(field('手机').value).toBe('861390000000112');
    expect(enabled('创建收集')).toBe(true);
    await user().type(field('备注'), '一二三四五六七八九十一二三四五六');
    expect(field('备注').value.length).toBe(15);
    expect(screen.getByTestId('note-counter').textContent).toBe('15/15');
    await user().click(personSwitch());
    expect(enabled('创建收集')).toBe(true);
  });

  it('create sends the part as "" when it is off, with its reports, and opens the result page', async () => {
    await openCreate(2);
    // The part is turned on, gets a name but no phone, and is turned off again. Half filled it
    // would block the button; switched off it must neither block the creation nor send the typed
    // name.
    await user().click(personSwitch());
    await user().type(field('姓名'), '林小雨');
    await user().click(personSwitch());
    host.once(CMD.create, created('new-1'));
    await user().click(mainButton('创建收集'));
    await flush();
    const [req] = host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq);
    expect(req.spacename).toBe('家长通讯录');
    // The deadline travels as a bigint, hence 0n, and 0 stands for no limit.
    expect(req.deadline).toBe(0n);
    expect(req.cont_info?.nickname).toBe('');
    expect(req.bg_url).toMatch(/^https:\/\/.+Property1%3DParent\.png$/);
    const reports = host.reports();
    expect(reports).toEqual(expect.arrayContaining([38984, 38985, 38986]));
    expect(reports).not.toContain(38988);
    expect(toast()).toBe('创建收集成功');
    expect(host.pageNames().at(-1)).toBe('contactCollect/cuResult');
    expect(screen.getByTestId('cu-result-line').textContent).toBe('"家长通讯录"创建成功');
  });

  it('a title typed before the subtitle arrived stays, is sent, and counts as a change', async () => {
    // The description names the account's user, so it has to wait for this call, while the
    // template title is there at once. Holding the answer leaves time to type a title first.
    const release = host.hold('getAccountInfo');
    await openCreate(3);
    await user().clear(field('收集标题'));
    await user().type(field('收集标题'), '三班家长');
    release();
    await flush();
    expect(field('收集标题').value).toBe('三班家长');
    expect(field('收集描述').value).toBe('家人～我是林小雨，请留下您的联系方式，相亲相爱沟通在一起～');
    await user().click(screen.getAllByRole('button', { name: '返回' })[0]);
    // The question proves that the typed title still counts as a change after the late description
    // was filled in.
    expect(within(await topDialog()).getByText('确认退出？')).toBeTruthy();
    await user().click(within(await topDialog()).getByRole('button', { name: '继续编辑' }));
    host.once(CMD.create, created('new-3'));
    await user().click(mainButton('创建收集'));
    await flush();
    expect(host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq)[0].spacename).toBe('三班家长');
  });

  it('a description word still being composed when the subtitle arrives stays, and is the description', async () => {
    const release = host.hold('getAccountInfo');
    await openCreate(3);
    const desc = field('收集描述');
    fireEvent.compositionStart(desc);
    // As a browser tells of the composition: input events.
    fireEvent.input(desc, { target: { value: 'sanban' } });
    // The answer arrives in the middle of the composition. Writing the template's description into
    // the field now would destroy the half-typed word.
    release();
    await flush();
    expect(desc.value).toBe('sanban');
    fireEvent.input(desc, { target: { value: '三班' } });
    fireEvent.compositionEnd(desc);
    expect(desc.value).toBe('三班');
    // The counter follows the finished word, 2 units, and not the six letters typed on the way to
    // it.
    expect(screen.getByTestId('desc-counter').textContent).toBe('2/40');
  });

  it('"创建收集" tapped while a title word is being composed, the focus left in the field (iOS): it creates with the word', async () => {
    await openCreate(3);
    const title = field('收集标题');
    title.focus();
    fireEvent.compositionStart(title);
    fireEvent.change(title, { target: { value: '家人通讯录sanban' } });
    // Stands in for the browser, which ends a composition when the field loses focus. The word is
    // therefore finished only if the page itself takes the focus away before it sends.
    title.addEventListener('blur', () => fireEvent.compositionEnd(title), { once: true });
    host.once(CMD.create, created('new-4'));
    // A bare DOM click leaves the focus where it is, whereas user-event would move it to the
    // button and hide the case under test.
    act(() => mainButton('创建收集').click());
    await flush();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq).map((r) => r.spacename)).toEqual([
      '家人通讯录sanban',
    ]);
  });

  it('the bar fills and shows the title once the cover is under the whole bar, its top inset included', async () => {
    await openCreate(0);
    const bar = screen.getByRole('banner');
    // 56 px and a 36 px inset above it, as a web view drawn under the status bar has.
    Object.defineProperty(bar, 'offsetHeight', { configurable: true, value: 92 });
    // The scroll distance at which the lower edge of the cover meets the lower edge of the bar:
    // the cover's height in pixels less the bar's 92.
    const under = TavloScreenUtil.h(HEADER_UNITS) - 92;
    const scroll = screen.getByTestId('cu-scroll');
    // Four pixels to either side of the edge keep rounding out of the result. Going past it first
    // and then back also checks that the bar clears again.
    for (const [top, on] of [
      [under + 4, 'true'],
      [under - 4, 'false'],
    ] as const) {
      act(() => {
        scroll.scrollTop = top;
        fireEvent.scroll(scroll);
      });
      expect(bar).toHaveAttribute('data-title-on', on);
      expect(bar.textContent?.includes('创建通讯录收集')).toBe(on === 'true');
    }
  });

  it('a grey button sends nothing and reports nothing', async () => {
    await openCreate(0);
    await user().clear(field('收集标题'));
    // Counted after the title was cleared, so that only reports caused by the tap can change the
    // number.
    const before = host.reports().length;
    await user().click(mainButton('创建收集'));
    await flush();
    expect(host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq)).toHaveLength(0);
    expect(host.reports().length).toBe(before);
  });

  it('a callback after the page was closed shows and opens nothing', async () => {
    await openCreate(0);
    // Held only after the form has opened, so the opening itself gets its answers. The create
    // request then stays pending while the page is closed, and its success arrives when no page is
    // left to show it.
    const release = host.hold('requestPelto');
    host.once(CMD.create, created('late'));
    await user().click(mainButton('创建收集'));
    await flush();
    const cu = host.platform.router.stack().find((p) => p.name === 'contactCollect/cu')!;
    host.platform.router.close(cu.id);
    await flush();
    release();
    await flush();
    expect(toast()).toBe('');
    expect(host.pageNames()).not.toContain('contactCollect/cuResult');
  });
});

describe('deadline', () => {
  // Deadlines are in seconds, with 0 and -1 as special values. Month and day are written without a
  // leading zero, hour and minute with one. The dates are built in local time, so the rows hold in
  // any time zone, and months count from 0: (2024, 2, 5) is 5 March.
  it.each([
    [0, '无限制'],
    [-1, '已停止收集'],
    [new Date(2025, 0, 1, 8, 5).getTime() / 1000, '2025-1-1 08:05'],
    [new Date(2024, 2, 5, 9, 7).getTime() / 1000, '2024-3-5 09:07'],
  ])('%d reads %s', (d, text) => {
    expect(getEditDeadlineStr(d)).toBe(text);
  });

  // The clock stands at second 1,000,000, so 999,000 is past and gives way to the next whole
  // minute. 2,000,000 is ahead and is kept as it is, although it is not a whole minute.
  it.each([
    // 1,000,000,000 ms is 16,666 min 40 s: the next whole minute a second ahead is minute 16,667.
    ['no deadline', 0, 1_000_020],
    ['stopped', -1, 1_000_020],
    ['past', 999_000, 1_000_020],
    ['ahead', 2_000_000, 2_000_000],
  ])('the wheel opens at: %s', (_name, d, seconds) => {
    expect(pickerInitialSeconds(d, 1_000_000_000)).toBe(seconds);
  });

  /** The create form's picker, opened with the clock at `now`. */
  async function openPickerAt(now: Date) {
    // Only Date is faked. Real timers keep running, which user-event and the page's own waits need
    // in order to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the form and the picker open, since the wheel's first position comes from the
    // clock at that moment.
    vi.setSystemTime(now);
    await openCreate(0);
    await user().click(screen.getByRole('button', { name: /截止收集时间/ }));
    return topDialog();
  }

  // 59,000 ms is exactly one second before the minute, so 60 still serves. At 59,001 only 999 ms
  // are left and the result moves on to 120, as it does at 60,000, which is on the minute itself.
  it('the next whole minute is always at least a second ahead', () => {
    expect(nextWholeMinuteSeconds(59_000)).toBe(60);
    expect(nextWholeMinuteSeconds(59_001)).toBe(120);
    expect(nextWholeMinuteSeconds(60_000)).toBe(120);
  });

  it('"确定" on a wheel turned to a past moment shows the toast and keeps the picker open, saving nothing', async () => {
    const picker = await openPickerAt(new Date(2026, 11, 27, 7, 1, 30));
    // The wheel opens at 07:02 on the 27th and its list starts a day back, so the 26th can be
    // picked; 07:02 on that day is already past.
    await user().click(within(picker).getByText('2026年12月26日'));
    await user().click(within(picker).getByRole('button', { name: '确定' }));
    expect(toast()).toBe('请勿选择过去时间');
    expect(within(await topDialog()).getByRole('button', { name: '无限制' })).toBeInTheDocument();
    // The row still shows the value from before the picker opened, so the refused moment was not
    // written.
    expect(screen.getByTestId('deadline-row').textContent).toBe('无限制');
    await user().click(within(picker).getByRole('button', { name: '取消' }));
  });

  it('"确定" on the untouched wheel is taken however long the picker stayed open: the next whole minute', async () => {
    const picker = await openPickerAt(new Date(2026, 11, 27, 7, 1, 30));
    // The wheel opened at 07:02, which is past by 07:04:10. As nobody turned it, confirming takes
    // the next whole minute from the present clock, 07:05, instead of refusing.
    vi.setSystemTime(new Date(2026, 11, 27, 7, 4, 10));
    await user().click(within(picker).getByRole('button', { name: '确定' }));
    expect(toast()).not.toBe('请勿选择过去时间');
    expect(screen.queryByRole('group', { name: '截止收集时间' })).toBeNull();
    expect(screen.getByTestId('deadline-row').textContent).toBe('2026-12-27 07:05');
  });

  // Its own hang bound: the wheel library sorts its items at each one's registration, which jsdom
  // makes slow for a list of years on a busy machine.
  it(
    'the wheel offers nothing before a day ago, and days a year past the one it shows',
    { timeout: 90_000 },
    () => {
      // The picker gets the time as a prop, so this test needs no faked clock.
      const now = new Date(2026, 11, 27, 7, 1, 30).getTime();
      const items = (column: string) =>
        [...screen.getByLabelText(column).children].map((item) => item.textContent);
      const wheel = (initial: number) =>
        render(
          <DeadlinePicker
            initial={initial}
            nowMs={now}
            onChange={() => undefined}
            onCancel={() => undefined}
            onNoLimit={() => undefined}
            onConfirm={() => undefined}
          />,
        );
      // Opens at the earliest moment allowed, 07:01 on the 26th. On that first day the earlier
      // hours and minutes are left out, so the columns begin at 07 and 01.
      const { unmount } = wheel(Math.trunc((now - 86_400_000) / 1000));
      expect(items('日期')[0]).toBe('2026年12月26日');
      expect(items('时')[0]).toBe('07');
      expect(items('分')[0]).toBe('01');
      // Has to go before the second wheel is drawn, or each column label would match twice.
      unmount();
      // Past the three years listed at opening, so the list runs on a year beyond the shown day.
      wheel(new Date(2030, 0, 10).getTime() / 1000);
      // The last day is 366 days after 10 January 2030. That day is not the first one allowed, so
      // its hours start at 00.
      expect(items('日期').at(-1)).toBe('2031年1月11日');
      expect(items('时')[0]).toBe('00');
    },
  );

  // The list runs from three times 366 days before the shown day, but no earlier than a day ago,
  // to 366 days after it: 11 March 2050 gives 9 March 2047 to 12 March 2051. For a deadline today
  // the end is 1,098 days after the first day, 28 December 2029. Nothing goes past the end of
  // 9999, and an invalid date gives no days.
  it.each([
    // A device clock years behind the server's deadline, or a deadline written in milliseconds.
    ['today', new Date(2026, 11, 27, 7, 1), '2026-12-26', '2029-12-28'],
    ['24 years ahead', new Date(2050, 2, 11, 9), '2047-3-9', '2051-3-12'],
    ['past the last day', new Date(9999, 11, 31, 23, 59), '9996-12-28', '9999-12-31'],
    ['beyond any date', new Date(NaN), 'none', 'none'],
  ])('the wheel opened at a deadline %s lists a few years of days around it', (_name, shown, first, last) => {
    const now = new Date(2026, 11, 27, 7, 1, 30).getTime();
    const day = (ms: number) => {
      const t = new Date(ms);
      return Number.isNaN(ms) ? 'none' : `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
    };
    const { firstMs, lastMs } = listedDays(now - 86_400_000, shown.getTime() / 1000);
    expect([day(firstMs), day(lastMs)]).toEqual([first, last]);
  });

  it('"确定" ahead writes the deadline; "无限制" clears it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
    await openCreate(0);
    await user().click(screen.getByRole('button', { name: /截止收集时间/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('deadline-row').textContent).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d$/);
    // Opened a second time so that the clearing acts on a deadline that was really set.
    await user().click(screen.getByRole('button', { name: /截止收集时间/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '无限制' }));
    expect(screen.getByTestId('deadline-row').textContent).toBe('无限制');
  });

  it('a send whose deadline passed meanwhile shows the toast and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
    await openCreate(0);
    await user().click(screen.getByRole('button', { name: /截止收集时间/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('deadline-row').textContent).toBe('2026-6-1 09:31');
    // Exactly the chosen minute: a deadline equal to the present moment already counts as past.
    vi.setSystemTime(new Date(2026, 5, 1, 9, 31));
    await user().click(mainButton('创建收集'));
    await flush();
    expect(toast()).toBe('请勿选择过去时间');
    expect(host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq)).toHaveLength(0);
  });
});

describe('edit and republish', () => {
  // The default entry has a phone, so the part starts on. The closed promise settles only when the
  // form has left the stack, which shows that no question held it back.
  it('update: the fields from the record, the part on; an unchanged form leaves without asking (39006)', async () => {
    const { closed } = await openEdit(CU.update);
    expect(field('收集标题').value).toBe('家长群');
    expect(personSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(field('手机').value).toBe('13900000001');
    expect(host.reports()).toEqual(expect.arrayContaining([38739, 38998]));
    await user().click(screen.getAllByRole('button', { name: '返回' })[0]);
    await expect(closed).resolves.toBeUndefined();
    expect(host.reports()).toContain(39006);
  });

  it('typing and deleting a character leaves the form unchanged; a real change asks first', async () => {
    await openEdit(CU.update);
    await user().type(field('收集标题'), 'x');
    await user().type(field('收集标题'), '{Backspace}');
    await user().type(field('收集描述'), '!');
    await user().click(screen.getAllByRole('button', { name: '返回' })[0]);
    const dialog = await topDialog();
    expect(within(dialog).getByText('直接退出你已填写的内容将不会生效')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '继续编辑' }));
    expect(host.pageNames().at(-1)).toBe('contactCollect/cu');
  });

  it('the system back on a changed form is refused and asks', async () => {
    await openEdit(CU.update);
    await user().type(field('收集描述'), '!');
    // A truthy answer means that the page dealt with the back step itself; the form must then
    // still be on the stack under the question.
    const handled = await act(() => host.host.back());
    expect(handled).toBeTruthy();
    expect(within(await topDialog()).getByText('确认退出？')).toBeInTheDocument();
    expect(host.pageNames().at(-1)).toBe('contactCollect/cu');
  });

  it.each([
    ['the system back', () => act(() => host.host.back())],
    // A tap as on iOS, which leaves the focus in the field.
    ['the back icon', () => fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0])],
  ])(
    '%s while typing: the leave question takes the keyboard from the field behind it',
    async (_way, leave) => {
      await openEdit(CU.update);
      await user().type(field('收集描述'), '!');
      // Checked first, because the last expectation would prove nothing if the field had never had
      // the focus.
      expect(field('收集描述')).toHaveFocus();
      await leave();
      await topDialog();
      expect(field('收集描述')).not.toHaveFocus();
    },
  );

  it('update switching off an entry that was on deletes it, with 39002', async () => {
    await openEdit(CU.update);
    await user().click(personSwitch());
    host.once(CMD.modify, modified());
    // Switching off a stored entry takes a second request after the change of the collection, so
    // each command needs its own reply. The id 7 is that of the default entry from openEdit.
    host.once(CMD.deleteContacts, contactsDeleted());
    await user().click(mainButton('保存修改'));
    await flush();
    expect(host.sentOf(CMD.deleteContacts, TAVLOContDeleteContWithPeltoReq)[0].contids.map(String)).toEqual([
      '7',
    ]);
    expect(host.reports()).toEqual(expect.arrayContaining([39003, 39002, 38760, 39004]));
    expect(toast()).toBe('编辑成功');
  });

  it('an entry without a phone starts off and stays: the save neither deletes nor submits it, no 39002, no leave dialog', async () => {
    // An empty phone makes the stored entry incomplete, so the switch starts off. Off at the start
    // and off at the save is no change, which is why only the modify request may go out.
    const { closed } = await openEdit(CU.update, { owner: ownerEntry(7, '林小雨', '') });
    expect(personSwitch()).toHaveAttribute('aria-checked', 'false');
    host.once(CMD.modify, modified());
    await user().click(mainButton('保存修改'));
    await flush();
    expect(host.sentOf(CMD.deleteContacts, TAVLOContDeleteContWithPeltoReq)).toHaveLength(0);
    expect(host.sentOf(CMD.submit, TAVLOContSubmitContWithPeltoReq)).toHaveLength(0);
    expect(host.sentOf(CMD.modify, TAVLOContModifySpaceInfoWithPeltoReq)).toHaveLength(1);
    expect(host.reports()).not.toContain(39002);
    await expect(closed).resolves.toBeUndefined();
  });

  it('an entry without a phone: leaving untouched asks nothing', async () => {
    const { closed } = await openEdit(CU.update, { owner: ownerEntry(7, '林小雨', '') });
    await user().click(screen.getAllByRole('button', { name: '返回' })[0]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('update refused: "编辑失败", 39005, the page stays and the button works again', async () => {
    await openEdit(CU.update);
    host.once(CMD.modify, { errorCode: -1 });
    await user().click(mainButton('保存修改'));
    await flush();
    expect(toast()).toBe('编辑失败');
    expect(host.reports()).toContain(39005);
    // The loading layer must be gone after the refusal, as it would take the taps meant for the
    // second attempt.
    expect(screen.queryByTestId('collect-loading')).toBeNull();
    host.once(CMD.modify, modified());
    // With the part on, a save that gets through also submits the owner's entry, so it needs this
    // second reply.
    host.once(CMD.submit, submitted());
    await user().click(mainButton('保存修改'));
    await flush();
    expect(toast()).toBe('编辑成功');
  });

  it.each([
    ['create', CU.create, '创建收集', CMD.create],
    ['update', CU.update, '保存修改', CMD.modify],
    ['republish', CU.republish, '重新发布', CMD.modify],
  ] as const)(
    '%s refused with the own-entry part off: turned on again, the part still holds what it shows and is sent',
    async (_mode, pageType, label, cmd) => {
      // A new form starts with the part off and empty, so it is filled in by hand; the edit modes
      // open with the stored entry and the part already on.
      if (pageType === CU.create) {
        await openCreate(0);
        await user().click(personSwitch());
        await user().type(field('姓名'), '林小雨');
        await user().type(field('手机'), '13900000001');
      } else await openEdit(pageType);
      // Off for the refused attempt, then on again: what that attempt left out of its request must
      // not have been wiped from the form.
      await user().click(personSwitch());
      host.once(cmd, { errorCode: -1 });
      await user().click(mainButton(label));
      await flush();
      await user().click(personSwitch());
      expect(field('姓名').value).toBe('林小雨');
      expect(enabled(label)).toBe(true);
      if (pageType === CU.create) host.once(CMD.create, created('new-2'));
      else {
        host.once(CMD.modify, modified());
        host.once(CMD.submit, submitted());
      }
      await user().click(mainButton(label));
      await flush();
      // A creation carries the entry inside its own request, while update and republish send it in
      // a separate submit. The last request is the one to read, since the refused creation comes
      // first in the list.
      const sent =
        pageType === CU.create
          ? host.sentOf(CMD.create, TAVLOContCreateSpaceWithPeltoReq).at(-1)?.cont_info
          : host.sentOf(CMD.submit, TAVLOContSubmitContWithPeltoReq).at(-1)?.continfo;
      expect(sent?.nickname).toBe('林小雨');
    },
  );

  it('republish of a stopped collection: deadline "无限制", saved with 0; untouched it leaves without a report', async () => {
    // A stored -1 means stopped. Republishing shows it as no limit and saves 0, so the collection
    // does not go out again as stopped.
    await openEdit(CU.republish, { deadline: -1 });
    expect(screen.getByTestId('deadline-row').textContent).toBe('无限制');
    host.once(CMD.modify, modified());
    host.once(CMD.submit, submitted());
    await user().click(mainButton('重新发布'));
    await flush();
    expect(host.sentOf(CMD.modify, TAVLOContModifySpaceInfoWithPeltoReq)[0].spaceinfo?.deadline).toBe(0n);
    expect(toast()).toBe('已重新发布');
    expect(host.reports()).toContain(38993);
  });

  it('a failed load closes the page without a message', async () => {
    // Opened directly and not through openEdit, which would queue a good record for the same
    // command.
    host.once(CMD.info, { errorCode: -1 });
    const { closed } = await host.open('contactCollect/cu', { pageType: CU.update, spaceId: 's1' });
    await flush();
    await expect(closed).resolves.toBeUndefined();
    expect(toast()).toBe('');
  });
});

describe('template switch', () => {
  it('a chosen template replaces title, picture and subtitle; -1 keeps them', async () => {
    await openCreate(0);
    await user().click(screen.getByRole('button', { name: '切换模版' }));
    await flush();
    expect(host.pageNames().at(-1)).toBe('contactCollect/templateSelect');
    await user().click(screen.getByRole('button', { name: /同学通讯录/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
    await flush(20);
    expect(host.pageNames().at(-1)).toBe('contactCollect/cu');
    expect(field('收集标题').value).toBe('同学通讯录');
    expect(field('收集描述').value).toContain('同学～');
    // The whole list is compared, so a second report of this kind would fail the test.
    expect(host.sentBy('reportWithParams').map((m) => m.params)).toEqual([['3']]);
    fireEvent.click(screen.getByRole('button', { name: '切换模版' }));
    await flush();
    // The form stays mounted beneath the template page and its back button matches too; the last
    // match belongs to the page on top.
    await user().click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush(20);
    // Going back without a choice leaves the template taken earlier in place and does not return
    // to the one the form opened with.
    expect(field('收集标题').value).toBe('同学通讯录');
  });
});
