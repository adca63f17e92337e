/*
 * Builds the view model of the search page from a snapshot of the store and wraps each search
 * action in a function the page can call. The data fields are copied once in create, so a later
 * store change shows only in a view model created after it. The functions dispatch to the store,
 * and their promises tell nothing about when the work behind an action is done.
 */
import type { SearchFileInfo } from '../model/SearchRangeData';
import type { SearchRangeData } from '../model/SearchRangeData';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import type { FetchSearchListCallback, FileDeleteCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';

/** What the search page sees of its store: the space view model plus the search state and actions. */
// @ts-expect-error -- the search page's `create` takes its own arguments; instances stay substitutable.
export class ShareSpaceSearchViewModel extends ShareSpaceDetailViewModel {
  /**
   * The state's values at the time of create; nothing here refreshes them.
   */
  searchResultData: SearchRangeData | undefined;
  searchRangeData: SearchRangeData | undefined;
  searchType = 0;
  isShowHistoryKeywords = false;
  /**
   * This and the other function fields are assigned in create, so an instance made with new alone
   * has none of them.
   */
  searchFunction!: (keyword: string | undefined, range: SearchRangeData | undefined) => Promise<void>;
  clearSearchHistoryFunction!: () => Promise<void>;
  addHistoryFunction!: (keyword: string) => Promise<void>;
  changeSearchHistoryVisibiltyFunction!: (show: boolean) => Promise<void>;
  fetchSearchHistoryDataFunction!: () => Promise<void>;
  fetchSearchRangeDataFunction!: (callback?: FetchSearchListCallback) => Promise<void>;
  deleteSearchFileList!: (
    searchType: number,
    entries: SearchFileInfo[],
    callback?: FileDeleteCallback,
  ) => Promise<void>;
  /**
   * The first argument has no effect: the search type sent is the one the view model was created
   * with.
   */
  refreshSearchRangeDataFunction!: (
    _ignored: number,
    spaceId: string | undefined,
    callback?: FetchSearchListCallback,
  ) => Promise<void>;
  setSearchRangeDataFunction!: (range: SearchRangeData) => Promise<void>;
  searchHistoryKeywords: readonly string[] = [];
  /** The input's text; the search bar writes each new text here. */
  searchText = '';

  /**
   * The space id and folder name are accepted but play no part: _fill gets undefined for both.
   */
  static override create(
    store: ShareSpaceStore,
    _spaceId: string | undefined,
    _folderName: string | undefined,
    isInnerFolder: boolean,
    searchType?: number,
    isShowHistoryKeywords?: boolean,
    searchHistoryKeywords?: readonly string[],
    searchText?: string,
  ): ShareSpaceSearchViewModel {
    // Runs first, so that the search page's own values assigned below replace whatever _fill has
    // set for the same fields.
    const vm = new ShareSpaceSearchViewModel()._fill(store, undefined, undefined, false);
    const state = store.getState();
    // No folder look-up here, never a grid, no shutdown notice.
    vm.currentFolderInfo = state.spaceDetailFileList;
    vm.isGrid = false;
    vm.isInnerFolder = isInnerFolder;
    vm.offlineNotice = undefined;
    vm.searchResultData = state.searchResultData;
    vm.searchRangeData = state.searchRangeData;
    vm.searchType = searchType ?? 0;
    vm.isShowHistoryKeywords = isShowHistoryKeywords ?? false;
    vm.searchHistoryKeywords = searchHistoryKeywords ?? [];
    vm.searchText = searchText ?? '';

    const dispatch = store.dispatch;
    // Fixed at creation: refreshes keep using this type even if vm.searchType is assigned later.
    const scope = vm.searchType;
    // The promise is already resolved when it is returned, so awaiting it only means the action
    // was dispatched. Results arrive through the store or the callback, and an error thrown by
    // dispatch reaches the caller directly, not as a rejection.
    const send = (action: Parameters<typeof dispatch>[0]) => {
      dispatch(action);
      return Promise.resolve();
    };
    vm.searchFunction = (keyword, range) => send(ShareSpaceActions.search(keyword, range));
    vm.clearSearchHistoryFunction = () => send(ShareSpaceActions.clearSearchHistory());
    vm.addHistoryFunction = (keyword) => send(ShareSpaceActions.addSearchHistory(keyword));
    // Asking for the visibility the store already has dispatches nothing, so repeated calls with
    // the same value cause no store update.
    vm.changeSearchHistoryVisibiltyFunction = (show) =>
      // Read at call time, not from the snapshot.
      store.getState().searchHistoryVisibility === show
        ? Promise.resolve()
        : send(ShareSpaceActions.changeSearchHistoryVisibilty(show));
    vm.fetchSearchHistoryDataFunction = () => send(ShareSpaceActions.fetchSearchHistoryData());
    vm.fetchSearchRangeDataFunction = (callback) => send(ShareSpaceActions.fetchSearchRangeData(callback));
    // Unlike the refresh below, the search type comes from the caller here.
    vm.deleteSearchFileList = (type, entries, callback) =>
      send(ShareSpaceActions.deleteSearchFileList(type, entries, callback));
    vm.refreshSearchRangeDataFunction = (_ignored, spaceId, callback) =>
      send(ShareSpaceActions.refreshSearchRangeData(scope, spaceId, callback));
    vm.setSearchRangeDataFunction = (range) => send(ShareSpaceActions.setSearchRangeData(range));
    return vm;
  }
}
