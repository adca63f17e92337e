import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

type FirstRows = { __firstRows: Array<{ look: string; top: number; height: number }> };

/** Keeps where the first tab's rows stand, and how tall they are, in the commit that first draws them. */
async function recordFirstRows(frame: Frame) {
  await frame.evaluate(() => {
    new MutationObserver((_, observer) => {
      const wrappers = [...document.querySelectorAll('[data-tab-list="10"] > [data-index]')];
      const look = (w: Element) => w.querySelector('[data-feed-style]')?.getAttribute('data-feed-style') ?? '';
      if (!wrappers.some((w) => look(w) !== '' && look(w) !== 'empty')) return;
      observer.disconnect();
      (window as unknown as FirstRows).__firstRows = wrappers
        .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
        .map((w) => ({
          look: look(w),
          top: w.getBoundingClientRect().top,
          height: w.firstElementChild!.getBoundingClientRect().height,
        }));
    }).observe(document.body, { subtree: true, childList: true });
  });
}

describe('the news list before its first rows', () => {
  it.each(threePhones)(
    'on the $name each placeholder fills its slot exactly, and the rows follow, each in its own slot',
    async (preset) => {
      for (const held of [true, false]) {
        const s = await openDevHost(browser(), { os: preset.os });
        try {
          await choosePhone(s, preset.device, preset.unfolded);
          // No news reply at all: the first refresh stays open and the placeholders stay.
          if (held) await s.api.setHostFault('requestNews', { kind: 'noAnswer' });
          else await recordFirstRows(s.frame);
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
            // As first drawn, before any row is measured again: each row's slot is its height, so no
            // row covers the next or jumps once measured (within what a font's own line height moves).
            const rows = await s.frame.evaluate(() => (window as unknown as FirstRows).__firstRows);
            expect(rows.length).toBeGreaterThan(2);
            for (const [i, row] of rows.slice(0, -1).entries()) {
              expect(Math.abs(row.top + row.height - rows[i + 1]!.top), row.look).toBeLessThan(4);
            }
          }
          expect(await s.api.crashCount()).toBe(0);
        } finally {
          await s.close();
        }
      }
    },
  );
});
