/*
 * Checks pages and stores that are built while the stored records of the signed-in account are
 * still being read. restartedWithCacheReadHeld fills the caches of two accounts, restarts the
 * manager and holds its read until release is called. A test then opens a page or makes a store,
 * may change something in between, and calls release to see which records appear. Because the
 * servers stay silent unless a test asks otherwise, what a page shows after the release can come
 * only from the cache.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountScope } from '../../../model/account/AccountScope';
import type { MemoryHandler } from '../../../platform/memory/MemoryHost';
import { globalChannelName } from '../../../service/base/GlobalChannel';
import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { FileManageSpaceListType, FileManageSpaceType } from '../model/fileManageEnums';
import { SearchType } from '../model/SearchRangeData';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { cacheKeySuffix, FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';
import ShareSpaceDetailPage from './ShareSpaceDetailPage';
import ShareSpaceFolderDetailPage from './ShareSpaceFolderDetailPage';
import ShareSpaceSearchPage from './ShareSpaceSearchPage';
import MemberManagePage from './MemberManagePage';
import { cachedStore } from './cachedStore';
import { renderOnPage } from './sheetPage.testing';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  // A null notice means the space page has no offline notice to show.
  ops.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: null } });
  ops.answer('report', { callbackInfo: {} });
});
afterEach(() => {
  // Pages are unmounted first, while the test host they talk to still exists.
  cleanup();
  ops.tearDown();
  AccountScope.resetForTests();
});

/**
 * acc1's stored cache holds sp1 with "家.jpg" at the root, "照片.jpg" in folder "A" and the member
 * "成员0"; acc2's the same space with "乙.jpg", "乙照片.jpg" and two members. The module then
 * starts again: the manager's read of the stored records waits for `release`, the servers fail.
 */
async function restartedWithCacheReadHeld({ serversAnswer = false } = {}) {
  srv.space.folders = [{ name: 'A', prefix: '' }];
  // acc2 comes first so that acc1 is the account left signed in when the loop ends. The photo has
  // the id "f2" in both accounts, and only its name tells whose record is shown.
  for (const [account, files, members] of [
    ['acc2', [{ name: '乙.jpg' }, { name: '乙照片.jpg', id: 'f2', prefix: 'A' }], 2],
    ['acc1', [{ name: '家.jpg' }, { name: '照片.jpg', id: 'f2', prefix: 'A' }], 1],
  ] as const) {
    ops.signIn(account);
    srv.space.files = [...files];
    srv.space.members = Array.from({ length: members }, () => ({ avatar: '' }));
    const earlier = FileManageSpaceManager._getInstance();
    await earlier.requestShareSpaceIdList(FileManageSpaceListType.shareCommon, 'sp1');
    await earlier.requestShareSpaceDetail('sp1', FileManageSpaceType.share);
    // The save has to finish before the manager is dropped, otherwise the next one might find no
    // stored record to read.
    await earlier._whenSaved();
    FileManageSpaceManager.resetForTests();
  }
  AccountScope.instance.start();
  await AccountScope.instance.whenChecked();
  const prefs = ops.platform.preferences;
  const original = prefs.getString.bind(prefs);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed after the caches are filled and before the new manager is made, so it is that
  // manager's read that waits. Keys without the cache suffix are read at once.
  prefs.getString = async (key) => {
    if (key.endsWith(cacheKeySuffix)) await held;
    return original(key);
  };
  // The servers can go silent only now, because filling the caches above needed their replies.
  if (!serversAnswer) serversNeverAnswer();
  // The start-up step makes the manager; its read is under way when the page comes.
  FileManageSpaceManager._getInstance();
  return {
    release: async () => {
      release();
      // Settling inside act lets the read finish and the pages redraw before the caller looks at
      // them.
      await act(() => settle(16));
    },
  };
}

/** The servers take every request and never answer. */
function serversNeverAnswer() {
  // The memory host answers from the handler the test bridge installed; requests to the servers get none.
  const handlers = (ops.host as unknown as { _handlers: Map<string, MemoryHandler> })._handlers;
  // Fetched before the new handler is registered under the same name, so that calls other than
  // server requests can still be passed on to it.
  const bridge = handlers.get(globalChannelName)!;
  ops.host.handle(globalChannelName, (text) =>
    text.includes('"methodName":"requestPelto"') ? new Promise<undefined>(() => {}) : bridge(text),
  );
}

/**
 * The returned promise must be awaited: it lets the page's start-up work run as far as it can with
 * the read still held.
 */
function openPage(draw: () => ReactElement) {
  renderOnPage(ops, 'test/page', draw);
  return act(() => settle(16));
}

/**
 * Queries the document at each call, so the same function serves before and after the release.
 */
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((n) => n.textContent);
const rowTitles = () => texts('.ss-row-title');

/** Types into the search page's field, before the records are read. */
async function search(text: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await act(() => settle(6));
}

/**
 * The cached text belongs to acc1. The other account's text must be one that acc1 lacks: both have
 * "成员0", so the member page uses "成员1", which only acc2's two members include. The optional last
 * step runs between opening the page and the release.
 */
const pages: [
  name: string,
  draw: () => ReactElement,
  shown: () => (string | null)[],
  cached: string,
  otherAccount: string,
  meanwhile?: () => Promise<void>,
][] = [
  [
    'the space page',
    () => <ShareSpaceDetailPage args={{ spaceId: 'sp1', spaceName: '相册' }} uniqueId="d" />,
    rowTitles,
    '家.jpg',
    '乙.jpg',
  ],
  [
    'the folder page',
    () => (
      <ShareSpaceFolderDetailPage
        args={{ spaceId: 'sp1', spaceName: '相册', memberType: 1, folderName: 'A', prefix: '' }}
        uniqueId="f"
      />
    ),
    rowTitles,
    '照片.jpg',
    '乙照片.jpg',
  ],
  [
    "the space's search page (a keyword typed meanwhile)",
    () => (
      <ShareSpaceSearchPage
        args={{ spaceId: 'sp1', spaceName: '相册', memberType: 1, searchType: SearchType.shareSpaceSearch }}
        uniqueId="s"
      />
    ),
    () => texts('[data-testid="search-file-row"] .sss-name'),
    '家.jpg',
    '乙.jpg',
    () => search('jpg'),
  ],
  [
    'the member page',
    () => <MemberManagePage args={{ spaceId: 'sp1', memberType: 1 }} uniqueId="m" />,
    () => texts('.mm-name'),
    '成员0',
    '成员1',
  ],
];

describe.each(pages)(
  '%s built before the cache is read',
  (_name, draw, shown, cached, otherAccount, meanwhile) => {
    it('shows the cached records once they are read, with no server answering', async () => {
      const { release } = await restartedWithCacheReadHeld();
      await openPage(draw);
      await meanwhile?.();
      // Shows that the page really started without the records; otherwise the check after the
      // release would prove nothing.
      expect(shown()).not.toContain(cached);
      await release();
      expect(shown()).toContain(cached);
    });

    it('shows no cached records when the account switches during the read', async () => {
      const { release } = await restartedWithCacheReadHeld();
      await openPage(draw);
      await meanwhile?.();
      // The host's account changes first, then the event announces it, both before the read ends.
      // The token taken when the store was built is no longer current, so acc1's records are
      // dropped, and no new read is started that could bring in acc2's.
      ops.signIn('acc2');
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
      await release();
      expect(shown()).not.toContain(cached);
      expect(shown()).not.toContain(otherAccount);
    });
  },
);

describe('a store made before the cache is read', () => {
  // Builds a store the way a page does, from the root folder alone, so the tests can watch a
  // single field.
  const make = () =>
    cachedStore(
      () => ({ folderInfo: FileFolderCacheManager.instance.getRootOf('sp1') }),
      (cached) => ShareSpaceState.create(cached.folderInfo, [], undefined, undefined),
    );

  it("the page's request waits for the read, and its reply's tree stays over the cached one", async () => {
    const { release } = await restartedWithCacheReadHeld({ serversAnswer: true });
    // Changed after the cache was filled: "新.jpg" exists only on the server, so seeing it later
    // proves that the reply's tree is the one shown.
    srv.space.files = [{ name: '家.jpg' }, { name: '新.jpg', id: 'f3' }];
    const store = make();
    store.dispatch(ShareSpaceActions.requestSpaceDetailFileList('sp1'));
    await act(() => settle(16));
    // The server would answer by now, so a field still undefined means that the request itself is
    // waiting for the read.
    expect(store.getState().spaceDetailFileList).toBeUndefined();
    await release();
    expect(store.getState().spaceDetailFileList?.filelist?.map((f) => f.filename)).toEqual([
      '新.jpg',
      '家.jpg',
    ]);
  });

  it('does not replace a tree filled while the read was under way', async () => {
    const { release } = await restartedWithCacheReadHeld();
    const store = make();
    // An empty folder still counts as filled. The store compares the field with its value at the
    // start by identity, here this object against undefined, and so leaves the cached tree out.
    const replied = new FileManageFolderInfo({ filelist: [], folderlist: [] });
    store.dispatch(ShareSpaceActions.showCachedContent({ folderInfo: replied }));
    await release();
    expect(store.getState().spaceDetailFileList).toBe(replied);
  });

  // Here the field is still the undefined it started with, so the cached tree may go in.
  it('is filled once the read ends when nothing came before', async () => {
    const { release } = await restartedWithCacheReadHeld();
    const store = make();
    expect(store.getState().spaceDetailFileList).toBeUndefined();
    await release();
    expect(store.getState().spaceDetailFileList?.filelist?.map((f) => f.filename)).toEqual(['家.jpg']);
  });
});

describe("the space's search page, a keyword typed before the cache is read", () => {
  const draw = () => (
    <ShareSpaceSearchPage
      args={{ spaceId: 'sp1', spaceName: '相册', memberType: 1, searchType: SearchType.shareSpaceSearch }}
      uniqueId="s"
    />
  );
  const searching = () => screen.queryByTestId('search-searching');
  const empty = () => screen.queryByTestId('search-empty');
  const found = () => texts('[data-testid="search-file-row"] .sss-name');

  // "jpg" matches the root file and also the one inside folder "A", so the search reaches into
  // folders. After an account switch the wait ends as well, with no rows and the empty message,
  // rather than searching forever.
  it.each([
    ['the records are read', 'jpg', () => {}, ['家.jpg', '照片.jpg'], false],
    ['the records hold no match', 'zzz', () => {}, [], true],
    [
      'another account signs in meanwhile',
      'jpg',
      () => {
        ops.signIn('acc2');
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
      },
      [],
      true,
    ],
  ])(
    'says it searches, not that nothing was found, until %s',
    async (_when, keyword, meanwhile, rows, none) => {
      const { release } = await restartedWithCacheReadHeld();
      await openPage(draw);
      await search(keyword);
      expect(searching()?.textContent).toBe('文件搜索中...');
      expect(empty()).toBeNull();
      // Runs before the release, so a switched account is already in place when the read ends.
      meanwhile();
      await release();
      expect(searching()).toBeNull();
      // Both sides are sorted because only the set of rows matters here, not their order.
      expect([...found()].sort()).toEqual([...rows].sort());
      // The empty message must appear exactly in the rows that expect no results.
      expect(empty() !== null).toBe(none);
    },
  );
});
