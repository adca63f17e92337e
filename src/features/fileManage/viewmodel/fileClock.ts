/** The one source of the feature's one-shot delays, so tests can run them at will. */
export interface FileClock {
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
}

const realClock: FileClock = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

let current: FileClock = realClock;

export const fileClock: FileClock = {
  wait: (ms) => current.wait(ms),
};

/** Swaps the clock (tests); undefined puts the real one back. */
export function setFileClock(clock: FileClock | undefined): void {
  current = clock ?? realClock;
}
