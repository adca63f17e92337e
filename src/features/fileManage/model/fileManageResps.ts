import type { TavloFileObraUploadCfg } from './vekt/filestoreInterface/TavloFileObraUploadCfg';
import type { TavloFileQueryShareDetailResp } from './vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import type { FileManageFolderInfo } from './FileManageFolderInfo';
import type { FileManageShareItem } from './FileManageShareItem';
import { FileManageShareSpaceDetail } from './FileManageShareSpaceDetail';
import { FileManageRTCode } from './fileManageEnums';

/** The code of a reply, absent when the server sent a value the feature has no member for. */
export function codeOfReply(retCode: { value: number } | undefined): FileManageRTCode | undefined {
  return retCode === undefined ? undefined : FileManageRTCode.enumOfValue(retCode.value);
}

export class SpaceListResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    readonly shareItems?: FileManageShareItem[],
  ) {}
}

export class SpaceDetailResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    readonly spaceDetail?: FileManageShareSpaceDetail,
  ) {}

  static fromVekt(reply: TavloFileQueryShareDetailResp): SpaceDetailResp {
    const code = codeOfReply(reply.retCode);
    if (code === FileManageRTCode.RT_SUCC && reply.detail !== undefined)
      return new SpaceDetailResp(code, FileManageShareSpaceDetail.fromVekt(reply.detail));
    return new SpaceDetailResp(code);
  }
}

export class SpaceIdListResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    readonly folderInfo?: FileManageFolderInfo,
  ) {}
}

export class CreateSpaceResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    readonly spaceId?: string,
  ) {}
}

export class OperateSpaceResp {
  constructor(readonly code: FileManageRTCode | undefined) {}
}

export class OperateFolderResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    /** The server's operation time; -1 when the server did not answer. */
    readonly operTime: number,
  ) {}
}

export class MiravoShareResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    /** The page path on success, "" on a refusal, absent when the server was not reached. */
    readonly sharePath?: string,
  ) {}
}

export class DownloadPrepareResp {
  constructor(
    readonly code: FileManageRTCode | undefined,
    readonly cfg?: TavloFileObraUploadCfg,
  ) {}
}
