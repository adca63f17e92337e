// Test support: one shared space on the file servers (detail, file list, deletes, folders,
// invitations, members) and the host's transfer service, as the operation flows meet them.
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { VektObject } from '../../../vekt/VektObject';
import type { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageCommands } from '../model/fileManageServerCall';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileAllowAction } from '../model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileQueryShareDetailResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileShareSpaceAttribute } from '../model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceDetail } from '../model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileShareSpaceMember } from '../model/vekt/fileshareInterface/TavloFileShareSpaceMember';
import { TavloFileMemberType } from '../model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileCreateSpaceInviteResp } from '../model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { TavloFileManageShareSpaceMemberResp } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileDelFileResp } from '../model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileEOperType } from '../model/vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileOpContent } from '../model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileFolderInfo } from '../model/vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileGetFileListPageResp } from '../model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileCreateFolderResp } from '../model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileModifyFolderResp } from '../model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileDelFolderResp } from '../model/vekt/filestoreInterface/TavloFileDelFolderResp';
import { SearchRangeData } from '../model/SearchRangeData';
import type { SearchFileInfo } from '../model/SearchRangeData';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';

type Host = ReturnType<typeof setUpFileHost>;
/**
 * Turns a key of FileManageCommands into the command that the host serves answers by.
 */
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;

/** A server reply of type `make` carrying `code`, filled by `fill`. */
export function withCode<T extends VektObject>(make: new () => T, code: number, fill: (r: T) => void = () => {}): T {
  // `fill` runs whatever the code is, so a refusal carries the same data as a success unless the
  // caller prevents it. It runs after the code is set and could overwrite it.
  const r = new make();
  (r as unknown as { retCode: unknown }).retCode = TavloFileRTCode.memberOf(code);
  fill(r);
  return r;
}

/**
 * Only the name is required. Without the others a file gets the id "id-<name>", an empty prefix
 * and a size of 1n.
 */
export interface SpaceFile {
  name: string;
  id?: string;
  prefix?: string;
  size?: bigint;
}

export const allowAll = ['download', 'delete', 'upload'] as const;
type Right = (typeof allowAll)[number];
/**
 * The numbers are the ones handed to TavloFileAllowAction.memberOf when the space detail is built.
 */
const rightValue: Record<Right, number> = { download: 0, delete: 1, upload: 2 };

/** A packed server file record, as a picker answers it. */
export function pickedFile(name: string, id: string, size = 10n): number[] {
  const f = new TavloFileFileInfo();
  Object.assign(f, {
    filename: name,
    sha: `h-${id}`,
    prefix: '',
    localPrefix: '/phone',
    uploadTime: 1n,
    modifyTime: 1n,
    fileSize: size,
    uniqueID: id,
  });
  // The bytes leave as a plain number array, the form in which packed records cross to the host;
  // if toBuffer gives nothing, the result is an empty array.
  return Array.from(f.toBuffer() ?? []);
}

/**
 * Builds the log entry that adds a file. One `ts` serves as operation, upload and modify time, so
 * a larger value means a newer file. Hash and id derive from the name, so files of equal name need
 * explicit ids to be told apart.
 */
function fileOp(file: SpaceFile, ts: number): TavloFileFileOpContent {
  const op = new TavloFileFileOpContent();
  op.operType = TavloFileEOperType.E_AddType;
  op.opTimestamp = BigInt(ts);
  const f = new TavloFileFileInfo();
  Object.assign(f, {
    filename: file.name,
    sha: `h-${file.name}`,
    prefix: file.prefix ?? '',
    localPrefix: '',
    uploadTime: BigInt(ts),
    modifyTime: BigInt(ts),
    fileSize: file.size ?? 1n,
    uniqueID: file.id ?? `id-${file.name}`,
  });
  op.fileInfo = f;
  return op;
}

function folderOp(
  name: string,
  prefix: string,
  ts: number,
  type: TavloFileEOperType = TavloFileEOperType.E_AddFolder,
): TavloFileFileOpContent {
  const op = new TavloFileFileOpContent();
  op.operType = type;
  op.opTimestamp = BigInt(ts);
  const folder = new TavloFileFolderInfo();
  // Old and new names are set alike, so one builder serves both adding and deleting, whichever
  // pair the reader of the operation looks at.
  folder.newFolderName = name;
  folder.newFolderNamePrefix = prefix;
  folder.oldFolderName = name;
  folder.oldFolderNamePrefix = prefix;
  op.folderInfo = folder;
  return op;
}

/**
 * Registers the answers of one space on `host` and returns the settings and recordings. The
 * handlers read `space` when a request arrives, so a test may change its properties at any time
 * before the request it wants to affect. The defaults let every operation succeed.
 */
export function serveSpace(host: Host) {
  const space = {
    detailCode: 0,
    rights: [...allowAll] as Right[],
    /** Rights and detail codes of other spaces, by space id. */
    rightsBySpace: {} as Record<string, Right[]>,
    detailCodeBySpace: {} as Record<string, number>,
    available: 1000n,
    title: '班级相册',
    /** Members the detail lists (avatar addresses). */
    members: [] as { avatar: string }[],
    files: [] as SpaceFile[],
    folders: [] as { name: string; prefix: string }[],
    /** Folders deleted on another device (a later delete operation in the log). */
    removedFolders: [] as { name: string; prefix: string }[],
    /** Files deleted on another device (a later delete operation in the log). */
    removedFiles: [] as SpaceFile[],
    deleteCode: 0,
    inviteCode: 0,
    kickCodes: [0] as number[],
    folderCode: 0,
    /** The file list's return code. */
    listCode: 0,
    /** Host transfer queue (packed records) and stored network option. */
    queue: [] as TavloFileFileUpDownloadInfo[],
    networkOption: 0 as number | undefined,
    /** The start answers: the accepted records (undefined: an answer without a list). */
    acceptDownloads: (list: number[][]): number[][] | undefined => list,
  };
  host.serve(cmd('queryShareDetailPelto'), (req) => {
    const spaceId = (req as unknown as { spaceId: string }).spaceId;
    // An entry for the asked space wins over the general setting. Only an absent entry falls back,
    // so an empty rights list really means no rights.
    const rights = space.rightsBySpace[spaceId] ?? space.rights;
    return withCode(
      TavloFileQueryShareDetailResp,
      space.detailCodeBySpace[spaceId] ?? space.detailCode,
      (r) => {
        // The detail is filled in even when the code reports a failure.
        const d = new TavloFileShareSpaceDetail();
        const attr = new TavloFileShareSpaceAttribute();
        attr.title = space.title;
        attr.allowActions = rights.map((x) => TavloFileAllowAction.memberOf(rightValue[x]));
        d.attribute = attr;
        // The first listed member gets type 1 and the others type 2. Accounts and nicknames follow
        // the position: m0 with 成员0, then m1 with 成员1.
        d.members = space.members.map((m, i) => {
          const member = new TavloFileShareSpaceMember();
          member.acc = `m${i}`;
          member.nickname = `成员${i}`;
          member.avatar = m.avatar;
          member.memberType = TavloFileMemberType.memberOf(i === 0 ? 1 : 2);
          return member;
        });
        d.availableSpace = space.available;
        r.detail = d;
      },
    );
  });
  // The reply is one complete page, whatever space or position the request names.
  host.serve(cmd('getFileListPage'), () =>
    withCode(TavloFileGetFileListPageResp, space.listCode, (r) => {
      // The timestamps order the log: folders from 10, files from 100, deleted folders from 1000
      // and deleted files from 2000, so a deletion comes after its addition. This holds for small
      // lists; a 91st folder would already get 100, the time of the first file.
      r.oplist = [
        ...space.folders.map((f, i) => folderOp(f.name, f.prefix, 10 + i)),
        ...space.files.map((f, i) => fileOp(f, 100 + i)),
        ...space.removedFolders.map((f, i) =>
          folderOp(f.name, f.prefix, 1000 + i, TavloFileEOperType.E_DeleteFolder),
        ),
        ...space.removedFiles.map((f, i) => {
          // Built like the addition and then switched to a delete, so it carries the same id as
          // the file of that name. A file served with its own id needs the same id here.
          const op = fileOp(f, 2000 + i);
          op.operType = TavloFileEOperType.E_DeleteType;
          return op;
        }),
      ];
      r.updateTime = 0n;
      r.isFinish = true;
    }),
  );
  host.serve(cmd('delFile'), () => withCode(TavloFileDelFileResp, space.deleteCode));
  // The token is there even when inviteCode is a failure, so a caller has to look at the code.
  host.serve(cmd('createSpaceInvitePelto'), () =>
    withCode(TavloFileCreateSpaceInviteResp, space.inviteCode, (r) => (r.inviteToken = 'tok')),
  );
  // Counts the removals of members over the life of this server. The codes are used in turn and
  // the last one repeats: [0, 5] answers 0, 5, 5. The list must hold at least one code.
  let kicks = 0;
  host.serve(cmd('manageShareSpaceMemberPelto'), () =>
    withCode(
      TavloFileManageShareSpaceMemberResp,
      space.kickCodes[Math.min(kicks++, space.kickCodes.length - 1)],
    ),
  );
  // Creating, changing and deleting folders share folderCode, so they succeed or fail together.
  host.serve(cmd('createFolder'), () =>
    withCode(TavloFileCreateFolderResp, space.folderCode, (r) => (r.operTime = 5n)),
  );
  host.serve(cmd('modifyFolder'), () =>
    withCode(TavloFileModifyFolderResp, space.folderCode, (r) => (r.operTime = 5n)),
  );
  host.serve(cmd('delFolder'), () => withCode(TavloFileDelFolderResp, space.folderCode));

  // Packs a queue record when the host is asked, so changes made to the queue until then show in
  // the answer.
  const bytes = (r: VektObject) => Array.from(r.toBuffer() ?? []);
  host.answer('updownloadInfos', () => ({ callbackInfo: { respBuffer: space.queue.map(bytes) } }));
  const uploads: TavloFileFileUpDownloadInfo[][] = [];
  host.answer('startUploadFileInfos', (req) => {
    const list = (req.reqBuffer as number[][]).map(
      (b) => TavloFileFileUpDownloadInfo.fromBuffer(b) as TavloFileFileUpDownloadInfo,
    );
    // Each start call adds one list of unpacked records, which keeps separate calls apart. The
    // answer sends the request's records straight back, so all uploads count as accepted.
    uploads.push(list);
    return { callbackInfo: { respBuffer: req.reqBuffer } };
  });
  const downloads: TavloFileFileUpDownloadInfo[][] = [];
  host.answer('startDownloadFileInfos', (req) => {
    const list = req.reqBuffer as number[][];
    // Recorded before acceptDownloads decides, so `downloads` shows what was asked for, even when
    // the host accepts fewer.
    downloads.push(list.map((b) => TavloFileFileUpDownloadInfo.fromBuffer(b) as TavloFileFileUpDownloadInfo));
    const accepted = space.acceptDownloads(list);
    // An undefined result gives an answer with no callbackInfo at all, which differs from an
    // accepted list that is empty.
    return accepted === undefined ? { raw: undefined } : { callbackInfo: { respBuffer: accepted } };
  });
  const storedOptions: number[] = [];
  // With networkOption undefined the callback arrives without an option, as when nothing has been
  // stored.
  host.answer('getUpDownloadNetworkOption', () => ({
    callbackInfo: space.networkOption === undefined ? {} : { option: space.networkOption },
  }));
  host.answer('setUpDownloadNetworkOption', (req) => {
    // Only recorded: a later read still answers space.networkOption, so a test that needs the new
    // value has to set it there.
    storedOptions.push(req.option as number);
    return { callbackInfo: { success: true } };
  });

  /** A page store on the space's root (or a folder), with the attribute the page holds. */
  const makeStore = () =>
    createShareSpaceStore(
      ShareSpaceState.create(
        new FileManageFolderInfo({
          curFolderName: '',
          curFolderNamePrefix: '',
          filelist: [],
          folderlist: [],
        }),
        [],
        undefined,
        [],
      ),
    );

  // The recording lists are the live arrays, so a test can take them early and see later calls
  // appear in them.
  return {
    space,
    uploads,
    downloads,
    storedOptions,
    makeStore,
    // Creates a new view model for space s1 on each call; state that must last between calls lives
    // in the store. Without `inner` it stands on the root, with an empty prefix and name and the
    // last flag false.
    viewModel: (store: ReturnType<typeof makeStore>, inner?: { prefix: string; name: string }) =>
      ShareSpaceDetailViewModel.create(
        store,
        's1',
        inner?.prefix ?? '',
        inner?.name ?? '',
        inner !== undefined,
      ),
  };
}

/** A search page's store whose results (and the range they are shown from) are these entries. */
export function searchResultStore(entries: SearchFileInfo[]) {
  // The entries go in as the third part of the range, with the first two left empty. The state
  // receives this range and a copy of it, so both start out with the same entries.
  const range = new SearchRangeData([], [], entries);
  return createShareSpaceStore(
    ShareSpaceState.create(
      new FileManageFolderInfo({ filelist: [], folderlist: [] }),
      [],
      undefined,
      [],
      range,
      SearchRangeData.copy(range),
    ),
  );
}
