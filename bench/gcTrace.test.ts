import { describe, expect, it } from 'vitest';
import { pausesLine, pausesOf, STOP_MARK, type TraceEvent } from './gcTrace';

// Two renderers' main threads (1:10 and 2:20), the browser's main thread (3:30) and a worker thread of
// the first renderer (1:11). Times in microseconds, as traces give them.
const names: TraceEvent[] = [
  { name: 'thread_name', ts: 0, pid: 1, tid: 10, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ts: 0, pid: 2, tid: 20, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ts: 0, pid: 3, tid: 30, args: { name: 'CrBrowserMain' } },
  { name: 'thread_name', ts: 0, pid: 1, tid: 11, args: { name: 'ThreadPoolForegroundWorker' } },
];
const at = (name: string, pid: number, tid: number, ts: number, dur: number): TraceEvent => ({
  name,
  pid,
  tid,
  ts,
  dur,
});
const task = 'ThreadControllerImpl::RunTask';

describe('pausesOf', () => {
  it('gives each pause with the scopes inside it on its own thread, in order', () => {
    const t = pausesOf([
      ...names,
      at(task, 1, 10, 1_000_000, 90_000),
      // The second renderer's pause comes first; both are the module's or the host's.
      at('V8.GC_MARK_COMPACTOR', 2, 20, 2_000_000, 40_000),
      at('CppGC.AtomicWeak', 2, 20, 2_010_000, 5_000),
      at('V8.GC_MARK_COMPACTOR', 1, 10, 3_000_000, 120_000),
      at('CppGC.AtomicWeak', 1, 10, 3_010_000, 70_000),
      at('CppGC.CustomCallbacksProcessing', 1, 10, 3_011_000, 55_000),
      at('CppGC.WeakContainerCallbacksProcessing', 1, 10, 3_066_000, 12_000),
      at('V8.GC_MC_EVACUATE', 1, 10, 3_085_000, 20_000),
      at('V8.GC_MC_FINISH', 1, 10, 3_105_000, 14_000),
      {
        ...at('MajorGC', 1, 10, 2_990_000, 140_000),
        args: { usedHeapSizeBefore: 150 * 1024 * 1024, usedHeapSizeAfter: 38 * 1024 * 1024 },
      },
      // A worker's scope in the same time, and one that runs past the pause's end, are not the pause's.
      at('CppGC.AtomicWeak', 1, 11, 3_010_000, 30_000),
      at('V8.GC_MC_EVACUATE', 1, 10, 3_110_000, 20_000),
    ]);
    expect(t.longestTask).toBe(90);
    expect(t.pauses).toEqual([
      { at: 1, ms: 40, weak: 5, custom: 0, containers: 0, evacuate: 0, finish: 0 },
      {
        at: 2,
        ms: 120,
        weak: 70,
        custom: 55,
        containers: 12,
        evacuate: 20,
        finish: 14,
        heapBefore: 150,
        heapAfter: 38,
      },
    ]);
  });

  it('leaves out the tasks and pauses of threads that are not a renderer main thread', () => {
    const t = pausesOf([
      ...names,
      at(task, 3, 30, 0, 400_000),
      at(task, 1, 11, 0, 300_000),
      at('V8.GC_MARK_COMPACTOR', 1, 11, 0, 200_000),
      at(task, 2, 20, 500_000, 60_000),
    ]);
    expect(t).toEqual({ longestTask: 60, pauses: [] });
  });

  it('counts only what started before the page stopped recording', () => {
    const t = pausesOf([
      ...names,
      at(task, 1, 10, 1_000_000, 80_000),
      at('V8.GC_MARK_COMPACTOR', 1, 10, 1_010_000, 60_000),
      { name: STOP_MARK, ts: 2_000_000, pid: 1, tid: 10 },
      // The load-more at the list's end, and a collection in it.
      at(task, 1, 10, 2_100_000, 500_000),
      at('V8.GC_MARK_COMPACTOR', 1, 10, 2_200_000, 90_000),
    ]);
    expect(t.longestTask).toBe(80);
    expect(t.pauses.map((p) => p.ms)).toEqual([60]);
  });

  it('says so when a trace has no task over 50 ms and no pause', () => {
    const line = pausesLine('news tab', pausesOf(names));
    expect(line).toBe("- news tab, traced: longest task none over 50 ms; major collections' pauses none");
  });
  it("splits the longest tasks into the host page's script, the frame's and their collections", () => {
    const call = (frame: string, ts: number, dur: number): TraceEvent => ({
      ...at('FunctionCall', 1, 10, ts, dur),
      args: { data: { frame } },
    });
    // The host page's frame is "H"; the module's frame "M".
    const t = pausesOf(
      [
        ...names,
        at(task, 1, 10, 1_000_000, 150_000),
        call('H', 1_000_000, 100_000),
        // A call inside a call counts once; a collection inside the host's call counts in both.
        call('H', 1_010_000, 30_000),
        at('MajorGC', 1, 10, 1_020_000, 60_000),
        call('M', 1_110_000, 20_000),
        at(task, 1, 10, 2_000_000, 70_000),
        call('M', 2_000_000, 65_000),
        at('MinorGC', 1, 10, 2_010_000, 5_000),
        // Another thread's call in the same time is not the task's.
        { ...call('H', 2_000_000, 60_000), tid: 11 },
      ],
      'H',
    );
    expect(t.longTasks).toEqual([
      { ms: 150, hostScript: 100, frameScript: 20, collections: 60 },
      { ms: 70, hostScript: 0, frameScript: 65, collections: 5 },
    ]);
    expect(t.tasksOver100).toBe(1);
    expect(pausesLine('space grid', t)).toContain(
      '1 over 100 ms; the longest tasks ran: 150 ms (host page script 100, frame script 20, collections 60), 70 ms (host page script 0, frame script 65, collections 5)',
    );
  });
});
