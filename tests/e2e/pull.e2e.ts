import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost } from './devhost';

const browser = browserForThisFile();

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
