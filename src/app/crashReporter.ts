import { CrashReportService } from '../service/crashReport/CrashReportService';
import { setUncaughtErrorSink } from '../utils/uncaughtErrors';

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The crash text: the error's text followed directly by its stack. Engines differ on whether
 * `stack` repeats the message first (V8 does, WebKit does not), so a repeated header is dropped
 * and every engine sends the same shape: "Error: boom\n    at ...".
 */
export function crashText(error: unknown): string {
  const text = safeString(error);
  let stack = '';
  try {
    const raw = error instanceof Error ? error.stack : undefined;
    if (typeof raw === 'string') stack = raw.startsWith(text) ? raw.slice(text.length) : raw;
  } catch {
    // A hostile getter: the text alone will do.
  }
  return text + stack;
}

/**
 * Turns every uncaught error into one "reportCrash". The same error can reach two hooks (a
 * page's error boundary and React's caught-error callback); it is sent once. Never throws.
 */
export class CrashReporter {
  private _seen = new WeakSet<object>();
  // Thrown texts and numbers have no identity; two hooks within one turn count as one error.
  private _recentPrimitives = new Set<unknown>();

  private _firstSighting(error: unknown): boolean {
    if ((typeof error === 'object' && error !== null) || typeof error === 'function') {
      if (this._seen.has(error)) return false;
      this._seen.add(error);
      return true;
    }
    if (this._recentPrimitives.has(error)) return false;
    this._recentPrimitives.add(error);
    setTimeout(() => this._recentPrimitives.delete(error), 0);
    return true;
  }

  report = (error: unknown): void => {
    try {
      if (!this._firstSighting(error)) return;
      new CrashReportService().reportCrash(crashText(error));
    } catch {
      // Reporting must never become the next crash.
    }
  };

  /** Hooks the window's error events and the service layer's uncaught errors; returns the undo. */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent) => this.report(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => this.report(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    setUncaughtErrorSink(this.report);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      setUncaughtErrorSink(undefined);
    };
  }
}

export const crashReporter = new CrashReporter();
