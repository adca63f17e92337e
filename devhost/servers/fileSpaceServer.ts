import { TavloFileShareRequestItem } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileSpaceListType';
import { TavloFileNamedItem } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileNamedItem';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFolderInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileFileOpContent } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileEOperType } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileSource } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileSource';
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
import { TavloFileShareItem } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileShareSpaceAttribute } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceDetail } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileShareSpaceMember } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceMember';
import { TavloFileSPACEType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileSPACEOPType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileMemberType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileMemberOpType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import type { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import type { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import type { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import type { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import type { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import type { DemoAccount } from './demoAccounts';
import type { DemoFile, DemoMember, DemoSpace } from './demoData';
import { MEMBER_MEMBER, MEMBER_OWNER, seedFileSpaces } from './demoData';
import { checkText, MonotonicClock, refuse, RT } from './serverSupport';

/** Most spaces a list page holds, whatever the request asks. */
export const SPACE_PAGE_MAX = 1000;
/** End marker of the space list. */
export const LAST_PAGE_MARK = '#';
export const DEFAULT_LOG_PAGE_SIZE = 50;
export const MAX_FOLDER_DEPTH = 10;
// Sync points start above 2^53: a client that keeps them as JS numbers loses them, which is the point.
export const SYNC_POINT_BASE = 2n ** 53n + 1n;

interface FolderChange {
  newName: string;
  newPrefix: string;
  oldName: string;
  oldPrefix: string;
}

interface LogEntry {
  seq: bigint;
  operType: number;
  opTimestamp: number;
  file?: DemoFile;
  /** For a file move: the whole path of the folder that now holds the file. */
  movedTo?: string;
  folder?: FolderChange;
}

interface SpaceState {
  space: DemoSpace;
  folders: Set<string>;
  files: Map<string, DemoFile>;
  log: LogEntry[];
  dropCacheOnce: boolean;
}

export interface FileSpaceServerOptions {
  now?: () => number;
  spaces?: DemoSpace[];
  logPageSize?: number;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function join(prefix: string, name: string): string {
  return prefix ? prefix + '/' + name : name;
}

function isUnder(path: string, folder: string): boolean {
  return path === folder || path.startsWith(folder + '/');
}

function validPath(path: string): boolean {
  return path.length > 0 && path.split('/').every((seg) => seg.length > 0);
}

/** The file-store and file-share servers: spaces, members, folders, files and each space's change log. */
export class FileSpaceServer {
  private readonly _clock: MonotonicClock;
  private readonly _logPageSize: number;
  private readonly _spaces = new Map<string, SpaceState>();
  private readonly _invites = new Map<string, string>();
  private _seq = SYNC_POINT_BASE;
  private _counter = 0;
  private _spaceNo = 0;
  private readonly _usedIds = new Set<string>();

  constructor(options: FileSpaceServerOptions = {}) {
    this._clock = new MonotonicClock(options.now ?? Date.now);
    this._logPageSize = options.logPageSize ?? DEFAULT_LOG_PAGE_SIZE;
    for (const space of options.spaces ?? seedFileSpaces()) this._seed(space);
  }

  /** Misbehaviours the module must survive (the probe and the browser tests turn them on). */
  readonly switches: { listCursor: 'normal' | 'empty' | 'repeat'; stuckSyncPoint: boolean } = {
    listCursor: 'normal',
    stuckSyncPoint: false,
  };

  // ---- state for the development host's panels and the tests ----

  spaceIds(): string[] {
    return [...this._spaces.keys()];
  }

  space(spaceId: string): Readonly<DemoSpace> | undefined {
    return this._spaces.get(spaceId)?.space;
  }

  /** Renames a member as the space's records show them (uploads after it carry the new name). */
  setMemberNickname(spaceId: string, acc: string, nickname: string): boolean {
    const member = this._spaces.get(spaceId)?.space.members.find((m) => m.acc === acc);
    if (member) member.nickname = nickname;
    return member !== undefined;
  }

  /** Makes the space's free bytes exactly `bytes` (its capacity becomes what is used plus that). */
  setFreeBytes(spaceId: string, bytes: bigint): boolean {
    const st = this._spaces.get(spaceId);
    if (!st || bytes < 0n) return false;
    const used = [...st.files.values()].reduce((sum, f) => sum + f.fileSize, 0n);
    st.space = { ...st.space, capacity: used + bytes };
    return true;
  }

  folders(spaceId: string): string[] {
    return [...(this._spaces.get(spaceId)?.folders ?? [])];
  }

  files(spaceId: string): DemoFile[] {
    return [...(this._spaces.get(spaceId)?.files.values() ?? [])];
  }

  /** The next sync of that space answers "drop your cache". */
  requestDropCache(spaceId: string): void {
    const st = this._spaces.get(spaceId);
    if (st) st.dropCacheOnce = true;
  }

  /** What the host's transfer service does when an upload finishes: the file joins the space. */
  addUploadedFile(
    spaceId: string,
    acc: string,
    file: { filename: string; prefix: string; fileSize: bigint; sha?: string },
  ): number {
    const st = this._spaces.get(spaceId);
    if (!st) return RT.RT_SPACE_NOT_EXIST.value;
    const m = st.space.members.find((x) => x.acc === acc);
    if (!m) return RT.RT_ACC_NOT_IN_SPACE.value;
    if (!this._may(st, acc, TavloFileAllowAction.AllowAction_UploadFile.value))
      return RT.RT_ACTION_NOT_ALLOW.value;
    if (file.prefix && !st.folders.has(file.prefix)) return RT.RT_NOT_EXIST_FOLDER.value;
    const t = this._clock.tick();
    const id = 'u' + String(++this._counter).padStart(5, '0');
    const f: DemoFile = {
      uniqueID: id,
      filename: file.filename,
      sha: file.sha ?? 'sha-' + id,
      prefix: file.prefix,
      fileSize: file.fileSize,
      uploadTime: t,
      modifyTime: t,
      uploaderAcc: acc,
      uploaderNickname: m.nickname,
      obraPath: 'share/' + id + '/' + file.filename,
      source: TavloFileFileSource.FileFrom_OTHER.value,
    };
    st.files.set(id, f);
    m.uploaded += 1;
    this._append(st, { operType: TavloFileEOperType.E_AddType.value, opTimestamp: t, file: { ...f } });
    return RT.RT_SUCC.value;
  }

  /** What the chat app's mini program does with an invitation card: the account joins as a member. */
  acceptInvite(token: string, account: DemoAccount): number {
    const spaceId = this._invites.get(token);
    const st = spaceId === undefined ? undefined : this._spaces.get(spaceId);
    if (!st) return RT.RT_INVITE_TOKEN_INVALID.value;
    if (st.space.members.some((m) => m.acc === account.uin)) return RT.RT_SHARESAPCE_MEMBER_EXIST.value;
    st.space.members.push({
      acc: account.uin,
      nickname: account.nickName,
      avatar: account.avatarURL,
      memberType: MEMBER_MEMBER,
      uploaded: 0,
      namedItems: [],
    });
    return RT.RT_SUCC.value;
  }

  // ---- commands ----

  queryShareList(caller: DemoAccount, req: TavloFileQueryShareListPeltoReq): TavloFileQueryShareListResp {
    const size = Math.min(Math.max(req.requestSize, 1), SPACE_PAGE_MAX);
    // Ids sort in creation order, so the cursor "after this id" survives spaces that vanish meanwhile.
    const mine = [...this._spaces.values()]
      .filter((st) => st.space.members.some((m) => m.acc === caller.uin))
      .sort((a, b) => (a.space.spaceId < b.space.spaceId ? -1 : 1));
    const rest = req.lastSpaceId ? mine.filter((st) => st.space.spaceId > req.lastSpaceId) : mine;
    const page = rest.slice(0, size);
    const resp = new TavloFileQueryShareListResp();
    for (const st of page) {
      const item = new TavloFileShareItem();
      item.spaceId = st.space.spaceId;
      item.spaceType = TavloFileSPACEType.memberOf(st.space.spaceType);
      item.memberType = TavloFileMemberType.memberOf(
        st.space.members.find((m) => m.acc === caller.uin)!.memberType,
      );
      // The space record carries seconds; the seeded space keeps milliseconds for its files' times.
      item.createTime = BigInt(Math.floor(st.space.createTime / 1000));
      item.title = st.space.title;
      resp.shareItems.push(item);
    }
    resp.nextSpaceId = rest.length > page.length ? page[page.length - 1].space.spaceId : LAST_PAGE_MARK;
    // Switches that play a server whose cursor never ends the list.
    if (this.switches.listCursor === 'empty') resp.nextSpaceId = '';
    if (this.switches.listCursor === 'repeat')
      resp.nextSpaceId = req.lastSpaceId || (page[0]?.space.spaceId ?? '');
    resp.totalSpaceNum = mine.length;
    return resp;
  }

  queryShareDetail(
    caller: DemoAccount,
    req: TavloFileQueryShareDetailPeltoReq,
  ): TavloFileQueryShareDetailResp {
    const st = this._memberSpace(caller, req.spaceId, req.spaceType.value);
    const s = st.space;
    const detail = new TavloFileShareSpaceDetail();
    detail.attribute = this._attribute(s);
    for (const m of s.members) detail.members.push(this._member(m));
    const used = [...st.files.values()].reduce((sum, f) => sum + f.fileSize, 0n);
    detail.availableSpace = s.capacity > used ? s.capacity - used : 0n;
    const resp = new TavloFileQueryShareDetailResp();
    resp.detail = detail;
    return resp;
  }

  getFileListPage(caller: DemoAccount, req: TavloFileGetFileListPageReq): TavloFileGetFileListPageResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    const resp = new TavloFileGetFileListPageResp();
    const last = st.log.length ? st.log[st.log.length - 1].seq : 0n;
    const since = req.updateTime;
    resp.totalFileNum = st.files.size;
    resp.totalSpace = st.space.capacity;
    resp.usedSpace = [...st.files.values()].reduce((sum, f) => sum + f.fileSize, 0n);
    // A sync point this log never handed out means the client's copy is not ours: it starts over.
    if (st.dropCacheOnce || since > last || since < 0n) {
      st.dropCacheOnce = false;
      resp.isDropCache = true;
      resp.isFinish = true;
      resp.updateTime = 0n;
      return resp;
    }
    const pending = st.log.filter((e) => e.seq > since);
    const page = pending.slice(0, this._logPageSize);
    for (const e of page) resp.oplist.push(this._opContent(e));
    resp.updateTime = page.length ? page[page.length - 1].seq : since;
    resp.isFinish = pending.length <= page.length;
    // A server whose sync point does not move: the same page, never finished.
    if (this.switches.stuckSyncPoint) {
      resp.updateTime = since;
      resp.isFinish = false;
    }
    return resp;
  }

  delFile(caller: DemoAccount, req: TavloFileDelFileReq): TavloFileDelFileResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
    const targets = req.fileInfos.map((fi) => this._findFile(st, fi));
    if (targets.some((f) => f === undefined)) refuse(RT.RT_NOT_EXIST_FILE);
    for (const f of targets as DemoFile[]) this._deleteFile(st, f);
    return new TavloFileDelFileResp();
  }

  createFolder(caller: DemoAccount, req: TavloFileCreateFolderReq): TavloFileCreateFolderResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_UploadFile.value);
    const path = req.folderName;
    if (!validPath(path)) refuse(RT.RT_SYSTEM_ERROR);
    checkText(path);
    if (path.split('/').length > MAX_FOLDER_DEPTH) refuse(RT.RT_FOLDER_TOO_DEEP);
    const parent = parentOf(path);
    if (parent && !st.folders.has(parent)) refuse(RT.RT_NOT_EXIST_FOLDER);
    if (st.folders.has(path)) refuse(RT.RT_EXIST_SAME_FOLDER);
    st.folders.add(path);
    const t = this._clock.tick();
    const name = nameOf(path);
    this._append(st, {
      operType: TavloFileEOperType.E_AddFolder.value,
      opTimestamp: t,
      folder: { newName: name, newPrefix: parent, oldName: name, oldPrefix: parent },
    });
    const resp = new TavloFileCreateFolderResp();
    resp.operTime = BigInt(t);
    return resp;
  }

  modifyFolder(caller: DemoAccount, req: TavloFileModifyFolderReq): TavloFileModifyFolderResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
    const info = req.folderInfo;
    if (info === undefined) refuse(RT.RT_SYSTEM_ERROR);
    // The module sends whole paths with empty prefixes; a peer may split them, both mean the same.
    const from = join(info.oldFolderNamePrefix, info.oldFolderName);
    const to = join(info.newFolderNamePrefix, info.newFolderName);
    if (!validPath(from) || !validPath(to)) refuse(RT.RT_SYSTEM_ERROR);
    checkText(to);
    if (!st.folders.has(from)) refuse(RT.RT_NOT_EXIST_FOLDER);
    if (st.folders.has(to)) refuse(RT.RT_EXIST_SAME_FOLDER);
    if (isUnder(to, from)) refuse(RT.RT_ACTION_NOT_ALLOW);
    if (parentOf(to) && !st.folders.has(parentOf(to))) refuse(RT.RT_NOT_EXIST_FOLDER);
    if (to.split('/').length > MAX_FOLDER_DEPTH) refuse(RT.RT_FOLDER_TOO_DEEP);
    const t = this._clock.tick();
    const moved = (p: string) => to + p.slice(from.length);
    // The folder first, then what it holds: every entry changes only through its own operation.
    const subfolders = [...st.folders].filter((p) => isUnder(p, from));
    for (const p of subfolders) {
      st.folders.delete(p);
      st.folders.add(moved(p));
      this._append(st, {
        operType: TavloFileEOperType.E_ModifyFolder.value,
        opTimestamp: this._clock.tick(),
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
      const before = { ...f };
      f.prefix = moved(f.prefix);
      f.modifyTime = this._clock.tick();
      this._append(st, {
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

  delFolder(caller: DemoAccount, req: TavloFileDelFolderReq): TavloFileDelFolderResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_DelFile.value);
    const path = req.folderName;
    if (!st.folders.has(path)) refuse(RT.RT_NOT_EXIST_FOLDER);
    for (const f of [...st.files.values()]) if (isUnder(f.prefix, path)) this._deleteFile(st, f);
    // Deepest first, so no folder outlives its parent in the log.
    const doomed = [...st.folders].filter((p) => isUnder(p, path)).sort((a, b) => b.length - a.length);
    for (const p of doomed) {
      st.folders.delete(p);
      const name = nameOf(p);
      const prefix = parentOf(p);
      this._append(st, {
        operType: TavloFileEOperType.E_DeleteFolder.value,
        opTimestamp: this._clock.tick(),
        folder: { newName: name, newPrefix: prefix, oldName: name, oldPrefix: prefix },
      });
    }
    return new TavloFileDelFolderResp();
  }

  fileDownloadPrepare(
    caller: DemoAccount,
    req: TavloFileFileDownloadPrepareReq,
  ): TavloFileFileDownloadPrepareResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_DownloadFile.value);
    const wanted = req.fileInfos[0];
    const target = wanted === undefined ? undefined : this._findFile(st, wanted);
    if (wanted !== undefined && target === undefined) refuse(RT.RT_NOT_EXIST_FILE);
    const n = ++this._counter;
    const start = Math.floor(this._clock.now() / 1000);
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
    cfg.tokenExpireTime = BigInt(start + 1800);
    const resp = new TavloFileFileDownloadPrepareResp();
    resp.cfg = cfg;
    return resp;
  }

  createShareFile(caller: DemoAccount, req: TavloFileCreateShareFileReq): TavloFileCreateShareFileResp {
    const st = this._memberSpace(caller, req.shareRequestItem?.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_DownloadFile.value);
    if (req.fileInfo === undefined || this._findFile(st, req.fileInfo) === undefined)
      refuse(RT.RT_NOT_EXIST_FILE);
    const resp = new TavloFileCreateShareFileResp();
    resp.shareToken = 'shr' + String(++this._counter).padStart(6, '0');
    return resp;
  }

  manageSpace(caller: DemoAccount, req: TavloFileManageSpacePeltoReq): TavloFileManageSpaceResp {
    const resp = new TavloFileManageSpaceResp();
    const op = req.spaceOpType.value;
    if (op === TavloFileSPACEOPType.SPACEOPType_CREATE.value) {
      const attr = req.attribute;
      if (attr === undefined || !attr.title) refuse(RT.RT_SYSTEM_ERROR);
      checkText(attr.title, attr.desc);
      const spaceId = this._newSpaceId();
      // The creator is no member yet: its JOIN request makes it the owner.
      this._seed({
        spaceId,
        spaceType: req.spaceType.value,
        title: attr.title,
        desc: attr.desc,
        allowActions: attr.allowActions.filter((a) => a !== undefined).map((a) => a.value),
        createTime: this._clock.tick(),
        creatorAcc: caller.uin,
        members: [],
        folders: [],
        files: [],
        capacity: 10n * 1024n ** 3n,
      });
      resp.spaceId = spaceId;
      return resp;
    }
    const st = this._memberSpace(caller, req.spaceId, req.spaceType.value);
    if (!this._isOwner(st, caller)) refuse(RT.RT_ACTION_NOT_ALLOW);
    if (op === TavloFileSPACEOPType.SPACEOPType_MODIFY.value) {
      const attr = req.attribute;
      if (attr === undefined || !attr.title) refuse(RT.RT_SYSTEM_ERROR);
      checkText(attr.title, attr.desc);
      st.space.title = attr.title;
      st.space.desc = attr.desc;
      st.space.allowActions = attr.allowActions.filter((a) => a !== undefined).map((a) => a.value);
    } else if (op === TavloFileSPACEOPType.SPACEOPType_DELETE.value) {
      this._spaces.delete(st.space.spaceId);
      for (const [token, id] of this._invites) if (id === st.space.spaceId) this._invites.delete(token);
    } else {
      refuse(RT.RT_SYSTEM_ERROR);
    }
    return resp;
  }

  manageShareSpaceMember(
    caller: DemoAccount,
    req: TavloFileManageShareSpaceMemberPeltoReq,
  ): TavloFileManageShareSpaceMemberResp {
    const st = this._spaces.get(req.spaceId);
    if (!st || st.space.spaceType !== req.spaceType.value) refuse(RT.RT_SPACE_NOT_EXIST);
    const members = st.space.members;
    const me = members.find((m) => m.acc === caller.uin);
    switch (req.memberOpType?.value) {
      case TavloFileMemberOpType.MemberOpType_JOIN.value: {
        if (me) refuse(RT.RT_SHARESAPCE_MEMBER_EXIST);
        // Without an invitation only the creator may join, and only as the owner of its still ownerless space.
        const ownerless = !members.some((m) => m.memberType === MEMBER_OWNER);
        if (st.space.creatorAcc !== caller.uin || !ownerless || req.memberType?.value !== MEMBER_OWNER) {
          refuse(RT.RT_NOT_ALLOW_JOIN);
        }
        const info = req.memberInfo;
        members.push({
          acc: caller.uin,
          nickname: info?.nickname ?? caller.nickName,
          avatar: info?.avatar ?? caller.avatarURL,
          memberType: MEMBER_OWNER,
          uploaded: 0,
          namedItems: [],
        });
        break;
      }
      case TavloFileMemberOpType.MemberOpType_EXIT.value:
        if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
        // An owner leaving would strand the space: it deletes the space instead.
        if (me.memberType === MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
        members.splice(members.indexOf(me), 1);
        break;
      case TavloFileMemberOpType.MemberOpType_KICK.value: {
        if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
        if (me.memberType !== MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
        const target = members.find((m) => m.acc === req.accForKickout);
        if (!target) refuse(RT.RT_NOT_EXIST_MEMBER);
        if (target.memberType === MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
        members.splice(members.indexOf(target), 1);
        break;
      }
      case TavloFileMemberOpType.MemberOpType_CHECK.value:
        if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
        break;
      default:
        refuse(RT.RT_SYSTEM_ERROR);
    }
    return new TavloFileManageShareSpaceMemberResp();
  }

  createSpaceInvite(
    caller: DemoAccount,
    req: TavloFileCreateSpaceInvitePeltoReq,
  ): TavloFileCreateSpaceInviteResp {
    const st = this._memberSpace(caller, req.spaceId);
    this._require(st, caller, TavloFileAllowAction.AllowAction_InviteMember.value);
    const token = 'inv' + String(++this._counter).padStart(6, '0');
    this._invites.set(token, st.space.spaceId);
    const resp = new TavloFileCreateSpaceInviteResp();
    resp.inviteToken = token;
    return resp;
  }

  /** Adds a whole seeded space (the large one of the development host); false when its id is taken. */
  addSpace(space: DemoSpace): boolean {
    if (this._spaces.has(space.spaceId)) return false;
    this._seed(structuredClone(space));
    return true;
  }

  /** Takes a seeded space away again. */
  removeSpace(spaceId: string): boolean {
    return this._spaces.delete(spaceId);
  }

  // ---- helpers ----

  private _seed(space: DemoSpace): void {
    this._usedIds.add(space.spaceId);
    const st: SpaceState = { space, folders: new Set(), files: new Map(), log: [], dropCacheOnce: false };
    this._spaces.set(space.spaceId, st);
    let t = space.createTime;
    for (const path of space.folders) {
      st.folders.add(path);
      const name = nameOf(path);
      const prefix = parentOf(path);
      this._append(st, {
        operType: TavloFileEOperType.E_AddFolder.value,
        opTimestamp: ++t,
        folder: { newName: name, newPrefix: prefix, oldName: name, oldPrefix: prefix },
      });
    }
    for (const f of [...space.files].sort((a, b) => a.modifyTime - b.modifyTime)) {
      st.files.set(f.uniqueID, f);
      this._append(st, {
        operType: TavloFileEOperType.E_AddType.value,
        opTimestamp: f.modifyTime,
        file: { ...f },
      });
    }
  }

  private _newSpaceId(): string {
    // Never reuses an id, also after deletions: a client may still hold the old space in its cache.
    let id: string;
    do id = 'space_' + String(++this._spaceNo).padStart(4, '0');
    while (this._spaces.has(id) || this._usedIds.has(id));
    this._usedIds.add(id);
    return id;
  }

  private _append(st: SpaceState, entry: Omit<LogEntry, 'seq'>): void {
    this._seq += 1n;
    st.log.push({ ...entry, seq: this._seq });
  }

  private _deleteFile(st: SpaceState, f: DemoFile): void {
    st.files.delete(f.uniqueID);
    this._append(st, {
      operType: TavloFileEOperType.E_DeleteType.value,
      opTimestamp: this._clock.tick(),
      file: { ...f },
    });
  }

  /** The space, when it exists and the caller is a member of it. */
  private _memberSpace(caller: DemoAccount, spaceId: string | undefined, spaceType?: number): SpaceState {
    const st = spaceId ? this._spaces.get(spaceId) : undefined;
    if (!st || (spaceType !== undefined && st.space.spaceType !== spaceType)) refuse(RT.RT_SPACE_NOT_EXIST);
    if (!st.space.members.some((m) => m.acc === caller.uin)) refuse(RT.RT_ACC_NOT_IN_SPACE);
    return st;
  }

  private _isOwner(st: SpaceState, caller: DemoAccount): boolean {
    return st.space.members.some((m) => m.acc === caller.uin && m.memberType === MEMBER_OWNER);
  }

  private _may(st: SpaceState, acc: string, action: number): boolean {
    const m = st.space.members.find((x) => x.acc === acc);
    return m !== undefined && (m.memberType === MEMBER_OWNER || st.space.allowActions.includes(action));
  }

  private _require(st: SpaceState, caller: DemoAccount, action: number): void {
    if (!this._may(st, caller.uin, action)) refuse(RT.RT_ACTION_NOT_ALLOW);
  }

  private _findFile(st: SpaceState, fi: TavloFileFileInfo): DemoFile | undefined {
    if (fi.uniqueID) return st.files.get(fi.uniqueID);
    for (const f of st.files.values()) if (f.prefix === fi.prefix && f.filename === fi.filename) return f;
    return undefined;
  }

  private _attribute(s: DemoSpace): TavloFileShareSpaceAttribute {
    const attr = new TavloFileShareSpaceAttribute();
    attr.title = s.title;
    attr.desc = s.desc;
    for (const a of s.allowActions) attr.allowActions.push(TavloFileAllowAction.memberOf(a));
    return attr;
  }

  private _member(m: DemoMember): TavloFileShareSpaceMember {
    const rec = new TavloFileShareSpaceMember();
    rec.nickname = m.nickname;
    rec.acc = m.acc;
    rec.uploaded = BigInt(m.uploaded);
    rec.avatar = m.avatar;
    rec.memberType = TavloFileMemberType.memberOf(m.memberType);
    for (const [k, v] of m.namedItems) {
      const item = new TavloFileNamedItem();
      item.keyStr = k;
      item.valueStr = v;
      rec.namedItems.push(item);
    }
    return rec;
  }

  private _opContent(e: LogEntry): TavloFileFileOpContent {
    const op = new TavloFileFileOpContent();
    op.operType = TavloFileEOperType.memberOf(e.operType);
    op.opTimestamp = BigInt(e.opTimestamp);
    if (e.file) op.fileInfo = fileRecord(e.file);
    if (e.movedTo !== undefined) {
      const to = new TavloFileFolderInfo();
      to.newFolderName = e.movedTo;
      op.folderInfo = to;
    }
    if (e.folder) {
      const fo = new TavloFileFolderInfo();
      fo.newFolderName = e.folder.newName;
      fo.newFolderNamePrefix = e.folder.newPrefix;
      fo.oldFolderName = e.folder.oldName;
      fo.oldFolderNamePrefix = e.folder.oldPrefix;
      op.folderInfo = fo;
    }
    return op;
  }
}

export function fileRecord(f: DemoFile): TavloFileFileInfo {
  const rec = new TavloFileFileInfo();
  rec.filename = f.filename;
  rec.sha = f.sha;
  rec.prefix = f.prefix;
  rec.uploadTime = BigInt(f.uploadTime);
  rec.modifyTime = BigInt(f.modifyTime);
  rec.fileSize = f.fileSize;
  rec.obraPath = f.obraPath;
  rec.source = TavloFileFileSource.memberOf(f.source);
  rec.uniqueID = f.uniqueID;
  rec.uploaderAcc = f.uploaderAcc;
  rec.uploaderNickname = f.uploaderNickname;
  return rec;
}

/** The space a file request names, as the module sends it. */
export function shareRequestItem(spaceId: string): TavloFileShareRequestItem {
  const item = new TavloFileShareRequestItem();
  item.listType = TavloFileSpaceListType.SpaceListType_Share_Common;
  item.spaceId = spaceId;
  return item;
}
