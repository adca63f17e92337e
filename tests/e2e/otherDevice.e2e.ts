/*
 * Drives pages that still show a shared space or folder after its owner has changed it elsewhere,
 * and checks how the module recovers. Each test first brings the data on screen, then calls
 * `actAsOwner`, and only then acts on the stale page, so that order is what creates the conflict.
 * The message, the pages left open and the reloaded lists are then checked. Where files are
 * deleted, the host's log also shows whether a delete command went out.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { folderNames, openFolder, title, top } from './spacePageSteps';
import { choosePhone, threePhones, withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// What the module shows when a space's owner changes it from another phone (`api.actAsOwner`) while
// a page of that space is open: the demo account 陈大海 (10002) is a member of 家庭相册 with every right.
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 2 };
const DELETE_FILES = 7187;
const browser = browserForThisFile();

type Sent = { vektInfo?: { cmd?: number } } | undefined;
/**
 * Log entries come in many shapes, so one without `vektInfo` gives undefined and matches no
 * command instead of throwing.
 */
const cmdOf = (json: unknown) => (json as Sent)?.vektInfo?.cmd;
/**
 * Counts over the whole log of the session, so a single result says little: callers take one count
 * before the step and compare it with one taken after.
 */
const sentCount = async (s: DevHostSession, cmd: number) =>
  (await s.api.log()).filter((e) => e.direction === 'in' && cmdOf(e.json) === cmd).length;

const rowTitles = (frame: Frame) => frame.locator('[data-testid="space-row"] .ss-row-title').allInnerTexts();
const loadingBoxes = (frame: Frame) => frame.locator('.tv-loading-box').count();

/** Pulls the top page's list down with the mouse, far enough to refresh. */
async function pull(page: Page, frame: Frame): Promise<void> {
  // The box is null when the list is not visible; without the check below, the mouse would have no
  // coordinates to start from.
  const box = await top(frame).locator('.tv-pull-refresh').first().boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  // The drag runs 220 px, from 12 to 232 below the list's top edge, in 12 moves of about 18 px, so
  // the page sees a moving pull and not one jump.
  await page.mouse.move(x, box.y + 232, { steps: 12 });
  await page.mouse.up();
}

const withMember = (run: (s: DevHostSession) => Promise<void>, os: 'iOS' | 'android' = 'android') =>
  withCrashFreeHost(browser(), { account: '10002', os }, run);

/**
 * Returns only once a folder row is drawn, so callers can open a folder or change the space
 * knowing that the page has loaded its list.
 */
async function openFamily(s: DevHostSession): Promise<void> {
  s.api.openRoute('shareSpace/detail', FAMILY);
  await s.frame.getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
}

describe('a folder changed from another phone', () => {
  it.each(threePhones)(
    '$name: deleting checked files of a folder deleted meanwhile says so, sends no delete and closes',
    async (phone) => {
      await withMember(async (s) => {
        await choosePhone(s, phone.device, phone.unfolded);
        await openFamily(s);
        await openFolder(s.frame, '2023');
        await openFolder(s.frame, '春节');
        await top(s.frame).getByTestId('file-row').first().getByRole('button', { name: '多选' }).click();
        // 春节 lies inside 2023, so deleting the parent takes the open folder with it while its page
        // still shows the ticked file. The 0 confirms that the owner's change went through;
        // otherwise the steps below would test an ordinary delete.
        expect(await s.api.actAsOwner('space_0001', { kind: 'deleteFolder', path: '2023' })).toBe(0);
        // Taken just before the delete button is pressed, so only commands caused by the steps
        // below can raise the count.
        const before = await sentCount(s, DELETE_FILES);
        await s.frame.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
        await s.frame.getByRole('button', { name: '确定' }).click();
        await s.frame.getByText('当前文件夹已不存在').waitFor({ timeout: 15_000 });
        // This is the space page's own title, so both folder pages, 春节 and its parent 2023, must
        // have closed.
        await expect.poll(() => title(s.frame), { timeout: 15_000 }).toBe('共享空间');
        await saveScreenshot(s.page, `otherDevice-folderGone-${phone.name}`);
        expect(await folderNames(s.frame)).not.toContain('2023');
        await expect.poll(() => loadingBoxes(s.frame)).toBe(0);
        // Compared last, after the message and the closing, so a delete sent during either of them
        // is counted too.
        expect(await sentCount(s, DELETE_FILES)).toBe(before);
      }, phone.os);
    },
  );

  it('a pull on a sub-folder whose parent was renamed says it is gone, and the space page lists the new name', async () => {
    await withMember(async (s) => {
      await openFamily(s);
      await openFolder(s.frame, '2023');
      await openFolder(s.frame, '春节');
      expect(await s.api.actAsOwner('space_0001', { kind: 'renameFolder', from: '2023', to: '旧照片' })).toBe(
        0,
      );
      // The open page was reached through the old name 2023, so this refresh asks for a folder
      // whose path no longer exists.
      await pull(s.page, s.frame);
      await s.frame.getByText('当前文件夹已不存在').waitFor({ timeout: 15_000 });
      // Only the sub-folder's page has to be gone here; the page now on top may be the parent's or
      // the space's, which the loop below allows for.
      await expect.poll(() => title(s.frame), { timeout: 15_000 }).not.toBe('春节');
      await saveScreenshot(s.page, 'otherDevice-parentRenamed');
      // Back on the space page, whatever closed with the folder, the renamed folder shows once reloaded.
      while ((await title(s.frame)) !== '共享空间') await s.api.pressBack();
      await pull(s.page, s.frame);
      await expect.poll(() => folderNames(s.frame), { timeout: 15_000 }).toContain('旧照片');
      expect(await folderNames(s.frame)).not.toContain('2023');
    });
  });
});

describe('a space deleted from another phone', () => {
  it('a pull on its page says "共享空间不存在", the page closes and the list no longer shows it', async () => {
    await withMember(async (s) => {
      s.api.openRoute('shareSpace/home');
      await s.frame.getByTestId('space-row').filter({ hasText: '家庭相册' }).click({ timeout: 15_000 });
      await s.frame.getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
      expect(await s.api.actAsOwner('space_0001', { kind: 'deleteSpace' })).toBe(0);
      await pull(s.page, s.frame);
      await s.frame.getByText('共享空间不存在').waitFor({ timeout: 15_000 });
      // The list page and the space's page were both open, so a count of one means that only the
      // list is left.
      await expect.poll(() => s.frame.locator('.tavlo-page').count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => rowTitles(s.frame), { timeout: 15_000 }).not.toContain('家庭相册');
      // A space that still exists must stay listed; an empty list would pass the check above on
      // its own.
      expect(await rowTitles(s.frame)).toContain('项目资料');
      await saveScreenshot(s.page, 'otherDevice-spaceGone');
    });
  });

  it('leaving it from the list says "退出失败，空间不存在" and the list reloads without it', async () => {
    await withCrashFreeHost(browser(), { account: '10001', route: 'shareSpace/home' }, async (s) => {
      const row = s.frame.getByTestId('space-row').filter({ hasText: '读书会' });
      await row.waitFor({ timeout: 15_000 });
      // Deleted while its row is still on screen, so the menu below works on a space that is
      // already gone.
      expect(await s.api.actAsOwner('space_0003', { kind: 'deleteSpace' })).toBe(0);
      await row.getByRole('button', { name: '更多' }).click();
      await s.frame.getByRole('menu').getByText('退出共享空间').click();
      await s.frame.getByRole('button', { name: '确认退出' }).click();
      await s.frame.getByText('退出失败，空间不存在').waitFor({ timeout: 15_000 });
      await expect.poll(() => rowTitles(s.frame), { timeout: 15_000 }).not.toContain('读书会');
      await expect.poll(() => loadingBoxes(s.frame)).toBe(0);
      await saveScreenshot(s.page, 'otherDevice-leaveGone');
    });
  });

  it('deleting its files from the all-spaces search says "共享空间不存在" and the search page closes', async () => {
    await withCrashFreeHost(
      browser(),
      { account: '10001', route: 'shareSpace/search', args: { searchType: 1 } },
      async (s) => {
        const field = s.frame.getByRole('searchbox');
        await field.waitFor({ timeout: 15_000 });
        await field.fill('读书');
        const row = s.frame.locator('[data-testid="search-file-row"]', { hasText: '读书笔记.docx' });
        await row.waitFor({ timeout: 15_000 });
        await row.getByLabel('选择').click();
        expect(await s.api.actAsOwner('space_0003', { kind: 'deleteSpace' })).toBe(0);
        // The search has loaded and the file is ticked by now, so the baseline leaves out whatever
        // those steps sent.
        const before = await sentCount(s, DELETE_FILES);
        await s.frame
          .getByRole('toolbar', { name: '已选文件操作' })
          .getByRole('button', { name: '删除' })
          .click();
        await s.frame.getByRole('button', { name: '确定' }).click();
        await s.frame.getByText('共享空间不存在').waitFor({ timeout: 15_000 });
        await saveScreenshot(s.page, 'otherDevice-searchSpaceGone');
        // The session started directly on the search page with nothing beneath it, so closing it
        // leaves zero pages, not one as in the pull test above.
        await expect.poll(() => s.frame.locator('.tavlo-page').count(), { timeout: 15_000 }).toBe(0);
        expect(await sentCount(s, DELETE_FILES)).toBe(before);
      },
    );
  });
});
