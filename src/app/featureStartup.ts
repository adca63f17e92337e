import type { FeatureStartup } from '../router/FeatureModule';
import { onFirstPageDrawn } from './appShell';

/**
 * The long-lived feature managers that start with the application (the file-space manager
 * before the news manager), as the features hand them in. Nothing here is awaited by start-up.
 *
 * The steps wait until the first page has drawn something of its own and the thread is idle, so
 * their chunks and work do not stand between a page and its first content. A page of a feature
 * with a step asks for the steps up to its own (`featureStartupsUpTo`) as it is built, and is drawn
 * once they have made their managers: the order of the managers stays the same whichever page
 * comes first.
 */
let steps: readonly FeatureStartup[] = [];
/** Steps started so far, in order; each starts once the one before has settled. */
let started = 0;
let chain: Promise<void> = Promise.resolve();
let report: (error: unknown) => void = () => undefined;
let cancelDue: (() => void) | undefined;

/** Longest wait for the first page before the steps start anyway (a host that opens no page). */
export const STARTUP_DEFER_LIMIT_MS = 2000;

/** Replaces the start-up steps; they run by `order`, ties in the order given. */
export function setFeatureStartups(list: readonly FeatureStartup[]): void {
  steps = [...list].sort((a, b) => a.order - b.order);
  started = 0;
  chain = Promise.resolve();
  cancelDue?.();
  cancelDue = undefined;
}

/**
 * Longest wait for one step to settle before the next steps start and the pages waiting on it draw:
 * a chunk fetch that never ends must not leave a page blank for good. The step still runs on.
 */
export const STARTUP_STEP_LIMIT_MS = 10_000;

function runStep(step: FeatureStartup): Promise<void> {
  let settled: Promise<void>;
  try {
    settled = Promise.resolve(step.run()).then(
      () => undefined,
      (error: unknown) => report(error),
    );
  } catch (error) {
    report(error);
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const limit = setTimeout(() => {
      report(
        new Error(
          `start-up step ${step.order} has not settled within ${STARTUP_STEP_LIMIT_MS} ms; the next steps go on`,
        ),
      );
      resolve();
    }, STARTUP_STEP_LIMIT_MS);
    void settled.then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}

/** Promises of `featureStartupsUpTo` that have settled, so a page drawn later waits for nothing. */
const settled = new WeakSet<Promise<void>>();

/** Whether `ready`, a promise of `featureStartupsUpTo`, has settled. */
export function startupsSettled(ready: Promise<void>): boolean {
  return settled.has(ready);
}

/**
 * Starts the steps whose order is at most `order` that have not started yet, each once the one
 * before has settled. Resolves when they have all settled; a step that fails is reported and the
 * next one still runs.
 */
export function featureStartupsUpTo(order: number): Promise<void> {
  while (started < steps.length && steps[started].order <= order) {
    const step = steps[started++];
    const next = chain.then(() => runStep(step));
    void next.then(() => settled.add(next));
    chain = next;
  }
  return chain;
}

/** Calls `start` once a page has drawn something of its own and the thread is next idle. */
function afterFirstPage(start: () => void, doc: Document = document): () => void {
  let done = false;
  const timers: Array<() => void> = [];
  const fire = () => {
    if (done) return;
    done = true;
    for (const stop of timers) stop();
    start();
  };
  const whenIdle = () => {
    const idle = window.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(fire, { timeout: 500 });
      timers.push(() => window.cancelIdleCallback(handle));
    } else {
      const handle = setTimeout(fire, 0);
      timers.push(() => clearTimeout(handle));
    }
  };
  const limit = setTimeout(fire, STARTUP_DEFER_LIMIT_MS);
  timers.push(() => clearTimeout(limit));
  timers.push(onFirstPageDrawn(doc.documentElement, whenIdle));
  return () => {
    done = true;
    for (const stop of timers) stop();
  };
}

/**
 * Arms the steps once; they run in order after the first page has drawn (see above), or earlier
 * when a page asks for them. A step that throws is handed to `onError` and the next one still
 * runs: one feature failing to start must not leave the others unstarted.
 */
export function runFeatureStartups(onError: (error: unknown) => void): void {
  report = onError;
  cancelDue?.();
  cancelDue = afterFirstPage(() => void featureStartupsUpTo(Infinity));
}
