/*
 * Holds the fixed table of server commands as static, frozen PeltoVektInfo objects, each joining a
 * module name, a request name, a reply name and a command number. PeltoCommands pairs these same
 * objects with record classes, and PeltoService writes the chosen one into the message as
 * vektInfo. The static fields are the source; the list and the lookup by number at the end are
 * derived from them on each call.
 */
import { PeltoVektInfo } from './PeltoVektInfo';

const file = 'TavloFile';
/**
 * Upper case here, unlike the module name above. The string goes to the host as moduleName and
 * also starts the record class names, so its case matters in both places.
 */
const cont = 'TAVLOCont';

/**
 * The server commands the features use. The names are not uniform and go to the host exactly as
 * written: some file-space requests carry "Pelto" while their replies do not.
 */
export class PeltoVektType {
  static readonly getFileListPage = new PeltoVektInfo(
    file,
    'GetFileListPageReq',
    'GetFileListPageResp',
    7186,
  );
  static readonly delFile = new PeltoVektInfo(file, 'DelFileReq', 'DelFileResp', 7187);
  static readonly createFolder = new PeltoVektInfo(file, 'CreateFolderReq', 'CreateFolderResp', 7195);
  static readonly delFolder = new PeltoVektInfo(file, 'DelFolderReq', 'DelFolderResp', 7196);
  static readonly modifyFolder = new PeltoVektInfo(file, 'ModifyFolderReq', 'ModifyFolderResp', 7197);
  /**
   * The class name comes out as TavloFileFileDownloadPrepareReq: the doubled "File" is correct,
   * one from the module and one from the record name.
   */
  static readonly fileDownloadPrepare = new PeltoVektInfo(
    file,
    'FileDownloadPrepareReq',
    'FileDownloadPrepareResp',
    7208,
  );
  static readonly createShareFile = new PeltoVektInfo(
    file,
    'CreateShareFileReq',
    'CreateShareFileResp',
    7216,
  );
  /**
   * The reply name cannot be derived from the request name by swapping the ending:
   * ManageSpacePeltoReq is answered by ManageSpaceResp.
   */
  static readonly manageSpacePelto = new PeltoVektInfo(file, 'ManageSpacePeltoReq', 'ManageSpaceResp', 7217);
  static readonly manageShareSpaceMemberPelto = new PeltoVektInfo(
    file,
    'ManageShareSpaceMemberPeltoReq',
    'ManageShareSpaceMemberResp',
    7218,
  );
  static readonly queryShareListPelto = new PeltoVektInfo(
    file,
    'QueryShareListPeltoReq',
    'QueryShareListResp',
    7219,
  );
  static readonly queryShareDetailPelto = new PeltoVektInfo(
    file,
    'QueryShareDetailPeltoReq',
    'QueryShareDetailResp',
    7220,
  );
  static readonly createSpaceInvitePelto = new PeltoVektInfo(
    file,
    'CreateSpaceInvitePeltoReq',
    'CreateSpaceInviteResp',
    7325,
  );
  /**
   * In the contact entries both the request and the reply carry "WithPelto".
   */
  static readonly contactShareCreatePelto = new PeltoVektInfo(
    cont,
    'CreateShareWithPeltoReq',
    'CreateShareWithPeltoResp',
    7742,
  );
  static readonly contactShareNumQueryPelto = new PeltoVektInfo(
    cont,
    'QueryShareItemNumWithPeltoReq',
    'QueryShareItemNumWithPeltoResp',
    7743,
  );
  static readonly createContactSpacePelto = new PeltoVektInfo(
    cont,
    'CreateSpaceWithPeltoReq',
    'CreateSpaceWithPeltoResp',
    7752,
  );
  static readonly getContactSpaceListPelto = new PeltoVektInfo(
    cont,
    'GetSpaceListWithPeltoReq',
    'GetSpaceListWithPeltoResp',
    7753,
  );
  static readonly getContactSpaceInfoPelto = new PeltoVektInfo(
    cont,
    'GetSpaceInfoWithPeltoReq',
    'GetSpaceInfoWithPeltoResp',
    7754,
  );
  static readonly modifyContactSpaceInfoPelto = new PeltoVektInfo(
    cont,
    'ModifySpaceInfoWithPeltoReq',
    'ModifySpaceInfoWithPeltoResp',
    7755,
  );
  static readonly deleteContactSpacePelto = new PeltoVektInfo(
    cont,
    'DeleteSpaceWithPeltoReq',
    'DeleteSpaceWithPeltoResp',
    7756,
  );
  static readonly submitSpaceContPelto = new PeltoVektInfo(
    cont,
    'SubmitContWithPeltoReq',
    'SubmitContWithPeltoResp',
    7757,
  );
  /**
   * Numbers are not consecutive: 7757 is followed by 7759, so a command number has to be written
   * out and not counted from its neighbour.
   */
  static readonly getSpaceContListPelto = new PeltoVektInfo(
    cont,
    'GetSpaceContListWithPeltoReq',
    'GetSpaceContListWithPeltoResp',
    7759,
  );
  static readonly deleteSpaceContPelto = new PeltoVektInfo(
    cont,
    'DeleteContWithPeltoReq',
    'DeleteContWithPeltoResp',
    7760,
  );

  /** Every entry in table order, for the development host's panels and for lookups by command. */
  static get all(): readonly PeltoVektInfo[] {
    // Kept by hand. A new static entry must be added here too, or byCmd will not find it; the
    // compile-time check in PeltoCommands compares key names and does not look at this list. Each
    // read builds a new array, so changing the result leaves later reads untouched.
    return [
      PeltoVektType.getFileListPage,
      PeltoVektType.delFile,
      PeltoVektType.createFolder,
      PeltoVektType.delFolder,
      PeltoVektType.modifyFolder,
      PeltoVektType.fileDownloadPrepare,
      PeltoVektType.createShareFile,
      PeltoVektType.manageSpacePelto,
      PeltoVektType.manageShareSpaceMemberPelto,
      PeltoVektType.queryShareListPelto,
      PeltoVektType.queryShareDetailPelto,
      PeltoVektType.createSpaceInvitePelto,
      PeltoVektType.contactShareCreatePelto,
      PeltoVektType.contactShareNumQueryPelto,
      PeltoVektType.createContactSpacePelto,
      PeltoVektType.getContactSpaceListPelto,
      PeltoVektType.getContactSpaceInfoPelto,
      PeltoVektType.modifyContactSpaceInfoPelto,
      PeltoVektType.deleteContactSpacePelto,
      PeltoVektType.submitSpaceContPelto,
      PeltoVektType.getSpaceContListPelto,
      PeltoVektType.deleteSpaceContPelto,
    ];
  }

  /**
   * Scans the list from the start and returns the shared entry, not a copy: 7187 gives delFile,
   * and 7758 gives undefined. If two entries had the same number, the earlier one in the list
   * would win.
   */
  static byCmd(cmd: number): PeltoVektInfo | undefined {
    return PeltoVektType.all.find((entry) => entry.cmd === cmd);
  }
}
