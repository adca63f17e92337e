import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

describe('the news list before its first rows', () => {
  it.each(threePhones)(
    'on the $name each placeholder fills its slot exactly, and the rows follow',
    async (preset) => {
      for (const held of [true, false]) {
        const s = await openDevHost(browser(), { os: preset.os });
        try {
          await s.page.getByLabel('机型').selectOption(preset.device);
          if (preset.unfolded) await s.page.getByRole('button', { name: '展开' }).click();
          // No news reply at all: the first refresh stays open and the placeholders stay.
          if (held) await s.api.setHostFault('requestNews', { kind: 'noAnswer' });
          await s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
          if (held) {
            const placeholders = s.frame.locator('[data-tab-list="10"] .mn-row-empty');
            await expect.poll(() => placeholders.count(), { timeout: 30_000 }).toBe(6);
            // Unmeasured slots: the placeholder's own height must be the slot's, or it is cut or gapped.
            const fits = await placeholders.evaluateAll((rows) =>
              rows.map((row) => {
                const slot = row.closest('[data-index]')!.getBoundingClientRect().height;
                return Math.abs(row.getBoundingClientRect().height - slot);
              }),
            );
            for (const gap of fits) expect(gap).toBeLessThan(1.5);
            await saveScreenshot(s.page.locator('iframe'), `news-placeholders-${preset.name}`);
          } else {
            await s.frame
              .locator('[data-tab-list="10"] [data-feed-style]:not([data-feed-style="empty"])')
              .first()
              .waitFor({ timeout: 30_000 });
            await saveScreenshot(s.page.locator('iframe'), `news-first-rows-${preset.name}`);
          }
          expect(await s.api.crashCount()).toBe(0);
        } finally {
          await s.close();
        }
      }
    },
  );
});
