/*
 * Drives the probe in a real browser, with the sheets opened by `op-` buttons and then worked by
 * their visible labels. Each test runs inside `withProbe`, which hands over the session only after
 * a sync has listed files, so the bodies can rely on loaded data. Outcomes are read back in two
 * ways: `shown` parses the state the probe writes into the page, and `openPages` asks the host
 * which pages are open. Results that arrive after a dialog has closed are polled, while absence is
 * checked once, after something that proves the screen has moved on.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';

// The space page's add sheet, folder-name dialog, edit toolbar and share-way sheet, opened from the
// file operations probe over a real page store, the module's controllers and the development servers.
const PROBE = 'devhost/fileOps';
const browser = browserForThisFile();

/**
 * The probe's state, as the JSON text of its `ops-state` element. `checked` is a number of files,
 * while `files` and `folders` hold names, so tests can compare them directly with what they typed
 * or read from a field.
 */
type Shown = { isEdit: boolean; checked: number; files: string[]; folders: string[] };
// textContent, not innerText: the probe may lie under a page that an operation opened.
const shown = async (frame: Frame): Promise<Shown> =>
  JSON.parse((await frame.getByTestId('ops-state').textContent()) ?? '{}') as Shown;

/**
 * Runs `run` on the probe page with the owner chosen and the space synced. The order matters: the
 * member is selected before the sync, and the body starts only when at least one file is listed.
 */
async function withProbe(os: 'android' | 'iOS', run: (s: DevHostSession) => Promise<void>): Promise<void> {
  return withCrashFreeHost(browser(), { os, route: PROBE }, async (session) => {
    // Tall enough for the whole phone frame in the pictures.
    await session.page.setViewportSize({ width: 1400, height: 1000 });
    await session.frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
    // As the space's owner, so that no right stands in the way.
    await session.frame.getByTestId('ops-member').selectOption('1');
    await session.frame.getByTestId('op-sync').click();
    // The click does not wait for the sync to end. Without this poll, a test that reads the first
    // of `files` or checks the first file could start on an empty list.
    await expect
      .poll(async () => (await shown(session.frame)).files.length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await run(session);
  });
}

/** Lets a sheet finish sliding up before a picture is taken. */
const slid = (frame: Frame) =>
  frame
    .locator('.kit-sheet-panel')
    .evaluate((panel) => Promise.all(panel.getAnimations().map((a) => a.finished)).then(() => undefined));

/**
 * The host's pages with exactly this name. Tests poll the length, because a page opens some time
 * after the click: 0 means not yet, 1 means it is open once.
 */
const openPages = async (s: DevHostSession, name: string) =>
  (await s.api.hostPages()).filter((p) => p.name === name);

describe('the space page sheets in the development host', () => {
  it('the add sheet makes a folder, without its blanks, on the server', async () => {
    await withProbe('android', async (s) => {
      const { frame, page } = s;
      // Shows that the folder is new: if it existed already, the last check would pass without
      // anything being made.
      expect((await shown(frame)).folders).not.toContain('周报资料');
      await frame.getByTestId('op-addSheet').click();
      await frame.getByText('上传文件').waitFor({ timeout: 5_000 });
      await slid(frame);
      await page.screenshot({ path: '/tmp/spaceSheets-add-android.png' });
      await frame.getByRole('button', { name: '新建文件夹' }).click();
      await frame.getByText('新建文件夹名称').waitFor({ timeout: 5_000 });
      // The dialog replaces the add sheet instead of lying over it, so the sheet's entry must be
      // gone by the time the dialog's title shows.
      expect(await frame.getByText('上传文件').count()).toBe(0);
      // Typed with a blank in the middle: '周报 资料' goes in, and the folder list must later hold
      // '周报资料'.
      await frame.getByRole('textbox', { name: '新建文件夹名称' }).pressSequentially('周报 资料');
      await page.screenshot({ path: '/tmp/spaceSheets-folder-dialog.png' });
      await frame.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => frame.getByText('新建文件夹名称').count()).toBe(0);
      // The space's files are synced from the server once it has made the folder.
      await expect.poll(async () => (await shown(frame)).folders, { timeout: 15_000 }).toContain('周报资料');
    });
  });

  // One dialog is kept open through all the steps: the refused empty name must leave it up, since
  // the same field is typed into afterwards.
  it('the rename dialog opens on the current name, focused; clear, the limit and the name check hold', async () => {
    await withProbe('android', async ({ frame }) => {
      const [current] = (await shown(frame)).folders;
      await frame.getByTestId('op-renameDialog').click();
      const field = frame.getByRole('textbox', { name: '修改文件夹名称' });
      await field.waitFor({ timeout: 5_000 });
      expect(await field.inputValue()).toBe(current);
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
      await frame.getByRole('button', { name: '清除' }).click();
      expect(await field.inputValue()).toBe('');
      await frame.getByRole('button', { name: '确认' }).click();
      await frame.getByText('文件夹名不能为空').waitFor({ timeout: 5_000 });
      // The text has 26 characters: 2, a blank, 2 more, 10 numerals and 11 letters. The field
      // stops at 20, so the letters end at 'e'. The blank counts towards the limit here and is
      // dropped only on confirming, which leaves 19 characters in the result below.
      await field.pressSequentially('季度 报告一二三四五六七八九十abcdefghijk');
      expect(await field.inputValue()).toBe('季度 报告一二三四五六七八九十abcde');
      await frame.getByRole('button', { name: '确认' }).click();
      await expect
        .poll(() => frame.getByTestId('ops-result').innerText(), { timeout: 5_000 })
        .toBe('renameDialog: 季度报告一二三四五六七八九十abcde');
      expect(await field.count()).toBe(0);
    });
  });

  it('on iOS the add sheet offers the recent files and the system picker', async () => {
    await withProbe('iOS', async (s) => {
      const { frame, page } = s;
      await frame.getByTestId('op-addSheet').click();
      await frame.getByText('「最近」文件').waitFor({ timeout: 5_000 });
      // `count()` does not wait, so this absence means something only because the sheet's '「最近」文件'
      // entry is already on show.
      expect(await frame.getByText('云端文件').count()).toBe(0);
      await slid(frame);
      await page.screenshot({ path: '/tmp/spaceSheets-add-ios.png' });
      await frame.getByRole('listitem').filter({ hasText: '本地文件' }).click();
      await expect
        .poll(async () => (await openPages(s, 'fileManage/selectSystem')).length, { timeout: 5_000 })
        .toBe(1);
    });
  });

  it('the toolbar shares one checked file through the share-way sheet to another app', async () => {
    await withProbe('android', async (s) => {
      const { frame, page } = s;
      await frame.getByTestId('op-selectFirst').click();
      const toolbar = frame.getByRole('toolbar');
      // Comparing the whole array fixes the order of the buttons and rules out a fourth. It is
      // polled because `allInnerTexts` returns an empty list at once while the toolbar is not
      // there yet.
      await expect.poll(() => toolbar.getByRole('button').allInnerTexts()).toEqual(['删除', '下载', '分享']);
      await page.screenshot({ path: '/tmp/spaceSheets-toolbar.png' });
      await toolbar.getByRole('button', { name: '分享' }).click();
      await frame.getByText('选择分享方式').waitFor({ timeout: 5_000 });
      await slid(frame);
      await page.screenshot({ path: '/tmp/spaceSheets-share-way.png' });
      await frame.getByRole('button', { name: '其他App' }).click();
      await expect.poll(() => frame.getByText('选择分享方式').count()).toBe(0);
      await expect
        .poll(async () => (await openPages(s, 'fileManage/downloadAndSharePage')).length, {
          timeout: 15_000,
        })
        .toBe(1);
      // Sharing must also end edit mode, which the probe's state shows even though the share page
      // now lies over it.
      await expect.poll(async () => (await shown(frame)).isEdit).toBe(false);
    });
  });

  it("the toolbar's delete asks, deletes the checked file on the server and leaves edit mode", async () => {
    await withProbe('android', async ({ frame, page }) => {
      // The name is taken before anything is checked or deleted, because afterwards the list can
      // no longer tell which file was first.
      const [first] = (await shown(frame)).files;
      await frame.getByTestId('op-selectFirst').click();
      await expect.poll(async () => (await shown(frame)).checked).toBe(1);
      await frame.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
      await frame.getByText('确认删除这1个文件吗?').waitFor({ timeout: 5_000 });
      await page.screenshot({ path: '/tmp/spaceSheets-delete-confirm.png' });
      await frame.getByRole('button', { name: '确定' }).click();
      await frame.getByText('文件删除成功').waitFor({ timeout: 15_000 });
      // The success notice and the probe's list are separate signals, so the list gets its own
      // wait for the name to go.
      await expect.poll(async () => (await shown(frame)).files, { timeout: 15_000 }).not.toContain(first);
      await expect.poll(async () => (await shown(frame)).isEdit, { timeout: 5_000 }).toBe(false);
      expect(await frame.getByRole('toolbar').count()).toBe(0);
    });
  });
});
