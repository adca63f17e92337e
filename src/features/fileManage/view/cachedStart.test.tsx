import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountScope } from '../../../model/account/AccountScope';
import type { MemoryHandler } from '../../../platform/memory/MemoryHost';
import { globalChannelName } from '../../../service/base/GlobalChannel';
import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { FileManageSpaceListType } from '../model/fileManageEnums';
import { cacheKeySuffix, FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';
import ShareSpaceDetailPage from './ShareSpaceDetailPage';
import ShareSpaceFolderDetailPage from './ShareSpaceFolderDetailPage';
import { cachedStore } from './cachedStore';
import { renderOnPage } from './sheetPage.testing';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  ops.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: null } });
  ops.answer('report', { callbackInfo: {} });
});
afterEach(() => {
  cleanup();
  ops.tearDown();
  AccountScope.resetForTests();
});

/**
 * acc1's stored cache holds sp1 with "家.jpg" at the root and "照片.jpg" in folder "A", acc2's the
 * same space with "乙.jpg" and "乙照片.jpg". The module
 * then starts again: the manager's read of the stored records waits for `release`, the servers fail.
 */
async function restartedWithCacheReadHeld({ onlyFirstRead = false, serversAnswer = false } = {}) {
  srv.space.folders = [{ name: 'A', prefix: '' }];
  for (const [account, files] of [
    ['acc2', [{ name: '乙.jpg' }, { name: '乙照片.jpg', id: 'f2', prefix: 'A' }]],
    ['acc1', [{ name: '家.jpg' }, { name: '照片.jpg', id: 'f2', prefix: 'A' }]],
  ] as const) {
    ops.signIn(account);
    srv.space.files = [...files];
    const earlier = FileManageSpaceManager._getInstance();
    await earlier.requestShareSpaceIdList(FileManageSpaceListType.shareCommon, 'sp1');
    await earlier._whenSaved();
    FileManageSpaceManager.resetForTests();
  }
  AccountScope.instance.start();
  await AccountScope.instance.whenChecked();
  const prefs = ops.platform.preferences;
  const original = prefs.getString.bind(prefs);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let reads = 0;
  prefs.getString = async (key) => {
    if (key.endsWith(cacheKeySuffix) && (!onlyFirstRead || reads++ === 0)) await held;
    return original(key);
  };
  if (!serversAnswer) serversNeverAnswer();
  // The start-up step makes the manager; its read is under way when the page comes.
  FileManageSpaceManager._getInstance();
  return {
    release: async () => {
      release();
      await act(() => settle(16));
    },
  };
}

/** The servers take every request and never answer. */
function serversNeverAnswer() {
  // The memory host answers from the handler the test bridge installed; requests to the servers get none.
  const handlers = (ops.host as unknown as { _handlers: Map<string, MemoryHandler> })._handlers;
  const bridge = handlers.get(globalChannelName)!;
  ops.host.handle(globalChannelName, (text) =>
    text.includes('"methodName":"requestPelto"') ? new Promise<undefined>(() => {}) : bridge(text),
  );
}

function openPage(draw: () => ReactElement) {
  renderOnPage(ops, 'test/page', draw);
  return act(() => settle(16));
}

const pages = [
  [
    'the space page',
    () => <ShareSpaceDetailPage args={{ spaceId: 'sp1', spaceName: '相册' }} uniqueId="d" />,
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
    '照片.jpg',
    '乙照片.jpg',
  ],
] as const;

const rowTitles = () => Array.from(document.querySelectorAll('.ss-row-title')).map((n) => n.textContent);

describe.each(pages)('%s built before the cache is read', (_name, draw, cachedFile, otherAccountFile) => {
  it('shows the cached files once they are read, with no server answering', async () => {
    const { release } = await restartedWithCacheReadHeld();
    await openPage(draw);
    expect(rowTitles()).not.toContain(cachedFile);
    await release();
    expect(rowTitles()).toContain(cachedFile);
  });

  it('shows no cached files when the account switches during the read', async () => {
    const { release } = await restartedWithCacheReadHeld();
    await openPage(draw);
    ops.signIn('acc2');
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
    await release();
    const shown = rowTitles();
    expect(shown).not.toContain(cachedFile);
    expect(shown).not.toContain(otherAccountFile);
  });
});

describe('a store made before the cache is read', () => {
  const make = () =>
    cachedStore(
      () => ({ folderInfo: FileFolderCacheManager.instance.getRootOf('sp1') }),
      (cached) => ShareSpaceState.create(cached.folderInfo, [], undefined, undefined),
    );

  it('keeps the tree of a server reply that came first', async () => {
    // The page's own request reads the records again, unheld, and its reply comes before the first read ends.
    const { release } = await restartedWithCacheReadHeld({ onlyFirstRead: true, serversAnswer: true });
    const store = make();
    store.dispatch(ShareSpaceActions.requestSpaceDetailFileList('sp1'));
    await act(() => settle(16));
    const replied = store.getState().spaceDetailFileList;
    expect(replied?.filelist?.map((f) => f.filename)).toEqual(['家.jpg']);
    await release();
    expect(store.getState().spaceDetailFileList).toBe(replied);
  });

  it('is filled once the read ends when nothing came before', async () => {
    const { release } = await restartedWithCacheReadHeld();
    const store = make();
    expect(store.getState().spaceDetailFileList).toBeUndefined();
    await release();
    expect(store.getState().spaceDetailFileList?.filelist?.map((f) => f.filename)).toEqual(['家.jpg']);
  });
});
