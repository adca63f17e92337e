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
