/*
 * Pins the composed command table to a hand-written list of names, numbers and records. One test
 * compares the whole table at once, so an added, missing or moved command fails it. The other goes
 * through the rows and checks the host entry, the paired record classes and the lookup by number
 * of each command.
 */
import { describe, expect, it } from 'vitest';
import { PeltoCommands } from './serverCommands';
import type { PeltoCommandName } from './serverCommands';
import { PeltoVektType } from './serverCommands';

// [entry, module, request name, reply name, command, request record, reply record], as the host expects them.
// prettier-ignore
const table: [PeltoCommandName, string, string, string, number, string, string][] = [
  ['getFileListPage', 'TavloFile', 'GetFileListPageReq', 'GetFileListPageResp', 7186, 'TavloFileGetFileListPageReq', 'TavloFileGetFileListPageResp'],
  ['delFile', 'TavloFile', 'DelFileReq', 'DelFileResp', 7187, 'TavloFileDelFileReq', 'TavloFileDelFileResp'],
  ['createFolder', 'TavloFile', 'CreateFolderReq', 'CreateFolderResp', 7195, 'TavloFileCreateFolderReq', 'TavloFileCreateFolderResp'],
  ['delFolder', 'TavloFile', 'DelFolderReq', 'DelFolderResp', 7196, 'TavloFileDelFolderReq', 'TavloFileDelFolderResp'],
  ['modifyFolder', 'TavloFile', 'ModifyFolderReq', 'ModifyFolderResp', 7197, 'TavloFileModifyFolderReq', 'TavloFileModifyFolderResp'],
  ['fileDownloadPrepare', 'TavloFile', 'FileDownloadPrepareReq', 'FileDownloadPrepareResp', 7208, 'TavloFileFileDownloadPrepareReq', 'TavloFileFileDownloadPrepareResp'],
  ['createShareFile', 'TavloFile', 'CreateShareFileReq', 'CreateShareFileResp', 7216, 'TavloFileCreateShareFileReq', 'TavloFileCreateShareFileResp'],
  ['manageSpacePelto', 'TavloFile', 'ManageSpacePeltoReq', 'ManageSpaceResp', 7217, 'TavloFileManageSpacePeltoReq', 'TavloFileManageSpaceResp'],
  ['manageShareSpaceMemberPelto', 'TavloFile', 'ManageShareSpaceMemberPeltoReq', 'ManageShareSpaceMemberResp', 7218, 'TavloFileManageShareSpaceMemberPeltoReq', 'TavloFileManageShareSpaceMemberResp'],
  ['queryShareListPelto', 'TavloFile', 'QueryShareListPeltoReq', 'QueryShareListResp', 7219, 'TavloFileQueryShareListPeltoReq', 'TavloFileQueryShareListResp'],
  ['queryShareDetailPelto', 'TavloFile', 'QueryShareDetailPeltoReq', 'QueryShareDetailResp', 7220, 'TavloFileQueryShareDetailPeltoReq', 'TavloFileQueryShareDetailResp'],
  ['createSpaceInvitePelto', 'TavloFile', 'CreateSpaceInvitePeltoReq', 'CreateSpaceInviteResp', 7325, 'TavloFileCreateSpaceInvitePeltoReq', 'TavloFileCreateSpaceInviteResp'],
  ['contactShareCreatePelto', 'TAVLOCont', 'CreateShareWithPeltoReq', 'CreateShareWithPeltoResp', 7742, 'TAVLOContCreateShareWithPeltoReq', 'TAVLOContCreateShareWithPeltoResp'],
  ['contactShareNumQueryPelto', 'TAVLOCont', 'QueryShareItemNumWithPeltoReq', 'QueryShareItemNumWithPeltoResp', 7743, 'TAVLOContQueryShareItemNumWithPeltoReq', 'TAVLOContQueryShareItemNumWithPeltoResp'],
  ['createContactSpacePelto', 'TAVLOCont', 'CreateSpaceWithPeltoReq', 'CreateSpaceWithPeltoResp', 7752, 'TAVLOContCreateSpaceWithPeltoReq', 'TAVLOContCreateSpaceWithPeltoResp'],
  ['getContactSpaceListPelto', 'TAVLOCont', 'GetSpaceListWithPeltoReq', 'GetSpaceListWithPeltoResp', 7753, 'TAVLOContGetSpaceListWithPeltoReq', 'TAVLOContGetSpaceListWithPeltoResp'],
  ['getContactSpaceInfoPelto', 'TAVLOCont', 'GetSpaceInfoWithPeltoReq', 'GetSpaceInfoWithPeltoResp', 7754, 'TAVLOContGetSpaceInfoWithPeltoReq', 'TAVLOContGetSpaceInfoWithPeltoResp'],
  ['modifyContactSpaceInfoPelto', 'TAVLOCont', 'ModifySpaceInfoWithPeltoReq', 'ModifySpaceInfoWithPeltoResp', 7755, 'TAVLOContModifySpaceInfoWithPeltoReq', 'TAVLOContModifySpaceInfoWithPeltoResp'],
  ['deleteContactSpacePelto', 'TAVLOCont', 'DeleteSpaceWithPeltoReq', 'DeleteSpaceWithPeltoResp', 7756, 'TAVLOContDeleteSpaceWithPeltoReq', 'TAVLOContDeleteSpaceWithPeltoResp'],
  ['submitSpaceContPelto', 'TAVLOCont', 'SubmitContWithPeltoReq', 'SubmitContWithPeltoResp', 7757, 'TAVLOContSubmitContWithPeltoReq', 'TAVLOContSubmitContWithPeltoResp'],
  ['getSpaceContListPelto', 'TAVLOCont', 'GetSpaceContListWithPeltoReq', 'GetSpaceContListWithPeltoResp', 7759, 'TAVLOContGetSpaceContListWithPeltoReq', 'TAVLOContGetSpaceContListWithPeltoResp'],
  ['deleteSpaceContPelto', 'TAVLOCont', 'DeleteContWithPeltoReq', 'DeleteContWithPeltoResp', 7760, 'TAVLOContDeleteContWithPeltoReq', 'TAVLOContDeleteContWithPeltoResp'],
];

describe('the server command table', () => {
  // Both lists are compared in order. The table is spread together from the features' tables, and
  // string keys keep their insertion order, so swapping two spreads fails here even when no
  // command is lost. For example, createSpaceInvitePelto (7325) must come just before
  // contactShareCreatePelto (7742).
  it('holds exactly the listed commands, in the order of the entries', () => {
    expect(Object.keys(PeltoCommands)).toEqual(table.map(([name]) => name));
    expect(PeltoVektType.all.map((info) => info.cmd)).toEqual(table.map((row) => row[4]));
  });

  // The row's values fill both the title's placeholders and the callback's parameters, in the same
  // order. The entry is compared as JSON text because an object comparison would ignore the order
  // of the keys.
  it.each(table)(
    '%s: %s %s / %s, command %i, records %s and %s',
    (name, moduleName, reqName, respName, cmd, req, resp) => {
      const command = PeltoCommands[name];
      // Checks identity, not equal content: both tables must hold the same entry object, so a copy
      // would fail.
      expect(command.info).toBe(PeltoVektType[name]);
      // The host reads these keys in this order.
      expect(JSON.stringify(command.info.toJson())).toBe(
        JSON.stringify({ moduleName, reqName, respName, cmd }),
      );
      // The names come from two sources, the record classes and the host entry, and both must
      // agree with the row. Request and reply are listed separately because one does not follow
      // from the other: manageSpacePelto sends ManageSpacePeltoReq but is answered with
      // ManageSpaceResp.
      expect([command.request.typeName, command.reply.typeName]).toEqual([req, resp]);
      // A record's name is its module followed by the entry's record name.
      expect([command.info.reqClassName, command.info.respClassName]).toEqual([req, resp]);
      // The lookup returns the first entry with the number. If two commands shared one, the later
      // command's row would get the earlier entry and fail here.
      expect(PeltoVektType.byCmd(cmd)).toBe(command.info);
    },
  );
});
