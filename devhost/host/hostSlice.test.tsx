/*
 * Counts how often a component using useHostSlice renders while the store changes many times, with
 * frames released by hand. The last test takes the throttled schedule alone and measures it
 * against fake timers.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DevHostStore, initialDevHostState } from './DevHostState';
import { throttledFrame, useHostSlice } from './hostSlice';

/**
 * The schedule passed to the hook collects callbacks instead of waiting for the browser, so no
 * redraw can happen until nextFrame is called.
 */
function framedSlice(select: Parameters<typeof useHostSlice>[1]) {
  const store = new DevHostStore(initialDevHostState('iOS', null));
  const frames: Array<() => void> = [];
  let renders = 0;
  const view = renderHook(() => {
    renders++;
    return useHostSlice(store, select, (run) => frames.push(run));
  });
  // Splicing empties the list before the callbacks run, so anything they schedule waits for the
  // following frame. The act wrapper lets React finish rendering before the test counts.
  const nextFrame = () => act(() => frames.splice(0).forEach((run) => run()));
  return { store, view, nextFrame, renders: () => renders };
}

describe('a part of the host page', () => {
  it('redraws for none of the changes it does not show', () => {
    const { store, nextFrame, renders } = framedSlice((s) => [s.network]);
    const before = renders();
    for (let i = 0; i < 50; i++)
      store.update((s) => {
        // The list grows in place and stays the same array, so a selector that returned the array
        // itself would see no change. This is why the redraw test below selects its length.
        s.usageReports.push({ method: 'report', featureId: i });
        return { usageReports: s.usageReports, shareRetCode: i };
      });
    nextFrame();
    expect(renders()).toBe(before);
  });

  it('redraws once a frame however many shown changes came, with the latest state', () => {
    const { store, view, nextFrame, renders } = framedSlice((s) => [s.usageReports.length]);
    const before = renders();
    for (let i = 0; i < 50; i++)
      store.update((s) => {
        s.usageReports.push({ method: 'report', featureId: i });
        return { usageReports: s.usageReports };
      });
    // The first of the 50 updates queues a frame callback and the others find it queued, so a
    // single render follows, and it shows all 50 reports.
    expect(renders()).toBe(before);
    nextFrame();
    expect(renders()).toBe(before + 1);
    expect(view.result.current.usageReports).toHaveLength(50);
  });
});

describe('a part that counts what streams in', () => {
  // Suppose the first run comes 16 ms in. The call at 50 ms then waits 966 ms, until 1016, and
  // after that for one more frame: nothing new at 550 ms, a second run by 1150.
  it('redraws at the next frame for a lone change, then not sooner than its gap while changes stream', () => {
    vi.useFakeTimers();
    try {
      const schedule = throttledFrame(1000);
      const runs: number[] = [];
      const start = Date.now();
      const ask = () => schedule(() => runs.push(Date.now() - start));
      ask();
      vi.advanceTimersByTime(50);
      expect(runs).toHaveLength(1);
      ask();
      vi.advanceTimersByTime(500);
      expect(runs).toHaveLength(1);
      vi.advanceTimersByTime(600);
      expect(runs).toHaveLength(2);
      expect(runs[1]! - runs[0]!).toBeGreaterThanOrEqual(1000);
    } finally {
      // Real timers come back even when an expectation throws; otherwise later tests would hang on
      // a clock that no longer moves.
      vi.useRealTimers();
    }
  });
});
