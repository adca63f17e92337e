import { startTransition, useEffect, useState } from 'react';
import type { DevHost } from './DevHost';

/** Bridge silence that counts as the module having settled after its start. */
const PANELS_QUIET_MS = 1000;
/** The longest the panels wait for that once the frame has loaded (a module that never settles). */
const PANELS_MAX_WAIT_MS = 15_000;

/**
 * True once the module's frame has loaded, its bridge has been quiet for a while and the thread is idle
 * (or, at the latest, some seconds after the load). The host page shares its thread with the frame, so
 * the panels and the log must not mount while the module starts and draws its first page.
 */
export function usePanelsShown(host: DevHost): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let quiet: number | undefined;
    let idle: number | undefined;
    let latest: number | undefined;
    let stopListening = () => {};
    let cancelled = false;
    const show = () => {
      if (!cancelled) setShown(true);
    };
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(show);
      else show();
    };
    void host.whenFrameReady().then(() => {
      if (cancelled) return;
      const waitForQuiet = () => {
        window.clearTimeout(quiet);
        if (idle !== undefined) cancelIdleCallback(idle);
        idle = undefined;
        quiet = window.setTimeout(whenIdle, PANELS_QUIET_MS);
      };
      stopListening = host.bridge.subscribe(waitForQuiet);
      waitForQuiet();
      latest = window.setTimeout(show, PANELS_MAX_WAIT_MS);
    });
    return () => {
      cancelled = true;
      stopListening();
      window.clearTimeout(quiet);
      window.clearTimeout(latest);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [host, shown]);
  return shown;
}

/**
 * How many of `count` parts may show: none until `start`, then one more at each idle moment. At a phone's
 * speed all panels mounting in one task held the thread the frame shares for over half a second.
 */
export function useStaggeredMount(count: number, start: boolean): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!start || shown >= count) return;
    const next = () => startTransition(() => setShown((n) => Math.min(count, n + 1)));
    if (typeof requestIdleCallback !== 'function') {
      const timer = window.setTimeout(next, 0);
      return () => window.clearTimeout(timer);
    }
    const idle = requestIdleCallback(next, { timeout: 250 });
    return () => cancelIdleCallback(idle);
  }, [count, start, shown]);
  return shown;
}
