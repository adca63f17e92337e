/*
 * Shows one folder of a shared space, with search, list or grid switching, and a menu to rename or
 * delete the folder. A folder found in the cache is shown at once; otherwise the page syncs the
 * space's file list and shows a loading state until the answer. Each sync that succeeds on
 * opening, retry, pull or return from search checks that the folder still exists, and closes the
 * page if it does not. The folder is addressed by space, prefix and name, and since a rename event
 * can change the name, delayed work reads it from a ref kept beside the view model's.
 */
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Provider, useStore } from 'react-redux';
import { getPlatform } from '../../../platform/platform';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { ModalBottomSheet } from '../../../widgets/sheet/ModalBottomSheet';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { SpaceIdListResp } from '../model/fileManageResps';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { FileListCallback, ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import {
  FileManageUploadDataStateDidChangedEvent,
  FolderBackEvent,
  SpaceFolderChangedEvent,
} from '../model/fileManageEvents';
import { fileClock } from '../viewmodel/fileClock';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { showTwoButtonDialog } from '../viewmodel/flowSteps';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { FileViewProps } from './FileItemViews';
import {
  AddFileButton,
  FileSpaceScrollBody,
  folderContentRows,
  runAddAction,
  selectAll,
  uploadedEntry,
  useOwnAccount,
  emptyFilesRow,
  noEntriesRow,
} from './FileSpaceBody';
import type { FilesLoad } from './FileSpaceBody';
import { cachedStore } from './cachedStore';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { checkFolderName, folderNameLimit, openFolderDialog } from './SpaceFolderDialog';
import { SpaceShareBottomView } from './SpaceShareBottomView';
import { ListTypeButton } from './ListTypeButton';
import './shareSpace.css';
import './spacePages.css';

export const folderReports = { addSheet: 37799, listType: 37964, search: 37965 } as const;

/**
 * Every field may be missing from the route. The view falls back to an empty string for the ids
 * and texts and to 0 for memberType, while spaceName is passed on as it is.
 */
interface FolderArgs {
  spaceId?: string;
  spaceName?: string;
  memberType?: number;
  folderName?: string;
  prefix?: string;
}

const report = (id: number) => new ReportService().report(id);

/** "全选" without a folder, without files, or while fewer keys are checked than it has files. */
export function folderSelectAllText(vm: ShareSpaceDetailViewModel): string {
  // Counts are compared, not keys: with 5 files, 4 checked keys give "全选" and 5 give "取消全选".
  const files = vm.currentFolderInfo?.filelist;
  return !files || vm.checkedUniqueIds.length < files.length ? '全选' : '取消全选';
}

/** The page of "shareSpace/folderDetail": one folder below a space's root, from the cache first. */
export default function ShareSpaceFolderDetailPage({
  args: hostArgs,
}: RoutePageProps<'shareSpace/folderDetail'>) {
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/folderDetail', hostArgs) as FolderArgs;
  // Built once on mount from the folder that prefix and name lead to below the space's root.
  // Attribute and members start out blank, and the view requests the space's detail after
  // mounting. A later rename does not build a new store.
  const [store] = useState(() => {
    const cache = FileFolderCacheManager.instance;
    const spaceId = args.spaceId ?? '';
    cache.loadData(spaceId, args.prefix ?? '', args.folderName ?? '');
    return cachedStore(
      () => ({
        folderInfo: cache.getDirFolder(cache.getRootOf(spaceId), args.prefix ?? '', args.folderName ?? ''),
      }),
      (cached) => ShareSpaceState.create(cached.folderInfo, [], new FileManageShareSpaceAttribute(), []),
    );
  });
  const header = useTavloRefreshHeader(tavloRefreshTexts.spaceFiles);
  return (
    <Provider store={store}>
      <ShareSpaceFolderDetailView args={args} header={header} />
    </Provider>
  );
}

/**
 * The sheet runs in an overlay of its own, which a tap on the barrier may also close; neither
 * callback runs then.
 */
function openFolderMenu(context: FilePageContext, onRename: () => void, onDelete: () => void): void {
  context.openOverlay((route) => <FolderMenu route={route} onRename={onRename} onDelete={onDelete} />, {
    barrierDismissible: true,
    name: 'folderMenu',
  });
}

/** Its own component: a change of the screen builds the sheet again, not the page that opened it. */
function FolderMenu({
  route,
  onRename,
  onDelete,
}: {
  route: RouteHandle;
  onRename: () => void;
  onDelete: () => void;
}) {
  const { h, sp } = useTavloScreenUtil();
  return (
    <ModalBottomSheet route={route}>
      <div
        className="ssp-menu"
        data-testid="folder-menu"
        style={{ height: h(380), borderRadius: `${h(24)}px ${h(24)}px 0 0`, fontSize: sp(32) }}
      >
        <button
          type="button"
          className="ssp-menu-choice"
          onClick={() => {
            // The sheet closes before the choice runs, so the dialog that follows does not open on
            // top of it. Deleting keeps the same order.
            route.close();
            onRename();
          }}
        >
          重命名
        </button>
        <div className="ssp-menu-divider" />
        <button
          type="button"
          className="ssp-menu-choice"
          onClick={() => {
            route.close();
            onDelete();
          }}
        >
          删除文件夹
        </button>
        <div className="ssp-menu-band" style={{ height: h(16) }} />
        <button type="button" className="ssp-menu-choice" onClick={() => route.close()}>
          取消
        </button>
      </div>
    </ModalBottomSheet>
  );
}

function ShareSpaceFolderDetailView({
  args,
  header,
}: {
  args: FolderArgs;
  header: ReturnType<typeof useTavloRefreshHeader>;
}) {
  const { w, h, sp } = useTavloScreenUtil();
  const spaceId = args.spaceId ?? '';
  const prefix = args.prefix ?? '';
  const memberType = args.memberType ?? 0;
  // The name is state because a rename changes it while the page is open. The space and prefix are
  // read straight from the arguments.
  const [folderName, setFolderName] = useState(args.folderName ?? '');
  const store = useStore() as ShareSpaceStore;
  useSyncExternalStore(store.subscribe, store.getState);
  const vm = ShareSpaceDetailViewModel.create(store, spaceId, prefix, folderName, true);
  const vmRef = useRef(vm);
  const nameRef = useRef(folderName);
  // Both refs are brought up to date after every commit and before the passive effects, so the
  // syncs and event handlers below never work with the name or view model of an earlier render.
  useLayoutEffect(() => {
    vmRef.current = vm;
    nameRef.current = folderName;
  });
  const context = useFilePageContext();
  const account = useOwnAccount();
  // Found in the cached tree, the folder shows at once; otherwise (the host opened it directly,
  // nothing cached) the page syncs the space once and shows loading meanwhile.
  const [filesLoad, setFilesLoad] = useState<FilesLoad>(() =>
    FileFolderCacheManager.instance.isCurrentFolderExist(spaceId, prefix, args.folderName ?? '')
      ? 'done'
      : 'running',
  );
  // The load state is set before the caller's own step runs, and any code other than RT_SUCC
  // counts as failed. It does not set "running" itself: a caller that wants the loading state
  // shown, such as the retry, sets that first.
  const syncFiles = useCallback(
    (then?: (resp: SpaceIdListResp) => void) => {
      vmRef.current.loadSpaceFileList(
        spaceId,
        new FileListCallback((resp) => {
          setFilesLoad(resp.code === FileManageRTCode.RT_SUCC ? 'done' : 'failed');
          then?.(resp);
        }),
      );
    },
    [spaceId],
  );
  const closeGone = useCallback(() => {
    context.toast('当前文件夹已不存在');
    context.close();
  }, [context]);
  // A reload over the folder shown that no longer finds it (renamed or deleted elsewhere) closes the
  // page as a pull does, rather than showing a folder that is gone as an empty one.
  const reloadShown = useCallback(() => {
    const cache = FileFolderCacheManager.instance;
    // Looked up before the sync, while the store still holds the tree on screen. If the folder was
    // not in it, or the sync fails, the page stays open, since nothing shown has been found to be
    // gone.
    const shown = cache.getDirFolder(store.getState().spaceDetailFileList, prefix, nameRef.current);
    syncFiles((resp) => {
      if (!shown || resp.code !== FileManageRTCode.RT_SUCC) return;
      // The name is read again after the answer, so a rename that reached the page during the sync
      // is checked under its new name.
      if (!cache.isCurrentFolderExist(spaceId, prefix, nameRef.current)) closeGone();
    });
  }, [store, spaceId, prefix, syncFiles, closeGone]);
  // The sync on opening (and a retry) is a refresh: a folder the server has not either closes the
  // page as a pull does, rather than showing as an empty folder to add files to.
  const syncOrCloseGone = useCallback(
    () =>
      syncFiles((resp) => {
        // A failed sync says nothing about whether the folder exists, so the page stays open and
        // the failed load state stands.
        if (resp.code !== FileManageRTCode.RT_SUCC) return;
        if (!FileFolderCacheManager.instance.isCurrentFolderExist(spaceId, prefix, nameRef.current))
          closeGone();
      }),
    [syncFiles, spaceId, prefix, closeGone],
  );
  // useRef keeps its first value, so this records whether the cache missed the folder on opening;
  // later changes of the load state do not affect it.
  const firstSync = useRef(filesLoad === 'running');
  // The retry only counts taps; the sync runs in an effect, where the page's refs may be read.
  const [retries, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (retries > 0) syncOrCloseGone();
  }, [retries, syncOrCloseGone]);

  useEffect(() => {
    if (!firstSync.current) return;
    // Cleared before the sync starts, so when a new callback identity runs this effect again, no
    // second opening sync follows.
    firstSync.current = false;
    syncOrCloseGone();
  }, [syncOrCloseGone]);

  useEffect(() => {
    // Tells the delayed rename step whether this run of the effect is still in force. Cancelling
    // the subscription cannot stop a wait or a load that has already begun.
    let shown = true;
    const uploads = GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, (event) => {
      const file = uploadedEntry(event, spaceId, account.current);
      // Uploads into the root are the space page's.
      if (!file?.prefix) return;
      vmRef.current.addItemsFunction(file, spaceId);
    });
    const renamed = GlobalEventBus.eventBus.on(SpaceFolderChangedEvent, (event) => {
      // All three must match for the event to mean this very folder. After "a" has become "b"
      // here, the ref holds "b", so a repeated event with the old name "a" is ignored.
      if (event.spaceId !== spaceId || event.prefix !== prefix || event.oldName !== nameRef.current) return;
      void fileClock.wait(400).then(() => {
        // Read after the wait, not before it, because renders in between may have replaced the
        // view model.
        const latest = vmRef.current;
        // The folder object in hand is renamed in place before the load. The title and the view
        // model's folder name follow when the load answers, whatever its code.
        if (latest.currentFolderInfo) latest.currentFolderInfo.curFolderName = event.newName;
        latest.loadSpaceFileList(
          spaceId,
          new FileListCallback(() => {
            // Without this check, a page already left would overwrite the current folder name in
            // the cache instance that other pages share.
            if (!shown) return;
            FileFolderCacheManager.instance.currentFolderName = event.newName;
            setFolderName(event.newName);
          }),
        );
      });
    });
    // The event is passed to reloadShown, which takes no arguments and ignores it, so a back event
    // for any folder starts a sync here.
    const back = GlobalEventBus.eventBus.on(FolderBackEvent, reloadShown);
    vmRef.current.loadSpaceDetail(spaceId, null);
    store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    // Every change of the app's state, not only a resume, closes a left-over loading box.
    const stopLifecycle = getPlatform().lifecycle.subscribe((state) => {
      // Stands before the check for "resumed" so that it runs on every state; the notice below is
      // requested only on a resume, and only while the store has none.
      FileCommonOptionController.instance.dismissWhenResumeDialog(context);
      if (state === 'resumed' && !store.getState().offlineNotice)
        store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    });
    // Lowering the flag and cancelling the subscriptions belong together: the first covers work
    // already under way, the rest stop new events from coming in.
    return () => {
      shown = false;
      uploads.cancel();
      renamed.cancel();
      back.cancel();
      stopLifecycle();
    };
  }, [store, spaceId, prefix, context, account, reloadShown]);

  const viewProps: FileViewProps = {
    spaceId,
    spaceName: args.spaceName,
    memberType,
    viewModel: vm,
    context,
  };
  const empty = FileShareSpaceListUtils.isEmpty(vm);
  const addAction = () => runAddAction(viewProps, prefix, folderName);

  const rename = () => {
    openFolderDialog(context, {
      title: '修改文件夹名称',
      initialText: folderName,
      buttonTexts: ['取消', '确认'],
      limit: folderNameLimit,
      onCancel: (dialog) => dialog.close(),
      // The dialog is not closed here. A valid name goes to modifyFolder together with the dialog,
      // next to the folder's name at the moment of the tap, which may differ from the initial text
      // if a rename came in meanwhile.
      onContinue: (text, dialog) => {
        // Blanks go; an empty name or one with "/" is refused with a toast and the dialog stays.
        const name = checkFolderName(text);
        if (name === undefined) return;
        FileCommonOptionController.instance.modifyFolder(
          vmRef.current,
          context,
          spaceId,
          prefix,
          nameRef.current,
          name,
          memberType,
          dialog,
        );
      },
    });
  };
  const remove = () => {
    showTwoButtonDialog(context, {
      title: '提示',
      content: '删除文件夹会同时删除文件夹内的文件，是否确认删除?',
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (route) => route.close(),
      // The dialog goes first, then the deletion starts with the name the folder has at the time
      // of confirming.
      onConfirm: (route) => {
        route.close();
        FileCommonOptionController.instance.deleteFolder(
          vmRef.current,
          context,
          spaceId,
          prefix,
          nameRef.current,
          memberType,
        );
      },
    });
  };

  // Used only when the folder has entries, so an empty folder offers neither the search field nor
  // the list switch.
  const headerRow: VirtualRow = {
    key: 'header',
    size: h(130),
    render: () => (
      <div className="ssp-folder-header" style={{ height: h(130), padding: `${h(25)}px ${w(40)}px` }}>
        <button
          type="button"
          className="ssp-folder-search"
          style={{ borderRadius: h(40), padding: `0 ${w(24)}px`, fontSize: sp(28) }}
          onClick={() => {
            // The list is synced again once the promise from open is fulfilled, since files may
            // have changed by then; a rejected open is reported instead. The usage report below
            // does not wait for either.
            getPlatform()
              .router.open('shareSpace/search', {
                spaceId,
                spaceName: args.spaceName,
                memberType,
                searchType: 3,
                folderName: nameRef.current,
                prefix,
              })
              .then(reloadShown, reportUncaughtError);
            report(folderReports.search);
          }}
        >
          <img
            src={assetUrl('assets/images/icon_file_search_folder.png')}
            alt=""
            width={h(30)}
            height={h(30)}
          />
          <span style={{ marginLeft: w(10) }}>点击快速查找文件</span>
        </button>
        <ListTypeButton
          isGrid={vm.isGrid}
          size={h(60)}
          style={{ marginLeft: w(24) }}
          onToggle={() => {
            // Takes the current mode, not the wanted one, in the same way as changeEditState.
            vm.changeListType(vm.isGrid);
            report(folderReports.listType);
          }}
        />
      </div>
    ),
  };

  const emptyRow = emptyFilesRow(
    {
      height: h(1100),
      box: { width: w(400), height: w(500), justifyContent: 'center' },
      buttonWidth: w(460),
    },
    addAction,
  );

  // An empty folder gets a single row whose content depends on the load state. On a retry,
  // "running" is set in the same batch as the count, and the effect on that count then starts the
  // sync.
  const rows: VirtualRow[] = empty
    ? [
        noEntriesRow(filesLoad, emptyRow, () => {
          setFilesLoad('running');
          retry();
        }),
      ]
    : [
        headerRow,
        ...folderContentRows(viewProps, 15),
        { key: 'footer', size: h(145), render: () => <div style={{ height: h(145) }} /> },
      ];

  // Every answer settles the promise, so the pull header is not left waiting. The result speaks
  // for the sync, not the folder: a failed sync gives false, while a successful one that finds the
  // folder gone closes the page and still gives true.
  const onRefresh = () =>
    new Promise<boolean>((resolve) => {
      syncFiles((resp) => {
        if (resp.code !== FileManageRTCode.RT_SUCC) {
          resolve(false);
          return;
        }
        if (!FileFolderCacheManager.instance.isCurrentFolderExist(spaceId, prefix, nameRef.current))
          closeGone();
        resolve(true);
      });
    });

  return (
    <div className="ss-page">
      <PageTitleBar
        compact
        className="ss-topbar"
        titleTestId="topbar-title"
        title={vm.isEdit ? `已选择${vm.checkedUniqueIds.length}项` : folderName}
        onBack={() => context.close()}
        selection={
          vm.isEdit
            ? {
                selectAllText: folderSelectAllText(vm),
                onSelectAll: () => selectAll(vm, spaceId),
                onCancel: () => vm.changeEditState(vm.isEdit),
              }
            : undefined
        }
        menu={{
          icon: 'assets/images/icon_file_menu.png',
          label: '更多',
          // These are the callbacks of the render in which the menu was opened. They stay usable
          // if the page renders again behind the sheet, because their actions take the view model
          // and name from the refs.
          onTap: () => openFolderMenu(context, rename, remove),
        }}
      />
      <div className="ss-page-body">
        <FileSpaceScrollBody
          rows={rows}
          header={header}
          onRefresh={onRefresh}
          pullEnabled={!vm.isEdit}
          itemProps={viewProps}
        />
        {!vm.isEdit && !empty && <AddFileButton onClick={addAction} />}
        <SpaceShareBottomView spaceId={spaceId} viewModel={vm} memberType={memberType} context={context} />
      </div>
    </div>
  );
}
