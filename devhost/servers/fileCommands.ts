/*
 * Carries out the file and folder commands of a shared space against a FileSpaceState. Each
 * command first gets the space through memberSpace, and those that change or hand out files then
 * call require for the right they need. Changes to folders and files are made together with
 * operations in the space's log. Clients follow that log through getFileListPage, sending the last
 * sync point they hold and receiving the operations after it, so a change that is not logged would
 * not reach them.
 */
import { TavloFileEOperType } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileObraUploadCfg } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileObraUploadCfg';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import type { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileDelFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import type { TavloFileDelFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileCreateFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import type { TavloFileCreateFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileDelFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import type { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileModifyFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import type { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileFileDownloadPrepareResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import type { TavloFileFileDownloadPrepareReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileCreateShareFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import type { TavloFileCreateShareFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import type { DemoAccount } from './demoAccounts';
import type { DemoFile } from './demoData';
import { opContentRecord } from './fileSpaceRecords';
import { isUnder, join, nameOf, parentOf, validPath } from './fileSpacePaths';
import type { FileSpaceState } from './fileSpaceState';
import { checkText, refuse, RT } from './serverSupport';

/**
 * Counts every name in the path, the new folder included: "a/b/c" has depth 3, and a path of ten
 * names is still accepted.
 */
export const MAX_FOLDER_DEPTH = 10;

/** The page a sync point asks for: its reply without operations, and the log entries `from` to `to` it carries. */
function listPage(state: FileSpaceState, caller: DemoAccount, req: TavloFileGetFileListPageReq) {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  const resp = new TavloFileGetFileListPageResp();
  // An empty log counts as 0n, so a client at 0 is in step with it and any higher sync point is
  // taken as foreign.
  const last = st.log.length ? st.log[st.log.length - 1].seq : 0n;
  const since = req.updateTime;
  resp.totalFileNum = st.files.size;
  resp.totalSpace = st.space.capacity;
  resp.usedSpace = state.usedSpace(st);
  // A sync point this log never handed out means the client's copy is not ours: it starts over.
  if (st.dropCacheOnce || since > last || since < 0n) {
    // The request to drop the cache is spent by this one reply, so listPage has a side effect and
    // must run once per request.
    st.dropCacheOnce = false;
    // The reply carries no operations and sets the sync point to 0, so the client's next request
    // reads the log from its beginning.
    resp.isDropCache = true;
    resp.isFinish = true;
    resp.updateTime = 0n;
    return { st, resp, from: 0, to: 0 };
  }
  const from = state.firstAfter(st, since);
  // The range is half open and cut at the end of the log. With 60 entries and pages of 25, starts
  // at 0, 25 and 50 end at 25, 50 and 60.
  const to = Math.min(from + state.logPageSize, st.log.length);
  // The new sync point is the seq of the last entry sent. When there is nothing new, the client's
  // own value goes back, so it neither loses its place nor skips ahead.
  resp.updateTime = to > from ? st.log[to - 1].seq : since;
  resp.isFinish = to >= st.log.length;
  // A server whose sync point does not move: the same page, never finished.
  if (state.switches.stuckSyncPoint) {
    resp.updateTime = since;
    resp.isFinish = false;
  }
  return { st, resp, from, to };
}

export function getFileListPage(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileGetFileListPageReq,
): TavloFileGetFileListPageResp {
  return withOperations(listPage(state, caller, req));
}

/** `getFileListPage`'s reply as it goes out: its bytes, copied from the encoded log where it can be. */
export function getFileListPageBytes(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileGetFileListPageReq,
): Uint8Array | TavloFileGetFileListPageResp {
  // The page is worked out once and used for both outcomes; calling getFileListPage as the
  // fallback would run listPage again, after the drop flag had been cleared.
  const page = listPage(state, caller, req);
  // If the encoded log cannot supply the page, the reply object is returned with its operations
  // added one by one.
  return page.st.encoded.page(page.resp, page.from, page.to) ?? withOperations(page);
}

/**
 * Extends the given reply in place. When from equals to, as after a dropped cache, it adds
 * nothing.
 */
function withOperations({ st, resp, from, to }: ReturnType<typeof listPage>): TavloFileGetFileListPageResp {
  for (let i = from; i < to; i++) resp.oplist.push(opContentRecord(st.log[i]));
  return resp;
}

export function delFile(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileDelFileReq,
): TavloFileDelFileResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  state.require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
  // All targets are looked up before the first deletion, so one missing file refuses the request
  // and leaves the others untouched. An empty list succeeds without doing anything.
  const targets = req.fileInfos.map((fi) => state.findFile(st, fi));
  if (targets.some((f) => f === undefined)) refuse(RT.RT_NOT_EXIST_FILE);
  for (const f of targets as DemoFile[]) state.deleteFile(st, f);
  return new TavloFileDelFileResp();
}

export function createFolder(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileCreateFolderReq,
): TavloFileCreateFolderResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  // Creating a folder needs the upload right; there is no separate one for folders.
  state.require(st, caller, TavloFileAllowAction.AllowAction_UploadFile.value);
  const path = req.folderName;
  if (!validPath(path)) refuse(RT.RT_SYSTEM_ERROR);
  checkText(path);
  if (path.split('/').length > MAX_FOLDER_DEPTH) refuse(RT.RT_FOLDER_TOO_DEEP);
  const parent = parentOf(path);
  // A top-level folder has an empty parent and skips this check; deeper ones need their parent
  // first, so folders are created one level at a time.
  if (parent && !st.folders.has(parent)) refuse(RT.RT_NOT_EXIST_FOLDER);
  if (st.folders.has(path)) refuse(RT.RT_EXIST_SAME_FOLDER);
  st.folders.add(path);
  const t = state.clock.tick();
  const name = nameOf(path);
  // The same tick goes into the log entry and the reply. Nothing existed before, so the old name
  // and prefix repeat the new ones.
  state.append(st, {
    operType: TavloFileEOperType.E_AddFolder.value,
    opTimestamp: t,
    folder: { newName: name, newPrefix: parent, oldName: name, oldPrefix: parent },
  });
  const resp = new TavloFileCreateFolderResp();
  resp.operTime = BigInt(t);
  return resp;
}

/**
 * Renames and moves alike, since both only replace the leading part of a path. Everything below
 * the folder gets its new path here too, because folders and files store whole paths.
 */
export function modifyFolder(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileModifyFolderReq,
): TavloFileModifyFolderResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  // Changing a folder needs the same right as deleting one.
  state.require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
  const info = req.folderInfo;
  if (info === undefined) refuse(RT.RT_SYSTEM_ERROR);
  // The module sends whole paths with empty prefixes; a peer may split them, both mean the same.
  const from = join(info.oldFolderNamePrefix, info.oldFolderName);
  const to = join(info.newFolderNamePrefix, info.newFolderName);
  if (!validPath(from) || !validPath(to)) refuse(RT.RT_SYSTEM_ERROR);
  checkText(to);
  if (!st.folders.has(from)) refuse(RT.RT_NOT_EXIST_FOLDER);
  if (st.folders.has(to)) refuse(RT.RT_EXIST_SAME_FOLDER);
  // Refuses to move a folder into itself, such as "a" to "a/b", which would leave it without a
  // parent outside its own tree. An unchanged path was already refused above as an existing
  // folder.
  if (isUnder(to, from)) refuse(RT.RT_ACTION_NOT_ALLOW);
  if (parentOf(to) && !st.folders.has(parentOf(to))) refuse(RT.RT_NOT_EXIST_FOLDER);
  if (to.split('/').length > MAX_FOLDER_DEPTH) refuse(RT.RT_FOLDER_TOO_DEEP);
  const t = state.clock.tick();
  // Swaps the leading part only: with from "a" and to "x/c", "a/b" becomes "x/c/b" and "a" itself
  // becomes "x/c". It is valid only for paths that isUnder has accepted.
  const moved = (p: string) => to + p.slice(from.length);
  // The folder first, then what it holds: every entry changes only through its own operation.
  const subfolders = [...st.folders].filter((p) => isUnder(p, from));
  for (const p of subfolders) {
    st.folders.delete(p);
    // Moved paths go to the end of the set in their old order, so parents still come before their
    // children, which the next move of this tree relies on.
    st.folders.add(moved(p));
    state.append(st, {
      operType: TavloFileEOperType.E_ModifyFolder.value,
      opTimestamp: state.clock.tick(),
      folder: {
        newName: nameOf(moved(p)),
        newPrefix: parentOf(moved(p)),
        oldName: nameOf(p),
        oldPrefix: parentOf(p),
      },
    });
  }
  for (const f of st.files.values()) {
    if (!isUnder(f.prefix, from)) continue;
    // The file is changed in place, so its old state must be copied first; the operation needs
    // both the old folder, from this copy, and the new one in movedTo.
    const before = { ...f };
    f.prefix = moved(f.prefix);
    f.modifyTime = state.clock.tick();
    state.append(st, {
      operType: TavloFileEOperType.E_ModifyType.value,
      opTimestamp: f.modifyTime,
      file: before,
      movedTo: f.prefix,
    });
  }
  const resp = new TavloFileModifyFolderResp();
  resp.operTime = BigInt(t);
  return resp;
}

/**
 * Empties the folder before removing it: files first, then folders, each with its own operation.
 * The named folder goes in the same pass as its subfolders, because isUnder counts a path as under
 * itself.
 */
export function delFolder(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileDelFolderReq,
): TavloFileDelFolderResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  state.require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
  const path = req.folderName;
  if (!st.folders.has(path)) refuse(RT.RT_NOT_EXIST_FOLDER);
  // Loops over a copy, since deleteFile takes entries out of the collection being read.
  for (const f of [...st.files.values()]) if (isUnder(f.prefix, path)) state.deleteFile(st, f);
  // Deepest first, so no folder outlives its parent in the log.
  const doomed = [...st.folders].filter((p) => isUnder(p, path)).sort((a, b) => b.length - a.length);
  for (const p of doomed) {
    st.folders.delete(p);
    const name = nameOf(p);
    const prefix = parentOf(p);
    state.append(st, {
      operType: TavloFileEOperType.E_DeleteFolder.value,
      opTimestamp: state.clock.tick(),
      folder: { newName: name, newPrefix: prefix, oldName: name, oldPrefix: prefix },
    });
  }
  return new TavloFileDelFolderResp();
}

export function fileDownloadPrepare(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileFileDownloadPrepareReq,
): TavloFileFileDownloadPrepareResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  state.require(st, caller, TavloFileAllowAction.AllowAction_DownloadFile.value);
  // Only the first file is looked at. With no file given, the reply still carries a configuration,
  // with an empty obraPath.
  const wanted = req.fileInfos[0];
  const target = wanted === undefined ? undefined : state.findFile(st, wanted);
  if (wanted !== undefined && target === undefined) refuse(RT.RT_NOT_EXIST_FILE);
  // The counter is shared with createShareFile, so the numbers of either command may have gaps.
  const n = ++state.counter;
  const start = Math.floor(state.clock.now() / 1000);
  const cfg = new TavloFileObraUploadCfg();
  cfg.bucket = 'tavlo-demo-share';
  cfg.region = 'ap-guangzhou';
  cfg.magicContent = 'demo-magic-' + n;
  cfg.obraPath = target?.obraPath ?? '';
  // Demo access values: fresh per call and worthless outside this page.
  cfg.secretid = 'demo-secret-id-' + n;
  cfg.secretkey = 'demo-secret-key-' + n;
  cfg.token = 'demo-token-' + n;
  cfg.sliceSize = 1048576n;
  cfg.tokenStartTime = BigInt(start);
  // Both times are in seconds, which makes the token valid for 1800 seconds, or 30 minutes.
  cfg.tokenExpireTime = BigInt(start + 1800);
  const resp = new TavloFileFileDownloadPrepareResp();
  resp.cfg = cfg;
  return resp;
}

/**
 * Sharing a file needs the download right, and the file must exist in the space. The token is made
 * from the shared counter, such as shr000001 for the first, and is not stored here.
 */
export function createShareFile(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileCreateShareFileReq,
): TavloFileCreateShareFileResp {
  const st = state.memberSpace(caller, req.shareRequestItem?.spaceId);
  state.require(st, caller, TavloFileAllowAction.AllowAction_DownloadFile.value);
  if (req.fileInfo === undefined || state.findFile(st, req.fileInfo) === undefined)
    refuse(RT.RT_NOT_EXIST_FILE);
  const resp = new TavloFileCreateShareFileResp();
  resp.shareToken = 'shr' + String(++state.counter).padStart(6, '0');
  return resp;
}
