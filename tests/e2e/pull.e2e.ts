/*
 * Plays mouse and finger gestures on the pull-to-refresh lists and the news pager, and checks
 * which of them answers: a pull, a scroll, a click or a change of tab. Mouse cases use the
 * driver's mouse; the swipes need a host opened with touch and go through swipe(). The list
 * publishes its state in data-refresh-status, which the cases read next to scrollTop, so a pull
 * can be told from a scroll. Each case opens a host of its own and closes it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import type { Page } from 'playwright-core';
import { choosePhone, openDevHost, threePhones } from './devhost';

const browser = browserForThisFile();

/** One finger from (x, y) by dy (and dx), in steps (`stepMs` apart, a finger's pace), then lifted. */
async function swipe(page: Page, x: number, y: number, dy: number, dx = 0, stepMs = 0) {
  // Touches sent over the DevTools protocol enter the browser as real input, so native scrolling
  // and touch-action take part. Touch events dispatched from page script would scroll nothing.
  const cdp = await page.context().newCDPSession(page);
  // Each point lies on the straight line to the target: with dy 240, step 3 is 60 below the start.
  // The protocol wants an empty list of points for touchEnd, since the finger has already left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', i);
    // With stepMs 16 the twelve moves take about 192 ms; with 0 they follow each other as fast as
    // the protocol accepts them.
    if (stepMs > 0) await new Promise((r) => setTimeout(r, stepMs));
  }
  await touch('touchEnd', 12);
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

      // The two rounds expect different results in a fixed order, success and then failure. The
      // second round also proves that a finished refresh leaves the list ready to be pulled again.
      for (const result of ['资讯同步成功', '资讯加载失败，请重试']) {
        const box = await list.boundingBox();
        if (!box) throw new Error('the list is not on screen');
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 12);
        await page.mouse.down();
        await page.mouse.move(x, box.y + 12 + 220, { steps: 12 });
        // Looked at while the button is still down: canRefresh is the state in which letting go
        // starts the refresh, as the steps after mouse.up() confirm.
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

  it('a click on a news row at the top that drifts a few pixels down is a click, not a pull', async () => {
    const { page, frame, api, close } = await openDevHost(browser(), { os: 'android' });
    try {
      await api.openRoute('mobileNews/main', { bottomHeight: '20' });
      const row = frame.locator('[data-tab-list="10"] [data-feed-style="onePicture"]').first();
      await row.waitFor({ timeout: 30_000 });
      // Picks the pull list by the tab content inside it, so another list in the frame cannot be
      // taken by mistake.
      const list = frame.locator('.tv-pull-refresh', { has: frame.locator('[data-tab-list="10"]') });
      // The list has to be at rest before the press. Otherwise a status other than idle at the end
      // could stem from loading and not from the drift.
      await expect.poll(() => list.getAttribute('data-refresh-status'), { timeout: 15_000 }).toBe('idle');
      const box = (await row.boundingBox())!;
      const x = box.x + box.width / 3;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 3, { steps: 3 });
      await page.mouse.up();
      // Comparing the whole list of host pages shows that the press opened the article, and opened
      // it once.
      await expect.poll(async () => (await api.hostPages()).map((p) => p.name)).toEqual(['mobileNewsDetail']);
      expect(await list.getAttribute('data-refresh-status')).toBe('idle');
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
        // The array hangs on the frame's window, so a later evaluate() can read what the observer
        // has added since. It holds changes only: the idle state from before the swipe is not in
        // it.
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
      // The finger moved 240 down, yet the list has not scrolled: the movement went into the pull.
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
      await expect.poll(status, { timeout: 15_000 }).toBe('idle');

      await swipe(page, x, box.y + box.height, -300);
      // Asks for over 100 of the 300 pixels, as the browser uses up part of a finger's movement
      // before it begins to scroll.
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      expect(await status()).toBe('idle');
    } finally {
      await close();
    }
  });
});

describe('the news pager with a finger', () => {
  it.each(threePhones)(
    'on the $name a sideways swipe on a list goes to the next tab, at its top and scrolled down',
    async (preset) => {
      const s = await openDevHost(browser(), { os: preset.os, touch: true });
      try {
        await choosePhone(s, preset.device, preset.unfolded);
        await s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
        const { frame, page } = s;
        const pager = frame.locator('.mn-pager');
        const row = frame.locator('[data-tab-list="10"] [data-feed-style]').nth(2);
        await row.waitFor({ timeout: 30_000 });
        // The page the pager rests on (-1 while it moves between two).
        const pagerPage = async () =>
          pager.evaluate((el) => {
            // On a 400 wide pager, scrollLeft 400 gives 1 and counts as page 1, while 200 gives
            // 0.5 and reports -1. The tolerance of 0.01 accepts a rest position that is off by a
            // fraction of a pixel.
            const at = el.scrollLeft / el.clientWidth;
            return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1;
          });
        const selected = () => frame.locator('[role="tab"][aria-selected="true"]').innerText();
        const sideways = async () => {
          const box = (await pager.boundingBox())!;
          // Runs from 80% to 20% of the width, so both ends stay on the pager: 320 to 80 when it
          // is 400 wide. The 16 ms steps give it the pace of a finger.
          await swipe(page, box.x + box.width * 0.8, box.y + box.height / 2, 0, -box.width * 0.6, 16);
        };

        await sideways();
        await expect.poll(pagerPage).toBe(1);
        await expect.poll(selected).toBe('科技');

        // Back on the first tab, its list scrolled down: the swipe is still the pager's.
        await frame.getByRole('tab', { name: '推荐' }).tap();
        await expect.poll(pagerPage).toBe(0);
        const list = frame.locator('.tv-pull-refresh', { has: frame.locator('[data-tab-list="10"]') });
        await list.evaluate((el) => el.scrollTo({ top: 300 }));
        // The browser settles touch-action when the finger lands. Swiping before the scrolled list
        // has dropped pan-down from its style would test the state at the top once more.
        await expect.poll(() => list.getAttribute('style')).not.toContain('pan-down');
        await sideways();
        await expect.poll(pagerPage).toBe(1);
        await expect.poll(selected).toBe('科技');
        // The sideways swipe must leave the list's own position alone, so a reader who comes back
        // finds the same place.
        expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
        expect(await s.api.crashCount()).toBe(0);
      } finally {
        await s.close();
      }
    },
  );
});
