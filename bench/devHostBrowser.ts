// The built development host served by `vite preview`, and Debian's chromium, for the browser benches.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/testBrowsers.mjs';

export const root = resolve(import.meta.dirname, '..');

export interface DevHostBrowser {
  readonly base: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Starts the preview server and chromium; answers why not when the build or the browser is missing. */
export async function startDevHostBrowser(): Promise<DevHostBrowser | string> {
  const executablePath = findChromium() as string | undefined;
  if (!existsSync(resolve(root, 'dist/devhost/devhost/index.html')) || !executablePath) {
    return 'skipped: needs `npm run build` (dist/devhost) and chromium';
  }
  const server: PreviewServer = await preview({
    configFile: resolve(root, 'vite.devhost.config.ts'),
    root,
    preview: { port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  });
  const base = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The development host's address that opens `route` (none: the start page) with `args` once the module's frame is up, with the
 * one-time guides counted as seen; a query value of '' removes that parameter.
 */
export function devHostUrl(
  base: string,
  route: string,
  args: Record<string, unknown>,
  query: Record<string, string> = {},
): string {
  const url = new URL('devhost/index.html', base);
  url.searchParams.set('os', 'android');
  url.searchParams.set('guides', 'seen');
  if (route) {
    url.searchParams.set('route', route);
    url.searchParams.set('args', JSON.stringify(args));
  }
  for (const [key, value] of Object.entries(query)) {
    if (value === '') url.searchParams.delete(key);
    else url.searchParams.set(key, value);
  }
  return url.href;
}

/** Waits for the host's test API and gives the module's frame. */
export async function moduleFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => window.__devhost !== undefined);
  await page.evaluate(() => window.__devhost?.ready());
  const frame = page.frames().find((f) => f.url().includes('/devhost/module.html'));
  if (!frame) throw new Error('the module frame did not load');
  return frame;
}

/** Slows the page's CPU down by `rate` (4: about a mid-range Android phone). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs `run` with a browser and the host's base address; false (and a line saying why) when it cannot. */
export async function withDevHostBrowser(
  run: (browser: Browser, base: string) => Promise<void>,
): Promise<boolean> {
  const host = await startDevHostBrowser();
  if (typeof host === 'string') {
    console.log(host);
    return false;
  }
  try {
    await run(host.browser, host.base);
  } finally {
    await host.close();
  }
  return true;
}

/** Opens the host page with exactly the query given (os android unless it says otherwise) and gives the module frame. */
export async function openDevHostPage(
  browser: Browser,
  base: string,
  query: Record<string, string>,
): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(devHostUrl(base, '', {}, { guides: '', ...query }));
  return { page, frame: await moduleFrame(page) };
}
