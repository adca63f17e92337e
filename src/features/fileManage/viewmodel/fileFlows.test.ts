/*
 * Runs the share-space operations for downloading, deleting, inviting, removing members and
 * managing folders through the shared controller, and checks what the user, the host and the
 * server would see of them. A typical test shapes the answers in srv.space, opens a page with
 * loadedPage, starts a controller method without awaiting it, and then reads toasts, the page
 * stack and the recorded requests. Two kinds of waiting are kept apart: flush lets pending promise
 * work finish, while ops.clock.advance ends the controller's timed delays. Flushing comes first,
 * because a delay counts from the moment the flow asks for it, and advancing the clock too early
 * would miss it.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageAllowAction } from '../model/fileManageEnums';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import type { TavloFileDelFileReq } from '../model/vekt/filestoreInterface/TavloFileDelFileReq';
import type { TavloFileModifyFolderReq } from '../model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import type { TavloFileDelFolderReq } from '../model/vekt/filestoreInterface/TavloFileDelFolderReq';
import type { TavloFileCreateFolderReq } from '../model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { FolderBackEvent, SpaceFolderChangedEvent } from '../model/fileManageEvents';
import { FileCommonOptionController } from './FileCommonOptionController';
import { FileFolderCacheManager } from './FileFolderCacheManager';
import { setUpFileOps } from './fileOps.testing';
import { serveSpace } from './spaceServer.testing';

/**
 * Both are rebuilt before each test, since tests overwrite fields of srv.space and move the clock.
 * The helpers below read these variables when called, so they work on the current test's set-up.
 */
let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  // Two files lie directly in the space and the third in folder sub. A selection made on the space
  // page can therefore hold a key from another folder, which download and delete treat
  // differently.
  srv.space.files = [{ name: 'a.doc' }, { name: 'b.doc' }, { name: 'c.doc', prefix: 'sub' }];
  srv.space.folders = [{ name: 'sub', prefix: '' }];
});
// Tearing down puts the real clock back and stops watching for toasts. The space manager is reset
// here because setUpFileOps does not name it among the singletons it resets.
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

/**
 * Looked up on each call, after setUpFileOps has reset the controller; a reference kept across
 * tests could point to an earlier instance.
 */
const ctl = () => FileCommonOptionController.instance;
/**
 * Lets promise chains run on without moving ops.clock, so a flow stops at its next fileClock delay
 * and stays there until the test advances the clock.
 */
const flush = () => settle(12);
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;
/**
 * Builds the unique ID under which a file is selected: key('c.doc', 'sub') gives
 * "id-c.doc_s1_sub". The space is fixed to s1, and the form has to match the IDs of the served
 * files or nothing counts as chosen.
 */
const key = (name: string, prefix = '') => `id-${name}_s1_${prefix}`;
const pages = (name: string) => ops.hostPages.filter((p) => p.name === name);
/**
 * Decodes the byte array passed to a host page as fileInfo and reads the file name from it, so
 * that tests can tell which file a page was opened for.
 */
const name = (fileInfo: unknown) =>
  (TavloFileFileUpDownloadInfo.fromBuffer(fileInfo as number[]) as TavloFileFileUpDownloadInfo).fileInfo!
    .filename;

/** A page of space s1 whose store has synced the space and holds the given selection in edit mode. */
async function loadedPage(keys: string[] = [], inner?: { prefix: string; name: string }) {
  const ctx = ops.openPage();
  const store = srv.makeStore();
  const vm0 = srv.viewModel(store, inner);
  vm0.loadSpaceFileList('s1');
  vm0.loadSpaceDetail('s1');
  // Both loads must be answered before anything is selected or read, since tests take the file
  // list and the rights from the store.
  await flush();
  // Passing false switches edit mode on: the delete tests read isEdit as true after this step.
  // Without keys the page stays out of edit mode.
  if (keys.length) {
    srv.viewModel(store).changeEditState(false);
    srv.viewModel(store).chooseAllFileFunction(keys);
  }
  // vm is a function so that the view model is built from the store as it is at the time of the
  // call. vm0 was made before the load and would not do for the operations.
  return { ctx, store, vm: () => srv.viewModel(store, inner) };
}

describe('download', () => {
  // The key of c.doc belongs to folder sub, so the download leaves it out and a single list
  // holding a.doc reaches the host.
  it('hands only the chosen files of this folder to the host, leaves edit mode and opens tab 2 400 ms later', async () => {
    const { ctx, store, vm } = await loadedPage([key('a.doc'), key('c.doc', 'sub')]);
    ctl().downloadAction(vm(), ctx, 's1', 2);
    await flush();
    expect(srv.downloads.map((l) => l.map((d) => d.fileInfo!.filename))).toEqual([['a.doc']]);
    expect(store.getState().isEdit).toBe(false);
    // Stopping at 399 ms and adding one more pins the delay to exactly 400 ms. The transfer page
    // is a host page, so it shows up in hostPages and not on the module's own stack, which must be
    // back to the starting page alone.
    await ops.clock.advance(399);
    expect(pages('fileManage/transferPage')).toEqual([]);
    await ops.clock.advance(1);
    expect(pages('fileManage/transferPage').map((p) => p.params)).toEqual([{ tabIndex: 2 }]);
    expect(ops.stackNames()).toEqual(['test/page']);
  });

  // The second column is the host's answer to the files handed over. With two files chosen,
  // slice(1) accepts just one, and the shortfall brings up the duplicate toast. An answer of
  // undefined gives nothing to compare, so no toast appears.
  it.each([
    ['some already queued', (l: number[][]) => l.slice(1), ['存在重复文件，不会重复下载']],
    ['an answer without a list', () => undefined, []],
  ])('%s: the transfer page opens all the same', async (_what, accept, toasts) => {
    srv.space.acceptDownloads = accept;
    const { ctx, vm } = await loadedPage([key('a.doc'), key('b.doc')]);
    ctl().downloadAction(vm(), ctx, 's1', 2);
    await flush();
    await ops.clock.advance(400);
    expect(ops.toasts).toEqual(toasts);
    expect(pages('fileManage/transferPage')).toHaveLength(1);
  });

  // Member type 1 is the owner and 2 an ordinary member. With no rights granted, the member gets a
  // toast and nothing is handed over, while the owner's download starts. The stack check also
  // proves that no loading box is left open in either case.
  it.each([
    ['a member without the right', 2, ['管理员已禁止成员下载文件'], 0],
    ['the owner whatever the rights', 1, [], 1],
  ])('%s', async (_what, memberType, toasts, started) => {
    srv.space.rights = [];
    const { ctx, vm } = await loadedPage([key('a.doc')]);
    ctl().downloadAction(vm(), ctx, 's1', memberType);
    await flush();
    expect([ops.toasts, srv.downloads.length, ops.stackNames()]).toEqual([toasts, started, ['test/page']]);
  });

  it('on mobile data with "wifi only" stored tells so and hands the files over', async () => {
    srv.space.networkOption = 1;
    const { ctx, vm } = await loadedPage([key('a.doc')]);
    // The stored option does not hold the files back on this side: the user sees the notice, and
    // the one list still goes to the host.
    await ops.network('mobile');
    ctl().downloadAction(vm(), ctx, 's1', 2);
    await flush();
    expect([ops.toasts, srv.downloads.length]).toEqual([['wifi连接后开始下载'], 1]);
  });
});

describe('delete', () => {
  it('counts every chosen key in the confirmation, also keys of other folders', async () => {
    // Unlike the download, the confirmation does not filter by folder: two files from this folder
    // and one from sub make the 3 in the text.
    const { ctx, vm } = await loadedPage([key('a.doc'), key('b.doc'), key('c.doc', 'sub')]);
    ctl().deleteAction(vm(), ctx, 's1', 2);
    const view = ops.renderTop();
    expect(view.getByRole('dialog').textContent).toContain('确认删除这3个文件吗?');
    fireEvent.click(view.getByRole('button', { name: '取消' }));
    expect(ops.stackNames()).toEqual(['test/page']);
  });

  // The columns are the server's code for the delete, the toasts, and the number of extra list
  // syncs. The code -20 has its own wording, while -1 gets the general one.
  it.each([
    ['success', 0, ['文件删除成功'], 1],
    ['refused by the server', -20, ['管理员已禁止成员删除文件'], 0],
    ['another failure', -1, ['删除失败'], 0],
  ])(
    '%s: box closed, toast, list reloaded on success, edit mode left 500 ms later',
    async (_what, code, toasts, reloads) => {
      srv.space.deleteCode = code;
      const { ctx, store, vm } = await loadedPage([key('a.doc')]);
      // Counted after the page has loaded, so that the difference below covers only the syncs made
      // by the delete itself.
      const syncsBefore = ops.requests(cmd('getFileListPage')).length;
      // Starts behind the confirmation dialog, as if the user had already agreed, so there is no
      // button to press first.
      ctl().confirmDeleteFile([key('a.doc')], vm(), ctx, 's1', 2, false);
      await flush();
      expect(ops.toasts).toEqual(toasts);
      expect(ops.stackNames()).toEqual(['test/page']);
      // One sync before the delete, one more after a success.
      expect(ops.requests(cmd('getFileListPage')).length - syncsBefore).toBe(1 + reloads);
      // The result is told at once, but edit mode stays on until 500 ms have passed, whether the
      // delete succeeded or not.
      expect(store.getState().isEdit).toBe(true);
      await ops.clock.advance(500);
      expect(store.getState().isEdit).toBe(false);
      const sent = ops.requests(cmd('delFile')) as TavloFileDelFileReq[];
      expect(sent.map((r) => r.fileInfos.map((f) => f.filename))).toEqual([['a.doc']]);
    },
  );

  it('a chosen file another member deleted meanwhile is not named in the delete', async () => {
    const { ctx, store, vm } = await loadedPage([key('a.doc'), key('b.doc')]);
    // Removed after the page has loaded, so the store still has b.doc checked. The sync made just
    // before the delete drops it, and the request names a.doc alone.
    srv.space.removedFiles = [{ name: 'b.doc' }];
    ctl().confirmDeleteFile([...store.getState().checkedUniqueIds], vm(), ctx, 's1', 2, false);
    await flush();
    const sent = ops.requests(cmd('delFile')) as TavloFileDelFileReq[];
    expect(sent.map((r) => r.fileInfos.map((f) => f.filename))).toEqual([['a.doc']]);
    expect(ops.toasts).toEqual(['文件删除成功']);
  });

  it('a member whose right was just withdrawn is refused before any server call', async () => {
    const { ctx, store, vm } = await loadedPage([key('a.doc')]);
    // The page was loaded while deleting was still allowed, so the refusal must come from rights
    // fetched anew when the delete starts. Edit mode is already off here with the clock unmoved,
    // whereas a refusal by the server leaves it 500 ms later.
    srv.space.rights = ['download'];
    ctl().confirmDeleteFile([key('a.doc')], vm(), ctx, 's1', 2, false);
    await flush();
    expect([ops.toasts, ops.requests(cmd('delFile')).length, store.getState().isEdit]).toEqual([
      ['管理员已禁止成员删除文件'],
      0,
      false,
    ]);
  });

  it('a folder gone meanwhile: "当前文件夹已不存在" and the starting page closes, not the one above', async () => {
    FileFolderCacheManager.instance.loadData('s1', '', 'sub');
    const { ctx, vm } = await loadedPage([key('c.doc', 'sub')], { prefix: '', name: 'sub' });
    srv.space.removedFolders = [{ name: 'sub', prefix: '' }];
    // Puts another page on top before the flow finishes. The context closes its page by ID, so
    // test/page goes and test/above stays; closing whatever is on top would remove the wrong one.
    ops.openPage('test/above');
    ctl().confirmDeleteFile([key('c.doc', 'sub')], vm(), ctx, 's1', 2, false);
    await flush();
    expect(ops.toasts).toEqual(['当前文件夹已不存在']);
    expect(ops.stackNames()).toEqual(['test/above']);
  });
});

describe('the file detail page', () => {
  const A = FileManageAllowAction;
  // The right to download adds 10 to the sum and the right to delete adds 1, so both give 11. The
  // owner gets 11 even with an empty action list.
  it.each([
    ['the owner', 1, [], 11],
    ['a member with both rights', 2, [A.delFile, A.downloadFile], 11],
    ['a member with download only', 2, [A.downloadFile], 10],
    ['a member with delete only', 2, [A.delFile], 1],
    ['a member with neither', 2, [], 0],
  ])('bar options for %s', (_what, memberType, actions, sum) => {
    const attribute = new FileManageShareSpaceAttribute({ allowActions: actions });
    expect(ctl()._getFilePermission({ attribute }, memberType)).toBe(sum);
  });

  // The third column is the number of delete requests after the page closes. Only the answer 1
  // leads to a delete; 8, an empty result and no result at all send none.
  it.each([
    ['delete', { barItemOption: 1 }, 1],
    ['download', { barItemOption: 8 }, 0],
    ['no option', {}, 0],
    ['no result', undefined, 0],
  ])('coming back with %s', async (_what, result, deletes) => {
    const { ctx, store, vm } = await loadedPage();
    // Registered before the tap, because the host page answers as soon as it is opened.
    ops.answerPage('fileManage/fileDetail', () => result);
    const file = store.getState().spaceDetailFileList!.filelist![0];
    ctl().entryDetailAction(vm(), 's1', 2, ctx, file);
    await flush();
    expect(ops.stackNames()).toEqual(['test/page']);
    // The detail page is asked for after a delay that ends within 400 ms; the flush after it lets
    // the page's answer be handled, including a delete.
    await ops.clock.advance(400);
    await flush();
    const opened = pages('fileManage/fileDetail')[0];
    // 11 is the sum for both rights, which the served space grants a member unless a test changes
    // them.
    expect(opened.params!.barItemOption).toBe(11);
    const record = TavloFileFileUpDownloadInfo.fromBuffer(
      opened.params!.fileInfo as number[],
    ) as TavloFileFileUpDownloadInfo;
    expect([record.fileInfo!.filename, record.spaceId]).toEqual([file.filename, 's1']);
    expect(ops.requests(cmd('delFile'))).toHaveLength(deletes);
    // A delete from the detail page leaves edit mode alone.
    await ops.clock.advance(500);
    expect(store.getState().isEdit).toBe(false);
  });

  it('a second tap before the page is asked for opens nothing more; a tap after it does', async () => {
    const { ctx, store, vm } = await loadedPage();
    ops.answerPage('fileManage/fileDetail', () => ({}));
    const [a, b] = store.getState().spaceDetailFileList!.filelist!;
    ctl().entryDetailAction(vm(), 's1', 2, ctx, a);
    await flush();
    // At 200 ms the first tap is still waiting, so the two taps that follow must be dropped,
    // whether they name the same file or another.
    await ops.clock.advance(200);
    // The double tap's second half, and a tap on another file, while the first waits.
    ctl().entryDetailAction(vm(), 's1', 2, ctx, a);
    ctl().entryDetailAction(vm(), 's1', 2, ctx, b);
    await flush();
    await ops.clock.advance(400);
    await flush();
    // A second round of waiting, so that a tap that had merely been queued behind the first would
    // show up as an extra page.
    await ops.clock.advance(400);
    await flush();
    expect(pages('fileManage/fileDetail').map((p) => name(p.params!.fileInfo))).toEqual([a.filename]);
    // The first page has been asked for and has closed by now, so the flow must accept taps again;
    // a block that was never lifted would fail here.
    ctl().entryDetailAction(vm(), 's1', 2, ctx, b);
    await flush();
    await ops.clock.advance(400);
    await flush();
    expect(pages('fileManage/fileDetail').map((p) => name(p.params!.fileInfo))).toEqual([
      a.filename,
      b.filename,
    ]);
  });
});

describe('members', () => {
  // The columns are the server's invitation code, the share's retCode, the toasts, and the number
  // of share messages sent. A refused invitation never gets as far as the share, so cards is 0.
  // Once it does, 0 is silent, 3 means the app is missing, and other codes or a missing callback
  // count as a failed share.
  it.each([
    ['success', 0, 0, [], 1],
    ['invitations refused', -20, 0, ['管理员已禁止成员添加新成员'], 0],
    ['another failure: no word', -1, 0, [], 0],
    ['the chat app missing', 0, 3, ['Miravo未安装'], 1],
    ['the share failing', 0, 1, ['添加失败'], 1],
    ['a share answer with an unknown code', 0, 99, ['添加失败'], 1],
    ['a share answer without its callback', 0, undefined, ['添加失败'], 1],
  ])('invite: %s', async (_what, code, shareResult, toasts, cards) => {
    srv.space.inviteCode = code;
    ops.answer(
      'shareToMvMiniApp',
      shareResult === undefined ? {} : { callbackInfo: { retCode: shareResult } },
    );
    ops.signIn('acc1', '');
    const { ctx, vm } = await loadedPage();
    // Kept in a variable because vm() builds a view model on each call; clearing the attribute on
    // one and passing another would have no effect.
    const model = vm();
    model.attribute = undefined;
    ctl().inviteAction(model, ctx, 's1', '备用名', 2);
    // The dialog is on the stack as soon as inviteAction returns, so it can be drawn without a
    // flush.
    fireEvent.click(ops.renderTop().getByRole('button', { name: '确定' }));
    await flush();
    expect(ops.stackNames()).toEqual(['test/page']);
    await ops.clock.advance(200);
    await flush();
    const sent = ops.sentBy('shareToMvMiniApp');
    expect([sent.length, ops.toasts]).toEqual([cards, toasts]);
    if (cards)
      expect(sent[0]).toMatchObject({
        sharePath: '/pages/shared-space/index?spaceId=s1&token=tok',
        title: 'Tavlo用户邀请你加入「备用名」',
        desc: '',
        imageData: [],
      });
  });

  it.each([
    ['no space name', '', '班级相册'],
    ['the space name given', '备用名', '备用名'],
  ])(
    'invite tapped before the detail arrived, %s: the card names the space the gate fetched',
    async (_what, spaceName, shown) => {
      ops.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
      ops.signIn('acc1', '');
      // Does not use loadedPage, since that would load the space detail first. The name 班级相册 can
      // then reach the card only through the detail that the flow fetches for itself.
      const ctx = ops.openPage();
      // Nothing loaded yet: the page's view model has no attribute.
      const vm = srv.viewModel(srv.makeStore());
      expect(vm.attribute?.title).toBeFalsy();
      ctl().inviteAction(vm, ctx, 's1', spaceName, 2);
      fireEvent.click(ops.renderTop().getByRole('button', { name: '确定' }));
      await flush();
      await ops.clock.advance(200);
      await flush();
      expect(ops.sentBy('shareToMvMiniApp').map((m) => (m as { title: string }).title)).toEqual([
        `Tavlo用户邀请你加入「${shown}」`,
      ]);
    },
  );

  // kickCodes are answered in turn. The login code -2 leads to one more try after logging in, so
  // [-2, -2, 0] sends two requests and never reaches the 0. For [-2, 0] the detail is fetched
  // three times: once for each of the two tries and once to reload after the success.
  it.each([
    ['success', [0], ['剔除成功'], 1, 1],
    ['no network', [10001], ['无网络，请检查网络设置后重试'], 0, 1],
    ['another code: silent', [-1], [], 0, 1],
    ['a refusal: the server decides whatever the screen showed', [-20], ['仅发起者可移除成员'], 0, 1],
    ['a login code, then success after logging in', [-2, 0], ['剔除成功'], 1, 2],
    ['a login code twice: ends', [-2, -2, 0], [], 0, 2],
  ])('kick: %s', async (_what, codes, toasts, reloads, requests) => {
    srv.space.kickCodes = codes;
    const { ctx, vm } = await loadedPage();
    const details = () => ops.requests(cmd('queryShareDetailPelto')).length;
    const before = details();
    ctl().kickOutAction(vm(), ctx, 's1', 1, '相册', new FileManageShareSpaceMember({ acc: 'm2' }));
    await flush();
    await flush();
    expect(ops.toasts).toEqual(toasts);
    expect(ops.requests(cmd('manageShareSpaceMemberPelto'))).toHaveLength(requests);
    // Each gate fetches the detail once; a success reloads it once more.
    expect(details() - before).toBe(requests + reloads);
  });
});

describe('confirmations', () => {
  // With the dialog cancelled, the stack has to hold the starting page alone, so a loading box
  // opened too early would be noticed.
  it('cancelling the invitation sends nothing and shows no loading box', async () => {
    const { ctx, vm } = await loadedPage();
    ctl().inviteAction(vm(), ctx, 's1', '相册', 2);
    fireEvent.click(ops.renderTop().getByRole('button', { name: '取消' }));
    await flush();
    expect([ops.stackNames(), ops.requests(cmd('createSpaceInvitePelto'))]).toEqual([['test/page'], []]);
  });

  it('two taps on invite in one go ask once and send one invitation; once answered it asks again', async () => {
    const { ctx, vm } = await loadedPage();
    // Both calls run with no await between them, so the first has to mark the invitation as under
    // way before its first wait; otherwise the second would open another dialog.
    ctl().inviteAction(vm(), ctx, 's1', '相册', 2);
    ctl().inviteAction(vm(), ctx, 's1', '相册', 2);
    expect(ops.stackNames().filter((n) => n === 'twoButtonDialog')).toHaveLength(1);
    fireEvent.click(ops.renderTop().getByRole('button', { name: '确定' }));
    await flush();
    await ops.clock.advance(200);
    await flush();
    expect([
      ops.requests(cmd('createSpaceInvitePelto')).length,
      ops.sentBy('shareToMvMiniApp').length,
    ]).toEqual([1, 1]);
    // The earlier invitation has run to its end, so the mark must be gone and a new dialog must
    // open.
    ctl().inviteAction(vm(), ctx, 's1', '相册', 2);
    expect(ops.stackNames().filter((n) => n === 'twoButtonDialog')).toHaveLength(1);
  });

  it('a folder deleted, the page above open: 1 s later the folder page closes, not the one above', async () => {
    FileFolderCacheManager.instance.loadData('s1', '', 'sub');
    const { ctx, vm } = await loadedPage([], { prefix: '', name: 'sub' });
    ctl().deleteFolder(vm(), ctx, 's1', '', 'sub', 2);
    await flush();
    // Opened while the folder page is waiting to close, after the server's answer but before the
    // 1000 ms are over. The delayed close has to find its own page, not the one now on top.
    ops.openPage('test/above');
    await ops.clock.advance(1000);
    expect(ops.stackNames()).toEqual(['test/above']);
  });
});

describe('folders', () => {
  // prefix and name say where the user is, and together they make the parent path of the new
  // folder. For "a" and "b" the server is sent a/b/new, while the page that opens gets the folder
  // name new and the prefix a/b separately.
  it.each([
    ['on the space page', '', '', 'new', ''],
    ['in a folder at the root', '', 'sub', 'sub/new', 'sub'],
    ['in a nested folder', 'a', 'b', 'a/b/new', 'a/b'],
  ])(
    'create %s sends the whole path and opens the new folder page',
    async (_what, prefix, name, sentName, openedPrefix) => {
      const { ctx, vm } = await loadedPage();
      let back = 0;
      const sub = GlobalEventBus.eventBus.on(FolderBackEvent, () => back++);
      ctl().createFolder(vm(), ctx, 's1', prefix, name, 'new', 2);
      // The first flush carries the creation through, and the second leaves room for the host page
      // to open, close and raise its event.
      await flush();
      await flush();
      const sent = ops.requests(cmd('createFolder')) as TavloFileCreateFolderReq[];
      expect(sent.map((r) => r.folderName)).toEqual([sentName]);
      expect(pages('shareSpace/folderDetail').map((p) => p.params)).toEqual([
        { memberType: 2, spaceId: 's1', spaceName: '班级相册', folderName: 'new', prefix: openedPrefix },
      ]);
      // The host closed the folder page at once: pages below reload on the event.
      expect(back).toBe(1);
      // The event bus is shared between tests, so a subscription left in place would go on
      // counting in later ones.
      sub.cancel();
    },
  );

  // Only a missing parent folder (-18) closes the page, since there is nothing left to show; the
  // other codes leave it open. Here -20 has no wording of its own.
  it.each([
    ['an existing name', -16, ['该文件夹已存在'], ['test/page']],
    ['a missing parent', -18, ['创建失败,当前文件夹不存在'], []],
    ['another failure', -1, ['创建失败'], ['test/page']],
    ['a refusal by the server', -20, ['创建失败'], ['test/page']],
  ])('create refused for %s', async (_what, code, toasts, stack) => {
    srv.space.folderCode = code;
    const { ctx, vm } = await loadedPage();
    ctl().createFolder(vm(), ctx, 's1', '', '', 'new', 2);
    await flush();
    expect([ops.toasts, ops.stackNames()]).toEqual([toasts, stack]);
  });

  // The dialog closes on success alone, so the user can correct the name after a failure. The
  // changed event is likewise sent only when the rename went through.
  it.each([
    ['success', 0, ['修改成功'], false, 1],
    ['an existing name keeps the dialog open', -16, ['该文件夹已存在'], true, 0],
    ['another failure keeps the dialog open', -1, ['修改失败'], true, 0],
    ['a refusal by the server keeps the dialog open', -20, ['修改失败'], true, 0],
  ])('rename: %s', async (_what, code, toasts, dialogStays, events) => {
    srv.space.folderCode = code;
    FileFolderCacheManager.instance.loadData('s1', '', 'sub');
    const { ctx, vm } = await loadedPage([], { prefix: '', name: 'sub' });
    const dialog = ctx.openOverlay(() => null, { name: 'folderDialog' });
    let changed = 0;
    const sub = GlobalEventBus.eventBus.on(SpaceFolderChangedEvent, () => changed++);
    ctl().modifyFolder(vm(), ctx, 's1', '', 'sub', 'renamed', 2, dialog);
    await flush();
    await flush();
    // The middle value compares the dialog's state with the expected one, so it is true in both
    // kinds of case.
    expect([ops.toasts, dialog.closed === !dialogStays, changed]).toEqual([toasts, true, events]);
    expect(ops.stackNames()[0]).toBe('test/page');
    sub.cancel();
  });

  // The host's transfer list is read once per rename or delete; only a running transfer whose
  // folder path begins with the folder's blocks (any space, any direction).
  const transfer = (prefix: string, status: TavloFileUpDownLoadStatus, spaceId = 's1') => {
    const r = new TavloFileFileUpDownloadInfo();
    const f = new TavloFileFileInfo();
    Object.assign(f, { filename: 'f', sha: '', prefix, localPrefix: '', uniqueID: 'f' });
    r.fileInfo = f;
    r.status = status;
    r.spaceId = spaceId;
    return r;
  };
  const { UpDownLoadStatus_Processing: running, UpDownLoadStatus_Waiting: waiting } =
    TavloFileUpDownLoadStatus;
  // Only a running transfer blocks, and it does so in any space. The folder is matched by the
  // start of the text, not by whole path steps: "subway" begins with "sub" and so blocks deleting
  // sub.
  it.each([
    ['rename', 'running under the folder', transfer('sub/2023', running), true, 'modifyFolder'],
    ['rename', 'running in another space', transfer('sub', running, 'other'), true, 'modifyFolder'],
    ['rename', 'only waiting', transfer('sub', waiting), false, 'modifyFolder'],
    ['rename', 'running elsewhere', transfer('docs', running), false, 'modifyFolder'],
    ['delete', 'running under the folder', transfer('sub', running), true, 'delFolder'],
    ['delete', 'running in a folder whose name begins alike', transfer('subway', running), true, 'delFolder'],
    ['delete', 'only waiting', transfer('sub', waiting), false, 'delFolder'],
  ] as const)('%s with a transfer %s: blocked %s', async (op, _what, queued, blocked, command) => {
    srv.space.queue = [queued];
    FileFolderCacheManager.instance.loadData('s1', '', 'sub');
    const { ctx, vm } = await loadedPage([], { prefix: '', name: 'sub' });
    const dialog = ctx.openOverlay(() => null, { name: 'folderDialog' });
    if (op === 'rename') ctl().modifyFolder(vm(), ctx, 's1', '', 'sub', 'renamed', 2, dialog);
    else ctl().deleteFolder(vm(), ctx, 's1', '', 'sub', 2);
    await flush();
    await flush();
    expect(ops.requests(cmd(command))).toHaveLength(blocked ? 0 : 1);
    if (blocked) {
      expect(ops.toasts).toEqual(['文件正在上传,请稍候重试']);
      // A blocked rename closes its dialog, unlike a rename that the server turned down.
      if (op === 'rename') expect(dialog.closed).toBe(true);
    } else {
      expect(ops.toasts).not.toContain('文件正在上传,请稍候重试');
    }
  });

  // Without a loaded folder, the paths must be made from the page's prefix and name: "sub" and
  // "deep" give the old path sub/deep and the new path sub/renamed. The event carries prefix and
  // old name apart, so listeners get "sub" and "deep".
  it.each([
    ['at the root', '', 'sub', 'sub', 'renamed'],
    ['inside a folder', 'sub', 'deep', 'sub/deep', 'sub/renamed'],
  ])(
    "rename on a folder page whose first sync failed finds its folder %s by the page's prefix",
    async (_where, prefix, folder, oldPath, newPath) => {
      srv.space.folders = [
        { name: 'sub', prefix: '' },
        { name: 'deep', prefix: 'sub' },
      ];
      const ctx = ops.openPage();
      const store = srv.makeStore();
      // Nothing synced yet: the page's view model has no folder.
      const vm = srv.viewModel(store, { prefix, name: folder });
      expect(vm.currentFolderInfo).toBeUndefined();
      const dialog = ctx.openOverlay(() => null, { name: 'folderDialog' });
      const changed: unknown[] = [];
      const sub = GlobalEventBus.eventBus.on(SpaceFolderChangedEvent, (e) =>
        changed.push([e.prefix, e.oldName]),
      );
      ctl().modifyFolder(vm, ctx, 's1', prefix, folder, 'renamed', 2, dialog);
      await flush();
      await flush();
      sub.cancel();
      expect(ops.toasts).toEqual(['修改成功']);
      expect(ctx.isMounted).toBe(true);
      const sent = ops.requests(cmd('modifyFolder')) as TavloFileModifyFolderReq[];
      expect(sent.map((r) => [r.folderInfo?.oldFolderName, r.folderInfo?.newFolderName])).toEqual([
        [oldPath, newPath],
      ]);
      expect(changed).toEqual([[prefix, folder]]);
    },
  );

  // The delete makes its own sync to learn whether the folder exists. If the sync works but does
  // not find the folder, no delete is sent and the page still closes. If the sync fails, nothing
  // is known about the folder, so the page stays open.
  it.each([
    ['an existing folder inside a folder', 'sub', 'deep', 0, ['sub/deep'], ['删除成功'], true],
    ['a folder the sync does not find', '', 'never-loaded', 0, [], ['删除失败，文件夹不存在'], true],
    ['a failed sync', 'sub', 'deep', -1, [], ['删除失败'], false],
  ])(
    'delete on a folder page whose first sync failed, %s: the path from a sync of its own',
    async (_what, prefix, folder, syncCode, sentPaths, toasts, closes) => {
      srv.space.folders = [
        { name: 'sub', prefix: '' },
        { name: 'deep', prefix: 'sub' },
      ];
      const ctx = ops.openPage();
      const vm = srv.viewModel(srv.makeStore(), { prefix, name: folder });
      expect(vm.currentFolderInfo).toBeUndefined();
      srv.space.listCode = syncCode;
      ctl().deleteFolder(vm, ctx, 's1', prefix, folder, 2);
      await flush();
      await flush();
      const sent = ops.requests(cmd('delFolder')) as TavloFileDelFolderReq[];
      expect(sent.map((r) => r.folderName)).toEqual(sentPaths);
      expect(ops.toasts).toEqual(toasts);
      // Longer than the 1000 ms after which a page closes at the latest, so one that is still
      // mounted is going to stay.
      await ops.clock.advance(2000);
      expect(ctx.isMounted).toBe(!closes);
    },
  );

  // closesAfter is the delay before the page closes, with undefined for a page that stays. A
  // refusal changes nothing and reloads nothing; the other codes reload the list once, even when
  // the delete failed.
  it.each([
    ['success', 0, ['删除成功'], 1000, true],
    ['refused', -20, ['管理员已禁止成员删除文件夹'], undefined, false],
    ['already gone', -18, ['删除失败，文件夹不存在'], 500, true],
    ['another failure', -1, ['删除失败'], 500, true],
  ])('delete: %s', async (_what, code, toasts, closesAfter, reloads) => {
    srv.space.folderCode = code;
    FileFolderCacheManager.instance.loadData('s1', '', 'sub');
    const { ctx, vm } = await loadedPage([], { prefix: '', name: 'sub' });
    const before = ops.requests(cmd('getFileListPage')).length;
    ctl().deleteFolder(vm(), ctx, 's1', '', 'sub', 2);
    await flush();
    expect(ops.toasts).toEqual(toasts);
    expect(ops.requests(cmd('getFileListPage')).length - before).toBe(reloads ? 1 : 0);
    if (closesAfter === undefined) {
      await ops.clock.advance(2000);
      expect(ctx.isMounted).toBe(true);
    } else {
      // One millisecond short of the delay the page must still be there, and with the last one it
      // must go: 999 and 1 for a success, 499 and 1 for the two failures that close it.
      await ops.clock.advance(closesAfter - 1);
      expect(ctx.isMounted).toBe(true);
      await ops.clock.advance(1);
      expect(ctx.isMounted).toBe(false);
    }
  });
});
