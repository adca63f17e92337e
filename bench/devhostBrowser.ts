// The built development host in Chromium for the browser benchmarks: `vite preview` of dist/devhost
// and one headless browser, both closed afterwards.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/testBrowsers.mjs';

const root = resolve(import.meta.dirname, '..');

/** Runs `run` with a browser and the host's base address; false (and a line saying why) when it cannot. */
export async function withDevHostBrowser(
  run: (browser: Browser, base: string) => Promise<void>,
): Promise<boolean> {
  const executablePath = findChromium() as string | undefined;
  if (!existsSync(resolve(root, 'dist/devhost/devhost/index.html')) || !executablePath) {
    console.log('skipped: needs `npm run build` (dist/devhost) and chromium');
    return false;
  }
  const server = await preview({
    configFile: resolve(root, 'vite.devhost.config.ts'),
    root,
    preview: { port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  });
  const base = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    await run(browser, base);
  } finally {
    await browser.close();
    await server.close();
  }
  return true;
}

/** Opens the host page with the query given (os android unless it says otherwise) and waits for the module frame. */
export async function openDevHostPage(
  browser: Browser,
  base: string,
  query: Record<string, string>,
): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  const url = new URL('devhost/index.html', base);
  url.searchParams.set('os', 'android');
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  await page.goto(url.href);
  await page.waitForFunction(() => window.__devhost !== undefined);
  await page.evaluate(() => window.__devhost?.ready());
  const frame = page.frames().find((f) => f.url().includes('/devhost/module.html'));
  if (!frame) throw new Error('the module frame did not load');
  return { page, frame };
}
