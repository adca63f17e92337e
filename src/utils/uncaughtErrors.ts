/**
 * Where errors go that no caller can catch: listeners of the event bus, dispatch of host
 * texts and replies. The app shell installs its crash reporter here at start-up; the service
 * layer cannot import the shell, so it only knows this seam.
 */
export type UncaughtErrorSink = (error: unknown) => void;

let sink: UncaughtErrorSink | undefined;

export function setUncaughtErrorSink(next: UncaughtErrorSink | undefined): void {
  sink = next;
}

export function reportUncaughtError(error: unknown): void {
  if (sink) {
    try {
      sink(error);
    } catch {
      // A reporter that fails has nowhere left to report to.
    }
    return;
  }
  // No reporter yet: let the environment see it as an uncaught error rather than losing it.
  setTimeout(() => {
    throw error;
  }, 0);
}
