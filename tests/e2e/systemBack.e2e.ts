/*
 * Each case starts on the home page and runs an opener that stacks something closable over a page.
 * It then sends two backs without waiting between them, and counts what is left. The openers
 * return only once their toolbar or sheet is on show; otherwise a back could arrive early and
 * close the page instead.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';
import { top } from './spacePageSteps';
import { saveScreenshot } from './screenshots';

// Two system backs sent at once, each in its own host message: each closes one thing, the top first,
// and neither reaches the page below.
const SPACE = {
  spaceId: 'space_0001',
  spaceName: '家庭相册',
  spaceDesc: '全家人的照片和视频',
  memberType: 1,
};
const browser = browserForThisFile();
/**
 * The toolbar stands for edit mode: the openers wait for it to appear, and the test ends by
 * checking that none is left.
 */
const toolbar = (frame: Frame) => frame.getByRole('toolbar', { name: '已选文件操作' });

async function editSpacePage(s: DevHostSession): Promise<void> {
  s.api.openRoute('shareSpace/detail', SPACE);
  await top(s.frame)
    .getByTestId('file-row')
    .first()
    .getByRole('button', { name: '多选' })
    .click({ timeout: 15_000 });
  await toolbar(s.frame).waitFor({ timeout: 5_000 });
}

/** Over the space page, whose visit has synced the tree the search looks through. */
async function editSearchPage(s: DevHostSession): Promise<void> {
  s.api.openRoute('shareSpace/detail', SPACE);
  await top(s.frame).getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
  await top(s.frame).getByText('搜索', { exact: true }).click();
  await s.frame.getByRole('searchbox').fill('年');
  await s.frame
    .locator('[data-testid="search-file-row"]')
    .first()
    .getByLabel('选择')
    .click({ timeout: 15_000 });
  await toolbar(s.frame).waitFor({ timeout: 5_000 });
}

/**
 * Unlike the two openers above, this one leaves an overlay on top, not a page in edit mode.
 */
async function sheetOverSpacePage(s: DevHostSession): Promise<void> {
  s.api.openRoute('shareSpace/detail', SPACE);
  await top(s.frame).getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
  await top(s.frame).getByRole('button', { name: '添加', exact: true }).click();
  await s.frame.getByRole('button', { name: '新建文件夹' }).waitFor({ timeout: 5_000 });
}

describe('two system backs at once', () => {
  // The number is how many pages must remain. Home and space make two, so ending edit mode or
  // closing the sheet and then the page leaves 1. The search case has three, home, space and
  // search, and leaves 2.
  it.each([
    ['edit mode of the space page', editSpacePage, 1, 'spaceEdit'],
    ['edit mode of the search page', editSearchPage, 2, 'searchEdit'],
    ['the add sheet over the space page', sheetOverSpacePage, 1, 'addSheet'],
  ])('%s, then the page: the page below stays', async (_name, open, left, shot) => {
    await withCrashFreeHost(browser(), { route: 'shareSpace/home', args: {} }, async (s) => {
      await s.frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await open(s);
      // Both calls are made before either reply is awaited, so the second back can arrive while
      // the first is still being carried out.
      const replies = await Promise.all([s.api.pressBack(), s.api.pressBack()]);
      expect(replies).toEqual([
        { handled: true, by: 'module' },
        { handled: true, by: 'module' },
      ]);
      // Polled because a page may leave the document after the reply; the overlay and toolbar
      // counts below are then read once.
      await expect.poll(() => s.frame.locator('.tavlo-page').count()).toBe(left);
      expect(await s.frame.locator('.tavlo-overlay').count()).toBe(0);
      expect(await toolbar(s.frame).count()).toBe(0);
      await saveScreenshot(s.page, `systemBack-twice-${shot}`);
    });
  });
});
