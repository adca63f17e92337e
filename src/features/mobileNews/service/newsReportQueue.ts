import type { RootServiceBase } from '../../../service/base/RootServiceBase';

/**
 * Runs `run` when the page has nothing else to do, or, when `soon`, in a task of its own as soon as
 * possible; `timeLeft` is what remains of that moment, in ms.
 */
export type IdleSchedule = (run: (timeLeft: () => number) => void, soon: boolean) => void;

// A report still goes within this long when the page is never idle.
const idleTimeoutMs = 1_000;
// A task of its own (no idle callbacks, or a backlog) takes this much of the thread.
const sliceMs = 4;

function slice(run: (timeLeft: () => number) => void): void {
  setTimeout(() => {
    const end = performance.now() + sliceMs;
    run(() => end - performance.now());
  }, 0);
}

// Rows that only fly past are reported once the list has rested this long: a reading pause, longer
// than the gap between two flicks, so a list scrolled on in steps sends nothing between them.
const restMs = 1_000;
let lastScroll = Number.NEGATIVE_INFINITY;
let watching = false;

function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Scroll events do not bubble, but every element's reaches the document while capturing.
  document.addEventListener(
    'scroll',
    () => {
      lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
}

function whenRested(run: () => void): void {
  const wait = lastScroll + restMs - performance.now();
  if (wait > 0) setTimeout(() => whenRested(run), wait);
  else run();
}

export const whenIdle: IdleSchedule = (run, soon) => {
  if (soon) {
    slice(run);
    return;
  }
  watchScrolls();
  whenRested(() => {
    if (typeof requestIdleCallback !== 'function') slice(run);
    else requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: idleTimeoutMs });
  });
};

// Each text is a message the host handles on its own: a few per idle moment keep its work out of
// the frames.
const maxPerSlot = 10;
// A timed-out idle callback has no time left: it still sends this many, so the queue always drains.
const minPerSlot = 2;
const reserveMs = 1;
// A list that never rests still sends: past this many waiting texts (some 200 rows) they go in short
// tasks of their own, so the queue stays small.
const backlogLimit = 1_000;

/**
 * The feed's report texts, sent in the order given once the lists have rested and the page is idle,
 * rather than in the frame that showed the rows. Only the texts wait here; each goes out with `post`, which keeps nothing for
 * it and leaves its reply unread.
 */
export class NewsReportQueue {
  private _services: RootServiceBase[] = [];
  private _texts: string[] = [];
  private _idlePending = false;
  private _slicePending = false;

  constructor(private readonly _schedule: IdleSchedule = whenIdle) {}

  get size(): number {
    return this._texts.length;
  }

  add(service: RootServiceBase, text: string): void {
    this._services.push(service);
    this._texts.push(text);
    this._scheduleFlush();
  }

  private _scheduleFlush(): void {
    const waiting = this._texts.length;
    if (waiting > backlogLimit && !this._slicePending) {
      this._slicePending = true;
      this._schedule((timeLeft) => {
        this._slicePending = false;
        this._flush(timeLeft, Number.POSITIVE_INFINITY);
      }, true);
    } else if (waiting > 0 && !this._idlePending && !this._slicePending) {
      this._idlePending = true;
      this._schedule((timeLeft) => {
        this._idlePending = false;
        this._flush(timeLeft, maxPerSlot);
      }, false);
    }
  }

  private _flush(timeLeft: () => number, most: number): void {
    const services = this._services;
    const texts = this._texts;
    const count = Math.min(most, texts.length);
    let sent = 0;
    while (sent < count && (sent < minPerSlot || timeLeft() > reserveMs)) {
      services[sent]!.post(texts[sent]!);
      sent++;
    }
    services.splice(0, sent);
    texts.splice(0, sent);
    this._scheduleFlush();
  }
}
