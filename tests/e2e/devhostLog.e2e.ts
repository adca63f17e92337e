import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

// Machines running the suites side by side are slow: every wait gets room.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000 });

describe("the development host's log beside a long news feed", () => {
  it.each(threePhones)(
    'shows the long section reply written apart, follows the end, filters and opens it ($name)',
    { timeout: 150_000 },
    async (preset) => {
      const s = await openDevHost(browser(), { os: preset.os });
      try {
        await choosePhone(s, preset.device, preset.unfolded);
        await s.api.setNewsBigSection(1000);
        await s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
        await s.frame.getByRole('tab', { name: '快讯' }).click({ timeout: 30_000 });
        // The reply the module got is the section whole, as the host's worker wrote it.
        const sectionItems = async () => {
          const replies = (await s.api.log()).filter(
            (e) => e.direction === 'out' && (e.envelope.text?.length ?? 0) > 100_000,
          );
          const json = replies.at(-1)?.json as { callbackInfo?: { vecItem?: unknown[] } } | undefined;
          return json?.callbackInfo?.vecItem?.length ?? 0;
        };
        await poll(sectionItems).toBe(1000);
        await poll(() =>
          s.frame.locator('[data-tab-list="4"]').evaluate((el) => el.clientHeight > 50_000),
        ).toBe(true);

        // The screen hears of new entries at most once a second while they stream: it catches up.
        const kept = (await s.api.log()).length;
        const shown = async () => Number(await s.page.locator('.log-panel h2 small').innerText());
        await poll(shown).toBeGreaterThanOrEqual(kept);
        const log = s.page.getByTestId('bridge-log');
        const fromEnd = () => log.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
        await poll(fromEnd).toBeLessThan(2);
        await saveScreenshot(s.page, `devhostLog-news-${preset.name}`);
        // Beside an unfolded foldable too, the log has room for its lines, and the page does not scroll sideways.
        const width = await s.page.locator('.log-panel').evaluate((el) => el.getBoundingClientRect().width);
        expect(width).toBeGreaterThanOrEqual(420);
        expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
          true,
        );

        // The filter finds the section's reply by what its one line says; opened, it shows the items.
        await s.page.getByLabel('过滤').fill('requestNews');
        const entries = log.locator('li');
        await poll(() => entries.count()).toBeGreaterThan(1);
        const lines = await log.locator('summary').allInnerTexts();
        expect(lines.every((line) => line.includes('MobileNewsService.requestNews'))).toBe(true);
        const replies = log.locator('li.log-out summary');
        await replies.last().click();
        await log.locator('pre').filter({ hasText: '"vecItem"' }).waitFor({ timeout: 30_000 });
        await saveScreenshot(s.page.locator('.log-panel'), `devhostLog-opened-${preset.name}`);
      } finally {
        await s.close();
      }
    },
  );
});
