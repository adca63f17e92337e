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
/**
 * A list that never rests still sends: past this many waiting reports they go in short tasks of their
 * own. A waiting row holds only the row, not its texts, so the limit sits above a long feed's rows: each
 * text sent while the list scrolls costs the frames its post and the host's handling of it.
 */
export const backlogLimit = 20_000;

/** A report waiting in the queue; its texts are made only when it goes. */
export interface WaitingReport {
  /** Sends its texts in order; gives how many. */
  send(): number;
}

/** One text made already. */
export class WaitingText implements WaitingReport {
  constructor(
    private readonly _service: RootServiceBase,
    private readonly _text: string,
  ) {}

  send(): number {
    this._service.post(this._text);
    return 1;
  }
}

/**
 * The feed's reports, sent in the order given once the lists have rested and the page is idle, rather
 * than in the frame that showed the rows. Each text goes out with `post`, which keeps nothing for it and
 * leaves its reply unread.
 */
export class NewsReportQueue {
  private _waiting: WaitingReport[] = [];
  // Sent from the front without moving the rest: a long backlog drains a few at a time.
  private _head = 0;
  private _idlePending = false;
  private _slicePending = false;

  constructor(private readonly _schedule: IdleSchedule = whenIdle) {}

  get size(): number {
    return this._waiting.length - this._head;
  }

  add(report: WaitingReport): void {
    this._waiting.push(report);
    this._scheduleFlush();
  }

  private _scheduleFlush(): void {
    const waiting = this.size;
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
    const waiting = this._waiting;
    let texts = 0;
    while (this._head < waiting.length && texts < most && (texts < minPerSlot || timeLeft() > reserveMs)) {
      // Past it before it sends: a send that throws must not send it again.
      texts += waiting[this._head++]!.send();
    }
    if (this._head === waiting.length) {
      this._waiting = [];
      this._head = 0;
    } else if (this._head > 1024 && this._head * 2 > waiting.length) {
      this._waiting = waiting.slice(this._head);
      this._head = 0;
    }
    this._scheduleFlush();
  }
}
