/*
 * Pins down when the bridge log tells its subscribers of changes and which entries it lets go.
 * Three tests hand the log a schedule they run themselves, so a frame comes exactly when they ask
 * for it; the last one keeps the default schedule and drives it with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeLog, LOG_LIMIT, LOG_REDRAW_MS, LOG_TEXT_LIMIT } from './BridgeLog';
import type { LogEntry } from './DevHostState';
import { bridgeTag } from '../../src/platform/bridge/envelope';

const note = (seq: number): LogEntry => ({ seq, time: 0, direction: 'note', note: `n${seq}` });

/**
 * `splice(0)` empties the list before the flushes run, so a change made during a flush waits for
 * the next `nextFrame()`.
 */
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
    // Reading needs no frame: `entries()` hands out what was appended at once, while subscribers
    // wait for the flush.
    expect(log.entries()).toHaveLength(300);
    nextFrame();
    expect(told()).toBe(1);
    expect(log.getVersion()).not.toBe(before);
    // Nothing was appended since the last flush, so none is queued and the count stays at 1.
    nextFrame();
    expect(told()).toBe(1);
  });

  it('keeps the newest entries up to its limit, oldest first, and empties on clear', () => {
    const { log, nextFrame } = manualLog();
    for (let i = 1; i <= LOG_LIMIT + 7; i++) log.append(note(i));
    nextFrame();
    const kept = log.entries();
    expect(kept).toHaveLength(LOG_LIMIT);
    // 5007 entries against a limit of 5000 make a cut of 7, so the first one kept is number 8.
    expect([kept[0].seq, kept[kept.length - 1].seq]).toEqual([8, LOG_LIMIT + 7]);
    log.clear();
    expect(log.entries()).toEqual([]);
  });

  it('lets the oldest entries go once their texts pass its limit, keeps the newest whatever its size, and says how many went', () => {
    const reply = (seq: number, chars: number): LogEntry => ({
      seq,
      time: 0,
      direction: 'out',
      envelope: {
        bridge: bridgeTag,
        channel: 'GlobalChannel',
        id: `h-${seq}`,
        kind: 'reply',
        text: 'x'.repeat(chars),
      },
    });
    const quarter = LOG_TEXT_LIMIT / 4;
    const { log, nextFrame } = manualLog();
    for (let seq = 1; seq <= 4; seq++) log.append(reply(seq, quarter));
    log.append(note(5));
    nextFrame();
    // Four quarters and a note are over the limit by the note: the oldest reply goes.
    expect(log.entries().map((e) => e.seq)).toEqual([2, 3, 4, 5]);
    expect(log.dropped()).toBe(1);

    // Twice the limit in one reply: the cut stops short of the newest entry, so 2, 3, 4 and 5 go,
    // which makes 5 dropped with the earlier one.
    log.append(reply(6, LOG_TEXT_LIMIT * 2));
    expect(log.entries().map((e) => e.seq)).toEqual([6]);
    expect(log.dropped()).toBe(5);
    // Reply 6 loses its protection as soon as a newer entry follows it.
    log.append(note(7));
    expect(log.entries().map((e) => e.seq)).toEqual([7]);

    log.clear();
    expect(log.dropped()).toBe(0);
    log.append(reply(8, quarter));
    expect(log.entries().map((e) => e.seq)).toEqual([8]);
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
    // With an interval of 1000 ms this allows at most 3 redraws for 250 messages.
    expect(told).toBeLessThanOrEqual(1000 / LOG_REDRAW_MS + 2);
    const version = log.getVersion();
    vi.advanceTimersByTime(LOG_REDRAW_MS * 4);
    expect(log.getVersion()).toBe(version);
    expect(log.entries()).toHaveLength(250);
  });
});
