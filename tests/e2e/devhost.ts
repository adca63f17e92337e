import { expect, inject } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import type { DevHostTestApi } from '../../devhost/testApi';

export interface OpenDevHostOptions {
  os?: 'iOS' | 'android' | 'none';
  /** A module route the host opens once the module has loaded. */
  route?: string;
  args?: object;
  /** Demo account uin signed in at start, or 'none'; the first demo account by default. */
  account?: string;
  /** Further query parameters of the page (such as bigSpace=1). */
  query?: Record<string, string>;
  /** True: the space page's one-time guides show; by default they count as dismissed, covering nothing. */
  guides?: boolean;
  /** True: the page takes touches (`Input.dispatchTouchEvent`), as a phone's screen. */
  touch?: boolean;
}

type Promisified<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** `window.__devhost`, called from the test through `page.evaluate`. */
export type DevHostApiClient = Promisified<DevHostTestApi>;

export interface DevHostSession {
  page: Page;
  /** The module's frame (the same Frame across reloads of the frame). */
  frame: Frame;
  api: DevHostApiClient;
  close(): Promise<void>;
}

/**
 * Runs in the development host's page (serialised by the browser driver): calls one method of
 * `window.__devhost`. One argument, so playwright's `evaluate` and WebDriver's `executeScript` both can pass it.
 */
export function callDevHostApi([name, args]: readonly [string, unknown[]]): unknown {
  const api = window.__devhost as unknown as Record<string, (...a: unknown[]) => unknown> | undefined;
  if (!api) throw new Error('window.__devhost is missing');
  return api[name](...args);
}

/** A typed client of `window.__devhost` over any way of running a function in the page. */
export function devHostApiClient(
  run: (call: typeof callDevHostApi, arg: readonly [string, unknown[]]) => Promise<unknown>,
): DevHostApiClient {
  return new Proxy({} as DevHostApiClient, {
    get:
      (_target, method: string) =>
      (...args: unknown[]) =>
        run(callDevHostApi, [method, args]),
  });
}

/** The development host's page, opening `opts.route` once the module has loaded. */
export function devHostUrl(opts: OpenDevHostOptions = {}): URL {
  const url = new URL('devhost/index.html', inject('devhostUrl'));
  url.searchParams.set('os', opts.os ?? 'iOS');
  if (opts.account) url.searchParams.set('account', opts.account);
  for (const [key, value] of Object.entries(opts.query ?? {})) url.searchParams.set(key, value);
  if (!opts.guides) url.searchParams.set('guides', 'seen');
  if (opts.route) {
    url.searchParams.set('route', opts.route);
    url.searchParams.set('args', JSON.stringify(opts.args ?? {}));
  }
  return url;
}

export async function openDevHost(browser: Browser, opts: OpenDevHostOptions = {}): Promise<DevHostSession> {
  const url = devHostUrl(opts);
  const page = await browser.newPage({
    viewport: { width: 1400, height: 900 },
    hasTouch: opts.touch === true,
  });
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(url.href);
  await page.waitForFunction(() => window.__devhost !== undefined);
  const api = devHostApiClient((call, arg) => page.evaluate(call, arg));
  await api.ready();
  const frame = page.frames().find((f) => f.url().includes('/devhost/module.html'));
  if (!frame) throw new Error('the module frame did not load');
  return {
    page,
    frame,
    api,
    close: async () => {
      await page.close();
      if (pageErrors.length > 0)
        console.warn(
          'devhost page errors:',
          pageErrors.map((e) => e.message),
        );
    },
  };
}

/**
 * Opens the development host (Android unless `opts` says otherwise), runs `run` on it, checks that
 * the module reported no crash, and closes the host whatever happened.
 */
export async function withCrashFreeHost(
  browser: Browser,
  opts: OpenDevHostOptions,
  run: (s: DevHostSession) => Promise<void>,
): Promise<void> {
  const session = await openDevHost(browser, { os: 'android', ...opts });
  try {
    await run(session);
    expect(await session.api.crashReports()).toEqual([]);
  } finally {
    await session.close();
  }
}

// Runs in the module's frame: whether a stored preference holds `fragment`. The database is only
// opened once the module has made it, so this never creates it without its object store.
async function storedPreferenceHolds(fragment: string): Promise<boolean> {
  const names = await indexedDB.databases();
  if (!names.some((d) => d.name === 'tavlo-preferences')) return false;
  return new Promise((resolve) => {
    const opening = indexedDB.open('tavlo-preferences');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        const all = db.transaction('values', 'readonly').objectStore('values').getAll();
        all.onsuccess = () => {
          db.close();
          resolve(all.result.some((v: unknown) => typeof v === 'string' && v.includes(fragment)));
        };
        all.onerror = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}

/**
 * Waits until the module's stored preferences hold `fragment` (a file name in the cached tree, say), or
 * with `holds` false until none does: a restart after that finds it, however long the coalesced save
 * took on a busy machine.
 */
export async function waitForStored(
  frame: Frame,
  fragment: string,
  timeout = 30_000,
  holds = true,
): Promise<void> {
  await expect
    .poll(() => frame.evaluate(storedPreferenceHolds, fragment), {
      timeout,
      message: `${holds ? 'no' : 'a'} stored preference holds "${fragment}"`,
    })
    .toBe(holds);
}

/** The three phones a page's look is checked on: a small one, a large one, and the foldable unfolded. */
export const threePhones = [
  { name: 'SE', os: 'iOS', device: 'iPhone SE', unfolded: false },
  { name: 'P60', os: 'android', device: 'HUAWEI P60', unfolded: false },
  { name: 'unfolded', os: 'android', device: 'HONOR Magic V2 (fold)', unfolded: true },
] as const;

/**
 * Puts the development host on a phone preset while no route is open: the module starts again on
 * that phone (it reads the device once, at its start). Then unfolds the foldable when asked.
 */
export async function choosePhone(
  s: Pick<DevHostSession, 'page' | 'api'>,
  device: string,
  unfolded = false,
): Promise<void> {
  await s.page.getByLabel('机型').selectOption(device);
  await s.api.ready();
  if (unfolded) await s.page.getByRole('button', { name: '展开' }).click();
}
