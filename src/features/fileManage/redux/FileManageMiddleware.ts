import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { AccountManager } from '../../../model/account/AccountManager';
import { AccountScope } from '../../../model/account/AccountScope';
import { AccountService } from '../../../service/account/AccountService';
import { AccountType } from '../../../service/account/AccountType';
import { ReportService } from '../../../service/report/ReportService';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { getCheckUniqueid } from '../model/checkUniqueId';
import { CreateSpaceResp, SpaceDetailResp, SpaceIdListResp, SpaceListResp } from '../model/fileManageResps';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageRTCode, FileManageSpaceListType, FileManageSpaceType } from '../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { SearchFileInfo, SearchRangeData, SearchType } from '../model/SearchRangeData';
import { addLatelyHistoryKeyword, clearHistoryKeywords, getHistoryKeywords } from '../model/searchHistory';
import { searchRangeData } from '../model/searchRanges';
import type {
  DeleteSearchFileListAction,
  FetchSearchRangeDataAction,
  RefreshSearchRangeDataAction,
  RequestSpaceDetailFileListAction,
  SearchAction,
  ShareSpaceAction,
} from './ShareSpaceActions';
import { shareSpaceActionTypes } from './ShareSpaceActions';
import type { ShareSpaceState } from './ShareSpaceState';

const share = FileManageSpaceType.share;
const common = FileManageSpaceListType.shareCommon;
const network = FileManageRTCode.RT_NETWORK_ERROR;
const loginExpired = FileManageRTCode.RT_LOGIN_EXPIRE;
const searchReportId = 37967;

const manager = (): FileManageSpaceManager => FileManageSpaceManager._getInstance();

/** Upper case of a name; an absent name matches no keyword. */
const matches = (name: string | undefined, keyword: string): boolean =>
  name !== undefined && name.toUpperCase().includes(keyword);

function filter(action: SearchAction): void {
  const text = action.inputSearchText;
  if (!text) {
    action.searchRangeData = SearchRangeData.justEmpty();
    return;
  }
  const keyword = text.toUpperCase();
  const data = action.searchRangeData;
  if (data.shareItems.length > 0) data.shareItems = data.shareItems.filter((s) => matches(s.title, keyword));
  data.searchFileInfos = data.searchFileInfos.filter((e) => matches(e.fileInfo.filename, keyword));
  data.searchFolderInfos = data.searchFolderInfos.filter((e) => matches(e.folderInfo.curFolderName, keyword));
  if (data.searchFolderInfos.length > 0 || data.searchFileInfos.length > 0)
    new ReportService().report(searchReportId);
}

async function fetchRange(
  action: FetchSearchRangeDataAction,
  next: (a: ShareSpaceAction) => void,
): Promise<void> {
  if (action.loadingState === LoadingState.failed) {
    next(action);
    return;
  }
  const asked = AccountScope.instance.token();
  const list = await manager().requestShareSpaceList(share);
  if (list.code === network || list.code === loginExpired) {
    action.loadingState = LoadingState.failed;
    // An expired login is the page's to handle (login page, one rerun); without it the load would
    // end as an empty success.
    action.callback?.callback('', list.code.value);
    // Passed on, so the page does not stay loading for ever.
    next(action);
    return;
  }
  if (list.code !== FileManageRTCode.RT_SUCC && list.code !== FileManageRTCode.RT_NOT_LOGIN) {
    // A refusal is no range, nor is a code the feature has no member for: a search over an empty
    // one would read as "nothing found".
    action.loadingState = LoadingState.failed;
    action.callback?.callback('', list.code?.value ?? noCode);
    next(action);
    return;
  }
  if (!list.shareItems) {
    action.curData = SearchRangeData.justEmpty();
    action.loadingState = LoadingState.completed;
    next(action);
    return;
  }
  action.curData = SearchRangeData.justShareSpaceList(list.shareItems);
  action.loadingState = LoadingState.loading;
  for (const space of list.shareItems) {
    // After a switch the next sync would be another account's, writing an empty record of a space
    // it may not have into its cache. The store drops the late outcome anyway.
    if (!(await asked.stillCurrent())) return;
    const id = space.spaceId ?? '';
    const tree = await manager().requestShareSpaceIdList(common, id);
    if (tree.code === network || (tree.code === loginExpired && action.callback)) {
      action.loadingState = LoadingState.failed;
      if (action.callback) {
        action.callback.callback(id, tree.code.value);
        next(action);
        return;
      }
      continue;
    }
    if (tree.folderInfo) action.curData.addShareSpaceData(tree.folderInfo, id, space.title, space.memberType);
    action.callback?.callback(id, 0);
  }
  action.loadingState = LoadingState.completed;
  action.callback?.callback('', 0);
  action.curData = searchRangeData(SearchType.globalSearch);
  next(action);
}

async function refreshRange(action: RefreshSearchRangeDataAction): Promise<void> {
  if (action.searchType === SearchType.globalSearch) {
    const asked = AccountScope.instance.token();
    const list = await manager().requestShareSpaceList(share);
    if (list.code === network) {
      action.callback?.callback('', network.value);
      return;
    }
    if (!list.shareItems) return;
    for (const space of list.shareItems) {
      if (!(await asked.stillCurrent())) return;
      await manager().requestShareSpaceIdList(common, space.spaceId ?? '');
    }
    action.callback?.callback('', 0);
    return;
  }
  const tree = await manager().requestShareSpaceIdList(common, action.spaceId ?? '');
  action.callback?.callback('', tree.code === network ? network.value : 0);
}

async function deleteFound(
  action: DeleteSearchFileListAction,
  next: (a: ShareSpaceAction) => void,
): Promise<void> {
  const entries = action.allDelFileList ?? [];
  action.deletedFileList = [];
  if (action.searchType === SearchType.globalSearch) {
    if (entries.length === 0) return;
    const asked = AccountScope.instance.token();
    for (const entry of entries) {
      // Each delete goes with the account signed in as it leaves: after a switch the rest would be
      // another account's deletes. The store drops the late outcome anyway.
      if (!(await asked.stillCurrent())) return;
      const resp = await manager().deleteSpaceFiles([entry.fileInfo], common, entry.spaceId ?? '');
      action.resultCode = resp.code;
      // Only entries whose own request succeeded leave the search data.
      if (resp.code === FileManageRTCode.RT_SUCC) action.deletedFileList.push(entry);
    }
  } else {
    const spaceId = entries[0]?.spaceId ?? '';
    const resp = await manager().deleteSpaceFiles(SearchFileInfo.turnFileList(entries), common, spaceId);
    action.resultCode = resp.code;
    if (resp.code === FileManageRTCode.RT_SUCC) action.deletedFileList = [...entries];
  }
  action.callback?.onCallback(action.resultCode);
  next(action);
}

/** What the middleware does with one action; answers when the action has reached the reducer or been dropped. */
async function handle(
  action: ShareSpaceAction,
  next: (a: ShareSpaceAction) => void,
  state: () => ShareSpaceState,
): Promise<void> {
  switch (action.type) {
    case 'SetSearchRangeDataAction':
    case 'ChangeSearchHistoryVisibiltyAction':
    case 'UploadSizeChangeAction':
    case 'DownloadSizeChangeAction':
    case 'AddFileInfoAction':
    case 'CheckedAllFileAction':
    case 'CheckedFileAction':
    case 'ShowCachedContentAction':
      next(action);
      return;
    case 'ListTypeAction':
      action.isGrid = !action.isGrid;
      FileShareSpaceListUtils.setGrid(action.isGrid);
      next(action);
      return;
    case 'EditAction':
      action.isEditState = !action.isEditState;
      next(action);
      return;
    case 'ClearSearchHistoryAction':
      // After the changes asked before it: an add still under way must not bring its list back.
      await clearHistoryKeywords();
      next(action);
      return;
    case 'SearchAction':
      filter(action);
      next(action);
      return;
    case 'GetOfflineNoticeDataAction':
      action.newOfflineNotice = await new AccountService().getShareSpaceOfflineNotice();
      next(action);
      return;
    case 'FetchSearchHistoryDataAction':
      action.curSearchHistoryData = (await getHistoryKeywords()) ?? [];
      next(action);
      return;
    case 'AddSearchHistoryAction':
      action.searchHistoryData = await addLatelyHistoryKeyword(action.newKeyWord);
      next(action);
      return;
    case 'ShowMvServiceGuideChangeAction': {
      const account = await AccountManager._getInstance().accountInfo();
      let show = false;
      if (
        account?.accountType === AccountType.miravo &&
        manager()._configData?.hasCloseMvServiceGuide === false
      ) {
        const result = await new SocialShareService().checkSubscribe();
        show = result.success === true && result.subscribe !== true;
      }
      action.callback(show);
      action.show = show;
      next(action);
      return;
    }
    case 'GetManagerNameAction': {
      let account: Awaited<ReturnType<AccountManager['accountInfo']>>;
      try {
        account = await AccountManager._getInstance().accountInfo();
      } catch (error) {
        // A host answer that does not read: the page goes on without the account (no nickname).
        reportUncaughtError(error);
        action.callback?.onCallBack(undefined);
        return;
      }
      action.managerName = account?.nickName;
      action.callback?.onCallBack(account);
      next(action);
      return;
    }
    case 'CreateSpaceAction': {
      let resp: CreateSpaceResp;
      try {
        resp = await manager().createSpace(
          share,
          new FileManageShareSpaceAttribute({ title: action.title, desc: action.desc }),
        );
      } catch (error) {
        // A reply that does not decode fails the creation: the page must still hear of it (its
        // progress box waits for this answer), with no code.
        reportUncaughtError(error);
        action.callback?.onCallback(new CreateSpaceResp(undefined));
        return;
      }
      action.createResultCode = resp;
      action.callback?.onCallback(resp);
      next(action);
      return;
    }
    case 'RequestSpaceListAction': {
      action.loadingState = LoadingState.loading;
      const resp = await manager().requestShareSpaceList(share);
      if (resp.code === network) action.loadingState = LoadingState.failed;
      else {
        action.spaceListResp = resp;
        action.loadingState = LoadingState.completed;
      }
      action.callback?.onCallback(resp);
      next(action);
      return;
    }
    case 'RequestSpaceDetailInfoAction': {
      const resp = await manager().requestShareSpaceDetail(action.spaceId, share);
      action.shareMembers = resp.spaceDetail?.shareMembers;
      action.attribute = resp.spaceDetail?.attribute;
      action.callback?.onCallback(resp);
      next(action);
      return;
    }
    case 'RequestSpaceDetailFileListAction': {
      action.fileLoadingState = LoadingState.loading;
      const resp = await manager().requestShareSpaceIdList(common, action.spaceId);
      // A refusal (or a code the feature has no member for) answers no tree either: what the page
      // shows stays, as on a network failure, rather than going blank under "重试".
      if (resp.code !== FileManageRTCode.RT_SUCC) failedSync(action, state());
      else {
        for (const folder of resp.folderInfo?.folderlist ?? []) folder.folderlist ??= [];
        action.folderInfo = resp.folderInfo;
        action.fileLoadingState = LoadingState.completed;
      }
      action.callback?.onCallback(resp);
      next(action);
      return;
    }
    case 'DeleteFileListAction': {
      const chosen = new Set(action.checkedUniqueIds);
      const files = action.allFileList.filter((f) =>
        chosen.has(getCheckUniqueid(f.uniqueID, action.spaceId, f.prefix)),
      );
      const resp = await manager().deleteSpaceFiles(files, common, action.spaceId ?? '');
      action.resultCode = resp.code;
      action.callback?.onCallback(resp.code);
      next(action);
      return;
    }
    case 'DeleteSearchFileListAction':
      return deleteFound(action, next);
    case 'FetchSearchRangeDataAction':
      return fetchRange(action, next);
    case 'RefreshSearchRangeDataAction':
      return refreshRange(action);
    default:
      // Actions of other classes never reach the reducer.
      return;
  }
}

/**
 * A failed sync leaves a tree the page shows (the cached one, or an earlier reply) as it was: the
 * caller hears of the failure through the callback. Without one, the load failed.
 */
function failedSync(action: RequestSpaceDetailFileListAction, shown: ShareSpaceState): void {
  action.folderInfo = shown.spaceDetailFileList;
  action.fileLoadingState = shown.spaceDetailFileList ? shown.fileLoading : LoadingState.failed;
}

/**
 * An awaited host step failed (a reply that does not read, a host that did not answer). Each action
 * ends as its own failure, so no page waits for a callback that never comes; a failure has no code.
 */
function fail(
  action: ShareSpaceAction,
  next: (a: ShareSpaceAction) => void,
  state: () => ShareSpaceState,
): void {
  switch (action.type) {
    case 'RequestSpaceListAction':
      action.spaceListResp = undefined;
      action.loadingState = LoadingState.failed;
      action.callback?.onCallback(new SpaceListResp(undefined));
      break;
    case 'RequestSpaceDetailInfoAction':
      action.shareMembers = undefined;
      action.attribute = undefined;
      action.callback?.onCallback(new SpaceDetailResp(undefined));
      break;
    case 'RequestSpaceDetailFileListAction':
      failedSync(action, state());
      action.callback?.onCallback(new SpaceIdListResp(undefined));
      break;
    case 'DeleteFileListAction':
    case 'DeleteSearchFileListAction':
      // Entries whose own request succeeded before the failure stay deleted.
      action.resultCode = undefined;
      action.callback?.onCallback(undefined);
      break;
    case 'FetchSearchRangeDataAction':
      action.loadingState = LoadingState.failed;
      action.callback?.callback('', noCode);
      break;
    case 'RefreshSearchRangeDataAction':
      action.callback?.callback('', noCode);
      return;
    case 'ShowMvServiceGuideChangeAction':
      action.show = false;
      action.callback(false);
      break;
    default:
      // Nothing waits on the others (the offline notice comes again on the next resume).
      return;
  }
  next(action);
}

/** The code a failure without a server code is reported with (the transport's "no code"). */
const noCode = -1;

// Every action class of the store; any other type is dropped.
const handled = new Set<string>(shareSpaceActionTypes);

/**
 * The file-space store's middleware: does the work an action stands for, fills its result fields,
 * calls its callback, then passes it on (or drops it). It returns at once; a failure that raises
 * goes to the error hook and ends the action as its failure (`fail`).
 */
export const FileManageMiddleware: Middleware<object, ShareSpaceState> =
  (store: MiddlewareAPI<Dispatch, ShareSpaceState>) => (next) => (action) => {
    const a = action as UnknownAction;
    if (typeof a?.type !== 'string' || !handled.has(a.type)) return undefined;
    const typed = a as unknown as ShareSpaceAction;
    let passedOn = false;
    const pass = (passed: ShareSpaceAction) => {
      passedOn = true;
      next(passed);
    };
    handle(typed, pass, store.getState).catch((error: unknown) => {
      reportUncaughtError(error);
      // A callback that itself threw after the pass-on has had its answer already.
      if (!passedOn) fail(typed, pass, store.getState);
    });
    return action;
  };
