/*
 * Renders the search page against a fake host and a fake space server, then checks what the page
 * shows, stores, requests and reports. `beforeEach` rebuilds the shared `ops` (host) and `srv`
 * (server) that the helpers read. A typical test fills the account cache and the stored keywords,
 * opens the page, drives it through DOM events and reads the outcome back from the DOM, the
 * preferences or the record kept by `ops`. Cache, keywords and answers belong before `openSearch`
 * when the work done on opening has to meet them. Waiting goes through `settle` inside `act`;
 * delays on the fake clock need `ops.clock.advance` as well.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { getPlatform } from '../../../platform/platform';
import { FileManageCommands } from '../model/fileManageServerCall';
import { FileManageSpaceListType } from '../model/fileManageEnums';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { TavloFileQueryShareListResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileShareItem } from '../model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileSPACEType } from '../model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileMemberType } from '../model/vekt/fileshareInterface/TavloFileMemberType';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import { FileSearchOptionController } from '../viewmodel/FileSearchOptionController';
import { historyKeySuffix } from '../model/searchHistory';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';
import type { SpaceFile } from '../viewmodel/spaceServer.testing';
import { searchFocusDelay } from './SearchPageAppBar';
import { searchListReports } from './ShareSpaceSearchListView';
import ShareSpaceSearchPage from './ShareSpaceSearchPage';
import { renderOnPage } from './sheetPage.testing';
import { PageContext } from '../../../platform/hostRouter/PageContext';

/**
 * Ties the served answers to the counted requests: `ops.serve` and `ops.requests` both take this
 * command, so a test can say how often the list was loaded.
 */
const listCmd = FileManageCommands.queryShareListPelto.info.cmd;
// The signed-in test account's own list.
const historyKey = 'acc1' + historyKeySuffix;

/**
 * Reassigned before each test. Helpers read these variables when they are called, so they work
 * with the current host and server rather than one already torn down.
 */
let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
// The order counts: `serveSpace` hooks into the host that `setUpFileOps` has just made. The
// controller is reset on the class itself, so what a test left there does not reach the next one.
// Row taps send reports, hence the standing answer for `report`.
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  FileSearchOptionController.resetForTests();
  ops.answer('report', { callbackInfo: {} });
});
// Unmounting comes first, so effects that clean up on unmount still find the fake host in place.
afterEach(() => {
  cleanup();
  ops.tearDown();
});

/**
 * Builds one answer to the list request. `code` decides the path the page takes: in these tests 0
 * is a loaded list, -2 an expired login, -1 and -20 failures. Each space gets member type 2, which
 * the folder-row test relies on to tell this source from the page's own argument.
 */
function spaceList(code: number, spaces: [string, string][] = []) {
  const r = new TavloFileQueryShareListResp();
  r.retCode = TavloFileRTCode.memberOf(code);
  r.shareItems = spaces.map(([id, title]) => {
    const s = new TavloFileShareItem();
    s.spaceId = id;
    s.title = title;
    s.spaceType = TavloFileSPACEType.SPACEType_Share;
    s.memberType = TavloFileMemberType.memberOf(2);
    s.createTime = 0n;
    return s;
  });
  // With this value the load asks for no further page: in the "expires once" case the answers -2
  // and 0 make exactly two requests.
  r.nextSpaceId = '#';
  return r;
}

/** Puts a space's tree into the account cache, as an earlier visit would have. */
async function cacheSpace(files: SpaceFile[], folders: { name: string; prefix: string }[] = []) {
  // Replaces the server's tree instead of adding to it, and has to precede the request that reads
  // it. A second call must therefore pass the earlier files again if they are to stay.
  srv.space.files = files;
  srv.space.folders = folders;
  await FileManageSpaceManager._getInstance().requestShareSpaceIdList(
    FileManageSpaceListType.shareCommon,
    's1',
  );
}

/**
 * The two ways to open the page. Type 2 names its space and searches that one; type 1 names none,
 * so the page first requests the space list, which is why tests using `allSpaces` serve `listCmd`
 * or make the load fail earlier.
 */
const oneSpace = { spaceId: 's1', spaceName: '班级相册', memberType: 2, searchType: 2 };
const allSpaces = { searchType: 1 };

/**
 * Lets the work started by mounting run to its end before the test goes on. The fake clock is not
 * advanced here, so the delayed focus is still pending on return.
 */
async function openSearch(args: Record<string, unknown> = oneSpace) {
  const view = renderOnPage(ops, 'test/search', () => <ShareSpaceSearchPage args={args} uniqueId="search" />);
  await act(() => settle(16));
  return view;
}

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
/**
 * Sets the whole text rather than appending, so `type('')` empties the field. React raises no
 * change when the value equals the present one, so typing the same text twice does not search
 * twice.
 */
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(() => settle(6));
}
/**
 * Submits the form as the enter key would. Typing by itself searches but stores no keyword; that
 * takes a submit or a tap on a result.
 */
async function submit() {
  fireEvent.submit(screen.getByRole('search'));
  await act(() => settle(6));
}
/**
 * Reads the text of the whole name element, so a name split into highlight runs comes back in one
 * piece. Space rows are left out; their test looks them up directly.
 */
const names = (kind: 'file' | 'folder') =>
  Array.from(document.querySelectorAll(`[data-testid="search-${kind}-row"] .sss-name`)).map(
    (n) => n.textContent,
  );
/**
 * Gives one entry per highlighted run, across the rows in document order: "资料" typed over the
 * folders "资料" and "旧资料" yields two entries.
 */
const matches = () =>
  Array.from(document.querySelectorAll('.sss-name .ss-row-match')).map((n) => n.textContent);
/** The name of a result row, whose text the highlight splits into runs. */
const rowNamed = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.sss-name')).find((n) => n.textContent === name)!;
const chips = () => Array.from(document.querySelectorAll('.sss-chip')).map((n) => n.textContent);
/**
 * Reads the preferences, not the chips, so it shows what was really saved. It returns a promise
 * and has to be awaited.
 */
const stored = () => getPlatform().preferences.getStringList(historyKey);
/**
 * The first hit wins, so the order of the checks is part of the answer: an alert shown beside the
 * result list counts as "failed", and "results" is reported when none of the layers before it is
 * present. "blank" means that none was found.
 */
const shownLayer = () =>
  screen.queryByTestId('search-history')
    ? 'history'
    : screen.queryByText('文件搜索中...')
      ? 'searching'
      : screen.queryByText('暂时没有搜索到文件')
        ? 'empty'
        : screen.queryByRole('alert')
          ? 'failed'
          : screen.queryByTestId('search-results')
            ? 'results'
            : 'blank';

/**
 * Three names that separate the matching rules: "报告" finds just the first, ".b" needs the literal
 * dot of the second, and "report" needs a case-blind match on the third.
 */
const files: SpaceFile[] = [
  { name: '报告.docx', id: 'f1' },
  { name: 'a.b.txt', id: 'f2' },
  { name: 'REPORT.pdf', id: 'f3' },
];

describe('the layers of the search page', () => {
  it.each([
    ['one space, nothing typed, no history', oneSpace, [], '', 'blank'],
    ['one space, a matching text', oneSpace, [], '报告', 'results'],
    ['one space, a text that matches nothing', oneSpace, [], 'zzz', 'empty'],
    ['one space, stored keywords and nothing typed', oneSpace, ['旧词'], '', 'history'],
    ['one space, stored keywords and a typed text', oneSpace, ['旧词'], 'zzz', 'empty'],
  ] as const)('%s: %s', async (_name, args, keywords, typed, layer) => {
    await cacheSpace(files);
    // An empty list leaves the preference unset, so the first cases run as for an account that has
    // not stored a keyword yet.
    if (keywords.length) await getPlatform().preferences.setStringList(historyKey, [...keywords]);
    await openSearch(args);
    if (typed) await type(typed);
    expect(shownLayer()).toBe(layer);
  });

  it('all spaces: blank while the load waits on the login page, "文件搜索中..." once typed, results at its end', async () => {
    // Without an account the load goes to the login page, and the promise below keeps it there
    // until the test calls `finishLogin`. That holds the loading state open long enough to look at
    // it.
    ops.signIn(null);
    let finishLogin!: () => void;
    ops.answerPage(
      'fileManage/loginPage',
      () =>
        new Promise((resolve) => {
          finishLogin = () => {
            // The account has to be set before the promise resolves, because the load goes on from
            // there and must find a signed-in user.
            ops.signIn('acc1');
            resolve(undefined);
          };
        }),
    );
    ops.serve(listCmd, () => spaceList(0, [['s1', '班级相册']]));
    // Set on the server but not cached, so a hit at the end proves that the load itself fetched
    // the tree.
    srv.space.files = files;
    await openSearch(allSpaces);
    expect(shownLayer()).toBe('blank');
    await type('报告');
    expect(shownLayer()).toBe('searching');
    await act(async () => {
      finishLogin();
      await settle(30);
    });
    // The typed text is searched again over the range that just arrived.
    expect(names('file')).toEqual(['报告.docx']);
    expect(field().value).toBe('报告');
  });
});

// Each case gives the text, the file names found and the runs highlighted. "(" is an invalid
// regular expression, so using the text as a pattern would throw here instead of finding nothing.
describe('highlight runs', () => {
  it.each([
    ['报告', ['报告.docx'], ['报告']],
    // Case-blind: the whole "REPORT" matches "report", in the name's own case.
    ['report', ['REPORT.pdf'], ['REPORT']],
    // Literal: "." matches a dot, never "any character".
    ['.b', ['a.b.txt'], ['.b']],
    ['(', [], []],
  ])('%s finds %j and greys %j', async (text, found, grey) => {
    await cacheSpace(files);
    await openSearch();
    await type(text);
    expect(names('file')).toEqual(found);
    expect(matches()).toEqual(grey);
  });

  // "straße.txt" has 10 characters and its upper case "STRASSE.TXT" has 11, so positions no longer
  // agree. "SS" sits at 4 to 6 in the upper case, which would cut "ße" out of the real name. The
  // highlight is dropped for the whole name, even for "tra", which lies before the shift.
  it('a name whose upper case has another length shows plainly, never with runs outside it', async () => {
    await cacheSpace([{ name: 'straße.txt', id: 'f9' }]);
    await openSearch();
    // "ß" upper-cases to "SS": the filter finds the file, the highlight stays off.
    await type('ss');
    expect(names('file')).toEqual(['straße.txt']);
    expect(matches()).toEqual([]);
    await type('tra');
    expect(names('file')).toEqual(['straße.txt']);
    expect(matches()).toEqual([]);
  });

  it('folder rows show their match and their space and path as the source', async () => {
    await cacheSpace(
      [],
      [
        { name: '资料', prefix: '' },
        { name: '旧资料', prefix: '资料' },
      ],
    );
    await openSearch();
    await type('资料');
    expect(names('folder')).toEqual(['资料', '旧资料']);
    expect(matches()).toEqual(['资料', '资料']);
    // The grey line holds several parts separated by four spaces; the second one is the source. A
    // folder with an empty prefix shows just the space, one inside "资料" shows the space and that
    // path.
    const sources = Array.from(document.querySelectorAll('[data-testid="search-folder-row"] .ss-grey')).map(
      (n) => n.textContent?.split('    ')[1],
    );
    expect(sources).toEqual(['班级相册', '班级相册/资料']);
  });
});

describe('the keyword history', () => {
  it('a submit adds the text as typed, blanks only search; typing hides and emptying shows the history', async () => {
    await cacheSpace(files);
    await getPlatform().preferences.setStringList(historyKey, ['旧词']);
    await openSearch();
    expect(chips()).toEqual(['旧词']);
    await type('   ');
    await submit();
    expect(await stored()).toEqual(['旧词']);
    // The spaces around the text count. It is stored with them, in front of the older keyword, and
    // searched with them, so "报告.docx" does not match and the page shows the empty layer.
    await type(' 报告 ');
    await submit();
    expect(await stored()).toEqual([' 报告 ', '旧词']);
    expect(shownLayer()).toBe('empty');
    await type('');
    expect(shownLayer()).toBe('history');
    expect(chips()).toEqual([' 报告 ', '旧词']);
  });

  it('a chip fills the field and searches without adding itself again; a result row then keeps the order', async () => {
    await cacheSpace(files);
    // "报告" stands second, so adding it again or moving it to the front would turn the stored list
    // into "报告", "新" and fail the last check.
    await getPlatform().preferences.setStringList(historyKey, ['新', '报告']);
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '报告' }));
    await act(() => settle(6));
    expect(field().value).toBe('报告');
    expect(shownLayer()).toBe('results');
    expect(names('file')).toEqual(['报告.docx']);
    fireEvent.click(rowNamed('报告.docx'));
    await act(() => settle(6));
    expect(await stored()).toEqual(['新', '报告']);
  });

  it('"清除记录" asks first; confirming empties the history and hides it until a keyword is stored', async () => {
    await cacheSpace(files);
    await getPlatform().preferences.setStringList(historyKey, ['旧词']);
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '清除记录' }));
    const dialog = ops.router.entries().at(-1)!;
    expect(dialog.kind).toBe('overlay');
    // The dialog is a router entry whose content the test mounts by hand, inside that entry's own
    // page context, so that the dialog acts on its own page and not on the search page.
    const box = render(<PageContext.Provider value={dialog.page}>{dialog.content()}</PageContext.Provider>);
    expect(box.getByText('确认清除全部搜索记录吗？')).toBeTruthy();
    fireEvent.click(box.getByRole('button', { name: '确认清除' }));
    // Removed before going on, so that later queries over the whole document do not pick up the
    // dialog's texts and buttons.
    box.unmount();
    await act(() => settle(6));
    // An empty field is not enough to show the history; there must also be a keyword. The submit
    // below stores one, and emptying the field then brings the layer back.
    expect(shownLayer()).toBe('blank');
    expect(await stored()).toEqual([]);
    await type('报告');
    await submit();
    await type('');
    expect(chips()).toEqual(['报告']);
  });
});

describe('the clear icon', () => {
  it.each([
    ['after a search', '报告'],
    ['on an already empty field', ''],
  ])('%s empties the field, drops the result and shows the history', async (_name, typed) => {
    await cacheSpace(files);
    await getPlatform().preferences.setStringList(historyKey, ['旧词']);
    await openSearch();
    if (typed) await type(typed);
    // A string name is matched in full, so this does not pick the "清除记录" button that shows beside
    // the history.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await act(() => settle(6));
    expect(field().value).toBe('');
    expect(shownLayer()).toBe('history');
    // No result survives the clear: a new text is needed to show rows.
    fireEvent.click(screen.getByRole('button', { name: '旧词' }));
    await act(() => settle(6));
    expect(shownLayer()).toBe('empty');
  });
});

describe('the range load of a search across all spaces', () => {
  // Columns: the codes of successive list answers, the account after the login page, the expected
  // login pages, the expected list requests, whether the page stays open, and the files found
  // afterwards.
  it.each([
    ['expires once, then loads', [-2, 0], 'acc1', 1, 2, 'open', ['报告.docx']],
    ['expires twice: one rerun, then it ends as failed', [-2, -2], 'acc1', 1, 2, 'open', []],
    ['expires and the user does not log in', [-2], null, 1, 1, 'closed', []],
  ] as const)('%s', async (_name, codes, afterLogin, loginPages, loads, page, found) => {
    let call = 0;
    // Answers follow the codes in order and the last one repeats: with -2 and 0 the first request
    // expires and the second loads. A surplus request would still be answered, so it shows up in
    // the request count instead of as another error.
    ops.serve(listCmd, () => spaceList(codes[Math.min(call++, codes.length - 1)], [['s1', '班级相册']]));
    // The login page returns nothing either way; the load can tell a login from a refusal just by
    // the account set here.
    ops.answerPage('fileManage/loginPage', () => {
      ops.signIn(afterLogin);
      return undefined;
    });
    srv.space.files = files;
    await openSearch(allSpaces);
    await act(() => settle(30));
    expect(ops.hostPages.filter((p) => p.name === 'fileManage/loginPage').length).toBe(loginPages);
    expect(ops.requests(listCmd).length).toBe(loads);
    expect(ops.stackNames().includes('test/search')).toBe(page === 'open');
    // Refusing the login closes the search page, so there is no field left to type into.
    if (page === 'closed') return;
    // Out of the loading state either way; a failed load finds nothing.
    await type('报告');
    expect(screen.queryByText('文件搜索中...')).toBeNull();
    expect(names('file')).toEqual(found);
  });

  it.each([
    ['a network failure', () => ({ errorCode: -1 }), '无网络，请检查网络设置后重试'],
    ['a server refusal', () => spaceList(-20, [['s1', '班级相册']]), '拉取空间列表失败，请重试'],
    ['a system error', () => spaceList(-1, []), '拉取空间列表失败，请重试'],
  ] as const)('%s says so and leaves the loading state', async (_name, answer, toast) => {
    ops.serve(listCmd, answer);
    await openSearch(allSpaces);
    // Compared as a whole list, so a second toast for the same failure would fail the test.
    expect(ops.toasts).toEqual([toast]);
    await type('报告');
    // Not "nothing found": nothing could be searched.
    expect(shownLayer()).toBe('failed');
    // The alert has the same text in the three cases, including the network failure, whose toast
    // reads differently.
    expect(screen.getByRole('alert').textContent).toContain('拉取空间列表失败，请重试');
  });

  it('a failed load with a cached range says so too, and "重试" (once, however often tapped) finds the files', async () => {
    // The cached files would match the text typed below. The page still reports the failure, so
    // results from an outdated range are not passed off as complete.
    await cacheSpace(files);
    ops.serve(listCmd, () => ({ errorCode: -1 }));
    await openSearch(allSpaces);
    await type('报告');
    expect(shownLayer()).toBe('failed');
    ops.serve(listCmd, () => spaceList(0, [['s1', '班级相册']]));
    const loadsBefore = ops.requests(listCmd).length;
    const retry = screen.getByRole('button', { name: '重试' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    await act(() => settle(30));
    // Two taps add one request: the second one arrives while the retry is already running and must
    // not start another load.
    expect(ops.requests(listCmd).length).toBe(loadsBefore + 1);
    expect(shownLayer()).toBe('results');
    expect(names('file')).toEqual(['报告.docx']);
  });

  it('a retry met by an expired login whose login check then does not read ends with its toast, not searching for good', async () => {
    ops.serve(listCmd, () => ({ errorCode: -1 }));
    await openSearch(allSpaces);
    await type('报告');
    ops.serve(listCmd, () => spaceList(-2, []));
    // The login check breaks only once the login page is reached, so the check made on opening
    // still succeeds and the failure falls into the middle of the retry. If that path did not end
    // the load, the page would stay in its searching layer.
    ops.answerPage('fileManage/loginPage', () => {
      ops.answer('isLogin', { raw: 'not json' });
      return undefined;
    });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => settle(30));
    expect(ops.toasts).toContain('登录状态获取失败，请重试');
    expect(shownLayer()).toBe('failed');
  });

  it('a login check the host does not answer readably says so and leaves the loading state', async () => {
    ops.answer('isLogin', { raw: 'not json' });
    await openSearch(allSpaces);
    expect(ops.toasts).toContain('登录状态获取失败，请重试');
    // The login check comes before the list request, so an unreadable answer stops the load before
    // anything is asked of the server.
    expect(ops.requests(listCmd)).toEqual([]);
    await type('报告');
    expect(shownLayer()).not.toBe('searching');
  });

  it('space rows come first, with the title highlighted; one-space searches have none', async () => {
    ops.serve(listCmd, () =>
      spaceList(0, [
        ['s1', '报告空间'],
        ['s2', '其他'],
      ]),
    );
    srv.space.files = files;
    await openSearch(allSpaces);
    await type('报告');
    // Matches the rows of each kind by the start and end of their test id, in document order, so
    // the first entry tells which kind leads. "其他" does not contain the text, which leaves one
    // space row.
    const rows = Array.from(document.querySelectorAll('[data-testid^="search-"][data-testid$="-row"]')).map(
      (n) => n.getAttribute('data-testid'),
    );
    expect(rows[0]).toBe('search-space-row');
    expect(rows.filter((r) => r === 'search-space-row').length).toBe(1);
    expect(document.querySelector('[data-testid="search-space-row"] .ss-row-match')?.textContent).toBe(
      '报告',
    );
  });
});

describe('rows and edit mode', () => {
  // The served spaces carry member type 2 and the one-space page is opened with 1, so the value
  // passed to the folder page shows which source was used.
  it.each([
    ['all spaces: the folder space member type', allSpaces, 2],
    ['one space: the page member type', { ...oneSpace, memberType: 1 }, 1],
  ] as const)('a folder row opens its folder page with %s', async (_name, args, memberType) => {
    ops.serve(listCmd, () => spaceList(0, [['s1', '班级相册']]));
    await cacheSpace([], [{ name: '资料', prefix: '' }]);
    const opened: unknown[] = [];
    // Notes the parameters each time the folder page is built, so two entries in `opened` would
    // mean two openings. The folder page needs no content here.
    ops.router.setPageBuilder((name, params) => {
      if (name === 'shareSpace/folderDetail') opened.push(params);
      return name.startsWith('test/') || name === 'shareSpace/folderDetail' ? null : undefined;
    });
    await openSearch(args);
    await type('资料');
    // Two taps in one task open it once.
    const row = rowNamed('资料');
    // Both clicks run inside one `act`, before React draws again. A guard that relies on the
    // redrawn page would let the second one through.
    act(() => {
      row.click();
      row.click();
    });
    await act(() => settle(4));
    expect(opened).toEqual([
      { memberType, spaceId: 's1', spaceName: '班级相册', folderName: '资料', prefix: '' },
    ]);
    // Opening a result stores the typed text, although nothing was submitted.
    expect(await stored()).toEqual(['资料']);
  });

  it.each([
    ['re-synced: the text is searched again over the new tree', 0, ['资料', '资料二']],
    ['the re-sync fails: the results stay', -1, ['资料']],
  ] as const)('back from a folder page, %s', async (_name, errorCode, found) => {
    await cacheSpace([], [{ name: '资料', prefix: '' }]);
    ops.router.setPageBuilder((name) =>
      name.startsWith('test/') || name === 'shareSpace/folderDetail' ? null : undefined,
    );
    await openSearch();
    await type('资料');
    fireEvent.click(rowNamed('资料'));
    await act(() => settle(4));
    // Changed while the folder page is open: the cache still holds one folder, so "资料二" can show
    // up only through a new sync on return.
    srv.space.folders = [
      { name: '资料', prefix: '' },
      { name: '资料二', prefix: '' },
    ];
    if (errorCode !== 0) ops.serve(FileManageCommands.getFileListPage.info.cmd, () => ({ errorCode }));
    const folderPage = ops.router.stack().find((p) => p.name === 'shareSpace/folderDetail')!;
    // Closing the folder page sets off the sync and the new search, so the waiting has to happen
    // in the same `act`.
    await act(async () => {
      ops.router.close(folderPage.id);
      await settle(20);
    });
    expect(names('folder')).toEqual(found);
  });

  it('a file row opens the host file detail with report 37802 and records the text', async () => {
    await cacheSpace(files);
    await openSearch();
    await type('报告');
    fireEvent.click(rowNamed('报告.docx'));
    await act(() => settle(12));
    await act(() => ops.clock.advance(400));
    expect(ops.hostPages.map((p) => p.name)).toContain('fileManage/fileDetail');
    expect(ops.sentBy('report').map((m) => m.featureId)).toContain(searchListReports.openFile);
    expect(await stored()).toEqual(['报告']);
  });

  it('two taps in one task on a file row open it once and report it once, as on the space pages', async () => {
    await cacheSpace(files);
    await openSearch();
    await type('报告');
    const row = rowNamed('报告.docx');
    act(() => {
      row.click();
      row.click();
    });
    await act(() => settle(12));
    await act(() => ops.clock.advance(400));
    // The full list is compared, so a second opening, or some other host page, would fail here.
    expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/fileDetail']);
    expect(ops.sentBy('report').filter((m) => m.featureId === searchListReports.openFile)).toHaveLength(1);
  });

  it('choose, select all both ways, a tap toggles, a folder stays shut; the back key leaves edit mode first', async () => {
    // "报告" matches two files and one folder. Selecting all gives 2, which shows that folders are
    // not counted.
    await cacheSpace([...files, { name: '报告二.docx', id: 'f4' }], [{ name: '报告夹', prefix: '' }]);
    await openSearch();
    await type('报告');
    // The button does two things at once: it starts edit mode and checks its own row, hence a
    // count of 1 without a further tap.
    fireEvent.click(screen.getAllByRole('button', { name: '选择' })[0]);
    await act(() => settle(4));
    expect(screen.getByText('已选择1项')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    await act(() => settle(4));
    expect(screen.getByText('已选择2项')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消全选' }));
    await act(() => settle(4));
    // Deselecting all keeps edit mode open at 0, unlike unchecking the last file by a tap, which
    // ends it below.
    expect(screen.getByText('已选择0项')).toBeTruthy();
    fireEvent.click(rowNamed('报告二.docx'));
    await act(() => settle(4));
    expect(screen.getByText('已选择1项')).toBeTruthy();
    // Unchecking the last checked file ends edit mode; the choose button starts it again.
    fireEvent.click(rowNamed('报告二.docx'));
    await act(() => settle(4));
    expect(screen.queryByText(/已选择/)).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '选择' })[1]);
    await act(() => settle(4));
    expect(screen.getByText('已选择1项')).toBeTruthy();
    // Masked in edit mode: the folder opens nothing.
    fireEvent.click(rowNamed('报告夹'));
    await act(() => settle(4));
    expect(ops.stackNames().at(-1)).toBe('test/search');
    // The first back step is used up by edit mode and leaves the page on the stack; the second one
    // closes the page.
    await act(async () => {
      ops.router.back();
      await settle(4);
    });
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(ops.stackNames()).toContain('test/search');
    await act(async () => {
      ops.router.back();
      await settle(4);
    });
    expect(ops.stackNames()).not.toContain('test/search');
  });

  it('two taps in one task on "选择", on a row or on a check box select the result once', async () => {
    await cacheSpace([...files, { name: '报告二.docx', id: 'f4' }]);
    await openSearch();
    await type('报告');
    // Delivers both clicks before a redraw, so the second tap has to be dropped. If both toggled,
    // they would cancel out: the counts would read 1 instead of 2 after the row, and 2 instead of
    // 1 after the check box.
    const twice = (el: HTMLElement) =>
      act(() => {
        el.click();
        el.click();
      });
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.sss-name'));
    twice(screen.getAllByRole('button', { name: '选择' })[0]);
    await act(() => settle(4));
    expect(screen.getByText('已选择1项')).toBeTruthy();
    expect(
      first.closest('[data-testid="search-file-row"]')?.querySelector('[aria-checked="true"]'),
    ).toBeTruthy();
    twice(second);
    await act(() => settle(4));
    expect(screen.getByText('已选择2项')).toBeTruthy();
    twice(screen.getAllByRole('checkbox')[1]);
    await act(() => settle(4));
    expect(screen.getByText('已选择1项')).toBeTruthy();
  });

  it('a redraw keeps the store: text, results and edit mode', async () => {
    await cacheSpace(files);
    const view = await openSearch();
    await type('报告');
    fireEvent.click(screen.getAllByRole('button', { name: '选择' })[0]);
    await act(() => settle(4));
    view.redraw();
    await act(() => settle(4));
    // Count, row and highlight must come back without typing or choosing again.
    expect(screen.getByText('已选择1项')).toBeTruthy();
    expect(names('file')).toEqual(['报告.docx']);
    expect(matches()).toEqual(['报告']);
  });

  it('a refresh event searches the text again over the cache as it is now', async () => {
    await cacheSpace(files);
    await openSearch();
    await type('报告');
    expect(names('file')).toEqual(['报告.docx']);
    // Changes the cache alone; the rows on the page stay as they were until the event makes it
    // search again. The old files are passed along because the tree is replaced.
    await cacheSpace([...files, { name: '新报告.docx', id: 'f5' }]);
    GlobalEventBus.eventBus.fire(new RefreshSearchRangeDataEvent());
    await act(() => settle(6));
    // Both sides are sorted, so the test fixes which files are found and not their order.
    expect(names('file').sort()).toEqual(['报告.docx', '新报告.docx'].sort());
  });
});

describe('the delayed focus', () => {
  it.each([
    ['takes the focus after the delay', false, true],
    ['never takes it once "取消" closed the page', true, false],
  ])('the field %s', async (_name, cancel, focused) => {
    await openSearch();
    // Taken before "取消" closes the page, since the field can no longer be looked up afterwards.
    const input = field();
    if (cancel) fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Moves the fake clock by the page's own exported delay. In the cancelled case the time runs
    // out after the page has closed, and the field must still not take the focus.
    await act(() => ops.clock.advance(searchFocusDelay));
    expect(document.activeElement === input).toBe(focused);
    expect(ops.stackNames().includes('test/search')).toBe(!cancel);
  });
});
