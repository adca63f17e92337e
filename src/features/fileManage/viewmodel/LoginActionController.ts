import { AccountManager } from '../../../model/account/AccountManager';
import { getPlatform } from '../../../platform/platform';
import { hostPageClosed } from '../../../router/hostPageClosed';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { NetWorkUtils } from '../../../utils/NetWorkUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileDetailCallback } from '../redux/ShareSpaceActions';
import { FileManageSpaceDataDidChangedEvent } from '../model/fileManageEvents';
import { fileClock } from './fileClock';
import type { FilePageContext } from './FilePageContext';

export const noNetworkText = '无网络，请检查网络设置后重试';
export const detailFailedText = '拉取详情失败';
/** The host's answer to the login query did not read. */
export const loginCheckFailedText = '登录状态获取失败，请重试';

/** Runs when the user is logged in. */
export class LoginActionCallBack {
  constructor(private readonly _onContinue: () => void) {}
  onContinue(): void {
    this._onContinue();
  }
}

/** Gets the fresh detail, or null when the operation must not go on. */
export class DetailActionCallBack {
  constructor(private readonly _onCallBack: (detail: FileManageShareSpaceDetail | null) => void) {}
  onCallBack(detail: FileManageShareSpaceDetail | null): void {
    this._onCallBack(detail);
  }
}

/** The part of a view model the detail gate uses. */
export interface DetailSource {
  loadSpaceDetail(spaceId: string, callback?: FileDetailCallback | null): void;
}

const loginCodes = new Set<FileManageRTCode | undefined>([
  FileManageRTCode.RT_LOGIN_EXPIRE,
  FileManageRTCode.RT_NOT_LOGIN,
]);

/**
 * The login, network and detail gates every operation passes. A gate answers through its callback;
 * the returned promise carries nothing. While the login page is open, other gates wait for it.
 */
export class LoginActionController {
  private static _instance: LoginActionController | undefined;
  private _loginPage: Promise<boolean> | undefined;

  static get instance(): LoginActionController {
    return LoginActionController._getInstance();
  }

  static _getInstance(): LoginActionController {
    LoginActionController._instance ??= new LoginActionController();
    return LoginActionController._instance;
  }

  static resetForTests(): void {
    LoginActionController._instance = undefined;
  }

  /** Opens the host's login page (one at a time) and answers whether the user is logged in after it. */
  openLoginPage(): Promise<boolean> {
    this._loginPage ??= (async () => {
      try {
        // Its result is not read: whoever signed in there, the account service says.
        await hostPageClosed(
          getPlatform().router.open(
            NativeRouterConfig.fileManageLoginPage,
            {},
            { animated: true, present: true },
          ),
        );
        return (await AccountManager._getInstance().isLogin()) === true;
      } finally {
        this._loginPage = undefined;
      }
    })();
    return this._loginPage;
  }

  /**
   * Logged in at once, or after the login page: one opened here, or the one already open, whose
   * answer decides for every gate waiting on it (a refusal opens no second page).
   */
  private async _login(context?: FilePageContext): Promise<{ loggedIn: boolean; viaPage: boolean }> {
    if (this._loginPage) return { loggedIn: await this._loginPage, viaPage: true };
    if ((await AccountManager._getInstance().isLogin()) === true) return { loggedIn: true, viaPage: false };
    // A page already gone (a sign-out closes it) opens no login page: the gate refuses.
    if (context && !context.isMounted) return { loggedIn: false, viaPage: true };
    return { loggedIn: await this.openLoginPage(), viaPage: true };
  }

  async checkLogin(callback: LoginActionCallBack | null, context?: FilePageContext): Promise<void> {
    const { loggedIn, viaPage } = await this._login(context);
    if (!viaPage) {
      callback?.onContinue();
      return;
    }
    if (!callback) return;
    if (loggedIn) callback.onContinue();
    else context?.close();
  }

  async checkLoginAndNetWork(
    context: FilePageContext | undefined,
    callback: LoginActionCallBack | null,
  ): Promise<void> {
    if ((await NetWorkUtils.getNetWorkResult()) === 'none') {
      if (context) context.toast(noNetworkText);
      else ToastUtils.showLong(noNetworkText);
      return;
    }
    await this.checkLogin(callback, context);
  }

  async checkLoginAndDetail(
    viewModel: DetailSource,
    spaceId: string,
    context: FilePageContext,
    callback: DetailActionCallBack | null,
  ): Promise<void> {
    if ((await NetWorkUtils.getNetWorkResult()) === 'none') {
      callback?.onCallBack(null);
      context.toast(noNetworkText);
      return;
    }
    const { loggedIn, viaPage } = await this._login(context);
    if (!viaPage) {
      if (callback) this._requestDetail(viewModel, spaceId, callback, context, false);
      return;
    }
    if (!callback) return;
    if (loggedIn) this._requestDetail(viewModel, spaceId, callback, context, false);
    else {
      context.close();
      callback.onCallBack(null);
    }
  }

  /** Asks the page's store for the space's detail; after one login a second login code fails the operation. */
  _requestDetail(
    viewModel: DetailSource,
    spaceId: string,
    callback: DetailActionCallBack,
    context: FilePageContext,
    reran: boolean,
  ): void {
    viewModel.loadSpaceDetail(
      spaceId,
      new FileDetailCallback((resp) => {
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) {
          callback.onCallBack(resp.spaceDetail ?? null);
        } else if (code === FileManageRTCode.RT_SPACE_NOT_EXIST) {
          this._exitSpaceAction(context);
        } else if (loginCodes.has(code)) {
          // A page already gone opens no login page.
          if (reran || !context.isMounted) {
            callback.onCallBack(null);
            return;
          }
          this.openLoginPage().then(
            (loggedIn) => {
              if (loggedIn) this._requestDetail(viewModel, spaceId, callback, context, true);
              else {
                context.close();
                callback.onCallBack(null);
              }
            },
            (error: unknown) => {
              // The login answer did not read: the operation ends, so its box does not stay up.
              reportUncaughtError(error);
              callback.onCallBack(null);
              context.toast(loginCheckFailedText);
            },
          );
        } else if (code === FileManageRTCode.RT_SYSTEM_ERROR) {
          callback.onCallBack(null);
        } else if (code === FileManageRTCode.RT_NETWORK_ERROR) {
          callback.onCallBack(null);
          context.toast('拉取详情失败,请检查网络连接');
        } else {
          callback.onCallBack(null);
          context.toast(`${detailFailedText}${code === undefined ? '' : code.name}`);
        }
      }),
    );
  }

  /** The space was deleted, or the user removed, while the page was open. */
  _exitSpaceAction(context: FilePageContext): void {
    context.toast('共享空间不存在');
    GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
    void fileClock.wait(1000).then(() => context.close());
  }
}
