/*
 * Drives the search page of the development host in a real browser and checks what it draws, what
 * it sends to the servers and what remains after a module restart. Each test runs inside withHost;
 * the helpers then type a keyword, read result rows, check files and press delete. Rows exist in
 * the DOM only while in view, so reading a whole result or reaching a given row means scrolling
 * the list first. The deletion tests take a request count before the delete, compare it
 * afterwards, then restart the module and search again, so that the answer comes from a fresh
 * load.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession, type OpenDevHostOptions } from './devhost';
import { saveScreenshot } from './screenshots';

// The search page, "shareSpace/search", over the development host's demo account and servers:
// in one space (opened from the space page's header) and across all spaces (as the host opens it).
const QUERY_SHARE_LIST = 7219;
const browser = browserForThisFile();

/**
 * browser() is called when a test runs, not while the file loads, so this helper belongs inside a
 * test body.
 */
const withHost = (opts: OpenDevHostOptions, run: (s: DevHostSession) => Promise<void>) =>
  withCrashFreeHost(browser(), opts, run);

/**
 * Gives only the rows drawn at this moment. That is enough for a result that fits the view; a
 * longer one needs allFileNames.
 */
const fileNames = (frame: Frame) =>
  frame.locator('[data-testid="search-file-row"] .sss-name').allInnerTexts();
const folderNames = (frame: Frame) =>
  frame.locator('[data-testid="search-folder-row"] .sss-name').allInnerTexts();
/**
 * hasText matches a substring and ignores case, so `name` should be distinctive: if it were part
 * of a second drawn file's name, a click through this locator would fail on two matches.
 */
const fileRow = (frame: Frame, name: string) =>
  frame.locator('[data-testid="search-file-row"]', { hasText: name });
const toolbar = (frame: Frame) => frame.getByRole('toolbar', { name: '已选文件操作' });
/**
 * Compared with vektInfo.cmd of the logged messages in deleteRequests.
 */
const DELETE_FILES = 7187;

/** Opens the all-spaces search, waits for the range load, and searches `keyword` until `expected` shows. */
async function searchAllSpaces(s: DevHostSession, keyword: string, expected: string[]): Promise<void> {
  // The search route must already be open: the work here starts at the search box.
  const { frame } = s;
  const field = frame.getByRole('searchbox');
  await field.waitFor({ timeout: 15_000 });
  await field.fill(keyword);
  // Waits for drawn rows without scrolling, so `expected` has to name files that land in the first
  // view. Naming one file from each space a test needs makes sure those spaces have arrived before
  // it goes on.
  for (const name of expected) await fileRow(frame, name).waitFor({ timeout: 15_000 });
}

/** Every result file's name, top to bottom: rows are drawn only when in view, so this scrolls the list through. */
async function allFileNames(frame: Frame): Promise<string[]> {
  const scroller = frame.getByTestId('search-results');
  // Names are kept once, because neighbouring scroll positions show some of the same rows. Two
  // files with the same name would therefore count as one.
  const seen: string[] = [];
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  for (;;) {
    for (const name of await fileNames(frame)) if (!seen.includes(name)) seen.push(name);
    // Moves by half the visible height so that consecutive views overlap and no row is skipped.
    // With a height of 600, scrollTop goes 0, 300, 600; at the bottom the browser clamps it, the
    // value stays the same and the loop ends.
    const moved = await scroller.evaluate((e) => {
      const before = e.scrollTop;
      e.scrollTo(0, before + e.clientHeight / 2);
      return e.scrollTop !== before;
    });
    if (!moved) break;
    // One frame for the virtualizer to draw the rows now in view.
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // One more read after the last scroll attempt picks up rows that were drawn after the loop's
  // final read.
  for (const name of await fileNames(frame)) if (!seen.includes(name)) seen.push(name);
  return seen;
}

/** Scrolls the result list from its top until the file's row is drawn. */
async function showRow(frame: Frame, name: string): Promise<void> {
  const scroller = frame.getByTestId('search-results');
  // Starting from the top lets callers ask for names in any order, whatever position an earlier
  // call left behind.
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  while ((await fileRow(frame, name).count()) === 0) {
    const moved = await scroller.evaluate((e) => {
      const before = e.scrollTop;
      e.scrollTo(0, before + e.clientHeight / 2);
      return e.scrollTop !== before;
    });
    // The count is taken again after each move, so this is reached only when the row was also
    // absent from the view at the bottom. Failing here names the file instead of ending in a click
    // timeout.
    if (!moved) throw new Error(`no result row for ${name}`);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/** Enters edit mode through one result's choose button, then checks the others. */
async function checkFiles(frame: Frame, names: string[]): Promise<void> {
  // `names` needs at least two entries for the closing check on the share button, which expects it
  // to be absent.
  const [first, ...rest] = names;
  await showRow(frame, first);
  // Outside edit mode the control is found by its label; once the toolbar shows, the other rows
  // are reached through their checkbox role.
  await fileRow(frame, first).getByLabel('选择').click();
  await toolbar(frame).waitFor({ timeout: 5_000 });
  for (const name of rest) {
    await showRow(frame, name);
    await fileRow(frame, name).getByRole('checkbox', { name: '选择' }).click();
  }
  // Share is for exactly one checked file.
  await expect.poll(() => toolbar(frame).getByRole('button', { name: '分享' }).count()).toBe(0);
}

/**
 * `count` must equal the number of checked files, since the confirmation text contains it. Returns
 * right after confirming; the caller waits for the outcome, for instance for the toolbar to go.
 */
async function deleteChecked(frame: Frame, count: number): Promise<void> {
  await toolbar(frame).getByRole('button', { name: '删除' }).click();
  await frame.getByText(`确认删除这${count}个文件吗?`).waitFor({ timeout: 5_000 });
  await frame.getByRole('button', { name: '确定' }).click();
}

/** Delete requests the module has sent to the servers so far. */
async function deleteRequests(s: DevHostSession): Promise<number> {
  // Counts over the whole log, so callers subtract an earlier count. Entries without JSON or
  // without vektInfo fall out through the optional chaining.
  return (await s.api.log()).filter(
    (e) =>
      e.direction === 'in' &&
      (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === DELETE_FILES,
  ).length;
}

/** A fresh module's all-spaces search for `keyword`, once the range load has run: the file names. */
async function namesAfterRestart(s: DevHostSession, keyword: string, present: string): Promise<string[]> {
  // The restart comes first so that the names are loaded anew. `present` must be a file expected
  // to survive, because its row is the signal that results have arrived.
  await s.api.restartModule();
  await s.api.openRoute('shareSpace/search', { searchType: 1 });
  await searchAllSpaces(s, keyword, [present]);
  return allFileNames(s.frame);
}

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
        // The count is checked first because every() on an empty list is true, and the prefix
        // check alone would then pass with no files.
        expect((await fileNames(frame)).length).toBeGreaterThan(3);
        expect((await fileNames(frame)).every((n) => n.startsWith('周报-'))).toBe(true);
        // Each highlighted row adds its own run; the set reduces them to the distinct texts, so a
        // run covering more or less than the keyword would show up.
        expect(new Set(await greyRuns(frame))).toEqual(new Set(['周报']));
        // The date and the source stand four blanks apart, as drawn (not collapsed into one).
        expect(
          await frame.locator('[data-testid="search-folder-row"] .sss-row-line.ss-grey').innerText(),
        ).toMatch(/^\d+-\d+ {4}项目资料(\/|$)/);
        // Bounded DOM: rows are drawn only when in view.
        expect(await frame.locator('[data-testid="search-file-row"]').count()).toBeLessThan(40);
        await page.screenshot({ path: '/tmp/spaceSearch-one-space.png' });

        // Submits the search, so that the keyword is there as a history chip once the field is
        // cleared.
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

  it.each([
    ['iOS', 'iPhone SE'],
    ['android', 'HUAWEI P60'],
  ] as const)('on %s %s a result row keeps its title line above its subtitle', async (os, device) => {
    await withHost(
      {
        os,
        route: 'shareSpace/detail',
        args: { spaceId: 'space_0002', spaceName: '项目资料', memberType: 1 },
      },
      async ({ frame, page }) => {
        await page.getByLabel('机型').selectOption(device);
        await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
        await frame.getByRole('button', { name: '搜索' }).click({ timeout: 15_000 });
        await frame.getByRole('searchbox').fill('周报');
        // nth(2) is the third row, so measuring starts only when at least three rows are drawn.
        const rows = frame.locator('[data-testid="search-file-row"], [data-testid="search-folder-row"]');
        await rows.nth(2).waitFor({ timeout: 15_000 });
        const gaps = await rows.evaluateAll((all) =>
          all.map((row) => {
            const [title, subtitle] = [...row.querySelectorAll('.sss-row-line')].map((l) =>
              l.getBoundingClientRect(),
            );
            // Rounds to a tenth of a pixel so that layout fractions do not fail the test: an
            // overlap of 0.04 becomes zero and passes, one of 0.06 becomes -0.1 and fails.
            return Math.round((subtitle.top - title.bottom) * 10) / 10;
          }),
        );
        expect(gaps.length).toBeGreaterThan(2);
        for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(0);
        await saveScreenshot(page, `spaceSearch-rows-${device.replace(/\W+/g, '_')}`);
      },
    );
  });

  it('searches all spaces after the range load: spaces first, and a delete from the file detail page', async () => {
    await withHost({ route: 'shareSpace/search', args: { searchType: 1 } }, async (s) => {
      const { frame, page, api } = s;
      const field = frame.getByRole('searchbox');
      await field.waitFor({ timeout: 15_000 });
      // Typed once, as soon as the field shows; the polls below wait while the results come in.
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
      // Only the end is compared, because the line carries other text before the path of space and
      // folder.
      expect(source.endsWith('项目资料/合同')).toBe(true);

      // 家庭相册 is the demo account's own space: the file detail page offers the delete.
      await field.fill('生日');
      await expect.poll(() => fileNames(frame), { timeout: 10_000 }).toEqual(['生日歌.mp3']);
      await frame.locator('[data-testid="search-file-row"] .sss-row-tap').click();
      // Looked up on the page, not in the module's frame: the file detail page belongs to the
      // host.
      await page.getByRole('button', { name: '删除' }).click({ timeout: 15_000 });
      await frame.getByText('文件删除成功').waitFor({ timeout: 15_000 });
      // The keyword is not typed again, so the open result list itself has to drop the deleted
      // file.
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

  it('deletes checked files of two spaces from the all-spaces result through the edit toolbar', async () => {
    await withHost({ route: 'shareSpace/search', args: { searchType: 1 } }, async (s) => {
      const { frame, page } = s;
      // ".p" finds 年夜饭.png in 家庭相册 and the .pdf/.pptx files of 项目资料, both the account's own.
      await searchAllSpaces(s, '.p', ['年夜饭.png', '采购合同.pdf', '需求说明.pdf']);
      // Both sides are sorted, so this checks which files are found and not their order.
      expect((await allFileNames(frame)).sort()).toEqual(
        ['年夜饭.png', '采购合同.pdf', '需求说明.pdf', '方案汇报.pptx'].sort(),
      );
      await checkFiles(frame, ['年夜饭.png', '采购合同.pdf']);
      await saveScreenshot(page, 'spaceSearch-global-edit');
      const before = await deleteRequests(s);
      await deleteChecked(frame, 2);

      // The bar goes once the delete has answered and the page has left edit mode.
      await expect.poll(() => toolbar(frame).count(), { timeout: 15_000 }).toBe(0);
      expect(await frame.locator('.sss-mask').count()).toBe(0);
      await expect
        .poll(async () => (await allFileNames(frame)).sort(), { timeout: 10_000 })
        .toEqual(['方案汇报.pptx', '需求说明.pdf'].sort());
      // Two files in two spaces: one request for each space.
      expect((await deleteRequests(s)) - before).toBe(2);
      await saveScreenshot(page, 'spaceSearch-global-deleted');

      // Gone from the servers too: a fresh module's load does not bring them back.
      expect((await namesAfterRestart(s, '.p', '需求说明.pdf')).sort()).toEqual(
        ['方案汇报.pptx', '需求说明.pdf'].sort(),
      );
    });
  });

  it("a space that refuses the delete keeps its file, says so, and the other space's file is still deleted", async () => {
    await withHost({ route: 'shareSpace/search', args: { searchType: 1 } }, async (s) => {
      const { frame, page } = s;
      // 读书会 gives its members no rights; 家庭相册 is the account's own.
      await searchAllSpaces(s, 'p', ['三体.epub', '年夜饭.png']);
      const all = await allFileNames(frame);
      expect(all).toContain('全家福.jpg');
      // Taken from the result before the delete: 三体.epub has to stay, and only 年夜饭.png may be
      // missing.
      const left = all.filter((n) => n !== '年夜饭.png').sort();
      await checkFiles(frame, ['三体.epub', '年夜饭.png']);
      const before = await deleteRequests(s);
      await deleteChecked(frame, 2);
      await frame.getByText('部分文件无删除权限，无法删除').waitFor({ timeout: 15_000 });
      await saveScreenshot(page, 'spaceSearch-global-refused');
      await expect.poll(() => toolbar(frame).count(), { timeout: 15_000 }).toBe(0);
      await expect.poll(async () => (await allFileNames(frame)).sort(), { timeout: 10_000 }).toEqual(left);
      // Two files were checked but one request went out, so the refused file never reached the
      // servers as a delete.
      expect((await deleteRequests(s)) - before).toBe(1);

      expect((await namesAfterRestart(s, 'p', '烟花.mp4')).sort()).toEqual(left);
    });
  });

  it('an expired login during the range load opens the login page once, and the load runs again after it', async () => {
    // Starts without a route, so the fault is in place before the search page begins its load.
    await withHost({}, async (s) => {
      const { frame, page, api } = s;
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'returnCode', code: -2 });
      await api.openRoute('shareSpace/search', { searchType: 1 });
      // Compares the whole list of host pages, so a second login page would fail here.
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 15_000 })
        .toEqual(['fileManage/loginPage']);
      await page.screenshot({ path: '/tmp/spaceSearch-login.png' });
      // Cleared before logging in; otherwise the repeated load would meet the same return code
      // again.
      await api.resetFaults();
      await page
        .getByRole('button', { name: /^以 .* 登录$/ })
        .first()
        .click();
      const field = frame.getByRole('searchbox');
      await field.fill('合同');
      // The folder can only be found if the load ran again after the login, since the first one
      // was answered with the fault.
      await expect.poll(() => folderNames(frame), { timeout: 15_000 }).toEqual(['合同']);
      expect((await api.hostPages()).length).toBe(0);
    });
  });
  it('"清除记录" and the edit bar\'s "全选" are drawn in the accent blue', async () => {
    await withHost({ route: 'shareSpace/search', args: { searchType: 1 } }, async (s) => {
      const { frame } = s;
      const blue = 'rgb(34, 137, 255)';
      // The exact name matters: 全选 is also part of 取消全选. The computed colour comes back in rgb()
      // form, which is why `blue` is written that way.
      const colour = (name: string) =>
        frame.getByRole('button', { name, exact: true }).evaluate((el) => getComputedStyle(el).color);
      await searchAllSpaces(s, '.p', ['年夜饭.png', '采购合同.pdf']);
      // Submitting and then emptying the field brings up the history, where the clear button is
      // drawn.
      await frame.getByRole('searchbox').press('Enter');
      await frame.getByRole('searchbox').fill('');
      await frame.getByTestId('search-history').waitFor();
      expect(await colour('清除记录')).toBe(blue);
      await frame.getByRole('searchbox').fill('.p');
      await fileRow(frame, '年夜饭.png').getByLabel('选择').click();
      await toolbar(frame).waitFor({ timeout: 5_000 });
      expect(await colour('全选')).toBe(blue);
      // Choosing everything turns the button's label into 取消全选, so the next check looks it up
      // under the new name.
      await frame.getByRole('button', { name: '全选', exact: true }).click();
      expect(await colour('取消全选')).toBe(blue);
    });
  });
});
