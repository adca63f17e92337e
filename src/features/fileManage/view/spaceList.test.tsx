/*
 * Drives the space list page, its rows, their sheets and the empty-state guide against a scripted
 * host, server, clock and router. A test scripts the server's answer with `ops.serve`, opens the
 * page, lets the pending replies settle, and then reads the drawn rows, the reports, the toasts
 * and the opened pages. Sheets and dialogs are entries on the router's stack, so a test calls
 * `ops.renderTop` to draw one before clicking in it. Preferences, the list/grid choice and the
 * text scale live outside the page, which is why some tests set or reset them by hand. The pure
 * helpers for the notice interval and the row texts are checked through tables.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { settle } from '../../../testing/bridgeTestHost';
import { OfflineNotice } from '../../../service/account/OfflineNotice';
import { FileManageCommands } from '../model/fileManageServerCall';
import { FileManageMemberType } from '../model/fileManageEnums';
import { FileManageShareItem } from '../model/FileManageShareItem';
import { TavloFileQueryShareListResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileShareItem } from '../model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileSPACEType } from '../model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileMemberType } from '../model/vekt/fileshareInterface/TavloFileMemberType';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import ShareSpaceHomePage, {
  homeReports,
  noticeDue,
  noticeShownTimeKey,
  showNoticeIfDue,
} from './ShareSpaceHomePage';
import { ShareSpaceGuideViewPage } from './ShareSpaceGuideViewPage';
import { spaceDateText, spaceSubtitle, titleRuns } from './ShareSpaceListViewItem';
import { renderOnPage } from './sheetPage.testing';
import { PageContext } from '../../../platform/hostRouter/PageContext';
import { historyKeySuffix } from '../model/searchHistory';

/**
 * The command number under which the list answers are served and its requests counted.
 */
const listCmd = FileManageCommands.queryShareListPelto.info.cmd;

/**
 * A list reply with the given return code. The first space is owned by the user (member type 1)
 * and the others are shared with them (2); ids run s0, s1 and so on. Without titles it is a valid
 * empty list.
 */
function listReply(code: number, titles: string[] = []) {
  const r = new TavloFileQueryShareListResp();
  r.retCode = TavloFileRTCode.memberOf(code);
  r.shareItems = titles.map((title, i) => {
    const s = new TavloFileShareItem();
    s.spaceId = `s${i}`;
    s.title = title;
    s.spaceType = TavloFileSPACEType.SPACEType_Share;
    s.memberType = TavloFileMemberType.memberOf(i === 0 ? 1 : 2);
    // The server's time is in seconds, hence the division. Noon UTC keeps the local date on 5
    // March for time zones from UTC-12 to just under UTC+12, so the row text does not depend on
    // most machines' settings.
    s.createTime = BigInt(Date.UTC(2021, 2, 5, 12) / 1000);
    return s;
  });
  r.nextSpaceId = '#';
  return r;
}

let ops: ReturnType<typeof setUpFileOps>;
// A null notice means that no shutdown dialog opens unless a test answers this call again with a
// notice of its own.
beforeEach(() => {
  ops = setUpFileOps();
  ops.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: null } });
  ops.answer('updownloadInfos', { callbackInfo: { respBuffer: [] } });
  ops.answer('report', { callbackInfo: {} });
});
// The text scale is shared by the whole module; left at 2 by the sizes test, it would change the
// tests after it.
afterEach(() => {
  ops.tearDown();
  TavloScreenUtil.setHostTextScaleFactor(1);
});

const reports = () => ops.sentBy('report').map((m) => m.featureId);

/**
 * May be called twice in one test. The router then holds both pages, which is why one test below
 * counts three entries: two pages and a dialog.
 */
async function openHome() {
  const view = renderOnPage(ops, 'test/home', () => <ShareSpaceHomePage args={{}} uniqueId="home" />);
  await act(() => settle(12));
  return view;
}
const titles = () => Array.from(document.querySelectorAll('.ss-row-title')).map((n) => n.textContent);

describe('the space list page', () => {
  it('lists the spaces of the reply with role and date, reporting the page and the list once', async () => {
    ops.serve(listCmd, () => listReply(0, ['家庭相册', '读书会']));
    const view = await openHome();
    expect(titles()).toEqual(['家庭相册', '读书会']);
    expect(Array.from(document.querySelectorAll('.ss-row-subtitle')).map((n) => n.textContent)).toEqual([
      '我创建的 | 2021-3-5',
      '与我共享 | 2021-3-5',
    ]);
    // `rerender` replaces the whole tree, so the page context has to be supplied again, with the
    // same page as before. Another page object would not show that a second build of the same page
    // reports nothing new.
    view.rerender(
      <PageContext.Provider value={ops.router.entries().at(-1)!.page}>
        <ShareSpaceHomePage args={{}} uniqueId="home" />
      </PageContext.Provider>,
    );
    await act(() => settle(4));
    // Exactly one report of each kind must remain after both builds, the page before the list.
    expect(reports().filter((id) => id === homeReports.pageShown || id === homeReports.listShown)).toEqual([
      homeReports.pageShown,
      homeReports.listShown,
    ]);
  });

  it('asks the host while React builds the page before showing it, once, and loses no early reply', async () => {
    ops.serve(listCmd, () => listReply(0, ['家庭相册']));
    // A sibling still loading holds the page back: React builds it, throws that build away and builds it again.
    let release!: () => void;
    // `release` is assigned inside the promise's executor, which runs at once, so it is set before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let loaded = false;
    void held.then(() => (loaded = true));
    function Holding() {
      // Suspends the whole boundary, the page included, until the promise resolves. Once `loaded`
      // is true the component draws nothing and no longer holds the page back.
      if (!loaded) use(held);
      return null;
    }
    await act(async () => {
      renderOnPage(ops, 'test/home', () => (
        <Suspense fallback={<div data-testid="held" />}>
          <ShareSpaceHomePage args={{}} uniqueId="home" />
          <Holding />
        </Suspense>
      ));
    });
    await act(() => settle(12));
    expect(screen.getByTestId('held')).toBeTruthy();
    // The host calls in the order they were sent. `getAccountInfo` is left out, so the list below
    // does not depend on how often the account is asked for.
    const methods = () =>
      ops
        .sent()
        .map((m) => String((m.headInfo as { methodName: string }).methodName))
        .filter((m) => m !== 'getAccountInfo');
    // The whole first load went and came back while the page was not shown yet.
    expect(methods()).toEqual([
      'report',
      'isLogin',
      'updownloadInfos',
      'getShareSpaceOfflineNotice',
      'isLogin',
      'getRuvoAccInfo',
      'requestPelto',
    ]);

    await act(async () => release());
    // React holds a revealed page back for a moment after its loading state showed.
    await waitFor(() => expect(titles()).toEqual(['家庭相册']));
    // One request for two or more builds: the load started by the discarded build is the one whose
    // reply fills the shown page.
    expect(ops.requests(listCmd).length).toBe(1);
    expect(reports()).toEqual([homeReports.pageShown, homeReports.listShown]);
  });

  // An empty list with code 0 is a success and leads to the guide; a refusing code leads to the
  // failure text even though its list is empty as well. The -1 here is a return code inside a
  // reply, unlike the `errorCode: -1` of the network tests.
  it.each([
    ['an empty list', () => listReply(0), 'guide'],
    ['a server refusal', () => listReply(-20), 'failed'],
    ['a system error', () => listReply(-1), 'failed'],
  ] as const)('after %s shows the %s state', async (_name, answer, state) => {
    ops.serve(listCmd, answer);
    await openHome();
    expect(screen.queryByTestId('space-guide') !== null).toBe(state === 'guide');
    expect(screen.queryByText('拉取空间列表失败，请重试') !== null).toBe(state === 'failed');
    // The guide's report is tied to the guide being shown, so a failure must not count as one.
    expect(reports().includes(homeReports.guideShown)).toBe(state === 'guide');
  });

  it('retries a failed load from the failure state', async () => {
    ops.serve(listCmd, () => listReply(-20));
    await openHome();
    // The answer is swapped before the click, so the retry is the first request to see it.
    ops.serve(listCmd, () => listReply(0, ['项目资料']));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => settle(12));
    expect(titles()).toEqual(['项目资料']);
    expect(screen.queryByText('拉取空间列表失败，请重试')).toBeNull();
  });

  it('keeps the list it has when the network fails, with the no-network toast', async () => {
    ops.serve(listCmd, () => listReply(0, ['家庭相册']));
    await openHome();
    // Unmounts the first page, so the rows found after the second opening can come only from a
    // list kept beyond the page, not from its old state.
    cleanup();
    ops.serve(listCmd, () => ({ errorCode: -1 }));
    await openHome();
    expect(titles()).toEqual(['家庭相册']);
    expect(ops.toasts).toContain('无网络，请检查网络设置后重试');
  });

  it('shows a first load that fails on the network as a failure with its retry (once, however often tapped), not as no spaces', async () => {
    ops.serve(listCmd, () => ({ errorCode: -1 }));
    await openHome();
    expect(ops.toasts).toContain('无网络，请检查网络设置后重试');
    expect(screen.queryByTestId('space-guide')).toBeNull();
    ops.serve(listCmd, () => listReply(0, ['项目资料']));
    // A baseline instead of a fixed number: the test is about what the retry adds, not about how
    // many requests the failed load made.
    const loadsBefore = ops.requests(listCmd).length;
    const retry = screen.getByRole('button', { name: '重试' });
    // Both taps fall before any reply can arrive. The count may rise by one, so the second tap
    // must find the first load still running and start nothing.
    fireEvent.click(retry);
    fireEvent.click(retry);
    await act(() => settle(12));
    expect(ops.requests(listCmd).length).toBe(loadsBefore + 1);
    expect(titles()).toEqual(['项目资料']);
  });

  it('opens the login page once for an expired login, and a second expiry ends as a failure', async () => {
    // Every answer is an expiry. The first opens the login page, the request is rerun after it,
    // and the second expiry ends in the failure state: two requests but one login page, so no
    // endless loop of logins.
    ops.serve(listCmd, () => listReply(-2));
    await openHome();
    expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/loginPage']);
    expect(ops.requests(listCmd).length).toBe(2);
    expect(screen.getByText('拉取空间列表失败，请重试')).toBeTruthy();
  });

  it.each([
    ['opens no login page for an expired login', () => listReply(-2)],
    ['shows no no-network toast over what is shown now', () => ({ errorCode: -1 })],
  ])('a page closed while its list load was out %s', async (_name, answer) => {
    ops.serve(listCmd, answer);
    // Closes the page at the moment its request goes out, so the reply arrives for a page that is
    // already gone. The lookup by name allows for the page no longer being on the stack.
    ops.onRequest(listCmd, () => {
      const page = ops.router.stack().find((p) => p.name === 'test/home');
      if (page) ops.router.close(page.id);
    });
    await openHome();
    // One request means there was no rerun either; a closed page neither opens pages nor shows
    // toasts.
    expect([ops.hostPages, ops.requests(listCmd).length, ops.toasts]).toEqual([[], 1, []]);
  });

  describe('behind the login page of an expired login', () => {
    /** The first list answer is a login expiry, later ones two spaces; the login page stays open. */
    function expireOnce() {
      // Counts the requests from this call on: number 0 meets the expiry, and every later one gets
      // the two spaces.
      let answers = 0;
      ops.serve(listCmd, () => (answers++ === 0 ? listReply(-2) : listReply(0, ['家庭相册', '读书会'])));
      // Does nothing until the login page is opened; then it is replaced by the function that
      // closes that page.
      let finishLogin: () => void = () => {};
      ops.answerPage(
        'fileManage/loginPage',
        () => new Promise((resolve) => (finishLogin = () => resolve(undefined))),
      );
      // Wrapped, so that the variable is read when the test calls it. Returning `finishLogin`
      // directly would hand out the empty function it holds now, and the login page would stay
      // open for good.
      return () => finishLogin();
    }
    // Looks at the report as well as the screen, because a guide that flashed up and vanished
    // again would leave its report behind.
    const guideOrItsReport = () =>
      screen.queryByTestId('space-guide') !== null || reports().includes(homeReports.guideShown);

    it('keeps the spinner of the first load, with a cached list too, and shows the list after the login', async () => {
      // The first visit leaves a cached list behind. The second one must still show the spinner
      // while the login page is open, not the guide.
      ops.serve(listCmd, () => listReply(0, ['家庭相册']));
      await openHome();
      cleanup();
      const finishLogin = expireOnce();
      await openHome();
      expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/loginPage']);
      expect(screen.getByTestId('space-spinner')).toBeTruthy();
      expect(guideOrItsReport()).toBe(false);

      finishLogin();
      await act(() => settle(12));
      expect(titles()).toEqual(['家庭相册', '读书会']);
      expect(guideOrItsReport()).toBe(false);
    });

    it('ends on the failure state with its retry when the way back from the login page breaks', async () => {
      ops.answer('reportCrash', { callbackInfo: {} });
      // The answer depends on whether the login page has been opened: the check before it
      // succeeds, and the one after it fails to parse.
      ops.serve(listCmd, () => listReply(-2));
      // Back from the login page the host's login answer does not read.
      ops.answer('isLogin', () =>
        ops.hostPages.length > 0 ? { raw: 'not json' } : { callbackInfo: { isLogin: true } },
      );
      await openHome();
      expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/loginPage']);
      // The break must end the loading state. A spinner left turning would leave the user without
      // a retry button.
      expect(screen.queryByTestId('space-spinner')).toBeNull();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(guideOrItsReport()).toBe(false);
    });

    it('keeps the rows it shows when a reload meets the expiry', async () => {
      ops.serve(listCmd, () => listReply(0, ['家庭相册']));
      await openHome();
      // Installed after the first load, so the expiry meets the reload and not the opening of the
      // page.
      const finishLogin = expireOnce();
      const { GlobalEventBus } = await import('../../../service/base/GlobalEventBus');
      const { FileManageSpaceDataDidChangedEvent } = await import('../model/fileManageEvents');
      // The event starts a reload while rows are on screen. Unlike the first load, a reload that
      // meets the expiry must leave those rows standing until the login is done.
      GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
      await act(() => settle(12));
      expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/loginPage']);
      expect(titles()).toEqual(['家庭相册']);
      expect(guideOrItsReport()).toBe(false);

      finishLogin();
      await act(() => settle(12));
      expect(titles()).toEqual(['家庭相册', '读书会']);
    });
  });

  it('reads the list/grid choice again at every build', async () => {
    const { FileShareSpaceListUtils } = await import('../model/FileShareSpaceListUtils');
    ops.serve(listCmd, () => listReply(0, ['家庭相册']));
    const view = await openHome();
    // Another page stored a choice meanwhile; the next build of this page picks it up.
    await ops.platform.preferences.setBool('isGrid', true);
    // Cleared so that the `true` expected below has to come from the stored preference and not
    // from the copy in memory.
    FileShareSpaceListUtils.currentIsGrid = undefined;
    view.rerender(
      <PageContext.Provider value={ops.router.entries().at(-1)!.page}>
        <ShareSpaceHomePage args={{}} uniqueId="home" />
      </PageContext.Provider>,
    );
    await act(() => settle(4));
    expect(FileShareSpaceListUtils.currentIsGrid).toBe(true);
    // The field is static and outlives the page; without the reset the next tests would start in
    // grid mode.
    FileShareSpaceListUtils.currentIsGrid = undefined;
  });

  it('reloads on a change of the space list', async () => {
    ops.serve(listCmd, () => listReply(0, ['家庭相册']));
    await openHome();
    // The new answer adds a space, so the second row can appear only if the event really caused
    // another request.
    ops.serve(listCmd, () => listReply(0, ['家庭相册', '新空间']));
    const { GlobalEventBus } = await import('../../../service/base/GlobalEventBus');
    const { FileManageSpaceDataDidChangedEvent } = await import('../model/fileManageEvents');
    GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
    await act(() => settle(12));
    expect(titles()).toEqual(['家庭相册', '新空间']);
  });

  describe('the automatic shutdown notice', () => {
    // One day in milliseconds, the unit in which the last shown time is stored.
    const day = 86_400_000;
    // Without an interval the notice waits seven days: 6.9 days is too early, and exactly 7 is
    // due. An interval of 2 replaces that figure, so 2 days is due and 1.5 is not. A notice never
    // shown is due, and so is one whose stored time lies in the future, which would otherwise keep
    // it away until the clock caught up.
    it.each([
      [undefined, undefined, true],
      [6.9 * day, undefined, false],
      [7 * day, undefined, true],
      [2 * day, 2, true],
      [1.5 * day, 2, false],
      // Stored while the device clock ran ahead, which has since been set right.
      [-30 * day, undefined, true],
    ])('last shown %s ms ago, interval %s days: shows %s', (ago, interval, shows) => {
      // A fixed "now" keeps the limits exact. For 7 days ago the stored time is 1,700,000,000,000
      // - 604,800,000 = 1,699,395,200,000.
      const now = 1_700_000_000_000;
      expect(
        noticeDue(
          ago === undefined ? undefined : now - ago,
          now,
          new OfflineNotice({ tipTimeInterval: interval }),
        ),
      ).toBe(shows);
    });

    it('shows once when due and stores the time; when not due stores nothing', async () => {
      ops.answer('getShareSpaceOfflineNotice', {
        callbackInfo: {
          offlineNotice: { switchOpen: true, tipTitle: '下线通知', tipContent: '共享空间将停止服务' },
        },
      });
      ops.serve(listCmd, () => listReply(0, ['家庭相册']));
      const prefs = ops.platform.preferences;
      // One day ago, well inside the default seven days, so the first opening must show no dialog
      // and leave the stored time as it is.
      const recent = Date.now() - 86_400_000;
      await prefs.setInt(noticeShownTimeKey, recent);
      await openHome();
      expect(await prefs.getInt(noticeShownTimeKey)).toBe(recent);
      // Just the page itself. The banner checked next is on the page although the dialog is not
      // due: the interval limits the dialog alone.
      expect(ops.stackNames().length).toBe(1);
      expect(screen.getByText(/重要公告：共享空间功能即将下线/)).toBeTruthy();

      cleanup();
      // Without a stored time the notice counts as never shown, so the second opening shows it and
      // writes the current time.
      await prefs.remove(noticeShownTimeKey);
      await openHome();
      expect(await prefs.getInt(noticeShownTimeKey)).toBeGreaterThan(recent);
      expect(ops.stackNames().length).toBe(3); // the two pages and the notice over the second
    });

    // Going away re-arms the check, whichever state says so: a host (or the page's own visibility,
    // before the host speaks) may go from resumed straight to paused.
    it.each([
      [['inactive', 'paused'], true],
      [['paused'], true],
    ] as const)('the app away by %j and back, the interval past: shows again %s', async (away, again) => {
      ops.answer('getShareSpaceOfflineNotice', {
        callbackInfo: {
          offlineNotice: { switchOpen: true, tipTitle: '下线通知', tipContent: '共享空间将停止服务' },
        },
      });
      ops.serve(listCmd, () => listReply(0, ['家庭相册']));
      const prefs = ops.platform.preferences;
      await openHome();
      // Everything on the stack above the page itself is a notice dialog.
      const dialogs = () => ops.stackNames().length - 1;
      expect(dialogs()).toBe(1);
      // The first showing has just stored the current time. Moving it back eight days passes the
      // seven-day interval without touching the clock.
      await prefs.setInt(noticeShownTimeKey, Date.now() - 8 * 86_400_000);
      // Each state is delivered in an `act` of its own, so the page handles one before the next
      // arrives, as it would when a host sends them in turn.
      for (const state of away) await act(() => ops.host.setLifecycle(state));
      await act(() => ops.host.setLifecycle('resumed'));
      await act(() => settle(12));
      // The first dialog was never closed, so showing the notice again makes two.
      expect(dialogs()).toBe(again ? 2 : 1);
    });

    // The time may be stored only after the dialog was really opened. Storing it first would hide
    // the notice for a whole interval from a user who never saw it.
    it('stores no time when the page went away before the dialog could show', async () => {
      const ctx = ops.openPage('test/gone');
      ctx.close();
      const notice = new OfflineNotice({ switchOpen: true, tipTitle: '下线通知', tipContent: '停止服务' });
      expect(await showNoticeIfDue(notice, ctx)).toBe(false);
      expect(await ops.platform.preferences.getInt(noticeShownTimeKey)).toBeUndefined();
    });
  });
});

describe('the space row texts', () => {
  // The match ignores case but keeps the title's own spelling: "ab" is found in "xAbY" at index 1,
  // which gives "x", "Ab" and "Y". A match at the end leaves an empty last part. An empty search,
  // a missing title or no match gives undefined, meaning no highlight. The search is plain text,
  // so ".*" matches just those two characters.
  it.each([
    ['xAbY', 'ab', ['x', 'Ab', 'Y']],
    ['xyab', 'AB', ['xy', 'ab', '']],
    ['plain', 'zz', undefined],
    ['any', '', undefined],
    [undefined, 'a', undefined],
    // The upper case of "ß" is two letters long: highlighting by upper-case offsets would miss.
    ['straße-a', 'A', undefined],
    ['a.*b', '.*', ['a', '.*', 'b']],
  ])('title %s, search %s', (title, search, runs) => {
    const r = titleRuns(title, search);
    // The `&&` passes an undefined result through, so it can be compared with the undefined in the
    // table.
    expect(r && [r.before, r.match, r.after]).toEqual(runs);
  });

  // An unknown or missing role empties the whole subtitle, date included, even though the item has
  // a creation time.
  it.each([
    [FileManageMemberType.owner, '我创建的 | 2021-3-5'],
    [FileManageMemberType.member, '与我共享 | 2021-3-5'],
    [FileManageMemberType.none, ''],
    [undefined, ''],
  ])('role %s gives "%s"', (memberType, text) => {
    // Local noon, in seconds as the item stores it, so the expected date holds in every time zone.
    const createTime = new Date(2021, 2, 5, 12).getTime() / 1000;
    expect(spaceSubtitle(new FileManageShareItem({ memberType, createTime }))).toBe(text);
  });

  // Zero is a valid time here, not a missing one. The expected text uses the local getters because
  // west of Greenwich the epoch still falls on 31 December 1969.
  it('writes the epoch as a local date', () => {
    const epoch = new Date(0);
    expect(spaceDateText(0)).toBe(`${epoch.getFullYear()}-${epoch.getMonth() + 1}-${epoch.getDate()}`);
  });
});

/** One row on a page of its own ("test/row"): space "x", titled "t", no role known. */
async function drawBareRow() {
  const { ShareSpaceListViewItem } = await import('./ShareSpaceListViewItem');
  const ctx = ops.openPage('test/row');
  render(
    <ShareSpaceListViewItem
      shareItem={new FileManageShareItem({ spaceId: 'x', title: 't' })}
      context={ctx}
    />,
  );
}

describe('the row sheet', () => {
  // The owner may rename or delete the space; anyone else may just leave it. Type 0 stands for a
  // role the row does not know, which must not be offered the owner's choices.
  it.each([
    [1, ['更改空间名称', '删除共享空间', '取消']],
    [2, ['退出共享空间', '取消']],
    [0, ['退出共享空间', '取消']],
  ])('member type %s offers %j', async (type, choices) => {
    const r = listReply(0, ['空间']);
    // The unknown role cannot be tested through this reply, so type 0 borrows the member's value
    // to open the page and then draws a bare row in its place.
    r.shareItems[0]!.memberType = TavloFileMemberType.memberOf(type === 0 ? 2 : type);
    ops.serve(listCmd, () => r);
    await openHome();
    if (type === 0) {
      // A role the row does not know: no subtitle, and the member's sheet.
      cleanup();
      await drawBareRow();
      expect(document.querySelector('.ss-row-subtitle')!.textContent).toBe('');
    }
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[0]!);
    // The click only puts the sheet on the router's stack; this draws it, so that its buttons can
    // be found.
    ops.renderTop();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(choices);
  });
});

describe("the row sheet's sizes", () => {
  it('take a new text scale while it is open', async () => {
    await drawBareRow();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    ops.renderTop();
    // Read anew at each call, since the size is an inline style that the open sheet has to write
    // again.
    const font = () => Number.parseFloat(screen.getByRole('button', { name: '取消' }).style.fontSize);
    const before = font();
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    // The page's own size shrinks as the host's scale grows: a scale of 2 gives half the pixels it
    // had at 1.
    expect(font()).toBeCloseTo(before / 2);
  });
});

describe('the empty-state guide', () => {
  // The switch decides, not the texts: with the switch off, the notice still has a title and
  // content, and the button goes on to the create page.
  it.each([
    [true, 'stopped'],
    [false, 'create'],
  ])('with the shutdown notice in force %s: %s', async (on, outcome) => {
    ops.openPage('test/guide');
    render(
      <ShareSpaceGuideViewPage
        loadingChange={() => {}}
        offlineNotice={new OfflineNotice({ switchOpen: on, tipTitle: '停止', tipContent: '已停止' })}
      />,
    );
    const before = ops.stackNames().length;
    fireEvent.click(screen.getByRole('button', { name: '创建共享空间' }));
    // The button waits a moment before it opens anything, so the scripted clock has to pass that
    // wait first.
    await ops.clock.advance(200);
    if (outcome === 'stopped') {
      // The one new entry is the dialog telling that the feature has stopped; the create page must
      // not open behind it.
      expect(ops.stackNames().length).toBe(before + 1);
      expect(ops.hostPages.map((p) => p.name)).not.toContain('shareSpace/create');
    } else {
      // The create page may open on the app's own stack or as a host page, so both are searched.
      const opened = [...ops.stackNames(), ...ops.hostPages.map((p) => p.name)];
      expect(opened).toContain('shareSpace/create');
    }
  });
  it('opens one create page for a double tap on its button, within the wait before the page opens', async () => {
    ops.serve(listCmd, () => listReply(0));
    await openHome();
    const button = screen.getByRole('button', { name: '创建共享空间' });
    fireEvent.click(button);
    // The second tap comes before the clock moves, while the first is still in its wait. The
    // button has to remember the pending opening, as no new page covers it yet.
    fireEvent.click(button);
    await ops.clock.advance(200);
    await act(() => settle(3));
    const opened = [...ops.stackNames(), ...ops.hostPages.map((p) => p.name)];
    expect(opened.filter((name) => name === 'shareSpace/create')).toHaveLength(1);
  });
});

describe('the service-account guide', () => {
  it('has the host send the subscribe message, slides on, and then opens the chat app', async () => {
    ops.answer('sendSubscribeMsg', { callbackInfo: { success: true, hasAuth: true } });
    ops.answer('launchApp', { callbackInfo: {} });
    const { MVServiceGuideView, mvGuideReports } = await import('./MVServiceGuideView');
    const { settings } = await import('../../../service/settings');
    const ctx = ops.openPage('test/tip');
    // The guide is opened through the router so that it gets a real route, which its close icon
    // needs in order to remove it from the stack.
    ctx.openOverlay((route) => <MVServiceGuideView route={route} />);
    ops.renderTop();
    fireEvent.click(screen.getByRole('button', { name: '立即关注' }));
    await act(() => settle(3));
    const [sent] = ops.sentBy('sendSubscribeMsg');
    expect([sent?.title, sent?.content, sent?.jumpUrl, sent?.scene]).toEqual([
      '点击关注公众号',
      '最后一步！点击消息，关注公众号！',
      settings.serviceAccountProfileUrl,
      1000,
    ]);
    // The pager counts from zero, so 1 is the second step. It is reached after the host has
    // answered the subscribe message.
    expect(document.querySelector('.ss-mv-pager')!.getAttribute('data-page')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '打开Miravo' }));
    await act(() => settle(3));
    expect(ops.sentBy('launchApp').map((m) => m.url)).toEqual(['miravo://']);
    // An exact comparison: one report for each button in the order of the taps, and none for
    // merely showing the guide.
    expect(reports()).toEqual([mvGuideReports.follow, mvGuideReports.openApp]);
    // Both buttons leave it open; only its close icon closes it.
    expect(ops.stackNames()).toEqual(['test/tip', expect.any(String)]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(ops.stackNames()).toEqual(['test/tip']);
  });
});

describe('the service-account tip row', () => {
  it('shows for a chat-app account not yet following, reports each build, and closing it lasts', async () => {
    // The tip needs both answers: an account of the chat-app type, and a check saying that it does
    // not follow the service account yet.
    ops.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'acc1', accountType: 2 } } });
    ops.answer('checkSubscribe', { callbackInfo: { success: true, subscribe: false } });
    ops.serve(listCmd, () => listReply(0, ['家庭相册']));
    const view = await openHome();
    expect(screen.getByText('立即开启 >')).toBeTruthy();
    const tipReports = () => reports().filter((id) => id === homeReports.tipShown).length;
    // How often the page is built while loading is not fixed, so the test compares with this count
    // and not with a set number. Unlike the page report, which goes out once, this one grows with
    // each build.
    const before = tipReports();
    expect(before).toBeGreaterThan(0);
    view.rerender(
      <PageContext.Provider value={ops.router.entries().at(-1)!.page}>
        <ShareSpaceHomePage args={{}} uniqueId="home" />
      </PageContext.Provider>,
    );
    await act(() => settle(4));
    expect(tipReports()).toBeGreaterThan(before);

    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    await act(() => settle(8));
    expect(screen.queryByText('立即开启 >')).toBeNull();
    // A fresh page, to show that closing the tip is remembered beyond the page on which it was
    // closed.
    cleanup();
    await openHome();
    // Confirms that the new page has finished loading; otherwise the tip could be missing just
    // because nothing was drawn yet.
    expect(titles()).toEqual(['家庭相册']);
    expect(screen.queryByText('立即开启 >')).toBeNull();
  });
});

describe('a space row in search results', () => {
  // Draws one row as the search page would, with a view model that carries the search text. The
  // user owns the space, so the row's sheet offers the delete that the second test needs.
  async function searchRow(search: string) {
    const { createShareSpaceStore } = await import('../redux/createShareSpaceStore');
    const { ShareSpaceState } = await import('../redux/ShareSpaceState');
    const { ShareSpaceSearchViewModel } = await import('../viewmodel/ShareSpaceSearchViewModel');
    const { ShareSpaceListViewItem } = await import('./ShareSpaceListViewItem');
    const store = createShareSpaceStore(ShareSpaceState.create(undefined, [], undefined, []));
    const vm = ShareSpaceSearchViewModel.create(store, undefined, undefined, false, 1, false, [], search);
    const ctx = ops.openPage('test/search');
    const item = new FileManageShareItem({
      spaceId: 's1',
      title: 'xAbY',
      memberType: FileManageMemberType.owner,
    });
    render(<ShareSpaceListViewItem shareItem={item} searchViewModel={vm} context={ctx} />);
  }

  it('highlights the match and records the search text when the space opens', async () => {
    await searchRow('ab');
    expect(document.querySelector('.ss-row-match')!.textContent).toBe('Ab');
    fireEvent.click(screen.getByText('Ab'));
    await act(() => settle(6));
    // The history is kept per account, with the account id in front of the key. It holds the text
    // as typed, "ab", not the "Ab" highlighted in the title.
    expect(await ops.platform.preferences.getStringList('acc1' + historyKeySuffix)).toEqual(['ab']);
    expect([...ops.stackNames(), ...ops.hostPages.map((p) => p.name)]).toContain('shareSpace/detail');
  });

  it('refreshes the search range only once the delete has settled', async () => {
    const { TavloFileManageSpaceResp } =
      await import('../model/vekt/fileshareInterface/TavloFileManageSpaceResp');
    const manageCmd = FileManageCommands.manageSpacePelto.info.cmd;
    // The first answer is a login expiry: the delete waits on the login page the test holds open.
    let answers = 0;
    // Request 0 meets the expiry and the rerun after the login succeeds, so the delete stays
    // unfinished for as long as the login page is open.
    ops.serve(manageCmd, () => {
      const r = new TavloFileManageSpaceResp();
      r.retCode = TavloFileRTCode.memberOf(answers++ === 0 ? -2 : 0);
      return r;
    });
    let finishLogin: () => void = () => {};
    ops.answerPage(
      'fileManage/loginPage',
      () => new Promise((resolve) => (finishLogin = () => resolve(undefined))),
    );
    ops.serve(listCmd, () => listReply(0, []));
    await searchRow('ab');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    ops.renderTop();
    fireEvent.click(screen.getByText('删除共享空间'));
    // The delete passes through two layers, the row's sheet and then the confirmation, and each
    // has to be drawn before its button can be clicked.
    ops.renderTop();
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    await act(() => settle(20));
    expect(ops.hostPages.map((p) => p.name)).toContain('fileManage/loginPage');
    // The delete is still waiting here. A refresh at this point would fetch the space that is
    // about to go and show it again.
    expect(ops.requests(listCmd).length).toBe(0);
    finishLogin();
    await act(() => settle(20));
    // The expired attempt and its one rerun. The list request checked below can then come only
    // after the delete has succeeded.
    expect(ops.requests(manageCmd).length).toBe(2);
    expect(ops.toasts).toContain('删除成功');
    expect(ops.requests(listCmd).length).toBeGreaterThan(0);
  });
});

describe("the row's sheet", () => {
  it('closes on a tap beside its card, not on a tap on the card', async () => {
    await drawBareRow();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    ops.renderTop();
    // The card lies within the barrier's area on screen, so a tap on it must not count as a tap
    // beside it; the sheet stays on the stack.
    fireEvent.click(screen.getByRole('menu'));
    expect(ops.stackNames()).toEqual(['test/row', 'overlay']);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(ops.stackNames()).toEqual(['test/row']);
  });
});
