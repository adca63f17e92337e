/*
 * Shows the root folder of one shared space as a virtual list under a collapsing title, with an
 * add button and a share bar. The page component builds a store from cached data when it mounts,
 * and the inner view makes a new view model from that store on each render. Callbacks that outlive
 * a render read the view model through a ref, so they act on the latest one. Loads start on mount,
 * on a change event for this space, on a retry and on a pull, and their progress decides what an
 * empty list shows below its header.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RefObject } from 'react';
import { Provider, useStore } from 'react-redux';
import { usePage } from '../../../platform/hostRouter/usePage';
import { getPlatform } from '../../../platform/platform';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import {
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
} from '../model/fileManageEvents';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { FileViewProps } from './FileItemViews';
import {
  AddFileButton,
  FileSpaceScrollBody,
  folderContentRows,
  runAddAction,
  selectAll,
  selectAllText,
  uploadedEntry,
  useOwnAccount,
  emptyFilesRow,
  noEntriesRow,
} from './FileSpaceBody';
import type { FilesLoad } from './FileSpaceBody';
import { cachedStore } from './cachedStore';
import { loadAllInfo } from './loadAllInfo';
import { PopWindowManager } from './PopWindowManager';
import type { DetailArgs } from './SpaceDetailHeader';
import { detailReports, headerTitle, report, SpaceDetailHeader } from './SpaceDetailHeader';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { SpaceShareBottomView } from './SpaceShareBottomView';
import './shareSpace.css';
import './spacePages.css';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';

/** The page of "shareSpace/detail": one space's root folder. The store lives as long as the page. */
export default function ShareSpaceDetailPage({ args: hostArgs }: RoutePageProps<'shareSpace/detail'>) {
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/detail', hostArgs) as DetailArgs;
  const spaceId = args.spaceId ?? '';
  // The initializer runs on mount and not on later renders, so the store keeps the space it was
  // opened with. loadData is called before the store is built because the builder reads the folder
  // tree from the same cache instance.
  const [store] = useState(() => {
    FileFolderCacheManager.instance.loadData(spaceId, '', '');
    return cachedStore(
      () => {
        // Without a cached detail, attribute and shareMembers are both undefined here, while the
        // folder tree is still taken from its own cache.
        const detail = FileManageSpaceManager._getInstance().cachedSpaceDetail(spaceId).spaceDetail;
        return {
          folderInfo: FileFolderCacheManager.instance.getRootOf(spaceId),
          attribute: detail?.attribute,
          shareMembers: detail?.shareMembers,
        };
      },
      (cached) => ShareSpaceState.create(cached.folderInfo, [], cached.attribute, cached.shareMembers),
    );
  });
  // This component does not subscribe to the store, so a store change renders the inner view again
  // without running this hook.
  const header = useTavloRefreshHeader(tavloRefreshTexts.spaceFiles);
  useEffect(() => report(detailReports.pageShown), []);
  return (
    <Provider store={store}>
      <ShareSpaceDetailView args={args} header={header} />
    </Provider>
  );
}

function ShareSpaceDetailView({
  args,
  header,
}: {
  args: DetailArgs;
  header: ReturnType<typeof useTavloRefreshHeader>;
}) {
  const { w, h } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  // The returned state is dropped on purpose: the subscription is there to render again on every
  // store change, and the view model below then reads the store itself.
  useSyncExternalStore(store.subscribe, store.getState);
  const vm = ShareSpaceDetailViewModel.create(store, args.spaceId, '', '', false);
  const vmRef = useRef(vm);
  // Without a dependency list this runs after every commit, and layout effects run before the
  // passive ones below, so those effects and later callbacks find the view model of the committed
  // render.
  useLayoutEffect(() => {
    vmRef.current = vm;
  });
  const context = useFilePageContext();
  const page = usePage();
  const spaceId = args.spaceId ?? '';
  const account = useOwnAccount();
  // Filled by DetailTopBar with its own state setter. It is undefined while the bar is not
  // mounted, hence the optional call in the scroll handler.
  const showTopTitle = useRef<((shown: boolean) => void) | undefined>(undefined);
  const [filesLoad, setFilesLoad] = useState<FilesLoad>('running');
  // Its identity changes with spaceId or context, and the subscribing effect depends on it, so
  // such a change subscribes and loads afresh. The view model is left out of the list because it
  // is read through the ref; listing it would reload on every render.
  const reload = useCallback(
    () =>
      loadAllInfo(vmRef.current, spaceId, context, setFilesLoad, () => {
        // The rows shown stay: the failure is said over them. With none, the page's failure box says it.
        if (!FileShareSpaceListUtils.isEmpty(vmRef.current))
          context.toast(tavloRefreshTexts.spaceFiles.failedText);
      }),
    [spaceId, context],
  );
  // The retry only counts taps; the load runs in an effect, where the page's refs may be read.
  const [retries, retry] = useReducer((n: number) => n + 1, 0);
  // The count is 0 on mount, so this stays idle and the first load comes from the effect below.
  // The first tap makes it 1 and starts a load.
  useEffect(() => {
    if (retries > 0) reload();
  }, [retries, reload]);

  useEffect(() => {
    reload();
    const uploads = GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, (event) => {
      const file = uploadedEntry(event, spaceId, account.current);
      const now = vmRef.current;
      // An upload that yields no entry for this page is dropped, and so is one that arrives while
      // there is no file list to add it to.
      if (!file || !now.currentFolderInfo?.filelist) return;
      now.addItemsFunction(file, spaceId);
    });
    const changed = GlobalEventBus.eventBus.on(FileManageSpaceIdDataDidChangedEvent, (event) => {
      if (event.spaceId === spaceId) reload();
    });
    PopWindowManager.instance.setSpaceId(spaceId);
    PopWindowManager.instance.showInvitePopIdNeed(context).catch(reportUncaughtError);
    store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    // Coming back to the foreground asks for the offline notice again only while the store still
    // has none.
    const stopLifecycle = getPlatform().lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      FileCommonOptionController.instance.dismissWhenResumeDialog(context);
      if (!store.getState().offlineNotice) store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    });
    // System back in edit mode only leaves edit mode.
    page.setBackHandler(() => {
      // Returning false leaves the back press unhandled here, and true marks it as used up.
      // changeEditState is given the current value, not the wanted one, so passing true is what
      // ends editing.
      const now = vmRef.current;
      if (!now.isEdit) return false;
      now.changeEditState(now.isEdit);
      return true;
    });
    // Everything registered above must be undone here; otherwise events would still reach this
    // page's view model after it has gone, or be handled twice once the effect runs again.
    return () => {
      uploads.cancel();
      changed.cancel();
      stopLifecycle();
      page.setBackHandler(undefined);
    };
  }, [store, spaceId, context, page, account, reload]);

  const empty = FileShareSpaceListUtils.isEmpty(vm);
  const viewProps: FileViewProps = {
    spaceId,
    spaceName: args.spaceName,
    memberType: args.memberType,
    viewModel: vm,
    context,
  };
  const addAction = () => runAddAction(viewProps, '', '');

  const headerRow: VirtualRow = {
    key: 'header',
    size: h(400),
    render: () => <SpaceDetailHeader vm={vm} vmRef={vmRef} args={args} context={context} />,
  };

  const emptyRow = emptyFilesRow({ height: w(900), box: { width: w(400) }, buttonWidth: w(400) }, addAction);

  // The header stays in both cases, so an empty space still shows its details above the box. The
  // footer is a blank row that ends the list.
  const rows: VirtualRow[] = empty
    ? [
        headerRow,
        // The box goes with the tap's own render, so a double click's second click finds no "重试".
        noEntriesRow(filesLoad, emptyRow, () => {
          setFilesLoad('running');
          retry();
        }),
      ]
    : [
        headerRow,
        ...folderContentRows(viewProps, 25),
        { key: 'footer', size: h(145), render: () => <div style={{ height: h(145) }} /> },
      ];

  // The pull needs an outcome, which reload does not return, so it calls loadAllInfo itself.
  // "running" leaves the promise open, "done" resolves it with true and "failed" with false. No
  // failure callback is passed, so the toast in reload is not shown from here.
  const onRefresh = () =>
    new Promise<boolean>((resolve) =>
      loadAllInfo(vmRef.current, spaceId, context, (load) => {
        setFilesLoad(load);
        if (load !== 'running') resolve(load === 'done');
      }),
    );

  return (
    <div className="ss-page">
      <DetailTopBar
        vm={vm}
        args={args}
        spaceId={spaceId}
        onBack={() => context.close()}
        shownRef={showTopTitle}
      />
      <div className="ss-page-body">
        <FileSpaceScrollBody
          rows={rows}
          header={header}
          onRefresh={onRefresh}
          pullEnabled={!vm.isEdit}
          itemProps={viewProps}
          onScrollOffset={(offset) => {
            // The title follows the scroll only while the space has content and no edit is going on.
            if (empty || vmRef.current.isEdit) return;
            // The comparison is strict: at exactly h(100) the name is still hidden. Scrolling on
            // past the threshold sends the same boolean again, which React does not turn into new
            // work for the bar.
            showTopTitle.current?.(offset > TavloScreenUtil.h(100));
          }}
        />
        {!vm.isEdit && !empty && <AddFileButton onClick={addAction} />}
        <SpaceShareBottomView
          spaceId={spaceId}
          viewModel={vm}
          memberType={args.memberType ?? 0}
          context={context}
        />
      </div>
    </div>
  );
}

/**
 * The page's top bar. It keeps whether the space's name shows in it itself, so the name appearing once
 * the list scrolls builds the bar again, not the page and its thousands of rows.
 */
function DetailTopBar({
  vm,
  args,
  spaceId,
  onBack,
  shownRef,
}: {
  vm: ShareSpaceDetailViewModel;
  args: DetailArgs;
  spaceId: string;
  onBack: () => void;
  shownRef: RefObject<((shown: boolean) => void) | undefined>;
}) {
  const [showTopTitle, setShowTopTitle] = useState(false);
  useLayoutEffect(() => {
    // Hands the setter up to the page, so a scroll can change this bar's state without rendering
    // the page. The cleanup empties the ref, and a late scroll callback then does nothing.
    shownRef.current = setShowTopTitle;
    return () => {
      shownRef.current = undefined;
    };
  }, [shownRef]);
  // Editing wins over scrolling: with 3 keys checked the bar reads "已选择3项" wherever the list
  // stands. As scrolling is ignored while editing, leaving edit mode brings back the title that
  // was shown before it.
  const title = vm.isEdit
    ? `已选择${vm.checkedUniqueIds.length}项`
    : showTopTitle
      ? headerTitle(vm, args.spaceName)
      : '共享空间';
  return (
    <PageTitleBar
      compact
      className="ss-topbar"
      titleTestId="topbar-title"
      title={title}
      onBack={onBack}
      selection={
        vm.isEdit
          ? {
              selectAllText: selectAllText(vm),
              onSelectAll: () => selectAll(vm, spaceId),
              onCancel: () => vm.changeEditState(vm.isEdit),
            }
          : undefined
      }
    />
  );
}
