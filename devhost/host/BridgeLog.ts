import { textLength as envelopeTextLength } from '../bridge/writtenReply';
import type { LogEntry } from './DevHostState';
import { throttledFrame, type Schedule } from './hostSlice';

export const LOG_LIMIT = 5000;
/**
 * Characters of message text the log keeps at most. The host page shares its heap with the module, and
 * every collection walks and moves what the log holds: a 10,000-row news feed's replies alone are some
 * 21 M characters. Older entries go first; the newest one stays whatever its size, so it can be opened.
 */
export const LOG_TEXT_LIMIT = 4 * 1024 * 1024;

/** How often at most the screen hears of new entries while messages stream in. */
export const LOG_REDRAW_MS = 1000;

// A long reply the log writes again when opened counts as its whole text: the log keeps what it kept.
const textLength = (entry: LogEntry): number =>
  entry.envelope ? envelopeTextLength(entry.envelope) : (entry.note?.length ?? 0);

/**
 * The host's log of bridge messages and notes, kept apart from the rest of its state: the host shares
 * the thread with the module it hosts, so a burst of messages costs one append each and the screen
 * hears of them at most once a frame, and only a few times a second while they stream.
 */
export class BridgeLog {
  private _entries: LogEntry[] = [];
  /** Characters of text the kept entries hold. */
  private _chars = 0;
  private _dropped = 0;
  private _version = 0;
  private _queued = false;
  private readonly _listeners = new Set<() => void>();

  /**
   * By default the next frame, but not sooner than LOG_REDRAW_MS after the last redraw: a sync sends
   * hundreds of messages a second, and each redraw while they stream mounts a screenful of new rows (at
   * 4x CPU throttling about 0.1 s of style, layout and paint, taken from the module's thread). A reader
   * needs no more than one redraw a second while they stream; a lone message still shows at the next frame.
   */
  constructor(private readonly _schedule: Schedule = throttledFrame(LOG_REDRAW_MS)) {}

  append(entry: LogEntry): void {
    this._entries.push(entry);
    this._chars += textLength(entry);
    this._changed();
  }

  clear(): void {
    this._entries = [];
    this._chars = 0;
    this._dropped = 0;
    this._changed();
  }

  /**
   * The newest entries, oldest first, at most LOG_LIMIT of them and LOG_TEXT_LIMIT characters of text
   * (the newest one always); the same array until the log changes.
   */
  entries(): readonly LogEntry[] {
    // Cut in one go rather than per append: a full log would otherwise copy itself on every message.
    let cut = Math.max(0, this._entries.length - LOG_LIMIT);
    let chars = this._chars;
    for (let i = 0; i < cut; i++) chars -= textLength(this._entries[i]!);
    while (chars > LOG_TEXT_LIMIT && cut < this._entries.length - 1)
      chars -= textLength(this._entries[cut++]!);
    if (cut > 0) {
      this._entries = this._entries.slice(cut);
      this._chars = chars;
      this._dropped += cut;
    }
    return this._entries;
  }

  /** How many older entries were let go since the log was last cleared. */
  dropped(): number {
    this.entries();
    return this._dropped;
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
