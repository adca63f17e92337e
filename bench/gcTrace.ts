// A trace of the renderer while a list is wheeled: the longest task of its main thread, whose script it
// ran (the host page's or the module frame's) and its collections, and each major collection's pause
// with the parts that make it long (`BENCH_SCROLL_TRACE`). The long-task observer in the page sometimes
// reports nothing; the trace does not miss.
import type { Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: TraceData; usedHeapSizeBefore?: number; usedHeapSizeAfter?: number };
}

interface TraceData {
  /** The frame a script call ran in (FunctionCall): its CDP frame id. */
  frame?: string;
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
  /** V8's finishing step, which grows with what the collection frees. */
  finish: number;
  /** The heap before and after, MB (both pages' and their frames' one heap); absent when not traced. */
  heapBefore?: number;
  heapAfter?: number;
}

export interface TracedPauses {
  /** The longest task of a renderer's main thread; 0 when none was over 50 ms. */
  longestTask: number;
  /**
   * What the longest tasks ran, longest first (at most three, those over 50 ms): the host page's and
   * the frame's script, and the collections inside the task. Absent from a trace with no script calls.
   */
  longTasks?: TaskParts[];
  /** Tasks over 100 ms (the scrolling goal's bound); given with `longTasks`. */
  tasksOver100?: number;
  /** Each major collection's pause on a main thread, in the order they came. */
  pauses: GcPause[];
}

export interface TaskParts {
  ms: number;
  /** Script calls of the host page's own document, and of the module's frame (collections inside included). */
  hostScript: number;
  frameScript: number;
  /** Major and minor collections inside the task, wherever they ran. */
  collections: number;
}

const TASK = 'ThreadControllerImpl::RunTask';
const CALL = 'FunctionCall';
const COLLECTIONS = new Set(['MajorGC', 'MinorGC']);
const LONG_TASKS_SHOWN = 3;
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
  // Script calls by frame, and the collections as tasks see them.
  'devtools.timeline',
];

/** Traces every process while `run` goes, keeping only what `pausesOf` reads (a full scroll is long). */
export async function tracePauses<T>(page: Page, run: () => Promise<T>): Promise<[T, TracedPauses]> {
  const cdp = await page.context().newCDPSession(page);
  const kept: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value as unknown as TraceEvent[]) if (keep(e)) kept.push(e);
  });
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  // The host page's own frame; the module's is its child.
  const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  let result: T;
  try {
    result = await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return [result, pausesOf(kept, tree.frameTree.frame.id)];
}

// The timeline's own events are many (every layout and paint): of those only its script calls and
// collections are read. The collections' scopes carry the timeline's category beside their own.
function keep(e: TraceEvent): boolean {
  if (e.name === 'thread_name') return true;
  if (!e.dur) return false;
  if (e.name === TASK) return e.dur > 50_000;
  if (e.name === CALL || COLLECTIONS.has(e.name)) return e.dur > 200;
  const timelineOnly = e.cat?.split(',').every((c) => c.startsWith('devtools.timeline')) ?? false;
  return e.dur > 200 && !timelineOnly;
}

/** Total time of the events that no other of them holds (a call inside a call counts once). */
function outermost(events: readonly TraceEvent[]): number {
  let total = 0;
  let end = -Infinity;
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const stop = e.ts + (e.dur ?? 0);
    if (e.ts >= end) {
      total += e.dur ?? 0;
      end = stop;
    } else if (stop > end) {
      total += stop - end;
      end = stop;
    }
  }
  return total / 1000;
}

function partsOf(task: TraceEvent, timed: readonly TraceEvent[], hostFrame: string): TaskParts {
  const same = `${task.pid}:${task.tid}`;
  const end = task.ts + (task.dur ?? 0);
  const inside = timed.filter(
    (e) => e !== task && `${e.pid}:${e.tid}` === same && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
  );
  const calls = inside.filter((e) => e.name === CALL);
  const inHost = (e: TraceEvent) => e.args?.data?.frame === hostFrame;
  return {
    ms: (task.dur ?? 0) / 1000,
    hostScript: outermost(calls.filter(inHost)),
    frameScript: outermost(calls.filter((e) => !inHost(e))),
    collections: outermost(inside.filter((e) => COLLECTIONS.has(e.name))),
  };
}

/**
 * The longest task and the major collections' pauses of the renderers' main threads, each by part; only
 * those that started before the first `STOP_MARK`, when there is one. `hostFrame`: the CDP id of the
 * host page's frame, whose script calls count as the host page's.
 */
export function pausesOf(events: readonly TraceEvent[], hostFrame?: string): TracedPauses {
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
      // The timeline's event of the collection holds the pause and gives the heap on either side.
      const major = timed.find(
        (e) =>
          e.name === 'MajorGC' &&
          thread(e) === thread(pause) &&
          e.ts <= pause.ts &&
          e.ts + (e.dur ?? 0) >= end,
      );
      const mb = (bytes?: number) => (bytes === undefined ? undefined : bytes / 1024 / 1024);
      return {
        at: ms(pause.ts - start) / 1000,
        ms: ms(pause.dur),
        weak: inside('CppGC.AtomicWeak'),
        custom: inside('CppGC.CustomCallbacksProcessing'),
        containers: inside('CppGC.WeakContainerCallbacksProcessing'),
        evacuate: inside('V8.GC_MC_EVACUATE'),
        finish: inside('V8.GC_MC_FINISH'),
        heapBefore: mb(major?.args?.usedHeapSizeBefore),
        heapAfter: mb(major?.args?.usedHeapSizeAfter),
      };
    });
  const tasks = timed.filter((e) => e.name === TASK);
  const longestTask = Math.max(0, ...tasks.map((e) => ms(e.dur)));
  if (hostFrame === undefined || !timed.some((e) => e.name === CALL)) return { longestTask, pauses };
  const longTasks = [...tasks]
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, LONG_TASKS_SHOWN)
    .map((task) => partsOf(task, timed, hostFrame));
  const tasksOver100 = tasks.filter((e) => (e.dur ?? 0) > 100_000).length;
  return { longestTask, pauses, longTasks, tasksOver100 };
}

/** One line for under the table: the trace's longest task, and the longest pause by part. */
export function pausesLine(name: string, t: TracedPauses): string {
  const longest = [...t.pauses].sort((a, b) => b.ms - a.ms)[0];
  const heap = (p: GcPause) =>
    p.heapBefore === undefined || p.heapAfter === undefined
      ? ''
      : ` (heap ${Math.round(p.heapBefore)} → ${Math.round(p.heapAfter)} MB)`;
  const all = t.pauses.map((p) => `${Math.round(p.ms)} ms at ${Math.round(p.at)} s${heap(p)}`).join(', ');
  const r = Math.round;
  const parts = longest
    ? `; the longest: Blink's weak processing ${r(longest.weak)} ms (custom callbacks ${r(longest.custom)}, weak containers ${r(longest.containers)}), evacuation ${r(longest.evacuate)} ms, finishing ${r(longest.finish)} ms`
    : '';
  const task = t.longestTask > 0 ? `${r(t.longestTask)} ms` : 'none over 50 ms';
  const ran = t.longTasks?.length
    ? `; ${t.tasksOver100 ?? 0} over 100 ms; the longest tasks ran: ${t.longTasks
        .map(
          (p) =>
            `${r(p.ms)} ms (host page script ${r(p.hostScript)}, frame script ${r(p.frameScript)}, collections ${r(p.collections)})`,
        )
        .join(', ')}`
    : '';
  return `- ${name}, traced: longest task ${task}${ran}; major collections' pauses ${all || 'none'}${parts}`;
}
