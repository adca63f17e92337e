import { expect } from 'vitest';
import type { DevHostApiClient, DevHostSession } from './devhost';
import { WEBKIT_WAIT_MS } from './webkitDriver';
import type { WebKitDevHost } from './webkitDevHost';

/** What the lazy-chunk check needs of a development host, in either engine. */
export interface LazyChunkHost {
  api: DevHostApiClient;
  /** Resolves once the module's frame shows `text` on the page on top. */
  waitForText(text: string): Promise<void>;
  /** Whether `text` is anywhere in the module's frame, on the page on top or beneath it. */
  holds(text: string): Promise<boolean>;
  /** Bounded poll until `read()` passes `check`. */
  until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T>;
}

const CHUNK = 'LazyProbePage';

/**
 * "devhost/lazyProbe" while its chunk fails, then once it is back: each open that fails has fetched
 * and is reported once; the first open after the fault fetches again and shows the page; later opens
 * fetch nothing; the pages that saw the failure keep their error state. `report` matches the engine's
 * text of a failed dynamic import.
 */
export async function checkLazyChunkRecovers(host: LazyChunkHost, report: RegExp): Promise<void> {
  const { api } = host;
  const fetches = () => api.chunkFetches(CHUNK);
  const grewFrom = (before: number, what: string) =>
    host.until(fetches, (n) => n > before, `${what}: the chunk was not fetched again`);
  expect(await fetches()).toBe(0);
  await api.setChunkFault(CHUNK);
  try {
    await api.openRoute('devhost/lazyProbe', { who: 'first' });
    await host.waitForText('页面加载失败');
    await host.until(
      () => api.crashCount(),
      (n) => n === 1,
      'one crash report',
    );
    expect((await api.crashReports())[0]).toMatch(report);
    const afterFirst = await grewFrom(0, 'the first open');

    // Still failing: a second open fetches again and that failure is reported too.
    await api.openRoute('devhost/lazyProbe', { who: 'again' });
    await host.until(
      () => api.crashCount(),
      (n) => n === 2,
      'a second crash report',
    );
    const afterAgain = await grewFrom(afterFirst, 'the open while the fault held');
    expect((await api.crashReports())[1]).toMatch(report);

    await api.setChunkFault(null);
    await api.openRoute('devhost/lazyProbe', { who: 'second' });
    await host.waitForText('loaded for second');
    const loaded = await grewFrom(afterAgain, 'the open after the fault');

    // Opened again once it has arrived: no further fetch.
    await api.openRoute('devhost/lazyProbe', { who: 'third' });
    await host.waitForText('loaded for third');
    expect(await fetches()).toBe(loaded);
    expect(await api.crashCount()).toBe(2);
    expect(await host.holds('页面加载失败')).toBe(true);
  } finally {
    await api.setChunkFault(null);
  }
}

export function chromiumLazyChunkHost({ api, frame }: DevHostSession): LazyChunkHost {
  const body = frame.locator('body');
  return {
    api,
    waitForText: async (text) => {
      await expect.poll(() => body.innerText()).toContain(text);
    },
    holds: async (text) => ((await body.textContent()) ?? '').includes(text),
    until: async (read, check, what) => {
      let last: Awaited<ReturnType<typeof read>> | undefined;
      await expect.poll(async () => check((last = await read())), { message: what }).toBe(true);
      return last!;
    },
  };
}

export function webkitLazyChunkHost({ api, driver, waitForText, holds }: WebKitDevHost): LazyChunkHost {
  return {
    api,
    waitForText,
    holds,
    until: async (read, check, what) => {
      let last: Awaited<ReturnType<typeof read>> | undefined;
      await driver.wait(async () => check((last = await read())), WEBKIT_WAIT_MS, what);
      return last!;
    },
  };
}
