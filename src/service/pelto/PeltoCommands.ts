/*
 * Ties each server command entry to two record classes, one for what is sent and one for what
 * comes back, in a frozen table built when the module loads. A caller passes an entry such as
 * PeltoCommands.delFile with a request record to PeltoService.call, which checks the record
 * against the request class, sends it under the entry and decodes the answer with the reply class.
 * Both record types travel with the entry, so the caller gets that command's own reply type. The
 * types after the table make the compiler compare its keys with the static entries of
 * PeltoVektType.
 */
import type { VektObject } from '../../vekt/VektObject';
import type { VektRecordClass } from '../../vekt/VektExt';
import type { PeltoVektInfo } from './PeltoVektInfo';
import { PeltoVektType } from './PeltoVektType';
import { TavloFileGetFileListPageReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateShareFileResp } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageSpacePeltoReq } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { TAVLOContCreateShareWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from '../../features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from '../../features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';

/** One server command: its entry for the host and the records it sends and gets back. */
export interface PeltoCommand<Req extends VektObject, Resp extends VektObject> {
  /** The PeltoVektType entry. */
  readonly info: PeltoVektInfo;
  /**
   * The class itself, not an instance. PeltoService.call tests the record with instanceof against
   * it and throws a TypeError on a mismatch before anything is sent, so passing a create-folder
   * record with delFile fails on the caller's side and never reaches the host. The error text
   * takes the expected name from info.reqClassName, not from this class.
   */
  readonly request: VektRecordClass<Req>;
  /**
   * PeltoService.call runs VektObject.fromBuffer with this class as its this value, and that is
   * what makes the decoded object a record of this command. It is used only when the host answers
   * code 0 with at least one byte. For any other answer, such as code 1234 with bytes or code 0
   * without them, the call returns ok: false with the code and leaves this class alone.
   */
  readonly reply: VektRecordClass<Resp>;
}

/**
 * Builds one table entry and infers Req and Resp from the two classes passed in, so each key of
 * the table keeps its own record types instead of a common base. The compiler does not compare the
 * classes with the names inside info: they have to be matched by hand when an entry is added. For
 * delFile, info joins "TavloFile" and "DelFileReq" into TavloFileDelFileReq, which is the name of
 * the request class to pass, and the reply class follows from respName in the same way.
 */
function command<Req extends VektObject, Resp extends VektObject>(
  info: PeltoVektInfo,
  request: VektRecordClass<Req>,
  reply: VektRecordClass<Resp>,
): PeltoCommand<Req, Resp> {
  // Freezing is shallow, so the outer freeze on the table does not cover the entries and each one
  // is frozen here. The info object was already frozen by its own constructor. The two record
  // classes are only referenced, and stay as open to change as they were.
  return Object.freeze({ info, request, reply });
}

/**
 * Short name for the table below. Each t.x reads a static field, so an entry's info is the very
 * object held by PeltoVektType and can be compared with ===. The fields are filled while that
 * module is evaluated, which the import completes before this line runs.
 */
const t = PeltoVektType;

/**
 * Every server command with its request and reply records, under the names of PeltoVektType.
 * The module's typed call and the development host's servers both read it, so a record paired
 * with the wrong command cannot pass on one side only.
 */
export const PeltoCommands = Object.freeze({
  getFileListPage: command(t.getFileListPage, TavloFileGetFileListPageReq, TavloFileGetFileListPageResp),
  delFile: command(t.delFile, TavloFileDelFileReq, TavloFileDelFileResp),
  createFolder: command(t.createFolder, TavloFileCreateFolderReq, TavloFileCreateFolderResp),
  delFolder: command(t.delFolder, TavloFileDelFolderReq, TavloFileDelFolderResp),
  modifyFolder: command(t.modifyFolder, TavloFileModifyFolderReq, TavloFileModifyFolderResp),
  fileDownloadPrepare: command(
    t.fileDownloadPrepare,
    TavloFileFileDownloadPrepareReq,
    TavloFileFileDownloadPrepareResp,
  ),
  createShareFile: command(t.createShareFile, TavloFileCreateShareFileReq, TavloFileCreateShareFileResp),
  manageSpacePelto: command(t.manageSpacePelto, TavloFileManageSpacePeltoReq, TavloFileManageSpaceResp),
  manageShareSpaceMemberPelto: command(
    t.manageShareSpaceMemberPelto,
    TavloFileManageShareSpaceMemberPeltoReq,
    TavloFileManageShareSpaceMemberResp,
  ),
  queryShareListPelto: command(
    t.queryShareListPelto,
    TavloFileQueryShareListPeltoReq,
    TavloFileQueryShareListResp,
  ),
  queryShareDetailPelto: command(
    t.queryShareDetailPelto,
    TavloFileQueryShareDetailPeltoReq,
    TavloFileQueryShareDetailResp,
  ),
  createSpaceInvitePelto: command(
    t.createSpaceInvitePelto,
    TavloFileCreateSpaceInvitePeltoReq,
    TavloFileCreateSpaceInviteResp,
  ),
  contactShareCreatePelto: command(
    t.contactShareCreatePelto,
    TAVLOContCreateShareWithPeltoReq,
    TAVLOContCreateShareWithPeltoResp,
  ),
  contactShareNumQueryPelto: command(
    t.contactShareNumQueryPelto,
    TAVLOContQueryShareItemNumWithPeltoReq,
    TAVLOContQueryShareItemNumWithPeltoResp,
  ),
  createContactSpacePelto: command(
    t.createContactSpacePelto,
    TAVLOContCreateSpaceWithPeltoReq,
    TAVLOContCreateSpaceWithPeltoResp,
  ),
  getContactSpaceListPelto: command(
    t.getContactSpaceListPelto,
    TAVLOContGetSpaceListWithPeltoReq,
    TAVLOContGetSpaceListWithPeltoResp,
  ),
  getContactSpaceInfoPelto: command(
    t.getContactSpaceInfoPelto,
    TAVLOContGetSpaceInfoWithPeltoReq,
    TAVLOContGetSpaceInfoWithPeltoResp,
  ),
  modifyContactSpaceInfoPelto: command(
    t.modifyContactSpaceInfoPelto,
    TAVLOContModifySpaceInfoWithPeltoReq,
    TAVLOContModifySpaceInfoWithPeltoResp,
  ),
  deleteContactSpacePelto: command(
    t.deleteContactSpacePelto,
    TAVLOContDeleteSpaceWithPeltoReq,
    TAVLOContDeleteSpaceWithPeltoResp,
  ),
  submitSpaceContPelto: command(
    t.submitSpaceContPelto,
    TAVLOContSubmitContWithPeltoReq,
    TAVLOContSubmitContWithPeltoResp,
  ),
  getSpaceContListPelto: command(
    t.getSpaceContListPelto,
    TAVLOContGetSpaceContListWithPeltoReq,
    TAVLOContGetSpaceContListWithPeltoResp,
  ),
  deleteSpaceContPelto: command(
    t.deleteSpaceContPelto,
    TAVLOContDeleteContWithPeltoReq,
    TAVLOContDeleteContWithPeltoResp,
  ),
});

/**
 * Union of the table's keys, such as 'delFile' or 'createFolder'. It is derived from the table, so
 * adding or removing a key there changes this type with no edit here, and code that indexes
 * PeltoCommands with such a name is checked against the current keys.
 */
export type PeltoCommandName = keyof typeof PeltoCommands;

/**
 * The static side of a class also has the key 'prototype', and PeltoVektType has the helpers all
 * and byCmd. None of these is a command, so they are taken out before the comparison. A new static
 * helper on that class has to be added to this list, or it counts as an entry without a command.
 * When either direction of the check below fails, its type becomes never, and the build stops
 * because true cannot be assigned to never. Only key names are compared, not which info or records
 * stand under a key.
 */
type EntryName = Exclude<keyof typeof PeltoVektType, 'prototype' | 'all' | 'byCmd'>;
// Checked both ways at compile time: every entry has its command, and no command lacks an entry.
const _sameNames: [EntryName] extends [PeltoCommandName]
  ? [PeltoCommandName] extends [EntryName]
    ? true
    : never
  : never = true;
