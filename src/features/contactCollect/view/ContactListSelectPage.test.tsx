/*
 * Drives the select page through the host's router in its three modes, delete, save to the phone
 * and share, and checks what is shown, what is sent and whether the page closes. Answers are
 * queued on the host before the step that asks for them, so their order in a test matters. Ticks
 * are read from the rows, while the order of ticking shows in the ids or contacts that are sent.
 * Where a test must look between a request and its answer, it holds the host's call and releases
 * it later.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { TAVLOContCreateShareWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { ContactListOperateType } from './ContactListOperateType';
import {
  allowance,
  CMD,
  contactList,
  contactsDeleted,
  flush,
  setUpCollectHost,
  toast,
  topDialog,
} from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

let host: CollectTestHost;
const user = () => userEvent.setup();
/**
 * Row i has the id 100 + i, so an id that was sent cannot be mistaken for a row index: ticking
 * rows 2 and 0 must send 102 and 100.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    id: 100 + i,
    name: '联系人' + String(i),
    note: '备注' + String(i),
  }));

/**
 * Opens the page with n contacts and returns once they are loaded. The answers are queued first
 * because the page asks for them as it opens. Share mode also needs an allowance; the default of
 * 30 lies above the row counts used here, so just the test about limits runs into it. The result's
 * `closed` promise settles when the page closes.
 */
async function openSelect(operateType: number, n = 5, opts: { left?: number } = {}) {
  host.once(CMD.contacts, contactList(people(n)));
  if (operateType === ContactListOperateType.share) host.once(CMD.allowance, allowance(opts.left ?? 30));
  const opened = await host.open('contactCollect/contactListSelect', { operateType, spaceId: 's1' });
  await flush();
  // A tick before the allowance has arrived is refused: wait for it on a busy machine.
  if (operateType === ContactListOperateType.share)
    await waitFor(() =>
      expect(screen.getByTestId('share-left').textContent).toBe(
        '为保护信息安全 本日剩余可分享' + String(opts.left ?? 30) + '人',
      ),
    );
  return opened;
}

/**
 * Throws when no row is drawn, so a test that expects an empty list has to query instead.
 */
const rows = () => screen.getAllByTestId('contact-row');
/**
 * Gives the ticked positions in list order, whatever order they were ticked in.
 */
const ticked = () => rows().flatMap((r, i) => (r.dataset.checked === 'true' ? [i] : []));
const title = () => screen.getByTestId('select-title').textContent;
const tapRow = (i: number) => user().click(within(rows()[i]).getByText('联系人' + String(i)));
/**
 * One list per import message, with a contact written as "name/note". A contact saved without its
 * note ends in the slash.
 */
const imports = () =>
  host
    .sentBy('import')
    .map((m) => (m.contactList as { name: string; note: string }[]).map((c) => c.name + '/' + c.note));

beforeEach(() => {
  host = setUpCollectHost();
  // Permission is granted unless a test sets another answer, so saving normally goes straight
  // through.
  host.answer('permissionCheck', { resp: { allAllowed: true } });
});

describe('selection', () => {
  it('each visit starts with nothing ticked: a share visit that ticked rows 0 and 3 leaves none to a delete visit', async () => {
    const share = await openSelect(ContactListOperateType.share);
    await tapRow(0);
    await tapRow(3);
    expect(ticked()).toEqual([0, 3]);
    await user().click(screen.getByRole('button', { name: '取消' }));
    // The first page must be gone before the second opens; otherwise this would test two open
    // pages and not what one visit leaves to the next.
    await share.closed;
    // Four rows, so that ticks left over at 0 and 3 would both have a row to show on.
    await openSelect(ContactListOperateType.delete, 4);
    expect(ticked()).toEqual([]);
    expect(title()).toBe('已选择 0 个联系人');
  });

  it("a visit to another collection shows none of the last visit's contacts while its own load runs", async () => {
    const first = await openSelect(ContactListOperateType.delete, 3);
    await user().click(screen.getByRole('button', { name: '取消' }));
    await first.closed;
    // Keeps the second visit's load waiting, so the next two checks see the page before its own
    // list has arrived.
    const release = host.hold('requestPelto');
    host.once(CMD.contacts, contactList([{ id: 900, name: '别处0' }]));
    await host.open('contactCollect/contactListSelect', {
      operateType: ContactListOperateType.delete,
      spaceId: 's2',
    });
    // The store outlives a visit and may still hold the first collection here; the page must not
    // draw from it yet.
    expect(screen.queryByText('联系人0')).toBeNull();
    expect(screen.queryAllByTestId('contact-row')).toHaveLength(0);
    release();
    await flush();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('别处0')).toBeInTheDocument();
  });

  it('all and none: "全选" ticks in list order, "取消全选" unticks', async () => {
    await openSelect(ContactListOperateType.delete, 3);
    await user().click(screen.getByRole('button', { name: '全选' }));
    expect(ticked()).toEqual([0, 1, 2]);
    expect(title()).toBe('已选择 3 个联系人');
    // With 3 of 3 ticked the same button changes its label and clears the ticks.
    await user().click(screen.getByRole('button', { name: '取消全选' }));
    expect(ticked()).toEqual([]);
  });

  it('an empty space: "取消全选" over the empty list, "删除" asks for a selection', async () => {
    await openSelect(ContactListOperateType.delete, 0);
    // Zero ticks equal zero rows, so the page counts an empty list as fully ticked.
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: /删除/ }));
    expect(toast()).toBe('请选择联系人哦');
  });

  it('share limits: "全选" beyond the allowance refused, the fourth tick refused at 3 left', async () => {
    await openSelect(ContactListOperateType.share, 5, { left: 3 });
    expect(screen.getByTestId('share-left').textContent).toBe('为保护信息安全 本日剩余可分享3人');
    await user().click(screen.getByRole('button', { name: '全选' }));
    expect(toast()).toBe('超过可分享数量，请重新勾选');
    // Five rows against an allowance of 3: the request is refused as a whole, and the first three
    // are not ticked in its place.
    expect(ticked()).toEqual([]);
    for (const i of [0, 1, 2, 3]) await tapRow(i);
    // The fourth tap finds 3 ticked with 3 allowed and is turned down; the three earlier ticks
    // stay.
    expect(toast()).toBe('超过可分享数量，请去掉部分勾选后重试');
    expect(ticked()).toEqual([0, 1, 2]);
    const reports = host.reports();
    expect(reports).toContain(38778);
    // Four reports for three ticks, because a tap is reported before the limit is checked.
    expect(reports.filter((r) => r === 38779)).toHaveLength(4);
  });

  it('a list that fails to load closes the page', async () => {
    // openSelect would queue a good list, so this test queues its failing answer and opens the
    // page itself.
    host.once(CMD.contacts, { errorCode: -1 });
    const { closed } = await host.open('contactCollect/contactListSelect', {
      operateType: ContactListOperateType.delete,
      spaceId: 's1',
    });
    await flush();
    expect(toast()).toBe('拉取通讯录列表失败');
    // Nothing was tapped: the failed load closes the page by itself, and without a result.
    await expect(closed).resolves.toBeUndefined();
  });

  it('an open page keeps its list and ticks through a login notice and a new build', async () => {
    await openSelect(ContactListOperateType.delete);
    await tapRow(0);
    await tapRow(2);
    // The notice drops the shared store for later visits, while the open page has to stay on the
    // one it took at first.
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
    await flush();
    // Forces a new build after the notice. A page that looked up the shared store again at this
    // point would lose its list and ticks.
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(rows()).toHaveLength(5);
    expect(ticked()).toEqual([0, 2]);
  });
});

describe('delete', () => {
  it('a second select page opened over the first leaves the first its own list: its delete sends its own contacts', async () => {
    const first = await openSelect(ContactListOperateType.delete, 3);
    host.once(CMD.contacts, contactList([{ id: 900, name: '别处0' }]));
    const second = await host.open('contactCollect/contactListSelect', {
      operateType: ContactListOperateType.delete,
      spaceId: 's2',
    });
    await flush();
    // Both pages are in the document at once, so a search of the whole screen could hit the
    // covered one. The last page is the top one, and it is looked up at each call because closing
    // a page changes which one that is.
    const top = () => within([...document.querySelectorAll<HTMLElement>('.tavlo-page')].at(-1)!);
    expect(top().getAllByTestId('contact-row')).toHaveLength(1);
    await user().click(top().getByRole('button', { name: '取消' }));
    await second.closed;
    await flush();
    expect(top().getAllByTestId('contact-row')).toHaveLength(3);
    await user().click(top().getByText('联系人1'));
    host.once(CMD.deleteContacts, contactsDeleted());
    await user().click(top().getByRole('button', { name: /删除/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '删除' }));
    await flush();
    const sent = host.sentOf(CMD.deleteContacts, TAVLOContDeleteContWithPeltoReq);
    // Space s1 and id 101 belong to the first page. Had the two pages shared one store, the second
    // visit's contact 900 would have replaced its list.
    expect(sent.map((r) => [r.spaceid, r.contids.map(String)])).toEqual([['s1', ['101']]]);
    await expect(first.closed).resolves.toBeUndefined();
  });
  it('a double tap on "删除" sends one request; the dialog stays while it runs; the page closes after', async () => {
    const { closed } = await openSelect(ContactListOperateType.delete, 4);
    await tapRow(2);
    await tapRow(0);
    await user().click(screen.getByRole('button', { name: /删除/ }));
    // Held before the confirming tap, so that both clicks and the check of the dialog fall while
    // the request is still running.
    const release = host.hold('requestPelto');
    host.once(CMD.deleteContacts, contactsDeleted());
    const dialog = await topDialog();
    expect(within(dialog).getByText('确定删除选中的联系人吗？')).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: '删除' });
    await user().dblClick(confirm);
    await flush();
    // Compares the element itself: a dialog that closed and opened again would fail here.
    expect(await topDialog()).toBe(dialog);
    release();
    await flush();
    const sent = host.sentOf(CMD.deleteContacts, TAVLOContDeleteContWithPeltoReq);
    expect(sent).toHaveLength(1);
    // Row 2 was ticked before row 0, and the ids go out in that order.
    expect(sent[0].contids.map(String)).toEqual(['102', '100']);
    expect(toast()).toBe('删除成功');
    expect(host.reports()).toContain(38766);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a refused delete still closes the page', async () => {
    const { closed } = await openSelect(ContactListOperateType.delete, 2);
    await tapRow(1);
    // The delete itself fails, not the load. The user gets another toast, but the page closes as
    // it does after success.
    host.once(CMD.deleteContacts, { errorCode: -1 });
    await user().click(screen.getByRole('button', { name: /删除/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '删除' }));
    await flush();
    expect(toast()).toBe('删除失败');
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('save to the phone', () => {
  it('arrives with every row ticked and notes on; the order of ticking is the order saved', async () => {
    await openSelect(ContactListOperateType.store, 3);
    // Nothing was tapped yet: in this mode the load itself ticks the rows.
    expect(ticked()).toEqual([0, 1, 2]);
    expect(screen.getByRole('switch', { name: /保存备注/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    await tapRow(1);
    // The first tap takes row 1 out and the second puts it back at the end: 0, 1, 2 becomes 0, 2
    // and then 0, 2, 1. The contacts are saved in that order.
    await tapRow(1);
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    await flush();
    expect(imports()).toEqual([['联系人0/备注0', '联系人2/备注2', '联系人1/备注1']]);
    // The check already said yes, so the user is not asked.
    expect(host.sentBy('permissionRequest')).toHaveLength(0);
    expect(host.pageNames().at(-1)).toBe('contactCollect/exportContactResult');
  });

  it('notes off: the rows hide their notes and the saved contacts carry none', async () => {
    await openSelect(ContactListOperateType.store, 2);
    await user().click(screen.getByRole('switch', { name: /保存备注/ }));
    expect(screen.getAllByTestId('contact-note').map((n) => n.textContent)).toEqual([' ', ' ']);
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    await flush();
    expect(imports()).toEqual([['联系人0/', '联系人1/']]);
  });

  it.each([
    [true, [38995, 38996], 1],
    [false, [38995, 38997], 0],
  ])('permission asked for, granted %s: reports %j, %i saves', async (granted, reports, saves) => {
    // Replaces the granted check from beforeEach, which makes the page ask for the permission.
    host.answer('permissionCheck', { resp: { allAllowed: false, deniedPermissions: [] } });
    host.answer('permissionRequest', { resp: { allAllowed: granted, deniedPermissions: [] } });
    await openSelect(ContactListOperateType.store, 2);
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    await flush();
    // Keeps just the three codes of the permission step, as the page sends others too, such as
    // 38780 at its builds. 38995 comes in both cases, followed by 38996 when granted or 38997 when
    // denied.
    expect(host.reports().filter((r) => r >= 38995 && r <= 38997)).toEqual(reports);
    expect(imports()).toHaveLength(saves);
    // One service instance asks for both: the request is addressed as the check was.
    const key = (m: string) => (host.sentBy(m)[0]?.headInfo as { serviceKey?: string }).serviceKey;
    expect(key('permissionRequest')).toBe(key('permissionCheck'));
    if (!granted) {
      expect(toast()).toBe('需要通讯录写入权限，才能完成导入操作');
      // A denied permission leaves the select page open, without a result page over it.
      expect(host.pageNames().at(-1)).toBe('contactCollect/contactListSelect');
    }
  });

  it('the save result page closing closes the select page too', async () => {
    const { closed } = await openSelect(ContactListOperateType.store, 2);
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    await flush();
    expect(screen.getByTestId('export-result').textContent).toBe('2个联系人保存成功');
    await user().click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush();
    // The tap was on the result page, yet this is the select page's own promise: its closing
    // follows from the other's.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('share', () => {
  // The "&" in the id shows whether it is encoded in the share path, where it has to appear as
  // "sh%261".
  const okShare = () => Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh&1' });

  // Two dialogs follow the share button, and both are confirmed with "确定". The top one is looked
  // up afresh for the second tap, since it is another dialog by then.
  async function confirmBoth() {
    await user().click(screen.getByRole('button', { name: '分享' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
    await user().click(within(await topDialog()).getByRole('button', { name: '确定' }));
  }

  it('sends the ids in ticking order with the chosen validity and closes once the card is sent', async () => {
    const { closed } = await openSelect(ContactListOperateType.share, 4);
    await tapRow(3);
    await tapRow(1);
    await user().click(screen.getByRole('button', { name: /分享有效期/ }));
    await user().click(within(await topDialog()).getByRole('button', { name: '7天' }));
    expect(screen.getByTestId('share-validity').textContent).toBe('7天');
    host.once(CMD.createShare, okShare());
    await confirmBoth();
    await flush();
    const sent = host.sentOf(CMD.createShare, TAVLOContCreateShareWithPeltoReq);
    expect(sent).toHaveLength(1);
    // Ticked as row 3, then row 1, so the ids are 103 and then 101.
    expect(sent[0].contids.map(String)).toEqual(['103', '101']);
    expect(host.sentBy('shareToMvMiniApp')).toHaveLength(1);
    // Other reports may be sent around these, and their order is not pinned.
    expect(host.reports()).toEqual(expect.arrayContaining([38781, 38783, 38784]));
    await expect(closed).resolves.toBeUndefined();
  });

  it('"分享" does nothing while its share runs', async () => {
    await openSelect(ContactListOperateType.share, 2);
    await tapRow(0);
    // Holds the sending of the card and not the server's answer, so the share has been made but
    // its flow has not ended when the button is tapped again.
    const release = host.hold('shareToMvMiniApp');
    host.once(CMD.createShare, okShare());
    await confirmBoth();
    await flush();
    await user().click(screen.getByRole('button', { name: '分享' }));
    await flush();
    // No notice dialog the second time: the first share has not called back.
    expect(screen.queryByText('分享功能需知')).toBeNull();
    expect(host.sentOf(CMD.createShare, TAVLOContCreateShareWithPeltoReq)).toHaveLength(1);
    release();
    await flush();
  });

  it.each([
    ['within its validity the retry sends the share already made', 59 * 60_000, 59 * 60_000, 1, 'sh&1'],
    ['past its validity the retry makes a new share', 61 * 60_000, 61 * 60_000, 2, 'sh&2'],
    [
      'past its validity with the device clock set back meanwhile, the retry makes a new share',
      -59 * 60_000,
      61 * 60_000,
      2,
      'sh&2',
    ],
  ])('chat app missing: %s', async (_label, later, passed, made, sent) => {
    // `later` shifts the wall clock and `passed` the monotonic one. With no validity chosen, 59
    // minutes still reuses the share and 61 does not. In the last case the wall clock goes back 59
    // minutes while 61 have really passed, so an age taken from the wall clock alone would wrongly
    // keep the old share.
    await openSelect(ContactListOperateType.share, 2);
    await tapRow(0);
    host.answer('shareToMvMiniApp', { callbackInfo: { retCode: 3 } });
    host.once(CMD.createShare, okShare());
    // The second answer is used up just when the retry makes a new share, so "sh&2" in the path
    // proves that it did.
    host.once(CMD.createShare, Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh&2' }));
    const start = Date.now();
    // Taken and bound before the spy is set: the mock calls it, and would call itself without end
    // if it went through performance.now.
    const monoNow = performance.now.bind(performance);
    await confirmBoth();
    await flush();
    expect(host.sentBy('shareToMvMiniApp')).toHaveLength(1);
    // Set after the first attempt, so that the share was made under the real clocks and just the
    // retry sees the moved time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start + later);
    // The monotonic clock runs on, `passed` ahead of where it was.
    const mono = vi.spyOn(performance, 'now').mockImplementation(() => monoNow() + passed);
    try {
      // From here on the app takes the card, so the retry can succeed.
      host.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
      await confirmBoth();
      await flush();
      expect(host.sentOf(CMD.createShare, TAVLOContCreateShareWithPeltoReq)).toHaveLength(made);
      expect(String(host.sentBy('shareToMvMiniApp').at(-1)!.sharePath)).toContain(encodeURIComponent(sent));
    } finally {
      // Restored even when an expectation fails, or later tests would run with a frozen date.
      clock.mockRestore();
      mono.mockRestore();
    }
  });

  it('nothing ticked: report 38783 and no dialog', async () => {
    await openSelect(ContactListOperateType.share, 2);
    await user().click(screen.getByRole('button', { name: '分享' }));
    // The tap is reported before the page looks at whether something is ticked.
    expect(host.reports()).toContain(38783);
    expect(screen.queryByText('分享功能需知')).toBeNull();
  });
});
