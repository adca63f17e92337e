/*
 * Defines what pages dispatch to the file-space store: the action shapes, the creators that build
 * them and the holders for their callbacks. One mutable object makes the whole trip: a creator
 * sets the inputs, the middleware does the work, writes the results into the same object and calls
 * the callback if there is one, and the reducer then reads those results. Dispatch a fresh object
 * each time, since a reused one still carries its earlier results. A new action needs its shape in
 * the union, a creator and an entry in the name list at the end, because the middleware drops any
 * type that list lacks.
 */
import type { AccountInfo } from '../../../service/account/AccountInfo';
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import type {
  CreateSpaceResp,
  SpaceDetailResp,
  SpaceIdListResp,
  SpaceListResp,
} from '../model/fileManageResps';
import { CreateSpaceResp as CreateSpaceRespClass } from '../model/fileManageResps';
import { FileManageRTCode } from '../model/fileManageEnums';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import type { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import type { SearchFileInfo } from '../model/SearchRangeData';
import { SearchRangeData } from '../model/SearchRangeData';

// ---- callback holders: one function each, called with the outcome before the state holds it ----

export class SpaceListCallback {
  /**
   * Called on failure too: a network error arrives as the reply's code, and a request that threw
   * arrives as a reply whose code is undefined.
   */
  constructor(readonly onCallback: (resp: SpaceListResp) => void) {}
}
export class FileDetailCallback {
  /**
   * Receivers must allow for a reply without detail; that is also when the state keeps the
   * attribute and members it had.
   */
  constructor(readonly onCallback: (resp: SpaceDetailResp) => void) {}
}
export class FileListCallback {
  /**
   * When a tree is already shown, a failed sync leaves both tree and loading state as they were,
   * so this call is the page's only sign of the failure.
   */
  constructor(readonly onCallback: (resp: SpaceIdListResp) => void) {}
}
/**
 * One fetch can call this many times: once per space, then once for the whole. Other codes than
 * the two named below can arrive as well: the server's own code for a refusal or an expired login,
 * and -1 when a failure has no code.
 */
export class FetchSearchListCallback {
  /** Called with a space id ("" for the whole fetch) and 0 or 10001. */
  constructor(readonly callback: (spaceId: string, code: number) => void) {}
}
export class FileDeleteCallback {
  /**
   * `undefined` means the request threw and there is no server code. A global search sends one
   * request per entry, and the code given is that of the last one.
   */
  constructor(readonly onCallback: (code: FileManageRTCode | undefined) => void) {}
}
export class CreateSpaceCallback {
  /**
   * If the server's answer cannot be decoded, the reply has no code and the action ends there,
   * leaving the state untouched.
   */
  constructor(readonly onCallback: (resp: CreateSpaceResp) => void) {}
}
export class CallAccountFunctionCallBack {
  /**
   * Gets `undefined` when the account could not be read; the name in the state then stays as it
   * was.
   */
  constructor(readonly onCallBack: (account: AccountInfo | undefined) => void) {}
}

// ---- actions: plain objects whose type is their name; "out" fields are filled by the middleware ----

export interface GetOfflineNoticeDataAction {
  type: 'GetOfflineNoticeDataAction';
  newOfflineNotice?: OfflineNotice;
}
export interface SetSearchRangeDataAction {
  type: 'SetSearchRangeDataAction';
  /**
   * Replaces the stored range as a whole; the middleware passes it on untouched.
   */
  newData: SearchRangeData;
}
/**
 * Never reaches the reducer: the middleware has the space manager sync again and reports through
 * the callback alone.
 */
export interface RefreshSearchRangeDataAction {
  type: 'RefreshSearchRangeDataAction';
  searchType: number;
  /**
   * Read only when the search is not global; a global refresh goes through every space in the
   * list.
   */
  spaceId: string | undefined;
  callback: FetchSearchListCallback | undefined;
}
export interface FetchSearchRangeDataAction {
  type: 'FetchSearchRangeDataAction';
  /**
   * Stays unset when the space list itself could not be had, and the reducer then keeps the range
   * shown.
   */
  curData?: SearchRangeData;
  callback: FetchSearchListCallback | undefined;
  /**
   * Already `failed` when dispatched, it makes the middleware pass the action on without any
   * request.
   */
  loadingState?: LoadingState;
}
export interface FetchSearchHistoryDataAction {
  type: 'FetchSearchHistoryDataAction';
  /** The stored history; an empty list when there is none. */
  curSearchHistoryData?: string[];
}
export interface ChangeSearchHistoryVisibiltyAction {
  type: 'ChangeSearchHistoryVisibiltyAction';
  isShow: boolean;
}
export interface AddSearchHistoryAction {
  type: 'AddSearchHistoryAction';
  /** The history after the addition. */
  searchHistoryData?: string[];
  /**
   * The middleware adds it to the stored history and puts the resulting list into the field above.
   */
  newKeyWord: string;
}
export interface ClearSearchHistoryAction {
  type: 'ClearSearchHistoryAction';
}
export interface SearchAction {
  type: 'SearchAction';
  /**
   * Matched as a substring regardless of case, so `abc` finds `xABCd`. Empty or absent text gives
   * an empty result, not the whole range.
   */
  inputSearchText: string | undefined;
  /** A copy of the page's range: the filter never touches the page's own lists. */
  searchRangeData: SearchRangeData;
}
export interface ShowMvServiceGuideChangeAction {
  type: 'ShowMvServiceGuideChangeAction';
  show?: boolean;
  /**
   * Required, unlike the other callbacks. It runs before the state holds `show`, and gets `false`
   * if the check fails.
   */
  callback: (show: boolean) => void;
}
export interface UploadSizeChangeAction {
  type: 'UploadSizeChangeAction';
  num: number;
}
export interface DownloadSizeChangeAction {
  type: 'DownloadSizeChangeAction';
  num: number;
}
export interface AddFileInfoAction {
  type: 'AddFileInfoAction';
  /**
   * Its `prefix` picks the folder in the tree, and its `uniqueID` keeps it from being added there
   * twice.
   */
  fileInfo: FileManageFileInfo;
  spaceId: string | undefined;
}
export interface CheckedAllFileAction {
  type: 'CheckedAllFileAction';
  /**
   * Holds check ids, not positions: the reducer stores the list directly as the selection.
   */
  checkedAllPosList: string[];
}
export interface CheckedFileAction {
  type: 'CheckedFileAction';
  checked: boolean;
  /**
   * Has to be a key as `getCheckUniqueid` builds it, since deleting and pruning compare against
   * such keys.
   */
  checkedUniqueId: string;
}
export interface ListTypeAction {
  type: 'ListTypeAction';
  /**
   * Give the current value, not the wanted one: the middleware flips it, so `true` here ends up as
   * `false` in the state, and saves the flipped value.
   */
  isGrid: boolean;
}
export interface EditAction {
  type: 'EditAction';
  /**
   * Flipped by the middleware in the same way; pass the state as it is now.
   */
  isEditState: boolean;
}
export interface DeleteSearchFileListAction {
  type: 'DeleteSearchFileListAction';
  searchType: number;
  resultCode?: FileManageRTCode;
  /**
   * In a global search each entry is deleted in its own `spaceId`. Otherwise a single request
   * covers them all, with the space of the first entry.
   */
  allDelFileList: SearchFileInfo[];
  callback: FileDeleteCallback | undefined;
  /** The entries whose delete the server confirmed: only they leave the search data. */
  deletedFileList?: SearchFileInfo[];
}
export interface DeleteFileListAction {
  type: 'DeleteFileListAction';
  spaceId: string | undefined;
  folderName: string | undefined;
  resultCode?: FileManageRTCode;
  /**
   * The middleware sends those files of `allFileList` whose key is in here; an id without such a
   * file is skipped. After success the reducer removes the same keys from the tree.
   */
  checkedUniqueIds: string[];
  allFileList: FileManageFileInfo[];
  callback: FileDeleteCallback | undefined;
}
export interface RequestSpaceDetailFileListAction {
  type: 'RequestSpaceDetailFileListAction';
  spaceId: string;
  /**
   * The server's tree after a successful sync, otherwise the one the state already had.
   */
  folderInfo?: FileManageFolderInfo;
  fileLoadingState?: LoadingState;
  callback: FileListCallback | undefined;
}
export interface RequestSpaceDetailInfoAction {
  type: 'RequestSpaceDetailInfoAction';
  spaceId: string;
  /**
   * Left undefined by a failure or a reply without detail, which keeps the value in the state.
   */
  attribute?: FileManageShareSpaceAttribute;
  shareMembers?: (FileManageShareSpaceMember | undefined)[];
  callback: FileDetailCallback | undefined;
}
export interface RequestSpaceListAction {
  type: 'RequestSpaceListAction';
  /**
   * Unset after a network failure, so that the list shown survives; any other reply is stored,
   * refusals included.
   */
  spaceListResp?: SpaceListResp;
  loadingState?: LoadingState;
  callback: SpaceListCallback | undefined;
}
export interface CreateSpaceAction {
  type: 'CreateSpaceAction';
  title: string;
  desc: string;
  /**
   * The creator fills in a success reply and the middleware overwrites it with the server's
   * answer, so it says nothing about the outcome until the callback has run.
   */
  createResultCode: CreateSpaceResp;
  callback: CreateSpaceCallback | undefined;
}
export interface GetManagerNameAction {
  type: 'GetManagerNameAction';
  callback: CallAccountFunctionCallBack | undefined;
  managerName?: string;
}

/** The cached records, read after the page was built; a field left out keeps what the page shows. */
export interface ShowCachedContentAction {
  type: 'ShowCachedContentAction';
  folderInfo?: FileManageFolderInfo;
  attribute?: FileManageShareSpaceAttribute;
  shareMembers?: (FileManageShareSpaceMember | undefined)[];
  spaceList?: FileManageShareItem[];
  searchRangeData?: SearchRangeData;
  /** The stored list/grid choice, read after a page built before it was. */
  isGrid?: boolean;
}

/**
 * `type` tells the members apart: the middleware's switch narrows on it, and the reducer's handler
 * tables take their argument types from it.
 */
export type ShareSpaceAction =
  | GetOfflineNoticeDataAction
  | SetSearchRangeDataAction
  | RefreshSearchRangeDataAction
  | FetchSearchRangeDataAction
  | FetchSearchHistoryDataAction
  | ChangeSearchHistoryVisibiltyAction
  | AddSearchHistoryAction
  | ClearSearchHistoryAction
  | SearchAction
  | ShowMvServiceGuideChangeAction
  | UploadSizeChangeAction
  | DownloadSizeChangeAction
  | AddFileInfoAction
  | CheckedAllFileAction
  | CheckedFileAction
  | ListTypeAction
  | EditAction
  | DeleteSearchFileListAction
  | DeleteFileListAction
  | RequestSpaceDetailFileListAction
  | RequestSpaceDetailInfoAction
  | RequestSpaceListAction
  | CreateSpaceAction
  | GetManagerNameAction
  | ShowCachedContentAction;

export type ShareSpaceActionType = ShareSpaceAction['type'];

/** Creators, one per action. */
export const ShareSpaceActions = {
  // Has no callback: if the request fails, the error is reported and the notice in the state
  // stays.
  getOfflineNoticeData: (): GetOfflineNoticeDataAction => ({ type: 'GetOfflineNoticeDataAction' }),
  setSearchRangeData: (newData: SearchRangeData): SetSearchRangeDataAction => ({
    type: 'SetSearchRangeDataAction',
    newData,
  }),
  // Without a callback the caller learns nothing of the outcome, as no state field changes.
  refreshSearchRangeData: (
    searchType: number,
    spaceId: string | undefined,
    callback?: FetchSearchListCallback,
  ): RefreshSearchRangeDataAction => ({
    type: 'RefreshSearchRangeDataAction',
    searchType,
    spaceId,
    callback,
  }),
  // The callback also alters the course of a fetch: with one, a network failure on a single space
  // ends the load at once; without one, the fetch goes on to the next space.
  fetchSearchRangeData: (callback?: FetchSearchListCallback): FetchSearchRangeDataAction => ({
    type: 'FetchSearchRangeDataAction',
    callback,
  }),
  /** A range load that failed before it began (its login check did not answer): only the failure is stored. */
  failedSearchRangeData: (): FetchSearchRangeDataAction => ({
    type: 'FetchSearchRangeDataAction',
    callback: undefined,
    loadingState: LoadingState.failed,
  }),
  // Sets two state fields in the reducer, the keywords and whether they are visible.
  fetchSearchHistoryData: (): FetchSearchHistoryDataAction => ({ type: 'FetchSearchHistoryDataAction' }),
  changeSearchHistoryVisibilty: (isShow: boolean): ChangeSearchHistoryVisibiltyAction => ({
    type: 'ChangeSearchHistoryVisibiltyAction',
    isShow,
  }),
  addSearchHistory: (newKeyWord: string): AddSearchHistoryAction => ({
    type: 'AddSearchHistoryAction',
    newKeyWord,
  }),
  // Carries no result: the reducer empties the list once the stored history has been cleared.
  clearSearchHistory: (): ClearSearchHistoryAction => ({ type: 'ClearSearchHistoryAction' }),
  // The middleware assigns filtered lists to the range it is given, which is why a copy goes in;
  // the next search can then start from the full range again.
  search: (inputSearchText: string | undefined, range: SearchRangeData | undefined): SearchAction => ({
    type: 'SearchAction',
    inputSearchText,
    searchRangeData: SearchRangeData.copy(range),
  }),
  showMvServiceGuideChange: (callback: (show: boolean) => void): ShowMvServiceGuideChangeAction => ({
    type: 'ShowMvServiceGuideChangeAction',
    callback,
  }),
  uploadSizeChange: (num: number): UploadSizeChangeAction => ({ type: 'UploadSizeChangeAction', num }),
  downloadSizeChange: (num: number): DownloadSizeChangeAction => ({ type: 'DownloadSizeChangeAction', num }),
  addFileInfo: (fileInfo: FileManageFileInfo, spaceId: string | undefined): AddFileInfoAction => ({
    type: 'AddFileInfoAction',
    fileInfo,
    spaceId,
  }),
  checkedAllFile: (checkedAllPosList: string[]): CheckedAllFileAction => ({
    type: 'CheckedAllFileAction',
    checkedAllPosList,
  }),
  checkedFile: (checked: boolean, checkedUniqueId: string): CheckedFileAction => ({
    type: 'CheckedFileAction',
    checked,
    checkedUniqueId,
  }),
  // Takes the value now shown, as the toggle itself happens in the middleware.
  listType: (isGrid: boolean): ListTypeAction => ({ type: 'ListTypeAction', isGrid }),
  edit: (isEditState: boolean): EditAction => ({ type: 'EditAction', isEditState }),
  // `deletedFileList` is not an input: the middleware starts it empty and adds the entries whose
  // delete succeeded.
  deleteSearchFileList: (
    searchType: number,
    allDelFileList: SearchFileInfo[],
    callback?: FileDeleteCallback,
  ): DeleteSearchFileListAction => ({
    type: 'DeleteSearchFileListAction',
    searchType,
    allDelFileList,
    callback,
  }),
  deleteFileList: (
    spaceId: string | undefined,
    folderName: string | undefined,
    checkedUniqueIds: string[],
    allFileList: FileManageFileInfo[],
    callback?: FileDeleteCallback,
  ): DeleteFileListAction => ({
    type: 'DeleteFileListAction',
    spaceId,
    folderName,
    checkedUniqueIds,
    allFileList,
    callback,
  }),
  requestSpaceDetailFileList: (
    spaceId: string,
    callback?: FileListCallback,
  ): RequestSpaceDetailFileListAction => ({
    type: 'RequestSpaceDetailFileListAction',
    spaceId,
    callback,
  }),
  requestSpaceDetailInfo: (spaceId: string, callback?: FileDetailCallback): RequestSpaceDetailInfoAction => ({
    type: 'RequestSpaceDetailInfoAction',
    spaceId,
    callback,
  }),
  requestSpaceList: (callback?: SpaceListCallback): RequestSpaceListAction => ({
    type: 'RequestSpaceListAction',
    callback,
  }),
  createSpace: (title: string, desc: string, callback?: CreateSpaceCallback): CreateSpaceAction => ({
    type: 'CreateSpaceAction',
    title,
    desc,
    createResultCode: new CreateSpaceRespClass(FileManageRTCode.RT_SUCC, ''),
    callback,
  }),
  getManagerName: (callback?: CallAccountFunctionCallBack): GetManagerNameAction => ({
    type: 'GetManagerNameAction',
    callback,
  }),
  // A field given as undefined acts like one left out, because the reducers fall back with `??`.
  // An empty list, however, does replace what is shown.
  showCachedContent: (content: Omit<ShowCachedContentAction, 'type'>): ShowCachedContentAction => ({
    type: 'ShowCachedContentAction',
    ...content,
  }),
};

/** Every action name: what the middleware passes on, and the development host's probe buttons. */
export const shareSpaceActionTypes: readonly ShareSpaceActionType[] = [
  'GetOfflineNoticeDataAction',
  'SetSearchRangeDataAction',
  'RefreshSearchRangeDataAction',
  'FetchSearchRangeDataAction',
  'FetchSearchHistoryDataAction',
  'ChangeSearchHistoryVisibiltyAction',
  'AddSearchHistoryAction',
  'ClearSearchHistoryAction',
  'SearchAction',
  'ShowMvServiceGuideChangeAction',
  'UploadSizeChangeAction',
  'DownloadSizeChangeAction',
  'AddFileInfoAction',
  'CheckedAllFileAction',
  'CheckedFileAction',
  'ListTypeAction',
  'EditAction',
  'DeleteSearchFileListAction',
  'DeleteFileListAction',
  'RequestSpaceDetailFileListAction',
  'RequestSpaceDetailInfoAction',
  'RequestSpaceListAction',
  'CreateSpaceAction',
  'GetManagerNameAction',
  'ShowCachedContentAction',
];
