import { createContext, createElement, useContext, useState } from 'react';
import type { ReactNode } from 'react';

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
  run(work: () => unknown): Promise<boolean> {
    if (this._busy) return Promise.resolve(false);
    this._busy = true;
    let done: unknown;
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

const ScopeGuard = createContext<TapGuard | undefined>(undefined);

/** One guard for every control inside (a dialog's buttons, a sheet's rows). */
export function TapGuardScope({ children }: { children: ReactNode }) {
  const guard = useTapGuard();
  return createElement(ScopeGuard, { value: guard }, children);
}

/** The guard of the enclosing scope, or the caller's own outside one. */
export function useScopedTapGuard(): TapGuard {
  const scoped = useContext(ScopeGuard);
  const own = useTapGuard();
  return scoped ?? own;
}
