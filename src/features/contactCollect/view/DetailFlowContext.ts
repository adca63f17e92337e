import type { ContactCollectStore } from '../redux/createContactCollectStore';

/** What the detail's flows act on: the page's store and collection, and how they end. */
export interface DetailFlowContext {
  readonly store: ContactCollectStore;
  readonly spaceId: string;
  /** A toast while the page is open. */
  readonly toast: (text: string) => void;
  /** Closes the page while it is open. */
  readonly close: () => void;
  /** Reloads the detail, with a toast when that fails. */
  readonly refresh: () => void;
}
