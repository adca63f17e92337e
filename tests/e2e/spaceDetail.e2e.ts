/*
 * Checks the page of one shared space through a browser: its two guides, the switch between list
 * and grid, an upload over mobile data, scrolling and jumping in a very large space, and painting
 * from stored data while the server is silent. withHost starts the host with the options of a case
 * and hands the session to its body. FAMILY is the small space for the ordinary cases, and BIG
 * serves the ones about long lists. Data arrives after the page itself, so the cases wait for a
 * visible sign before they act, and measure positions and sizes inside the page.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { saveScreenshot } from './screenshots';
import { waitForStored, withCrashFreeHost, type DevHostSession, type OpenDevHostOptions } from './devhost';

// The space page, "shareSpace/detail", over the development host's demo account and servers.
const ROUTE = 'shareSpace/detail';
/**
 * The name travels with the id, so a header can be drawn before the detail reply arrives; the
 * late-detail case depends on this.
 */
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
/**
 * Used together with the query bigSpace: '1', which the two large-space tests pass in their
 * options.
 */
const BIG = { spaceId: 'space_big', spaceName: '大空间', memberType: 1 };
const SPACE_DETAIL = 7220;
const FILE_LIST = 7186;
const browser = browserForThisFile();

/**
 * Supplies the browser, so a case gives its options and its body. When the options name no route,
 * as in the late-detail case, the body opens the page itself and can set a fault beforehand.
 */
const withHost = (opts: OpenDevHostOptions, run: (s: DevHostSession) => Promise<void>) =>
  withCrashFreeHost(browser(), opts, run);

/**
 * Covers both kinds of row and the grid's tiles, so one selector counts in either mode. It is
 * passed to evaluate as an argument, because a function run inside the page cannot see this
 * module's constants.
 */
const ITEMS = '[data-testid="file-row"], [data-testid="folder-row"], .ssp-tile';

/**
 * Scrolls the page's list from top to bottom inside the page, three screens a frame; answers the most
 * rows and tiles that were in the DOM at once.
 */
async function scrollThrough(frame: Frame): Promise<{ most: number; steps: number }> {
  return frame.evaluate(async (selector) => {
    const list = document.querySelector('.tv-pull-refresh') as HTMLElement;
    // Two nested animation frames: the first callback runs before the next paint, the second after
    // that paint has had its turn, so the count that follows sees what was drawn for the new
    // position.
    const frameDone = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let most = 0;
    let steps = 0;
    for (;;) {
      // The step is larger than the box, so it lands on entries that were out of view: a box 600
      // high moves by 1,800. The browser clamps a position beyond the end.
      list.scrollTop += list.clientHeight * 3;
      await frameDone();
      most = Math.max(most, document.querySelectorAll(selector).length);
      steps++;
      // One pixel of tolerance allows for fractional scroll positions. scrollHeight is read anew
      // at each step, so a list that grows meanwhile is followed to its new end; past 5,000 steps
      // the loop returns regardless.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || steps > 5000) return { most, steps };
    }
  }, ITEMS);
}

describe('the space page', () => {
  it('shows the invite guide, then the grid guide, each once, pointing at their controls', async () => {
    // The guides are asked for here and in the next case. The other cases leave the option out,
    // since a dialog over the page would get in the way of their taps.
    await withHost({ route: ROUTE, args: FAMILY, guides: true }, async ({ frame, page, api }) => {
      const invite = frame.getByRole('dialog', { name: '添加成员开始共享文件' });
      await invite.waitFor({ timeout: 15_000 });
      const cut = await invite.getByTestId('guide-cutout').boundingBox();
      const button = await frame.getByText('+添加').boundingBox();
      // The cut-out has to span the button from side to side: one from 290 to 350 covers a button
      // from 300 to 340. If either box is missing the expression is null, which fails as well.
      expect(cut && button && cut.x <= button.x && cut.x + cut.width >= button.x + button.width).toBe(true);
      await page.screenshot({ path: '/tmp/spaceDetail-inviteGuide.png' });
      await invite.getByText('知道了').click();
      const grid = frame.getByRole('dialog', { name: '使用宫格模式更适合浏览图片或视频' });
      await grid.waitFor({ timeout: 5_000 });
      await page.screenshot({ path: '/tmp/spaceDetail-gridGuide.png' });
      await grid.getByText('知道了').click();
      await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
      // A second visit shows neither.
      await api.pressBack();
      api.openRoute(ROUTE, FAMILY);
      await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
      // A guide that opens late would escape a check made as soon as the page's text appears, so
      // its absence is tested after a pause.
      await frame.waitForTimeout(1000);
      expect(await frame.getByRole('dialog').count()).toBe(0);
    });
  });

  it('on a first visit the invite guide stays over "+添加" as the late detail moves it down', async () => {
    await withHost({ guides: true }, async ({ frame, page, api }) => {
      // Every reply late: the guide opens over the header drawn from the route's arguments alone.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 1500 });
      api.openRoute(ROUTE, FAMILY);
      const invite = frame.getByRole('dialog', { name: '添加成员开始共享文件' });
      await invite.waitFor({ timeout: 15_000 });
      // The route's arguments hold no description, so this element shows that the delayed detail
      // has arrived and the header has its later height.
      await frame.getByTestId('space-desc').waitFor({ timeout: 15_000 });
      // Compares top and bottom edges, as the button moves down. Both boxes are measured again at
      // each poll: for a button from 200 to 220, a cut-out left behind at 140 to 180 fails and one
      // at 190 to 230 passes.
      const covers = async () => {
        const cut = await invite.getByTestId('guide-cutout').boundingBox();
        const button = await frame.getByText('+添加').boundingBox();
        return !!cut && !!button && cut.y <= button.y && cut.y + cut.height >= button.y + button.height;
      };
      await expect.poll(covers, { timeout: 5_000 }).toBe(true);
      await saveScreenshot(page, 'spaceDetail-inviteGuide-lateDetail');
      await api.resetFaults();
    });
  });

  it('switches between list and grid; tiles open the folder page and enter edit mode', async () => {
    await withHost({ route: ROUTE, args: FAMILY }, async ({ frame, page }) => {
      await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
      await frame.getByRole('button', { name: '宫格' }).click();
      await frame.getByTestId('folder-tile').first().waitFor({ timeout: 5_000 });
      // The rows must have left the DOM; the grid takes their place and is not added beside them.
      expect(await frame.getByTestId('file-row').count()).toBe(0);
      await expect
        .poll(() => frame.locator('img[data-role="thumbnail"]').count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await page.screenshot({ path: '/tmp/spaceDetail-grid.png' });
      await saveScreenshot(frame.locator('body'), 'spaceDetail-grid-contained');
      // The choice's corner control starts edit mode with that file.
      await frame.locator('.ssp-tile .ssp-choose').first().click();
      await frame.getByText('已选择1项').waitFor({ timeout: 5_000 });
      await page.screenshot({ path: '/tmp/spaceDetail-gridEdit.png' });
      await saveScreenshot(frame.locator('body'), 'spaceDetail-gridEdit-contained');
      await frame.getByRole('button', { name: '取消' }).first().click();
      // The folder is tapped after edit mode has gone, as a tap during it could choose the folder
      // and not open it.
      await frame.getByText('已选择1项').waitFor({ state: 'detached' });
      await frame.getByTestId('folder-tile').filter({ hasText: '2024' }).click();
      // Looks in the top bar, because the text "2024" was already on the tile that was tapped.
      await frame.getByTestId('topbar-title').filter({ hasText: '2024' }).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: '/tmp/folderDetail-grid.png' });
    });
  });

  it('on the unfolded foldable a grid tile grows, and its name and badge grow with it', async () => {
    await withHost({ route: ROUTE, args: FAMILY }, async ({ frame, page }) => {
      await page.getByLabel('机型').selectOption('HONOR Magic V2 (fold)');
      await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
      await frame.getByRole('button', { name: '宫格' }).click();
      const tile = frame.getByTestId('file-tile').first();
      await tile.waitFor({ timeout: 5_000 });
      // The name's size and the badge's width, each as a share of the tile's side.
      const shares = () =>
        tile.evaluate((el) => {
          // Sizes are divided by the tile's side, so equal shares mean equal growth: 12 pixels on
          // a side of 100 and 24 on a side of 200 both give 0.12.
          const side = el.getBoundingClientRect().width;
          const name = el.querySelector('.ssp-tile-name') as HTMLElement;
          const badge = el.querySelector('.ssp-badge') as HTMLElement;
          return {
            side,
            name: parseFloat(getComputedStyle(name).fontSize) / side,
            badge: badge.getBoundingClientRect().width / side,
          };
        });
      const folded = await shares();
      await page.getByRole('button', { name: '展开' }).click();
      // For a folded side of 100 this waits until the tile passes 150. Measured sooner, the old
      // layout would be compared with itself and the shares would agree without proving growth.
      await expect
        .poll(async () => (await shares()).side, { timeout: 10_000 })
        .toBeGreaterThan(folded.side * 1.5);
      const unfolded = await shares();
      // Two digits allow a difference of less than 0.005 between the shares.
      expect(unfolded.name).toBeCloseTo(folded.name, 2);
      expect(unfolded.badge).toBeCloseTo(folded.badge, 2);
      await saveScreenshot(page, 'spaceDetail-grid-unfolded');
    });
  });

  it('uploads on mobile data from the add button through "流量提示", and the file joins the list', async () => {
    await withHost({ route: ROUTE, args: FAMILY }, async ({ frame, page, api }) => {
      await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
      await api.setNetwork('mobile');
      await frame.getByRole('button', { name: '添加', exact: true }).click();
      await frame.getByText('上传文件').waitFor({ timeout: 5_000 });
      await page.screenshot({ path: '/tmp/spaceDetail-addSheet.png' });
      await frame.getByRole('listitem').filter({ hasText: '本地文件' }).click();
      // The file chooser is a page of the host, so it is looked up in the host's page list and not
      // in the module's frame.
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 5_000 })
        .toContain('fileManage/selectLocal');
      await api.pickFiles(1);
      await frame.getByText('流量提示').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: '/tmp/spaceDetail-mobileData.png' });
      await frame.getByRole('button', { name: '继续上传' }).click();
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 15_000 })
        .toContain('fileManage/transferPage');
      // The steps are awaited one after another to carry the upload forward before its page is
      // closed.
      for (let i = 0; i < 4; i++) await api.stepTransfers();
      const transfer = (await api.hostPages()).find((p) => p.name === 'fileManage/transferPage');
      // The transfer page may no longer be open at this point, in which case there is nothing to
      // close.
      if (transfer) await api.closeHostPage(transfer.id);
      await expect
        .poll(() => frame.locator('[data-testid="file-row"] .ss-row-title').allInnerTexts(), {
          timeout: 15_000,
        })
        .toContain('项目周报.docx');
      await page.screenshot({ path: '/tmp/spaceDetail-uploaded.png' });
    });
  });

  it('keeps rows and tiles in the DOM bounded while 11,000 entries scroll by, in list and in grid mode', async () => {
    await withHost({ route: ROUTE, args: BIG, query: { bigSpace: '1' } }, async ({ frame, page }) => {
      const started = Date.now();
      // The whole tree has come when the first folder and the oldest file are both listed.
      await frame.getByText('文件夹1000').waitFor({ timeout: 180_000 });
      console.log(`large space synced in ${Date.now() - started} ms`);
      await page.screenshot({ path: '/tmp/spaceDetail-big-list.png' });
      const list = await scrollThrough(frame);
      // Finding the oldest file at the bottom shows that the scroll covered the list to its end;
      // without that a low element count would say little.
      await frame.getByText('资料00001.jpg').waitFor({ timeout: 10_000 });
      console.log(`list mode: at most ${list.most} rows in the DOM over ${list.steps} scroll steps`);
      // The limit leaves room for rows kept ready outside the view, yet a list that drew its
      // 11,000 entries in full would exceed it many times over.
      expect(list.most).toBeLessThanOrEqual(150);
      await frame.evaluate(() => ((document.querySelector('.tv-pull-refresh') as HTMLElement).scrollTop = 0));
      await frame.getByRole('button', { name: '宫格' }).click({ timeout: 10_000 });
      await frame.getByTestId('folder-tile').first().waitFor({ timeout: 10_000 });
      const grid = await scrollThrough(frame);
      await page.screenshot({ path: '/tmp/spaceDetail-big-grid.png' });
      console.log(`grid mode: at most ${grid.most} tiles in the DOM over ${grid.steps} scroll steps`);
      expect(grid.most).toBeLessThanOrEqual(150);
    });
  }, 300_000);

  // A tuple holds the system and the devices to try in one session, with a flag for unfolding.
  // Devices of one system share a session, so the large tree, which is given up to three minutes
  // to arrive, is awaited once per system.
  it.each([
    ['iOS', [['iPhone SE', false]]],
    [
      'android',
      [
        ['HUAWEI P60', false],
        ['HONOR Magic V2 (fold)', true],
      ],
    ],
  ] as const)(
    'on %s, draws the rows a jump into 11,000 entries lands on, in list and grid mode',
    async (os, devices) => {
      await withHost({ os, route: ROUTE, args: BIG, query: { bigSpace: '1' } }, async ({ frame, page }) => {
        await frame.getByText('文件夹1000').waitFor({ timeout: 180_000 });
        // What the list shows at the middle of its box: a row or tile, never a blank stretch.
        const middleItem = () =>
          frame.evaluate(() => {
            const list = document.querySelector('.tv-pull-refresh') as HTMLElement;
            const box = list.getBoundingClientRect();
            // Probes a quarter in from the left and halfway down: a box of 360 by 600 at the
            // origin is probed at (90, 300). The topmost element there is then traced up to the
            // row or tile around it.
            const hit = document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2);
            // On a miss the class of the element that was hit is returned, so a failed poll tells
            // what stood there.
            return hit?.closest('[data-testid="file-row"], [data-testid="folder-row"], .ssp-tile')
              ? 'item'
              : (hit?.className ?? 'nothing');
          });
        for (const [device, unfold] of devices) {
          await page.getByLabel('机型').selectOption(device);
          if (unfold) await page.getByRole('button', { name: '展开' }).click();
          for (const mode of ['list', 'grid'] as const) {
            // The toggle sits in the page's header, at the top of the list.
            await frame.evaluate(
              () => ((document.querySelector('.tv-pull-refresh') as HTMLElement).scrollTop = 0),
            );
            const toggle = frame.getByRole('button', { name: mode === 'grid' ? '宫格' : '列表' });
            const other = frame.getByRole('button', { name: mode === 'grid' ? '列表' : '宫格' });
            // The button is named after the mode it switches to, so which of the two exists
            // depends on the mode in force. A second device can start with the grid left on by the
            // first; the toggle is therefore tapped if present, and the other button confirms the
            // result.
            await toggle.or(other).waitFor({ timeout: 10_000 });
            if ((await toggle.count()) > 0) await toggle.click();
            await other.waitFor({ timeout: 10_000 });
            for (const share of [0.5, 0.8]) {
              await frame.evaluate((at) => {
                const list = document.querySelector('.tv-pull-refresh') as HTMLElement;
                // Jumps straight to the position without drawing what lies between: a scroll
                // height of 800,000 gives 400,000 and then 640,000.
                list.scrollTop = Math.round(list.scrollHeight * at);
              }, share);
              await expect.poll(middleItem, { timeout: 15_000 }).toBe('item');
            }
            // Runs of characters unfit for a plain file name become one underscore, so "iPhone SE"
            // in list mode gives "spaceDetail-big-list-iPhone_SE".
            const name = `spaceDetail-big-${mode}-${device.replace(/\W+/g, '_')}${unfold ? '_unfolded' : ''}`;
            await saveScreenshot(page.locator('iframe'), name);
          }
        }
      });
    },
    300_000,
  );

  it('paints the cached tree before any server reply', async () => {
    await withHost({ route: ROUTE, args: FAMILY }, async ({ frame, api }) => {
      await frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
      // Seeing the file on screen does not mean it has been stored yet; a restart before that
      // could lose the tree this case wants to find again.
      await waitForStored(frame, '全家福.jpg');
      await api.restartModule();
      // Both queries are silenced before the route is opened again, so this visit starts without
      // an answer to either.
      await api.setServerFault(SPACE_DETAIL, { kind: 'noAnswer' });
      await api.setServerFault(FILE_LIST, { kind: 'noAnswer' });
      const started = Date.now();
      api.openRoute(ROUTE, FAMILY);
      // The route's arguments carry no file names and both queries are silent, so this name has to
      // come from what was stored earlier.
      await frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
      console.log(`space page: cached tree painted ${Date.now() - started} ms after the open, no reply yet`);
      expect(await frame.getByText('家庭相册').count()).toBeGreaterThan(0);
      await api.resetFaults();
    });
  });
});
