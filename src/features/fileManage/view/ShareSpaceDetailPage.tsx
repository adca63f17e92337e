import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Provider, useStore } from 'react-redux';
import { getPlatform } from '../../../platform/platform';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { readRouteArguments } from '../../../router/routeArguments';
import { AccountService } from '../../../service/account/AccountService';
import { AccountInfo } from '../../../service/account/AccountInfo';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AvatarView } from '../../../widgets/avatar/AvatarView';
import { showFunctionStoppedDialog } from '../../../widgets/offlineNotice/FunctionStoppedDialog';
import type { PullToRefreshHandle } from '../../../widgets/refresh/PullToRefresh';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { FileListCallback, ShareSpaceActions } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import {
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
} from '../service/fileManageEvents';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { DetailActionCallBack, LoginActionController } from '../viewmodel/LoginActionController';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { ShareSpaceCommonListView } from './ShareSpaceCommonListView';
import './shareSpace.css';

export const detailReports = {
  pageShown: 37798,
  addSheet: 37799,
  invite: 37859,
  listType: 37964,
  search: 37965,
} as const;
const avatarDefault = 'assets/images/icon_avatar_default.png';
const emptyIcon = 'assets/images/icon_file_empty.png';

interface DetailArgs {
  spaceId?: string;
  spaceName?: string;
  spaceDesc?: string;
  memberType?: number;
  defaultAvatar?: string;
}

const fallbackRect = { width: 375, height: 812 };
const addSide = () => (DeviceHelper._getInstance().platformType === PlatformType.android ? 156 : 144);

const report = (id: number) => new ReportService().report(id);

/** Only web addresses load as pictures; anything else shows the placeholder. */
const webUrl = (url: string | undefined): string | undefined =>
  url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;

/** The title of the header: the server's, else the caller's, else the generic one. */
export function headerTitle(vm: ShareSpaceDetailViewModel, spaceName: string | undefined): string {
  return vm.attribute?.title || spaceName || '共享空间';
}

/** Left edge of the member label, right of the last avatar shown. */
export function memberLabelLeft(count: number): number {
  return count <= 1 ? 95 : count === 2 ? 140 : 180;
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

/** The gate, then the server's detail, then the tree; nothing follows a gate that gives no detail. */
function loadAllInfo(vm: ShareSpaceDetailViewModel, spaceId: string, context: FilePageContext): void {
  void LoginActionController.instance
    .checkLoginAndDetail(
      vm,
      spaceId,
      context,
      new DetailActionCallBack((detail) => {
        if (detail) vm.loadSpaceFileList(spaceId);
      }),
    )
    .catch(reportUncaughtError);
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
  vmRef.current = vm;
  const context = useFilePageContext();
  const spaceId = args.spaceId ?? '';
  const account = useRef<AccountInfo | undefined>(undefined);
  const pull = useRef<PullToRefreshHandle>(null);
  const [showTopTitle, setShowTopTitle] = useState(false);

  useEffect(() => {
    let live = true;
    new AccountService()
      .getAccountInfo()
      .then((info) => {
        if (live) account.current = info ?? undefined;
      })
      .catch(reportUncaughtError);
    loadAllInfo(vmRef.current, spaceId, context);
    const uploads = GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, ({ info }) => {
      if (
        info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success ||
        !info.spaceId ||
        info.spaceId !== spaceId
      )
        return;
      const file = FileManageFileInfo.fromVekt(info.fileInfo);
      const own = account.current;
      if (!file) return;
      if (own) {
        file.uploader = new AccountInfo({
          currentAccount: own.currentAccount,
          nickName: own.nickName,
          unionId: own.unionId,
        });
      }
      const now = vmRef.current;
      if (!now.currentFolderInfo?.filelist) return;
      now.addItemsFunction(file, spaceId);
    });
    const changed = GlobalEventBus.eventBus.on(FileManageSpaceIdDataDidChangedEvent, (event) => {
      if (event.spaceId === spaceId) loadAllInfo(vmRef.current, spaceId, context);
    });
    store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    const stopLifecycle = getPlatform().lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      if (!store.getState().offlineNotice) store.dispatch(ShareSpaceActions.getOfflineNoticeData());
    });
    return () => {
      live = false;
      uploads.cancel();
      changed.cancel();
      stopLifecycle();
    };
  }, [store, spaceId, context]);

  const empty = FileShareSpaceListUtils.isEmpty(vm);
  const files = vm.currentFolderInfo?.filelist ?? [];
  const keys = vm.checkedUniqueIds;

  const addAction = () => {
    const notice = vm.offlineNotice;
    if (notice?.switchOpen === true) {
      showFunctionStoppedDialog(notice);
      return;
    }
    report(detailReports.addSheet);
  };

  const selectAll = () => {
    const all = files.map((f) => ShareSpaceDetailViewModel.getCheckUniqueid(f.uniqueID, spaceId, f.prefix));
    vm.chooseAllFileFunction(all);
    if (files.length === keys.length) vm.changeEditState(true);
  };

  const members = vm.shareMembers ?? [];
  const count = members.length;
  const avatars = count === 0 ? [args.defaultAvatar] : members.slice(0, 3).map((m) => m?.avatar);
  const openMembers = () =>
    void getPlatform().router.open('shareSpace/memberManage', { spaceId, memberType: args.memberType });
  const hasTree = !!(vm.currentFolderInfo?.filelist || vm.currentFolderInfo?.folderlist);
  const desc = vm.attribute?.desc || args.spaceDesc || '';

  const headerRow: VirtualRow = {
    key: 'header',
    size: h(400),
    render: () => (
      <div className="ss-detail-header" data-testid="detail-header" inert={vm.isEdit}>
        <div className="ss-bold" style={{ fontSize: sp(44), padding: `${h(15)}px ${w(40)}px 0` }}>
          {headerTitle(vm, args.spaceName)}
        </div>
        {desc !== '' && (
          <div
            className="ss-grey ss-one-line"
            style={{ fontSize: sp(28), margin: `${h(9)}px ${w(40)}px ${h(13)}px` }}
          >
            {desc}
          </div>
        )}
        <div className="ss-members" style={{ height: h(100) }}>
          {avatars.map((url, i) => (
            <button
              key={i}
              type="button"
              className="ss-avatar"
              style={{ left: w(40 + 40 * i), width: w(52), height: w(52), zIndex: i }}
              onClick={openMembers}
            >
              <AvatarView url={webUrl(url)} size={w(52)} defaultImage={avatarDefault} />
            </button>
          ))}
          <button
            type="button"
            className="ss-member-label"
            style={{ left: w(memberLabelLeft(count)), fontSize: sp(28), height: w(52) }}
            onClick={openMembers}
          >
            {`共享成员(${count === 0 ? 1 : count})`}
          </button>
          <button
            type="button"
            className="ss-invite"
            style={{ right: w(39), width: w(120), height: w(60), borderRadius: w(30), fontSize: sp(28) }}
            onClick={() => report(detailReports.invite)}
          >
            +添加
          </button>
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
                  void getPlatform()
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
                onClick={() => {
                  vm.changeListType(vm.isGrid);
                  report(detailReports.listType);
                }}
              >
                <img
                  src={assetUrl(
                    vm.isGrid ? 'assets/images/icon_file_list_type.png' : 'assets/images/icon_file_grid.png',
                  )}
                  alt=""
                  width={h(56)}
                  height={h(56)}
                />
              </button>
            </>
          )}
        </div>
        {vm.isEdit && <div className="ss-edit-cover" />}
      </div>
    ),
  };

  const emptyRow: VirtualRow = {
    key: 'empty',
    size: w(900),
    render: () => (
      <div className="ss-center-box" style={{ height: w(900) }}>
        <div className="ss-empty" style={{ width: w(400) }}>
          <img src={assetUrl(emptyIcon)} alt="" width={w(288)} />
          <span style={{ marginTop: h(40), fontSize: sp(28), color: '#bbb' }}>没有文件，快去添加文件吧</span>
          <button
            type="button"
            className="ss-add-files"
            style={{ marginTop: h(24), height: h(75), width: w(400), borderRadius: w(16), fontSize: sp(32) }}
            onClick={addAction}
          >
            添加文件
          </button>
        </div>
      </div>
    ),
  };

  const rows: VirtualRow[] = empty
    ? [headerRow, emptyRow]
    : [
        headerRow,
        ...ShareSpaceCommonListView.rows({
          spaceId,
          spaceName: args.spaceName,
          memberType: args.memberType,
          viewModel: vm,
        }),
        { key: 'footer', size: h(145), render: () => <div style={{ height: h(145) }} /> },
      ];

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => pull.current?.scrollElement() ?? null,
    estimateSize: (i) => rows[i]?.size ?? 0,
    getItemKey: (i) => rows[i]?.key ?? i,
    overscan: 6,
    initialRect: fallbackRect,
    // A box that has not been laid out (a hidden frame) reads as a phone screen.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
  });

  useEffect(() => {
    const element = pull.current?.scrollElement();
    if (!element) return;
    const onScroll = () => {
      if (empty || vmRef.current.isEdit) return;
      setShowTopTitle(Math.trunc(element.scrollTop) > h(100));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [empty, h]);

  const onRefresh = () =>
    new Promise<boolean>((resolve) => {
      void LoginActionController.instance
        .checkLoginAndDetail(
          vm,
          spaceId,
          context,
          new DetailActionCallBack((detail) => {
            if (!detail) {
              resolve(false);
              return;
            }
            vmRef.current.loadSpaceFileList(
              spaceId,
              new FileListCallback((resp) => resolve(resp.code === FileManageRTCode.RT_SUCC)),
            );
          }),
        )
        .catch((error: unknown) => {
          resolve(false);
          reportUncaughtError(error);
        });
    });

  const title = vm.isEdit
    ? `已选择${keys.length}项`
    : showTopTitle
      ? vm.attribute?.title || args.spaceName || '共享空间'
      : '共享空间';

  return (
    <div className="ss-page">
      <div className="ss-topbar" style={{ height: h(88) }}>
        {vm.isEdit ? (
          <button
            type="button"
            className="ss-topbar-lead"
            aria-label="取消"
            onClick={() => vm.changeEditState(vm.isEdit)}
          >
            <img src={assetUrl('assets/images/icon_choose_cancel.png')} alt="" width={w(60)} height={w(60)} />
          </button>
        ) : (
          <button type="button" className="ss-topbar-lead" aria-label="返回" onClick={() => context.close()}>
            <img src={assetUrl('assets/images/icon_reback.png')} alt="" width={w(60)} height={w(60)} />
          </button>
        )}
        <span className="ss-topbar-title" style={{ fontSize: sp(32) }}>
          {title}
        </span>
        {vm.isEdit && (
          <button
            type="button"
            className="ss-topbar-trail ss-blue"
            style={{ fontSize: sp(28) }}
            onClick={selectAll}
          >
            {files.length > keys.length ? '全选' : '取消全选'}
          </button>
        )}
      </div>
      <div className="ss-page-body">
        <PullToRefresh ref={pull} header={header} onRefresh={onRefresh} className="ss-home">
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              if (!row) return null;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  {row.render()}
                </div>
              );
            })}
          </div>
        </PullToRefresh>
        {!vm.isEdit && !empty && (
          <button
            type="button"
            className="ss-add-button"
            aria-label="添加"
            style={{ right: w(40), bottom: h(54), width: h(addSide()), height: h(addSide()) }}
            onClick={addAction}
          >
            <img
              src={assetUrl('assets/images/icon_add_file.webp')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        )}
      </div>
    </div>
  );
}
