import { PeltoService } from '../../../service/pelto/PeltoService';
import type { PeltoVektInfo } from '../../../service/pelto/PeltoVektInfo';
import { PeltoVektType } from '../../../service/pelto/PeltoVektType';
import type { VektObject } from '../../../vekt/VektObject';
import type { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileGetFileListPageReq } from './vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from './vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from './vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from './vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from './vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from './vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from './vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from './vekt/filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from './vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from './vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from './vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from './vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from './vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateShareFileResp } from './vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageSpacePeltoReq } from './vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from './vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from './vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from './vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from './vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from './vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from './vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from './vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from './vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from './vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';

/** A request record: it carries the account at tag 0. */
export type AccountRequest = VektObject & { userInfo: RUVOSYNCAccInfo | undefined };
/** A reply record: its return code at tag 0. */
export type CodedReply = VektObject & { retCode: TavloFileRTCode };

export interface FileManageCommand<Req extends AccountRequest, Resp extends CodedReply> {
  readonly info: PeltoVektInfo;
  readonly request: new () => Req;
  readonly reply: { fromBuffer(bytes: ArrayLike<number>): VektObject };
  /** Typing aid only. */
  readonly _reply?: Resp;
}

function command<Req extends AccountRequest, Resp extends CodedReply>(
  info: PeltoVektInfo,
  request: new () => Req,
  reply: new () => Resp,
): FileManageCommand<Req, Resp> {
  return { info, request, reply: reply as unknown as FileManageCommand<Req, Resp>['reply'] };
}

/** The commands the file-space managers send, with their request and reply records. */
export const FileManageCommands = {
  getFileListPage: command(
    PeltoVektType.getFileListPage,
    TavloFileGetFileListPageReq,
    TavloFileGetFileListPageResp,
  ),
  delFile: command(PeltoVektType.delFile, TavloFileDelFileReq, TavloFileDelFileResp),
  createFolder: command(PeltoVektType.createFolder, TavloFileCreateFolderReq, TavloFileCreateFolderResp),
  delFolder: command(PeltoVektType.delFolder, TavloFileDelFolderReq, TavloFileDelFolderResp),
  modifyFolder: command(PeltoVektType.modifyFolder, TavloFileModifyFolderReq, TavloFileModifyFolderResp),
  fileDownloadPrepare: command(
    PeltoVektType.fileDownloadPrepare,
    TavloFileFileDownloadPrepareReq,
    TavloFileFileDownloadPrepareResp,
  ),
  createShareFile: command(
    PeltoVektType.createShareFile,
    TavloFileCreateShareFileReq,
    TavloFileCreateShareFileResp,
  ),
  manageSpacePelto: command(
    PeltoVektType.manageSpacePelto,
    TavloFileManageSpacePeltoReq,
    TavloFileManageSpaceResp,
  ),
  manageShareSpaceMemberPelto: command(
    PeltoVektType.manageShareSpaceMemberPelto,
    TavloFileManageShareSpaceMemberPeltoReq,
    TavloFileManageShareSpaceMemberResp,
  ),
  queryShareListPelto: command(
    PeltoVektType.queryShareListPelto,
    TavloFileQueryShareListPeltoReq,
    TavloFileQueryShareListResp,
  ),
  queryShareDetailPelto: command(
    PeltoVektType.queryShareDetailPelto,
    TavloFileQueryShareDetailPeltoReq,
    TavloFileQueryShareDetailResp,
  ),
  createSpaceInvitePelto: command(
    PeltoVektType.createSpaceInvitePelto,
    TavloFileCreateSpaceInvitePeltoReq,
    TavloFileCreateSpaceInviteResp,
  ),
};

export type ServerCallResult<R> =
  { readonly ok: true; readonly reply: R } | { readonly ok: false; readonly errorCode: number };

/**
 * The one place the feature reaches the server: encode, send, decode the reply record. A host code
 * other than 0, or no reply bytes, is a failed call; bytes that do not decode reject.
 */
export async function callServer<Req extends AccountRequest, Resp extends CodedReply>(
  transport: PeltoService,
  cmd: FileManageCommand<Req, Resp>,
  request: Req,
): Promise<ServerCallResult<Resp>> {
  const resp = await transport.requestPelto(cmd.info, request);
  if (resp.errorCode !== 0) return { ok: false, errorCode: resp.errorCode };
  if (resp.respBuffer.length === 0) return { ok: false, errorCode: 0 };
  return { ok: true, reply: cmd.reply.fromBuffer(resp.respBuffer) as Resp };
}

export function newTransport(): PeltoService {
  return new PeltoService();
}
