/*
 * Drives the space manager against a scripted host: a test sets what the host and the server
 * answer, calls the manager, then checks the answer, the requests sent, the cached records, the
 * stored text or the events. One table of request methods runs through the shared failure cases
 * first; the later blocks cover paging, file sync, the per-account cache, members and links, and
 * upload names. Much of the work goes on after a call returns, so tests wait with `settle` before
 * they look at events or reloads, and with `_whenSaved` before they read the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { AccountScope } from '../../../model/account/AccountScope';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import type { VektObject } from '../../../vekt/VektObject';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileQueryShareListResp } from './vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailResp } from './vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileShareItem } from './vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileSPACEType } from './vekt/fileshareInterface/TavloFileSPACEType';
import type { TavloFileQueryShareListPeltoReq } from './vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileGetFileListPageResp } from './vekt/filestoreInterface/TavloFileGetFileListPageResp';
import type { TavloFileGetFileListPageReq } from './vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileFileOpContent } from './vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileEOperType } from './vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFolderInfo } from './vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileMemberOpType } from './vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileMemberType } from './vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileManageSpaceResp } from './vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberResp } from './vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import type { TavloFileManageShareSpaceMemberPeltoReq } from './vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import type { TavloFileManageSpacePeltoReq } from './vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileCreateShareFileResp } from './vekt/filestoreInterface/TavloFileCreateShareFileResp';
import type { TavloFileCreateShareFileReq } from './vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateSpaceInviteResp } from './vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { TavloFileFileDownloadPrepareResp } from './vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileObraUploadCfg } from './vekt/filestoreInterface/TavloFileObraUploadCfg';
import { FileManageCommands } from './fileManageServerCall';
import { setUpFileHost } from './fileManageHost.testing';
import { cacheKeySuffix, configKeySuffix, FileManageSpaceManager } from './FileManageSpaceManager';
import { FileManageCommonManager } from './FileManageCommonManager';
import { ExactJsonWriter, stringifyExactJson } from './exactJson';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageShareItem } from './FileManageShareItem';
import { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import { FileManageShareSpaceMember } from './FileManageShareSpaceMember';
import {
  FileManageMemberType,
  FileManageRTCode,
  FileManageSpaceListType,
  FileManageSpaceType,
} from './fileManageEnums';
import { FileManageSpaceDataDidChangedEvent, FileManageSpaceIdDataDidChangedEvent } from './fileManageEvents';

type Host = ReturnType<typeof setUpFileHost>;
const share = FileManageSpaceType.share;
const common = FileManageSpaceListType.shareCommon;
/**
 * Gives the command number of a table entry, the key under which the host serves replies and lists
 * the requests it received.
 */
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;

/**
 * The code is set first, through a cast because `T` is only known to be a `VektObject`; `fill`
 * then adds the fields a test needs. Without `fill`, the reply holds the code and whatever the
 * class starts with.
 */
function reply<T extends VektObject>(make: new () => T, code: number, fill: (r: T) => void = () => {}): T {
  const r = new make();
  (r as unknown as { retCode: unknown }).retCode = TavloFileRTCode.memberOf(code);
  fill(r);
  return r;
}

/** The host's account record names whoever `acc()` says is signed in at the time of the ask. */
function answerAccount(acc: () => string) {
  // `acc` is called inside the answer, so a test that changes its variable between two requests
  // changes the account seen by the second one. The record goes out as an array of byte values.
  host.answer('getRuvoAccInfo', () => {
    const rec = new RUVOSYNCAccInfo();
    rec.acc = acc();
    return { callbackInfo: { respBuffer: Array.from(rec.toBuffer() ?? []) } };
  });
}

/**
 * Notes events in the order they fire: `space` for the space list, `spaceId:` with the id for the
 * content of one space. The bus is shared, so callers end with `stop`; otherwise the listeners
 * would go on recording after the test.
 */
function recordEvents() {
  const seen: string[] = [];
  const subs = [
    GlobalEventBus.eventBus.on(FileManageSpaceDataDidChangedEvent, () => seen.push('space')),
    GlobalEventBus.eventBus.on(FileManageSpaceIdDataDidChangedEvent, (e) =>
      seen.push('spaceId:' + e.spaceId),
    ),
  ];
  return { seen, stop: () => subs.forEach((s) => s.cancel()) };
}

/**
 * The fixtures from here to `requestItem` are made once and shared between tests, so a test must
 * not change them.
 */
const item = new FileManageShareItem({
  spaceId: 's1',
  spaceType: share,
  memberType: FileManageMemberType.owner,
});
const member = new FileManageShareSpaceMember({ acc: 'other' });
const folder = new FileManageFolderInfo({ curFolderName: 'docs', oldFolderName: 'docs' });
const file = new FileManageFileInfo({
  filename: 'a.txt',
  uniqueID: 'u',
  uploadTime: 1,
  modifyTime: 1,
  fileSize: 1n,
  localPrefix: '',
});
const requestItem = new TavloFileShareRequestItem();

/**
 * `run` calls one request method with usable arguments, `command` is the server command it is
 * expected to send, and `replyOf` builds that command's reply with a chosen code. `event` names
 * the event that a refused request still fires; a row without it expects none.
 */
interface Site {
  name: string;
  command: keyof typeof FileManageCommands;
  run: (m: FileManageSpaceManager) => Promise<{ code: FileManageRTCode | undefined }>;
  replyOf: (code: number) => VektObject;
  event?: string;
}
const sites: Site[] = [
  {
    name: 'requestShareSpaceList',
    command: 'queryShareListPelto',
    run: (m) => m.requestShareSpaceList(share),
    replyOf: (c) => reply(TavloFileQueryShareListResp, c),
  },
  {
    name: 'requestShareSpaceDetail',
    command: 'queryShareDetailPelto',
    run: (m) => m.requestShareSpaceDetail('s1', share),
    // The reply class comes from the command table here, with a cast because the table's type is
    // not the constructor type that `reply` wants.
    replyOf: (c) =>
      reply(FileManageCommands.queryShareDetailPelto.reply as unknown as new () => VektObject, c),
  },
  {
    name: 'requestShareSpaceIdList',
    command: 'getFileListPage',
    run: (m) => m.requestShareSpaceIdList(common, 's1'),
    replyOf: (c) => reply(TavloFileGetFileListPageResp, c),
  },
  {
    name: 'createSpace',
    command: 'manageSpacePelto',
    run: (m) => m.createSpace(share, new FileManageShareSpaceAttribute({ title: 't' })),
    replyOf: (c) => reply(TavloFileManageSpaceResp, c),
  },
  {
    name: '_manageShareSpaceMember',
    command: 'manageShareSpaceMemberPelto',
    // Calls the member request directly. `createSpace` makes its join only after a successful
    // create, which none of the table's cases give it, so its own row does not reach this request.
    run: (m) =>
      m._manageShareSpaceMember(
        's1',
        share,
        TavloFileMemberOpType.MemberOpType_JOIN,
        TavloFileMemberType.MemberType_Owner,
      ),
    replyOf: (c) => reply(TavloFileManageShareSpaceMemberResp, c),
  },
  {
    name: 'deleteSpaceFiles',
    command: 'delFile',
    run: (m) => m.deleteSpaceFiles([file], common, 's1'),
    replyOf: (c) => reply(FileManageCommands.delFile.reply as unknown as new () => VektObject, c),
    event: 'spaceId:s1',
  },
  {
    name: 'modifySpace',
    command: 'manageSpacePelto',
    run: (m) => m.modifySpace(share, 's1', new FileManageShareSpaceAttribute()),
    replyOf: (c) => reply(TavloFileManageSpaceResp, c),
    event: 'space',
  },
  {
    name: 'deleteSpace',
    command: 'manageSpacePelto',
    run: (m) => m.deleteSpace(share, 's1'),
    replyOf: (c) => reply(TavloFileManageSpaceResp, c),
    event: 'space',
  },
  {
    name: 'exitSpace',
    command: 'manageShareSpaceMemberPelto',
    run: (m) => m.exitSpace(item),
    replyOf: (c) => reply(TavloFileManageShareSpaceMemberResp, c),
    event: 'space',
  },
  {
    name: 'kickSpace',
    command: 'manageShareSpaceMemberPelto',
    // A refused kick fires nothing, while a refused exit, which uses the same command, fires
    // `space`; this row therefore has no `event`.
    run: (m) => m.kickSpace(item, member),
    replyOf: (c) => reply(TavloFileManageShareSpaceMemberResp, c),
  },
  {
    name: 'createSpaceFolder',
    command: 'createFolder',
    run: (m) => m.createSpaceFolder(folder, common, 's1'),
    replyOf: (c) => reply(FileManageCommands.createFolder.reply as unknown as new () => VektObject, c),
    event: 'spaceId:s1',
  },
  {
    name: 'modifySpaceFolder',
    command: 'modifyFolder',
    run: (m) => m.modifySpaceFolder(folder, undefined, common, 's1'),
    replyOf: (c) => reply(FileManageCommands.modifyFolder.reply as unknown as new () => VektObject, c),
    event: 'spaceId:s1',
  },
  {
    name: 'deleteSpaceFolder',
    command: 'delFolder',
    run: (m) => m.deleteSpaceFolder(folder, undefined, common, 's1'),
    replyOf: (c) => reply(FileManageCommands.delFolder.reply as unknown as new () => VektObject, c),
    event: 'spaceId:s1',
  },
  {
    name: 'requestMiniMvAppFileSharePath',
    command: 'createShareFile',
    run: (m) => m.requestMiniMvAppFileSharePath(file, requestItem),
    replyOf: (c) => reply(TavloFileCreateShareFileResp, c),
  },
  {
    name: 'requestMiniMvAppSpaceInviteSharePath',
    command: 'createSpaceInvitePelto',
    run: (m) => m.requestMiniMvAppSpaceInviteSharePath('s1'),
    replyOf: (c) => reply(TavloFileCreateSpaceInviteResp, c),
  },
  {
    name: 'downloadPrepare',
    command: 'fileDownloadPrepare',
    // The request belongs to the common manager's single instance, so the space manager passed to
    // the row is ignored. It still has to follow the same login, transport and refusal rules.
    run: () => FileManageCommonManager.instance.downloadPrepare(file, requestItem),
    replyOf: (c) => reply(TavloFileFileDownloadPrepareResp, c),
  },
];

let host: Host;
beforeEach(() => {
  host = setUpFileHost();
  // With an empty transfer list no upload blocks a name. The upload name tests at the end replace
  // this answer with their own list.
  host.answer('updownloadInfos', { callbackInfo: { respBuffer: [] } });
});
// State shared between manager instances must not reach the next test. Some tests also make this
// call midway, before building a second manager, to play an app restart.
afterEach(() => FileManageSpaceManager.resetForTests());

describe('the request procedure', () => {
  it.each(sites)('$name: signed out answers 10000 and sends nothing', async (site) => {
    host.signIn(null);
    const m = new FileManageSpaceManager();
    expect((await site.run(m)).code).toBe(FileManageRTCode.RT_NOT_LOGIN);
    expect(host.sentBy('requestPelto')).toHaveLength(0);
    // The account record is not asked for either, so the login check has to come before the
    // request is put together.
    expect(host.sentBy('getRuvoAccInfo')).toHaveLength(0);
  });

  it.each(sites)('$name: a transport failure or no bytes answers 10001 and fires nothing', async (site) => {
    const m = new FileManageSpaceManager();
    const events = recordEvents();
    // The second answer reports no transport error but has no bytes. There is no return code to
    // read from it, so it must count as a network error and not as a success.
    for (const answer of [{ errorCode: 7 }, { errorCode: 0, bytes: [] }]) {
      host.serve(cmd(site.command), () => answer);
      expect((await site.run(m)).code).toBe(FileManageRTCode.RT_NETWORK_ERROR);
    }
    // Events may arrive after the answer; checking at once could miss one and pass for the wrong
    // reason.
    await settle();
    expect(events.seen).toEqual([]);
    events.stop();
  });

  it.each(sites)(
    '$name: a refusal answers its code; an unknown code answers none; events as its table says',
    async (site) => {
      const m = new FileManageSpaceManager();
      const events = recordEvents();
      host.serve(cmd(site.command), () => site.replyOf(-20));
      expect((await site.run(m)).code).toBe(FileManageRTCode.RT_ACTION_NOT_ALLOW);
      // These two codes have no counterpart in `FileManageRTCode`. The caller then gets undefined,
      // which must not be mistaken for success or for a network error.
      for (const unknown of [-30, -33]) {
        host.serve(cmd(site.command), () => site.replyOf(unknown));
        expect((await site.run(m)).code).toBeUndefined();
      }
      await settle();
      // The method has run three times by now, once with -20 and twice with an unknown code. A row
      // with `event: 'space'` must have recorded it three times, and a row without an event
      // nothing.
      expect(events.seen).toEqual(site.event ? [site.event, site.event, site.event] : []);
      events.stop();
    },
  );

  it('fails when the host gives no login flag', async () => {
    // An answer without the flag is not read as signed out: the call rejects instead of answering
    // `RT_NOT_LOGIN`.
    host.answer('isLogin', { callbackInfo: {} });
    await expect(new FileManageSpaceManager().deleteSpace(share, 's')).rejects.toThrow(/login flag/);
  });
});

describe('space list paging', () => {
  // Builds one page of the list. An id that starts with `c` becomes a collection space and any
  // other a shared one, so `page(['s0', 'c0'], 'x')` holds one of each and points to a further
  // page at `x`.
  const page = (ids: string[], next: string) =>
    reply(TavloFileQueryShareListResp, 0, (r) => {
      r.shareItems = ids.map((id, i) => {
        const s = new TavloFileShareItem();
        s.spaceId = id;
        s.spaceType = id.startsWith('c')
          ? TavloFileSPACEType.SPACEType_CollectionFile
          : TavloFileSPACEType.SPACEType_Share;
        s.title = id;
        s.createTime = BigInt(i);
        return s;
      });
      r.nextSpaceId = next;
    });

  it.each([
    ['"#"', ['x', '#']],
    ['an empty cursor', ['x', '']],
    ['a cursor already sent', ['x', 'x']],
  ])('ends at %s as the last page', async (_what, cursors) => {
    const m = new FileManageSpaceManager();
    let n = 0;
    // The ids are evaluated before `n++`, so both use the same page number: the first call gives
    // `s0`, `c0` and cursor `x`, the second `s1`, `c1` and the cursor under test. A third request
    // would show up in the list of sent requests below.
    host.serve(cmd('queryShareListPelto'), () => page([`s${n}`, `c${n}`], cursors[n++]));
    const resp = await m.requestShareSpaceList(share);
    expect(resp.code).toBe(FileManageRTCode.RT_SUCC);
    // The pages mix both types, but the answer holds only the type that was asked for. The
    // collection spaces are not lost: they are cached from the same pages, as the last check
    // shows.
    expect(resp.shareItems!.map((s) => s.spaceId)).toEqual(['s0', 's1']);
    const sent = host.requests(cmd('queryShareListPelto')) as TavloFileQueryShareListPeltoReq[];
    // The first request has an empty `lastSpaceId`; the second passes on the `x` received with
    // page one.
    expect(sent.map((r) => [r.lastSpaceId, r.requestSize])).toEqual([
      ['', 1000],
      ['x', 1000],
    ]);
    expect(
      m.cachedShareSpaceList(FileManageSpaceType.collectionFile).shareItems!.map((s) => s.spaceId),
    ).toEqual(['c0', 'c1']);
  });

  it('a failure on the second page answers what came before and leaves the cached list', async () => {
    const m = new FileManageSpaceManager();
    // A complete listing first, so that there is a cached list which the failing one could damage.
    host.serve(cmd('queryShareListPelto'), () => page(['old'], '#'));
    await m.requestShareSpaceList(share);
    let n = 0;
    host.serve(cmd('queryShareListPelto'), () => (n++ === 0 ? page(['s0'], 'next') : { errorCode: -1 }));
    const resp = await m.requestShareSpaceList(share);
    expect(resp.code).toBe(FileManageRTCode.RT_NETWORK_ERROR);
    // The caller still gets the spaces of page one along with the error code, so a code other than
    // success does not mean that the list is empty.
    expect(resp.shareItems!.map((s) => s.spaceId)).toEqual(['s0']);
    // Only a listing that reached its last page may replace the cache. If `s0` were stored here,
    // spaces from the pages that never came would vanish from the list.
    expect(m.cachedShareSpaceList(share).shareItems!.map((s) => s.spaceId)).toEqual(['old']);
  });

  it("stops at an account switch: no page goes with another account, and the other account's spaces are not stored", async () => {
    const m = new FileManageSpaceManager();
    host.serve(cmd('queryShareListPelto'), () => page(['old'], '#'));
    await m.requestShareSpaceList(share);
    let signedIn = 'acc1';
    answerAccount(() => signedIn);
    let n = 0;
    host.serve(cmd('queryShareListPelto'), () => {
      n += 1;
      // The account changes while page one is being answered: that request went out as `acc1`, and
      // the check before page two finds `acc2`.
      if (n === 1) signedIn = 'acc2';
      // The listing would end at the third page, so a manager that missed the switch would finish
      // and fail the checks below instead of asking forever.
      return page([`s${n}`], n === 3 ? '#' : `p${n}`);
    });
    const resp = await m.requestShareSpaceList(share);
    expect(resp.code).toBe(FileManageRTCode.RT_NOT_LOGIN);
    // `slice(1)` skips the request that filled the cache with `old`. What remains is the one page
    // asked as `acc1`.
    const sent = host.requests(cmd('queryShareListPelto')).slice(1) as TavloFileQueryShareListPeltoReq[];
    expect(sent.map((r) => r.userInfo?.acc)).toEqual(['acc1']);
    expect(m.cachedShareSpaceList(share).shareItems!.map((s) => s.spaceId)).toEqual(['old']);
  });
});

describe('file list sync', () => {
  // 2^53 + 1 is the first whole number that a plain number cannot hold: it would be rounded to
  // 2^53. A sync point that passed through a number anywhere on its way would therefore fail the
  // exact comparisons below.
  const base = 2n ** 53n + 1n;
  // Builds one entry of the change log. Types 4 to 6 carry a folder and the others a file; the log
  // further down uses 1 and 2 to add and delete a file, and 4 and 5 to do the same to a folder.
  const op = (type: number, ts: number, name: string, prefix = '') => {
    const o = new TavloFileFileOpContent();
    o.operType = TavloFileEOperType.enumOfValue(type)!;
    o.opTimestamp = BigInt(ts);
    if (type >= 4 && type <= 6) {
      const f = new TavloFileFolderInfo();
      f.newFolderName = name;
      f.oldFolderName = name;
      f.newFolderNamePrefix = prefix;
      o.folderInfo = f;
    } else {
      const f = new TavloFileFileInfo();
      // The name also serves as `sha` and `uniqueID`, so a later operation with the same name and
      // prefix describes the same file, as a delete or a re-add needs.
      Object.assign(f, {
        filename: name,
        sha: name,
        prefix,
        localPrefix: '',
        uploadTime: BigInt(ts),
        modifyTime: BigInt(ts),
        fileSize: 1n,
        uniqueID: name,
      });
      o.fileInfo = f;
    }
    return o;
  };
  // `updateTime` is the point from which the next page is asked, `isFinish` marks the last page,
  // and `drop` tells the client to throw its records away.
  const syncPage = (ops: TavloFileFileOpContent[], updateTime: bigint, isFinish: boolean, drop = false) =>
    reply(TavloFileGetFileListPageResp, 0, (r) => {
      r.oplist = ops;
      r.updateTime = updateTime;
      r.isFinish = isFinish;
      r.isDropCache = drop;
    });

  it('merges several pages from the cached sync point and saves exact sync points', async () => {
    const m = new FileManageSpaceManager();
    const pages = [
      syncPage([op(4, 1, 'docs'), op(1, 2, 'a.txt', 'docs')], base + 1n, false),
      syncPage([op(1, 3, 'b.txt')], base + 2n, true),
    ];
    let n = 0;
    host.serve(cmd('getFileListPage'), () => pages[n++]);
    const resp = await m.requestShareSpaceIdList(common, 's1');
    expect(resp.code).toBe(FileManageRTCode.RT_SUCC);
    // The file with prefix `docs` must end up inside the folder that the same page created, and
    // the one without a prefix at the top.
    expect(resp.folderInfo!.filelist!.map((f) => f.filename)).toEqual(['b.txt']);
    expect(resp.folderInfo!.folderlist![0].filelist!.map((f) => f.filename)).toEqual(['a.txt']);
    const sent = host.requests(cmd('getFileListPage')) as TavloFileGetFileListPageReq[];
    // A space that was never synchronised starts at 0n; the second request uses the point that
    // came with page one.
    expect(sent.map((r) => r.updateTime)).toEqual([0n, base + 1n]);
    expect(sent[0].shareRequestItem!.spaceId).toBe('s1');
    await m._whenSaved();
    const stored = await host.platform.preferences.getString('acc1' + cacheKeySuffix);
    // The point is 9007199254740995. Written through a plain number it would come out as
    // 9007199254740996, so this check covers the writer, and the one after the restart covers the
    // reader.
    expect(stored).toContain(`"updateTime":${base + 2n}`);
    // A restart reads the same tree back from the stored text.
    FileManageSpaceManager.resetForTests();
    const again = new FileManageSpaceManager();
    await again._resetDatabase();
    expect(again._cachedSpaceData('s1').updateTime).toBe(base + 2n);
    expect(again.cachedSpaceIdList('s1').folderInfo!.folderlist![0].filelist![0].filename).toBe('a.txt');
  });

  describe('gives the same tree whatever the page size', () => {
    // Adds, a delete, a re-add and a folder deleted with a file left in it: the result depends on
    // the order only, never on where a page ends.
    const log = [
      op(4, 1, 'docs'),
      op(4, 2, 'pics'),
      op(1, 3, 'a.txt', 'docs'),
      op(1, 4, 'b.txt'),
      op(1, 5, 'c.jpg', 'pics'),
      op(2, 6, 'b.txt'),
      op(1, 7, 'd.txt', 'docs'),
      op(5, 8, 'pics'),
      op(1, 9, 'b.txt'),
      op(1, 10, 'e.txt', 'docs'),
      op(2, 11, 'a.txt', 'docs'),
    ];
    // Turns a tree into lines that are easy to compare: a folder's files sorted by name, then each
    // subfolder with its content indented by two spaces. Sorting takes the order of files out of
    // the comparison; folders stay in the order the tree has them.
    const treeText = (folder: FileManageFolderInfo | undefined, indent = ''): string[] => [
      ...(folder?.filelist ?? []).map((f) => indent + f.filename).sort(),
      ...(folder?.folderlist ?? []).flatMap((sub) => [
        `${indent}${sub.curFolderName}/`,
        ...treeText(sub, indent + '  '),
      ]),
    ];
    it.each([1, 2, 3, 7, 10, 11, 50])('pages of %i', async (size) => {
      host.serve(cmd('getFileListPage'), (req) => {
        const since = (req as TavloFileGetFileListPageReq).updateTime;
        // The sync point encodes the index of the last entry sent. With pages of 3, the first
        // request gets entries 0 to 2 and the point `base + 2n`; the next one therefore starts at
        // 2 + 1 = 3.
        const from = since === 0n ? 0 : Number(since - base) + 1;
        const page = log.slice(from, from + size);
        const end = from + page.length;
        // A page with no entries would hand back the point it was asked with. The sync is finished
        // once `end` reaches the 11 entries of the log.
        return syncPage(page, page.length ? base + BigInt(end - 1) : since, end >= log.length);
      });
      const resp = await new FileManageSpaceManager().requestShareSpaceIdList(common, 's1');
      expect(resp.code).toBe(FileManageRTCode.RT_SUCC);
      // `pics` is gone together with `c.jpg`, `b.txt` is back because its second add comes after
      // the delete, and in `docs` the delete of `a.txt` leaves `d.txt` and `e.txt`.
      expect(treeText(resp.folderInfo)).toEqual(['b.txt', 'docs/', '  d.txt', '  e.txt']);
      // Eleven entries take 11 requests in pages of 1, 4 in pages of 3, 2 in pages of 7 or 10, and
      // a single one from 11 upwards.
      expect(host.requests(cmd('getFileListPage'))).toHaveLength(Math.ceil(log.length / size));
    });
  });

  it('asks for the next page before it merges the page before, and merges every page in order', async () => {
    const m = new FileManageSpaceManager();
    const pages = [
      syncPage([op(1, 1, 'a'), op(1, 2, 'b')], base + 1n, false),
      syncPage([op(2, 3, 'a')], base + 2n, false),
      syncPage([op(1, 4, 'a')], base + 3n, true),
    ];
    let n = 0;
    host.serve(cmd('getFileListPage'), () => pages[n++]);
    // What the space record holds as each page request leaves the module.
    const heldAtSend: [bigint | undefined, number][] = [];
    const wire = host.host.wire;
    const post = wire.post.bind(wire);
    // Wraps the outgoing channel to look at the record at the moment a page request leaves. Each
    // text is still passed on to the real `post`, or no reply would come.
    wire.post = (text) => {
      if (text.includes('GetFileListPageReq')) {
        const data = m._cachedSpaceData('s1');
        heldAtSend.push([data.updateTime, data.spaceIdFileMap.size]);
      }
      post(text);
    };
    const resp = await m.requestShareSpaceIdList(common, 's1');
    expect(resp.code).toBe(FileManageRTCode.RT_SUCC);
    // Each request leaves before the page before it is merged: its sync point is all it needs.
    expect(heldAtSend).toEqual([
      [0n, 0],
      [0n, 0],
      [base + 1n, 2],
    ]);
    const sent = host.requests(cmd('getFileListPage')) as TavloFileGetFileListPageReq[];
    expect(sent.map((r) => r.updateTime)).toEqual([0n, base + 1n, base + 2n]);
    // `a` is added, deleted and added again over three pages. It is present at the end only if the
    // pages are merged in the order they were asked.
    expect(resp.folderInfo!.filelist!.map((f) => f.filename).sort()).toEqual(['a', 'b']);
    expect(m._cachedSpaceData('s1').updateTime).toBe(base + 3n);
  });

  it('a second sync of the space asked while one runs starts after it, from where it ended', async () => {
    // A change log of three pages, answered by the sync point asked for.
    const log = new Map<bigint, ReturnType<typeof syncPage>>([
      [0n, syncPage([op(1, 1, 'a')], base + 1n, false)],
      [base + 1n, syncPage([op(1, 2, 'b')], base + 2n, false)],
      [base + 2n, syncPage([op(1, 3, 'c')], base + 3n, true)],
      [base + 3n, syncPage([], base + 3n, true)],
    ]);
    host.serve(cmd('getFileListPage'), (req) => log.get((req as TavloFileGetFileListPageReq).updateTime)!);
    const m = new FileManageSpaceManager();
    const [first, second] = await Promise.all([
      m.requestShareSpaceIdList(common, 's1'),
      m.requestShareSpaceIdList(common, 's1'),
    ]);
    const sent = host.requests(cmd('getFileListPage')) as TavloFileGetFileListPageReq[];
    // The first sync takes three pages. The second asks once, from `base + 3n`, and gets an empty
    // last page; had both run side by side, 0n would appear twice.
    expect(sent.map((r) => r.updateTime)).toEqual([0n, base + 1n, base + 2n, base + 3n]);
    for (const resp of [first, second])
      expect(resp.folderInfo!.filelist!.map((f) => f.filename).sort()).toEqual(['a', 'b', 'c']);
    expect(m._cachedSpaceData('s1').updateTime).toBe(base + 3n);
  });

  it("the next account's sync of a space does not wait for the one the last account left unanswered", async () => {
    await followAccounts();
    host.serve(cmd('getFileListPage'), () => syncPage([op(1, 1, 'a')], base, true));
    // The last account's page request is never answered (it would end at the request deadline).
    let dropped = false;
    const wire = host.host.wire;
    const post = wire.post.bind(wire);
    wire.post = (text) => {
      // Only the first page request is swallowed. The request of the second account must get
      // through, or the test would prove nothing.
      if (!dropped && text.includes('GetFileListPageReq')) dropped = true;
      else post(text);
    };
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    // This promise is deliberately not awaited: its reply was swallowed, so waiting for it would
    // hold up the test.
    void m.requestShareSpaceIdList(common, 's1');
    await settle();
    expect(dropped).toBe(true);
    host.signIn('acc2');
    await loginNotice();
    const next = m.requestShareSpaceIdList(common, 's1');
    // The race gives a clear failure: if the new sync queued behind the unanswered one, the marker
    // would win after 20 rounds of settling instead of the test hanging until its time limit.
    const answer = await Promise.race([next, settle(20).then(() => 'still waiting' as const)]);
    expect(answer).not.toBe('still waiting');
    expect((await next).folderInfo!.filelist!.map((f) => f.filename)).toEqual(['a']);
  });

  it('a second sync asked while one fails still runs once that one has ended', async () => {
    let n = 0;
    // Only the first request is refused. The waiting sync must start whatever the outcome of the
    // one before it, so a failure must not break the chain of syncs for the space.
    host.serve(cmd('getFileListPage'), () =>
      n++ === 0 ? reply(TavloFileGetFileListPageResp, -22) : syncPage([op(1, 1, 'a')], base, true),
    );
    const m = new FileManageSpaceManager();
    const [first, second] = await Promise.all([
      m.requestShareSpaceIdList(common, 's1'),
      m.requestShareSpaceIdList(common, 's1'),
    ]);
    expect([first.code, second.code]).toEqual([
      FileManageRTCode.RT_SPACE_NOT_EXIST,
      FileManageRTCode.RT_SUCC,
    ]);
    expect(second.folderInfo!.filelist!.map((f) => f.filename)).toEqual(['a']);
  });

  it('a page that does not merge fails the sync, and the next page, asked meanwhile, fails unseen', async () => {
    const m = new FileManageSpaceManager();
    let n = 0;
    host.serve(cmd('getFileListPage'), () =>
      n++ === 0 ? syncPage([op(1, 2 ** 60, 'a')], base, false) : { raw: 'not json' },
    );
    await expect(m.requestShareSpaceIdList(common, 's1')).rejects.toThrow(RangeError);
    // The second page's failure has nobody waiting for it: it must not surface as an unhandled rejection.
    await settle(10);
    expect(host.requests(cmd('getFileListPage'))).toHaveLength(2);
    // A page that failed to merge must not move the sync point; otherwise the next sync would
    // start behind changes that were never taken in.
    expect(m._cachedSpaceData('s1').updateTime).toBe(0n);
  });

  it('a sync point that does not move ends the sync as the last page', async () => {
    const m = new FileManageSpaceManager();
    // Each reply claims that more is to come but names the same point. The first request moves the
    // record from 0n to `base`, the second gets `base` again and must stop there; without that
    // rule the sync would never end.
    host.serve(cmd('getFileListPage'), () => syncPage([op(1, 1, 'a')], base, false));
    const resp = await m.requestShareSpaceIdList(common, 's1');
    expect(resp.code).toBe(FileManageRTCode.RT_SUCC);
    expect(host.requests(cmd('getFileListPage'))).toHaveLength(2);
  });

  it('a drop answers an empty tree and replaces the space record, detail included', async () => {
    const m = new FileManageSpaceManager();
    host.serve(cmd('getFileListPage'), () => syncPage([op(1, 1, 'a')], base, true));
    await m.requestShareSpaceIdList(common, 's1');
    // The page with the drop flag also carries a file and a new point, and neither may be kept:
    // the record goes back to 0n with an empty tree, so the next sync starts from the beginning.
    host.serve(cmd('getFileListPage'), () => syncPage([op(1, 2, 'b')], base + 5n, true, true));
    const resp = await m.requestShareSpaceIdList(common, 's1');
    expect(resp.folderInfo!.filelist).toEqual([]);
    expect(m._cachedSpaceData('s1').updateTime).toBe(0n);
  });

  it.each([
    ['the space list', 'queryShareListPelto', (m: FileManageSpaceManager) => m.requestShareSpaceList(share)],
    [
      'a space detail',
      'queryShareDetailPelto',
      (m: FileManageSpaceManager) => m.requestShareSpaceDetail('s1', share),
    ],
    [
      'a file sync',
      'getFileListPage',
      (m: FileManageSpaceManager) => m.requestShareSpaceIdList(common, 's1'),
    ],
  ] as const)(
    "%s asked for just before another account signed in goes in no one's name, and leaves no record",
    async (_what, command, ask) => {
      await followAccounts();
      const m = new FileManageSpaceManager();
      await m._resetDatabase();
      // The request is started but not awaited, so the other account signs in before anything has
      // been sent.
      const asked = ask(m);
      host.signIn('acc2');
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      expect((await asked).code).toBe(FileManageRTCode.RT_NOT_LOGIN);
      expect(host.requests(cmd(command))).toEqual([]);
      // Not even an empty record for `s1` may exist: it would have been made in the cache of an
      // account that never asked for the space.
      expect([...m._cacheData!.spaceIdDataMap.keys()]).toEqual([]);
      AccountScope.resetForTests();
    },
  );

  it('stops at an account switch: no page goes with another account, and nothing is stored', async () => {
    let signedIn = 'acc1';
    answerAccount(() => signedIn);
    let n = 0;
    host.serve(cmd('getFileListPage'), () => {
      n += 1;
      // The switch happens while the second page is being answered, after the next-page logic has
      // already run once with the right account.
      if (n === 2) signedIn = 'acc2';
      return syncPage([op(1, n, `f${n}`)], base + BigInt(n), n === 6);
    });
    const m = new FileManageSpaceManager();
    const resp = await m.requestShareSpaceIdList(common, 's1');
    expect(resp).toEqual({ code: FileManageRTCode.RT_NOT_LOGIN, folderInfo: undefined });
    const sent = host.requests(cmd('getFileListPage')) as TavloFileGetFileListPageReq[];
    // The limit is loose because pages are asked ahead of the merge. Six requests would mean that
    // the sync ran to its last page in spite of the switch.
    expect(sent.length).toBeLessThan(6);
    expect(sent.map((r) => r.userInfo?.acc)).toEqual(sent.map(() => 'acc1'));
    await m._whenSaved();
    // Page one was fetched for the right account, yet it is not written either: a sync that ends
    // in a switch leaves no stored text.
    expect(await host.platform.preferences.getString('acc1' + cacheKeySuffix)).toBeUndefined();
  });

  it('an account ask that fails between two pages fails the sync with the page before merged', async () => {
    let asks = 0;
    host.answer('getRuvoAccInfo', () => {
      asks += 1;
      // The first ask is the first page's; the second, for the page after it, gets no readable answer.
      if (asks === 2) return { raw: 'not json' };
      return { callbackInfo: { respBuffer: Array.from(new RUVOSYNCAccInfo().toBuffer() ?? []) } };
    });
    host.serve(cmd('getFileListPage'), () => syncPage([op(1, 1, 'a')], base, false));
    const m = new FileManageSpaceManager();
    await expect(m.requestShareSpaceIdList(common, 's1')).rejects.toThrow();
    // The failed ask comes before the second request is built, so only one page request ever
    // reached the server.
    expect(host.requests(cmd('getFileListPage'))).toHaveLength(1);
    const data = m._cachedSpaceData('s1');
    // The page already received is merged even though the sync rejects: the record stands at
    // `base` with one file, and the work of page one is not lost.
    expect([data.updateTime, data.spaceIdFileMap.size]).toEqual([base, 1]);
  });

  it('a failure on the second page answers the code without a tree, first page kept in memory', async () => {
    const m = new FileManageSpaceManager();
    let n = 0;
    host.serve(cmd('getFileListPage'), () =>
      n++ === 0 ? syncPage([op(1, 1, 'a')], base, false) : reply(TavloFileGetFileListPageResp, -22),
    );
    const resp = await m.requestShareSpaceIdList(common, 's1');
    // A file sync that fails gives no partial tree, unlike the space list, which answers the
    // spaces of the pages before the failure.
    expect(resp).toEqual({ code: FileManageRTCode.RT_SPACE_NOT_EXIST, folderInfo: undefined });
    // The merged file stays in the cached record even though the caller got no tree.
    expect(m._cachedSpaceData('s1').spaceIdFileMap.size).toBe(1);
  });
});

describe('the per-account cache', () => {
  it('discards a stored text that does not decode, reports once without text or key, and starts empty', async () => {
    const prefs = host.platform.preferences;
    // The title is a number where the decoder wants a text, so reading the space list fails and
    // the whole cache record is given up. The second record is valid and must survive.
    await prefs.setString('acc1' + cacheKeySuffix, '{"spaceItems": [ {"title": 5} ]}');
    await prefs.setString('acc1' + configKeySuffix, '{"hasCloseMvServiceGuide": true}');
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    // The second reset finds the bad record already removed, so the count of one report below
    // covers both.
    await m._resetDatabase();
    await settle();
    expect(m.cachedShareSpaceList(share)).toEqual({ code: FileManageRTCode.RT_SUCC, shareItems: [] });
    const crashes = host.crashes();
    expect(crashes).toHaveLength(1);
    // Neither the account, which is part of the key, nor any of the stored text may leave the
    // device in a report.
    expect(crashes[0]).not.toContain('acc1');
    expect(crashes[0]).not.toContain('spaceItems');
    // Gone from the store, so a start without the server does not report it again; the readable record stays.
    expect(await prefs.containsKey('acc1' + cacheKeySuffix)).toBe(false);
    expect(await prefs.getString('acc1' + configKeySuffix)).toBe('{"hasCloseMvServiceGuide": true}');
    FileManageSpaceManager.resetForTests();
    await new FileManageSpaceManager()._resetDatabase();
    await settle();
    expect(host.crashes()).toHaveLength(1);
    const m2 = FileManageSpaceManager._getInstance();
    host.serve(cmd('queryShareListPelto'), () =>
      reply(TavloFileQueryShareListResp, 0, (r) => (r.nextSpaceId = '#')),
    );
    // The failed read must not block later work: a request after the restart runs as it would on
    // an empty cache.
    expect((await m2.requestShareSpaceList(share)).code).toBe(FileManageRTCode.RT_SUCC);
  });

  it('discards a stored text holding a folder without a parent path, so the pages and the search still build', async () => {
    // `docs` has no `curFolderNamePrefix`, which `FileManageSpaceIdData.fromJson` refuses. The
    // JSON itself is well formed, so this covers the rule about parent paths and not the parser.
    await host.platform.preferences.setString(
      'acc1' + cacheKeySuffix,
      '{"spaceItems":[{"spaceId":"s1","spaceType":{"value":2}}],' +
        '"spaceIdDataMap":{"s1":{"spaceId":"s1","updateTime":5,"spaceIdFolderMap":{"docs":{"curFolderName":"docs"}}}}}',
    );
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    await settle();
    expect(m.cachedSpaceIdList('s1').folderInfo?.folderlist).toEqual([]);
    expect(host.crashes()).toHaveLength(1);
  });

  /** Accounts A and B with one stored space each, A signed in and loaded; reads of `held`'s records wait for `release`. */
  async function signedInAsAHoldingReadsOf(held: 'A' | 'B') {
    const prefs = host.platform.preferences;
    // The value 2 reads back as the shared type; the tests below find these spaces by asking for
    // the `share` list.
    await prefs.setString(
      'A' + cacheKeySuffix,
      '{"spaceItems":[{"spaceId":"a-space","spaceType":{"value":2}}]}',
    );
    await prefs.setString(
      'B' + cacheKeySuffix,
      '{"spaceItems":[{"spaceId":"b-space","spaceType":{"value":2}}]}',
    );
    // A's records are loaded before the reads are held, so that each test starts with A's space on
    // show.
    host.signIn('A');
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    const original = prefs.getString.bind(prefs);
    let release: () => void = () => {};
    // The function given to a promise runs at once, so `release` already points to the resolver
    // when it is returned below.
    const wait = new Promise<void>((r) => (release = r));
    prefs.getString = async (key) => {
      // Stored keys begin with the account and a slash, so only the records of the held account
      // wait; reads for the other one pass straight through.
      if (key.startsWith(held + '/')) await wait;
      return original(key);
    };
    return { m, release };
  }

  it('only the latest reset installs: an older one finishing last does not bring back the previous account', async () => {
    const { m, release } = await signedInAsAHoldingReadsOf('A');
    // This reset is left hanging in its read of A's records. `settle` gives it time to get there
    // before the account changes.
    const older = m._resetDatabase();
    await settle();
    host.signIn('B');
    await m._resetDatabase();
    release();
    // The older reset now ends last, with A's records in hand. It has to notice that a newer one
    // has started and drop them, or B would see A's spaces.
    await older;
    expect(m.cachedShareSpaceList(share).shareItems!.map((s) => s.spaceId)).toEqual(['b-space']);
  });

  it('shows nothing of the previous account between a login notice and the end of its reload', async () => {
    const { m, release } = await signedInAsAHoldingReadsOf('B');
    host.signIn('B');
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
    await settle();
    // B is signed in, but its records are still being read. The cache answers `RT_NOT_LOGIN`
    // during that gap, because the only other thing it could show is A's content.
    expect(m.cachedShareSpaceList(share).code).toBe(FileManageRTCode.RT_NOT_LOGIN);
    expect(m.cachedSpaceDetail('a-space').code).toBe(FileManageRTCode.RT_NOT_LOGIN);
    expect(m.cachedSpaceIdList('a-space').code).toBe(FileManageRTCode.RT_NOT_LOGIN);
    release();
    await settle(6);
    expect(m.cachedShareSpaceList(share).shareItems!.map((s) => s.spaceId)).toEqual(['b-space']);
  });

  it("after a reload that could not read the account, the next request reads the new account's records", async () => {
    const prefs = host.platform.preferences;
    await prefs.setString(
      'A' + cacheKeySuffix,
      '{"spaceItems":[{"spaceId":"a-space","spaceType":{"value":2}}]}',
    );
    host.signIn('A');
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    let readable = false;
    // Until `readable` is set, the host's account answer cannot be decoded, so the reload started
    // by the login notice does not learn who is signed in.
    host.answer('getAccountInfo', () =>
      readable ? { callbackInfo: { info: { currentAccount: 'B' } } } : { raw: 'not json' },
    );
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
    await settle();
    // Waits for the failed reload to be over, so that the request below has to start a new read
    // and cannot simply join the old one.
    await m.whenCacheRead();
    // The host answers again, with B signed in.
    readable = true;
    host.signIn('B');
    host.serve(cmd('queryShareListPelto'), () =>
      reply(TavloFileQueryShareListResp, 0, (r) => {
        const s = new TavloFileShareItem();
        s.spaceId = 'b-space';
        s.spaceType = TavloFileSPACEType.SPACEType_Share;
        r.shareItems = [s];
        r.nextSpaceId = '#';
      }),
    );
    expect((await m.requestShareSpaceList(share)).shareItems!.map((x) => x.spaceId)).toEqual(['b-space']);
    // The search and the pages answer from the cache: B's spaces, not "not signed in".
    expect(m.cachedShareSpaceList(share).shareItems!.map((x) => x.spaceId)).toEqual(['b-space']);
    await m._whenSaved();
    // The old account's record must be as it was. Saving B's list under the account that was
    // loaded last would mix the two.
    expect(await prefs.getString('A' + cacheKeySuffix)).not.toContain('b-space');
    expect(await prefs.getString('B' + cacheKeySuffix)).toContain('b-space');
  });

  it('a save still writes when the screen draws no frame (a page in the background)', async () => {
    // The stub returns an id but never runs the callback, as when no frame is drawn. A save that
    // waited for a frame alone would never finish.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const m = new FileManageSpaceManager();
      await m._resetDatabase();
      m.closeMvServiceGuide();
      await m._whenSaved();
      expect(await host.platform.preferences.getString('acc1' + configKeySuffix)).toContain(
        '"hasCloseMvServiceGuide":true',
      );
    } finally {
      // Undone in `finally`, so that a failed check does not leave the stub in place for the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it("a save never writes one account's records while another is signed in", async () => {
    host.signIn('A');
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    host.serve(cmd('queryShareListPelto'), () =>
      reply(TavloFileQueryShareListResp, 0, (r) => {
        const s = new TavloFileShareItem();
        s.spaceId = 'a-space';
        r.shareItems = [s];
        r.nextSpaceId = '#';
      }),
    );
    await m.requestShareSpaceList(share);
    // The listing has asked for a save that is not written yet. From here on A's records belong to
    // nobody signed in, so the save has to be dropped and both keys stay unset.
    host.signIn('B');
    await m._whenSaved();
    expect(await host.platform.preferences.getString('B' + cacheKeySuffix)).toBeUndefined();
    expect(await host.platform.preferences.getString('A' + cacheKeySuffix)).toBeUndefined();
  });

  describe('a large save is written in short slices', () => {
    // The clock moves 3 ms at every look, so a few hundred files take several slices.
    const slowClock = (atLook: (n: number) => void) => {
      let now = 0;
      let looks = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => {
        atLook(++looks);
        return (now += 3);
      });
      return () => looks;
    };
    const fillCache = async () => {
      const m = new FileManageSpaceManager();
      await m._resetDatabase();
      // The files go straight into the cached map, so no save is asked for and each test decides
      // when the first one starts.
      const files = m._cachedSpaceData('s1').spaceIdFileMap;
      for (let i = 0; i < 300; i++) {
        const id = `u${i}`;
        files.set(
          id,
          new FileManageFileInfo({ filename: `f${i}.txt`, uniqueID: id, prefix: '', uploadTime: i }),
        );
      }
      return m;
    };
    const stored = (account: string) => host.platform.preferences.getString(account + cacheKeySuffix);
    // Puts the real clock and the real store functions back; a clock that jumps 3 ms at each look
    // would disturb later tests.
    afterEach(() => vi.restoreAllMocks());

    it('stores the same text as one write', async () => {
      const m = await fillCache();
      // Taken before the clock is replaced and before the save starts, as the text that a single
      // uninterrupted write would give.
      const oneWrite = stringifyExactJson(m._cacheData!.toJson());
      const looks = slowClock(() => {});
      m._saveDatabase();
      await m._whenSaved();
      // Shows that the work really was cut up. If the writer never looked at the clock, the
      // comparison below would pass without testing slices.
      expect(looks()).toBeGreaterThan(10);
      expect(await stored('acc1')).toBe(oneWrite);
    });

    it('a closed service-account tip is stored before the slices, once, and not for another account', async () => {
      const m = await fillCache();
      const writes = vi.spyOn(host.platform.preferences, 'setString');
      const configWrites = () => writes.mock.calls.filter(([key]) => key.endsWith(configKeySuffix));
      let configAtSlice: number | undefined;
      slowClock((n) => {
        // Counts the writes of the small record while the large one is in progress; one at this
        // point means that the tip was stored first.
        if (n === 5) configAtSlice = configWrites().length;
      });
      m.closeMvServiceGuide();
      await m._whenSaved();
      await settle();
      // A restart while the large cache is sliced must find the tip closed.
      expect(configAtSlice).toBe(1);
      expect(configWrites()).toEqual([['acc1' + configKeySuffix, '{"hasCloseMvServiceGuide":true}']]);
      expect(await stored('acc1')).toBeDefined();

      host.signIn('B');
      // B is signed in, but the manager still holds the records of `acc1`. Closing the tip now
      // must not write that state under B's key.
      m.closeMvServiceGuide();
      await m._whenSaved();
      await settle();
      expect(await host.platform.preferences.getString('B' + configKeySuffix)).toBeUndefined();
    });

    it.each([
      ['the host signs another account in', () => host.signIn('B')],
      [
        'the cache reloads for another account',
        () => {
          host.signIn('B');
          // A second manager starts the reload for B, and the write begun by the first one has to
          // notice. Nothing is awaited here because this runs inside the clock callback.
          void new FileManageSpaceManager()._resetDatabase();
        },
      ],
    ])('stores nothing when %s midway', async (_, switchAccount) => {
      const m = await fillCache();
      slowClock((n) => n === 5 && switchAccount());
      m._saveDatabase();
      await m._whenSaved();
      await settle();
      // A half-finished write leaves no trace under either key: the text reaches the store in one
      // piece at the end or not at all.
      expect(await stored('acc1')).toBeUndefined();
      expect(await stored('B')).toBeUndefined();
    });

    it('a save asked while one is being written replaces it: one write, of the newer state', async () => {
      const m = await fillCache();
      const writes = vi.spyOn(host.platform.preferences, 'setString');
      slowClock((n) => {
        // Acts at one look only. Asking for a save at every look would replace the write again and
        // again.
        if (n !== 5) return;
        m._cachedSpaceData('s1').spaceIdFileMap.set(
          'late',
          new FileManageFileInfo({ filename: 'late.txt', uniqueID: 'late' }),
        );
        m._saveDatabase();
      });
      m._saveDatabase();
      await m._whenSaved();
      // The first write is given up before it reaches the store. Two writes would mean that the
      // older text was stored before the newer one.
      expect(writes.mock.calls.filter(([key]) => key === 'acc1' + cacheKeySuffix)).toHaveLength(1);
      expect(await stored('acc1')).toContain('late.txt');
    });

    it.each([
      ['a save: one write, of the newer state', (m: FileManageSpaceManager) => m._saveDatabase(), true],
      ['another account signing in: nothing stored', () => host.signIn('B'), false],
    ])('while the whole text is joined, %s', async (_, meanwhile, written) => {
      const m = await fillCache();
      const writes = vi.spyOn(host.platform.preferences, 'setString');
      // Kept from before the spy is set, so that the replacement can still produce the real text.
      const join = ExactJsonWriter.prototype.text;
      let joins = 0;
      vi.spyOn(ExactJsonWriter.prototype, 'text').mockImplementation(function (this: ExactJsonWriter) {
        // The change happens just before the first join, when all slices are done and only the
        // store call remains. Later joins, such as that of the replacing save, run undisturbed.
        if (++joins === 1) {
          m._cachedSpaceData('s1').spaceIdFileMap.set(
            'late',
            new FileManageFileInfo({ filename: 'late.txt', uniqueID: 'late' }),
          );
          meanwhile(m);
        }
        return join.call(this);
      });
      m._saveDatabase();
      await m._whenSaved();
      await settle();
      expect(writes.mock.calls.filter(([key]) => key.endsWith(cacheKeySuffix))).toHaveLength(written ? 1 : 0);
      // The expected text is built from the cache after the change, so it includes `late.txt`; the
      // text joined first, without it, must not be the one stored.
      expect(await stored('acc1')).toBe(written ? stringifyExactJson(m._cacheData!.toJson()) : undefined);
      expect(await stored('B')).toBeUndefined();
    });

    // A sync merges into the cached maps in place, and replaces entries: a write in slices must store
    // one moment's records, never some of them before a merge and some after.
    it.each([
      ['without a save, the write stores the records as they were when it began', false],
      ['with a save, one write stores the records as they are after it', true],
    ])('a merge midway: %s', async (_, saveAfter) => {
      const m = await fillCache();
      const writes = vi.spyOn(host.platform.preferences, 'setString');
      const before = stringifyExactJson(m._cacheData!.toJson());
      let after = '';
      slowClock((n) => {
        if (n !== 5) return;
        // Copies what a merge does: entries are replaced, removed and added, never altered in
        // place. `snapshot` relies on this, since it copies the maps but shares the file objects.
        // The changes touch both ends of the map, so a write that read the live records could mix
        // old and new.
        const files = m._cachedSpaceData('s1').spaceIdFileMap;
        files.set('u0', new FileManageFileInfo({ filename: 'renamed.txt', uniqueID: 'u0', prefix: '' }));
        files.delete('u1');
        files.set('u299', new FileManageFileInfo({ filename: 'last.txt', uniqueID: 'u299', prefix: '' }));
        files.set('late', new FileManageFileInfo({ filename: 'late.txt', uniqueID: 'late' }));
        m._cachedSpaceData('s1').updateTime = 77n;
        after = stringifyExactJson(m._cacheData!.toJson());
        if (saveAfter) m._saveDatabase();
      });
      m._saveDatabase();
      await m._whenSaved();
      expect(writes.mock.calls.filter(([key]) => key === 'acc1' + cacheKeySuffix)).toHaveLength(1);
      // Makes sure that the two texts differ; otherwise the last check could not tell which moment
      // was stored.
      expect(after).not.toBe(before);
      // Without a further save the text is the state at the start of the write, even for entries
      // reached after the merge. With one, the running write is replaced and only the newer state
      // is stored.
      expect(await stored('acc1')).toBe(saveAfter ? after : before);
    });
  });

  describe('requests made while the records are read', () => {
    /** Counts the reads of acc1's stored cache; each waits until `release`. */
    function holdCacheReads() {
      const prefs = host.platform.preferences;
      const original = prefs.getString.bind(prefs);
      let reads = 0;
      let release: () => void = () => {};
      const wait = new Promise<void>((r) => (release = r));
      prefs.getString = async (key) => {
        // Only the large cache record is counted and held. Other keys are read at once, so they do
        // not blur the count.
        if (key === 'acc1' + cacheKeySuffix) {
          reads++;
          await wait;
        }
        return original(key);
      };
      return { reads: () => reads, release };
    }

    it.each([
      ['the start-up read still under way', 'acc1'],
      ['the start-up read found nobody signed in', null],
    ])('%s: requests made together read the records once', async (_, atStart) => {
      await host.platform.preferences.setString(
        'acc1' + cacheKeySuffix,
        '{"spaceItems":[{"spaceId":"cached","spaceType":{"value":2}}]}',
      );
      host.signIn(atStart);
      // The hold is set up before the manager is built, because its start-up read begins without
      // any call from the test.
      const held = holdCacheReads();
      const m = new FileManageSpaceManager();
      await settle();
      host.signIn('acc1');
      host.serve(cmd('queryShareListPelto'), () =>
        reply(TavloFileQueryShareListResp, 0, (r) => (r.nextSpaceId = '#')),
      );
      host.serve(cmd('queryShareDetailPelto'), () => reply(TavloFileQueryShareDetailResp, 0));
      // All three are started before any is awaited, and the held read is released only after they
      // have had time to reach it.
      const asked = [
        m.requestShareSpaceList(share),
        m.requestShareSpaceList(share),
        m.requestShareSpaceDetail('cached', share),
      ];
      await settle(6);
      held.release();
      const answers = await Promise.all(asked);
      expect(answers.map((a) => a.code)).toEqual(answers.map(() => FileManageRTCode.RT_SUCC));
      // The requests share one read. A read per request could let a slow one finish late and
      // overwrite what an earlier request had just put into the cache.
      expect(held.reads()).toBe(1);
    });
  });

  it('a reset that fails is reported once, and the requests that waited for it still run', async () => {
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    const prefs = host.platform.preferences;
    const original = prefs.getString.bind(prefs);
    // Fails only while the login notice is handled. The first reset has already succeeded, and the
    // store works again before the waiting request is checked.
    prefs.getString = async () => {
      throw new Error('store gone');
    };
    host.serve(cmd('queryShareListPelto'), () =>
      reply(TavloFileQueryShareListResp, 0, (r) => (r.nextSpaceId = '#')),
    );
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('login'));
    // Asked right after the notice, so the request waits for the reset that is about to fail. It
    // must go on afterwards and not inherit the error.
    const listed = m.requestShareSpaceList(share);
    await settle(6);
    prefs.getString = original;
    expect(host.crashes()).toHaveLength(1);
    expect((await listed).code).toBe(FileManageRTCode.RT_SUCC);
  });

  it('reloads on every login change and answers 10000 from the cache when signed out', async () => {
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    // A space with no record answers success while somebody is signed in; being signed out is what
    // changes the code below.
    expect(m.cachedSpaceDetail('s').code).toBe(FileManageRTCode.RT_SUCC);
    host.signIn(null);
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('logout'));
    await settle(6);
    expect(m.cachedShareSpaceList(share).code).toBe(FileManageRTCode.RT_NOT_LOGIN);
  });
});

describe('spaces, members and links', () => {
  it('a create is a success only when the owner join succeeds; a failed join keeps the join code', async () => {
    const m = new FileManageSpaceManager();
    host.serve(cmd('manageSpacePelto'), () => reply(TavloFileManageSpaceResp, 0, (r) => (r.spaceId = 'new')));
    // The server has created the space by now, but its owner may not join. The caller gets the
    // code of the join and no space id, although the first reply carried `new`.
    host.serve(cmd('manageShareSpaceMemberPelto'), () => reply(TavloFileManageShareSpaceMemberResp, -14));
    expect(await m.createSpace(share, new FileManageShareSpaceAttribute({ title: 't' }))).toEqual({
      code: FileManageRTCode.RT_NOT_ALLOW_JOIN,
      spaceId: undefined,
    });
    host.serve(cmd('manageShareSpaceMemberPelto'), () => reply(TavloFileManageShareSpaceMemberResp, 0));
    const events = recordEvents();
    expect(await m.createSpace(share, new FileManageShareSpaceAttribute({ title: 't' }))).toEqual({
      code: FileManageRTCode.RT_SUCC,
      spaceId: 'new',
    });
    await settle();
    expect(events.seen).toEqual(['space']);
    events.stop();
    const join = host
      .requests(cmd('manageShareSpaceMemberPelto'))
      .at(-1) as TavloFileManageShareSpaceMemberPeltoReq;
    // The join must name the space id from the create reply; the two numbers are the join
    // operation and the owner type.
    expect([
      join.spaceId,
      join.memberOpType?.value,
      join.memberType?.value,
      join.memberInfo!.nickname,
    ]).toEqual(['new', 1, 1, 'Tavlo用户']);
    const create = host.requests(cmd('manageSpacePelto'))[0] as TavloFileManageSpacePeltoReq;
    // There is no id yet when a space is created, so the request sends an empty one.
    expect(create.spaceId).toBe('');
  });

  it.each([
    ['before the create is answered', 'create'],
    ["while the joining account's name is read", 'name'],
  ] as const)(
    'another account signed in %s makes no owner join: the new space is not joined by it',
    async (_when, at) => {
      const m = new FileManageSpaceManager();
      let signedIn = 'acc1';
      answerAccount(() => signedIn);
      // Changes both sources that name the account: the record behind `answerAccount` and the
      // host's own login state.
      const switchAccount = () => {
        signedIn = 'acc2';
        host.signIn('acc2', '陈大海');
      };
      let created = false;
      host.serve(cmd('manageSpacePelto'), () => {
        created = true;
        if (at === 'create') switchAccount();
        return reply(TavloFileManageSpaceResp, 0, (r) => (r.spaceId = 'new'));
      });
      if (at === 'name') {
        // The first read of the account after the create: the name of whoever is to join.
        host.answer('getAccountInfo', () => {
          const info = { currentAccount: signedIn, nickName: '林小雨' };
          // `info` is built before the switch, so the manager receives the name of `acc1` while
          // `acc2` is already signed in. The `created` flag leaves reads before the create alone,
          // and the second condition lets the switch happen once.
          if (created && signedIn === 'acc1') switchAccount();
          return { callbackInfo: { info } };
        });
      }
      host.serve(cmd('manageShareSpaceMemberPelto'), () => reply(TavloFileManageShareSpaceMemberResp, 0));
      const events = recordEvents();
      expect(await m.createSpace(share, new FileManageShareSpaceAttribute({ title: 't' }))).toEqual({
        code: FileManageRTCode.RT_NOT_LOGIN,
        spaceId: undefined,
      });
      await settle();
      // A join sent now would go out as `acc2` and make that account the owner of a space it never
      // asked for. The space event stays away as well.
      expect(host.requests(cmd('manageShareSpaceMemberPelto'))).toEqual([]);
      expect(events.seen).toEqual([]);
      events.stop();
    },
  );

  it('delete and exit leave tag 4 and tag 6 unset', async () => {
    const m = new FileManageSpaceManager();
    host.serve(cmd('manageSpacePelto'), () => reply(TavloFileManageSpaceResp, 0));
    host.serve(cmd('manageShareSpaceMemberPelto'), () => reply(TavloFileManageShareSpaceMemberResp, 0));
    await m.deleteSpace(share, 's1');
    await m.exitSpace(item);
    // `getField` answers its second argument when the tag was not set, so null shows that the
    // attribute was left out and not sent as an empty object.
    expect(host.requests(cmd('manageSpacePelto'))[0].getField(4, null)).toBeNull();
    const exit = host.requests(
      cmd('manageShareSpaceMemberPelto'),
    )[0] as TavloFileManageShareSpaceMemberPeltoReq;
    // Operation 2 is the exit. The field for a kicked-out account stays empty, since a member who
    // leaves names nobody else.
    expect([exit.memberOpType?.value, exit.accForKickout]).toEqual([2, '']);
  });

  it('share paths escape the token and space id; a refusal answers an empty path', async () => {
    const m = new FileManageSpaceManager();
    host.serve(cmd('createShareFile'), () =>
      reply(TavloFileCreateShareFileResp, 0, (r) => (r.shareToken = 'a&b=c')),
    );
    host.serve(cmd('createSpaceInvitePelto'), () =>
      reply(TavloFileCreateSpaceInviteResp, 0, (r) => (r.inviteToken = 't/1')),
    );
    // `a&b=c` becomes `a%26b%3Dc`. Unescaped, the `&` would end the `code` parameter after `a` and
    // start a second one.
    expect((await m.requestMiniMvAppFileSharePath(file, requestItem)).sharePath).toBe(
      '/pages/from-share/index?code=a%26b%3Dc',
    );
    expect((await m.requestMiniMvAppSpaceInviteSharePath('s?1')).sharePath).toBe(
      '/pages/shared-space/index?spaceId=s%3F1&token=t%2F1',
    );
    const sent = host.requests(cmd('createShareFile'))[0] as TavloFileCreateShareFileReq;
    expect(sent.nickname).toBe('Tavlo用户');
    expect(sent.avatarData.startsWith('data:image/png;base64,')).toBe(true);
    host.serve(cmd('createSpaceInvitePelto'), () => reply(TavloFileCreateSpaceInviteResp, -22));
    // The path is an empty text on a refusal, not undefined, so callers must go by the code.
    expect(await m.requestMiniMvAppSpaceInviteSharePath('s')).toEqual({
      code: FileManageRTCode.RT_SPACE_NOT_EXIST,
      sharePath: '',
    });
  });

  it('download preparation answers the configuration only on success', async () => {
    const cfg = new TavloFileObraUploadCfg();
    cfg.obraPath = 'p';
    // The refused reply does carry a configuration, which shows that it is withheld because of the
    // code and not because it was missing.
    host.serve(cmd('fileDownloadPrepare'), () =>
      reply(TavloFileFileDownloadPrepareResp, -20, (r) => (r.cfg = cfg)),
    );
    expect(
      (await FileManageCommonManager.instance.downloadPrepare(undefined, requestItem)).cfg,
    ).toBeUndefined();
    host.serve(cmd('fileDownloadPrepare'), () =>
      reply(TavloFileFileDownloadPrepareResp, 0, (r) => (r.cfg = cfg)),
    );
    expect((await FileManageCommonManager.instance.downloadPrepare(file, requestItem)).cfg!.obraPath).toBe(
      'p',
    );
    expect(FileManageCommands.fileDownloadPrepare.info.cmd).toBe(7208);
  });
});

describe('unique upload names', () => {
  // Prepares a manager whose space `s1` has the given names in folder `docs`, with the given
  // transfers on the host. A name that starts with `-` is stored as a deleted file, as `-gone.txt`
  // stands for a delete of `gone.txt`.
  const inUse = async (
    names: string[],
    transfers: { name: string; status: number; spaceId?: string; prefix?: string }[] = [],
  ) => {
    const { TavloFileFileUpDownloadInfo } =
      await import('./vekt/fileNativeChannel/TavloFileFileUpDownloadInfo');
    const { TavloFileUpdownloadInfoType } =
      await import('./vekt/fileNativeChannel/TavloFileUpdownloadInfoType');
    const { TavloFileUpDownLoadStatus } = await import('./vekt/fileNativeChannel/TavloFileUpDownLoadStatus');
    const { TavloFileUpDownloadDest } = await import('./vekt/fileNativeChannel/TavloFileUpDownloadDest');
    const { FileManageOperType } = await import('./fileManageEnums');
    const m = new FileManageSpaceManager();
    await m._resetDatabase();
    const data = m._cachedSpaceData('s1');
    names.forEach((n, i) => {
      const deleted = n.startsWith('-');
      const f = new FileManageFileInfo({
        filename: deleted ? n.slice(1) : n,
        sha: 'h' + i,
        prefix: 'docs',
        uniqueID: 'u' + i,
        operType: deleted ? FileManageOperType.deleteType : FileManageOperType.addType,
      });
      // Deleted files stay in the map as their latest operation, so the search for a free name has
      // to look at `operType` and not just at the keys.
      data.spaceIdFileMap.set(f.cloudCommonOpID, f);
    });
    host.answer('updownloadInfos', {
      callbackInfo: {
        respBuffer: transfers.map((t) => {
          const info = new TavloFileFileUpDownloadInfo();
          const file = new TavloFileFileInfo();
          file.filename = t.name;
          file.prefix = t.prefix ?? 'docs';
          info.fileInfo = file;
          info.infoType = TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload;
          info.status = TavloFileUpDownLoadStatus.enumOfValue(t.status)!;
          info.dest = TavloFileUpDownloadDest.UpDownloadDest_Share;
          info.spaceId = t.spaceId ?? 's1';
          return Array.from(info.toBuffer()!);
        }),
      },
    });
    return m;
  };

  // The requested name is kept when it is free; otherwise the first free number from 2 goes in
  // before the last dot, so with `a.txt` and `a(2).txt` taken the answer is `a(3).txt`. A leading
  // dot does not start an extension, which is why `.profile` gets its number at the end. Names
  // that differ in case do not clash, and deleted files block nothing.
  it.each([
    ['a.txt', ['a.txt', 'a(2).txt'], 'a(3).txt'],
    ['a.txt', ['a(2).txt'], 'a.txt'],
    ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar(2).gz'],
    ['.profile', ['.profile'], '.profile(2)'],
    ['notes', ['notes'], 'notes(2)'],
    ['A.txt', ['a.txt'], 'A.txt'],
    ['gone.txt', ['-gone.txt'], 'gone.txt'],
  ])('%s with %j in use gives %s', async (name, names, answer) => {
    const m = await inUse(names);
    expect(await m.renamedFileName('s1', name, 'docs')).toBe(answer);
  });

  it('running, waiting and paused uploads here block a name; finished, failed or elsewhere do not', async () => {
    const m = await inUse(
      [],
      [
        { name: 'w.txt', status: 0 },
        { name: 'p.txt', status: 2 },
        { name: 'ok.txt', status: 3 },
        { name: 'bad.txt', status: 4 },
        { name: 'x.txt', status: 1, spaceId: 'other' },
        { name: 'y.txt', status: 1, prefix: 'elsewhere' },
      ],
    );
    // `x.txt` and `y.txt` have a running upload, which would block them in this space and folder;
    // they stay free because one is in another space and the other under another prefix.
    const names = ['w.txt', 'p.txt', 'ok.txt', 'bad.txt', 'x.txt', 'y.txt'];
    expect(await Promise.all(names.map((n) => m.renamedFileName('s1', n, 'docs')))).toEqual([
      'w(2).txt',
      'p(2).txt',
      'ok.txt',
      'bad.txt',
      'x.txt',
      'y.txt',
    ]);
  });

  it('two files of one name in one batch get two names', async () => {
    const m = await inUse(['a.txt']);
    // Each name handed out counts as used for the rest of the batch. `a.txt` is in the folder, so
    // the first becomes `a(2).txt` and the second `a(3).txt`; the first `b.txt` is free, and the
    // second then gives way to it.
    expect(await m.renamedFileNames('s1', ['a.txt', 'a.txt', 'b.txt', 'b.txt'], 'docs')).toEqual([
      'a(2).txt',
      'a(3).txt',
      'b.txt',
      'b(2).txt',
    ]);
  });
});
