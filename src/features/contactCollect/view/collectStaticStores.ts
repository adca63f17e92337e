import { useEffect, useState } from 'react';
import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';

let searchStore: ContactCollectStore | undefined;
let selectStore: ContactCollectStore | undefined;
let listening = false;

// The two static stores hold the last account's collections and numbers: a login change drops them.
function listen(): void {
  if (listening) return;
  listening = true;
  GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, () => {
    searchStore = undefined;
    selectStore = undefined;
  });
}

/** The search page's store, made at first use and kept for the process. */
export function contactCollectSearchStore(): ContactCollectStore {
  listen();
  searchStore ??= createContactCollectStore(ContactCollectState.newSearch());
  return searchStore;
}

/** The contact select page's store, made at first use and kept for the process. */
function contactListSelectStore(): ContactCollectStore {
  listen();
  selectStore ??= createContactCollectStore(ContactCollectState.newContactListSelect());
  return selectStore;
}

/** Static stores an open page reads. */
const heldStores = new Set<ContactCollectStore>();

/**
 * The static store, or one of the page's own while another open page reads that: a page opened
 * over it would otherwise load its list or results into the page below (whose delete and share
 * would then send another collection's contacts).
 */
function useUnsharedStore(shared: () => ContactCollectStore, own: () => ContactCollectStore) {
  const [store] = useState(() => {
    const staticStore = shared();
    return heldStores.has(staticStore) ? own() : staticStore;
  });
  // Held from the commit on: a render React drops holds nothing.
  useEffect(() => {
    heldStores.add(store);
    return () => {
      heldStores.delete(store);
    };
  }, [store]);
  return store;
}

/** The search page's store: the static one unless another open search page reads it. */
export function useContactCollectSearchStore(): ContactCollectStore {
  return useUnsharedStore(contactCollectSearchStore, () =>
    createContactCollectStore(ContactCollectState.newSearch()),
  );
}

/** The select page's store: the static one unless another open select page reads it. */
export function useContactListSelectStore(): ContactCollectStore {
  return useUnsharedStore(contactListSelectStore, () =>
    createContactCollectStore(ContactCollectState.newContactListSelect()),
  );
}

/** Both stores gone (tests). */
export function resetCollectStaticStoresForTests(): void {
  searchStore = undefined;
  selectStore = undefined;
  heldStores.clear();
}
