import { createElement } from 'react';
import { AccountScope } from '../../../model/account/AccountScope';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { OneButtonDialog } from '../../../widgets/dialog/OneButtonDialog';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { FileManageRTCode } from '../model/fileManageEnums';
import {
  FileManageUpdownloadNetworkOption,
  FileManageUpdownloadNetworkSource,
} from '../model/fileManageEnums';
import { PermissionJudgeUtils } from '../model/PermissionJudgeUtils';
import { OperateFolderResp } from '../model/fileManageResps';
import type { SpaceIdListResp } from '../model/fileManageResps';
import { FileListCallback } from '../redux/ShareSpaceActions';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';
import type { FilePageContext } from './FilePageContext';
import type { LoadingSlot } from './LoadingSlot';
import type { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';
import { ShareSpaceSearchViewModel } from './ShareSpaceSearchViewModel';
import type { DetailSource } from './LoginActionController';
import {
  DetailActionCallBack,
  LoginActionCallBack,
  LoginActionController,
  detailFailedText,
  loginCheckFailedText,
  noNetworkText,
} from './LoginActionController';
import { NetWorkUtils } from '../../../utils/NetWorkUtils';
import { TapGuard } from '../../../utils/TapGuard';

export const ownerMemberType = 1;

/**
 * The detail gate as a promise: the fresh detail, or null. Never settles when the space is gone (the page closes).
 * A detail that came while a login notice was still being read answers null once that notice is
 * another account's: the flow's next request would go in its name.
 */
export async function passDetailGate(
  source: DetailSource,
  spaceId: string,
  context: FilePageContext,
): Promise<FileManageShareSpaceDetail | null> {
  const asked = AccountScope.instance.token();
  const detail = await detailOf(source, spaceId, context);
  return detail && (await asked.stillCurrent()) ? detail : null;
}

function detailOf(
  source: DetailSource,
  spaceId: string,
  context: FilePageContext,
): Promise<FileManageShareSpaceDetail | null> {
  return new Promise((resolve) => {
    LoginActionController.instance
      .checkLoginAndDetail(source, spaceId, context, new DetailActionCallBack(resolve))
      .catch((error: unknown) => {
        // The login query did not read: the flow ends as a failed detail read.
        reportUncaughtError(error);
        context.toast(detailFailedText);
        resolve(null);
      });
  });
}

/** The login gate as a promise: true when the user is logged in. */
export function passLoginGate(context: FilePageContext): Promise<boolean> {
  return new Promise((resolve) => {
    LoginActionController.instance.checkLogin(new LoginActionCallBack(() => resolve(true)), context).then(
      () => resolve(false),
      (error: unknown) => {
        reportUncaughtError(error);
        context.toast(loginCheckFailedText);
        resolve(false);
      },
    );
  });
}

/**
 * A file sync of the space through the page's store; answers once it is done. A flow that sends
 * more after it checks the account it began with first: the sync may answer while a login notice is read.
 */
export function syncSpaceFiles(
  source: { loadSpaceFileList(spaceId: string, callback?: FileListCallback | null): void },
  spaceId: string,
): Promise<SpaceIdListResp> {
  return new Promise((resolve) => source.loadSpaceFileList(spaceId, new FileListCallback(resolve)));
}

type Right = 'upload' | 'download' | 'delete';

/** Rights come from the fresh detail; the owner may do everything. */
export function mayDo(
  detail: FileManageShareSpaceDetail | null | undefined,
  memberType: number,
  right: Right,
): boolean {
  if (memberType === ownerMemberType) return true;
  const actions = detail?.attribute?.allowActions;
  if (right === 'upload') return PermissionJudgeUtils.allowUpload(actions);
  if (right === 'download') return PermissionJudgeUtils.allowDownload(actions);
  return PermissionJudgeUtils.allowDelete(actions);
}

/**
 * The detail gate, then the right the flow needs. Answers the fresh detail when the flow may go on;
 * otherwise the flow's box is closed (after the refusal toast when the right is missing) and null.
 */
export async function passRightGate(
  source: DetailSource,
  spaceId: string,
  context: FilePageContext,
  memberType: number,
  right: Right,
  refusal: string,
  closeBox: () => void,
): Promise<FileManageShareSpaceDetail | null> {
  const detail = await passDetailGate(source, spaceId, context);
  if (!detail) {
    closeBox();
    return null;
  }
  if (!mayDo(detail, memberType, right)) {
    context.toast(refusal);
    closeBox();
    return null;
  }
  return detail;
}

/**
 * The start of every flow that needs the space's fresh detail: its box, the login and detail gate,
 * then `step`; no detail closes the box, and an error closes it too (`guarded`).
 */
export function runDetailFlow(
  slot: LoadingSlot,
  boxText: string,
  gate: { source: DetailSource; spaceId: string; context: FilePageContext },
  step: (detail: FileManageShareSpaceDetail, box: LoadingBox | undefined) => Promise<void>,
): void {
  void detailFlow(slot, boxText, gate, step);
}

/** `runDetailFlow`, answering when the flow has ended. */
export function detailFlow(
  slot: LoadingSlot,
  boxText: string,
  gate: { source: DetailSource; spaceId: string; context: FilePageContext },
  step: (detail: FileManageShareSpaceDetail, box: LoadingBox | undefined) => Promise<void>,
): Promise<void> {
  const box = slot.show(boxText, gate.context);
  return guarded(
    () => box,
    async () => {
      const detail = await passDetailGate(gate.source, gate.spaceId, gate.context);
      if (!detail) return slot.close(box);
      await step(detail, box);
    },
  );
}

const detailOpenings = new WeakMap<FilePageContext, TapGuard>();

/**
 * Opens a file's detail unless the page is opening one already: its box closes and the host's page is
 * asked for only 400 ms later, so the second tap of a double tap would open the file twice. The page
 * takes taps again once the host's page is asked for (`asked`), or the flow has ended.
 */
export function openDetailOnce(context: FilePageContext, open: (asked: () => void) => Promise<void>): void {
  let guard = detailOpenings.get(context);
  if (!guard) detailOpenings.set(context, (guard = new TapGuard()));
  void guard.run(
    () =>
      new Promise<void>((asked) => {
        open(asked).then(asked, (error: unknown) => {
          reportUncaughtError(error);
          asked();
        });
      }),
  );
}

/**
 * The common start of a flow that needs a right: its loading box, errors guarded, then the fresh
 * detail and the right; the step runs only when both pass (the gate closes the box otherwise).
 */
export function runGatedFlow(
  slot: LoadingSlot,
  boxText: string,
  gate: {
    source: DetailSource;
    spaceId: string;
    context: FilePageContext;
    memberType: number;
    right: Right;
    refusal: string;
  },
  step: (detail: FileManageShareSpaceDetail, box: LoadingBox | undefined) => Promise<void>,
): void {
  const box = slot.show(boxText, gate.context);
  void guarded(
    () => box,
    async () => {
      const detail = await passRightGate(
        gate.source,
        gate.spaceId,
        gate.context,
        gate.memberType,
        gate.right,
        gate.refusal,
        () => slot.close(box),
      );
      if (detail) await step(detail, box);
    },
  );
}

/**
 * Runs a flow step; an error closes the flow's box and is reported once, instead of leaving the
 * box up for good.
 */
export async function guarded(box: () => LoadingBox | undefined, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    box()?.close();
    reportUncaughtError(error);
  }
}

/**
 * A request whose reply does not read (or whose host step fails) answers `failed`, a result without a
 * code, so the flow shows the toast of a failing code instead of only closing its box.
 */
export async function orFailed<R>(request: Promise<R>, failed: () => R): Promise<R> {
  try {
    return await request;
  } catch (error) {
    reportUncaughtError(error);
    return failed();
  }
}

/** A folder request's code, its box closed; a request that fails gives a failing code. */
export async function folderRequestCode(
  loading: LoadingSlot,
  box: LoadingBox | undefined,
  request: Promise<{ readonly code: FileManageRTCode | undefined }>,
): Promise<FileManageRTCode | undefined> {
  const resp = await orFailed(request, () => new OperateFolderResp(undefined, -1));
  loading.close(box);
  return resp.code;
}

/** The checked files of a page or search view model, in list order. */
export function checkedFiles(viewModel: ShareSpaceDetailViewModel, spaceId: string): FileManageFileInfo[] {
  if (viewModel instanceof ShareSpaceSearchViewModel)
    return FileShareSpaceListUtils.getSearchCheckedFiles(
      viewModel.checkedUniqueIds,
      viewModel.searchResultData?.searchFileInfos ?? [],
    );
  return FileShareSpaceListUtils.getCheckedFiles(
    viewModel.checkedUniqueIds,
    viewModel.currentFolderInfo?.filelist,
    spaceId,
  );
}

/** A two-button dialog owned by the page; undefined when the page is gone. */
export function showTwoButtonDialog(
  context: FilePageContext,
  props: {
    title: string;
    content: string;
    cancelText: string;
    confirmText: string;
    confirmColor?: number;
    onCancel: (route: RouteHandle) => void;
    onConfirm: (route: RouteHandle) => void;
  },
): RouteHandle | undefined {
  if (!context.isMounted) return undefined;
  return context.openOverlay(
    (route) =>
      createElement(TwoButtonDialog, {
        title: props.title,
        content: props.content,
        cancelText: props.cancelText,
        confirmText: props.confirmText,
        confirmColor: props.confirmColor,
        onCancel: () => props.onCancel(route),
        onConfirm: () => props.onConfirm(route),
      }),
    { name: 'twoButtonDialog' },
  );
}

/** The question before deleting checked files; `run` goes on once the user confirms. */
export function confirmDeleteChecked(context: FilePageContext, count: number, run: () => void): void {
  showTwoButtonDialog(context, {
    title: '提示',
    content: `确认删除这${count}个文件吗?`,
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (route) => route.close(),
    onConfirm: (route) => {
      route.close({ result: true });
      run();
    },
  });
}

/** A one-button notice with a close control, owned by the page. */
export function showNotice(
  context: FilePageContext,
  title: string,
  content: string,
  buttonText: string,
): void {
  if (!context.isMounted) return;
  context.openOverlay(
    (route) =>
      createElement(OneButtonDialog, {
        title,
        content,
        buttonText,
        onCLick: () => route.close(),
        onClose: () => route.close(),
      }),
    { name: 'oneButtonDialog' },
  );
}

const greenConfirm = 0xff22d776;
type TransferKind = 'upload' | 'download';
const transferTexts: Record<TransferKind, { content: string; confirm: string; wifi: string }> = {
  upload: {
    content: '当前处于移动网络，继续上传将消耗流量',
    confirm: '继续上传',
    wifi: 'wifi连接后开始上传',
  },
  download: {
    content: '当前处于移动网络，继续下载将消耗流量',
    confirm: '继续下载',
    wifi: 'wifi连接后开始下载',
  },
};

/**
 * The mobile-data step before handing transfers to the host: runs `start` when the transfer goes to
 * the host (on wifi, on mobile data per the stored option or the user's choice).
 */
export async function mobileDataStep(
  kind: TransferKind,
  context: FilePageContext,
  start: () => void,
  beforeAnswer?: () => void,
): Promise<void> {
  const network = await NetWorkUtils.getNetWorkResult();
  beforeAnswer?.();
  // Another account signed in (or the page left) while the flow waited: the transfers were the
  // old account's, so none reach the host.
  if (!context.isMounted) return;
  if (network === 'wifi') {
    start();
    return;
  }
  if (network !== 'mobile') {
    context.toast(noNetworkText);
    return;
  }
  const manager = FileManageUpdownloadManager.instance;
  const source = FileManageUpdownloadNetworkSource.upDownload;
  const option = await manager.getUpDownloadNetworkOption(source);
  const texts = transferTexts[kind];
  if (option === FileManageUpdownloadNetworkOption.notDetermined) {
    const choose = (route: RouteHandle, chosen: FileManageUpdownloadNetworkOption) => {
      route.close();
      void manager.setUpDownloadNetworkOption(chosen, source).catch(reportUncaughtError);
      start();
    };
    showTwoButtonDialog(context, {
      title: '流量提示',
      content: texts.content,
      cancelText: '等待WIFI连接',
      confirmText: texts.confirm,
      confirmColor: greenConfirm,
      onCancel: (route) => choose(route, FileManageUpdownloadNetworkOption.onlyWifi),
      onConfirm: (route) => choose(route, FileManageUpdownloadNetworkOption.allNetwork),
    });
  } else if (option === FileManageUpdownloadNetworkOption.onlyWifi) {
    context.toast(texts.wifi);
    start();
  } else if (option === FileManageUpdownloadNetworkOption.allNetwork) {
    start();
  }
}
