import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeLog, LOG_LIMIT, LOG_REDRAW_MS } from './BridgeLog';
import type { LogEntry } from './DevHostState';

const note = (seq: number): LogEntry => ({ seq, time: 0, direction: 'note', note: `n${seq}` });

function manualLog() {
  const frames: Array<() => void> = [];
  const log = new BridgeLog((flush) => frames.push(flush));
  let told = 0;
  log.subscribe(() => told++);
  const nextFrame = () => frames.splice(0).forEach((flush) => flush());
  return { log, nextFrame, told: () => told };
}

describe('the bridge log', () => {
  it('tells the screen once a frame however many messages arrive, and keeps them all for the tests', () => {
    const { log, nextFrame, told } = manualLog();
    const before = log.getVersion();
    for (let i = 1; i <= 300; i++) log.append(note(i));
    expect(told()).toBe(0);
    expect(log.entries()).toHaveLength(300);
    nextFrame();
    expect(told()).toBe(1);
    expect(log.getVersion()).not.toBe(before);
    nextFrame();
    expect(told()).toBe(1);
  });

  it('keeps the newest entries up to its limit, oldest first, and empties on clear', () => {
    const { log, nextFrame } = manualLog();
    for (let i = 1; i <= LOG_LIMIT + 7; i++) log.append(note(i));
    nextFrame();
    const kept = log.entries();
    expect(kept).toHaveLength(LOG_LIMIT);
    expect([kept[0].seq, kept[kept.length - 1].seq]).toEqual([8, LOG_LIMIT + 7]);
    log.clear();
    expect(log.entries()).toEqual([]);
  });

  afterEach(() => vi.useRealTimers());

  it('redraws only a few times a second while messages stream in, and shows the last of them', () => {
    vi.useFakeTimers();
    const log = new BridgeLog();
    let told = 0;
    log.subscribe(() => told++);
    // One message every 4 ms for a second, as a sync sends them.
    for (let ms = 0; ms < 1000; ms += 4) {
      log.append(note(ms));
      vi.advanceTimersByTime(4);
    }
    vi.advanceTimersByTime(LOG_REDRAW_MS + 50);
    expect(told).toBeGreaterThanOrEqual(2);
    expect(told).toBeLessThanOrEqual(1000 / LOG_REDRAW_MS + 2);
    const version = log.getVersion();
    vi.advanceTimersByTime(LOG_REDRAW_MS * 4);
    expect(log.getVersion()).toBe(version);
    expect(log.entries()).toHaveLength(250);
  });
});
