import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { MobileNewsStore } from '../redux/createMobileNewsStore';

interface ViewModel {
  equals(other: unknown): boolean;
}

/**
 * Binds a screen to the news store through a view model: after each store change a new model is
 * made, and the screen re-renders only when it does not equal the last one it rendered with.
 */
export function useNewsViewModel<T extends ViewModel>(
  create: (store: MobileNewsStore) => T,
  key: unknown,
): T {
  const store = useStore() as MobileNewsStore;
  const [model, setModel] = useState(() => create(store));
  const last = useRef(model);
  const make = useRef(create);
  useEffect(() => {
    make.current = create;
  });
  useEffect(() => {
    const check = () => {
      const next = make.current(store);
      if (!next.equals(last.current)) {
        last.current = next;
        setModel(next);
      }
    };
    check();
    return store.subscribe(check);
  }, [store, key]);
  return model;
}
