import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { settle } from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageMemberType } from '../model/fileManageEnums';
import { FileManageCommands } from '../model/fileManageServerCall';
import { SearchFileInfo, SearchType } from '../model/SearchRangeData';
import type { TavloFileDelFileReq } from '../model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from '../model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateShareFileResp } from '../model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import { FileSearchOptionController } from './FileSearchOptionController';
import { checkedEntries } from './searchChecked';
import { setUpFileOps } from './fileOps.testing';
import { searchResultStore, serveSpace } from './spaceServer.testing';
import { ShareSpaceSearchViewModel } from './ShareSpaceSearchViewModel';

let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
beforeEach(() => {
  ops = setUpFileOps();
  srv = serveSpace(ops);
  FileSearchOptionController.resetForTests();
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

const ctl = () => FileSearchOptionController.instance;
const flush = () => settle(16);
const delCmd = FileManageCommands.delFile.info.cmd;
const shareCmd = FileManageCommands.createShareFile.info.cmd;
const M = FileManageMemberType;

const entry = (spaceId: string, name: string, member = M.member) =>
  new SearchFileInfo(
    spaceId,
    `空间${spaceId}`,
    '',
    member,
    new FileManageFileInfo({ filename: name, uniqueID: `u-${name}`, prefix: '', createTimestamp: 1 }),
  );
const keyOf = (e: SearchFileInfo) => `${e.fileInfo.uniqueID}_${e.spaceId}_`;

/** A search page over these results, all checked, in edit mode. */
function searchPage(entries: SearchFileInfo[], searchType = SearchType.globalSearch) {
  const store = searchResultStore(entries);
  const vm = () => ShareSpaceSearchViewModel.create(store, '', '', false, searchType, false, [], '');
  vm().changeEditState(false);
  vm().chooseAllFileFunction(entries.map(keyOf));
  return { ctx: ops.openPage(), store, vm };
}

describe('checked entries', () => {
  it("are keyed by each entry's own space, in result order, ignoring unknown keys", () => {
    const a1 = entry('s1', 'a');
    const a2 = entry('s2', 'a');
    const { vm } = searchPage([a1, a2]);
    expect(checkedEntries(vm(), [keyOf(a2), 'nothing'])).toEqual([a2]);
  });
});

describe('all-spaces operations', () => {
  it('a global delete with one refusing space: one toast, the others deleted one request each, nothing more', async () => {
    srv.space.rightsBySpace = { s2: ['download'] };
    const entries = [entry('s1', 'a'), entry('s2', 'b'), entry('s3', 'c')];
    const { ctx, store, vm } = searchPage(entries);
    ctl().confirmDeleteGlobalSearchFile([...vm().checkedUniqueIds], vm(), ctx);
    await flush();
    const sent = ops.requests(delCmd) as TavloFileDelFileReq[];
    expect(sent.map((r) => [r.shareRequestItem?.spaceId, r.fileInfos.map((f) => f.filename)])).toEqual([
      ['s1', ['a']],
      ['s3', ['c']],
    ]);
    expect(ops.toasts).toEqual(['部分文件无删除权限，无法删除']);
    expect([store.getState().isEdit, ops.stackNames()]).toEqual([false, ['test/page']]);
  });

  it('a global delete the server refuses in one space: every space asked once, no toast, box closed and edit mode left', async () => {
    const entries = [entry('s1', 'a'), entry('s2', 'b'), entry('s3', 'c')];
    ops.serve(delCmd, (req) => {
      const spaceId = (req as TavloFileDelFileReq).shareRequestItem?.spaceId;
      const r = new TavloFileDelFileResp();
      r.retCode = TavloFileRTCode.memberOf(spaceId === 's2' ? -20 : 0);
      return r;
    });
    const { ctx, store, vm } = searchPage(entries);
    ctl().confirmDeleteGlobalSearchFile([...vm().checkedUniqueIds], vm(), ctx);
    await flush();
    const sent = ops.requests(delCmd) as TavloFileDelFileReq[];
    expect(sent.map((r) => r.shareRequestItem?.spaceId)).toEqual(['s1', 's2', 's3']);
    expect([ops.toasts, store.getState().isEdit, ops.stackNames()]).toEqual([[], false, ['test/page']]);
  });

  it('a global chat-app share whose share path the server refuses: box closed, no toast, no card, edit mode stays', async () => {
    ops.serve(shareCmd, () => {
      const r = new TavloFileCreateShareFileResp();
      r.retCode = TavloFileRTCode.memberOf(-20);
      return r;
    });
    const { ctx, store, vm } = searchPage([entry('s1', 'a'), entry('s2', 'b')]);
    ctl().mvShareGlobalAction(vm(), ctx);
    await flush();
    await ops.clock.advance(200);
    expect([ops.toasts, store.getState().isEdit, ops.stackNames()]).toEqual([[], true, ['test/page']]);
    expect([ops.requests(shareCmd).length, ops.sentBy('shareToMvMiniApp')]).toEqual([1, []]);
  });

  it('a global download without network: a toast per result, then the unreachable one; nothing downloaded', async () => {
    const { ctx, store, vm } = searchPage([entry('s1', 'a'), entry('s2', 'b')]);
    await ops.network('none');
    ctl().downloadGlobalAction(vm(), ctx);
    await flush();
    expect(ops.toasts).toEqual([
      '无网络，请检查网络设置后重试',
      '无网络，请检查网络设置后重试',
      '部分文件不存在，暂时无法下载',
    ]);
    expect([srv.downloads, store.getState().isEdit, ops.stackNames()]).toEqual([[], false, ['test/page']]);
  });

  it("an owner's result passes whatever its space allows", async () => {
    srv.space.rights = [];
    const { ctx, vm } = searchPage([entry('s1', 'a', M.owner), entry('s2', 'b')]);
    ctl().downloadGlobalAction(vm(), ctx);
    await flush();
    expect(ops.toasts).toEqual(['部分文件无下载权限，无法下载']);
    expect(srv.downloads.map((l) => l.map((r) => r.spaceId))).toEqual([['s1']]);
  });
});

describe('one-space operations', () => {
  it.each([
    ['success', 0, ['文件删除成功']],
    ['refused by the server', -20, ['管理员已禁止成员删除文件']],
    ['another failure: no toast', -1, []],
  ])('delete %s: the box closes and edit mode ends', async (_what, code, toasts) => {
    srv.space.deleteCode = code;
    const { ctx, store, vm } = searchPage([entry('s1', 'a')], SearchType.shareSpaceSearch);
    ctl().confirmDeleteFile([...vm().checkedUniqueIds], vm(), ctx, false);
    await flush();
    expect([ops.toasts, store.getState().isEdit, ops.stackNames()]).toEqual([toasts, false, ['test/page']]);
  });

  it.each([
    ['one space', SearchType.shareSpaceSearch],
    ['all spaces', SearchType.globalSearch],
  ])(
    'a delete in %s whose search page closed meanwhile: the server deletes, nothing shows',
    async (_what, type) => {
      const entries =
        type === SearchType.globalSearch ? [entry('s1', 'a'), entry('s2', 'b')] : [entry('s1', 'a')];
      const { ctx, vm } = searchPage(entries, type);
      ops.onRequest(delCmd, () => ctx.close());
      if (type === SearchType.globalSearch)
        ctl().confirmDeleteGlobalSearchFile([...vm().checkedUniqueIds], vm(), ctx);
      else ctl().confirmDeleteFile([...vm().checkedUniqueIds], vm(), ctx, false);
      await flush();
      expect([ops.requests(delCmd).length, ops.toasts, ops.stackNames()]).toEqual([entries.length, [], []]);
    },
  );
});

describe('the file detail page from a search', () => {
  it("its delete takes the rights of the tapped entry's space, not of the first result", async () => {
    // The first result lies in a space that refuses the member; the tapped file is the user's own space.
    srv.space.rightsBySpace = { s1: [], s2: [] };
    const first = entry('s1', 'a');
    const tapped = entry('s2', 'b', M.owner);
    const { ctx, vm } = searchPage([first, tapped]);
    ops.answerPage('fileManage/fileDetail', () => ({ barItemOption: 1 }));
    ctl().entryDetailAction(vm(), ctx, tapped);
    await flush();
    await ops.clock.advance(400);
    await flush();
    const sent = ops.requests(delCmd) as TavloFileDelFileReq[];
    expect(sent.map((r) => [r.shareRequestItem?.spaceId, r.fileInfos.map((f) => f.filename)])).toEqual([
      ['s2', ['b']],
    ]);
    expect(ops.toasts).toEqual(['文件删除成功']);
  });

  it.each([
    ['a non-delete option refreshes the range and searches again', { barItemOption: 8 }, 1],
    ['no result changes nothing', undefined, 0],
  ])('%s', async (_what, result, events) => {
    let refreshed = 0;
    const sub = GlobalEventBus.eventBus.on(RefreshSearchRangeDataEvent, () => refreshed++);
    const e = entry('s1', 'a');
    const { ctx, vm } = searchPage([e], SearchType.shareSpaceSearch);
    ops.answerPage('fileManage/fileDetail', () => result);
    ctl().entryDetailAction(vm(), ctx, e);
    await flush();
    await ops.clock.advance(400);
    await flush();
    expect([refreshed, ops.requests(delCmd).length]).toEqual([events, 0]);
    sub.cancel();
  });
});
