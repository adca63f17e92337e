/*
 * Checks the loading picture in the module's static page, first on the bare page before any route
 * opens, then through a full host session where it must disappear with the first drawn page and
 * stay away. The first test manages its own browser page and the second a host session; each
 * closes what it opened in `finally`.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

describe('the static shell of the module page', () => {
  it.each([
    { screen: 'narrow', width: 375, height: 647, designWidth: 750 },
    { screen: 'unfolded', width: 736, height: 832, designWidth: 1500 },
  ])(
    'shows the loading picture on white while no page is drawn ($screen)',
    async ({ screen, width, height, designWidth }) => {
      // The module page alone, as a web view shows it before the host opens a route.
      const page = await browser().newPage({ viewport: { width, height } });
      try {
        await page.goto(new URL('devhost/module.html?os=android', inject('devhostUrl')).href);
        const picture = page.locator('#app-shell > img');
        // `complete` is also true for an image that failed to load, so the natural width has to be
        // above zero as well.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
          .toBe(true);
        // Layout boxes: the picture turns, so its drawn bounds change all the time.
        const { side, centre, shown } = await picture.evaluate((img: HTMLImageElement) => ({
          side: img.offsetWidth,
          centre: img.offsetLeft + img.offsetWidth / 2,
          shown: window.innerWidth,
        }));
        // Centred, the size of the pages' own loading picture: 100 design units. Whole pixels here.
        expect(Math.abs(side - (shown * 100) / designWidth)).toBeLessThanOrEqual(1);
        expect(Math.abs(centre - shown / 2)).toBeLessThanOrEqual(1);
        await saveScreenshot(page, `app-shell-${screen}`);
      } finally {
        await page.close();
      }
    },
  );

  it('is gone once the first page has drawn, and does not come back when that page closes', async () => {
    const s = await openDevHost(browser(), { os: 'android', route: 'shareSpace/home' });
    try {
      await s.frame.getByText('共享空间').first().waitFor();
      expect(await s.frame.locator('#app-shell').count()).toBe(0);
      await saveScreenshot(s.page.getByTestId('phone-screen'), 'app-shell-gone-space-home');
      await s.api.pressBack();
      // With no page left the frame is as empty as at the start, the state in which a returning
      // shell would show.
      await expect.poll(() => s.frame.locator('.tavlo-page').count()).toBe(0);
      expect(await s.frame.locator('#app-shell').count()).toBe(0);
    } finally {
      await s.close();
    }
  });
});
