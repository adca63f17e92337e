import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

// A headline as long as a real one: it takes two lines on every phone.
const longHeadline =
  '* 国内多地迎来今冬首场大范围降雪，交通运输部门提醒公众合理安排出行时间并注意道路结冰带来的安全风险';

describe('the news rows', () => {
  it.each(threePhones)(
    'on the $name a morning-read headline of two lines shows both and nothing of the next one',
    async (preset) => {
      const s = await openDevHost(browser(), { os: preset.os });
      try {
        await choosePhone(s, preset.device, preset.unfolded);
        await s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
        const headline = s.frame.locator('[data-tab-list="10"] .mn-hot-headline');
        await headline.waitFor({ timeout: 30_000 });
        // The demo's headlines are short; the row's layout is what is looked at.
        await headline.evaluate((box, text) => (box.firstElementChild!.textContent = text), longHeadline);
        const lines = await headline.evaluate((box) => {
          const clip = box.getBoundingClientRect();
          const lineHeight = parseFloat(getComputedStyle(box).lineHeight);
          // Each line's box (its glyphs' middle, a line high), kept when any of it is within the clip; a
          // line cut short by the ellipsis gives more than one rectangle.
          const seen = new Set<string>();
          return [...box.children].flatMap((line, n) => {
            const range = document.createRange();
            range.selectNodeContents(line);
            return [...range.getClientRects()]
              .map((r) => ({ n, middle: (r.top + r.bottom) / 2 }))
              .filter(({ middle }) => {
                const key = `${n}:${Math.round(middle)}`;
                if (seen.has(key)) return false;
                seen.add(key);
                return middle + lineHeight / 2 > clip.top + 1 && middle - lineHeight / 2 < clip.bottom - 1;
              })
              .map(({ middle }) => ({
                n,
                cut: middle - lineHeight / 2 < clip.top - 1 || middle + lineHeight / 2 > clip.bottom + 1,
              }));
          });
        });
        await saveScreenshot(s.page.locator('iframe'), `newsRows-morning-${preset.name}`);
        // The first headline's two lines, whole; the second headline not even in part.
        expect(lines).toEqual([
          { n: 0, cut: false },
          { n: 0, cut: false },
        ]);
        expect(await s.api.crashCount()).toBe(0);
      } finally {
        await s.close();
      }
    },
  );
});
