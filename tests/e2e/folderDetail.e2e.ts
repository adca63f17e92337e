/*
 * Drives the folder page through creating, renaming and deleting folders, a refused delete, a
 * failed first sync and a start from the cache. Most tests start in withSpace, which hands over a
 * session whose space page already lists folders, and go on from there into a folder. The last two
 * open the folder route directly, with the space and folder named in its arguments. Results are
 * read back as the page title and the folder names listed, polled because the pages change some
 * time after a tap.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { folderNames, openFolder, openRenameDialog, title, top } from './spacePageSteps';
import { waitForStored, withCrashFreeHost, type DevHostSession } from './devhost';

// The folder page, "shareSpace/folderDetail", opened from the space page of the demo space "家庭相册".
const SPACE = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const DEL_FOLDER = 7196;
const SPACE_DETAIL = 7220;
const FILE_LIST = 7186;
const browser = browserForThisFile();

/**
 * Opens the space page and holds `run` back until a first folder row is visible, so that a test
 * can tap or compare folders at once. A space without folders would time out here after 15
 * seconds.
 */
async function withSpace(run: (s: DevHostSession) => Promise<void>): Promise<void> {
  await withCrashFreeHost(browser(), { route: 'shareSpace/detail', args: SPACE }, async (session) => {
    await session.frame.getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
    await run(session);
  });
}

/**
 * Deletes the folder whose page is on top, through its menu and the confirmation. It returns right
 * after the confirming tap without waiting for an outcome, so each caller waits for the message it
 * expects: success in two tests, the refusal in another.
 */
async function deleteShownFolder(frame: Frame): Promise<void> {
  await top(frame).getByRole('button', { name: '更多' }).click();
  await frame.getByTestId('folder-menu').getByText('删除文件夹').click();
  await frame.getByText('删除文件夹会同时删除文件夹内的文件，是否确认删除?').waitFor({ timeout: 5_000 });
  await frame.getByRole('button', { name: '确定' }).click();
}

describe('the folder page', () => {
  it('creates a folder from the add sheet, opens it, and the space page lists it after coming back', async () => {
    await withSpace(async ({ frame, page, api }) => {
      await top(frame).getByRole('button', { name: '添加', exact: true }).click();
      await frame.getByRole('button', { name: '新建文件夹' }).click({ timeout: 5_000 });
      const field = frame.getByRole('textbox', { name: '新建文件夹名称' });
      // The name is typed with a space and the folder comes out without it: '周报 资料' becomes '周报资料'
      // in the title and in the space page's list.
      await field.pressSequentially('周报 资料');
      await frame.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => title(frame), { timeout: 15_000 }).toBe('周报资料');
      await page.screenshot({ path: '/tmp/folderDetail-created.png' });
      await api.pressBack();
      await expect.poll(() => title(frame), { timeout: 15_000 }).toBe('共享空间');
      await expect.poll(() => folderNames(frame), { timeout: 15_000 }).toContain('周报资料');
    });
  });

  it('renames its folder: the title follows once the reload answered, the space page lists the new name', async () => {
    await withSpace(async ({ frame, page, api }) => {
      await openFolder(frame, '2024');
      const field = await openRenameDialog(frame);
      expect(await field.inputValue()).toBe('2024');
      // The dialog opens holding the current name, so the field is emptied first; the typed
      // characters would otherwise join '2024'.
      await field.fill('');
      await field.pressSequentially('二〇二四 年');
      await page.screenshot({ path: '/tmp/folderDetail-rename.png' });
      await frame.getByRole('button', { name: '确认' }).click();
      await frame.getByText('修改成功').waitFor({ timeout: 15_000 });
      await expect.poll(() => title(frame), { timeout: 15_000 }).toBe('二〇二四年');
      await api.pressBack();
      await expect
        .poll(() => folderNames(frame), { timeout: 15_000 })
        .toEqual(expect.arrayContaining(['二〇二四年', '2023']));
      // The poll above has already seen the new name in the list, so this read shows that the old
      // entry was replaced rather than joined by a second one.
      expect(await folderNames(frame)).not.toContain('2024');
    });
  });

  it('deletes its folder with the files in it, closes, and the space page no longer lists it', async () => {
    await withSpace(async ({ frame, page }) => {
      await openFolder(frame, '2023');
      // Shows that the folder is not empty before it goes: '2023' holds the subfolder '春节', so the
      // delete below covers a folder with content.
      expect(await folderNames(frame)).toEqual(['春节']);
      await page.screenshot({ path: '/tmp/folderDetail-list.png' });
      await deleteShownFolder(frame);
      await frame.getByText('删除成功').waitFor({ timeout: 15_000 });
      await expect.poll(() => title(frame), { timeout: 15_000 }).toBe('共享空间');
      await expect.poll(() => folderNames(frame), { timeout: 15_000 }).toEqual(['2024']);
    });
  });

  it("a delete the server refuses shows the server's refusal and the page stays", async () => {
    await withSpace(async ({ frame, page, api }) => {
      await openFolder(frame, '2024');
      // Set after the folder is open, and for the delete command alone, so loading the page is
      // unaffected and just the delete meets the refusal.
      await api.setServerFault(DEL_FOLDER, { kind: 'returnCode', code: -20 });
      await deleteShownFolder(frame);
      await frame.getByText('管理员已禁止成员删除文件夹').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: '/tmp/folderDetail-deleteRefused.png' });
      // A successful delete closes this page, so a wrong close could come a little after the
      // message. The wait gives it time to happen before the title is read.
      await frame.waitForTimeout(1500);
      expect(await title(frame)).toBe('2024');
      await api.resetFaults();
    });
  });

  it.each([
    ['renames', '重命名', '修改成功'],
    ['deletes', '删除文件夹', '删除成功'],
  ])(
    'opened by the host, its first sync failed: the menu still %s the folder it names',
    async (_what, choice, toast) => {
      await withCrashFreeHost(browser(), {}, async ({ frame, page, api }) => {
        // Fails the first file listing, so the page has no synced content and offers 重试 instead.
        await api.setServerFault(FILE_LIST, { kind: 'returnCode', code: -1 });
        api.openRoute('shareSpace/folderDetail', { ...SPACE, folderName: '春节', prefix: '2023' });
        await top(frame).getByRole('button', { name: '重试' }).waitFor({ timeout: 15_000 });
        // The fault is lifted but 重试 is not tapped: the menu has to work from the folder name and
        // prefix given in the route. Those are '春节' and '2023', meaning the folder '春节' inside
        // '2023'.
        await api.resetFaults();
        if (choice === '重命名') {
          const field = await openRenameDialog(frame);
          await field.fill('春节照片');
          await frame.getByRole('button', { name: '确认' }).click();
        } else {
          await deleteShownFolder(frame);
        }
        await frame.getByText(toast).waitFor({ timeout: 15_000 });
        await page.screenshot({ path: `/tmp/folderDetail-failedFirstSync-${choice}.png` });
        if (choice === '重命名') {
          await expect.poll(() => title(frame), { timeout: 15_000 }).toBe('春节照片');
        } else {
          // The host opened this page with no space page beneath it, so closing it after the
          // delete leaves no page at all. In the delete test above, the space page appears
          // instead.
          await expect.poll(() => frame.locator('.tavlo-page').count(), { timeout: 15_000 }).toBe(0);
        }
        // Renaming or deleting the folder from its own page must not make that page report its
        // folder as missing.
        expect(await frame.getByText('当前文件夹已不存在').count()).toBe(0);
      });
    },
  );

  it('paints its cached folder before any server reply', async () => {
    await withSpace(async ({ frame, api }) => {
      // The restart must not come before the folder has been stored, or there would be nothing
      // cached to paint.
      await waitForStored(frame, '春节');
      await api.restartModule();
      // With both the space detail and the file list left unanswered, the '春节' seen below can come
      // only from what was stored before the restart. The faults are set after the restart and
      // before the route opens.
      await api.setServerFault(SPACE_DETAIL, { kind: 'noAnswer' });
      await api.setServerFault(FILE_LIST, { kind: 'noAnswer' });
      const started = Date.now();
      api.openRoute('shareSpace/folderDetail', { ...SPACE, folderName: '2023', prefix: '' });
      await frame.getByText('春节').waitFor({ timeout: 15_000 });
      // The time is printed for information and not asserted; the test's limit is the 15 second
      // wait above.
      console.log(
        `folder page: cached folder painted ${Date.now() - started} ms after the open, no reply yet`,
      );
      await api.resetFaults();
    });
  });
});
