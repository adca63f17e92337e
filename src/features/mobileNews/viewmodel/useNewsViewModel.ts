import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { MobileNewsStore } from '../redux/createMobileNewsStore';

interface ViewModel {
  equals(other: unknown): boolean;
}

/**
 * Binds a screen to the news store through a view model: after each store change a new model is
 * made, and the screen re-renders only when it does not equal the last one it rendered with.
 * A dispatch that leaves the state object as it was (a row's exposure report) makes no model.
 * Bound as an external store, so a change renders before the task that made it ends: a refresh's
 * rows are drawn in the reply's task, with no frame or other reply handled in between.
 */
export function useNewsViewModel<T extends ViewModel>(
  create: (store: MobileNewsStore) => T,
  key: unknown,
): T {
  const store = useStore() as MobileNewsStore;
  const last = useRef<T | null>(null);
  if (last.current === null) last.current = create(store);
  const make = useRef(create);
  useEffect(() => {
    make.current = create;
  });
  const subscribe = useCallback(
    (changed: () => void) => {
      // The state last checked: an action that leaves the state as it was makes no new model.
      let seen: unknown;
      const check = () => {
        const state = store.getState();
        if (state === seen) return;
        seen = state;
        const next = make.current(store);
        if (!next.equals(last.current)) {
          last.current = next;
          changed();
        }
      };
      // What changed between the build and this subscription, or a new key's model.
      check();
      return store.subscribe(check);
    },
    // A new key subscribes again, which makes that key's model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, key],
  );
  return useSyncExternalStore(subscribe, () => last.current as T);
}
