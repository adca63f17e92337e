import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost, type DevHostSession } from './devhost';

// The space list page, "shareSpace/home", over the development host's demo account and servers.
const ROUTE = 'shareSpace/home';
const QUERY_SHARE_LIST = 7219;
const browser = browserForThisFile();

async function withList(run: (s: DevHostSession) => Promise<void>): Promise<void> {
  const session = await openDevHost(browser(), { os: 'android', route: ROUTE });
  try {
    await run(session);
    expect(await session.api.crashReports()).toEqual([]);
  } finally {
    await session.close();
  }
}

const rowTitles = (s: DevHostSession) => s.frame.locator('.ss-row-title').allInnerTexts();

describe('the space list page', () => {
  it("lists the demo account's spaces, and a row's sheet offers what its role may do", async () => {
    await withList(async (s) => {
      const { frame } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).not.toEqual([]);
      expect(await frame.getByTestId('space-row').count()).toBe((await rowTitles(s)).length);
      await s.page.screenshot({ path: '/tmp/spaceList-rows.png' });
      await frame.getByRole('button', { name: '更多' }).first().click();
      await expect
        .poll(async () => (await frame.getByRole('menu').innerText()).includes('取消'), { timeout: 5_000 })
        .toBe(true);
      await s.page.screenshot({ path: '/tmp/spaceList-sheet.png' });
      await frame.getByRole('menu').getByText('取消').click();
      await expect.poll(() => frame.getByRole('menu').count()).toBe(0);
    });
  });

  it("a row opens its space's page with the server's header and the root folder's files", async () => {
    await withList(async (s) => {
      const { frame } = s;
      await frame.getByText('家庭相册').first().click({ timeout: 15_000 });
      await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
      await frame.getByText('全家人的照片和视频').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => frame.locator('[data-testid="file-row"] .ss-row-title').allInnerTexts(), {
          timeout: 15_000,
        })
        .toEqual(expect.arrayContaining(['全家福.jpg', '生日歌.mp3']));
      expect(await frame.locator('[data-testid="folder-row"] .ss-row-title').allInnerTexts()).toEqual(
        expect.arrayContaining(['2023', '2024']),
      );
      await frame.getByText('共享成员(2)').waitFor();
      await s.page.screenshot({ path: '/tmp/spaceDetail-list.png' });
    });
  });

  it('shows a server failure with a retry rather than the empty guide, and the retry brings the list', async () => {
    await withList(async (s) => {
      const { frame, api } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'returnCode', code: -20 });
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByText('拉取空间列表失败，请重试').waitFor({ timeout: 15_000 });
      expect(await frame.getByTestId('space-guide').count()).toBe(0);
      await s.page.screenshot({ path: '/tmp/spaceList-failed.png' });
      await api.resetFaults();
      await frame.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).not.toEqual([]);
      expect(await frame.getByText('拉取空间列表失败，请重试').count()).toBe(0);
    });
  });

  it('shows the empty-state guide with its two animations playing when the user has no space', async () => {
    await withList(async (s) => {
      const { frame, api } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'returnCode', code: 0 });
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByText('多人高效共享空间').waitFor({ timeout: 15_000 });
      await expect.poll(() => frame.locator('.ss-guide-anim svg').count(), { timeout: 10_000 }).toBe(2);
      await new Promise((r) => setTimeout(r, 1_600));
      await s.page.screenshot({ path: '/tmp/spaceList-guide.png' });
      expect(await frame.getByRole('button', { name: '创建共享空间' }).isVisible()).toBe(true);
    });
  });

  it('shows the shutdown notice by itself once, keeps its strip, and a pull reports its result', async () => {
    await withList(async (s) => {
      const { page, frame, api } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await page.getByLabel('共享空间下线通知').check();
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByRole('button', { name: '我已知晓' }).waitFor({ timeout: 15_000 });
      await s.page.screenshot({ path: '/tmp/spaceList-notice.png' });
      await frame.getByRole('button', { name: '我已知晓' }).click();
      await frame.getByText('重要公告：共享空间功能即将下线，点击').waitFor();
      // A new visit within the interval: the strip, no dialog.
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByText('重要公告：共享空间功能即将下线，点击').waitFor({ timeout: 15_000 });
      await new Promise((r) => setTimeout(r, 500));
      expect(await frame.getByRole('button', { name: '我已知晓' }).count()).toBe(0);

      const list = frame.locator('.tv-pull-refresh');
      const box = await list.boundingBox();
      if (!box) throw new Error('the list is not on screen');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 12);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 12 + 220, { steps: 12 });
      await page.mouse.up();
      await list.getByText('拉取空间列表成功').waitFor({ timeout: 10_000 });
      expect(await frame.getByTestId('space-spinner').count()).toBe(0);
    });
  });
});
