import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { DevHostState, DevHostStore } from './DevHostState';

export type Schedule = (run: () => void) => void;

const nextFrame: Schedule = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
};

/**
 * The next frame, but not sooner than `gapMs` after the last run: for what changes many times a second
 * while messages stream (the log, the report counters). A lone change still shows at the next frame.
 */
export function throttledFrame(gapMs: number): Schedule {
  let last = -Infinity;
  return (run) => {
    const wait = last + gapMs - Date.now();
    const go = () =>
      nextFrame(() => {
        last = Date.now();
        run();
      });
    if (wait > 0) setTimeout(go, wait);
    else go();
  };
}

/** What a part of the host page shows; lists that grow in place are given by their length. */
export type HostSelector = (state: DevHostState) => readonly unknown[];

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The host's state for a part of its page that shows `select`'s values: the part hears of a change at
 * most once a frame, and only of a change in what it shows (a report counted by another panel, or a
 * message the host records, redraws nothing here). The state answered is the latest one whenever a
 * shown value changed.
 */
export function useHostSlice(
  store: DevHostStore,
  select: HostSelector,
  schedule: Schedule = nextFrame,
): DevHostState {
  const last = useRef<{ state: DevHostState; values: readonly unknown[] } | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) => {
      let queued = false;
      let live = true;
      const stop = store.subscribe(() => {
        if (queued) return;
        queued = true;
        schedule(() => {
          queued = false;
          if (live) listener();
        });
      });
      return () => {
        live = false;
        stop();
      };
    },
    [store, schedule],
  );
  const getSnapshot = () => {
    const state = store.get();
    const seen = last.current;
    if (seen?.state === state) return state;
    const values = select(state);
    if (seen && sameValues(seen.values, values)) return seen.state;
    last.current = { state, values };
    return state;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
