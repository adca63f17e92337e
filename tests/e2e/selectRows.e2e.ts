import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();
const ROUTE = 'contactCollect/contactListSelect';

// Rows that could differ in height: notes of two and three lines, long names and notes, names whose
// stacked marks stand taller than the line.
const entries = [
  { name: '张伟', phone: '13800000001', note: '' },
  { name: '王秀英', phone: '13800000002', note: '三年级二班\n家长委员会' },
  { name: '欧阳'.repeat(20), phone: '13800000003', note: '名字很长很长很长很长很长很长很长很长很长' },
  { name: 'Zoë Z̤̈̊̋̌ͅ', phone: '13800000004', note: 'Ǻ̈̊ stacked marks' },
  { name: '李娜', phone: '13800000005', note: '第一行\n第二行\n第三行' },
  { name: 'Zälgo Z̤̈̊̋̌ͅ', phone: '13800000006', note: '' },
  { name: '刘洋', phone: '13800000007', note: '备注' },
];

/** The boxes of the drawn rows, top to bottom. */
const rowBoxes = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('.tavlo-page:last-child [data-testid="contact-row"]')]
      .map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, text: row.textContent ?? '' };
      })
      .sort((a, b) => a.top - b.top),
  );

describe('the contact select page with notes of several lines, long names and stacked marks', () => {
  it.each(threePhones)(
    'on the $name every row keeps to its three lines, none overlaps the next or leaves a gap; select-all ticks all',
    async (preset) => {
      const s = await openDevHost(browser(), { os: preset.os });
      try {
        const { frame, page, api } = s;
        await choosePhone(s, preset.device, preset.unfolded);
        const spaceId = await api.seedCollection('10001', '高矮不一', 0);
        for (const [i, entry] of entries.entries())
          await api.fillCollection(spaceId, String(20001 + i), entry);
        api.openRoute(ROUTE, { operateType: 0, spaceId });
        await frame.getByText('刘洋').waitFor({ timeout: 15_000 });
        await frame.evaluate(() => document.fonts.ready.then(() => undefined));
        const heights = async () =>
          new Set((await rowBoxes(frame)).map((b) => Math.round(b.bottom - b.top))).size;
        // A note of several lines shows its first: every row is as tall as the others.
        await expect.poll(heights, { timeout: 10_000 }).toBe(1);
        const gaps = async () => {
          const boxes = await rowBoxes(frame);
          // Rows measure to a quarter pixel; a seam of half a pixel shows on a dense screen.
          return boxes.slice(1).map((b, i) => Math.abs(b.top - boxes[i].bottom) < 0.25);
        };
        await expect
          .poll(gaps, { timeout: 10_000 })
          .toEqual(Array.from({ length: entries.length }, () => true));
        await saveScreenshot(page.locator('iframe'), `selectRows-${preset.name}`);
        await frame.getByRole('button', { name: '全选', exact: true }).click();
        await expect
          .poll(() => frame.locator('.tavlo-page:last-child [data-checked="true"]').count())
          .toBe(entries.length + 1);
        await frame.getByRole('button', { name: '取消全选' }).waitFor();
        expect(await api.crashCount()).toBe(0);
      } finally {
        await s.close();
      }
    },
  );

  it('a long list of rows with two-line notes keeps its height while it scrolls to the end', async () => {
    const s = await openDevHost(browser(), { os: 'android' });
    try {
      const { frame, page, api } = s;
      await page.getByLabel('机型').selectOption('HUAWEI P60');
      const spaceId = await api.seedCollection('10001', '两行备注', 0);
      for (let i = 0; i < 60; i++)
        await api.fillCollection(spaceId, String(30001 + i), {
          name: `家长${i}`,
          phone: `139${String(i).padStart(8, '0')}`,
          note: '三年级二班\n家长委员会',
        });
      api.openRoute(ROUTE, { operateType: 0, spaceId });
      await frame.getByText('家长0', { exact: true }).waitFor({ timeout: 15_000 });
      const scroller = frame.getByTestId('select-scroll');
      // The list's height two frames on, once the rows drawn have been measured.
      const height = () =>
        scroller.evaluate(
          (el) =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollHeight))),
            ),
        );
      let atStart = await height();
      await expect.poll(async () => atStart === (atStart = await height()), { timeout: 10_000 }).toBe(true);
      // Rows not drawn yet are estimated at what the drawn rows of their kind measured.
      for (let i = 0; i < 40 && (await frame.getByText('家长59', { exact: true }).count()) === 0; i++)
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await frame.getByText('家长59', { exact: true }).waitFor({ timeout: 10_000 });
      expect(Math.abs((await height()) - atStart)).toBeLessThan(2);
    } finally {
      await s.close();
    }
  });
});
