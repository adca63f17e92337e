/*
 * Opens the news page once for each phone preset and polls its title until it carries the model
 * name listed for that preset. It then waits for a feed row, keeps a screenshot and checks that
 * the run recorded no crash.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

// The news page's title names the phone it runs on: the Android model, the iOS machine name.
const titles: Record<(typeof threePhones)[number]['name'], string> = {
  SE: '我的 iPhone14,6',
  P60: '我的 P60',
  unfolded: '我的 VER-AN10',
};

describe('the news title', () => {
  it.each(threePhones)('on the $name names that phone', async (preset) => {
    const s = await openDevHost(browser(), { os: preset.os });
    try {
      await choosePhone(s, preset.device, preset.unfolded);
      s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
      const title = s.frame.getByText(/^我的 /);
      // Polled because the pattern matches whatever follows 我的, so a title drawn before the model
      // name is known gets time to change.
      await expect.poll(() => title.innerText(), { timeout: 15_000 }).toBe(titles[preset.name]);
      await s.frame.locator('[data-tab-list="10"] [data-feed-style]').first().waitFor({ timeout: 30_000 });
      await saveScreenshot(s.page.locator('iframe'), `newsTitle-${preset.name}`);
      expect(await s.api.crashCount()).toBe(0);
    } finally {
      // Runs after a failed check too, so no session outlives its preset.
      await s.close();
    }
  });
});
