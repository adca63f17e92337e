/*
 * Checks that a guard lets one run through at a time and is free again however the work ends. The
 * first case holds its work open with a promise it releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './TapGuard';

describe('TapGuard', () => {
  it('starts nothing while a run is out, and runs again once it settled', async () => {
    const guard = new TapGuard();
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((r) => (release = r));
    };
    const first = guard.run(work);
    const second = guard.run(work);
    expect(guard.busy).toBe(true);
    expect(await second).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    // Left pending on purpose: the work is called at once, so the count is already 2, and the
    // refused second tap added nothing.
    void guard.run(work);
    expect(runs).toBe(2);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('work that %s ends the run and the error reaches the caller', async (_label, work) => {
    const guard = new TapGuard();
    await expect(guard.run(work)).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
    // A guard left busy by the error would answer false here.
    expect(await guard.run(() => undefined)).toBe(true);
  });
});
