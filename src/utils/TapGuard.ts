import { useState } from 'react';

/**
 * One run at a time, from the tap to its answer: a second tap, a double click or two clicks in one
 * task while a run is out start nothing. Every control that sends or writes goes through one.
 */
export class TapGuard {
  private _busy = false;

  /** True from the start of a run until its work has settled. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Runs `work` unless a run is out, and answers whether it ran. The run is out until the answered
   * promise settles (a callback-style flow wraps its callback in one); an error ends it too and
   * reaches the caller.
   */
  run(work: () => Promise<unknown> | void): Promise<boolean> {
    if (this._busy) return Promise.resolve(false);
    this._busy = true;
    let done: Promise<unknown> | void;
    try {
      done = work();
    } catch (error) {
      this._busy = false;
      return Promise.reject(error as Error);
    }
    return Promise.resolve(done).then(
      () => {
        this._busy = false;
        return true;
      },
      (error: unknown) => {
        this._busy = false;
        throw error;
      },
    );
  }
}

/** A page's or dialog's own guard, kept across rebuilds. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
