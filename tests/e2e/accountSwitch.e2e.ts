/*
 * Drives the module inside a development host in a real browser and changes the signed-in demo
 * account under open pages, pickers and pending requests, then checks that the old account's text,
 * rows, uploads and requests do not reach the next one. Tests get a session from withHost, act on
 * the host through `api` and read the module through `frame`. A switch has to finish before the
 * next route opens, because it is confirmed by the page count reaching zero. The last two groups
 * cover signing in from the host's login page and the search history kept per account.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession, type OpenDevHostOptions } from './devhost';
import { saveScreenshot } from './screenshots';
import { typeFolderRename } from './spacePageSteps';
import { DEMO_ACCOUNTS } from '../../devhost/servers/demoAccounts';

// A phone is often shared: what one account opened must not show or write for the next one.
const browser = browserForThisFile();
/**
 * The name doubles as the row title and text that must be on screen before a switch and absent
 * after it.
 */
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const ALL_SPACES = { searchType: 1 };
/** The account id of the demo account 10001, which its keys begin with. */
const LIN = DEMO_ACCOUNTS.find((a) => a.uin === '10001')!.currentAccount;

/**
 * `browser()` is called per test, not at load time: the getter throws until beforeAll has launched
 * the browser.
 */
const withHost = (opts: OpenDevHostOptions, run: (s: DevHostSession) => Promise<void>) =>
  withCrashFreeHost(browser(), opts, run);

/** Everything in the module's frame, covered pages included. */
const frameText = (frame: Frame) => frame.locator('body').evaluate((b) => b.textContent ?? '');
/**
 * Reads the rows present at that moment without waiting, in document order. Callers therefore poll
 * it, or first wait for a row they expect.
 */
const rowTitles = (frame: Frame) => frame.locator('.ss-row-title').allInnerTexts();
const chips = (frame: Frame) => frame.locator('.sss-chip').allInnerTexts();

/** The module's history search: waits for the field, so the history layer has had its read. */
async function openSearch(s: DevHostSession) {
  // Opening is not awaited; the wait for the field is what tells callers the page is up.
  s.api.openRoute('shareSpace/search', ALL_SPACES);
  await s.frame.getByRole('searchbox').waitFor({ timeout: 15_000 });
}

/** Signs another demo account in and waits until the old account's pages are gone. */
async function switchTo(s: DevHostSession, uin: string) {
  // Zero pages means the whole stack has closed, covered pages too. A route opened before this
  // returns could keep the count above zero until the poll times out.
  await s.api.setAccount(uin);
  await expect.poll(() => s.frame.locator('.tavlo-page').count(), { timeout: 10_000 }).toBe(0);
}

/** Searches for a word, then empties the field: the history shows with the word in it. */
async function searchFor(s: DevHostSession, word: string) {
  // `hasText` matches part of a chip's text, so this wait alone does not prove the list is exact;
  // callers compare the whole result of chips afterwards.
  const field = s.frame.getByRole('searchbox');
  await field.fill(word);
  await field.press('Enter');
  await s.frame.getByRole('button', { name: '清除' }).click();
  await s.frame.locator('.sss-chip', { hasText: word }).waitFor({ timeout: 5_000 });
}

describe('a switch to another account', () => {
  it('closes every page of the old account with its dialogs, so nothing of it shows or saves for the new one', async () => {
    await withHost({ route: 'shareSpace/home' }, async (s) => {
      const { frame, api } = s;
      // Builds a stack of pages from two features, each waited for before the next opens, so the
      // switch has covered pages to close as well as the top one. `first()` is needed where a text
      // may match several elements, since a locator action on more than one match throws.
      await frame.getByText('家庭相册').first().click({ timeout: 15_000 });
      await frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
      api.openRoute('contactCollect/home');
      await frame.getByText('三年二班家长通讯录').first().waitFor({ timeout: 15_000 });
      api.openRoute('contactCollect/detail', { spaceId: 'cs_0001' });
      await frame.getByText('邀请填写').waitFor({ timeout: 15_000 });
      api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId: 'cs_0001' });
      await frame.getByRole('button', { name: '取消全选' }).waitFor({ timeout: 15_000 });
      await frame.getByRole('button', { name: '保存到手机' }).waitFor();
      // Proves the number was in the frame before the switch; otherwise its absence later would
      // say nothing.
      expect(await frameText(frame)).toContain('13900000002');
      await saveScreenshot(s.page, 'accountSwitch-before');

      await switchTo(s, '10003');
      await saveScreenshot(s.page, 'accountSwitch-closed');
      const text = await frameText(frame);
      // These texts come from different layers of the stack. They are checked against
      // `textContent`, so an old page that was merely hidden would still fail.
      for (const old of ['张伟', '13900000002', '三年二班家长通讯录', '全家福.jpg', '家庭相册', '保存到手机'])
        expect(text).not.toContain(old);
      // Back finds nothing of the old account to go back to: the container is the host's to close.
      expect((await api.pressBack()).handled).toBe(false);
      // The save button was on screen at the switch, and the empty address book shows that nothing
      // was written for the new account.
      expect(await api.addressBook()).toEqual([]);

      // The same pages opened again are the new account's.
      api.openRoute('shareSpace/home');
      // The new account's row must appear first: on a list that is still loading, the check that
      // the old space is missing would pass without proving anything.
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toContain('空空如也');
      expect(await rowTitles(frame)).not.toContain('家庭相册');
      await saveScreenshot(s.page, 'accountSwitch-home-10003');
    });
  });

  it('closes a page opened before the first read of the account answered, when another account signed in meanwhile', async () => {
    await withHost({}, async (s) => {
      const { frame, api } = s;
      // The module's first read of the account is answered after the switch, with the new account.
      await api.setHostFault('getAccountInfo', { kind: 'late', ms: 3000 });
      // The fault has to be set before the restart, because the restarted module makes the read
      // that it delays.
      await api.restartModule();
      api.openRoute('contactCollect/home');
      await frame.getByText('三年二班家长通讯录').first().waitFor({ timeout: 15_000 });
      await switchTo(s, '10003');
      expect(await frameText(frame)).not.toContain('三年二班家长通讯录');
      await saveScreenshot(s.page, 'accountSwitch-firstRead');
    });
  });

  it('closes a sheet over an old page, and a picker that finishes after the switch uploads nothing', async () => {
    await withHost({ route: 'shareSpace/detail', args: FAMILY }, async (s) => {
      const { frame, api } = s;
      await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
      // `exact` keeps this from matching a longer button name that merely contains the word.
      await frame.getByRole('button', { name: '添加', exact: true }).click();
      await frame.getByText('上传文件').waitFor({ timeout: 5_000 });
      await frame.getByRole('listitem').filter({ hasText: '本地文件' }).click();
      // The host's picker must be open before the switch, so that pickFiles below finishes a
      // picker the old account started.
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 5_000 })
        .toContain('fileManage/selectLocal');
      await switchTo(s, '10003');
      await api.pickFiles(1);
      // The upload would have gone out at once on wifi; give its request the time it would take.
      api.openRoute('shareSpace/home');
      // Loading the new list doubles as the waiting time: an empty transfer list read straight
      // after the pick could just mean the upload had not started.
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toContain('空空如也');
      expect(await api.transfers()).toEqual([]);
      expect(await frameText(frame)).not.toContain('上传文件');
    });
  });

  it("leaves no list of the old account's spaces: the list the host opens next is the new account's, without a pull", async () => {
    await withHost({ route: 'shareSpace/home' }, async (s) => {
      const { frame, api } = s;
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toContain('家庭相册');
      await frame.getByText('我创建的').first().waitFor();
      await switchTo(s, '10003');
      api.openRoute('shareSpace/home');
      // Compares the whole list in order, so an old space left beside the new ones fails too.
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toEqual(['项目资料', '空空如也']);
      expect(await frameText(frame)).not.toContain('家庭相册');
      await saveScreenshot(s.page, 'accountSwitch-home-next');
    });
  });
});

describe('a chain of requests under way at a switch', () => {
  // Both numbers are compared with `vektInfo.cmd` in logged requests; FILE_LIST also selects the
  // server call to delay.
  const FILE_LIST = 7186;
  const MODIFY_FOLDER = 7197;
  type Sent = { vektInfo?: { cmd?: number } } | undefined;
  // Replies are matched to requests by envelope id within one log snapshot, so both counts
  // describe the same moment. A file list request still held by the server gives sent 1 and
  // answered 0; once its reply leaves, both are 1.
  const fileListRequests = async (s: DevHostSession) => {
    const log = await s.api.log();
    const ids = new Set(
      log
        .filter((e) => e.direction === 'in' && (e.json as Sent)?.vektInfo?.cmd === FILE_LIST)
        .map((e) => e.envelope.id),
    );
    const answered = log.filter(
      (e) => e.direction === 'out' && e.envelope.kind === 'reply' && ids.has(e.envelope.id),
    ).length;
    return { sent: ids.size, answered };
  };

  it("a folder rename whose detail answers while the notice's account read is out: nothing more goes out", async () => {
    await withHost({ route: 'shareSpace/detail', args: FAMILY }, async (s) => {
      const { frame, api } = s;
      await typeFolderRename(frame, '2024', '旧照片');
      // Set after the new name is typed, so the steps before it are not slowed. The reply is held
      // for 800 ms and the account read below for 3000 ms, which lets the rename's detail answer
      // while that read is still out.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 800 });
      await frame.getByRole('button', { name: '确认' }).click();
      await frame.getByText('处理中...').waitFor({ timeout: 5_000 });
      // The host is slow to tell whose account it is after the switch.
      await api.setHostFault('getAccountInfo', { kind: 'late', ms: 3_000 });
      // Marks the log before the switch. Opening the space may already have logged file list
      // requests, and slicing from this length leaves them out: with 40 entries so far, only those
      // from index 40 on are examined.
      const before = (await api.log()).length;
      await api.setAccount('10003');
      await expect.poll(() => frame.locator('.tavlo-page').count(), { timeout: 15_000 }).toBe(0);
      // Lifts both delays, so the new account's list loads at normal speed.
      await api.resetFaults();
      // Neither the rename's sync nor the rename itself leaves for the next account.
      api.openRoute('shareSpace/home');
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toEqual(['项目资料', '空空如也']);
      const sent = (await api.log())
        .slice(before)
        .map((e) => (e.direction === 'in' ? (e.json as Sent)?.vektInfo?.cmd : undefined))
        .filter((c) => c === FILE_LIST || c === MODIFY_FOLDER);
      expect(sent).toEqual([]);
      await saveScreenshot(s.page, 'accountSwitch-rename');
    });
  });

  it("a search across all spaces loading its range syncs none of the old account's spaces after the switch", async () => {
    await withHost({}, async (s) => {
      const { frame, api } = s;
      // Holds the first file list reply for 1.5 s, so the switch can happen while the search is
      // still loading its range.
      await api.setServerFault(FILE_LIST, { kind: 'late', ms: 1_500 });
      api.openRoute('shareSpace/search', ALL_SPACES);
      await expect.poll(async () => (await fileListRequests(s)).sent, { timeout: 15_000 }).toBe(1);
      await switchTo(s, '10003');
      // The held reply has to arrive before the final count: only then has the old chain had its
      // chance to send the next request.
      await expect.poll(async () => (await fileListRequests(s)).answered, { timeout: 10_000 }).toBe(1);
      await api.setServerFault(FILE_LIST, { kind: 'none' });
      // The new account's own pages load meanwhile; the old range's next sync would have left by then.
      api.openRoute('shareSpace/home');
      await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toEqual(['项目资料', '空空如也']);
      // The count covers the whole log, so the one request from before the switch must remain the
      // only one.
      expect((await fileListRequests(s)).sent).toBe(1);
      await saveScreenshot(s.page, 'accountSwitch-searchRange');
    });
  });
});

describe('a sign-in on the host login page a page asked for', () => {
  it.each([
    ['the space list loads its spaces', 'shareSpace/home', {}],
    ['the search stays open and shows its field', 'shareSpace/search', ALL_SPACES],
  ] as const)('%s', async (_case, route, args) => {
    await withHost({ account: 'none' }, async (s) => {
      const { frame, api, page } = s;
      api.openRoute(route, args);
      // An exact match: the login page is the only host page, so the route opened without an
      // account asked for it once.
      await expect
        .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 15_000 })
        .toEqual(['fileManage/loginPage']);
      const lin = DEMO_ACCOUNTS.find((a) => a.uin === '10001')!;
      await page.getByRole('button', { name: `以 ${lin.nickName} 登录` }).click();
      if (route === 'shareSpace/home')
        await expect.poll(() => rowTitles(frame), { timeout: 15_000 }).toContain('家庭相册');
      else await frame.getByRole('searchbox').waitFor({ timeout: 15_000 });
      // A switch between accounts ends with no pages; signing in from no account must leave the
      // requested page open.
      expect(await frame.locator('.tavlo-page').count()).toBe(1);
      expect(await api.hostPages()).toEqual([]);
    });
  });
});

describe('the search history', () => {
  it("is each account's own: the next account sees none of the keywords the last one searched for", async () => {
    await withHost({ account: '10001' }, async (s) => {
      const { frame } = s;
      await openSearch(s);
      await searchFor(s, '体检报告');

      await switchTo(s, '10003');
      await openSearch(s);
      await searchFor(s, '合同');
      // Exact equality also catches a keyword of the first account listed beside the new one.
      expect(await chips(frame)).toEqual(['合同']);
      await saveScreenshot(s.page, 'accountSwitch-history-10003');

      // Going back shows that the first account's history was kept apart, not erased by the switch
      // or replaced by the second account's word.
      await switchTo(s, '10001');
      await openSearch(s);
      await frame.locator('.sss-chip', { hasText: '体检报告' }).waitFor({ timeout: 5_000 });
      expect(await chips(frame)).toEqual(['体检报告']);
    });
  });

  it('drops the list kept for every account by older versions, and draws five chips of a long stored list', async () => {
    await withHost({ account: '10001' }, async (s) => {
      const { frame, api } = s;
      const many = Array.from({ length: 20000 }, (_v, i) => `词${i}`);
      // The function runs inside the frame and cannot see this test's variables, so the words and
      // the account id are passed as arguments.
      await frame.evaluate(
        ([words, account]) => {
          // As an older version left them: moved into the store when the module starts.
          localStorage.setItem('tavlo.pref.SearchHistoryKeyWords', JSON.stringify(['别人的词']));
          // This key carries the account id while the one above has none, which is what separates
          // a list to keep from a list to drop.
          localStorage.setItem(
            `tavlo.pref.${account}/FileManage/SearchHistoryKeyWords`,
            JSON.stringify(words),
          );
        },
        [many, LIN] as const,
      );
      // Both keys must be written before the restart, since stored values are picked up when the
      // module starts.
      await api.restartModule();
      await openSearch(s);
      // Of 词0 to 词19999 only 词0 to 词4 may be drawn, in stored order.
      await expect.poll(() => chips(frame), { timeout: 10_000 }).toEqual(many.slice(0, 5));
      await saveScreenshot(s.page, 'accountSwitch-history-capped');

      await switchTo(s, '10002');
      await openSearch(s);
      await searchFor(s, '读书');
      // A third account shows just its own word: neither the list without an account nor the long
      // one reaches it.
      expect(await chips(frame)).toEqual(['读书']);
    });
  });
});
