/*
 * Turns a short action description into the matching request record and runs it as the space's
 * owner. The owner is looked up first, then the kind picks the record and the server command, and
 * last the outcome becomes a number. Since the server's own command methods do the work, their
 * checks and refusals apply as they do to other callers.
 */
import { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileFolderInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileMemberOpType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileSPACEOPType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileSPACEType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEType';
import { findDemoAccount } from './demoAccounts';
import { MEMBER_OWNER } from './demoData';
import type { FileSpaceServer } from './fileSpaceServer';
import { shareRequestItem } from './fileSpaceRecords';
import { ServerRefusal } from './serverSupport';

/** What a space's owner does from another phone while the module looks at the space. */
export type OwnerAction =
  | { kind: 'deleteFolder'; path: string }
  | { kind: 'renameFolder'; from: string; to: string }
  | { kind: 'removeMember'; acc: string }
  | { kind: 'deleteSpace' };

/** Runs the action as the space's owner through the server's own commands; answers the return code. */
export function actAsOwner(server: FileSpaceServer, spaceId: string, action: OwnerAction): number {
  // An unknown space, a space whose creator has not joined yet and an owner outside the demo
  // accounts all give undefined here and end in the same error.
  const ownerAcc = server.space(spaceId)?.members.find((m) => m.memberType === MEMBER_OWNER)?.acc;
  const owner = ownerAcc === undefined ? undefined : findDemoAccount(ownerAcc);
  if (!owner) throw new Error(`space ${spaceId} has no owner`);
  try {
    if (action.kind === 'deleteFolder') {
      const req = new TavloFileDelFolderReq();
      req.folderName = action.path;
      // The folder commands receive the space through this item, while the member and space
      // commands below carry its id in a field.
      req.shareRequestItem = shareRequestItem(spaceId);
      server.delFolder(owner, req);
    } else if (action.kind === 'renameFolder') {
      const req = new TavloFileModifyFolderReq();
      const info = new TavloFileFolderInfo();
      info.oldFolderName = action.from;
      info.newFolderName = action.to;
      req.folderInfo = info;
      req.shareRequestItem = shareRequestItem(spaceId);
      server.modifyFolder(owner, req);
    } else if (action.kind === 'removeMember') {
      const req = new TavloFileManageShareSpaceMemberPeltoReq();
      req.spaceId = spaceId;
      // The member command compares this with the stored type and refuses with RT_SPACE_NOT_EXIST
      // when they differ.
      req.spaceType = TavloFileSPACEType.SPACEType_Share;
      req.memberOpType = TavloFileMemberOpType.MemberOpType_KICK;
      req.accForKickout = action.acc;
      server.manageShareSpaceMember(owner, req);
    } else {
      // Takes whatever kind is left, so a kind added to OwnerAction needs its own branch above or
      // it would delete the space.
      const req = new TavloFileManageSpacePeltoReq();
      req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_DELETE;
      req.spaceType = TavloFileSPACEType.SPACEType_Share;
      req.spaceId = spaceId;
      server.manageSpace(owner, req);
    }
    return 0;
  } catch (e) {
    // Only refusals become return codes. Any other error is a programming mistake and must still
    // reach the caller.
    if (e instanceof ServerRefusal) return e.code;
    throw e;
  }
}
