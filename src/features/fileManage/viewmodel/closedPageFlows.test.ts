/*
 * Runs the space page's flows against a served space and closes their page at the moment the
 * server is asked. The table lists one flow per row with the request to close on, and a single
 * test drives them all: prepare the server, open the pages, start the flow, let time pass, then
 * check that the request went out and nothing appeared. The tests after it check that the effects
 * on the store and other pages still happen, and that an open page does get its toast.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageSpaceType } from '../model/fileManageEnums';
import { SpaceFolderChangedEvent } from '../model/fileManageEvents';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileManageSpaceResp } from '../model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { FileCommonOptionController } from './FileCommonOptionController';
import { FileFolderCacheManager } from './FileFolderCacheManager';
import type { FilePageContext } from './FilePageContext';
import { setUpFileOps } from './fileOps.testing';
import { serveSpace, withCode } from './spaceServer.testing';
import type { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';
import { SpaceOptionController } from './SpaceOptionController';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  // The content is set before any page is opened, so the first sync already delivers both files
  // and the folder.
  srv.space.files = [{ name: 'a.doc' }, { name: 'b.doc' }];
  srv.space.folders = [{ name: 'sub', prefix: '' }];
  SpaceOptionController.resetForTests();
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

const ctl = () => FileCommonOptionController.instance;
const flush = () => settle(12);
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;
/**
 * The selection key of a file in the root of s1: key('a.doc') gives id-a.doc_s1_.
 */
const key = (name: string) => `id-${name}_s1_`;

interface Flow {
  /** The server request the page is closed under (the flow is waiting for its answer). */
  closeOn: keyof typeof FileManageCommands;
  /** The folder page of "sub" rather than the space page. */
  inFolder?: boolean;
  /**
   * Runs before the pages open, so the server's answer is in place by the time the flow asks.
   */
  prepare?: () => void;
  /**
   * May return a promise or nothing. The test awaits the result either way and then flushes, which
   * covers flows that go on in the background.
   */
  start(vm: ShareSpaceDetailViewModel, ctx: FilePageContext): unknown;
}

// Each flow's server change still goes through and reaches the store; what it would show once the
// answer is in (a toast, a card, a page) belongs to a page that is gone.
const flows: [string, Flow][] = [
  [
    'deleting files',
    {
      closeOn: 'delFile',
      start: (vm, ctx) => ctl().confirmDeleteFile([key('a.doc')], vm, ctx, 's1', 2, false),
    },
  ],
  [
    'a delete the server refuses',
    {
      closeOn: 'delFile',
      // Only the answer differs from the row above: a refusal must stay as silent on a closed page
      // as a success.
      prepare: () => (srv.space.deleteCode = -20),
      start: (vm, ctx) => ctl().confirmDeleteFile([key('a.doc')], vm, ctx, 's1', 2, false),
    },
  ],
  [
    'creating a folder whose name exists',
    {
      closeOn: 'createFolder',
      prepare: () => (srv.space.folderCode = -16),
      start: (vm, ctx) => ctl().createFolder(vm, ctx, 's1', '', '', 'new', 2),
    },
  ],
  [
    'creating a folder',
    { closeOn: 'createFolder', start: (vm, ctx) => ctl().createFolder(vm, ctx, 's1', '', '', 'new', 2) },
  ],
  [
    'renaming a folder',
    {
      closeOn: 'modifyFolder',
      inFolder: true,
      start: (vm, ctx) => ctl().modifyFolder(vm, ctx, 's1', '', 'sub', 'renamed', 2),
    },
  ],
  [
    'a rename that fails',
    {
      closeOn: 'modifyFolder',
      inFolder: true,
      prepare: () => (srv.space.folderCode = -1),
      start: (vm, ctx) => ctl().modifyFolder(vm, ctx, 's1', '', 'sub', 'renamed', 2),
    },
  ],
  [
    'deleting a folder',
    { closeOn: 'delFolder', inFolder: true, start: (vm, ctx) => ctl().deleteFolder(vm, ctx, 's1', '', 'sub', 2) },
  ],
  [
    'removing a member',
    {
      closeOn: 'manageShareSpaceMemberPelto',
      start: (vm, ctx) =>
        ctl().kickOutAction(vm, ctx, 's1', 1, '相册', new FileManageShareSpaceMember({ acc: 'm2' })),
    },
  ],
  [
    'a removal answered with an expired login',
    {
      closeOn: 'manageShareSpaceMemberPelto',
      // On an open page an expired login can lead to the login page, so this row depends on the
      // check that no host page was opened.
      prepare: () => (srv.space.kickCodes = [-2]),
      start: (vm, ctx) =>
        ctl().kickOutAction(vm, ctx, 's1', 1, '相册', new FileManageShareSpaceMember({ acc: 'm2' })),
    },
  ],
  [
    'an invitation refused',
    {
      closeOn: 'createSpaceInvitePelto',
      prepare: () => (srv.space.inviteCode = -20),
      start: (vm, ctx) => invite(vm, ctx),
    },
  ],
  ['an invitation', { closeOn: 'createSpaceInvitePelto', start: (vm, ctx) => invite(vm, ctx) }],
  [
    'deleting the space',
    {
      closeOn: 'manageSpacePelto',
      // Sets its own answer for this command, with code 0 for success.
      prepare: () => ops.serve(cmd('manageSpacePelto'), () => withCode(TavloFileManageSpaceResp, 0)),
      start: (_vm, ctx) => SpaceOptionController.instance.deleteSpace(FileManageSpaceType.share, ctx, 's1'),
    },
  ],
  [
    'leaving the space',
    {
      closeOn: 'manageShareSpaceMemberPelto',
      // Uses the same server command as removing a member, this time for the user's own
      // membership.
      start: (_vm, ctx) => SpaceOptionController.instance.exitSpace('s1', ctx),
    },
  ],
];

function invite(vm: ShareSpaceDetailViewModel, ctx: FilePageContext): void {
  // The action first opens a dialog, and the request goes out only after its confirm button is
  // clicked. That is why inviting needs this helper while the other flows start with a single
  // call.
  ctl().inviteAction(vm, ctx, 's1', '相册', 2);
  fireEvent.click(ops.renderTop().getByRole('button', { name: '确定' }));
}

/** A synced page of space s1 (or of its folder "sub"). */
async function openPages(inFolder: boolean) {
  // Loads the folder into the cache before its page opens and its view model is built.
  if (inFolder) FileFolderCacheManager.instance.loadData('s1', '', 'sub');
  const ctx = ops.openPage('test/space');
  const store = srv.makeStore();
  const inner = inFolder ? { prefix: '', name: 'sub' } : undefined;
  // A function rather than a value: each call builds a view model from the store as it is then.
  // Keeping one across a change would leave the flow working with old data.
  const vm = () => srv.viewModel(store, inner);
  vm().loadSpaceFileList('s1');
  vm().loadSpaceDetail('s1');
  // The file list and the details have to arrive before a flow starts, since it works on the
  // synced content.
  await flush();
  return { ctx, store, vm };
}

describe('a flow whose page closed while it waited', () => {
  it.each(flows)('%s: the server is asked, nothing shows and nothing opens', async (_what, flow) => {
    flow.prepare?.();
    // A page underneath that has to survive, which shows that closing ended only the flow's own
    // page.
    const below = ops.openPage('test/below');
    const { ctx, vm } = await openPages(flow.inFolder ?? false);
    // The host's back closes the page while the server is at work.
    ops.onRequest(cmd(flow.closeOn), () => ctx.close());
    // Leaves out the page that is about to close, so the stack must match exactly afterwards and
    // any dialog or card left open would show as an extra name.
    const stackBefore = ops.stackNames().filter((n) => n !== 'test/space');
    await flow.start(vm(), ctx);
    await flush();
    // Moves the test clock on by two seconds, so anything shown after a delay gets its chance to
    // appear before the checks.
    await ops.clock.advance(2000);
    await flush();
    // Exactly one: the change does reach the server although the page closes, and it is not sent
    // again.
    expect(ops.requests(cmd(flow.closeOn))).toHaveLength(1);
    expect(ctx.isMounted).toBe(false);
    expect(below.isMounted).toBe(true);
    expect(ops.toasts).toEqual([]);
    expect(ops.stackNames()).toEqual(stackBefore);
    expect(ops.hostPages).toEqual([]);
    expect(ops.sentBy('shareToMvMiniApp')).toEqual([]);
  });

  it('a delete still reloads the list the store serves, a rename still tells the pages below', async () => {
    const { ctx, vm } = await openPages(false);
    const syncs = () => ops.requests(cmd('getFileListPage')).length;
    // Counted after opening, because loading the page has already made list requests of its own.
    const before = syncs();
    ops.onRequest(cmd('delFile'), () => ctx.close());
    ctl().confirmDeleteFile([key('a.doc')], vm(), ctx, 's1', 2, false);
    await flush();
    // The sync before the delete and the reload after the server took it.
    expect(syncs() - before).toBe(2);

    // Opens a separate folder page for the rename; the page of the first half is closed by now.
    const folder = await openPages(true);
    let changed = 0;
    // Listens on the shared event bus in place of the pages below, which learn of the rename
    // through this event. The subscription is cancelled afterwards so that it does not outlive the
    // test.
    const sub = GlobalEventBus.eventBus.on(SpaceFolderChangedEvent, () => changed++);
    ops.onRequest(cmd('modifyFolder'), () => folder.ctx.close());
    ctl().modifyFolder(folder.vm(), folder.ctx, 's1', '', 'sub', 'renamed', 2);
    await flush();
    sub.cancel();
    // One event and no toast: the news for other pages goes out although the page that asked for
    // the rename is gone.
    expect([changed, ops.toasts]).toEqual([1, []]);
  });

  it('a download the host answered after the page closed: no duplicate toast, no transfer page', async () => {
    const { ctx, vm } = await openPages(false);
    vm().changeEditState(false);
    // Selects both files by key. Every step calls vm() anew, so the download below sees the
    // selection made here.
    vm().chooseAllFileFunction([key('a.doc'), key('b.doc')]);
    // Closes the page in the middle of the host's answer and takes only part of the list: of the
    // two files just the second is accepted. On an open page the file left out would count as a
    // duplicate and be reported.
    srv.space.acceptDownloads = (list) => {
      ctx.close();
      return list.slice(1);
    };
    ctl().downloadAction(vm(), ctx, 's1', 2);
    await flush();
    // Gives a delayed toast or the opening of the transfer page time to happen.
    await ops.clock.advance(400);
    await flush();
    expect([srv.downloads.length, ops.toasts, ops.hostPages]).toEqual([1, [], []]);
  });

  // The counterpart to the tests above: the same delete without closing the page does show its
  // toast, so the empty toast lists there come from the closed page and not from a flow that never
  // reports.
  it('the same answer on an open page still shows its toast', async () => {
    const { ctx, vm } = await openPages(false);
    ctl().confirmDeleteFile([key('a.doc')], vm(), ctx, 's1', 2, false);
    await flush();
    expect(ops.toasts).toEqual(['文件删除成功']);
  });
});
