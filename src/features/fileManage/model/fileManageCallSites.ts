/*
 * Keeps in one table how the requests differ: the command to send, whether the cache is asked
 * first, and which event belongs to a change. The list and detail queries are marked cache first,
 * while changes, share paths and the download preparation are not. Several entries share a
 * command, so the entry and not the command decides the event: createSpace and deleteSpace send
 * the same one, but only deleteSpace has an event. The functions below build the share request
 * item and check required arguments.
 */
import { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from './vekt/fileCommon/TavloFileSpaceListType';
import { FileManageSpaceDataDidChangedEvent, FileManageSpaceIdDataDidChangedEvent } from './fileManageEvents';
import { FileManageCommands } from './fileManageServerCall';
import type { FileManageSpaceListType } from './fileManageEnums';
import { enumToVekt } from './fileManageEnums';

/**
 * The events are stored as functions, so every call makes a new event object. This one names no
 * space; the next one needs the id of the space whose files or folders changed.
 */
const spaceChanged = (): object => new FileManageSpaceDataDidChangedEvent();
const spaceIdChanged = (spaceId: string): object => new FileManageSpaceIdDataDidChangedEvent(spaceId);

/** How each request of the file-space managers goes: its command, cache first or not, its event. */
export const FileManageCallSites = {
  requestShareSpaceList: { command: FileManageCommands.queryShareListPelto, cacheFirst: true },
  requestShareSpaceDetail: { command: FileManageCommands.queryShareDetailPelto, cacheFirst: true },
  requestShareSpaceIdList: { command: FileManageCommands.getFileListPage, cacheFirst: true },
  createSpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false },
  _manageShareSpaceMember: { command: FileManageCommands.manageShareSpaceMemberPelto, cacheFirst: false },
  deleteSpaceFiles: { command: FileManageCommands.delFile, cacheFirst: false, event: spaceIdChanged },
  modifySpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false, event: spaceChanged },
  deleteSpace: { command: FileManageCommands.manageSpacePelto, cacheFirst: false, event: spaceChanged },
  exitSpace: {
    command: FileManageCommands.manageShareSpaceMemberPelto,
    cacheFirst: false,
    event: spaceChanged,
  },
  kickSpace: { command: FileManageCommands.manageShareSpaceMemberPelto, cacheFirst: false },
  createSpaceFolder: { command: FileManageCommands.createFolder, cacheFirst: false, event: spaceIdChanged },
  modifySpaceFolder: { command: FileManageCommands.modifyFolder, cacheFirst: false, event: spaceIdChanged },
  deleteSpaceFolder: { command: FileManageCommands.delFolder, cacheFirst: false, event: spaceIdChanged },
  requestMiniMvAppFileSharePath: { command: FileManageCommands.createShareFile, cacheFirst: false },
  requestMiniMvAppSpaceInviteSharePath: {
    command: FileManageCommands.createSpaceInvitePelto,
    cacheFirst: false,
  },
  /** Of `FileManageCommonManager`. */
  downloadPrepare: { command: FileManageCommands.fileDownloadPrepare, cacheFirst: false },
} as const;

export const defaultNickname = 'Tavlo用户';

export function shareRequestItem(
  listType: FileManageSpaceListType | undefined,
  spaceId: string,
): TavloFileShareRequestItem {
  const item = new TavloFileShareRequestItem();
  // Converted by value, not by name: shareCommon is 5, so the server member with value 5 is looked
  // up. An undefined list type, or a value the server enumeration does not list, leaves the field
  // undefined.
  item.listType = enumToVekt(TavloFileSpaceListType, listType) as TavloFileShareRequestItem['listType'];
  item.spaceId = spaceId;
  return item;
}

export function requireArg<T>(value: T | undefined | null, name: string): T {
  // Only undefined and null are refused; "", 0 and false pass through unchanged. The error names
  // the argument.
  if (value === undefined || value === null)
    throw new TypeError(`FileManageSpaceManager: ${name} is required`);
  return value;
}
