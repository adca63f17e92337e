/*
 * Serves file-space requests in memory by putting one FileSpaceState behind a single class. The
 * constructor seeds that state, and each command then passes it, with the caller and the request,
 * to a function of spaceCommands or fileCommands and returns the answer as it comes. Nothing else
 * is stored on the class, so what one command changes in the state is there for the next. Beside
 * the commands stand methods for panels and tests: setMemberNickname, setFreeBytes and
 * forgetAccount edit spaces directly, with no caller check and no entry in the change log.
 */
import type { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import type { TavloFileDelFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import type { TavloFileCreateFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import type { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import type { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import type { TavloFileFileDownloadPrepareReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import type { TavloFileCreateShareFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import type { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import type { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import type { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import type { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import type { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import type { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import type { TavloFileDelFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import type { TavloFileCreateFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import type { TavloFileDelFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import type { TavloFileModifyFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import type { TavloFileFileDownloadPrepareResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import type { TavloFileCreateShareFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import type { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import type { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import type { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import type { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import type { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import type { DemoAccount } from './demoAccounts';
import type { DemoFile, DemoSpace } from './demoData';
import { MEMBER_OWNER, seedFileSpaces } from './demoData';
import * as fileCommands from './fileCommands';
import { FileSpaceState } from './fileSpaceState';
import type { FileSpaceSwitches } from './fileSpaceState';
import { addUploadedFile } from './fileUploads';
import { MonotonicClock } from './serverSupport';
import * as spaceCommands from './spaceCommands';

export { MAX_FOLDER_DEPTH } from './fileCommands';
export { fileRecord, shareRequestItem } from './fileSpaceRecords';
export { SYNC_POINT_BASE } from './fileSpaceState';
export { LAST_PAGE_MARK, SPACE_PAGE_MAX } from './spaceCommands';

/**
 * Applies only when logPageSize is null or undefined; an explicit 0 is passed on as given.
 */
export const DEFAULT_LOG_PAGE_SIZE = 50;

export interface FileSpaceServerOptions {
  /**
   * Time source in place of Date.now. It is wrapped in a MonotonicClock, which the state ticks for
   * uploads and deletions.
   */
  now?: () => number;
  /**
   * Seeded without a copy, so the server goes on to change these very objects. Two servers given
   * the same array would share members and files. An empty array starts the server with no spaces;
   * leaving it out seeds the default ones.
   */
  spaces?: DemoSpace[];
  logPageSize?: number;
}

/**
 * The file-store and file-share servers: spaces, members, folders, files and each space's change log.
 * The commands live in spaceCommands.ts and fileCommands.ts, on the state of fileSpaceState.ts.
 */
export class FileSpaceServer {
  /**
   * The readonly mark fixes only the reference; the maps, logs and counters inside keep changing.
   */
  private readonly _state: FileSpaceState;

  constructor(options: FileSpaceServerOptions = {}) {
    this._state = new FileSpaceState(
      new MonotonicClock(options.now ?? Date.now),
      options.logPageSize ?? DEFAULT_LOG_PAGE_SIZE,
    );
    // Order matters for the log numbers, because one sequence runs across all spaces. If the first
    // space has two folders and one file, its entries take SYNC_POINT_BASE + 1 to + 3, and the
    // next space starts at + 4.
    for (const space of options.spaces ?? seedFileSpaces()) this._state.seed(space);
  }

  /** Misbehaviours the module must survive (the probe and the browser tests turn them on). */
  get switches(): FileSpaceSwitches {
    // Hands out the live object, so assigning to one of its fields changes the state's own switch
    // until it is set back.
    return this._state.switches;
  }

  // ---- state for the development host's panels and the tests ----

  spaceIds(): string[] {
    // A fresh array in the order the spaces were added; later additions and removals do not show
    // in it.
    return [...this._state.spaces.keys()];
  }

  /**
   * The live record, not a copy, and Readonly guards only its top-level fields at compile time.
   * Ask again after setFreeBytes, which swaps in a new object: a reference held from before keeps
   * the old capacity.
   */
  space(spaceId: string): Readonly<DemoSpace> | undefined {
    return this._state.spaces.get(spaceId)?.space;
  }

  /** Renames a member as the space's records show them (uploads after it carry the new name). */
  setMemberNickname(spaceId: string, acc: string, nickname: string): boolean {
    // Undefined for an unknown space as well as for an unknown member, so both answer false. The
    // edit is made in place, and files already stored keep the uploaderNickname copied at their
    // upload.
    const member = this._state.spaces.get(spaceId)?.space.members.find((m) => m.acc === acc);
    if (member) member.nickname = nickname;
    return member !== undefined;
  }

  /** Takes `acc` out of every space, and the spaces it owns off the server: an account that never used them. */
  forgetAccount(acc: string): void {
    // Deleting the current entry while iterating a Map is well defined in JavaScript and skips
    // none of the others.
    for (const [id, st] of this._state.spaces) {
      // Ownership is tested first, since an owned space goes away whole, other members included.
      // In the remaining spaces only the membership is dropped; files the account uploaded stay.
      if (st.space.members.some((m) => m.acc === acc && m.memberType === MEMBER_OWNER))
        this._state.spaces.delete(id);
      else st.space.members = st.space.members.filter((m) => m.acc !== acc);
    }
  }

  /** Makes the space's free bytes exactly `bytes` (its capacity becomes what is used plus that). */
  setFreeBytes(spaceId: string, bytes: bigint): boolean {
    const st = this._state.spaces.get(spaceId);
    // Zero is accepted and makes the space exactly full.
    if (!st || bytes < 0n) return false;
    // Starts from 0n because sizes are bigint, which also gives 0n for a space with no files.
    const used = [...st.files.values()].reduce((sum, f) => sum + f.fileSize, 0n);
    // With files of 300n and 200n and bytes of 100n, the capacity becomes 600n. Spreading into a
    // new object leaves the earlier record's capacity as it was, while the members array is still
    // shared by both.
    st.space = { ...st.space, capacity: used + bytes };
    return true;
  }

  /**
   * An unknown space gives an empty array, just as a space with no folders does.
   */
  folders(spaceId: string): string[] {
    return [...(this._state.spaces.get(spaceId)?.folders ?? [])];
  }

  /**
   * The array is new but its elements are the stored files, so changing one changes the space.
   */
  files(spaceId: string): DemoFile[] {
    return [...(this._state.spaces.get(spaceId)?.files.values() ?? [])];
  }

  /** The next sync of that space answers "drop your cache". */
  requestDropCache(spaceId: string): void {
    // The flag sits on that space alone; an unknown id is ignored without a sign.
    const st = this._state.spaces.get(spaceId);
    if (st) st.dropCacheOnce = true;
  }

  /** What the host's transfer service does when an upload finishes: the file joins the space. */
  addUploadedFile(
    spaceId: string,
    acc: string,
    file: { filename: string; prefix: string; fileSize: bigint; sha?: string },
  ): number {
    // The answer is the numeric RT code: RT_SUCC on success, otherwise the first check that
    // failed.
    return addUploadedFile(this._state, spaceId, acc, file);
  }

  /** What the chat app's mini program does with an invitation card: the account joins as a member. */
  acceptInvite(token: string, account: DemoAccount): number {
    return spaceCommands.acceptInvite(this._state, token, account);
  }

  /** Adds a whole seeded space (the large one of the development host); false when its id is taken. */
  addSpace(space: DemoSpace): boolean {
    // Without this test seed would replace the entry in the map, and the existing space's files
    // and log would be lost.
    if (this._state.spaces.has(space.spaceId)) return false;
    // The clone keeps the caller's object out of later edits to members and files; structuredClone
    // also copies the bigint sizes.
    this._state.seed(structuredClone(space));
    return true;
  }

  /** Takes a seeded space away again. */
  removeSpace(spaceId: string): boolean {
    // The id stays in usedIds, so newSpaceId will not hand it out again, though addSpace may bring
    // the same id back.
    return this._state.spaces.delete(spaceId);
  }

  // ---- commands ----

  queryShareList(caller: DemoAccount, req: TavloFileQueryShareListPeltoReq): TavloFileQueryShareListResp {
    // The caller is its own argument, apart from the request; the state's membership and action
    // checks compare its uin with each member's acc.
    return spaceCommands.queryShareList(this._state, caller, req);
  }

  queryShareDetail(
    caller: DemoAccount,
    req: TavloFileQueryShareDetailPeltoReq,
  ): TavloFileQueryShareDetailResp {
    return spaceCommands.queryShareDetail(this._state, caller, req);
  }

  getFileListPage(caller: DemoAccount, req: TavloFileGetFileListPageReq): TavloFileGetFileListPageResp {
    return fileCommands.getFileListPage(this._state, caller, req);
  }

  /** The same page as its reply bytes, from the log's encoded operations (a record where they cannot serve). */
  getFileListPageBytes(
    caller: DemoAccount,
    req: TavloFileGetFileListPageReq,
  ): Uint8Array | TavloFileGetFileListPageResp {
    // Callers must tell the two results apart, for instance with instanceof Uint8Array, before
    // sending or encoding them.
    return fileCommands.getFileListPageBytes(this._state, caller, req);
  }

  delFile(caller: DemoAccount, req: TavloFileDelFileReq): TavloFileDelFileResp {
    return fileCommands.delFile(this._state, caller, req);
  }

  createFolder(caller: DemoAccount, req: TavloFileCreateFolderReq): TavloFileCreateFolderResp {
    return fileCommands.createFolder(this._state, caller, req);
  }

  modifyFolder(caller: DemoAccount, req: TavloFileModifyFolderReq): TavloFileModifyFolderResp {
    return fileCommands.modifyFolder(this._state, caller, req);
  }

  delFolder(caller: DemoAccount, req: TavloFileDelFolderReq): TavloFileDelFolderResp {
    return fileCommands.delFolder(this._state, caller, req);
  }

  fileDownloadPrepare(
    caller: DemoAccount,
    req: TavloFileFileDownloadPrepareReq,
  ): TavloFileFileDownloadPrepareResp {
    return fileCommands.fileDownloadPrepare(this._state, caller, req);
  }

  createShareFile(caller: DemoAccount, req: TavloFileCreateShareFileReq): TavloFileCreateShareFileResp {
    return fileCommands.createShareFile(this._state, caller, req);
  }

  manageSpace(caller: DemoAccount, req: TavloFileManageSpacePeltoReq): TavloFileManageSpaceResp {
    return spaceCommands.manageSpace(this._state, caller, req);
  }

  manageShareSpaceMember(
    caller: DemoAccount,
    req: TavloFileManageShareSpaceMemberPeltoReq,
  ): TavloFileManageShareSpaceMemberResp {
    return spaceCommands.manageShareSpaceMember(this._state, caller, req);
  }

  /**
   * Works on the same state as acceptInvite, so an invitation has to be accepted on the server
   * instance that made it.
   */
  createSpaceInvite(
    caller: DemoAccount,
    req: TavloFileCreateSpaceInvitePeltoReq,
  ): TavloFileCreateSpaceInviteResp {
    return spaceCommands.createSpaceInvite(this._state, caller, req);
  }
}
