// Test support for the operation controllers: a signed-in file host, a module page to start
// flows from, a clock run by hand, and the toasts and host pages the user would see.
import type { ModuleRouter } from '../../../platform/hostRouter/ModuleRouter';
import type { PageResult, RouteParams } from '../../../platform/hostRouter/HostRouter';
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { PageContext } from '../../../platform/hostRouter/PageContext';
import { ToastUtils } from '../../../utils/ToastUtils';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { setFileClock } from './fileClock';
import type { FileClock } from './fileClock';
import { filePageContextOf } from './FilePageContext';
import type { FilePageContext } from './FilePageContext';
import { FileCommonOptionController } from './FileCommonOptionController';
import { FileFolderCacheManager } from './FileFolderCacheManager';
import { FileImageManager } from './FileImageManager';
import { FileManageUploadProcessController } from './FileManageUploadProcessController';
import { LoginActionController } from './LoginActionController';

/** A clock whose delays end only when the test moves it on. */
export class HandClock implements FileClock {
  now = 0;
  private _pending: { at: number; resolve: () => void }[] = [];

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._pending.push({ at: this.now + ms, resolve }));
  }

  /** Moves time on and lets every delay that is due end, in time order. */
  async advance(ms: number): Promise<void> {
    this.now += ms;
    const due = this._pending.filter((p) => p.at <= this.now).sort((a, b) => a.at - b.at);
    this._pending = this._pending.filter((p) => p.at > this.now);
    for (const p of due) p.resolve();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }
}

export type HostPageAnswer = (
  params: RouteParams | undefined,
) => PageResult | undefined | Promise<PageResult | undefined>;

export function setUpFileOps(options: Parameters<typeof setUpFileHost>[0] = {}) {
  const host = setUpFileHost(options);
  const router = host.platform.router as ModuleRouter;
  FileCommonOptionController.resetForTests();
  LoginActionController.resetForTests();
  FileFolderCacheManager.resetForTests();
  FileManageUploadProcessController.resetForTests();
  FileImageManager.resetForTests();
  ToastUtils.dismiss();
  const clock = new HandClock();
  setFileClock(clock);

  const toasts: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('tv-toast'))
          toasts.push(node.textContent ?? '');
  });
  observer.observe(document.body, { childList: true, subtree: true });

  const hostPages: { name: string; params: RouteParams | undefined; options: unknown }[] = [];
  const pageAnswers = new Map<string, HostPageAnswer>();
  host.host.handleHostPage(async (name, params, opts) => {
    hostPages.push({ name, params, options: opts });
    return pageAnswers.get(name)?.(params);
  });

  router.setPageBuilder((name) => (name.startsWith('test/') ? null : undefined));
  /** Opens a module page and answers its operation context. */
  const openPage = (name = 'test/page'): FilePageContext => {
    void router.open(name);
    const info = router
      .stack()
      .filter((p) => p.name === name)
      .at(-1)!;
    return filePageContextOf({ id: info.id, close: () => router.close(info.id) });
  };

  return {
    ...host,
    router,
    clock,
    toasts,
    hostPages,
    /** What a host page answers when it closes (none: no result). */
    answerPage(name: string, answer: HostPageAnswer): void {
      pageAnswers.set(name, answer);
    },
    openPage,
    /** Draws the top route's content (a dialog or sheet) as the page stack would. */
    renderTop() {
      const top = router.entries().at(-1);
      if (!top) throw new Error('nothing on the stack');
      cleanup();
      return render(createElement(PageContext.Provider, { value: top.page }, top.content()));
    },
    /** Names of the routes on the module's stack, bottom first. */
    stackNames: () => router.stack().map((p) => p.name),
    network: (type: 'wifi' | 'mobile' | 'none') => host.host.setConnectivity(type),
    tearDown(): void {
      observer.disconnect();
      cleanup();
      setFileClock(undefined);
      ToastUtils.dismiss();
    },
  };
}
