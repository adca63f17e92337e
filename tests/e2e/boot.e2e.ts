/*
 * Launches one browser for the file and checks that the development host page opens and has a
 * readable title.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` stays unset if the launch failed.
  await browser?.close();
});

test('the development host page loads', async () => {
  const page = await browser.newPage();
  await page.goto(new URL('devhost/index.html', inject('devhostUrl')).href);
  await expect(page.title()).resolves.toBeTypeOf('string');
  await page.close();
});
