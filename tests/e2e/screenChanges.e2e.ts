/*
 * Puts a page of the development host into a state worth keeping, changes the screen around it and
 * checks that the state survives. A change is a name and an action on the host's own controls,
 * outside the module's frame. The list tests scroll to the middle, read the number of the row at a
 * fixed point and hold the readings after the changes against that first one. The popup test
 * compares the picker's font size, its day and the typed title across an unfolding and a
 * reopening.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// The screen changing under a page that is in the middle of something: the foldable folded or
// unfolded, or another phone's screen chosen over the open page (the module keeps running).
const browser = browserForThisFile();
const FOLDABLE = 'HONOR Magic V2 (fold)';

type Change = { name: string; apply: (s: DevHostSession) => Promise<void> };
/**
 * The argument is the state to reach, while the button clicked is the action leading there:
 * `fold(false)` clicks "展开" and is named `unfolded`.
 */
const fold = (folded: boolean): Change => ({
  name: folded ? 'folded' : 'unfolded',
  apply: (s) => s.page.getByRole('button', { name: folded ? '折叠' : '展开' }).click(),
});
/**
 * The name ends up in a screenshot name, which may hold no space, so "HUAWEI P60" becomes
 * "HUAWEI_P60".
 */
const phone = (device: string): Change => ({
  name: device.replace(/\W+/g, '_'),
  // `selectOption` resolves to the chosen values; the block body drops them to fit
  // `Promise<void>`.
  apply: async (s) => {
    await s.page.getByLabel('机型').selectOption(device);
  },
});
// Android's phones, as the host offers them to a page running on Android.
const changes = [fold(false), fold(true), phone('HUAWEI P60'), phone('Xiaomi 14')];

/** Waits for the frame to lay the new screen out and draw it twice. */
const drawn = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200))),
      ),
  );

/**
 * The number in the name of what the list shows a quarter of the way down its box ("资料05497.mp3"
 * gives 5497), or -1 where nothing is drawn there.
 */
const shownNumber = (list: Locator, pattern: string) =>
  list.evaluate((el, source) => {
    const box = el.getBoundingClientRect();
    // Both the box and `elementFromPoint` use viewport coordinates: a box 300 wide and 600 high at
    // (0, 100) is probed at (100, 250). The topmost element there is hit, so something covering
    // the list hides its row.
    const hit = el.ownerDocument.elementFromPoint(box.left + box.width / 3, box.top + box.height / 4);
    const row = hit?.closest('[data-index]');
    const found = (row as HTMLElement | null | undefined)?.innerText.match(new RegExp(source));
    // The pattern needs one capture group around the digits. A row whose text does not match, such
    // as a folder's, gives -1 as well.
    return found ? Number(found[1]) : -1;
  }, pattern);

/**
 * `before` is read once and the changes are applied one after another with no scrolling between
 * them, so drift adds up and still has to stay within `near`. With 5497 before and 12 allowed,
 * 5485 to 5509 pass.
 */
async function expectKeptAcross(
  s: DevHostSession,
  list: Locator,
  pattern: string,
  near: number,
  shot: string,
) {
  const before = await shownNumber(list, pattern);
  // Without this, a list showing no row before and after would compare -1 with -1 and pass.
  expect(before).toBeGreaterThan(0);
  for (const change of changes) {
    await change.apply(s);
    // The poll below ends at its first good reading; read too early, the old layout would still be
    // there and give a difference of 0.
    await drawn(s.frame);
    await expect
      .poll(async () => Math.abs((await shownNumber(list, pattern)) - before), {
        message: `what the list shows after the change to ${change.name}, against ${before}`,
      })
      .toBeLessThanOrEqual(near);
    await saveScreenshot(s.page.locator('#module-frame'), `${shot}-${change.name}`);
  }
}

describe('a long list scrolled far down keeps showing its rows when the screen changes', () => {
  it('the large space, in list and in grid mode', { timeout: 240_000 }, async () => {
    await withCrashFreeHost(browser(), { os: 'android', query: { bigSpace: '1' } }, async (s) => {
      await choosePhone(s, FOLDABLE);
      await s.api.openRoute('shareSpace/detail', {
        spaceId: 'space_big',
        spaceName: '大空间',
        memberType: 1,
      });
      await s.frame.getByText('文件夹1000').waitFor({ timeout: 180_000 });
      const list = s.frame.locator('.tv-pull-refresh');
      for (const mode of ['list', 'grid'] as const) {
        if (mode === 'grid') {
          // The list pass left the list in the middle, among file rows. The wait below needs a
          // folder tile, and folders showed when the page opened at its top.
          await list.evaluate((el) => (el.scrollTop = 0));
          await s.frame.getByRole('button', { name: '宫格' }).click();
          await s.frame.getByTestId('folder-tile').first().waitFor();
        }
        await list.evaluate((el) => (el.scrollTop = Math.round(el.scrollHeight / 2)));
        // Right after the jump the point may have no file row yet; `expectKeptAcross` takes its
        // first reading without retrying, so the row has to be there already.
        await expect.poll(() => shownNumber(list, '资料(\\d+)')).toBeGreaterThan(0);
        // A screen's worth of rows, or of lines of three tiles.
        await expectKeptAcross(s, list, '资料(\\d+)', mode === 'list' ? 12 : 30, `screenChanges-big-${mode}`);
      }
    });
  });

  it('the collection of 5,000 contacts', { timeout: 120_000 }, async () => {
    await withCrashFreeHost(browser(), { os: 'android' }, async (s) => {
      await choosePhone(s, FOLDABLE);
      // At 100 contacts a page, the 5,000 take 50 pages to load.
      await s.api.setContactPageSize(100);
      const spaceId = await s.api.seedCollection('10001', '五千人收集', 5000);
      s.api.openRoute('contactCollect/detail', { spaceId });
      await s.frame.getByText('已收到 （5000)').waitFor({ timeout: 30_000 });
      const list = s.frame.getByTestId('detail-scroll');
      // The pages come as the list nears its end.
      await expect
        .poll(async () => {
          // The scroll belongs inside the poll: a page that arrives moves the end further down, so
          // each attempt has to go to the new end.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return s.frame.getByText('联系人5000', { exact: true }).count();
        })
        .toBeGreaterThan(0);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await expect.poll(() => shownNumber(list, '联系人(\\d+)')).toBeGreaterThan(0);
      await expectKeptAcross(s, list, '联系人(\\d+)', 10, 'screenChanges-contacts');
    });
  });
});

describe('a popup open over a page when the screen changes', () => {
  it("the deadline picker is drawn at the new screen's sizes, keeping its wheel and the typed title", async () => {
    await withCrashFreeHost(browser(), { os: 'android' }, async (s) => {
      const { frame } = s;
      await choosePhone(s, FOLDABLE);
      s.api.openRoute('contactCollect/cu', { pageType: 0, selectedTemplateType: 1 });
      const title = frame.getByRole('textbox').first();
      await title.fill('三年二班');
      const open = frame.getByRole('button', { name: /截止收集时间/ });
      const picker = frame.getByRole('group', { name: '截止收集时间' });
      // The computed size is text such as "16px", from which `parseFloat` takes 16.
      const barFont = () =>
        picker.locator('.cc-picker-bar').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      const day = () => picker.getByLabel('日期').locator('[data-selected]').innerText();
      await open.click();
      const folded = { font: await barFont(), day: await day() };
      await fold(false).apply(s);
      await drawn(frame);
      // The collection pages keep their narrow canvas: unfolded, every size doubles.
      await expect.poll(barFont).toBeGreaterThan(folded.font * 1.5);
      // Read only once the poll has seen the enlarged font, so this is a size of the new screen
      // and not of the folded one.
      const unfolded = await barFont();
      expect(await day()).toBe(folded.day);
      await saveScreenshot(s.page.locator('#module-frame'), 'screenChanges-picker-unfolded');
      await picker.getByRole('button', { name: '取消' }).click();
      await open.click();
      // A picker opened afresh on the unfolded screen gives the reference: the one that was
      // resized while open must have had the same font size, to within 0.05 pixel.
      expect(await barFont()).toBeCloseTo(unfolded, 1);
      expect(await title.inputValue()).toBe('三年二班');
    });
  });
});
