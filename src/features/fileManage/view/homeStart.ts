import type { PageHandle } from '../../../platform/hostRouter/ModuleRouter';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageRTCode, FileManageSpaceType } from '../model/fileManageEnums';
import { FileManageSpaceDataDidChangedEvent, SpaceTransferNumChangeEvent } from '../model/fileManageEvents';
import { SpaceListResp } from '../model/fileManageResps';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { cachedStore } from './cachedStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceActions, SpaceListCallback } from '../redux/ShareSpaceActions';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { LoginActionCallBack, LoginActionController } from '../viewmodel/LoginActionController';
import { ShareSpaceListViewModel } from '../viewmodel/ShareSpaceListViewModel';

export const homeReports = {
  pageShown: 37793,
  listShown: 37794,
  guideShown: 37795,
  tipShown: 37960,
  tipTapped: 37961,
  noticeDialog: 39372,
} as const;
const noNetworkText = '无网络，请检查网络设置后重试';

/** Whether the space list page's body is the spinner: process-wide, the guide flips it within one press. */
export const homeLoading = { on: false };

/**
 * What the body showed when an expired login took the user to the login page. The store records
 * the expired reply (completed, its empty list) right after the callback, so without this the
 * empty-state guide would stand behind the login page although the user may have spaces.
 */
export interface HeldBody {
  spinner: boolean;
  list: readonly FileManageShareItem[] | undefined;
}

/** What the page's body does with a list load's outcome. */
export interface HomeBody {
  /** A list reply the login flow did not take over. */
  noteReply(resp: SpaceListResp): void;
  /** An expired login opens the login page: keep showing this. */
  hold(body: HeldBody): void;
}

/**
 * Loads the list behind the login gate. An expired login opens the login page and loads once more;
 * a second expiry in that rerun ends as a failure (never a loop of login pages).
 */
function loadSpaceList(
  store: ShareSpaceStore,
  context: FilePageContext,
  onReply: (resp: SpaceListResp) => void,
  onLoginPage: () => void,
  afterLogin = false,
): void {
  void LoginActionController.instance
    .checkLogin(
      new LoginActionCallBack(() =>
        ShareSpaceListViewModel.create(store).loadSpaceList(
          new SpaceListCallback((resp) => {
            if (resp.code === FileManageRTCode.RT_LOGIN_EXPIRE && !afterLogin) {
              // A page already gone opens no login page.
              if (!context.isMounted) return;
              onLoginPage();
              void LoginActionController.instance.openLoginPage().then(
                (loggedIn) => {
                  if (loggedIn) loadSpaceList(store, context, onReply, onLoginPage, true);
                  else context.close();
                },
                (error: unknown) => {
                  // No login page: the expiry ends as a failure with its retry, not a spinner for good.
                  reportUncaughtError(error);
                  onReply(resp);
                },
              );
              return;
            }
            onReply(resp);
            // Through the page: a page already gone shows nothing over the one shown now.
            if (resp.code === FileManageRTCode.RT_NETWORK_ERROR) context.toast(noNetworkText);
            else ShareSpaceListViewModel.create(store).checkMvServiceFunction(() => {});
          }),
        ),
      ),
      context,
    )
    .catch((error: unknown) => {
      // The login query did not read: a failure with its retry, not a spinner for good.
      reportUncaughtError(error);
      onReply(new SpaceListResp(undefined));
    });
}

/**
 * A space list page's store and its first build: the page report, the first load, the two
 * subscriptions, the transfer count and the notice. They start while the page is first built, so
 * the host's replies are on their way before React commits it (a page revealed from its loading
 * state may wait for that commit). The body takes the outcomes once it is shown: whatever arrived
 * before waits for it.
 */
export class HomeStart {
  readonly store: ShareSpaceStore;
  /** The report ids this page visit has sent. */
  readonly reported = new Set<number>();
  private readonly report = new ReportService();
  private body: HomeBody | undefined;
  private waiting: ((body: HomeBody) => void)[] = [];
  private subscriptions: { cancel(): void }[] | undefined;

  constructor(private readonly context: FilePageContext) {
    this.store = cachedStore(
      () => ({
        spaceList: FileManageSpaceManager._getInstance().cachedShareSpaceList(FileManageSpaceType.share)
          .shareItems,
      }),
      (cached) =>
        ShareSpaceState.create(
          new FileManageFolderInfo(),
          cached.spaceList,
          new FileManageShareSpaceAttribute(),
          [],
        ),
    );
    this.reportOnce(homeReports.pageShown);
    homeLoading.on = false;
    this.loadList();
    this.subscribe();
    FileCommonOptionController.instance.sendSpaceTransferNumChange();
    this.store.dispatch(ShareSpaceActions.getOfflineNoticeData());
  }

  reportOnce(id: number): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.reportAlways(id);
  }

  reportAlways(id: number): void {
    this.report.report(id);
  }

  loadList(): void {
    loadSpaceList(
      this.store,
      this.context,
      (resp) => this.toBody((body) => body.noteReply(resp)),
      () => {
        // Taken now: the store records the expired reply right after this.
        const now = ShareSpaceListViewModel.create(this.store);
        const held = {
          spinner: homeLoading.on || now.loadingState === LoadingState.loading,
          list: now.shareItems,
        };
        this.toBody((body) => body.hold(held));
      },
    );
  }

  /** The body is shown: it takes what arrived before it, and what comes until it goes. */
  attach(body: HomeBody): () => void {
    this.body = body;
    this.subscribe();
    const waiting = this.waiting;
    this.waiting = [];
    for (const step of waiting) step(body);
    return () => {
      this.body = undefined;
      this.unsubscribe();
    };
  }

  private toBody(step: (body: HomeBody) => void): void {
    if (this.body) step(this.body);
    else this.waiting.push(step);
  }

  private subscribe(): void {
    if (this.subscriptions) return;
    const bus = GlobalEventBus.eventBus;
    this.subscriptions = [
      bus.on(FileManageSpaceDataDidChangedEvent, () => {
        if (this.closedUnshown()) return;
        this.loadList();
      }),
      bus.on(SpaceTransferNumChangeEvent, (event) => {
        if (this.closedUnshown()) return;
        const now = ShareSpaceListViewModel.create(this.store);
        now.downloadSizeFunction(event.downloadNum);
        now.uploadSizeFunction(event.uploadNum);
      }),
    ];
  }

  private unsubscribe(): void {
    for (const subscription of this.subscriptions ?? []) subscription.cancel();
    this.subscriptions = undefined;
  }

  /** A page closed before its body was ever shown lets its subscriptions go at their next event. */
  private closedUnshown(): boolean {
    if (this.body || this.context.isMounted) return false;
    this.unsubscribe();
    return true;
  }
}

/** Each page's start, made at its first build: React may build a page more than once before it shows it. */
const starts = new WeakMap<PageHandle, HomeStart>();

export function homeStartOf(page: PageHandle, context: FilePageContext): HomeStart {
  let start = starts.get(page);
  if (!start) {
    start = new HomeStart(context);
    starts.set(page, start);
  }
  return start;
}
