import type { HostRouter } from '../platform/hostRouter/HostRouter';
import type { FeatureStartup } from '../router/FeatureModule';

/**
 * The long-lived feature managers that start with the application (the file-space manager
 * before the news manager), as the features hand them in. Nothing here is awaited.
 */
let steps: readonly FeatureStartup[] = [];

/** A module that no page is opened in still starts its managers after this long. */
export const STARTUP_WITHOUT_PAGE_MS = 1000;

/** Replaces the start-up steps; they run by `order`, ties in the order given. */
export function setFeatureStartups(list: readonly FeatureStartup[]): void {
  steps = [...list].sort((a, b) => a.order - b.order);
}

/**
 * Runs every step once. A step that throws is handed to `onError` and the next one still runs:
 * one feature failing to start must not leave the others (or the bridge after them) unstarted.
 */
export function runFeatureStartups(onError: (error: unknown) => void): void {
  for (const step of steps) {
    try {
      step.run();
    } catch (error) {
      onError(error);
    }
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * Runs the steps, in their order, once the first page is on top and the thread is idle, or after
 * STARTUP_WITHOUT_PAGE_MS when no page comes. The steps load feature chunks the first page may not
 * need; fetched before it, they would hold back its first content on every route.
 */
export function runFeatureStartupsAfterFirstPage(
  router: HostRouter,
  onError: (error: unknown) => void,
): void {
  let done = false;
  const start = () => {
    if (done) return;
    done = true;
    stopWatching();
    clearTimeout(fallback);
    runFeatureStartups(onError);
  };
  const stopWatching = router.addObserver({
    didChangeTop: (top) => {
      if (top) whenIdle(start);
    },
  });
  const fallback = setTimeout(start, STARTUP_WITHOUT_PAGE_MS);
}
