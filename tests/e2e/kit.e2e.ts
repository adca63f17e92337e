/*
 * Exercises the UI kit's demo page in a real browser, where layout, computed colours, animations
 * and drawn pictures can be measured. Each test gets its own session through withKit, opened for
 * one platform and closed afterwards. The tests press the demo page's buttons and then read roles,
 * boxes or test ids from the module's frame. Sizes are compared with the frame's own viewport,
 * because the frame is smaller than the page around it.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { readCardPicture } from './cardPicture';
import { saveScreenshot } from './screenshots';
import { openDevHost, type DevHostSession } from './devhost';

const browser = browserForThisFile();

/**
 * Waits for the demo page's heading before running `body`, so the tests can press its buttons at
 * once. The session is closed even when `body` throws.
 */
async function withKit(os: 'iOS' | 'android' | 'none', body: (s: DevHostSession) => Promise<void>) {
  const session = await openDevHost(browser(), { os, route: 'devhost/kit' });
  try {
    await session.frame.getByText('屏幕适配').waitFor();
    await body(session);
  } finally {
    await session.close();
  }
}

/**
 * Reads the size inside the module's frame, which is what the kit lays itself out against; the
 * outer page's viewport is a different size.
 */
async function viewport(frame: Frame) {
  return frame.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
}

describe('the UI kit in chromium', () => {
  it('scales design units to the frame', async () => {
    await withKit('android', async ({ frame }) => {
      const { width } = await viewport(frame);
      const figures = JSON.parse(await frame.getByTestId('kit-scaling').innerText()) as Record<
        string,
        number
      >;
      // A phone frame is narrow: the 750 canvas, so 750 units span the screen.
      expect(figures.designWidth).toBe(750);
      // With 0 digits, toBeCloseTo accepts a difference below 0.5: for a frame 360 wide, 359.6
      // passes and 359.4 does not.
      expect(figures.w750).toBeCloseTo(width, 0);
      for (const value of Object.values(figures)) expect(Number.isFinite(value) && value > 0).toBe(true);
      const bar = await frame.getByTestId('kit-scale-bar').boundingBox();
      // The bar spans half the frame, so 180 pixels in a frame 360 wide.
      expect(bar?.width).toBeCloseTo(width / 2, 0);
    });
  });

  it('cuts a long description with an arrow that unfolds and folds it', async () => {
    await withKit('iOS', async ({ frame }) => {
      // A text short enough to show whole must offer no button to unfold it.
      expect(await frame.getByTestId('kit-expandable-short').getByRole('button').count()).toBe(0);
      const long = frame.getByTestId('kit-expandable-long');
      const folded = (await long.boundingBox())?.height ?? 0;
      await long.getByRole('button', { name: '展开' }).click();
      const unfolded = (await long.boundingBox())?.height ?? 0;
      // The unfolded text has to be clearly taller and not merely different: from a folded height
      // of 40 it must exceed 60.
      expect(unfolded).toBeGreaterThan(folded * 1.5);
      await long.getByRole('button', { name: '收起' }).click();
      expect((await long.boundingBox())?.height).toBeCloseTo(folded, 0);
    });
  });

  // The same toast is expected in the middle on iOS and near the bottom on android, and a session
  // without a platform follows the android placement.
  it.each([
    { os: 'iOS' as const, placement: 'center' },
    { os: 'android' as const, placement: 'bottom' },
    { os: 'none' as const, placement: 'bottom' },
  ])('places a toast at the $placement on $os and announces it', async ({ os, placement }) => {
    await withKit(os, async ({ frame }) => {
      await frame.getByRole('button', { name: '短提示' }).click();
      const toast = frame.locator('.tv-toast');
      await toast.waitFor();
      // Exactly one element with the status role may hold the text, so that assistive technology
      // gets the message once.
      expect(await frame.getByRole('status').filter({ hasText: '已复制链接' }).count()).toBe(1);
      // Measured inside the frame: locator boxes are relative to the outer page.
      const middle = await toast.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return rect.top + rect.height / 2;
      });
      const { height } = await viewport(frame);
      // In a frame 800 high, a centred toast must have its middle between 380 and 420, and a
      // bottom one must have it below 600.
      if (placement === 'center') expect(Math.abs(middle - height / 2)).toBeLessThan(20);
      else expect(middle).toBeGreaterThan(height * 0.75);
    });
  });

  it('opens a dialog over the page, which stays mounted, and closes it through its handle', async () => {
    await withKit('android', async ({ frame }) => {
      await frame.getByRole('textbox', { name: '空间名称' }).fill('家庭相册');
      await frame.getByRole('button', { name: '记录结果' }).click();
      const dialog = frame.getByRole('dialog', { name: '提示' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
      // The result is polled because the page writes it after the dialog has closed and handed
      // back the choice.
      await expect
        .poll(() => frame.getByTestId('kit-dialog-result').innerText())
        .toBe('{"choice":"confirm"}');
      // The page under the dialog kept its state.
      expect(await frame.getByRole('textbox', { name: '空间名称' }).inputValue()).toBe('家庭相册');
    });
  });

  it('shows the confirm label in the default and a given colour', async () => {
    await withKit('iOS', async ({ frame }) => {
      for (const [open, colour] of [
        ['两按钮对话框', 'rgb(255, 113, 102)'],
        ['蓝色确认', 'rgb(34, 137, 255)'],
      ]) {
        await frame.getByRole('button', { name: open }).click();
        const dialog = frame.getByRole('dialog', { name: '提示' });
        const confirm = dialog.getByRole('button', { name: '删除' });
        // The computed colour comes back in the rgb(...) form whatever notation the style uses,
        // which is why the table is written that way.
        expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(colour);
        // Both dialogs carry the name 提示, so the first must be gone before the second opens;
        // otherwise the locator could match the wrong one.
        await dialog.getByRole('button', { name: '取消' }).click();
        await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
      }
    });
  });

  it('closes only its own loading box: early dismissal, double close, and the page stays', async () => {
    await withKit('android', async ({ frame }) => {
      await frame.getByRole('button', { name: '先取消再显示' }).click();
      await expect.poll(() => frame.getByRole('alertdialog').count()).toBe(0);
      await frame.getByRole('button', { name: '加载 1.5 秒' }).click();
      await frame.getByRole('alertdialog', { name: '正在加载，请稍等...' }).waitFor();
      await expect.poll(() => frame.getByRole('alertdialog').count(), { timeout: 5000 }).toBe(0);
      // Closing the box again after it went must not take the page with it.
      await frame.getByRole('button', { name: '关闭两次' }).click();
      // A second close that wrongly removed the page might act slightly later than the tap, so the
      // check waits a moment before counting the heading.
      await frame.waitForTimeout(100);
      expect(await frame.getByText('屏幕适配').count()).toBe(1);
    });
  });

  it('slides a bottom sheet up against the bottom edge; the barrier and the system back close it', async () => {
    await withKit('android', async ({ frame, page, api }) => {
      // Tall enough for the whole phone frame in the picture.
      await page.setViewportSize({ width: 1400, height: 1000 });
      const open = async () => {
        await frame.getByRole('button', { name: '底部弹出' }).click();
        const panel = frame.getByRole('group', { name: '示例底部弹出' });
        await panel.waitFor();
        // The panel counts as visible while it is still sliding, so its box would be measured too
        // low. Waiting for its animations to finish gives the resting position.
        await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
        return panel;
      };
      const panel = await open();
      const { width, height } = await viewport(frame);
      // In the module frame's own coordinates.
      const box = await panel.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { width: r.width, bottom: r.bottom };
      });
      expect(box.width).toBeCloseTo(width, 0);
      expect(box.bottom).toBeCloseTo(height, 0);
      await page.screenshot({ path: '/tmp/kit-bottom-sheet.png' });
      // The position counts from the barrier's top left corner. At 20 pixels from the top, the
      // click lands above the sheet and not on it.
      await frame.getByTestId('sheet-barrier').click({ position: { x: width / 2, y: 20 } });
      await expect.poll(() => frame.getByTestId('sheet-panel').count()).toBe(0);
      // The barrier has closed the first sheet, so a new one is opened for the back key. `handled`
      // being true means the module used the key itself, and the heading below shows that the page
      // stayed.
      await open();
      expect((await api.pressBack()).handled).toBe(true);
      await expect.poll(() => frame.getByTestId('sheet-panel').count()).toBe(0);
      await frame.getByText('屏幕适配').waitFor();
    });
  });

  it('draws a 460 by 368 thumbnail from the picture, the chosen white caption readable on it', async () => {
    await withKit('iOS', async ({ frame }) => {
      // Presses one of the demo buttons, waits for its thumbnail and returns the picture's source
      // together with the figures measured from it. `previous` is the source of the picture shown
      // before.
      const sample = async (label: string, previous = '') => {
        await frame.getByRole('button', { name: label }).click();
        // A picture left from an earlier press is ruled out by its source. A broken image can also
        // count as complete, so a natural width above zero is required before the pixels are read.
        await frame.waitForFunction((before) => {
          const image = document.querySelector('[data-testid="kit-thumb"]') as HTMLImageElement | null;
          return image !== null && image.src !== before && image.complete && image.naturalWidth > 0;
        }, previous);
        const img = frame.getByTestId('kit-thumb');
        return { src: await img.getAttribute('src'), ...(await readCardPicture(img)) };
      };
      const single = await sample('单个文件');
      expect([single.width, single.height]).toEqual([460, 368]);
      // The sample picture fills the card: its sky at the top, its dark lower part in the corner,
      // not the pale background.
      expect(single.top[2]).toBeGreaterThan(single.top[0]);
      expect(single.corner).not.toEqual([0xf2, 0xf7, 0xfb]);
      expect(single.white).toBeGreaterThan(100);
      expect(single.captionContrast).toBeGreaterThanOrEqual(4.5);
      await saveScreenshot(frame.getByTestId('kit-thumb'), 'kit-thumbnail-single');
      // Passing the first picture's source makes the wait last until the new one has replaced it;
      // without that, the first picture could be measured twice.
      const many = await sample('多个文件', single.src ?? '');
      await saveScreenshot(frame.getByTestId('kit-thumb'), 'kit-thumbnail-many');
      // The many-files text is longer, so more of the band is white.
      expect(many.white).toBeGreaterThan(single.white);
    });
  });
});
