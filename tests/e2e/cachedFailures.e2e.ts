/*
 * Makes the news request, the servers or the file list fail and checks what the page still shows,
 * what it tells the user and whether a crash report goes out. withHost gives each test its own
 * session. Messages that show only briefly are caught by recordRefreshTexts, which collects them
 * on the frame's window for refreshTexts to read later, so it must run before the action that
 * fails. In the cache tests the files must be stored before the servers are silenced.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones, waitForStored, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// Failures over what a page already shows: the news request's faults, the cached files of a space
// whose server is silent after a restart, and a file list that fails over a cached folder.
const browser = browserForThisFile();
const FILE_LIST = 7186;
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const FILES_FAILED = '拉取空间文件列表失败，请重试';
/**
 * Retries the read until the matcher passes, for 15 s unless told otherwise.
 */
const poll = <T>(read: () => T | Promise<T>, timeout = 15_000) => expect.poll(read, { timeout });

async function withHost(
  opts: Parameters<typeof openDevHost>[1],
  run: (s: DevHostSession) => Promise<void>,
): Promise<void> {
  // `opts` is spread last, so a test's own `os` replaces the android default.
  const session = await openDevHost(browser(), { os: 'android', ...opts });
  try {
    await run(session);
  } finally {
    await session.close();
  }
}

/** Every text the list's refresh header and footer show, recorded as they change (results show briefly). */
async function recordRefreshTexts(frame: Frame): Promise<void> {
  // The set only grows: a text stays in it after leaving the screen, and waiting for the same text
  // a second time would pass at once. `characterData` is needed to notice text nodes changed in
  // place.
  await frame.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __refreshTexts: Set<string> }).__refreshTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.tv-refresh-header, [data-load-more]'))
        if (el.textContent) seen.add(el.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const refreshTexts = (frame: Frame) =>
  frame.evaluate(() => [...(window as unknown as { __refreshTexts: Set<string> }).__refreshTexts]);

/**
 * Counts what the module sent since the log was last cleared, answered or not.
 */
const requestsOf = async (s: DevHostSession, method: string) =>
  (await s.api.log()).filter(
    (e) =>
      e.direction === 'in' &&
      (e.json as { headInfo?: { methodName?: string } })?.headInfo?.methodName === method,
  ).length;

async function pull(page: Page, list: Locator): Promise<void> {
  // There is no box for a list that is not visible, so callers need it on screen. The drag covers
  // 270 px down in 12 moves of 22.5 px, giving the list a series of moves instead of one jump.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

const newsList = (frame: Frame) =>
  frame.locator('.tv-pull-refresh', { has: frame.locator('[data-tab-list="10"]') });

describe('the news request failing', () => {
  it.each([
    ['a reply that is not JSON', { kind: 'malformed' as const }],
    ['an error code without items', { kind: 'errorCode' as const, errorCode: 1 }],
  ])(
    '%s: the pull and the load-more say they failed; each failed reply is one crash report',
    async (name, fault) => {
      await withHost({}, async (s) => {
        await recordRefreshTexts(s.frame);
        s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
        await poll(() => refreshTexts(s.frame)).toContain('资讯同步成功');
        // The first load must have succeeded and settled, so the pull starts a refresh of its own
        // and the failure text can only come from the fault.
        await poll(() => newsList(s.frame).getAttribute('data-refresh-status')).toBe('idle');
        await s.api.setHostFault('requestNews', fault);
        // Cleared once the fault is active, so the later count leaves out the successful first
        // load.
        s.api.clearLog();
        await pull(s.page, newsList(s.frame));
        await poll(() => refreshTexts(s.frame)).toContain('资讯加载失败，请重试');
        const footer = s.frame.locator('[data-tab-list="10"] ~ [data-load-more]');
        await poll(async () => {
          // Scrolls again on each try, because the list's height may change between tries and the
          // footer would no longer be in reach.
          await newsList(s.frame).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return footer.innerText();
        }).toBe('加载失败，请重试');
        await saveScreenshot(s.page, `cachedFailures-news-${fault.kind}`);
        const asked = await requestsOf(s, 'requestNews');
        // Without this, zero requests and zero reports would match and the next check would pass
        // with nothing tested.
        expect(asked, name).toBeGreaterThan(0);
        // Reports may trail the replies, so the count is polled: two failed requests must end in
        // two reports.
        await poll(() => s.api.crashCount()).toBe(asked);
      });
    },
  );

  it('a well-formed error reply says it failed and sends no crash report', async () => {
    await withHost({}, async (s) => {
      // Set before the page opens, so the very first load fails.
      for (const cid of ['75001001', '75001002', '75200001']) await s.api.setNewsFault(cid, 'errorCode');
      await recordRefreshTexts(s.frame);
      s.api.openRoute('mobileNews/main', { bottomHeight: '20' });
      await poll(() => refreshTexts(s.frame)).toContain('资讯加载失败，请重试');
      expect(await s.api.crashReports()).toEqual([]);
    });
  });
});

/** The family space synced and stored once, then the module restarted with its servers silent. */
async function restartedOffline(s: DevHostSession): Promise<void> {
  s.api.openRoute('shareSpace/detail', FAMILY);
  await s.frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
  // A file on screen is not necessarily stored yet, and restarting too early would leave no cached
  // copy to test.
  await waitForStored(s.frame, '全家福.jpg');
  // Silencing comes before the restart, so whatever the restarted module shows of this space comes
  // from its stored records.
  await s.api.setHostFault('requestPelto', { kind: 'noAnswer' });
  await s.api.restartModule();
}

const searchRows = (frame: Frame) =>
  frame.locator('[data-testid="search-file-row"] .sss-name').allInnerTexts();

describe('a space whose server is silent after a restart', () => {
  it("the space's search finds the cached files", async () => {
    await withHost({}, async (s) => {
      await restartedOffline(s);
      // Typed at once: until the stored records are read the page must not say nothing was found.
      await s.frame.evaluate(() => {
        // An observer sets the flag because a brief empty message could fall between two polls. It
        // is installed before the page opens and the flag is never reset, so false at the end
        // means the message was not seen at all.
        const w = window as unknown as { __saidEmpty: boolean };
        w.__saidEmpty = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="search-empty"]')) w.__saidEmpty = true;
        }).observe(document.body, { subtree: true, childList: true });
      });
      s.api.openRoute('shareSpace/search', { ...FAMILY, searchType: 2 });
      await s.frame.getByRole('searchbox').fill('jpg');
      await poll(() => searchRows(s.frame)).toContain('全家福.jpg');
      expect(await s.frame.evaluate(() => (window as unknown as { __saidEmpty: boolean }).__saidEmpty)).toBe(
        false,
      );
      await saveScreenshot(s.page, 'cachedFailures-searchOffline');
    });
  });

  it('an account switch closes the search page and shows nothing of the old account', async () => {
    await withHost({}, async (s) => {
      await restartedOffline(s);
      s.api.openRoute('shareSpace/search', { ...FAMILY, searchType: 2 });
      await s.frame.getByRole('searchbox').fill('jpg');
      // The account changes right after typing, without waiting for results, so the search may
      // still be running when its page closes.
      await s.api.setAccount('10002');
      await poll(() => s.frame.getByRole('searchbox').count()).toBe(0);
      expect(await s.frame.getByText('全家福.jpg').count()).toBe(0);
      await saveScreenshot(s.page, 'cachedFailures-searchSwitched');
    });
  });
});

describe('a file list failing over a cached folder', () => {
  it.each(threePhones)('$name: the space page keeps its files and says it failed', async (phone) => {
    await withHost({ os: phone.os }, async (s) => {
      await choosePhone(s, phone.device, phone.unfolded);
      s.api.openRoute('shareSpace/detail', FAMILY);
      await s.frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
      await waitForStored(s.frame, '全家福.jpg');
      // Closing the page first makes the next opening request the list again, this time against
      // the fault and over the stored files.
      await s.api.pressBack();
      await s.api.setServerFault(FILE_LIST, { kind: 'transportError', errorCode: 2002 });
      s.api.openRoute('shareSpace/detail', FAMILY);
      await s.frame.getByText(FILES_FAILED).waitFor({ timeout: 15_000 });
      await saveScreenshot(s.page, `cachedFailures-spaceToast-${phone.name}`);
      // The failure message has to appear beside the cached files, with no element of role `alert`
      // in their place.
      expect(await s.frame.getByText('全家福.jpg').count()).toBeGreaterThan(0);
      expect(await s.frame.getByRole('alert').count()).toBe(0);
    });
  });

  it.each([
    ['a transport error', { kind: 'transportError' as const, errorCode: 2002 }],
    ['a server refusal', { kind: 'returnCode' as const, code: -1 }],
  ])('the folder page keeps its rows when its pull fails with %s', async (_name, fault) => {
    await withHost({}, async (s) => {
      s.api.openRoute('shareSpace/detail', FAMILY);
      await s.frame.getByText('全家福.jpg').waitFor({ timeout: 15_000 });
      s.api.openRoute('shareSpace/folderDetail', { ...FAMILY, folderName: '2024', prefix: '' });
      // The space page stays open beneath the folder page, so `:visible` keeps hidden rows out of
      // the comparison.
      const rows = s.frame.locator('[data-testid="file-row"]:visible, [data-testid="folder-row"]:visible');
      await rows.first().waitFor({ timeout: 15_000 });
      const before = await rows.allInnerTexts();
      // The fault starts after the rows are read, so only the pull meets it.
      await s.api.setServerFault(FILE_LIST, fault);
      await recordRefreshTexts(s.frame);
      await pull(s.page, s.frame.locator('.tv-pull-refresh:visible'));
      await poll(() => refreshTexts(s.frame)).toContain(FILES_FAILED);
      await saveScreenshot(s.page, `cachedFailures-folderPull-${fault.kind}`);
      // The same texts in the same order: a failed pull may neither clear nor reorder the folder.
      expect(await rows.allInnerTexts()).toEqual(before);
      expect(await s.frame.getByRole('alert').count()).toBe(0);
    });
  });
});
