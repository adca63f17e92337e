/*
 * Runs the search page for one folder, one space or all spaces. The store is filled from the
 * account cache, and each render builds a view model from the store's state and the typed text. A
 * mount effect reads the history, watches the store for a new range and, for a global search,
 * loads the range behind a login check. When that range arrives the typed text is searched again.
 * Refs carry the latest text and view model to these long-lived listeners. The body then chooses
 * between history, a failure notice, an empty notice and the result list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Provider, useStore } from 'react-redux';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import { tavloRefreshTexts } from '../../../widgets/refresh/TavloRefreshHeaders';
import { FileManageMemberType, FileManageRTCode } from '../model/fileManageEnums';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { SearchRangeData, SearchType } from '../model/SearchRangeData';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { FetchSearchListCallback, ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { showTwoButtonDialog } from '../viewmodel/flowSteps';
import {
  LoginActionCallBack,
  LoginActionController,
  loginCheckFailedText,
  noNetworkText,
} from '../viewmodel/LoginActionController';
import { ShareSpaceSearchController } from '../viewmodel/ShareSpaceSearchController';
import { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import type { SearchInputController } from './SearchPageAppBar';
import { SearchPageAppBar, setKeyword } from './SearchPageAppBar';
import { ShareSpaceSearchListView } from './ShareSpaceSearchListView';
import { cachedStore, whenCachedShown } from './cachedStore';
import type { CachedContent } from './cachedStore';
import { SpaceShareBottomView } from './SpaceShareBottomView';
import { FailedBlock } from './FailedBlock';
import './shareSpace.css';
import './shareSpaceSearch.css';

export const searchLoadingIcon = 'assets/images/icon_search_loading.png';
export const emptySearchPicture = 'assets/images/img_empty_search.png';

/**
 * Each field may be missing. Without a `searchType` the range, the list and the bottom view's
 * defaults still work, as the callers put in 0 or an empty string where a value is required.
 */
interface SearchArgs {
  spaceId?: string;
  spaceName?: string;
  folderName?: string;
  prefix?: string;
  memberType?: number;
  searchType?: number;
}

/**
 * These codes lead `loadRange` to the login page instead of a toast.
 */
const loginCodes = new Set<number>([
  FileManageRTCode.RT_LOGIN_EXPIRE.value,
  FileManageRTCode.RT_NOT_LOGIN.value,
]);

/** What the page can search, from the account cache only (no request). */
function rangeOf(args: SearchArgs): SearchRangeData {
  // A missing member type stays `undefined` and is not looked up, so it is not taken for one of
  // the enum's values.
  const member =
    args.memberType === undefined ? undefined : FileManageMemberType.enumOfValue(args.memberType);
  return ShareSpaceSearchController.instance.getSearchRangeData(
    args.searchType ?? 0,
    args.spaceId,
    args.spaceName,
    member,
    args.folderName,
    args.prefix,
  );
}

/**
 * The page's store: an empty folder, the cached detail of a one-space search, the cached range. A page
 * built before the account's records were read gets them once read (`cachedStore`).
 */
export function createSearchStore(args: SearchArgs): ShareSpaceStore {
  const global = args.searchType === SearchType.globalSearch;
  // A function and not a value, because `cachedStore` has to read the cache again when the records
  // arrive after the page was built.
  const cached = (): CachedContent => {
    // A global search has no single space whose detail could be shown, so attribute and members
    // stay undefined there.
    const detail =
      !global && args.spaceId !== undefined
        ? FileManageSpaceManager._getInstance().cachedSpaceDetail(args.spaceId).spaceDetail
        : undefined;
    return {
      attribute: detail?.attribute,
      shareMembers: detail?.shareMembers,
      searchRangeData: rangeOf(args),
    };
  };
  // A global search starts as `loading` because the mount effect starts its range load. The
  // narrower searches start as `completed`: `loadRange` is not run for them, so nothing in it
  // would end a loading state, and results would stay hidden.
  return cachedStore(cached, (content) =>
    ShareSpaceState.create(
      new FileManageFolderInfo({ filelist: [], folderlist: [] }),
      [],
      content.attribute,
      content.shareMembers,
      content.searchRangeData,
      SearchRangeData.justEmpty(),
      [],
      true,
      global ? LoadingState.loading : LoadingState.completed,
    ),
  );
}

/** True when the result holds no space, folder or file. */
export function isEmptyResult(data: SearchRangeData | undefined): boolean {
  return (
    !data ||
    (data.shareItems.length === 0 && data.searchFolderInfos.length === 0 && data.searchFileInfos.length === 0)
  );
}

/** The page of "shareSpace/search": a folder, a space or all spaces. The store lives as long as the page. */
export default function ShareSpaceSearchPage({ args: hostArgs }: RoutePageProps<'shareSpace/search'>) {
  // Done before the children render, since they compute their sizes from this utility.
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/search', hostArgs) as SearchArgs;
  // The initialiser runs on the first render alone, so later renders keep the same store, and with
  // it the results and the selection.
  const [store] = useState(() => createSearchStore(args));
  return (
    <Provider store={store}>
      <ShareSpaceSearchView args={args} />
    </Provider>
  );
}

/**
 * The global range load: the login gate, then every space's tree. An expired login opens the login
 * page once; a second one in the rerun ends the load as failed (the store already holds that).
 * `onEnd` hears when the load has stopped, whatever its outcome (not when the gate closes the page).
 */
function loadRange(
  store: ShareSpaceStore,
  vm: ShareSpaceSearchViewModel,
  context: FilePageContext,
  onDone: (spaceId: string) => void,
  onEnd: () => void,
  reran = false,
): void {
  void LoginActionController.instance
    .checkLogin(
      new LoginActionCallBack(() => {
        // The fetch sits in the login callback, so it starts when the login check calls back and
        // not before.
        void vm.fetchSearchRangeDataFunction(
          new FetchSearchListCallback((spaceId, code) => {
            if (loginCodes.has(code)) {
              // `reran` stops a login that keeps expiring from opening the login page over and
              // over. The mounted check covers a reply that arrives after the user has left the
              // page.
              if (reran || !context.isMounted) return onEnd();
              void LoginActionController.instance
                .openLoginPage()
                .then((loggedIn) => {
                  // The rerun passes the login gate again, now with `reran` set. If the user did
                  // not log in, the page closes and `onEnd` is not called.
                  if (loggedIn) loadRange(store, vm, context, onDone, onEnd, true);
                  else context.close();
                })
                .catch((error: unknown) => {
                  reportUncaughtError(error);
                  context.toast(loginCheckFailedText);
                  onEnd();
                });
              // Leaves before the `onEnd` check below: the load is not over yet, as the rerun or
              // the `catch` will end it.
              return;
            }
            if (code === FileManageRTCode.RT_NETWORK_ERROR.value) {
              context.toast(noNetworkText);
            } else if (code === 0) {
              onDone(spaceId);
            } else if (spaceId === '') {
              // Shown just for a failure of the load as a whole, which comes with an empty space
              // id. A failure that names a space ends the load without this toast.
              context.toast(tavloRefreshTexts.spaceList.failedText);
            }
            // Code 0 with a space id is progress, and the load goes on. Code 0 with an empty id is
            // the end of the load, and a code other than 0 ends it too. So (`s1`, 0) calls
            // `onDone` alone, while (empty, 0) calls `onDone` and then `onEnd`.
            if (code !== 0 || spaceId === '') onEnd();
          }),
        );
      }),
      context,
    )
    .catch((error: unknown) => {
      // The host did not answer the login check: the load ends as failed, not as a spinner for good.
      reportUncaughtError(error);
      context.toast(loginCheckFailedText);
      // Unlike the `catch` after the login page, the store must be told here: the fetch may not
      // have run, and the store could still hold its initial `loading`.
      store.dispatch(ShareSpaceActions.failedSearchRangeData());
      onEnd();
    });
}

function ShareSpaceSearchView({ args }: { args: SearchArgs }) {
  const { w, h, sp } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  // Re-renders the page on store changes, which is what gives the view model below its current
  // state.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const context = useFilePageContext();
  const page = usePage();
  const [text, setText] = useState('');
  // A copy of the text that can be read outside rendering. The mount effect's listeners close over
  // the first render and would otherwise see the empty text for good.
  const textRef = useRef(text);
  const focusNode = useRef<HTMLInputElement>(null);
  // Fixed at the first render. Records that are read later must not change it, as the effect and
  // `awaitingRange` both depend on how the page began.
  const [readAtBuild] = useState(() => FileManageSpaceManager._getInstance().cacheShown());
  // Until the records are read (or a reply fills the range) an empty result only means "not yet".
  const [awaitingRange, setAwaitingRange] = useState(!readAtBuild);
  // A failed range load run again from its failure notice: searching until it stops.
  const [retrying, setRetrying] = useState(false);
  // Filled in for a global search alone; elsewhere it stays undefined and `retry` does nothing.
  const retryLoad = useRef<(() => void) | undefined>(undefined);
  const keywords = state.searchHistoryKeyWords ?? [];
  // Built on each render and never stored in state. History counts as shown when the store says it
  // is visible and there is at least one keyword, so an empty history draws no heading.
  const vm = ShareSpaceSearchViewModel.create(
    store,
    args.spaceId,
    args.folderName,
    false,
    args.searchType,
    state.searchHistoryVisibility === true && keywords.length > 0,
    keywords,
    text,
  );
  const vmRef = useRef(vm);
  // Has no dependency list, so it runs after each render and keeps both refs at the latest values.
  // It stands before the mount effect because React runs effects in order.
  useEffect(() => {
    vmRef.current = vm;
    textRef.current = text;
  });
  const input: SearchInputController = {
    text,
    // The ref is written at once and the state follows with the next render, so a range that
    // arrives in between is searched with the new text.
    setText: (next) => {
      textRef.current = next;
      setText(next);
    },
  };

  useEffect(() => {
    const first = vmRef.current;
    first.fetchSearchHistoryDataFunction().catch(reportUncaughtError);
    // The end of the range load searches the typed text again once the fresh range is in the store;
    // so does the cached range of a page built before the account's records were read.
    let rangeBefore: SearchRangeData | undefined | null = readAtBuild
      ? null
      : store.getState().searchRangeData;
    // `rangeBefore` has two meanings: `null` means nothing is awaited, anything else, `undefined`
    // included, is the old range whose replacement is awaited. Ranges are compared by identity, so
    // a store change that leaves the range object in place is ignored.
    const stopWatch = store.subscribe(() => {
      const now = store.getState().searchRangeData;
      if (rangeBefore === null || now === rangeBefore) return;
      // Cleared before the search starts, so store changes made by the search itself stop at the
      // check above and cannot start another search.
      rangeBefore = null;
      if (textRef.current !== '') void vmRef.current.searchFunction(textRef.current, now);
      setAwaitingRange(false);
    });
    let live = true;
    // Ends the waiting even if the cached records leave the range as it was, a case in which the
    // watcher above does not fire.
    if (!readAtBuild)
      void whenCachedShown(store).then(() => {
        if (live) setAwaitingRange(false);
      });
    if (args.searchType === SearchType.globalSearch) {
      const onDone = (spaceId: string) => {
        if (!live) return;
        const typed = textRef.current;
        // Arms the watcher at the end of the whole load, marked by the empty space id. The current
        // range is remembered, and the next different one triggers the search. With nothing typed
        // there is nothing to repeat, so the watcher is not armed.
        if (typed !== '' && spaceId === '') rangeBefore = store.getState().searchRangeData;
        // History is offered while the field is empty and hidden once something is typed, judged
        // by the text at the time of the reply.
        void vmRef.current.changeSearchHistoryVisibiltyFunction(typed === '');
      };
      const onEnd = () => {
        if (live) setRetrying(false);
      };
      loadRange(store, first, context, onDone, onEnd);
      // Called without `reran`, so a retry may open the login page once again, even if the first
      // load had used up its turn.
      retryLoad.current = () => loadRange(store, first, context, onDone, onEnd);
    }
    // Fired by the result list after a folder visit whose refresh succeeded. The range is read
    // from the cache again, and the same object goes to the store and to the search, so the
    // results match the range the store was given.
    const refresh = GlobalEventBus.eventBus.on(RefreshSearchRangeDataEvent, () => {
      const range = rangeOf(args);
      void vmRef.current.setSearchRangeDataFunction(range);
      void vmRef.current.searchFunction(textRef.current, range);
    });
    // In edit mode the back action leaves that mode and `true` reports it as handled; otherwise
    // `false` says that nothing was done here. The state is read from the store because this
    // handler is set once.
    page.setBackHandler(() => {
      if (!store.getState().isEdit) return false;
      vmRef.current.changeEditState(true);
      return true;
    });
    return () => {
      // The range load itself is not cancelled. Its late replies find `live` false, so `onDone`
      // and `onEnd` leave the page's state alone.
      live = false;
      stopWatch();
      refresh.cancel();
      page.setBackHandler(undefined);
    };
    // Once per page: the route's arguments and the store do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Controls the searching line, which also needs typed text. Waiting for the cached records
  // counts here but not in `resultLoading`, so the history can already be shown during that wait
  // while the results are held back.
  const loading =
    (vm.fileLoadingState === LoadingState.loading && args.searchType === SearchType.globalSearch) ||
    awaitingRange ||
    retrying;
  const resultLoading = vm.fileLoadingState === LoadingState.loading || retrying;
  // A failed range load finds nothing because nothing could be searched: it says so, never "nothing found".
  const loadFailed =
    vm.fileLoadingState === LoadingState.failed && args.searchType === SearchType.globalSearch;

  const retry = () => {
    // A second tap during a running retry is dropped, so two range loads are not started from the
    // notice.
    if (retrying || !retryLoad.current) return;
    // Set before the load starts, so that an `onEnd` that comes back at once still has the last
    // word. While it is set, the failure notice gives way to the searching line.
    setRetrying(true);
    retryLoad.current();
  };

  const clearHistory = () => {
    focusNode.current?.blur();
    showTwoButtonDialog(context, {
      title: '提示',
      content: '确认清除全部搜索记录吗？',
      cancelText: '取消',
      confirmText: '确认清除',
      confirmColor: 0xff2972ff,
      onCancel: (route) => route.close(),
      // Clearing the records and hiding the history are both started without waiting for them, and
      // the dialog closes right away. The latest view model is taken from the ref, as the page may
      // have rendered again while the dialog was open.
      onConfirm: (route) => {
        void vmRef.current.clearSearchHistoryFunction();
        void vmRef.current.changeSearchHistoryVisibiltyFunction(false);
        route.close();
      },
    });
  };

  // The keyword is passed to the search directly, because `vm` still holds the text of the last
  // render. `input.setText` just updates the field's text and starts no search, so the call to
  // `searchFunction` is needed.
  const tapChip = (keyword: string) => {
    void vm.searchFunction(keyword, vm.searchRangeData);
    void vm.changeSearchHistoryVisibiltyFunction(false);
    input.setText(keyword);
    setKeyword(vm, keyword);
    focusNode.current?.blur();
  };

  // Below the bar the first match wins: history, failure notice, empty notice, result list. The
  // two notices need typed text, so an untouched field shows neither, whereas a result that is not
  // empty is drawn without that check.
  return (
    <div className="ss-page sss-page">
      <SearchPageAppBar
        contentHeight={128}
        vm={vm}
        inputController={input}
        focusNode={focusNode}
        spaceId={args.spaceId}
        spaceName={args.spaceName}
        folderName={args.folderName}
        searchType={args.searchType}
        memberType={args.memberType}
      />
      <div className="sss-body">
        {loading && text !== '' && (
          <div className="sss-searching" style={{ height: h(104) }} data-testid="search-searching">
            <TavloRotatingAnimationCircle size={w(40)} duration={1200} image={assetUrl(searchLoadingIcon)} />
            <span className="ss-grey" style={{ fontSize: sp(30), marginLeft: w(16) }}>
              文件搜索中...
            </span>
          </div>
        )}
        {!resultLoading && vm.isShowHistoryKeywords && (
          <div
            className="sss-history"
            style={{ padding: `${h(30)}px ${w(40)}px` }}
            data-testid="search-history"
          >
            <div className="sss-history-head">
              <span className="ss-bold" style={{ fontSize: sp(32) }}>
                搜索记录
              </span>
              <button
                type="button"
                className="sss-plain ss-blue"
                style={{ fontSize: sp(24) }}
                onClick={clearHistory}
              >
                清除记录
              </button>
            </div>
            <div className="sss-chips" style={{ gap: w(19), marginTop: h(30) }}>
              {vm.searchHistoryKeywords.map((keyword) => (
                <button
                  key={keyword}
                  type="button"
                  className="sss-chip"
                  style={{ fontSize: sp(28), padding: `${h(10)}px ${w(24)}px`, borderRadius: h(30) }}
                  onClick={() => tapChip(keyword)}
                >
                  {keyword}
                </button>
              ))}
            </div>
          </div>
        )}
        {!resultLoading &&
          !awaitingRange &&
          !vm.isShowHistoryKeywords &&
          (loadFailed ? (
            text !== '' && (
              <FailedBlock
                text={tavloRefreshTexts.spaceList.failedText}
                padding={`${h(200)}px ${w(30)}px`}
                onRetry={retry}
              />
            )
          ) : isEmptyResult(vm.searchResultData) ? (
            text !== '' && (
              <div className="sss-empty" style={{ paddingTop: h(279) }} data-testid="search-empty">
                <img src={assetUrl(emptySearchPicture)} alt="" width={w(242)} height={h(208)} />
                <span className="ss-grey" style={{ fontSize: sp(28), marginTop: h(24) }}>
                  暂时没有搜索到文件
                </span>
              </div>
            )
          ) : (
            <ShareSpaceSearchListView
              spaceId={args.spaceId}
              spaceName={args.spaceName}
              folderName={args.folderName}
              searchType={args.searchType ?? 0}
              memberType={args.memberType}
              viewModel={vm}
              focusNode={focusNode}
              trailing={[
                {
                  key: 'footer',
                  size: h(145),
                  // The drawn height repeats the row's `size`; if they differed, the list's total
                  // height would change once the footer was measured.
                  render: () => <div className="sss-footer" style={{ height: h(145) }} />,
                },
              ]}
            />
          ))}
        <SpaceShareBottomView
          spaceId={args.spaceId ?? ''}
          viewModel={vm}
          memberType={args.memberType ?? 0}
          context={context}
        />
      </div>
    </div>
  );
}
