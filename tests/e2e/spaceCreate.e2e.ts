/*
 * Drives the create and edit forms of a shared space through a browser, checking both what the
 * screen shows and which requests reached the host. Three of the four cases use withPage to open
 * the form directly; the first starts on the list page and handles its session by hand. The edit
 * cases share an order: open the page once, set a fault on the detail query, restart the module,
 * then open the route again so that this load meets the fault. Request counts and contents come
 * from the host's log, decoded from the bytes sent.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost, withCrashFreeHost, type DevHostSession } from './devhost';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';

// The create and edit page, "shareSpace/create", over the development host's demo account (林小雨)
// and its file-space server.
const ROUTE = 'shareSpace/create';
/**
 * One command number covers both create and change requests, so the same count serves both forms.
 */
const MANAGE_SPACE = 7217;
const QUERY_DETAIL = 7220;
/**
 * The result is a function, so the browser is asked for when a test runs and not while the file
 * loads.
 */
const browser = browserForThisFile();

/**
 * Opens the form's route with the given arguments and runs the body on that session. A
 * spaceOperateType of 0 brings up the create form; 1, passed with a spaceId, brings up the edit
 * form.
 */
async function withPage(args: object, run: (s: DevHostSession) => Promise<void>): Promise<void> {
  return withCrashFreeHost(browser(), { route: ROUTE, args }, run);
}

/**
 * The fields are optional because the log holds other traffic too: an entry of another shape gives
 * undefined for cmd and is filtered out instead of throwing.
 */
type Sent = { vektInfo?: { cmd?: number }; reqBuffer?: number[] } | undefined;

/** Space requests (create or change) the module sent to the host, decoded. */
const sentSpaceRequests = async (s: DevHostSession) =>
  (await s.api.log())
    .filter((e) => e.direction === 'in' && (e.json as Sent)?.vektInfo?.cmd === MANAGE_SPACE)
    .map((e) => TavloFileManageSpacePeltoReq.fromBuffer((e.json as Sent)?.reqBuffer ?? []));
const spaceRequests = async (s: DevHostSession) => (await sentSpaceRequests(s)).length;

describe('the create page', () => {
  it('from the list: the default name, a double tap creates one space, its page opens, back shows it listed once', async () => {
    const session = await openDevHost(browser(), { os: 'android', route: 'shareSpace/home' });
    const s = session;
    try {
      const { frame, api } = s;
      await frame.getByText('我的共享空间').waitFor({ timeout: 15_000 });
      await frame.locator('.ss-banner').click();
      const name = frame.getByLabel('空间名字');
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('林小雨的共享空间');
      await frame.getByText('空间管理员:林小雨').waitFor();
      await frame.getByLabel('空间公告').fill('  周末徒步的照片  ');
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-create.png' });
      // The second click follows at once, while the first create may still be under way; the count
      // of 1 below shows that it sent nothing.
      await frame.getByRole('button', { name: '立即创建', exact: true }).dblclick();
      // The new space's page: its title and the notice as sent (trimmed).
      await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
      await frame.getByText('周末徒步的照片', { exact: true }).waitFor({ timeout: 15_000 });
      await frame.getByText('创建空间成功').waitFor({ timeout: 5_000 });
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-created.png' });
      expect(await spaceRequests(s)).toBe(1);
      expect(await frame.getByLabel('空间名字').count()).toBe(0);
      // Back from the space's page: the list, which holds the new space once.
      expect((await api.pressBack()).handled).toBe(true);
      await expect
        .poll(() => frame.locator('.ss-row-title').allInnerTexts(), { timeout: 15_000 })
        .toContain('林小雨的共享空间');
      // toContain is satisfied by two copies as well, so the titles are read again and counted: a
      // duplicate row would give length 2.
      const titles = await frame.locator('.ss-row-title').allInnerTexts();
      expect(titles.filter((t) => t === '林小雨的共享空间')).toHaveLength(1);
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-listed.png' });
      expect(await api.crashReports()).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it("opened by the host as its container's first page: the new space's page stays shown", async () => {
    await withPage({ spaceOperateType: 0 }, async (s) => {
      const { frame } = s;
      const name = frame.getByLabel('空间名字');
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('林小雨的共享空间');
      await frame.getByRole('button', { name: '立即创建', exact: true }).click();
      await frame.getByText('共享的文件').waitFor({ timeout: 15_000 });
      // A late close of the page would come after the wait above had already passed, so the check
      // is repeated a second later.
      await new Promise((r) => setTimeout(r, 1_000));
      expect(await frame.getByText('共享的文件').isVisible()).toBe(true);
      // Searched from the outer page, not the frame, because this text belongs to the host around
      // the module.
      expect(await s.page.getByText('没有打开的模块页面').count()).toBe(0);
    });
  });
});

describe('the edit page', () => {
  it('keeps "确定保存" disabled until the detail is known', async () => {
    await withPage({ spaceOperateType: 1, spaceId: 'space_0001' }, async (s) => {
      const { frame, api } = s;
      await frame.getByText('编辑', { exact: true }).waitFor({ timeout: 15_000 });
      await api.setServerFault(QUERY_DETAIL, { kind: 'noAnswer' });
      // Without the restart the page could still draw on the detail read by the first open, and
      // the fault would go unnoticed.
      await api.restartModule();
      await api.openRoute(ROUTE, { spaceOperateType: 1, spaceId: 'space_0001' });
      const save = frame.getByRole('button', { name: '确定保存' });
      await save.waitFor({ timeout: 15_000 });
      await new Promise((r) => setTimeout(r, 500));
      expect(await save.isDisabled()).toBe(true);
      // force skips Playwright's wait for an enabled button, which would otherwise run into its
      // timeout. The tap must send no request.
      await save.click({ force: true });
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-edit-waiting.png' });
      expect(await spaceRequests(s)).toBe(0);
    });
  });

  it('a failed read offers a retry; after it the change is saved with the rights kept', async () => {
    await withPage({ spaceOperateType: 1, spaceId: 'space_0002' }, async (s) => {
      const { frame, api } = s;
      await frame.getByText('编辑', { exact: true }).waitFor({ timeout: 15_000 });
      await api.setServerFault(QUERY_DETAIL, { kind: 'returnCode', code: -1 });
      await api.restartModule();
      await api.openRoute(ROUTE, { spaceOperateType: 1, spaceId: 'space_0002' });
      await frame.getByText('读取空间信息失败').waitFor({ timeout: 15_000 });
      expect(await frame.getByRole('button', { name: '确定保存' }).isDisabled()).toBe(true);
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-edit-failed.png' });
      // Cleared before the tap, or the retry would get the same code -1 again.
      await api.resetFaults();
      await frame.getByRole('button', { name: '重试' }).click();
      const name = frame.getByLabel('空间名字');
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('项目资料');
      expect(await frame.getByRole('button', { name: '确定保存' }).isDisabled()).toBe(false);
      // The inner spaces do not survive: "项目 资料 2024" is expected in the request as "项目资料2024".
      await name.fill('项目 资料 2024');
      await s.page.screenshot({ path: '/tmp/shots/spaceCreate-edit-ready.png' });
      await frame.getByRole('button', { name: '确定保存' }).click();
      await frame.getByText('更改成功').waitFor({ timeout: 15_000 });
      // The members' rights go back as they were read: download only.
      const sent = (await sentSpaceRequests(s)) as TavloFileManageSpacePeltoReq[];
      // The single expected entry also fixes the number of change requests at one.
      expect(sent.map((r) => [r.attribute?.title, r.attribute?.allowActions?.map((a) => a.value)])).toEqual([
        ['项目资料2024', [0]],
      ]);
      // The server's detail now carries the new name.
      await api.openRoute('shareSpace/detail', { spaceId: 'space_0002', memberType: 1 });
      await frame.getByText('项目资料2024').first().waitFor({ timeout: 15_000 });
    });
  });
});
