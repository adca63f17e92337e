import type { CSSProperties } from 'react';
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
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { showFunctionStoppedDialog } from '../../../widgets/offlineNotice/FunctionStoppedDialog';
import { OfflineNoticeDialog } from '../../../widgets/offlineNotice/OfflineNoticeDialog';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import type { TavloClassicHeaderConfig } from '../../../widgets/refresh/TavloClassicHeader';
import {
  refresherLoadingIcon,
  tavloRefreshTexts,
  useTavloRefreshHeader,
} from '../../../widgets/refresh/TavloRefreshHeaders';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import { FileManageRTCode } from '../model/fileManageEnums';
import type { SpaceListResp } from '../model/fileManageResps';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceActions, SpaceListCallback } from '../redux/ShareSpaceActions';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceListViewModel } from '../viewmodel/ShareSpaceListViewModel';
import type { HeldBody, HomeStart } from './homeStart';
import { homeLoading, homeReports, homeStartOf } from './homeStart';
import { MVServiceGuideView } from './MVServiceGuideView';
import { ShareSpaceGuideViewPage } from './ShareSpaceGuideViewPage';
import { ShareSpaceListViewItem } from './ShareSpaceListViewItem';
import { SpaceOperateType } from './SpaceOperateType';
import { FailedBlock } from './FailedBlock';
import './shareSpace.css';

export { homeReports };
export const noticeShownTimeKey = 'NOTICE_PREVIOUS_SHOW_TIME';
export const spaceHeaderIcon = 'assets/images/icon_share_space_header.png';
export const tipCloseIcon = 'assets/images/icon_vip_close.png';

const dayMs = 86_400_000;

/** Whether the shutdown notice is in force. */
const noticeOn = (notice: OfflineNotice | undefined): notice is OfflineNotice => notice?.switchOpen === true;

/**
 * Whether the automatic notice may show now: never shown, or at least the notice's interval (7 days
 * when it gives none) since the stored time. A stored time still ahead was taken while the device
 * clock ran ahead: it says nothing of how long ago the notice showed, so the notice is due.
 */
export function noticeDue(lastShown: number | undefined, now: number, notice: OfflineNotice): boolean {
  if (lastShown === undefined || lastShown > now) return true;
  return now - lastShown >= (notice.tipTimeInterval ?? 7) * dayMs;
}

/**
 * Shows the shutdown notice over the page when it is due. The time is stored only when the dialog
 * really opens, so a page gone meanwhile does not hide the notice for days.
 */
export async function showNoticeIfDue(notice: OfflineNotice, context: FilePageContext): Promise<boolean> {
  const preferences = getPlatform().preferences;
  const now = Date.now();
  if (!noticeDue(await preferences.getInt(noticeShownTimeKey), now, notice)) return false;
  if (!context.isMounted) return false;
  void preferences.setInt(noticeShownTimeKey, now);
  context.openOverlay((route) => <OfflineNoticeDialog offlineNotice={notice} route={route} />);
  return true;
}

/** The page of "shareSpace/home": the user's share spaces. The store lives as long as the page. */
export default function ShareSpaceHomePage(_props: RoutePageProps<'shareSpace/home'>) {
  TavloScreenUtil.init();
  // Every build: a read from the preferences held in memory, no storage round trip.
  void FileShareSpaceListUtils.initListGrid();
  const page = usePage();
  const context = useFilePageContext();
  const [start] = useState(() => homeStartOf(page, context));
  const header = useTavloRefreshHeader(tavloRefreshTexts.spaceList);
  return (
    <Provider store={start.store}>
      <ShareSpaceHomeView header={header} start={start} />
    </Provider>
  );
}

/** Process-wide: while true the whole list page body is the spinner (kept with the page's start). */
ShareSpaceHomePage.isLoading = false;
Object.defineProperty(ShareSpaceHomePage, 'isLoading', {
  get: () => homeLoading.on,
  set: (on: boolean) => {
    homeLoading.on = on;
  },
});

function Spinner() {
  const { w } = TavloScreenUtil;
  return (
    <div className="ss-center" data-testid="space-spinner">
      <TavloRotatingAnimationCircle size={w(100)} duration={1200} image={assetUrl(refresherLoadingIcon)} />
    </div>
  );
}

/** The one snapshot of a page store that is still loading its first list. */
const firstLoadSnapshot = Object.freeze({});

function ShareSpaceHomeView({ header, start }: { header: TavloClassicHeaderConfig; start: HomeStart }) {
  const { w, h, sp } = useTavloScreenUtil();
  const store = useStore() as ShareSpaceStore;
  // Every store change builds again, except while the store is still loading its first list: the
  // body is the spinner until that reply (a reload passes nothing on before its reply), so the
  // transfer counts and the notice that come in first share one snapshot and draw nothing, and the
  // first list is not queued behind builds of the spinner.
  const snapshot = useCallback(() => {
    const state = store.getState();
    return state.loading === LoadingState.loading ? firstLoadSnapshot : state;
  }, [store]);
  useSyncExternalStore(store.subscribe, snapshot);
  const vm = ShareSpaceListViewModel.create(store);
  const context = useFilePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A failed load is not "no spaces": the page shows it with a retry instead of the empty-state
  // guide. A missing network keeps the rows already shown, so it counts only while there are none.
  const [failedReply, setFailedReply] = useState(false);
  const [held, setHeld] = useState<HeldBody | undefined>(undefined);
  const needCheckNotice = useRef(true);

  const reportOnce = useCallback((id: number) => start.reportOnce(id), [start]);

  // Setting what already stands schedules no build: a first reply builds once, with the store's list.
  // A retry is out from the tap until its outcome: the failure box stays meanwhile, so a second tap
  // sends nothing.
  const retrying = useRef(false);
  const noteReply = useCallback(
    (resp: SpaceListResp) => {
      retrying.current = false;
      setHeld(undefined);
      setFailedReply(
        resp.code === FileManageRTCode.RT_NETWORK_ERROR
          ? !store.getState().spaceList?.length
          : resp.code !== FileManageRTCode.RT_SUCC,
      );
    },
    [store],
  );

  const loadList = useCallback(() => start.loadList(), [start]);

  const autoShowOfflineNotice = useCallback(
    async (ctx: FilePageContext) => {
      if (!needCheckNotice.current) return;
      const notice = store.getState().offlineNotice;
      if (!noticeOn(notice)) return;
      needCheckNotice.current = false;
      await showNoticeIfDue(notice, ctx);
    },
    [store],
  );

  // The first build's steps left with the page's start; the body takes their outcomes from here on.
  useLayoutEffect(() => {
    const detach = start.attach({ noteReply, hold: setHeld });
    const stopLifecycle = getPlatform().lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        if (!store.getState().offlineNotice) store.dispatch(ShareSpaceActions.getOfflineNoticeData());
        void autoShowOfflineNotice(context).catch(reportUncaughtError);
      } else {
        // Away from the foreground, whether or not "inactive" came first (the page's visibility
        // stands in for the host as "paused" alone).
        needCheckNotice.current = true;
      }
    });
    return () => {
      detach();
      stopLifecycle();
    };
  }, [start, store, context, noteReply, autoShowOfflineNotice]);

  const list = held ? held.list : vm.shareItems;
  const failed = !held && failedReply;
  const kind: 'spinner' | 'list' | 'guide' = held
    ? held.spinner
      ? 'spinner'
      : 'list'
    : ShareSpaceHomePage.isLoading || (vm.loadingState === LoadingState.loading && !failed)
      ? 'spinner'
      : vm.loadingState === LoadingState.completed && !failed && !list?.length
        ? 'guide'
        : 'list';

  useEffect(() => {
    // Behind the login page the body is the one held from before: nothing new is reported.
    if (held || vm.loadingState !== LoadingState.completed || kind === 'spinner') return;
    if (noticeOn(vm.offlineNotice)) void autoShowOfflineNotice(context).catch(reportUncaughtError);
    if (kind === 'guide') reportOnce(homeReports.guideShown);
    else if (!failed) reportOnce(homeReports.listShown);
  });
  useEffect(() => {
    if (kind === 'list' && vm.showMvServiceGuide === true) start.reportAlways(homeReports.tipShown);
  });

  const onRefresh = () =>
    new Promise<boolean>((resolve) => {
      vm.loadSpaceList(
        new SpaceListCallback((resp) => {
          noteReply(resp);
          resolve(resp.code === FileManageRTCode.RT_SUCC);
        }),
      );
    });

  const openCreate = () => {
    if (noticeOn(vm.offlineNotice)) showFunctionStoppedDialog(vm.offlineNotice);
    else void getPlatform().router.open('shareSpace/create', { spaceOperateType: SpaceOperateType.create });
  };

  if (kind === 'spinner') return <Spinner />;
  if (kind === 'guide') {
    return (
      <ShareSpaceGuideViewPage
        offlineNotice={vm.offlineNotice}
        loadingChange={(loading) => {
          ShareSpaceHomePage.isLoading = loading;
          rebuild();
        }}
      />
    );
  }

  const notice = vm.offlineNotice;
  return (
    <PullToRefresh header={header} onRefresh={onRefresh} className="ss-home">
      <button
        type="button"
        className="ss-banner"
        style={{ padding: `${h(30)}px ${w(30)}px` }}
        onClick={openCreate}
      >
        <img src={assetUrl(spaceHeaderIcon)} alt="" width={w(110)} height={w(110)} draggable={false} />
        <span className="ss-banner-texts" style={{ marginLeft: w(24) }}>
          <span className="ss-bold" style={{ fontSize: sp(34) }}>
            共享空间
          </span>
          <span className="ss-grey" style={{ fontSize: sp(24), marginTop: h(8) }}>
            电脑同步/多人协同/权限控制
          </span>
        </span>
        <span className="ss-banner-button" style={{ fontSize: sp(26), padding: `${h(12)}px ${w(28)}px` }}>
          立即创建
        </span>
      </button>
      {vm.showMvServiceGuide === true ? (
        <div className="ss-tip" style={{ height: h(60), padding: `0 ${w(30)}px`, fontSize: sp(24) }}>
          <button
            type="button"
            className="ss-tip-text"
            onClick={() => {
              start.reportAlways(homeReports.tipTapped);
              context.openOverlay((route) => <MVServiceGuideView route={route} />);
            }}
          >
            {'开启Miravo通知，文件更新及时知晓  '}
            <span className="ss-blue">立即开启 &gt;</span>
          </button>
          <button
            type="button"
            className="ss-tip-close"
            aria-label="关闭提示"
            onClick={() => {
              FileManageSpaceManager._getInstance().closeMvServiceGuide();
              vm.checkMvServiceFunction(() => {});
            }}
          >
            <img src={assetUrl(tipCloseIcon)} alt="" width={w(20)} height={w(20)} />
          </button>
        </div>
      ) : (
        <div className="ss-gap" style={{ height: h(12) }} />
      )}
      {noticeOn(notice) && (
        <button
          type="button"
          className="ss-notice"
          style={
            {
              height: h(60),
              margin: `${h(20)}px ${w(30)}px 0`,
              // The strip's width leaves room for its side margins.
              '--ss-side': `${w(30)}px`,
              fontSize: sp(24),
              padding: `0 ${w(20)}px`,
            } as CSSProperties
          }
          onClick={() =>
            context.openOverlay((route) => {
              start.reportAlways(homeReports.noticeDialog);
              return <OfflineNoticeDialog offlineNotice={notice} route={route} />;
            })
          }
        >
          重要公告：共享空间功能即将下线，点击<u>查看详情</u>
        </button>
      )}
      <div
        className="ss-section-title"
        style={{ fontSize: sp(32), padding: `${h(30)}px ${w(30)}px ${h(10)}px` }}
      >
        我的共享空间
      </div>
      {failed ? (
        <FailedBlock
          text={tavloRefreshTexts.spaceList.failedText}
          padding={`${h(80)}px ${w(30)}px`}
          onRetry={() => {
            if (retrying.current) return;
            retrying.current = true;
            loadList();
          }}
        />
      ) : (
        (list ?? []).map((item, index) => (
          <ShareSpaceListViewItem
            key={item.spaceId ?? `row-${index}`}
            shareItem={item}
            context={context}
            extent={120}
          />
        ))
      )}
    </PullToRefresh>
  );
}
