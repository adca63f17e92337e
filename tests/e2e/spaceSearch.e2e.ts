import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession, type OpenDevHostOptions } from './devhost';

// The search page, "shareSpace/search", over the development host's demo account and servers:
// in one space (opened from the space page's header) and across all spaces (as the host opens it).
const QUERY_SHARE_LIST = 7219;
const browser = browserForThisFile();

const withHost = (opts: OpenDevHostOptions, run: (s: DevHostSession) => Promise<void>) =>
  withCrashFreeHost(browser(), opts, run);

const fileNames = (frame: Frame) =>
  frame.locator('[data-testid="search-file-row"] .sss-name').allInnerTexts();
const folderNames = (frame: Frame) =>
  frame.locator('[data-testid="search-folder-row"] .sss-name').allInnerTexts();
const greyRuns = (frame: Frame) => frame.locator('.sss-name .ss-row-match').allInnerTexts();

describe('the search page', () => {
  it('searches one space from its page: highlighted rows, the history after a submit, the clear icon', async () => {
    await withHost(
      { route: 'shareSpace/detail', args: { spaceId: 'space_0002', spaceName: '项目资料', memberType: 1 } },
      async (s) => {
        const { frame, page } = s;
        await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
        await frame.getByRole('button', { name: '搜索' }).click({ timeout: 15_000 });
        const field = frame.getByRole('searchbox');
        await field.waitFor({ timeout: 15_000 });
        // The field takes the focus a moment after the page shows.
        await expect
          .poll(() => field.evaluate((e) => e === document.activeElement), { timeout: 5_000 })
          .toBe(true);
        await field.fill('周报');
        await expect.poll(() => folderNames(frame), { timeout: 10_000 }).toEqual(['周报']);
        expect((await fileNames(frame)).length).toBeGreaterThan(3);
        expect((await fileNames(frame)).every((n) => n.startsWith('周报-'))).toBe(true);
        expect(new Set(await greyRuns(frame))).toEqual(new Set(['周报']));
        // Bounded DOM: rows are drawn only when in view.
        expect(await frame.locator('[data-testid="search-file-row"]').count()).toBeLessThan(40);
        await page.screenshot({ path: '/tmp/spaceSearch-one-space.png' });

        await field.press('Enter');
        await frame.getByRole('button', { name: '清除' }).click();
        await frame.getByText('搜索记录').waitFor({ timeout: 5_000 });
        expect(await field.inputValue()).toBe('');
        await frame.locator('.sss-chip', { hasText: '周报' }).waitFor();
        await page.screenshot({ path: '/tmp/spaceSearch-history.png' });
        // A chip searches again and fills the field.
        await frame.locator('.sss-chip', { hasText: '周报' }).click();
        await expect.poll(() => field.inputValue()).toBe('周报');
        await expect.poll(() => folderNames(frame), { timeout: 5_000 }).toEqual(['周报']);
        await field.fill('没有这个文件');
        await frame.getByText('暂时没有搜索到文件').waitFor({ timeout: 5_000 });
        await page.screenshot({ path: '/tmp/spaceSearch-empty.png' });
      },
    );
  });

  it('searches all spaces after the range load: spaces first, and a delete from the file detail page', async () => {
    await withHost({ route: 'shareSpace/search', args: { searchType: 1 } }, async (s) => {
      const { frame, page, api } = s;
      const field = frame.getByRole('searchbox');
      await field.waitFor({ timeout: 15_000 });
      await field.fill('读书');
      // Found once the load has brought every space's tree, without typing again.
      await expect
        .poll(() => frame.locator('[data-testid="search-space-row"] .ss-row-title').allInnerTexts(), {
          timeout: 15_000,
        })
        .toEqual(['读书会']);
      await expect.poll(() => fileNames(frame), { timeout: 10_000 }).toEqual(['读书笔记.docx']);
      await page.screenshot({ path: '/tmp/spaceSearch-all-spaces.png' });

      await field.fill('合同');
      await expect.poll(() => folderNames(frame), { timeout: 10_000 }).toEqual(['合同']);
      expect(await fileNames(frame)).toEqual(['采购合同.pdf']);
      const source = await frame.locator('[data-testid="search-file-row"] .ss-grey').innerText();
      expect(source.endsWith('项目资料/合同')).toBe(true);

      // 家庭相册 is the demo account's own space: the file detail page offers the delete.
      await field.fill('生日');
      await expect.poll(() => fileNames(frame), { timeout: 10_000 }).toEqual(['生日歌.mp3']);
      await frame.locator('[data-testid="search-file-row"] .sss-row-tap').click();
      await page.getByRole('button', { name: '删除' }).click({ timeout: 15_000 });
      await frame.getByText('文件删除成功').waitFor({ timeout: 15_000 });
      await expect.poll(() => fileNames(frame), { timeout: 10_000 }).toEqual([]);
      await frame.getByText('暂时没有搜索到文件').waitFor({ timeout: 5_000 });
      expect((await api.hostPages()).map((p) => p.name)).not.toContain('fileManage/fileDetail');
      await page.screenshot({ path: '/tmp/spaceSearch-deleted.png' });
      // The file is gone from the server too: a fresh load does not bring it back.
      await api.restartModule();
      await api.openRoute('shareSpace/search', { searchType: 1 });
      await frame.getByRole('searchbox').fill('生日');
      await frame.getByText('暂时没有搜索到文件').waitFor({ timeout: 15_000 });
    });
  });

  it('an expired login during the range load opens the login page once, and the load runs again after it', async () => {
    await withHost({}, async (s) => {
      const { frame, page, api } = s;
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'returnCode', code: -2 });
      await api.openRoute('shareSpace/search', { searchType: 1 });
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 15_000 })
        .toEqual(['fileManage/loginPage']);
      await page.screenshot({ path: '/tmp/spaceSearch-login.png' });
      await api.resetFaults();
      await page
        .getByRole('button', { name: /^以 .* 登录$/ })
        .first()
        .click();
      const field = frame.getByRole('searchbox');
      await field.fill('合同');
      await expect.poll(() => folderNames(frame), { timeout: 15_000 }).toEqual(['合同']);
      expect((await api.hostPages()).length).toBe(0);
    });
  });
});
