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
import { usePage } from '../../../platform/hostRouter/usePage';
import { getPlatform } from '../../../platform/platform';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AvatarView } from '../../../widgets/avatar/AvatarView';
import { ExpandableText } from '../../../widgets/expandableText/ExpandableText';
import { GlobalKeyConfig } from '../../../widgets/GlobalKeyConfig';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { FileListCallback, ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import {
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
} from '../model/fileManageEvents';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { DetailActionCallBack, LoginActionController } from '../viewmodel/LoginActionController';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { isWebAddress } from './FileItemViews';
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
import { PopWindowManager } from './PopWindowManager';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { SpaceShareBottomView } from './SpaceShareBottomView';
import './shareSpace.css';
import './spacePages.css';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { PageTitleBar } from '../../../widgets/titleBar/PageTitleBar';

export const detailReports = {
  pageShown: 37798,
  addSheet: 37799,
  invite: 37859,
  listType: 37964,
  search: 37965,
} as const;
const avatarDefault = 'assets/images/icon_avatar_default.png';

interface DetailArgs {
  spaceId?: string;
  spaceName?: string;
  spaceDesc?: string;
  memberType?: number;
  defaultAvatar?: string;
}

const report = (id: number) => new ReportService().report(id);

/** The title of the header: the server's, else the caller's, else the generic one. */
export function headerTitle(vm: ShareSpaceDetailViewModel, spaceName: string | undefined): string {
  return vm.attribute?.title || spaceName || '共享空间';
}

/** Left edge of the member label, right of the last avatar shown. */
export function memberLabelLeft(count: number): number {
  return count <= 1 ? 95 : count === 2 ? 140 : 180;
}

/** The avatars the header shows: the default one without members, else up to three members'. */
export function headerAvatars(vm: ShareSpaceDetailViewModel, defaultAvatar: string | undefined) {
  const members = vm.shareMembers ?? [];
  return members.length === 0 ? [defaultAvatar] : members.slice(0, 3).map((m) => m?.avatar);
}

/** The page of "shareSpace/detail": one space's root folder. The store lives as long as the page. */
export default function ShareSpaceDetailPage({ args: hostArgs }: RoutePageProps<'shareSpace/detail'>) {
  TavloScreenUtil.init();
  const args = readRouteArguments('shareSpace/detail', hostArgs) as DetailArgs;
  const spaceId = args.spaceId ?? '';
  const [store] = useState(() => {
    FileFolderCacheManager.instance.loadData(spaceId, '', '');
    const detail = FileManageSpaceManager._getInstance().cachedSpaceDetail(spaceId).spaceDetail;
    return createShareSpaceStore(
      ShareSpaceState.create(
        FileFolderCacheManager.instance.getRoot(),
        [],
        detail?.attribute,
        detail?.shareMembers,
      ),
    );
  });
  const header = useTavloRefreshHeader(tavloRefreshTexts.spaceFiles);
  useEffect(() => report(detailReports.pageShown), []);
  return (
    <Provider store={store}>
      <ShareSpaceDetailView args={args} header={header} />
    </Provider>
  );
}

/**
 * The gate, then the server's detail, then the tree; nothing follows a gate that gives no detail.
 * `onLoad` hears how it went: a gate without detail, a failing sync or a failing step is a failure.
 */
function loadAllInfo(
  vm: ShareSpaceDetailViewModel,
  spaceId: string,
  context: FilePageContext,
  onLoad: (load: FilesLoad) => void,
): void {
  onLoad('running');
  void LoginActionController.instance
    .checkLoginAndDetail(
      vm,
      spaceId,
      context,
      new DetailActionCallBack((detail) => {
        if (!detail) {
          onLoad('failed');
          return;
        }
        vm.loadSpaceFileList(
          spaceId,
          new FileListCallback((resp) => onLoad(resp.code === FileManageRTCode.RT_SUCC ? 'done' : 'failed')),
        );
      }),
    )
    .catch((error: unknown) => {
      reportUncaughtError(error);
      onLoad('failed');
    });
}

function ShareSpaceDetailView({
  args,
  header,
}: {
  args: DetailArgs;
  header: ReturnType<typeof useTavloRefreshHeader>;
}) {
  const { w, h, sp } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  useSyncExternalStore(store.subscribe, store.getState);
  const vm = ShareSpaceDetailViewModel.create(store, args.spaceId, '', '', false);
  const vmRef = useRef(vm);
  useLayoutEffect(() => {
    vmRef.current = vm;
  });
  const context = useFilePageContext();
  const page = usePage();
  const spaceId = args.spaceId ?? '';
  const account = useOwnAccount();
  const [showTopTitle, setShowTopTitle] = useState(false);
  const [filesLoad, setFilesLoad] = useState<FilesLoad>('running');
  const reload = useCallback(
    () => loadAllInfo(vmRef.current, spaceId, context, setFilesLoad),
    [spaceId, context],
  );
  // The retry only counts taps; the load runs in an effect, where the page's refs may be read.
  const [retries, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (retries > 0) reload();
  }, [retries, reload]);

  useEffect(() => {
    reload();
    const uploads = GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, (event) => {
      const file = uploadedEntry(event, spaceId, account.current);
      const now = vmRef.current;
      if (!file || !now.currentFolderInfo?.filelist) return;
      now.addItemsFunction(file, spaceId);
    });
    const changed = GlobalEventBus.eventBus.on(FileManageSpaceIdDataDidChangedEvent, (event) => {
      if (event.spaceId === spaceId) reload();
    });
    PopWindowManager.instance.setSpaceId(spaceId);
    PopWindowManager.instance.showInvitePopIdNeed(context).catch(reportUncaughtError);
    store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    const stopLifecycle = getPlatform().lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      FileCommonOptionController.instance.dismissWhenResumeDialog(context);
      if (!store.getState().offlineNotice) store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    });
    // System back in edit mode only leaves edit mode.
    page.setBackHandler(() => {
      const now = vmRef.current;
      if (!now.isEdit) return false;
      now.changeEditState(now.isEdit);
      return true;
    });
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

  const members = vm.shareMembers ?? [];
  const count = members.length;
  const avatars = headerAvatars(vm, args.defaultAvatar);
  const openMembers = () =>
    void getPlatform()
      .router.open('shareSpace/memberManage', { spaceId, memberType: args.memberType })
      .catch(reportUncaughtError);
  const hasTree = !!(vm.currentFolderInfo?.filelist || vm.currentFolderInfo?.folderlist);
  const desc = vm.attribute?.desc || args.spaceDesc || '';

  const headerRow: VirtualRow = {
    key: 'header',
    size: h(400),
    render: () => (
      <div className="ss-detail-header" data-testid="detail-header">
        <div
          inert={vm.isEdit}
          ref={(el) => {
            GlobalKeyConfig.editCoverKey.current = el;
          }}
        >
          <PeerText
            className="ss-bold"
            lines={2}
            style={{ fontSize: sp(44), padding: `${h(15)}px ${w(40)}px 0` }}
            text={headerTitle(vm, args.spaceName)}
          />
          {desc !== '' && (
            <div style={{ margin: `${h(9)}px ${w(40)}px ${h(13)}px` }} data-testid="space-desc">
              <ExpandableText text={desc} maxLines={1} style={{ fontSize: sp(28), color: '#999' }} />
            </div>
          )}
          <div className="ss-members" style={{ height: h(100) }}>
            {avatars.map((url, i) => (
              <button
                key={i}
                type="button"
                className="ss-avatar"
                aria-label="共享成员"
                style={{ left: w(40 + 40 * i), width: w(52), height: w(52), zIndex: i }}
                onClick={openMembers}
              >
                <AvatarView
                  url={isWebAddress(url) ? url : undefined}
                  size={w(52)}
                  defaultImage={avatarDefault}
                />
              </button>
            ))}
            <button
              type="button"
              className="ss-member-label"
              style={{ left: w(memberLabelLeft(count)), fontSize: sp(28), height: w(52) }}
              onClick={openMembers}
            >
              {`共享成员(${count === 0 ? 1 : count})`}
              <img
                src={assetUrl('assets/images/icon_arrow_right.png')}
                alt=""
                width={w(22)}
                style={{ marginBottom: -w(3) }}
              />
            </button>
            <div
              className="ssp-invite-box"
              style={{ right: w(39) }}
              ref={(el) => {
                GlobalKeyConfig.inviteKey.current = el;
              }}
            >
              <button
                type="button"
                className="ss-invite"
                style={{
                  position: 'static',
                  transform: 'none',
                  width: w(120),
                  height: w(60),
                  borderRadius: w(30),
                  fontSize: sp(28),
                }}
                onClick={() => {
                  report(detailReports.invite);
                  FileCommonOptionController.instance.inviteAction(
                    vmRef.current,
                    context,
                    spaceId,
                    args.spaceName ?? '',
                    args.memberType ?? 0,
                  );
                }}
              >
                <span
                  ref={(el) => {
                    GlobalKeyConfig.inviteLink.current = el;
                  }}
                >
                  +添加
                </span>
              </button>
            </div>
          </div>
          <div className="ss-gap" style={{ height: h(12) }} />
          <div
            className="ss-files-row"
            style={{ height: h(56), marginTop: w(30), padding: `0 ${w(33)}px 0 ${w(40)}px` }}
          >
            <span className="ss-bold" style={{ fontSize: sp(32), flex: 1 }}>
              共享的文件
            </span>
            {hasTree && (
              <>
                <button
                  type="button"
                  className="ss-search-entry"
                  style={{
                    height: h(56),
                    borderRadius: w(35),
                    padding: `0 ${w(20)}px`,
                    fontSize: sp(28),
                    marginRight: w(12),
                  }}
                  onClick={() => {
                    getPlatform()
                      .router.open('shareSpace/search', {
                        spaceId,
                        spaceName: args.spaceName,
                        memberType: args.memberType,
                        searchType: 2,
                      })
                      .then(() => vmRef.current.loadSpaceFileList(spaceId), reportUncaughtError);
                    report(detailReports.search);
                  }}
                >
                  <img
                    src={assetUrl('assets/images/icon_file_search.png')}
                    alt=""
                    width={h(26)}
                    height={h(26)}
                  />
                  <span style={{ marginLeft: w(8) }}>搜索</span>
                </button>
                <button
                  type="button"
                  className="ss-icon-button"
                  aria-label={vm.isGrid ? '列表' : '宫格'}
                  ref={(el) => {
                    GlobalKeyConfig.gridViewKey.current = el;
                  }}
                  onClick={() => {
                    vm.changeListType(vm.isGrid);
                    report(detailReports.listType);
                  }}
                >
                  <img
                    src={assetUrl(
                      vm.isGrid
                        ? 'assets/images/icon_file_list_type.png'
                        : 'assets/images/icon_file_grid.png',
                    )}
                    alt=""
                    width={h(56)}
                    height={h(56)}
                  />
                </button>
              </>
            )}
          </div>
        </div>
        {vm.isEdit && <div className="ss-edit-cover" data-testid="edit-cover" />}
      </div>
    ),
  };

  const emptyRow = emptyFilesRow({ height: w(900), box: { width: w(400) }, buttonWidth: w(400) }, addAction);

  const rows: VirtualRow[] = empty
    ? [headerRow, noEntriesRow(filesLoad, emptyRow, retry)]
    : [
        headerRow,
        ...folderContentRows(viewProps, 25),
        { key: 'footer', size: h(145), render: () => <div style={{ height: h(145) }} /> },
      ];

  const onRefresh = () =>
    new Promise<boolean>((resolve) =>
      loadAllInfo(vmRef.current, spaceId, context, (load) => {
        setFilesLoad(load);
        if (load !== 'running') resolve(load === 'done');
      }),
    );

  const title = vm.isEdit
    ? `已选择${vm.checkedUniqueIds.length}项`
    : showTopTitle
      ? headerTitle(vm, args.spaceName)
      : '共享空间';

  return (
    <div className="ss-page">
      <PageTitleBar
        compact
        className="ss-topbar"
        titleTestId="topbar-title"
        title={title}
        onBack={() => context.close()}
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
      <div className="ss-page-body">
        <FileSpaceScrollBody
          rows={rows}
          header={header}
          onRefresh={onRefresh}
          pullEnabled={!vm.isEdit}
          onScrollOffset={(offset) => {
            // The title follows the scroll only while the space has content and no edit is going on.
            if (empty || vmRef.current.isEdit) return;
            setShowTopTitle(offset > TavloScreenUtil.h(100));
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
