import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { saveScreenshot } from './screenshots';
import { choosePhone, openDevHost, threePhones, type DevHostSession } from './devhost';

// Taps and long presses on the space page's rows and tiles: every row and tile of the list answers
// through one set of handlers on the list, so each kind of row is pressed here with a mouse and a finger.
const ROUTE = 'shareSpace/detail';
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const FILE_DETAIL = 'fileManage/fileDetail';
const browser = browserForThisFile();

const title = (s: DevHostSession) => s.frame.getByTestId('topbar-title');
const fileRow = (s: DevHostSession, name: string) =>
  s.frame.getByTestId('file-row').filter({ hasText: name });
const folderRow = (s: DevHostSession, name: string) =>
  s.frame.getByTestId('folder-row').filter({ has: s.frame.getByText(name, { exact: true }) });
const detailPages = async (s: DevHostSession) =>
  (await s.api.hostPages()).filter((p) => p.name === FILE_DETAIL);

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the mouse on `target` until `held` shows, then lets go (a long press, ended by what it did). */
async function longPressMouse(page: Page, target: Locator, held: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await held.waitFor({ timeout: 5_000 });
  await page.mouse.up();
}

/** A finger on the page (touch events through CDP), as a phone's screen takes them. */
function finger(page: Page, cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    async tap(target: Locator) {
      const { x, y } = await centre(target);
      await page.touchscreen.tap(x, y);
    },
    async longPress(target: Locator, held: Locator) {
      const { x, y } = await centre(target);
      await send('touchStart', x, y);
      await held.waitFor({ timeout: 5_000 });
      await send('touchEnd', x, y);
    },
  };
}

async function openFamily(s: DevHostSession): Promise<void> {
  await s.api.openRoute(ROUTE, FAMILY);
  await fileRow(s, '生日歌.mp3').waitFor({ timeout: 15_000 });
}

describe('presses on the space page’s rows and tiles', () => {
  it.each(threePhones)(
    '$name: a tap opens a folder, a file and a picture; a long press enters edit mode; edit mode chooses',
    async (phone) => {
      const s = await openDevHost(browser(), { os: phone.os });
      try {
        await choosePhone(s, phone.device, phone.unfolded);
        await openFamily(s);
        const { frame, page, api } = s;
        await saveScreenshot(page, `spacePresses-${phone.name}-list`);

        // A folder row opens its page; back, the list is as it was.
        await folderRow(s, '2024').click();
        await title(s).filter({ hasText: '2024' }).waitFor({ timeout: 15_000 });
        await api.pressBack();
        await fileRow(s, '生日歌.mp3').waitFor({ timeout: 15_000 });

        // A file of a kind and a picture file each open the host's file detail, with that file.
        for (const name of ['生日歌.mp3', '全家福.jpg']) {
          await fileRow(s, name).click();
          await expect.poll(async () => (await detailPages(s)).length, { timeout: 10_000 }).toBe(1);
          const [detail] = await detailPages(s);
          // The file's record goes to the host encoded: its name's bytes are in it.
          const record = Buffer.from((detail.params?.fileInfo ?? []) as number[]);
          expect(record.includes(Buffer.from(name))).toBe(true);
          await api.closeHostPage(detail.id, null);
          await expect.poll(async () => (await detailPages(s)).length).toBe(0);
        }

        // A press that moves is a scroll: it opens nothing and chooses nothing.
        const moved = await centre(fileRow(s, '生日歌.mp3'));
        await page.mouse.move(moved.x, moved.y);
        await page.mouse.down();
        await page.mouse.move(moved.x, moved.y - 40, { steps: 4 });
        await page.mouse.up();
        expect(await title(s).textContent()).toBe('共享空间');

        // A long press enters edit mode with the file chosen; letting go does not choose it again.
        await longPressMouse(page, fileRow(s, '生日歌.mp3'), frame.getByText('已选择1项'));
        await expect.poll(() => fileRow(s, '生日歌.mp3').getAttribute('aria-selected')).toBe('true');
        expect(await title(s).textContent()).toBe('已选择1项');
        await saveScreenshot(page, `spacePresses-${phone.name}-edit`);

        // In edit mode a tap chooses or leaves a file, and a folder row opens nothing.
        await fileRow(s, '全家福.jpg').click();
        await frame.getByText('已选择2项').waitFor({ timeout: 5_000 });
        await fileRow(s, '全家福.jpg').click();
        await frame.getByText('已选择1项').waitFor({ timeout: 5_000 });
        await folderRow(s, '2024').click();
        await expect.poll(() => title(s).textContent()).toBe('已选择1项');
        expect(await detailPages(s)).toHaveLength(0);
        await frame.getByRole('button', { name: '取消' }).first().click();
        await frame.getByText('已选择1项').waitFor({ state: 'detached' });

        // The grid: a tile's long press enters edit mode (its release chooses nothing more), a tap
        // chooses another, and outside edit mode a folder tile opens its folder.
        await frame.getByRole('button', { name: '宫格' }).click();
        const tile = (name: string) => frame.getByLabel(name, { exact: true });
        await tile('生日歌.mp3').waitFor({ timeout: 5_000 });
        await saveScreenshot(page, `spacePresses-${phone.name}-grid`);
        await longPressMouse(page, tile('生日歌.mp3'), frame.getByText('已选择1项'));
        await tile('全家福.jpg').click();
        await frame.getByText('已选择2项').waitFor({ timeout: 5_000 });
        await saveScreenshot(page, `spacePresses-${phone.name}-gridEdit`);
        await frame.getByRole('button', { name: '取消' }).first().click();
        await frame.getByText('已选择2项').waitFor({ state: 'detached' });
        await frame
          .getByTestId('folder-tile')
          .filter({ has: frame.getByText('2024', { exact: true }) })
          .click();
        await title(s).filter({ hasText: '2024' }).waitFor({ timeout: 15_000 });
      } finally {
        await s.close();
      }
    },
  );

  it('with a finger: a tap opens a file, a long press enters edit mode, a tap then chooses', async () => {
    const s = await openDevHost(browser(), { os: 'android', touch: true });
    const cdp = await s.page.context().newCDPSession(s.page);
    try {
      await openFamily(s);
      const touch = finger(s.page, cdp);
      await touch.tap(fileRow(s, '生日歌.mp3'));
      await expect.poll(async () => (await detailPages(s)).length, { timeout: 10_000 }).toBe(1);
      const [detail] = await detailPages(s);
      await s.api.closeHostPage(detail.id, null);
      await expect.poll(async () => (await detailPages(s)).length).toBe(0);

      // A double tap opens the file once: its second tap lands while the first waits for the host's page.
      await touch.tap(fileRow(s, '生日歌.mp3'));
      await touch.tap(fileRow(s, '生日歌.mp3'));
      await expect.poll(async () => (await detailPages(s)).length, { timeout: 10_000 }).toBe(1);
      await s.frame.waitForTimeout(1_000);
      expect(await detailPages(s)).toHaveLength(1);
      await s.api.closeHostPage((await detailPages(s))[0].id, null);
      await expect.poll(async () => (await detailPages(s)).length).toBe(0);

      await touch.longPress(fileRow(s, '生日歌.mp3'), s.frame.getByText('已选择1项'));
      await expect.poll(() => fileRow(s, '生日歌.mp3').getAttribute('aria-selected')).toBe('true');
      await touch.tap(fileRow(s, '全家福.jpg'));
      await s.frame.getByText('已选择2项').waitFor({ timeout: 5_000 });
      expect(await detailPages(s)).toHaveLength(0);
    } finally {
      await cdp.detach();
      await s.close();
    }
  });

  it('with a finger: a long press that then drags down stays in edit mode and pulls no refresh', async () => {
    const s = await openDevHost(browser(), { os: 'android', touch: true });
    const cdp = await s.page.context().newCDPSession(s.page);
    try {
      await openFamily(s);
      const list = s.frame.locator('.tv-pull-refresh').first();
      await expect.poll(() => list.getAttribute('data-refresh-status'), { timeout: 15_000 }).toBe('idle');
      // The header's states come and go quicker than a poll looks: record them.
      await list.evaluate((el) => {
        const seen: string[] = ((window as unknown as { __statuses: string[] }).__statuses = []);
        new MutationObserver(() => seen.push(el.getAttribute('data-refresh-status') ?? '')).observe(el, {
          attributes: true,
          attributeFilter: ['data-refresh-status'],
        });
      });
      const { x, y } = await centre(fileRow(s, '生日歌.mp3'));
      const move = (type: 'touchStart' | 'touchMove', dy: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] });
      await move('touchStart', 0);
      await s.frame.getByText('已选择1项').waitFor({ timeout: 5_000 });
      for (let dy = 25; dy <= 250; dy += 25) await move('touchMove', dy);
      expect(await list.locator('.tv-pull-refresh-track').evaluate((el) => el.style.transform)).toBe(
        'translateY(0px)',
      );
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await s.frame.waitForTimeout(1_000);
      expect(
        await s.frame.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses),
      ).toEqual([]);
      await saveScreenshot(s.page, 'spacePresses-long-press-drag');
      expect(await s.frame.getByText('已选择1项').count()).toBe(1);
      expect(await detailPages(s)).toHaveLength(0);
    } finally {
      await cdp.detach();
      await s.close();
    }
  });
});
