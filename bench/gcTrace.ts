// A trace of the renderer while a list is wheeled: the longest task of its main thread and each major
// collection's pause with the parts that make it long (`BENCH_SCROLL_TRACE`). The long-task observer
// in the page sometimes reports nothing; the trace does not miss.
import type { Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface GcPause {
  /** Seconds from the first event of the trace. */
  at: number;
  ms: number;
  /** Blink's weak processing in the atomic pause, and two of its parts. */
  weak: number;
  custom: number;
  containers: number;
  /** V8 moving objects. */
  evacuate: number;
}

export interface TracedPauses {
  /** The longest task of a renderer's main thread; 0 when none was over 50 ms. */
  longestTask: number;
  /** Each major collection's pause on a main thread, in the order they came. */
  pauses: GcPause[];
}

const TASK = 'ThreadControllerImpl::RunTask';
/** A user-timing mark the page sets when it stops recording: the trace counts what started before it. */
export const STOP_MARK = 'bench-scroll-stop';
const PAUSE = 'V8.GC_MARK_COMPACTOR';
// The collections' own scopes, Blink's heap (cppgc) and V8's; `toplevel` gives the tasks.
const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'v8.gc',
  'disabled-by-default-v8.gc',
  'cppgc',
  'disabled-by-default-cppgc',
];

/** Traces every process while `run` goes, keeping only what `pausesOf` reads (a full scroll is long). */
export async function tracePauses<T>(page: Page, run: () => Promise<T>): Promise<[T, TracedPauses]> {
  const cdp = await page.context().newCDPSession(page);
  const kept: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value as unknown as TraceEvent[]) {
      if (e.name === 'thread_name' || (e.dur && (e.name === TASK ? e.dur > 50_000 : e.dur > 200)))
        kept.push(e);
    }
  });
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return [result, pausesOf(kept)];
}

/**
 * The longest task and the major collections' pauses of the renderers' main threads, each by part; only
 * those that started before the first `STOP_MARK`, when there is one.
 */
export function pausesOf(events: readonly TraceEvent[]): TracedPauses {
  const ms = (us = 0) => us / 1000;
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const until = Math.min(...events.filter((e) => e.name === STOP_MARK).map((e) => e.ts));
  const timed = events.filter((e) => e.dur !== undefined && main.has(thread(e)) && e.ts < until);
  const start = Math.min(...timed.map((e) => e.ts));
  const pauses = timed
    .filter((e) => e.name === PAUSE)
    .sort((a, b) => a.ts - b.ts)
    .map((pause) => {
      const end = pause.ts + (pause.dur ?? 0);
      const inside = (name: string) =>
        timed
          .filter(
            (e) =>
              e.name === name &&
              thread(e) === thread(pause) &&
              e.ts >= pause.ts &&
              e.ts + (e.dur ?? 0) <= end,
          )
          .reduce((sum, e) => sum + ms(e.dur), 0);
      return {
        at: ms(pause.ts - start) / 1000,
        ms: ms(pause.dur),
        weak: inside('CppGC.AtomicWeak'),
        custom: inside('CppGC.CustomCallbacksProcessing'),
        containers: inside('CppGC.WeakContainerCallbacksProcessing'),
        evacuate: inside('V8.GC_MC_EVACUATE'),
      };
    });
  const tasks = timed.filter((e) => e.name === TASK).map((e) => ms(e.dur));
  return { longestTask: Math.max(0, ...tasks), pauses };
}

/** One line for under the table: the trace's longest task, and the longest pause by part. */
export function pausesLine(name: string, t: TracedPauses): string {
  const longest = [...t.pauses].sort((a, b) => b.ms - a.ms)[0];
  const all = t.pauses.map((p) => `${Math.round(p.ms)} ms at ${Math.round(p.at)} s`).join(', ');
  const r = Math.round;
  const parts = longest
    ? `; the longest: Blink's weak processing ${r(longest.weak)} ms (custom callbacks ${r(longest.custom)}, weak containers ${r(longest.containers)}), evacuation ${r(longest.evacuate)} ms`
    : '';
  const task = t.longestTask > 0 ? `${r(t.longestTask)} ms` : 'none over 50 ms';
  return `- ${name}, traced: longest task ${task}; major collections' pauses ${all || 'none'}${parts}`;
}
