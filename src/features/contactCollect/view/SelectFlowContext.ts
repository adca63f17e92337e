import type { TapGuard } from '../../../utils/TapGuard';
import type { ContactCollectStore } from '../redux/createContactCollectStore';

/** What the select page's flows act on: the page's store and collection, and how they end. */
export interface SelectFlowContext {
  readonly store: ContactCollectStore;
  readonly spaceId: string;
  /** Delete, save and share: one at a time, from the tap to the answer. */
  readonly writes: TapGuard;
  /** A toast while the page is open. */
  readonly toast: (text: string) => void;
  /** Closes the page while it is open. */
  readonly close: () => void;
  /** Whether the page is still open. */
  readonly isOpen: () => boolean;
}

/** Ids of the ticked contacts, in ticking order; indexes past the list are dropped. */
export function pickedIds(store: ContactCollectStore): bigint[] {
  const now = store.getState();
  const list = now.selectContactList ?? [];
  const ids: bigint[] = [];
  for (const i of now.curSelectedIndexs ?? []) {
    const id = list[i]?.id;
    if (id !== undefined) ids.push(id);
  }
  return ids;
}
