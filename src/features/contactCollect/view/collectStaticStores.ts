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

/** Select stores an open select page reads. */
const heldSelectStores = new Set<ContactCollectStore>();

/**
 * The select page's store: the static one, or one of its own while another open select page
 * reads that (a page opened over it would load its list into the one below, whose delete and
 * share then send the other collection's contacts).
 */
export function useContactListSelectStore(): ContactCollectStore {
  const [store] = useState(() => {
    const shared = contactListSelectStore();
    const mine = heldSelectStores.has(shared)
      ? createContactCollectStore(ContactCollectState.newContactListSelect())
      : shared;
    heldSelectStores.add(mine);
    return mine;
  });
  useEffect(() => {
    heldSelectStores.add(store);
    return () => {
      heldSelectStores.delete(store);
    };
  }, [store]);
  return store;
}

/** Both stores gone (tests). */
export function resetCollectStaticStoresForTests(): void {
  searchStore = undefined;
  selectStore = undefined;
  heldSelectStores.clear();
}
