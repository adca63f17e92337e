/*
 * Checks the probe's folder, member, search, download, resume and guide operations in a real
 * browser. Each test gets a freshly opened Android host from withProbe, which also demands an
 * empty crash list after the body and closes the page in the end. Tests mostly sync first, tap one
 * operation, then follow its effect in a toast, a dialog, the printed state, the host's pages or
 * the request log. Faults and reset guides have to be in place before the operation that meets
 * them is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { openDevHost, type DevHostSession } from './devhost';

// The probe's buttons for the folder, member, search, resume and guide operations.
const PROBE = 'devhost/fileOps';
const SPACE_DETAIL = 7220;
const browser = browserForThisFile();

type Shown = { isEdit: boolean; checked: number; files: string[]; folders: string[] };
// textContent, not innerText: the probe may lie under a page that an operation opened.
const shown = async (frame: Frame): Promise<Shown> =>
  JSON.parse((await frame.getByTestId('ops-state').textContent()) ?? '{}') as Shown;

/**
 * The crash check stands inside the try, so a failing test body reports its own error, while the
 * finally closes the host in both cases.
 */
async function withProbe(run: (s: DevHostSession) => Promise<void>): Promise<void> {
  const session = await openDevHost(browser(), { os: 'android', route: PROBE });
  try {
    await session.frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
    await run(session);
    expect(await session.api.crashReports()).toEqual([]);
  } finally {
    await session.close();
  }
}

/**
 * Gives the whole state, not only the files, because the folder tests take their first folder from
 * it.
 */
async function synced(frame: Frame): Promise<Shown> {
  await frame.getByTestId('op-sync').click();
  await expect.poll(async () => (await shown(frame)).files.length, { timeout: 15_000 }).toBeGreaterThan(0);
  return shown(frame);
}

/**
 * Playwright's waitFor wants one matching element, so the text must be specific enough not to
 * occur twice on the page.
 */
const toast = (frame: Frame, text: string) => frame.getByText(text).waitFor({ timeout: 15_000 });

describe('operations probe', () => {
  it('creates a folder under the typed name, then renames the first folder through its dialog', async () => {
    await withProbe(async ({ frame, api }) => {
      await synced(frame);
      await frame.getByTestId('ops-name').fill('季度资料');
      await frame.getByTestId('op-createFolder').click();
      await expect.poll(async () => (await shown(frame)).folders, { timeout: 15_000 }).toContain('季度资料');
      // The new folder's page opens in the module (its route is the module's own); back from it.
      const folderPage = frame.locator('.tavlo-page[data-page-name="shareSpace/folderDetail"]');
      // The locator is bound to the page's name, so a title of the same text on another page
      // cannot satisfy it.
      await folderPage
        .getByTestId('topbar-title')
        .filter({ hasText: '季度资料' })
        .waitFor({ timeout: 15_000 });
      await api.pressBack();
      // Waits until the page has left the document, not just until it is hidden, so the taps below
      // reach the probe.
      await folderPage.waitFor({ state: 'detached', timeout: 15_000 });

      // Read after the creation, because the new folder may have changed which one comes first.
      const [first] = (await shown(frame)).folders;
      await frame.getByTestId('op-modifyFolder').click();
      const field = frame.getByRole('textbox', { name: '修改文件夹名称' });
      await field.waitFor({ timeout: 5_000 });
      // The field starts with the current name, which also proves that the dialog is about the
      // folder the test holds as `first`.
      expect(await field.inputValue()).toBe(first);
      await field.fill('改名资料');
      await frame.getByRole('button', { name: '确认' }).click();
      await toast(frame, '修改成功');
      expect(await field.count()).toBe(0);
      // Syncs again so that the new name is read from the server's answer. The old name must then
      // be gone, or the rename would have made a second folder.
      await frame.getByTestId('op-sync').click();
      await expect.poll(async () => (await shown(frame)).folders, { timeout: 15_000 }).toContain('改名资料');
      expect((await shown(frame)).folders).not.toContain(first);
    });
  });

  it('deletes the first folder on the server, then closes the page it ran on', async () => {
    await withProbe(async ({ frame, api }) => {
      const [first] = (await synced(frame)).folders;
      // An empty folder list would leave `first` undefined, and the test would have nothing to
      // delete.
      expect(first).toBeTruthy();
      await frame.getByTestId('op-deleteFolder').click();
      await toast(frame, '删除成功');
      const folderDeletes = async () =>
        (await api.log()).filter(
          (e) =>
            e.direction === 'in' &&
            (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === 7196,
        ).length;
      // Read once without polling: the success toast has been seen, so the request is already in
      // the log.
      expect(await folderDeletes()).toBe(1);
      // A second later the flow closes its folder page: here, the probe.
      await expect.poll(() => frame.getByText('文件操作探针').count(), { timeout: 5_000 }).toBe(0);
    });
  });

  it('removes the last member of the space as its owner', async () => {
    await withProbe(async ({ frame }) => {
      await frame.getByTestId('ops-member').selectOption('1');
      await synced(frame);
      await frame.getByTestId('op-kick').click();
      await toast(frame, '剔除成功');
    });
  });

  // Several spaces take part, yet the list comparison allows only one transfer page. It opens on
  // tab 2, where an upload opens on tab 1.
  it('a global download with a space that refuses: its toast, the rest go to the download tab', async () => {
    await withProbe(async (s) => {
      const { frame, api } = s;
      await frame.getByTestId('op-globalDownload').click();
      await toast(frame, '部分文件无下载权限，无法下载');
      await expect
        .poll(
          async () =>
            (await api.hostPages()).filter((p) => p.name === 'fileManage/transferPage').map((p) => p.params),
          { timeout: 15_000 },
        )
        .toEqual([{ tabIndex: 2 }]);
    });
  });

  // Each row holds the operation's name, which also completes the test id, the host page expected
  // and the parameters that page must carry.
  it.each([
    ['searchDownload', 'fileManage/transferPage', { tabIndex: 2 }],
    ['searchDetail', 'fileManage/fileDetail', { barItemOption: 11 }],
    ['pcFile', 'common/webView', {}],
  ])('%s opens the host page %s', async (op, name, params) => {
    await withProbe(async ({ frame, api }) => {
      await frame.getByTestId('ops-member').selectOption('1');
      await synced(frame);
      await frame.getByTestId(`op-${op}`).click();
      await expect
        .poll(async () => (await api.hostPages()).filter((p) => p.name === name).length, { timeout: 15_000 })
        .toBe(1);
      const [opened] = (await api.hostPages()).filter((p) => p.name === name);
      // Only the listed parameters are compared and others may be present. The empty object of
      // pcFile therefore checks no value, just that the page opened.
      expect(opened.params).toMatchObject(params);
    });
  });

  it('a delete from a search inside the space asks for every synced file first', async () => {
    await withProbe(async ({ frame }) => {
      const { files } = await synced(frame);
      await frame.getByTestId('op-searchDelete').click();
      // The count comes from the synced state: with 12 files the question has to say 12. The test
      // stops here, with the delete unconfirmed.
      await frame.getByText(`确认删除这${files.length}个文件吗?`).waitFor({ timeout: 5_000 });
    });
  });

  it('the resume dismissal pops no route: a loading box already showing stays, and the page under it', async () => {
    await withProbe(async ({ frame, api }) => {
      await synced(frame);
      await frame.getByTestId('op-selectFirst').click();
      // The box waits on the space's detail (the download itself closes it as soon as it starts).
      await api.setServerFault(SPACE_DETAIL, { kind: 'noAnswer' });
      await frame.getByTestId('op-download').click();
      const box = frame.getByText('处理中...');
      await box.waitFor({ timeout: 15_000 });
      // The box swallows taps; the app coming back is not a tap.
      await frame.getByTestId('op-dismissWhenResume').dispatchEvent('click');
      // A fixed wait, because nothing is meant to change: a poll for the box would pass at once,
      // before a wrong dismissal could show.
      await frame.waitForTimeout(1_000);
      expect(await box.count()).toBe(1);
      expect(await frame.getByText('文件操作探针').count()).toBe(1);
    });
  });

  it('shows the invite guide with its arrow over the invite control, and the grid guide after it', async () => {
    await withProbe(async ({ frame, page }) => {
      await synced(frame);
      // The host is opened with its guides counted as seen, so without this reset no guide would
      // appear.
      await frame.getByTestId('op-resetGuides').click();
      await expect.poll(() => frame.getByTestId('ops-result').innerText()).toBe('resetGuides: done');
      await frame.getByTestId('op-guides').click();
      const invite = frame.getByRole('dialog', { name: '添加成员开始共享文件' });
      await invite.waitFor({ timeout: 5_000 });
      const arrow = invite.locator('img.fm-guide-arrow');
      // naturalWidth stays 0 until the picture has loaded; measuring the arrow earlier could give
      // the box of an empty image.
      await expect
        .poll(() => arrow.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 5_000 })
        .toBeGreaterThan(0);
      const anchor = (await frame.getByTestId('ops-invite-anchor').boundingBox())!;
      const box = (await arrow.boundingBox())!;
      // The arrow must begin at or below the control's lower edge. For a control at y 100 with
      // height 40, that means y 140 or more, and further left than the control.
      expect(box.y).toBeGreaterThanOrEqual(anchor.y + anchor.height);
      expect(box.x).toBeLessThan(anchor.x);
      await page.screenshot({ path: '/tmp/fileOpsProbe-invite-guide.png' });
      // A second show while it is up adds no layer.
      await frame.getByTestId('op-guides').dispatchEvent('click');
      // Gives a second layer time to appear, since the count of 1 already holds before the tap has
      // any effect.
      await frame.waitForTimeout(600);
      expect(await frame.getByRole('dialog', { name: '添加成员开始共享文件' }).count()).toBe(1);
      await invite.getByRole('button', { name: '知道了' }).click();
      await expect.poll(() => invite.count()).toBe(0);
      // The space's top folder holds a picture: the grid guide follows at once.
      const grid = frame.getByRole('dialog', { name: '使用宫格模式更适合浏览图片或视频' });
      await grid.waitFor({ timeout: 5_000 });
      // This guide is closed by a tap on its cut-out, where the invite guide has a button.
      await grid.getByTestId('guide-cutout').click();
      await expect.poll(() => grid.count()).toBe(0);
    });
  });
});
