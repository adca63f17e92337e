/*
 * Checks the list of shared spaces through a browser: rows and their action sheets, layout on
 * several phones, the failure, empty and waiting states, the shutdown notice, the service-account
 * tip, and leaving a space. Cases about a new visit follow an order: set the state or fault on the
 * host, restart the module, then open the route again, so that the page loads under the new
 * conditions. rowTitles reads what is on the page, while cmdOf picks requests out of the host's
 * log, where the last case checks their order.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, threePhones, withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// The space list page, "shareSpace/home", over the development host's demo account and servers.
const ROUTE = 'shareSpace/home';
const QUERY_SHARE_LIST = 7219;
const QUERY_DETAIL = 7220;
const SPACE_NOT_EXIST = -22;
const MANAGE_MEMBER = 7218;
const browser = browserForThisFile();

/**
 * The default applies to opts as a whole: a caller that passes an account without a route gets no
 * page opened and has to open it in the body. The tip case relies on this to set the subscription
 * first.
 */
const withList = (
  run: (s: DevHostSession) => Promise<void>,
  opts: { account?: string; route?: string } = { route: ROUTE },
) => withCrashFreeHost(browser(), opts, run);

/**
 * Reads the rows present at that moment without waiting, and gives an empty array when there are
 * none, which is why the cases poll it.
 */
const rowTitles = (s: DevHostSession) => s.frame.locator('.ss-row-title').allInnerTexts();
type Sent = { vektInfo?: { cmd?: number } } | undefined;
/**
 * Accepts unknown because log entries differ in shape; one without vektInfo gives undefined and so
 * matches none of the commands.
 */
const cmdOf = (json: unknown) => (json as Sent)?.vektInfo?.cmd;

describe('the space list page', () => {
  it("lists the demo account's spaces, and a row's sheet offers what its role may do", async () => {
    await withList(async (s) => {
      const { frame } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).not.toEqual([]);
      // The two counts differ if a row lacks its title or a title stands outside a row.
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

  it.each([
    { name: 'SE', os: 'iOS' as const, device: 'iPhone SE' },
    { name: 'P60', os: 'android' as const, device: 'HUAWEI P60' },
    { name: 'unfolded', os: 'android' as const, device: 'HONOR Magic V2 (fold)', unfolded: true },
  ])('draws its rows inside the screen on the $name', async (preset) => {
    // Started without a route so that the phone is chosen before the list is first laid out.
    await withCrashFreeHost(browser(), { os: preset.os }, async (s) => {
      await choosePhone(s, preset.device, preset.unfolded);
      await s.api.openRoute(ROUTE);
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).not.toEqual([]);
      // Counts the rows that reach past the right edge, with half a pixel allowed for fractional
      // widths: at a client width of 375 a right edge of 375.4 passes, while 376 is counted.
      const overflow = await s.frame.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="space-row"]')].filter(
            (row) => row.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5,
          ).length,
      );
      expect(overflow).toBe(0);
      await saveScreenshot(s.page.locator('#module-frame'), `spaceList-rows-${preset.name}`);
    });
  });

  it("a row opens its space's page with the server's header and the root folder's files", async () => {
    await withList(async (s) => {
      const { frame } = s;
      await frame.getByText('家庭相册').first().click({ timeout: 15_000 });
      await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
      await frame.getByText('全家人的照片和视频').waitFor({ timeout: 15_000 });
      // Other files may be listed too, in whatever order; the poll ends once these two are both
      // present.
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
      // A failed read and a user without spaces both leave the page without rows. The guide
      // belongs to the second state, and showing it here would tell the user that there are no
      // spaces.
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
      // Code 0, unlike the -20 of the failure case, is taken as a successful answer. It brings no
      // spaces, so the page shows its guide and not the error.
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'returnCode', code: 0 });
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByText('多人高效共享空间').waitFor({ timeout: 15_000 });
      await expect.poll(() => frame.locator('.ss-guide-anim svg').count(), { timeout: 10_000 }).toBe(2);
      // Gives the animations time to run, so the screenshot is not taken at their first frame.
      await new Promise((r) => setTimeout(r, 1_600));
      await s.page.screenshot({ path: '/tmp/spaceList-guide.png' });
      expect(await frame.getByRole('button', { name: '创建共享空间' }).isVisible()).toBe(true);
    });
  });

  it('shows the shutdown notice by itself once, keeps its strip, and a pull reports its result', async () => {
    await withList(async (s) => {
      const { page, frame, api } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      // The panel redraws at most once a frame, so the box shows its new state a frame after the click.
      const noticeSwitch = page.getByLabel('共享空间下线通知');
      await noticeSwitch.click();
      await expect.poll(() => noticeSwitch.isChecked()).toBe(true);
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByRole('button', { name: '我已知晓' }).waitFor({ timeout: 15_000 });
      await s.page.screenshot({ path: '/tmp/spaceList-notice.png' });
      await frame.getByRole('button', { name: '我已知晓' }).click();
      await frame.getByText('重要公告：共享空间功能即将下线，点击').waitFor();
      // The strip keeps the same margin on both sides, inside the screen.
      const strip = await frame.locator('.ss-notice').boundingBox();
      const home = await frame.locator('.ss-home').boundingBox();
      if (!strip || !home) throw new Error('the strip is not on screen');
      const left = strip.x - home.x;
      expect(left).toBeGreaterThan(0);
      // The right margin is the difference of the two right edges: with the page from 0 to 375 and
      // the strip from 16 to 359, both margins are 16. Zero digits allow a difference of less than
      // half a pixel.
      expect(home.x + home.width - (strip.x + strip.width)).toBeCloseTo(left, 0);
      // A new visit within the interval: the strip, no dialog.
      await api.restartModule();
      await api.openRoute(ROUTE);
      await frame.getByText('重要公告：共享空间功能即将下线，点击').waitFor({ timeout: 15_000 });
      // The dialog could open a little after the strip, so its absence is checked after a pause.
      await new Promise((r) => setTimeout(r, 500));
      expect(await frame.getByRole('button', { name: '我已知晓' }).count()).toBe(0);

      const list = frame.locator('.tv-pull-refresh');
      const box = await list.boundingBox();
      if (!box) throw new Error('the list is not on screen');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 12);
      await page.mouse.down();
      // The pull is split into twelve moves of about 18 pixels, so the page gets a series of move
      // events as from a finger and not a single jump of 220.
      await page.mouse.move(x, box.y + 12 + 220, { steps: 12 });
      await page.mouse.up();
      // Searched inside the list, so the same words elsewhere on the page would not count as the
      // pull's result.
      await list.getByText('拉取空间列表成功').waitFor({ timeout: 10_000 });
      expect(await frame.getByTestId('space-spinner').count()).toBe(0);
    });
  });

  it('with a cached list and a server that does not answer, shows the spinner until a reply, then the list', async () => {
    await withList(async (s) => {
      const { frame, api } = s;
      // The first visit has to bring the list in, or there would be nothing cached for the second
      // visit to hold back.
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).toContain('家庭相册');
      await api.setServerFault(QUERY_SHARE_LIST, { kind: 'noAnswer' });
      await api.restartModule();
      const opened = Date.now();
      await api.openRoute(ROUTE);
      await frame.getByTestId('space-spinner').waitFor({ timeout: 15_000 });
      // The cache is there, yet the page waits for the server: still the spinner a while later.
      await new Promise((r) => setTimeout(r, 1_500));
      expect(await frame.getByTestId('space-spinner').isVisible()).toBe(true);
      expect(await frame.getByTestId('space-row').count()).toBe(0);
      await saveScreenshot(s.page, 'spaceList-cached-waiting');
      // The first request stays unanswered; a space page that finds its space gone announces a
      // change of the space list, and the reload that follows is answered.
      await api.resetFaults();
      // Set after the reset, which would otherwise clear this fault along with the earlier one.
      await api.setServerFault(QUERY_DETAIL, { kind: 'returnCode', code: SPACE_NOT_EXIST });
      await api.openRoute('shareSpace/detail', { spaceId: 'space_0404', spaceName: '已删除', memberType: 2 });
      // Reading the titles does not wait for visibility, so the rows can be found while the space
      // page is still in front. That the list is shown is polled separately below.
      await expect
        .poll(() => rowTitles(s), { timeout: 15_000 })
        .toEqual(expect.arrayContaining(['家庭相册', '项目资料']));
      expect(await frame.getByTestId('space-spinner').count()).toBe(0);
      console.info(`space list under a silent server: list after ${Date.now() - opened} ms`);
      await expect.poll(() => frame.getByText('我的共享空间').isVisible(), { timeout: 10_000 }).toBe(true);
      await saveScreenshot(s.page, 'spaceList-cached-answered');
    });
  });

  it('offers the service-account tip to a chat-app account not following, opens the guide, and a close lasts', async () => {
    await withList(
      async (s) => {
        const { page, frame, api } = s;
        // Set before the page opens, so its first look at the subscription already finds an
        // account that does not follow.
        await api.setSubscribed(false);
        await api.openRoute(ROUTE);
        const tip = frame.getByRole('button', { name: /开启Miravo通知/ });
        await tip.waitFor({ timeout: 15_000 });
        // Fetches the reports again at each call, so the result holds the ids reported up to that
        // moment.
        const ids = async () => (await api.usageReports()).map((r) => r.featureId);
        expect(await ids()).toContain(37960);
        await saveScreenshot(page, 'spaceList-tip');

        await tip.click();
        await frame.getByText('关注服务号，Miravo接收文件通知').waitFor({ timeout: 5_000 });
        expect(await ids()).toContain(37961);
        await frame.getByRole('button', { name: '立即关注' }).click();
        await expect.poll(() => api.subscribeRequests().then((r) => r.length)).toBe(1);
        const pager = frame.locator('.ss-mv-pager');
        // Pages count from 0, so "1" is the second one. The guide moves there without a swipe once
        // the follow button has been tapped.
        await expect.poll(() => pager.getAttribute('data-page')).toBe('1');
        await saveScreenshot(page, 'spaceList-guide-sent');
        // Swiped back by a finger-like drag, the first page's button works again.
        const box = await pager.boundingBox();
        if (!box) throw new Error('the pager is not on screen');
        const y = box.y + box.height / 3;
        // A drag to the right leads back one page. On a pager 300 wide the pointer goes from 60 to
        // 240, in eight moves so that the pager can follow it.
        await page.mouse.move(box.x + box.width * 0.2, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
        await page.mouse.up();
        await expect.poll(() => pager.getAttribute('data-page')).toBe('0');
        await frame.getByRole('button', { name: '立即关注' }).click();
        await expect.poll(() => api.subscribeRequests().then((r) => r.length)).toBe(2);
        // One report for each tap on the follow button: two taps give two entries, in step with
        // the two subscribe requests.
        expect((await ids()).filter((id) => id === 37962)).toHaveLength(2);
        // exact keeps this apart from the tip's own button, whose name "关闭提示" contains the same
        // word.
        await frame.getByRole('button', { name: '关闭', exact: true }).click();
        await expect.poll(() => frame.getByText('关注服务号，Miravo接收文件通知').count()).toBe(0);
        // The tip does not go with the guide, nor at once on subscribing.
        expect(await tip.isVisible()).toBe(true);

        await frame.getByRole('button', { name: '关闭提示' }).click();
        await expect.poll(() => tip.count()).toBe(0);
        // Still not following, yet on a new visit the tip stays closed.
        await api.restartModule();
        await api.openRoute(ROUTE);
        // The rows show that the page has loaded. A missing tip before that point could simply be
        // late, and the pause after it leaves time for one that follows the rows.
        await expect.poll(() => rowTitles(s), { timeout: 15_000 }).not.toEqual([]);
        await new Promise((r) => setTimeout(r, 500));
        expect(await tip.count()).toBe(0);
      },
      { account: '10002' },
    );
  });

  it.each(threePhones)(
    'on the $name the service-account guide keeps each title on one line, its button as wide as the card',
    async (preset) => {
      await withCrashFreeHost(browser(), { os: preset.os, account: '10002' }, async (s) => {
        const { frame, api } = s;
        // The phone is set before the route is opened, so the guide is measured at the size under
        // test.
        await choosePhone(s, preset.device, preset.unfolded);
        await api.setSubscribed(false);
        await api.openRoute(ROUTE);
        await frame.getByRole('button', { name: /开启Miravo通知/ }).click({ timeout: 15_000 });
        await frame.getByText('关注服务号，Miravo接收文件通知').waitFor({ timeout: 5_000 });
        const layout = await frame.evaluate(() => {
          const card = document.querySelector('.ss-mv-card') as HTMLElement;
          const lines = (text: string) => {
            const node = [...card.querySelectorAll('.ss-mv-page div')].find((d) => d.textContent === text);
            // No element with exactly this text gives -1, which fails the comparison with 1 below
            // instead of passing as zero lines.
            if (!node) return -1;
            // A range over the text yields rectangles for its line boxes, and the distinct rounded
            // tops count the lines: tops of 100 and 100 make one line, 100 and 124 make two.
            const range = document.createRange();
            range.selectNodeContents(node);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          };
          // Both pages of the guide are in the DOM together, so the second title is measured
          // without moving to its page.
          return {
            titles: [lines('关注服务号，Miravo接收文件通知'), lines('通知已发送，打开Miravo完成关注')],
            buttons: [...card.querySelectorAll('.ss-mv-button')].map((b) => b.getBoundingClientRect().width),
            card: card.getBoundingClientRect().width,
          };
        });
        expect(layout.titles).toEqual([1, 1]);
        // The widths may differ from the card's by less than half a pixel, which absorbs
        // fractional layout.
        for (const width of layout.buttons) expect(width).toBeCloseTo(layout.card, 0);
        await saveScreenshot(s.page.locator('#module-frame'), `spaceList-mvGuide-${preset.name}`);
      });
    },
  );

  it("a member leaves a space through its row's sheet, and the list reloads once the leave is answered", async () => {
    await withList(async (s) => {
      const { frame, api } = s;
      await expect.poll(() => rowTitles(s), { timeout: 15_000 }).toContain('读书会');
      // Cleared after the first load, so that the list request of the opening is not taken for a
      // reload further down.
      await api.clearLog();
      // Narrowed to the row of this space, so that the sheet opened belongs to it and not to the
      // first row.
      const row = frame.getByTestId('space-row').filter({ hasText: '读书会' });
      await row.getByRole('button', { name: '更多' }).click();
      await frame.getByRole('menu').getByText('退出共享空间').click();
      await frame.getByText('退出共享空间后,将不能继续共享文件').waitFor({ timeout: 5_000 });
      await saveScreenshot(s.page, 'spaceList-leave-confirm');
      await frame.getByRole('button', { name: '确认退出' }).click();
      await frame.getByText('退出成功').waitFor({ timeout: 10_000 });
      await expect.poll(() => rowTitles(s), { timeout: 10_000 }).not.toContain('读书会');
      expect(await rowTitles(s)).toEqual(expect.arrayContaining(['家庭相册', '项目资料']));
      // The row could vanish from the screen without the server knowing, so the server's own
      // member list is checked too.
      expect((await api.spaceMembers('space_0003')).map((m) => m.acc)).not.toContain('10001');
      await saveScreenshot(s.page, 'spaceList-left');

      const log = await api.log();
      // Directions are seen from the host: "in" is what the module sent, "out" what the host sent
      // back.
      const leave = log.filter((e) => e.direction === 'in' && cmdOf(e.json) === MANAGE_MEMBER);
      expect(leave).toHaveLength(1);
      // A reply carries the id of its request, which ties it to this leave among the other
      // traffic.
      const answered = log.find(
        (e) =>
          e.direction === 'out' && e.envelope.kind === 'reply' && e.envelope.id === leave[0]!.envelope.id,
      );
      if (!answered) throw new Error('the leave was never answered');
      const reloads = log.filter((e) => e.direction === 'in' && cmdOf(e.json) === QUERY_SHARE_LIST);
      // every is true for an empty array, so at least one reload has to be shown before the order
      // is tested.
      expect(reloads.length).toBeGreaterThan(0);
      // With the answer at seq 12, reloads at 13 and 15 pass and one at 11 fails. A list requested
      // before the answer could still contain the space being left.
      expect(reloads.every((e) => e.seq > answered.seq)).toBe(true);
    });
  });
});
