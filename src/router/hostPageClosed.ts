import type { PageResult } from '../platform/hostRouter/HostRouter';
import { UnreadableHostPageAnswer } from '../platform/hostRouter/HostRouter';
import { reportUncaughtError } from '../utils/uncaughtErrors';

/**
 * Waits for a host page the caller opened to close, when its result is not read: an answer that does
 * not read is reported, and the page counts as closed, so what follows the close still runs.
 */
export async function hostPageClosed(opening: Promise<PageResult | undefined>): Promise<void> {
  try {
    await opening;
  } catch (error) {
    if (!(error instanceof UnreadableHostPageAnswer)) throw error;
    reportUncaughtError(error);
  }
}
