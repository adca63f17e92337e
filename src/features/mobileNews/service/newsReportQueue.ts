import type { RootServiceBase } from '../../../service/base/RootServiceBase';

/** Runs `run` when the page has nothing else to do; `timeLeft` is what remains of that moment, in ms. */
export type IdleSchedule = (run: (timeLeft: () => number) => void) => void;

// A report still goes within this long when the page is never idle.
const idleTimeoutMs = 2_000;
// Engines without idle callbacks get a later task and this much of it.
const fallbackSliceMs = 4;

export const whenIdle: IdleSchedule = (run) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: idleTimeoutMs });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + fallbackSliceMs;
    run(() => end - performance.now());
  }, 0);
};

// Each text is a message the host handles on its own; a few at a time keep its work out of the frames.
const maxPerSlot = 10;
// A timed-out idle callback has no time left: it still sends this many, so the queue always drains.
const minPerSlot = 2;
const reserveMs = 1;

/**
 * The feed's report texts, sent in the order given when the page is idle rather than in the frame
 * that showed the rows. Only the texts wait here; each goes out with `post`, which keeps nothing for
 * it and leaves its reply unread.
 */
export class NewsReportQueue {
  private _services: RootServiceBase[] = [];
  private _texts: string[] = [];
  private _scheduled = false;

  constructor(private readonly _schedule: IdleSchedule = whenIdle) {}

  get size(): number {
    return this._texts.length;
  }

  add(service: RootServiceBase, text: string): void {
    this._services.push(service);
    this._texts.push(text);
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(this._flush);
  }

  private readonly _flush = (timeLeft: () => number): void => {
    this._scheduled = false;
    const services = this._services;
    const texts = this._texts;
    let sent = 0;
    while (sent < texts.length && sent < maxPerSlot && (sent < minPerSlot || timeLeft() > reserveMs)) {
      services[sent]!.post(texts[sent]!);
      sent++;
    }
    services.splice(0, sent);
    texts.splice(0, sent);
    if (texts.length > 0 && !this._scheduled) {
      this._scheduled = true;
      this._schedule(this._flush);
    }
  };
}
