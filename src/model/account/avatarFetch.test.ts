/*
 * Runs fetchAvatar against a fresh in-memory platform and a replaced download function that
 * records the addresses it is asked for. The store behind avatarDependencies stays the real one,
 * so reads and writes land in platform.avatarStore, where the tests can look. The first group
 * checks when a stored picture saves a download and when it gives way; the second swaps in
 * downloads that never finish and drives the deadline with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { Platform } from '../../platform/platform';
import { setPlatform } from '../../platform/platform';
import { avatarDeadlineMs, avatarDependencies, fetchAvatar } from './avatarFetch';

/**
 * The signature bytes get past looksLikeImage; the tag behind them tells one picture from another.
 */
const png = (tag: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag]);
const saved = { ...avatarDependencies };
let platform: Platform;
let downloads: string[];

beforeEach(() => {
  platform = createMemoryPlatform().platform;
  setPlatform(platform);
  downloads = [];
  avatarDependencies.fetch = async (url) => {
    downloads.push(url);
    // The address is pushed first, so the first download yields png(1) and the second png(2).
    return new Response(png(downloads.length), { status: 200 });
  };
});
// Puts the members back into the same object, because fetchAvatar looks them up there on each
// call.
afterEach(() => Object.assign(avatarDependencies, saved));

describe('the avatar file', () => {
  it('outlives any number of pictures in the image cache, and is read instead of downloaded again', async () => {
    const url = 'https://cdn.example/a1.png';
    const first = await fetchAvatar(url);
    await platform.imageCache.setLimits({ maxImages: 50, maxBytes: 20971520 });
    // 51 puts against a limit of 50 images overfill the image cache.
    for (let i = 0; i < 51; i++) await platform.imageCache.put(`https://cdn.example/p${i}.png`, png(i));
    expect(await fetchAvatar(url)).toEqual(first);
    expect(downloads).toEqual([url]);
  });

  it('is downloaded again when what the store holds is no picture', async () => {
    const url = 'https://cdn.example/a1.png';
    // Three zero bytes match no picture signature, so the stored entry is passed over and then
    // overwritten.
    await platform.avatarStore.write(url, new Uint8Array([0, 0, 0]));
    expect(await fetchAvatar(url)).toEqual(png(1));
    expect(downloads).toEqual([url]);
    expect(await platform.avatarStore.read(url)).toEqual(png(1));
  });

  it('is replaced by the next account’s avatar', async () => {
    await fetchAvatar('https://cdn.example/a1.png');
    const second = await fetchAvatar('https://cdn.example/a2.png');
    expect((await platform.avatarStore.list()).map((e) => e.url)).toEqual(['https://cdn.example/a2.png']);
    expect(await fetchAvatar('https://cdn.example/a2.png')).toEqual(second);
    // Three fetches but two downloads: the repeated a2 came from the store.
    expect(downloads).toHaveLength(2);
  });
});

describe('a download that stalls', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'no answer', answer: () => new Promise<Response>(() => undefined) },
    {
      name: 'a body that stops coming',
      answer: async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            // One chunk arrives and the stream is never closed, so the second read in readCapped
            // stays pending.
            start: (controller) => controller.enqueue(png(1)),
          }),
          { status: 200 },
        ),
    },
  ])('gives up at the deadline ($name), so a share goes out with the default picture', async ({ answer }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    avatarDependencies.fetch = (_url, init) => {
      signal = init.signal ?? undefined;
      return answer();
    };
    let outcome: Uint8Array | undefined | 'pending' = 'pending';
    void fetchAvatar('https://cdn.example/slow.png').then((bytes) => (outcome = bytes));
    // With a deadline of 10000 ms this stops at 9999; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(avatarDeadlineMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeUndefined();
    expect(signal?.aborted).toBe(true);
    // Giving up returns before the store is written.
    expect(await platform.avatarStore.list()).toEqual([]);
  });
});
