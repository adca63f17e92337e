/*
 * Builds, once when the module loads, a table that callers use to pick a file or shared-space
 * command. Each entry joins a PeltoVektInfo, holding the names and number of the command, to the
 * record classes for its request and its reply. The first seven commands work on files and folders
 * with records from filestoreInterface; the last five work on spaces, members and invitations with
 * records from fileshareInterface. All requests carry a required userInfo and all replies a
 * required retCode. The freeze is shallow: it fixes which entries the table has, but does not
 * itself freeze the objects inside them.
 */
import { PeltoVektInfo } from '../../../../service/pelto/PeltoVektInfo';
import { peltoCommand } from '../../../../service/pelto/PeltoCommand';
import { TavloFileGetFileListPageReq } from './filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from './filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from './filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from './filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from './filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from './filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from './filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from './filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from './filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from './filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from './filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from './filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from './filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateShareFileResp } from './filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageSpacePeltoReq } from './fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from './fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from './fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from './fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from './fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from './fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from './fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from './fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from './fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from './fileshareInterface/TavloFileCreateSpaceInviteResp';

/**
 * First argument of all twelve descriptors, so a change here reaches each command at once. The
 * names after it leave this prefix off, while the record classes carry it: 'CreateFolderReq' goes
 * with TavloFileCreateFolderReq. Those names are plain strings, so renaming a class leaves them as
 * they are. Do not derive a reply name from its request name: 'ManageSpacePeltoReq' is paired with
 * 'ManageSpaceResp', without the Pelto part. The numbers cannot be derived from the position
 * either, since delFile has 7187 and the next entry, createFolder, has 7195.
 */
const m = 'TavloFile';

/** The file-space commands: each entry as the host gets it (names go out exactly as written) with its records. */
// prettier-ignore
export const FileManageCommands = Object.freeze({
  getFileListPage: peltoCommand(new PeltoVektInfo(m, 'GetFileListPageReq', 'GetFileListPageResp', 7186), TavloFileGetFileListPageReq, TavloFileGetFileListPageResp),
  delFile: peltoCommand(new PeltoVektInfo(m, 'DelFileReq', 'DelFileResp', 7187), TavloFileDelFileReq, TavloFileDelFileResp),
  createFolder: peltoCommand(new PeltoVektInfo(m, 'CreateFolderReq', 'CreateFolderResp', 7195), TavloFileCreateFolderReq, TavloFileCreateFolderResp),
  delFolder: peltoCommand(new PeltoVektInfo(m, 'DelFolderReq', 'DelFolderResp', 7196), TavloFileDelFolderReq, TavloFileDelFolderResp),
  modifyFolder: peltoCommand(new PeltoVektInfo(m, 'ModifyFolderReq', 'ModifyFolderResp', 7197), TavloFileModifyFolderReq, TavloFileModifyFolderResp),
  fileDownloadPrepare: peltoCommand(new PeltoVektInfo(m, 'FileDownloadPrepareReq', 'FileDownloadPrepareResp', 7208), TavloFileFileDownloadPrepareReq, TavloFileFileDownloadPrepareResp),
  createShareFile: peltoCommand(new PeltoVektInfo(m, 'CreateShareFileReq', 'CreateShareFileResp', 7216), TavloFileCreateShareFileReq, TavloFileCreateShareFileResp),
  manageSpacePelto: peltoCommand(new PeltoVektInfo(m, 'ManageSpacePeltoReq', 'ManageSpaceResp', 7217), TavloFileManageSpacePeltoReq, TavloFileManageSpaceResp),
  manageShareSpaceMemberPelto: peltoCommand(new PeltoVektInfo(m, 'ManageShareSpaceMemberPeltoReq', 'ManageShareSpaceMemberResp', 7218), TavloFileManageShareSpaceMemberPeltoReq, TavloFileManageShareSpaceMemberResp),
  queryShareListPelto: peltoCommand(new PeltoVektInfo(m, 'QueryShareListPeltoReq', 'QueryShareListResp', 7219), TavloFileQueryShareListPeltoReq, TavloFileQueryShareListResp),
  queryShareDetailPelto: peltoCommand(new PeltoVektInfo(m, 'QueryShareDetailPeltoReq', 'QueryShareDetailResp', 7220), TavloFileQueryShareDetailPeltoReq, TavloFileQueryShareDetailResp),
  createSpaceInvitePelto: peltoCommand(new PeltoVektInfo(m, 'CreateSpaceInvitePeltoReq', 'CreateSpaceInviteResp', 7325), TavloFileCreateSpaceInvitePeltoReq, TavloFileCreateSpaceInviteResp),
});
