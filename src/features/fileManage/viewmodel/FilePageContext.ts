import type { ReactNode } from 'react';
import { useMemo } from 'react';
import type { OverlayOptions, RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import { usePage } from '../../../platform/hostRouter/usePage';
import { AccountScope } from '../../../model/account/AccountScope';
import { livePage } from '../../../model/account/livePage';
import { getPlatform } from '../../../platform/platform';

/**
 * What an operation knows of the page that started it. Closing closes that page by id (never
 * whatever is on top); overlays opened through it belong to the page and close with it; once the
 * page is gone, or another account signed in, nothing more opens and no toast shows (store callbacks
 * still run, so what the flow changed still reaches the cache and the store).
 */
export interface FilePageContext {
  readonly pageId: string;
  readonly isMounted: boolean;
  /**
   * `isMounted` once the login notices already received have been checked: asked right before
   * something goes out in the account's name (a card into the chat app).
   */
  stillMounted(): Promise<boolean>;
  /** A long toast over the page; nothing once the page is gone (it would land on another page). */
  toast(text: string): void;
  /** Closes the starting page; nothing when it is already gone. */
  close(): void;
  /** A dialog, sheet or box over the page; a closed handle when the page is gone. */
  openOverlay(build: (route: RouteHandle) => ReactNode, options?: OverlayOptions): RouteHandle;
}

/** The context of a page (or overlay) handle. */
export function filePageContextOf(page: Pick<PageHandle, 'id' | 'close'>): FilePageContext {
  // A flow of a previous account stops at its next step even before its page has closed.
  const live = livePage(page.id);
  return {
    pageId: page.id,
    get isMounted() {
      return live.isLive();
    },
    async stillMounted() {
      await AccountScope.instance.whenChecked();
      return live.isLive();
    },
    toast(text) {
      live.showLong(text);
    },
    close() {
      getPlatform().router.close(page.id);
    },
    openOverlay(build, options) {
      return getPlatform().router.pushOverlay(build, {
        barrierDismissible: false,
        ...options,
        ownerPageId: page.id,
      });
    },
  };
}

/** The context of the page this component is drawn in. */
export function useFilePageContext(): FilePageContext {
  const page = usePage();
  return useMemo(() => filePageContextOf(page), [page]);
}
