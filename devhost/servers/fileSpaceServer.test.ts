/*
 * Runs the file-space commands of the dev server from the client's side and checks the replies
 * against the server's own state. The request builders fill a record and send it with `callServer`
 * to the switchboard in `board`, which is made anew before each test. For the sync tests,
 * `syncAll` collects the change log page by page, `replay` turns its operations into files and
 * folders, and `serverView` gives the server's state in the same shape for comparison. The
 * expectations lean on the demo spaces space_0001 to space_0003 and on the roles the three
 * accounts have there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PeltoVektType as T } from './serverCommands';
import { TavloFileRTCode as RT } from '../../src/const/commonVekt/TavloFileRTCode';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFolderInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileEOperType as Op } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import type { TavloFileFileOpContent } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateShareFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileShareSpaceAttribute } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileSPACEType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileSPACEOPType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileMemberType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileMemberOpType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileMemberInfo } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberInfo';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { callServer } from './callServer';
import { DEMO_ACCOUNTS } from './demoAccounts';
import type { DemoAccount } from './demoAccounts';
import type { DemoSpace } from './demoData';
import { MEMBER_MEMBER, MEMBER_OWNER } from './demoData';
import { fileRecord, LAST_PAGE_MARK, SYNC_POINT_BASE, shareRequestItem } from './fileSpaceServer';
import { createServerSwitchboard } from './switchboard';
import type { DevServerSwitchboard } from './switchboard';

/**
 * Taken by position, so the order of DEMO_ACCOUNTS matters. The tests count on LIN owning
 * space_0001 and space_0002 and being a member of space_0003, on CHEN being a member of the first
 * two and owning the third, and on WANG being in space_0002 but not in space_0001.
 */
const [LIN, CHEN, WANG] = DEMO_ACCOUNTS;
let board: DevServerSwitchboard;
// Tests rename and delete demo data, so each one, and each row of a table, starts from a new
// switchboard. The builders read `board` when they are called, which lets a test put its own
// switchboard there.
beforeEach(() => {
  board = createServerSwitchboard();
});

// ---- request builders, as the module fills them ----

async function spaceList(who: DemoAccount, lastSpaceId = '', requestSize = 1000, b = board) {
  const req = new TavloFileQueryShareListPeltoReq();
  req.requestSize = requestSize;
  req.lastSpaceId = lastSpaceId;
  // The `!` has no effect at run time: a call without a reply gives undefined here and fails where
  // the test first reads a field.
  return (await callServer(b, T.queryShareListPelto, req, TavloFileQueryShareListResp, who)).reply!;
}

async function detail(who: DemoAccount, spaceId: string, type = TavloFileSPACEType.SPACEType_Share) {
  const req = new TavloFileQueryShareDetailPeltoReq();
  req.spaceId = spaceId;
  req.spaceType = type;
  return (await callServer(board, T.queryShareDetailPelto, req, TavloFileQueryShareDetailResp, who)).reply!;
}

/**
 * `updateTime` is the sync point: 0 asks for the log from its start, and the `updateTime` of an
 * earlier page asks for what follows that page.
 */
async function sync(who: DemoAccount, spaceId: string, updateTime: bigint) {
  const req = new TavloFileGetFileListPageReq();
  req.updateTime = updateTime;
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.getFileListPage, req, TavloFileGetFileListPageResp, who)).reply!;
}

/** Every page from a sync point, as the module pages: until isFinish or a drop. */
async function syncAll(who: DemoAccount, spaceId: string, from = 0n) {
  const ops: TavloFileFileOpContent[] = [];
  let point = from;
  let pages = 0;
  for (;;) {
    const page = await sync(who, spaceId, point);
    // Checked on each page, so a refusal fails at once instead of being taken for a page without
    // operations.
    expect(page.retCode).toBe(RT.RT_SUCC);
    pages++;
    ops.push(...page.oplist);
    // The next request starts where this page ended. If a page neither finished nor moved the
    // point, the loop would ask for the same page without end.
    point = page.updateTime;
    // A drop ends the paging as well, and `point` is then the one the drop reply carries, not the
    // last point reached.
    if (page.isFinish || page.isDropCache) return { ops, point, pages, dropped: page.isDropCache };
  }
}

/** Replays a change log the way a client keeps it: files by folder and name, folders by whole path. */
function replay(
  ops: TavloFileFileOpContent[],
  files = new Map<string, string>(),
  folders = new Set<string>(),
) {
  // An entry at the root has an empty prefix and keeps its bare name, without a leading "/": ""
  // and "2024" give "2024", while "2024" and "夏天" give "2024/夏天".
  const whole = (prefix: string, name: string) => (prefix ? prefix + '/' + name : name);
  for (const op of ops) {
    const fi = op.fileInfo;
    const fo = op.folderInfo;
    switch (op.operType) {
      case Op.E_AddType:
        // The value is the file's id, so a comparison also notices a wrong file at the right path.
        files.set(whole(fi!.prefix, fi!.filename), fi!.uniqueID);
        break;
      case Op.E_DeleteType:
        files.delete(whole(fi!.prefix, fi!.filename));
        break;
      case Op.E_ModifyType:
        // The file info still names the old folder, while `newFolderName` holds the whole path of
        // the new one; the filename stays. A file in "2023/春节" moved to "旧照片/春节" changes its key
        // accordingly. Deleting comes first, since with equal folders the reverse order would
        // remove the entry just set.
        files.delete(whole(fi!.prefix, fi!.filename));
        files.set(whole(fo!.newFolderName, fi!.filename), fi!.uniqueID);
        break;
      case Op.E_AddFolder:
        folders.add(whole(fo!.newFolderNamePrefix, fo!.newFolderName));
        break;
      case Op.E_DeleteFolder:
        // A deleted folder is named in the `new...` fields, as an added one is. Only this one path
        // goes: files and sub-folders below it stay until their own operations remove them, so a
        // log that left those out would show up in the comparison.
        folders.delete(whole(fo!.newFolderNamePrefix, fo!.newFolderName));
        break;
      case Op.E_ModifyFolder:
        // A rename is the one operation here that reads both pairs of names, the old path to
        // remove and the new one to add.
        folders.delete(whole(fo!.oldFolderNamePrefix, fo!.oldFolderName));
        folders.add(whole(fo!.newFolderNamePrefix, fo!.newFolderName));
        break;
      default:
        // An operation this replay does not know must fail the test; skipping it would hide a
        // difference from the server.
        throw new Error('unexpected operation ' + String(op.operType));
    }
  }
  return { files, folders };
}

function serverView(spaceId: string) {
  // Keys are built as in `replay`, with no "/" before files at the root, so both sides can be
  // compared directly. Maps and sets are compared by content, so the order of insertion does not
  // matter.
  const files = new Map(
    board.fileSpaces.files(spaceId).map((f) => [(f.prefix ? f.prefix + '/' : '') + f.filename, f.uniqueID]),
  );
  return { files, folders: new Set(board.fileSpaces.folders(spaceId)) };
}

async function createFolder(who: DemoAccount, spaceId: string, path: string) {
  const req = new TavloFileCreateFolderReq();
  // The request carries the whole path in one field; the split into prefix and name appears only
  // in the logged operation.
  req.folderName = path;
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.createFolder, req, TavloFileCreateFolderResp, who)).reply!;
}

async function renameFolder(who: DemoAccount, spaceId: string, from: string, to: string) {
  const req = new TavloFileModifyFolderReq();
  // Both names are whole paths here and the prefixes are left unset, unlike in the operations of
  // the log, where `replay` joins prefix and name.
  const info = new TavloFileFolderInfo();
  info.oldFolderName = from;
  info.newFolderName = to;
  req.folderInfo = info;
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.modifyFolder, req, TavloFileModifyFolderResp, who)).reply!;
}

async function deleteFolder(who: DemoAccount, spaceId: string, path: string) {
  const req = new TavloFileDelFolderReq();
  req.folderName = path;
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.delFolder, req, TavloFileDelFolderResp, who)).reply!;
}

function someFile(spaceId: string): TavloFileFileInfo {
  // The space must hold at least one file, as `fileRecord` reads the fields of the first. The
  // result is a record, the form in which a request names a file.
  return fileRecord(board.fileSpaces.files(spaceId)[0]);
}

async function deleteFiles(who: DemoAccount, spaceId: string, files: TavloFileFileInfo[]) {
  const req = new TavloFileDelFileReq();
  req.fileInfos.push(...files);
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.delFile, req, TavloFileDelFileResp, who)).reply!;
}

async function prepare(who: DemoAccount, spaceId: string, file?: TavloFileFileInfo) {
  const req = new TavloFileFileDownloadPrepareReq();
  // Without a file the list stays empty, which is a valid request: the storage configuration is
  // still expected in the reply.
  if (file) req.fileInfos.push(file);
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.fileDownloadPrepare, req, TavloFileFileDownloadPrepareResp, who)).reply!;
}

async function shareFile(who: DemoAccount, spaceId: string, file: TavloFileFileInfo) {
  const req = new TavloFileCreateShareFileReq();
  req.nickname = who.nickName || 'Tavlo用户';
  req.avatarData = 'data:image/png;base64,';
  req.fileInfo = file;
  req.shareRequestItem = shareRequestItem(spaceId);
  return (await callServer(board, T.createShareFile, req, TavloFileCreateShareFileResp, who)).reply!;
}

async function invite(who: DemoAccount, spaceId: string) {
  const req = new TavloFileCreateSpaceInvitePeltoReq();
  req.spaceId = spaceId;
  return (await callServer(board, T.createSpaceInvitePelto, req, TavloFileCreateSpaceInviteResp, who)).reply!;
}

async function manageSpace(who: DemoAccount, op: keyof typeof OPS, spaceId = '', title?: string) {
  const req = new TavloFileManageSpacePeltoReq();
  req.spaceOpType = OPS[op];
  req.spaceType = TavloFileSPACEType.SPACEType_Share;
  req.spaceId = spaceId;
  // Deleting passes no title and so sends no attribute. The test is against undefined, so an empty
  // title would still be sent.
  if (title !== undefined) {
    const attr = new TavloFileShareSpaceAttribute();
    attr.title = title;
    attr.desc = '说明';
    attr.allowActions.push(TavloFileAllowAction.AllowAction_DownloadFile);
    req.attribute = attr;
  }
  return (await callServer(board, T.manageSpacePelto, req, TavloFileManageSpaceResp, who)).reply!;
}
/**
 * Stands below its use because `manageSpace` reads it only when a test calls it, after the whole
 * module has run. Its keys are the operation names that callers may pass.
 */
const OPS = {
  create: TavloFileSPACEOPType.SPACEOPType_CREATE,
  modify: TavloFileSPACEOPType.SPACEOPType_MODIFY,
  delete: TavloFileSPACEOPType.SPACEOPType_DELETE,
};

async function member(
  who: DemoAccount,
  spaceId: string,
  op: keyof typeof MEMBER_OPS,
  role: number,
  kick = '',
) {
  const req = new TavloFileManageShareSpaceMemberPeltoReq();
  req.spaceId = spaceId;
  req.spaceType = TavloFileSPACEType.SPACEType_Share;
  req.memberOpType = MEMBER_OPS[op];
  // The role is what the request claims, given as a number and turned into its enum member. It
  // need not match the caller's role in the space, and a join asks for the role this way.
  req.memberType = TavloFileMemberType.enumOfValue(role);
  req.accForKickout = kick;
  // Only a join brings details of the member; the other operations are sent without them.
  if (op === 'join') {
    const info = new TavloFileMemberInfo();
    // `||` rather than `??`, because an account without a nickname has an empty string, which must
    // give the default name too.
    info.nickname = who.nickName || 'Tavlo用户';
    info.avatar = who.avatarURL;
    req.memberInfo = info;
  }
  return (
    await callServer(board, T.manageShareSpaceMemberPelto, req, TavloFileManageShareSpaceMemberResp, who)
  ).reply!;
}
/**
 * Read at call time as well, so it may stand below `member`; a name that is not a key here does
 * not compile.
 */
const MEMBER_OPS = {
  join: TavloFileMemberOpType.MemberOpType_JOIN,
  exit: TavloFileMemberOpType.MemberOpType_EXIT,
  kick: TavloFileMemberOpType.MemberOpType_KICK,
  check: TavloFileMemberOpType.MemberOpType_CHECK,
};

// ---- tests ----

describe('space list', () => {
  it('lists the caller spaces with the caller role, ending with the marker', async () => {
    const page = await spaceList(LIN);
    expect(page.retCode).toBe(RT.RT_SUCC);
    // The member type is the caller's own role in each space: the same page shows LIN as owner
    // twice and as a plain member once.
    expect(page.shareItems.map((i) => [i.spaceId, i.title, i.memberType?.value])).toEqual([
      ['space_0001', '家庭相册', MEMBER_OWNER],
      ['space_0002', '项目资料', MEMBER_OWNER],
      ['space_0003', '读书会', MEMBER_MEMBER],
    ]);
    // On the last page this field holds the marker instead of a space id, which tells a client to
    // stop paging.
    expect(page.nextSpaceId).toBe(LAST_PAGE_MARK);
    expect(page.totalSpaceNum).toBe(3);
  });

  it('pages by the last space id, at most 1000 a page', async () => {
    // 2500 spaces make two full pages and a half one. The ids are padded to five digits so that
    // their order as strings is also their order as numbers: without padding, "space_1000" would
    // sort before "space_999".
    const many: DemoSpace[] = Array.from({ length: 2500 }, (_, i) => ({
      spaceId: 'space_' + String(i).padStart(5, '0'),
      spaceType: 2,
      title: '空间' + i,
      desc: '',
      allowActions: [],
      createTime: i,
      creatorAcc: LIN.uin,
      members: [
        {
          acc: LIN.uin,
          nickname: '林小雨',
          avatar: '',
          memberType: MEMBER_OWNER,
          uploaded: 0,
          namedItems: [],
        },
      ],
      folders: [],
      files: [],
      capacity: 1n,
    }));
    // A switchboard of its own holds these spaces in place of the demo ones, and is handed to
    // `spaceList` as its last argument.
    const big = createServerSwitchboard({ files: { spaces: many } });
    const seen: string[] = [];
    const cursors: string[] = [];
    let cursor = '';
    do {
      // A page size above the limit is held to it.
      const page = await spaceList(LIN, cursor, 5000, big);
      // Each page adds its ids in the order received, and the cursor then moves to the id to
      // resume after. The empty cursor before the loop asks for the first page.
      seen.push(...page.shareItems.map((i) => i.spaceId));
      cursor = page.nextSpaceId;
      cursors.push(cursor);
    } while (cursor !== LAST_PAGE_MARK);
    // A cursor is the last id of its page: ids 0 to 999 end at space_00999 and the next thousand
    // at space_01999. If the size of 5000 were honoured, the marker would be the only cursor.
    expect(cursors).toEqual(['space_00999', 'space_01999', LAST_PAGE_MARK]);
    // Compared in order and in full, so a space repeated or skipped at a page border fails here.
    expect(seen).toEqual(many.map((s) => s.spaceId));
  });
});

describe('space detail', () => {
  it('answers attribute, members and free space', async () => {
    const resp = await detail(CHEN, 'space_0002');
    expect(resp.retCode).toBe(RT.RT_SUCC);
    const d = resp.detail!;
    expect(d.attribute!.title).toBe('项目资料');
    expect(d.attribute!.allowActions).toEqual([TavloFileAllowAction.AllowAction_DownloadFile]);
    // The array comparison fixes the order of the members too, not just who they are.
    expect(d.members.map((m) => [m.acc, m.memberType?.value])).toEqual([
      ['10001', MEMBER_OWNER],
      ['10003', MEMBER_MEMBER],
      ['10002', MEMBER_MEMBER],
    ]);
    // Worked out from the server's files rather than written as a number, so the demo files can
    // change without touching this test. Sizes are bigints, hence the 0n to start the sum.
    const used = board.fileSpaces.files('space_0002').reduce((s, f) => s + f.fileSize, 0n);
    expect(d.availableSpace).toBe(board.fileSpaces.space('space_0002')!.capacity - used);
  });

  // A space asked for under the wrong kind is answered just like one that does not exist. Where a
  // row gives undefined as the type, `detail` falls back to its default, SPACEType_Share.
  it.each([
    ['a space the caller is not in', 'space_0001', WANG, undefined, RT.RT_ACC_NOT_IN_SPACE],
    ['a space that does not exist', 'space_9999', LIN, undefined, RT.RT_SPACE_NOT_EXIST],
    [
      'a space of another kind',
      'space_0001',
      LIN,
      TavloFileSPACEType.SPACEType_Exhibition,
      RT.RT_SPACE_NOT_EXIST,
    ],
  ])('refuses %s', async (_case, spaceId, who, type, code) => {
    const resp = await detail(who, spaceId, type);
    expect(resp.retCode).toBe(code);
    // A refusal carries only its code here, with no part of the space's detail.
    expect(resp.detail).toBeUndefined();
  });
});

describe('file list sync', () => {
  it('pages the change log from 0 and ends with isFinish', async () => {
    const first = await sync(LIN, 'space_0002', 0n);
    // 50 is the page size when none is configured. The demo log must hold between 51 and 100
    // operations, since the whole of it is expected in two pages below.
    expect(first.oplist).toHaveLength(50);
    expect(first.isFinish).toBe(false);
    // Even the first point handed out lies above the base, which keeps it apart from the 0 that
    // asks for the whole log.
    expect(first.updateTime > SYNC_POINT_BASE).toBe(true);
    const all = await syncAll(LIN, 'space_0002');
    expect(all.pages).toBe(2);
    expect(replay(all.ops)).toEqual(serverView('space_0002'));
    // Nothing new after the last point: an empty, finished page at the same point.
    const again = await sync(LIN, 'space_0002', all.point);
    expect([again.oplist.length, again.isFinish, again.updateTime]).toEqual([0, true, all.point]);
  });

  it('resumes right after any sync point it handed out, and counts the used space anew after a change', async () => {
    const first = await sync(LIN, 'space_0002', 0n);
    // A function and not a value, as the sum is needed both before and after the deletion and must
    // follow the current files.
    const used = (spaceId: string) =>
      board.fileSpaces.files(spaceId).reduce((sum, f) => sum + f.fileSize, 0n);
    expect(first.usedSpace).toBe(used('space_0002'));
    // Made into a record before the deletion, while the file is still in the space.
    const [gone] = board.fileSpaces.files('space_0002').map(fileRecord);
    expect((await deleteFiles(LIN, 'space_0002', [gone])).retCode).toBe(RT.RT_SUCC);
    // Resumes from the point of the first page although the log has grown since then. The two
    // parts joined must replay to the server's state, so no operation may be missing at the border
    // between them.
    const rest = await syncAll(LIN, 'space_0002', first.updateTime);
    expect(replay([...first.oplist, ...rest.ops])).toEqual(serverView('space_0002'));
    // The deletion was logged after all the demo entries, so it must come last.
    expect(rest.ops.at(-1)?.operType).toBe(Op.E_DeleteType);
    // The first page already reported a sum; this one must be without the deleted file, so a total
    // kept from before the change would fail.
    expect((await sync(LIN, 'space_0002', rest.point)).usedSpace).toBe(used('space_0002'));
  });

  it('tells a client with a sync point it never handed out to drop its cache', async () => {
    const { point } = await syncAll(LIN, 'space_0001');
    // 1000 past the end of the log, a point that no page has given out.
    const resp = await sync(LIN, 'space_0001', point + 1000n);
    // The reply resets the client: no operations, and the point back at 0, from which it would
    // read the log anew. It also counts as finished, so paging stops here.
    expect([resp.isDropCache, resp.isFinish, resp.updateTime, resp.oplist.length]).toEqual([
      true,
      true,
      0n,
      0,
    ]);
  });

  it('drops once on request, then syncs normally', async () => {
    const { point } = await syncAll(LIN, 'space_0001');
    board.fileSpaces.requestDropCache('space_0001');
    // The first sync uses up the request. The second, with the very same point, must be served as
    // usual, or a client would drop its cache on every sync.
    expect((await sync(LIN, 'space_0001', point)).isDropCache).toBe(true);
    expect((await sync(LIN, 'space_0001', point)).isDropCache).toBe(false);
  });

  it('refuses a space the caller is not in', async () => {
    expect((await sync(WANG, 'space_0001', 0n)).retCode).toBe(RT.RT_ACC_NOT_IN_SPACE);
  });

  // The pages go out copied from the log's encoded operations: each must be the page record's own bytes.
  it.each([1, 7, 50, 1000])(
    'sends every page, at %i operations a page, as the page record encodes it, also after changes',
    async (logPageSize) => {
      // Replaces the switchboard from `beforeEach` before anything is sent, so the builders and
      // `someFile` below all work on the one with this page size.
      board = createServerSwitchboard({ files: { logPageSize } });
      // These changes put renamed folders, moved files, a deletion and a new folder into the log
      // after the entries it started with, so the comparison covers operations of different
      // shapes.
      await renameFolder(LIN, 'space_0001', '2023', '旧照片');
      await deleteFiles(LIN, 'space_0001', [someFile('space_0001')]);
      await createFolder(LIN, 'space_0001', '新建');
      const pageBytes = async (updateTime: bigint) => {
        const req = new TavloFileGetFileListPageReq();
        req.updateTime = updateTime;
        req.shareRequestItem = shareRequestItem('space_0001');
        const sent = await callServer(board, T.getFileListPage, req, TavloFileGetFileListPageResp, LIN);
        // The same request put to the file spaces directly, giving the page as a record to encode.
        // Nothing is logged between the two calls, so both must describe the same page.
        const record = board.fileSpaces.getFileListPage(LIN, req).toBuffer();
        // Copied into plain arrays so that only the byte values count, whatever class of byte
        // array each side uses.
        expect(Array.from(sent.answer!.respBuffer)).toEqual(Array.from(record!));
        // Copied, not encoded again as a record.
        expect(board.fileSpaces.getFileListPageBytes(LIN, req)).toBeInstanceOf(Uint8Array);
        return sent.reply!;
      };
      let point = 0n;
      let pages = 0;
      // The first page is fetched in the loop's head and each later one in its update step, after
      // `point` has moved on.
      for (let page = await pageBytes(point); ; page = await pageBytes(point)) {
        pages++;
        point = page.updateTime;
        if (page.isFinish) break;
      }
      // Sizes 1 and 7 must need more than one page, which proves that borders inside the log were
      // compared. For 50 and 1000 the limit is 0, so a single page is enough.
      expect(pages).toBeGreaterThan(logPageSize < 50 ? 1 : 0);
      // A finished log, a sync point never handed out, and a sync point that does not move.
      await pageBytes(point);
      // Beyond the end of the log, so this is the reply that tells a client to drop its cache; it
      // must match its record's encoding too.
      await pageBytes(point + 1000n);
      // Switched on last: with a point that stays put, the loop above could ask for its first page
      // forever. A single page is enough to compare here.
      board.fileSpaces.switches.stuckSyncPoint = true;
      await pageBytes(0n);
    },
  );
});

describe('folders and files', () => {
  it('creates a folder and logs it', async () => {
    // Reads the log to its end first, so that the later sync from `point` returns only what this
    // test adds.
    const { point } = await syncAll(CHEN, 'space_0001');
    const resp = await createFolder(CHEN, 'space_0001', '2024/夏天');
    expect(resp.retCode).toBe(RT.RT_SUCC);
    expect(resp.operTime).toBeGreaterThan(0);
    const { ops } = await syncAll(CHEN, 'space_0001', point);
    expect(
      ops.map((o) => [o.operType, o.folderInfo?.newFolderNamePrefix, o.folderInfo?.newFolderName]),
    ).toEqual([[Op.E_AddFolder, '2024', '夏天']]);
    // The reply and the log must give the same time for the operation.
    expect(ops[0].opTimestamp).toBe(resp.operTime);
  });

  // Whole paths are sent, so "2022/冬天" is refused because its parent "2022" does not exist, not
  // because of its own name.
  it.each([
    ['an existing folder', '2023', RT.RT_EXIST_SAME_FOLDER],
    ['a missing parent', '2022/冬天', RT.RT_NOT_EXIST_FOLDER],
    ['an empty name', '', RT.RT_SYSTEM_ERROR],
    ['an empty path segment', '2024//x', RT.RT_SYSTEM_ERROR],
    ['a sensitive word', '敏感词', RT.RT_ILLGEAL_TEXT],
  ])('refuses to create %s', async (_case, path, code) => {
    const resp = await createFolder(LIN, 'space_0001', path);
    expect(resp.retCode).toBe(code);
    // Refusals carry every required field as well.
    expect(resp.operTime).toBe(0n);
  });

  it('refuses a folder deeper than ten levels', async () => {
    // Builds d1, d1/d2 and so on down to ten levels. Each level has to be created in turn, as a
    // missing parent would be refused with another code.
    let path = '';
    for (let depth = 1; depth <= 10; depth++) {
      path = path ? path + '/d' + depth : 'd' + depth;
      expect((await createFolder(LIN, 'space_0001', path)).retCode).toBe(RT.RT_SUCC);
    }
    // The parent now exists at level ten, so depth is the only reason left to refuse the eleventh.
    expect((await createFolder(LIN, 'space_0001', path + '/d11')).retCode).toBe(RT.RT_FOLDER_TOO_DEEP);
  });

  it('renames a folder with everything under it, each entry by its own operation', async () => {
    const before = await syncAll(LIN, 'space_0001');
    const resp = await renameFolder(LIN, 'space_0001', '2023', '旧照片');
    expect(resp.retCode).toBe(RT.RT_SUCC);
    const after = await syncAll(LIN, 'space_0001', before.point);
    // Four entries move: the folder "2023", its sub-folder "2023/春节" and the two files in it. The
    // folders are logged before the files.
    expect(after.ops.map((o) => o.operType)).toEqual([
      Op.E_ModifyFolder,
      Op.E_ModifyFolder,
      Op.E_ModifyType,
      Op.E_ModifyType,
    ]);
    const moved = after.ops.filter((o) => o.operType === Op.E_ModifyType);
    expect(moved.map((o) => [o.fileInfo!.prefix, o.folderInfo!.newFolderName])).toEqual([
      ['2023/春节', '旧照片/春节'],
      ['2023/春节', '旧照片/春节'],
    ]);
    // The list must equal its own sorted copy, so the times never go down, and the set below must
    // be as large, so none repeats: together they rise strictly. The comparison returns plain
    // numbers because `sort` cannot take the bigint that a subtraction would give.
    const stamps = after.ops.map((o) => o.opTimestamp);
    expect([...stamps].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(stamps);
    expect(new Set(stamps).size).toBe(stamps.length);
    // Builds the client's state from before the rename, then applies only the new operations to
    // it, as a client that syncs in steps would.
    const local = replay(before.ops);
    expect(replay(after.ops, local.files, local.folders)).toEqual(serverView('space_0001'));
  });

  // "2023/春节/2023" lies below "2023", so that move would put the folder inside itself.
  it.each([
    ['a missing folder', '2022', '2021', RT.RT_NOT_EXIST_FOLDER],
    ['onto an existing folder', '2023', '2024', RT.RT_EXIST_SAME_FOLDER],
    ['into itself', '2023', '2023/春节/2023', RT.RT_ACTION_NOT_ALLOW],
  ])('refuses to rename %s', async (_case, from, to, code) => {
    expect((await renameFolder(LIN, 'space_0001', from, to)).retCode).toBe(code);
  });

  it('deletes a folder with its files and sub-folders', async () => {
    const before = await syncAll(LIN, 'space_0001');
    expect((await deleteFolder(LIN, 'space_0001', '2023')).retCode).toBe(RT.RT_SUCC);
    // "2023/春节" must be gone along with its parent.
    expect(board.fileSpaces.folders('space_0001')).toEqual(['2024']);
    const after = await syncAll(LIN, 'space_0001', before.point);
    const local = replay(before.ops);
    // As `replay` removes only the path an operation names, this matches only if the server logged
    // the removal of each file and sub-folder as well.
    expect(replay(after.ops, local.files, local.folders)).toEqual(serverView('space_0001'));
    // A second delete finds nothing and is refused, rather than answered as done.
    expect((await deleteFolder(LIN, 'space_0001', '2023')).retCode).toBe(RT.RT_NOT_EXIST_FOLDER);
  });

  it('deletes files, all or none', async () => {
    const [a, b] = board.fileSpaces.files('space_0001').map(fileRecord);
    // A record with an id that no file in the space has.
    const ghost = new TavloFileFileInfo();
    ghost.uniqueID = 'nope';
    // The real file comes first in the list, so a server that deleted as it went would leave four
    // files instead of the five checked next.
    expect((await deleteFiles(LIN, 'space_0001', [a, ghost])).retCode).toBe(RT.RT_NOT_EXIST_FILE);
    expect(board.fileSpaces.files('space_0001')).toHaveLength(5);
    expect((await deleteFiles(LIN, 'space_0001', [a, b])).retCode).toBe(RT.RT_SUCC);
    expect(board.fileSpaces.files('space_0001').map((f) => f.uniqueID)).not.toContain(a.uniqueID);
  });

  it('prepares a download with the storage configuration of the file', async () => {
    const file = someFile('space_0002');
    const resp = await prepare(CHEN, 'space_0002', file);
    expect(resp.retCode).toBe(RT.RT_SUCC);
    expect(resp.cfg!.obraPath).toBe(file.obraPath);
    expect(resp.cfg!.secretid).not.toBe('');
    // The text form of the reply, such as a log line would show, must leave the secret key out.
    expect(String(resp)).not.toContain(resp.cfg!.secretkey);
    // Without a file the configuration still comes.
    expect((await prepare(CHEN, 'space_0002')).cfg!.bucket).not.toBe('');
  });

  it('refuses to prepare a missing file, still sending the required configuration', async () => {
    const ghost = new TavloFileFileInfo();
    ghost.uniqueID = 'nope';
    const resp = await prepare(LIN, 'space_0001', ghost);
    expect(resp.retCode).toBe(RT.RT_NOT_EXIST_FILE);
    // The configuration is a required field of this reply, so a refusal has to carry one too.
    expect(resp.cfg).toBeDefined();
  });

  it('issues a share token for a file', async () => {
    const resp = await shareFile(LIN, 'space_0001', someFile('space_0001'));
    expect(resp.retCode).toBe(RT.RT_SUCC);
    expect(resp.shareToken).toMatch(/^shr\d+$/);
  });
});

describe('rights', () => {
  // space_0002 lets members only download; space_0003 lets them do nothing.
  const NO = RT.RT_ACTION_NOT_ALLOW;
  const OK = RT.RT_SUCC;
  // Each action is a function that runs inside the test. Were `someFile` called while the table is
  // built, `board` would not be set yet.
  it.each([
    ['delete files', 'space_0002', CHEN, (s: string, w: DemoAccount) => deleteFiles(w, s, [someFile(s)]), NO],
    ['create a folder', 'space_0002', CHEN, (s: string, w: DemoAccount) => createFolder(w, s, '新建'), NO],
    [
      'rename a folder',
      'space_0002',
      CHEN,
      (s: string, w: DemoAccount) => renameFolder(w, s, '合同', '合同2'),
      NO,
    ],
    ['delete a folder', 'space_0002', CHEN, (s: string, w: DemoAccount) => deleteFolder(w, s, '合同'), NO],
    ['invite', 'space_0002', CHEN, (s: string, w: DemoAccount) => invite(w, s), NO],
    ['download', 'space_0002', CHEN, (s: string, w: DemoAccount) => prepare(w, s, someFile(s)), OK],
    ['share a file', 'space_0002', CHEN, (s: string, w: DemoAccount) => shareFile(w, s, someFile(s)), OK],
    ['download', 'space_0003', LIN, (s: string, w: DemoAccount) => prepare(w, s, someFile(s)), NO],
    ['share a file', 'space_0003', LIN, (s: string, w: DemoAccount) => shareFile(w, s, someFile(s)), NO],
    ['invite as owner', 'space_0002', LIN, (s: string, w: DemoAccount) => invite(w, s), OK],
    [
      'delete a folder as owner',
      'space_0002',
      LIN,
      (s: string, w: DemoAccount) => deleteFolder(w, s, '合同'),
      OK,
    ],
    ['invite with the right', 'space_0001', CHEN, (s: string, w: DemoAccount) => invite(w, s), OK],
  ])('%s in %s', async (_what, spaceId, who, act, code) => {
    expect((await act(spaceId, who)).retCode).toBe(code);
  });

  it('lets nobody but the owner change or delete a space', async () => {
    expect((await manageSpace(CHEN, 'modify', 'space_0001', '改名')).retCode).toBe(NO);
    expect((await manageSpace(CHEN, 'delete', 'space_0001')).retCode).toBe(NO);
    expect((await manageSpace(LIN, 'modify', 'space_0001', '改名')).retCode).toBe(OK);
    // Read back by another member, which shows that the new title is kept in the space and not
    // just answered to the owner.
    expect((await detail(CHEN, 'space_0001')).detail!.attribute!.title).toBe('改名');
    expect((await manageSpace(LIN, 'modify', 'space_0001', '含敏感词')).retCode).toBe(RT.RT_ILLGEAL_TEXT);
    expect((await manageSpace(LIN, 'delete', 'space_0001')).retCode).toBe(OK);
    // Once deleted, the space also leaves the lists of its other members.
    expect((await spaceList(CHEN)).shareItems.map((i) => i.spaceId)).toEqual(['space_0002', 'space_0003']);
  });
});

describe('members', () => {
  it('creates a space that its creator then joins as owner', async () => {
    const created = await manageSpace(WANG, 'create', '', '新空间');
    expect(created.retCode).toBe(RT.RT_SUCC);
    const id = created.spaceId;
    // Creating a space does not make its creator a member; the space is listed only after the join
    // below.
    expect((await spaceList(WANG)).shareItems.map((i) => i.spaceId)).not.toContain(id);
    // The owner's role is open to the creator alone, and CHEN did not create this space.
    expect((await member(CHEN, id, 'join', MEMBER_OWNER)).retCode).toBe(RT.RT_NOT_ALLOW_JOIN);
    // Joined from an account without a nickname: the module's default name.
    const nameless = { ...WANG, nickName: '' };
    // The copy has the same `uin` as WANG, so it still counts as the creator. Its empty nickname
    // makes `member` send the default name, which the last check finds in the member list.
    expect((await member(nameless, id, 'join', MEMBER_OWNER)).retCode).toBe(RT.RT_SUCC);
    // The account has already joined under the other nickname, so membership goes by account and
    // not by name.
    expect((await member(WANG, id, 'join', MEMBER_OWNER)).retCode).toBe(RT.RT_SHARESAPCE_MEMBER_EXIST);
    const item = (await spaceList(WANG)).shareItems.find((i) => i.spaceId === id)!;
    expect([item.title, item.memberType]).toEqual(['新空间', TavloFileMemberType.MemberType_Owner]);
    expect((await detail(WANG, id)).detail!.members[0].nickname).toBe('Tavlo用户');
  });

  it('never hands out the id of a deleted space again', async () => {
    expect((await manageSpace(LIN, 'delete', 'space_0001')).retCode).toBe(RT.RT_SUCC);
    const ids = [];
    for (let i = 0; i < 5; i++) ids.push((await manageSpace(LIN, 'create', '', '空间' + i)).spaceId);
    // Five new ids and four known ones must give nine different values. One new space taking the
    // id of the deleted space_0001, or any other id listed, would leave only eight.
    expect(new Set([...ids, 'space_0001', 'space_0002', 'space_0003', 'space_0004']).size).toBe(
      ids.length + 4,
    );
  });

  // The owner can neither kick itself nor leave, so a space keeps its owner. An account outside
  // the space gets RT_ACC_NOT_IN_SPACE when it acts itself, but RT_NOT_EXIST_MEMBER when the owner
  // names it for removal.
  it.each([
    ['a member kicking', 'space_0001', CHEN, 'kick', MEMBER_MEMBER, '10001', RT.RT_ACTION_NOT_ALLOW],
    [
      'the owner kicking a stranger',
      'space_0001',
      LIN,
      'kick',
      MEMBER_OWNER,
      '10003',
      RT.RT_NOT_EXIST_MEMBER,
    ],
    ['the owner kicking itself', 'space_0001', LIN, 'kick', MEMBER_OWNER, '10001', RT.RT_ACTION_NOT_ALLOW],
    ['the owner leaving', 'space_0003', CHEN, 'exit', MEMBER_OWNER, '', RT.RT_ACTION_NOT_ALLOW],
    ['a stranger leaving', 'space_0001', WANG, 'exit', MEMBER_MEMBER, '', RT.RT_ACC_NOT_IN_SPACE],
    ['a stranger checking', 'space_0001', WANG, 'check', MEMBER_MEMBER, '', RT.RT_ACC_NOT_IN_SPACE],
  ] as const)('refuses %s', async (_case, spaceId, who, op, role, acc, code) => {
    expect((await member(who, spaceId, op, role, acc)).retCode).toBe(code);
  });

  it('lets the owner remove a member and a member leave', async () => {
    expect((await member(LIN, 'space_0001', 'kick', MEMBER_OWNER, CHEN.uin)).retCode).toBe(RT.RT_SUCC);
    expect((await spaceList(CHEN)).shareItems.map((i) => i.spaceId)).toEqual(['space_0002', 'space_0003']);
    expect((await member(LIN, 'space_0003', 'exit', MEMBER_MEMBER)).retCode).toBe(RT.RT_SUCC);
    // Having left, LIN is refused like any account that is not in the space.
    expect((await detail(LIN, 'space_0003')).retCode).toBe(RT.RT_ACC_NOT_IN_SPACE);
  });

  it('admits an invited account once', async () => {
    const token = (await invite(LIN, 'space_0001')).inviteToken;
    // Called on the file spaces directly and not through a command; the result is the bare number
    // of the code, hence `.value`.
    expect(board.fileSpaces.acceptInvite(token, WANG)).toBe(RT.RT_SUCC.value);
    // The same token again is refused because WANG is now a member, which is a different code from
    // the one for an unknown token.
    expect(board.fileSpaces.acceptInvite(token, WANG)).toBe(RT.RT_SHARESAPCE_MEMBER_EXIST.value);
    expect(board.fileSpaces.acceptInvite('bogus', WANG)).toBe(RT.RT_INVITE_TOKEN_INVALID.value);
    const item = (await spaceList(WANG)).shareItems.find((i) => i.spaceId === 'space_0001')!;
    // An invited account comes in as a plain member, even though the owner made the invitation.
    expect(item.memberType).toBe(TavloFileMemberType.MemberType_Member);
  });

  it('adds an uploaded file for a member with the right only', async () => {
    const { point } = await syncAll(CHEN, 'space_0001');
    const file = { filename: '新照片.jpg', prefix: '2024', fileSize: 123n };
    // Members may upload in space_0001, while space_0002 lets them only download, so the same file
    // from the same account is refused there.
    expect(board.fileSpaces.addUploadedFile('space_0001', CHEN.uin, file)).toBe(RT.RT_SUCC.value);
    expect(board.fileSpaces.addUploadedFile('space_0002', CHEN.uin, file)).toBe(RT.RT_ACTION_NOT_ALLOW.value);
    const { ops } = await syncAll(CHEN, 'space_0001', point);
    // The upload must be logged as one added file under the uploader's account, so that other
    // clients learn of it on their next sync.
    expect(ops.map((o) => [o.operType, o.fileInfo?.filename, o.fileInfo?.uploaderAcc])).toEqual([
      [Op.E_AddType, '新照片.jpg', CHEN.uin],
    ]);
  });
});
