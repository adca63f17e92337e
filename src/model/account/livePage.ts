import { getPlatform } from '../../platform/platform';
import { ToastUtils } from '../../utils/ToastUtils';
import type { AccountToken } from './AccountScope';
import { AccountScope } from './AccountScope';

/**
 * A page as a flow sees it across its awaits: live while the page is on the stack and the account
 * it was opened under is still signed in. A toast, dialog or page that a flow shows after that
 * would land on another page, or show one account's outcome to the next; what the flow changed
 * (server, cache, store, events) still completes.
 */
export interface LivePage {
  /** The page; none when no page is known, and then only the account counts. */
  readonly pageId: string | undefined;
  isLive(): boolean;
  /** A short toast while the page is live; nothing after. */
  showShort(text: string): void;
  /** A long toast while the page is live; nothing after. */
  showLong(text: string): void;
}

/** The page of that id, for the account signed in now (or the token given). */
export function livePage(
  pageId: string | undefined,
  account: AccountToken = AccountScope.instance.token(),
): LivePage {
  const isLive = () =>
    account.isCurrent() &&
    (pageId === undefined ||
      getPlatform()
        .router.stack()
        .some((info) => info.id === pageId));
  return {
    pageId,
    isLive,
    showShort(text) {
      if (isLive()) ToastUtils.showShort(text);
    },
    showLong(text) {
      if (isLive()) ToastUtils.showLong(text);
    },
  };
}
