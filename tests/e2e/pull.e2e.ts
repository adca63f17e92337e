import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import type { Page } from 'playwright-core';
import { openDevHost } from './devhost';

const browser = browserForThisFile();

/** One finger from (x, y) by dy, in steps, then lifted. */
async function swipe(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + (dy * i) / 12);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

describe('pull to refresh with a mouse', () => {
  it('pulls from the top without selecting text or scrolling the list, and pulls again after the result', async () => {
    const { page, frame, close } = await openDevHost(browser(), { os: 'android', route: 'devhost/kit' });
    try {
      const list = frame.locator('.tv-pull-refresh');
      await list.scrollIntoViewIfNeeded();
      const status = () => list.getAttribute('data-refresh-status');
      const scrollTop = () => list.evaluate((el) => el.scrollTop);
      const selected = () => frame.evaluate(() => document.getSelection()?.toString() ?? '');

      for (const result of ['资讯同步成功', '资讯加载失败，请重试']) {
        const box = await list.boundingBox();
        if (!box) throw new Error('the list is not on screen');
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 12);
        await page.mouse.down();
        await page.mouse.move(x, box.y + 12 + 220, { steps: 12 });
        expect(await status()).toBe('canRefresh');
        expect(await scrollTop()).toBe(0);
        expect(await selected()).toBe('');
        const header = await list.locator('.tv-pull-refresh-header').boundingBox();
        expect(header && header.y >= box.y - 1).toBe(true); // pulled into view, not scrolled away
        await page.mouse.up();
        await expect.poll(status).toBe('refreshing');
        await list.getByText(result).waitFor();
        await expect.poll(status, { timeout: 5000 }).toBe('idle');
        expect(await scrollTop()).toBe(0);
        expect(await selected()).toBe('');
      }
    } finally {
      await close();
    }
  });
});

describe('pull to refresh with a finger', () => {
  // The rows carry a touch-action of their own (for the engine's sake, see refresh.css); the gestures
  // that start on a row must stay the list's.
  it('a finger pulls the news list at its top from a row, and moving up scrolls it', async () => {
    const { page, frame, api, close } = await openDevHost(browser(), { os: 'android', touch: true });
    try {
      await api.openRoute('mobileNews/main', { bottomHeight: '20' });
      const list = frame.locator('.tv-pull-refresh', { has: frame.locator('[data-tab-list="10"]') });
      const row = list.locator('[data-feed-style]').nth(1);
      await row.waitFor();
      const status = () => list.getAttribute('data-refresh-status');
      await expect.poll(status, { timeout: 15_000 }).toBe('idle');
      const box = await row.boundingBox();
      if (!box) throw new Error('the row is not on screen');
      const x = box.x + box.width / 2;

      // The header's states come and go quicker than a poll looks: record them.
      await list.evaluate((el) => {
        const seen: string[] = ((window as unknown as { __statuses: string[] }).__statuses = []);
        new MutationObserver(() => seen.push(el.getAttribute('data-refresh-status') ?? '')).observe(el, {
          attributes: true,
          attributeFilter: ['data-refresh-status'],
        });
      });
      await swipe(page, x, box.y + 10, 240);
      await expect
        .poll(() => frame.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses))
        .toContain('refreshing');
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
      await expect.poll(status, { timeout: 15_000 }).toBe('idle');

      await swipe(page, x, box.y + box.height, -300);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      expect(await status()).toBe('idle');
    } finally {
      await close();
    }
  });
});
