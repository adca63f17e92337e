/**
 * Median of `rounds` timings of `run` (ms). Each round starts from a settled heap (the bench runs
 * with --expose-gc), so one round's garbage is not charged to the next.
 */
export async function median(
  rounds: number,
  run: () => unknown,
  { warmUp = 0 }: { warmUp?: number } = {},
): Promise<number> {
  // Warm-up runs let a baseline and the measured task both run compiled code.
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < rounds; i++) {
    gc?.();
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * `task` against `base`: both run in every round, in turns that swap each round, each from a settled
 * heap. Load that comes and goes on a shared machine then hits both alike; `ratio` is the median of
 * the rounds' own ratios, `task` and `base` the medians of their times (ms).
 */
export async function pairedMedians(
  rounds: number,
  task: () => unknown,
  base: () => unknown,
  { warmUp = 0 }: { warmUp?: number } = {},
): Promise<{ task: number; base: number; ratio: number }> {
  for (let i = 0; i < warmUp; i++) {
    await task();
    await base();
  }
  const gc = (globalThis as { gc?: () => void }).gc;
  const timed = async (run: () => unknown) => {
    gc?.();
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
  const taskTimes: number[] = [];
  const baseTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t: number;
    let b: number;
    if (i % 2 === 0) {
      t = await timed(task);
      b = await timed(base);
    } else {
      b = await timed(base);
      t = await timed(task);
    }
    taskTimes.push(t);
    baseTimes.push(b);
    ratios.push(t / b);
  }
  return { task: mid(taskTimes), base: mid(baseTimes), ratio: mid(ratios) };
}

/** The median of `xs` (the upper one of an even count). */
export const mid = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
