/*
 * Drives the pick-and-upload flow against a fake host and a fake clock. A typical test opens a
 * page, asks the controller for the picker, advances 300 ms so it opens, raises
 * "selectedFileComplete", then advances 400 ms to reach the network step. `ops` records what the
 * host saw (pages, toasts, requests), while `srv` holds the space's state and collects the upload
 * calls; both are rebuilt before each test. Space state has to be set before the step that reads
 * it. The duplicate and free-space rules are also tested by calling the process controller
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { settle } from '../../../testing/bridgeTestHost';
import { setUncaughtErrorSink } from '../../../utils/uncaughtErrors';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import { FileCommonOptionController } from './FileCommonOptionController';
import { FileManageUploadProcessController } from './FileManageUploadProcessController';
import { setUpFileOps } from './fileOps.testing';
import { pickedFile, serveSpace } from './spaceServer.testing';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
// `ops` comes first because the fake space server is built on top of it.
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

const ctl = () => FileCommonOptionController.instance;
/**
 * Lets pending async work finish. Timed waits in the flow still need `ops.clock.advance`, so tests
 * often use both.
 */
const flush = () => settle(12);
/**
 * A running total since setup, so tests take a value beforehand and compare the difference.
 */
const syncs = () => ops.requests(FileManageCommands.getFileListPage.info.cmd).length;
/**
 * Flattens one list per host call. A call with an empty list leaves no trace here, so tests that
 * care about it look at `srv.uploads` itself.
 */
const uploadedNames = () => srv.uploads.flatMap((list) => list.map((u) => u.fileInfo!.filename));
const transferPages = () => ops.hostPages.filter((p) => p.name === 'fileManage/transferPage');

/** Opens the picker from a page of space s1 and answers it with these files; the flow then waits before its network step. */
async function pickFiles(files: number[][], memberType = 2) {
  const ctx = ops.openPage();
  const store = srv.makeStore();
  ctl().selectedFile(srv.viewModel(store), 'fileManage/selectLocal', ctx, 's1', memberType);
  // The picker opens only after this delay, so the answering event has to come later.
  await ops.clock.advance(300);
  await ops.host.event('selectedFileComplete', { fileInfos: files });
  await flush();
  return ctx;
}

/** As `pickFiles`, and runs the flow to its end. */
async function pickAndUpload(files: number[][], memberType = 2) {
  const ctx = await pickFiles(files, memberType);
  // Covers the wait before the network step; without it the upload would never be handed over.
  await ops.clock.advance(400);
  await flush();
  return ctx;
}

describe('picking and uploading', () => {
  it("opens the picker 300 ms after the sheet closes, uploads into the page's folder, then shows the upload tab and syncs on return", async () => {
    const ctx = ops.openPage();
    const sheet = ctx.openOverlay(() => null, { name: 'addSheet' });
    ctl().selectedFile(srv.viewModel(srv.makeStore()), 'fileManage/selectLocal', ctx, 's1', 2, sheet);
    // Checked before the clock moves: the sheet closes at once, and only the picker waits.
    expect(ops.stackNames()).toEqual(['test/page']);
    // One millisecond short of the delay, to pin the boundary from both sides.
    await ops.clock.advance(299);
    expect(ops.hostPages).toEqual([]);
    await ops.clock.advance(1);
    expect(ops.hostPages[0]).toEqual({
      name: 'fileManage/selectLocal',
      params: { enableMultiSelect: true, enablePreview: false },
      options: { animated: true, present: true },
    });
    await ops.host.event('selectedFileComplete', { fileInfos: [pickedFile('a.png', 'u1')] });
    await flush();
    // Taken after the pick has settled, so the one extra request expected below is the sync on
    // return from the transfer page.
    const syncsBefore = syncs();
    await ops.clock.advance(400);
    await flush();
    expect(uploadedNames()).toEqual(['a.png']);
    expect(srv.uploads[0][0].spaceId).toBe('s1');
    expect(transferPages().map((p) => p.params)).toEqual([{ tabIndex: 1 }]);
    expect(syncs()).toBe(syncsBefore + 1);
    // Also shows that no progress box is left over the page.
    expect(ops.stackNames()).toEqual(['test/page']);
  });

  it.each([
    ['arrives before any picker was opened', 'no picker', { fileInfos: [pickedFile('a', 'u1')] }],
    ['has an empty map', 'picker', {}],
    ['has no "fileInfos"', 'picker', { other: 1 }],
    ['has "fileInfos" that are not byte lists', 'picker', { fileInfos: [[1, 256]] }],
    ['has "fileInfos" that is not a list', 'picker', { fileInfos: 'x' }],
  ])('ignores an event that %s', async (_what, picker, args) => {
    const ctx = ops.openPage();
    // The first row skips this, so its event arrives with no target. The rows after it open a
    // picker and send a malformed answer; in [1, 256], for example, 256 is outside the byte range
    // 0 to 255.
    if (picker === 'picker') {
      ctl().selectedFile(srv.viewModel(srv.makeStore()), 'fileManage/selectLocal', ctx, 's1', 2);
      await ops.clock.advance(300);
    }
    await ops.host.event('selectedFileComplete', args);
    await flush();
    // Gives a wrongly started flow enough time to reach its upload, so the empty list below means
    // something.
    await ops.clock.advance(400);
    await flush();
    expect([srv.uploads, ops.stackNames()]).toEqual([[], ['test/page']]);
  });

  it('ignores an event once the page that raised the picker has closed, and uses a target once', async () => {
    const ctx = ops.openPage();
    ctl().selectedFile(srv.viewModel(srv.makeStore()), 'fileManage/selectLocal', ctx, 's1', 2);
    await ops.clock.advance(300);
    // The picker is still unanswered here, so its target now belongs to a closed page.
    ctx.close();
    const other = ops.openPage('test/other');
    await ops.host.event('selectedFileComplete', { fileInfos: [pickedFile('a', 'u1')] });
    await flush();
    expect(ops.stackNames()).toEqual(['test/other']);

    ctl().selectedFile(srv.viewModel(srv.makeStore()), 'fileManage/selectLocal', other, 's1', 2);
    await ops.clock.advance(300);
    await ops.host.event('selectedFileComplete', { fileInfos: [pickedFile('b', 'u2')] });
    // The event for "b" has used up the target, so this second answer finds none and "c" is
    // dropped.
    await ops.host.event('selectedFileComplete', { fileInfos: [pickedFile('c', 'u3')] });
    await flush();
    await ops.clock.advance(400);
    await flush();
    expect(uploadedNames()).toEqual(['b']);
  });

  it('a picked record that does not decode closes the box and is reported once', async () => {
    // Three valid bytes pass the shape check on the event but do not decode as a file record, so
    // the failure comes later, inside the flow.
    await pickAndUpload([[1, 2, 3]]);
    expect(ops.stackNames()).toEqual(['test/page']);
    expect(ops.crashes()).toHaveLength(1);
    expect(srv.uploads).toEqual([]);
  });

  it('refuses a member without the upload right by the fresh detail', async () => {
    // Changes what the server answers, so the refusal rests on the detail fetched during the flow.
    srv.space.rights = ['download'];
    await pickAndUpload([pickedFile('a', 'u1')]);
    expect([ops.toasts, srv.uploads, ops.stackNames()]).toEqual([
      ['管理员已禁止成员上传文件'],
      [],
      ['test/page'],
    ]);
  });

  it('an owner uploads even when members may not', async () => {
    srv.space.rights = [];
    // Member type 1 is the owner, for whom the empty rights list is not consulted as a bar to
    // uploading.
    await pickAndUpload([pickedFile('a', 'u1')], 1);
    expect(uploadedNames()).toEqual(['a']);
  });
});

describe('dropping duplicates', () => {
  // Builds a host queue entry whose name and unique id are both `id`. Status and space are what
  // the rows vary, since both decide whether the entry blocks a new upload.
  const queued = (id: string, status: TavloFileUpDownLoadStatus, spaceId = 's1') => {
    const r = new TavloFileFileUpDownloadInfo();
    const f = new TavloFileFileInfo();
    Object.assign(f, {
      filename: id,
      sha: '',
      prefix: '',
      localPrefix: '',
      uploadTime: 0n,
      modifyTime: 0n,
      fileSize: 1n,
      uniqueID: id,
    });
    r.fileInfo = f;
    r.status = status;
    r.spaceId = spaceId;
    return r;
  };
  const S = TavloFileUpDownLoadStatus;

  it.each([
    ['the same file twice in one pick', [], [], ['u1', 'u1'], ['u1']],
    ['a file already in the folder', ['u1'], [], ['u1', 'u2'], ['u2']],
    [
      'a file waiting in the host queue',
      [],
      [queued('u1', S.UpDownLoadStatus_Waiting)],
      ['u1', 'u2'],
      ['u2'],
    ],
    [
      'a file that failed in the queue (still unfinished)',
      [],
      [queued('u1', S.UpDownLoadStatus_Fail)],
      ['u1'],
      [],
    ],
    ['a file whose upload finished before', [], [queued('u1', S.UpDownLoadStatus_Success)], ['u1'], ['u1']],
    ['a file queued for another space', [], [queued('u1', S.UpDownLoadStatus_Waiting, 's2')], ['u1'], ['u1']],
  ])('%s', async (_what, inFolder, queue, picked, kept) => {
    // Only unfinished entries of the same space block a file: waiting and failed ones do, a
    // successful one or one for "s2" does not.
    srv.space.queue = queue;
    const folder = inFolder.map((id) => new FileManageFileInfo({ uniqueID: id }));
    const uploads = picked.map((id, i) => {
      const r = new TavloFileFileUpDownloadInfo();
      // Names differ by position (f0, f1) even where ids repeat, so a pick of u1 twice can only be
      // reduced to one by its unique id.
      r.fileInfo = TavloFileFileInfo.fromBuffer(pickedFile(`f${i}`, id)) as TavloFileFileInfo;
      r.spaceId = 's1';
      r.status = S.UpDownLoadStatus_Waiting;
      return r;
    });
    const final = await FileManageUploadProcessController.instance.getFinalUploadList('s1', folder, uploads);
    expect(final.map((u) => u.fileInfo!.uniqueID)).toEqual(kept);
  });

  it.each([
    ['closed', false],
    ['closed by a sign-out', true],
  ])(
    'a page %s while the host took the uploads: the new file goes, no toast, no transfer or login page',
    async (_what, signOut) => {
      // Makes "a" a duplicate, so the flow would have a toast to show if its page were still
      // there.
      srv.space.queue = [queued('u1', S.UpDownLoadStatus_Waiting)];
      // Closes the page inside the host's answer, so the flow resumes after the hand-over with its
      // page already gone.
      ops.answer('startUploadFileInfos', (req) => {
        const page = ops.router.stack().find((p) => p.name === 'test/page');
        if (page) ops.router.close(page.id);
        if (signOut) ops.signIn(null);
        return { callbackInfo: { respBuffer: req.reqBuffer } };
      });
      await pickAndUpload([pickedFile('a', 'u1'), pickedFile('b', 'u2')]);
      // The request buffer holds one byte list per file; a length of 1 means only "b" was sent.
      const sent = ops.sentBy('startUploadFileInfos').map((m) => (m.reqBuffer as number[][]).length);
      expect([sent, ops.toasts, ops.hostPages.map((p) => p.name)]).toEqual([
        [1],
        [],
        ['fileManage/selectLocal'],
      ]);
    },
  );

  it('every file a duplicate: the host is still called with an empty list, the toast shows, the transfer page opens', async () => {
    await pickAndUpload([pickedFile('a', 'u1'), pickedFile('a', 'u1')]);
    // Clears the first round's records in place. The host pages are kept, which is why two
    // transfer pages are expected at the end.
    srv.uploads.length = 0;
    ops.toasts.length = 0;
    srv.space.queue = [queued('u1', S.UpDownLoadStatus_Waiting)];
    await pickAndUpload([pickedFile('a', 'u1')]);
    // One call carrying no files. A skipped call would give [] instead.
    expect(srv.uploads).toEqual([[]]);
    expect(ops.toasts).toEqual(['部分文件已存在，不会重复上传']);
    expect(transferPages()).toHaveLength(2);
  });
});

describe('free space', () => {
  it.each([
    ['a sum below the free bytes', 100n, [60n, 39n], true],
    ['a sum equal to the free bytes', 100n, [60n, 40n], false],
    ['no free bytes and nothing to upload', 0n, [], false],
    ['sizes past 2^53 summed exactly', 2n ** 60n, [2n ** 59n, 2n ** 59n - 1n], true],
  ])('%s', (_what, available, sizes, ok) => {
    const list = sizes.map((size) => {
      const r = new TavloFileFileUpDownloadInfo();
      r.fileInfo = new TavloFileFileInfo();
      r.fileInfo.fileSize = size;
      return r;
    });
    // The sum must be strictly below the free bytes: 60 + 39 = 99 fits in 100, 60 + 40 = 100 does
    // not, and 0 is not below 0. In the last row the sum is 2^60 - 1, which fits by one byte; as
    // plain numbers it would round to 2^60 and be refused.
    expect(FileManageUploadProcessController.instance.hasEnoughSpace(available, list)).toBe(ok);
  });

  it.each([
    [2, '请联系管理员清理空间'],
    [1, '请删除部分无用文件后重试'],
  ])('a full space shows member type %s a notice with a close control', async (memberType, text) => {
    // The file below is also 10 bytes, so it is refused at the exact limit.
    srv.space.available = 10n;
    await pickAndUpload([pickedFile('a', 'u1', 10n)], memberType);
    expect(srv.uploads).toEqual([]);
    expect(ops.stackNames()).toEqual(['test/page', 'oneButtonDialog']);
    const view = ops.renderTop();
    // The text runs together in page order: title, the × control, the notice for this member type,
    // then the button label.
    expect(view.getByRole('dialog').textContent).toBe(`可用云空间不足×${text}知道了`);
    // The control shows × but is found by its accessible name.
    fireEvent.click(view.getByRole('button', { name: '关闭' }));
    expect(ops.stackNames()).toEqual(['test/page']);
  });
});

describe('the mobile-data step', () => {
  it.each([
    ['wifi', 0, [], true],
    ['mobile', 1, ['wifi连接后开始上传'], true],
    ['mobile', 2, [], true],
    ['mobile', undefined, [], false],
    ['none', 0, ['无网络，请检查网络设置后重试'], false],
  ] as const)('on %s with the stored option %s', async (network, option, toasts, started) => {
    // On mobile data, 2 uploads silently, 1 uploads after a toast about waiting for wifi, and an
    // undefined option starts nothing. On wifi the option plays no part.
    srv.space.networkOption = option;
    // Stops before the network step, unlike `pickAndUpload`, so that the connection can still
    // change.
    await pickFiles([pickedFile('a', 'u1')]);
    // The gate has passed on wifi; the connection changes before the network step.
    await ops.network(network);
    await ops.clock.advance(400);
    await flush();
    expect(ops.toasts).toEqual(toasts);
    expect(srv.uploads.length > 0).toBe(started);
  });
});

describe('an account switch before the upload is handed over', () => {
  it.each(['wifi', 'mobile'] as const)(
    "on %s, another account signed in while the flow waited gets none of the old account's uploads",
    async (network) => {
      // Option 2 lets mobile data through without a question, so only the account switch can stop
      // the upload in either row.
      srv.space.networkOption = 2;
      await followAccounts();
      await pickFiles([pickedFile('a', 'u1')]);
      await ops.network(network);
      // The gate has passed; the next account signs in during the wait before the network step.
      ops.signIn('acc2');
      await loginNotice();
      await ops.clock.advance(400);
      await flush();
      // Checks the uploads the server collected, the raw host messages and the page opened
      // afterwards, so a hand-over would show up in at least one of them.
      expect([srv.uploads, ops.sentBy('startUploadFileInfos'), transferPages()]).toEqual([[], [], []]);
    },
  );
});

describe('the mobile-data choice', () => {
  it.each([
    ['继续上传', 2],
    ['等待WIFI连接', 1],
  ])('"%s" closes "流量提示", stores option %s and hands the upload to the host', async (button, stored) => {
    // Option 0 means no choice is stored yet, which makes the flow ask on mobile data.
    srv.space.networkOption = 0;
    await ops.network('mobile');
    await pickAndUpload([pickedFile('a', 'u1')]);
    // The progress box is already gone by the time the question shows.
    expect(ops.stackNames()).toEqual(['test/page', 'twoButtonDialog']);
    const view = ops.renderTop();
    expect(view.getByRole('dialog').textContent).toContain('当前处于移动网络，继续上传将消耗流量');
    fireEvent.click(view.getByRole('button', { name: button }));
    await flush();
    // Both buttons hand the file to the host; they differ only in the option stored, 2 for
    // continuing and 1 for waiting for wifi.
    expect([ops.stackNames(), srv.storedOptions, uploadedNames()]).toEqual([['test/page'], [stored], ['a']]);
    expect(transferPages()).toHaveLength(1);
  });
});

describe('around the upload', () => {
  it('an inner folder gone after the sync: "当前文件夹已不存在" and the starting page closes', async () => {
    srv.space.folders = [{ name: 'sub', prefix: '' }];
    const ctx = ops.openPage();
    const store = srv.makeStore();
    // Loads the root first so the store knows "sub"; its removal is then discovered by the sync
    // during the pick.
    srv.viewModel(store).loadSpaceFileList('s1');
    await flush();
    // Shares the store with the root view model above, but looks at the inner folder.
    const vm = srv.viewModel(store, { prefix: '', name: 'sub' });
    srv.space.removedFolders = [{ name: 'sub', prefix: '' }];
    ctl().selectedFile(vm, 'fileManage/selectLocal', ctx, 's1', 2);
    await ops.clock.advance(300);
    await ops.host.event('selectedFileComplete', { fileInfos: [pickedFile('a', 'u1')] });
    await flush();
    expect([ops.toasts, ctx.isMounted, srv.uploads]).toEqual([['当前文件夹已不存在'], false, []]);
  });

  it.each([
    ['no result', undefined],
    ['a result that is not a map', 'done' as never],
  ])('coming back from the transfer page with %s syncs the folder', async (_case, answer) => {
    const reported: unknown[] = [];
    // Collects errors that are reported without being thrown to the caller; the `finally` below
    // removes the sink even when the test fails, so later tests are not affected.
    setUncaughtErrorSink((error) => reported.push(error));
    ops.answerPage('fileManage/transferPage', () => answer);
    const ctx = ops.openPage();
    const before = syncs();
    try {
      // Called directly, so no upload runs and the only sync counted is the one on return.
      await ctl()._jumpToTransferPage(srv.viewModel(srv.makeStore()), 's1', ctx);
      await flush();
    } finally {
      setUncaughtErrorSink(undefined);
    }
    // A malformed result is reported once, yet the folder still syncs exactly as it does with no
    // result.
    expect([transferPages().length, syncs() - before, reported.length]).toEqual([
      1,
      1,
      answer === undefined ? 0 : 1,
    ]);
  });

  it('the transfer page needs a login: refused, the page closes and nothing opens', async () => {
    // The login page returns with nobody signed in, which the flow takes as a refusal.
    ops.answerPage('fileManage/loginPage', () => (ops.signIn(null), undefined));
    ops.signIn(null);
    const ctx = ops.openPage();
    await ctl()._jumpToTransferPage(srv.viewModel(srv.makeStore()), 's1', ctx);
    expect([transferPages(), ctx.isMounted]).toEqual([[], false]);
  });

  it.each([
    ['wifi', [], [{ webUrl: 'https://tavlo.example/v/pc-file-guide' }]],
    ['none', ['无网络，请检查网络设置后重试'], []],
  ] as const)('the computer guide on %s', async (network, toasts, opened) => {
    await ops.network(network);
    const ctx = ops.openPage();
    ctl().selectedPcFile(ctx);
    // The guide waits 300 ms, like the picker, before it checks the network and opens.
    await ops.clock.advance(300);
    await flush();
    expect(ops.toasts).toEqual(toasts);
    expect(ops.hostPages.filter((p) => p.name === 'common/webView').map((p) => p.params)).toEqual(opened);
  });

  it('an app resume dismisses the latest box 360 ms later without closing it', async () => {
    const ctx = ops.openPage();
    const box = ctl().showProgressDialog('处理中...', ctx)!;
    ctl().dismissWhenResumeDialog(ctx);
    await ops.clock.advance(360);
    // The box loses its controller but stays on the stack, neither closed nor removed.
    expect([box.controller, box.closed, ops.stackNames()]).toEqual([
      undefined,
      false,
      ['test/page', 'loadingProgress'],
    ]);
    // The caller's own handle still works after the resume, so the flow that opened the box can
    // close it.
    ctl().dismissProgressDialog(box);
    expect(ops.stackNames()).toEqual(['test/page']);
  });
});
