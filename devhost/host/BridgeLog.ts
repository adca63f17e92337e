import type { LogEntry } from './DevHostState';

export const LOG_LIMIT = 5000;

type Schedule = (flush: () => void) => void;

/** How often at most the screen hears of new entries while messages stream in. */
export const LOG_REDRAW_MS = 1000;

const frame: Schedule = (flush) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else setTimeout(flush, 16);
};

/**
 * The next frame, but not sooner than LOG_REDRAW_MS after the last redraw: a sync sends hundreds of
 * messages a second, and each redraw while they stream mounts a screenful of new rows (at 4x CPU
 * throttling about 0.1 s of style, layout and paint, taken from the module's thread). A reader needs
 * no more than one redraw a second while they stream; a lone message still shows at the next frame.
 */
function throttledFrame(): Schedule {
  let last = -Infinity;
  return (flush) => {
    const wait = last + LOG_REDRAW_MS - Date.now();
    const run = () =>
      frame(() => {
        last = Date.now();
        flush();
      });
    if (wait > 0) setTimeout(run, wait);
    else run();
  };
}

/**
 * The host's log of bridge messages and notes, kept apart from the rest of its state: the host shares
 * the thread with the module it hosts, so a burst of messages costs one append each and the screen
 * hears of them at most once a frame, and only a few times a second while they stream.
 */
export class BridgeLog {
  private _entries: LogEntry[] = [];
  private _version = 0;
  private _queued = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _schedule: Schedule = throttledFrame()) {}

  append(entry: LogEntry): void {
    this._entries.push(entry);
    this._changed();
  }

  clear(): void {
    this._entries = [];
    this._changed();
  }

  /** The newest LOG_LIMIT entries, oldest first; the same array until the log changes. */
  entries(): readonly LogEntry[] {
    // Cut in one go rather than per append: a full log would otherwise copy itself on every message.
    if (this._entries.length > LOG_LIMIT) this._entries = this._entries.slice(-LOG_LIMIT);
    return this._entries;
  }

  /** For useSyncExternalStore: changes when entries were added or cleared and the screen was told. */
  getVersion = (): number => this._version;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    if (this._queued) return;
    this._queued = true;
    this._schedule(() => {
      this._queued = false;
      this.entries();
      this._version++;
      for (const listener of this._listeners) listener();
    });
  }
}
