import { useState } from 'react';
import { getPlatform } from '../../../platform/platform';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { FileManageRTCode, FileManageSpaceType } from '../model/fileManageEnums';
import { FileManageSpaceDataDidChangedEvent } from '../model/fileManageEvents';
import type { CreateSpaceResp, OperateSpaceResp } from '../model/fileManageResps';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { CreateSpaceCallback } from '../redux/ShareSpaceActions';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { LoadingSlot } from '../viewmodel/LoadingSlot';
import {
  LoginActionCallBack,
  LoginActionController,
  loginCheckFailedText,
} from '../viewmodel/LoginActionController';
import { ShareSpaceCreateViewModel } from '../viewmodel/ShareSpaceCreateViewModel';
import { createFailureText, createReports, isLoginCode, modifyFailureText, report } from './spaceCreateRules';

export interface ProgressDialog {
  show(text: string): LoadingBox | undefined;
  dismiss(box: LoadingBox | undefined): void;
}

/** One progress box at most; each flow closes the box it opened, by its handle. */
export function useProgressDialog(context: FilePageContext): ProgressDialog {
  const [slot] = useState(() => new LoadingSlot());
  return {
    show(text: string): LoadingBox | undefined {
      if (slot.latest && !slot.latest.closed) return undefined;
      return slot.show(text, context);
    },
    dismiss(box: LoadingBox | undefined): void {
      slot.close(box);
    },
  };
}

/** What the create page's saves act on. */
export interface SaveSpaceContext {
  readonly store: ShareSpaceStore;
  readonly context: FilePageContext;
  readonly progress: ProgressDialog;
  /** The typed texts as the flows read them: a rerun after login reads the current ones. */
  readonly texts: { readonly current: Readonly<{ name: string; notice: string }> };
  readonly avatarUrl: { readonly current: string };
  /** Ends the running tap where its flow stops with the page still open. */
  readonly tapOver: () => void;
}

/** Runs the login and network gate: `go` when it passes, else `refused` (also when the gate throws). */
export function passGate(context: FilePageContext, go: () => void, refused: () => void): void {
  let passed = false;
  void LoginActionController.instance
    .checkLoginAndNetWork(
      context,
      new LoginActionCallBack(() => {
        passed = true;
        go();
      }),
    )
    .then(
      () => {
        if (!passed) refused();
      },
      (error: unknown) => {
        refused();
        reportUncaughtError(error);
      },
    );
}

/**
 * After a login code: the login page, then `rerun` once signed in, else the page closes. A login
 * state that does not read ends the tap with its toast, so the button sends again.
 */
function loginThenRerun(context: FilePageContext, rerun: () => void, tapOver: () => void): void {
  if (!context.isMounted) return;
  void LoginActionController.instance.openLoginPage().then(
    (loggedIn) => {
      if (loggedIn) rerun();
      else context.close();
    },
    (error: unknown) => {
      reportUncaughtError(error);
      context.toast(loginCheckFailedText);
      tapOver();
    },
  );
}

/** Creates the space from the typed texts; on success the new space's page takes this page's place. */
export function requestCreateSpace(ctx: SaveSpaceContext, rerun: boolean): void {
  const { store, context, progress, texts, avatarUrl, tapOver } = ctx;
  const box = progress.show('创建中...');
  const { name, notice } = texts.current;
  ShareSpaceCreateViewModel.create(store, '', '').callCreateSpace(
    name,
    notice,
    new CreateSpaceCallback((resp: CreateSpaceResp) => {
      const code = resp.code;
      if (code === FileManageRTCode.RT_SUCC) {
        GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
        if (!context.isMounted) {
          // The space is made; a page already closed opens nothing in its place and shows nothing.
          report(createReports.created);
          progress.dismiss(box);
          return;
        }
        const router = getPlatform().router;
        // The first page of the host's container: closing it now would end the container and the
        // new space's page with it, so it goes when that page closes.
        const containerRoot = router.stack()[0]?.id === context.pageId;
        const opened = router.open('shareSpace/detail', {
          spaceId: resp.spaceId,
          spaceName: name,
          spaceDesc: notice,
          defaultAvatar: avatarUrl.current,
          memberType: 1,
        });
        if (containerRoot) void opened.then(() => context.close(), reportUncaughtError);
        else {
          opened.catch(reportUncaughtError);
          context.close();
        }
        ToastUtils.showLong('创建空间成功');
        report(createReports.created);
        progress.dismiss(box);
        return;
      }
      progress.dismiss(box);
      if (isLoginCode(code) && !rerun) {
        loginThenRerun(context, () => requestCreateSpace(ctx, true), tapOver);
        return;
      }
      context.toast(createFailureText(code));
      tapOver();
    }),
  );
}

/** Saves a new name and notice; the allowed actions go back as they were read. */
export function requestModifySpace(
  ctx: SaveSpaceContext,
  id: string,
  name: string,
  notice: string,
  allowActions: FileManageShareSpaceAttribute['allowActions'],
  rerun: boolean,
): void {
  const { context, progress, tapOver } = ctx;
  const box = progress.show('处理中');
  FileManageSpaceManager._getInstance()
    .modifySpace(
      FileManageSpaceType.share,
      id,
      new FileManageShareSpaceAttribute({ title: name, desc: notice, allowActions }),
    )
    .then((resp: OperateSpaceResp | undefined) => {
      const code = resp?.code;
      if (resp && code === FileManageRTCode.RT_SUCC) {
        const open = context.isMounted;
        context.close();
        if (open) ToastUtils.showLong('更改成功');
        progress.dismiss(box);
        return;
      }
      progress.dismiss(box);
      if (resp && isLoginCode(code) && !rerun) {
        loginThenRerun(context, () => requestModifySpace(ctx, id, name, notice, allowActions, true), tapOver);
        return;
      }
      if (resp) context.toast(modifyFailureText(code));
      tapOver();
    })
    .catch((error: unknown) => {
      progress.dismiss(box);
      tapOver();
      reportUncaughtError(error);
    });
}
