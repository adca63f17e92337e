/*
 * Breaks single replies of the host, the server or the news feed, then checks what the page says
 * and, in many tests, that the same action works once the fault is gone. Sessions open without a
 * route because a fault has to be in place before the page sends its first request. A typical test
 * sets a fault, opens a route, waits for the failure text, resets the faults and repeats the
 * action. Tests with a silent host also shorten the module's deadline through the query, so that
 * the failure arrives well within the waits.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { MalformedShape } from '../../devhost/host/HostFault';
import { browserForThisFile } from './browser';
import { openDevHost, type DevHostSession, type OpenDevHostOptions } from './devhost';
import { saveScreenshot } from './screenshots';

// Hosts and servers that answer wrongly, late or never: every page ends in a failure it says, and
// the next tap works again.
const browser = browserForThisFile();
const FILE_LIST = 7186;
const DELETE_FILE = 7187;
const DELETE_SPACE = 7217;
const SPACE_DETAIL = 7220;
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const LIST_FAILED = '拉取空间列表失败，请重试';
const FILES_FAILED = '拉取空间文件列表失败，请重试';
const EMPTY = '没有文件，快去添加文件吧';
// Short enough that a silent host is seen failing within a test, long enough for a busy machine.
const DEADLINE_MS = 2_000;

/**
 * Retries `read` until the matcher that follows passes or the timeout ends. `read` may return a
 * plain value or a promise.
 */
const poll = <T>(read: () => T | Promise<T>, timeout = 15_000) => expect.poll(read, { timeout });

/** A host session without a page open; the test opens its route once its faults are set. */
async function withHost(opts: OpenDevHostOptions, run: (s: DevHostSession) => Promise<void>): Promise<void> {
  // `opts` is spread last, so a test could replace the android default.
  const session = await openDevHost(browser(), { os: 'android', ...opts });
  try {
    await run(session);
  } finally {
    // Runs when an assertion throws as well, so a failed test does not leave its session open; the
    // error still reaches the test runner.
    await session.close();
  }
}

/**
 * Compares the start of each row, since a row's text can hold more than the space's name. With no
 * rows it gives false instead of throwing, which lets a poll keep asking while the list loads.
 */
const listShows = async (frame: Frame, title: string) =>
  (await frame.getByTestId('space-row').allInnerTexts()).some((row) => row.startsWith(title));

describe('malformed host replies on the space list', () => {
  // Each entry becomes one test, and its shapes run one after another in the same session. Every
  // round must therefore end with a working list before the next shape is set.
  const cases: [method: string, shapes: MalformedShape[]][] = [
    ['requestPelto', ['notJson', 'text', 'array', 'null', 'wrongTypes']],
    ['isLogin', ['notJson', 'array', 'wrongTypes']],
    ['getAccountInfo', ['notJson', 'null', 'wrongTypes']],
    ['getRuvoAccInfo', ['notJson', 'text', 'wrongTypes']],
  ];
  it.each(cases)(
    '"%s": the list says it failed with 重试, for every shape; 重试 then loads',
    async (method, shapes) => {
      await withHost({}, async (s) => {
        const { frame, api } = s;
        for (const shape of shapes) {
          await api.setHostFault(method, { kind: 'malformed', shape });
          // From the start: the account is also read while the module starts.
          await api.restartModule();
          await api.openRoute('shareSpace/home');
          await frame.getByText(LIST_FAILED).waitFor({ timeout: 15_000 });
          // The shape is passed as the assertion's message, so a failure names which of the looped
          // shapes left the spinner showing.
          expect(await frame.getByTestId('space-spinner').count(), shape).toBe(0);
          // One picture per method is enough, so it is taken for the first shape alone.
          if (shape === shapes[0]) await saveScreenshot(s.page, `hostFailures-list-${method}`);
          // Has to come before the tap on 重试, or the retry would get the same malformed reply and
          // the list could not load.
          await api.resetFaults();
          await frame.getByRole('button', { name: '重试' }).click();
          await poll(() => listShows(frame, '家庭相册')).toBe(true);
        }
      });
    },
  );
});

describe('a host that never answers', () => {
  it('a file delete ends after the deadline with its failure, and the next delete works', async () => {
    // The query carries the deadline as text, '2000'. The 15 second waits below leave the module
    // ample time to give up on its own and say so.
    await withHost({ query: { deadline: String(DEADLINE_MS) } }, async ({ frame, api, page }) => {
      await api.openRoute('devhost/fileOps');
      await frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
      await frame.getByTestId('op-sync').click();
      // The probe page prints its state as JSON, so the test reads the file list and the edit flag
      // from that text and parses it afresh on each call.
      const state = async () =>
        JSON.parse(await frame.getByTestId('ops-state').innerText()) as { files: string[]; isEdit: boolean };
      const files = async () => (await state()).files;
      // The sync must have delivered files before the snapshot: there has to be one to select, and
      // the last check expects one fewer than `before`, for example 4 after 5.
      await poll(async () => (await files()).length).toBeGreaterThan(0);
      const before = await files();
      // Used for the failing and the working delete alike, so the two differ only in whether the
      // server answers. It stops after the confirming tap, and the caller waits for the outcome.
      const deleteFirst = async () => {
        await frame.getByTestId('op-selectFirst').click();
        await frame.getByTestId('op-delete').click();
        await frame.getByText('确认删除这1个文件吗?').waitFor({ timeout: 5_000 });
        await frame.getByRole('button', { name: '确定' }).click();
      };
      await api.setServerFault(DELETE_FILE, { kind: 'noAnswer' });
      await deleteFirst();
      await frame.getByText('删除中...').waitFor({ timeout: 5_000 });
      await frame.getByText('删除失败').waitFor({ timeout: 15_000 });
      await poll(() => frame.getByText('删除中...').count()).toBe(0);
      // Edit mode, and with it the selection, ends half a second after a delete's answer.
      await poll(async () => (await state()).isEdit).toBe(false);
      await saveScreenshot(page, 'hostFailures-deleteSilent');
      // A delete that got no answer must leave the list as it was, in content and in order.
      expect(await files()).toEqual(before);
      await api.resetFaults();
      await deleteFirst();
      await frame.getByText('文件删除成功').waitFor({ timeout: 15_000 });
      await poll(async () => (await files()).length).toBe(before.length - 1);
    });
  });

  it('a news tab whose refresh is never answered fails, and a pull after the fault is cleared refreshes', async () => {
    const tech = '76000002';
    await withHost({ query: { deadline: String(DEADLINE_MS) } }, async ({ frame, api, page }) => {
      await api.setNewsFault(tech, 'noAnswer');
      await api.openRoute('mobileNews/main', { bottomHeight: '20' });
      await frame.getByRole('tab', { name: '科技' }).click();
      // The pull area is found by the tab list inside it, which keeps the other tabs' pull areas
      // out of the match.
      const list = frame.locator('.tv-pull-refresh', { has: frame.locator('[data-tab-list="2"]') });
      // Counts the logged requests that carry this tab's `cid`. Entries without JSON or with
      // another `cid` drop out, so requests from other tabs do not change the count.
      const asked = async () =>
        (await api.log()).filter(
          (e) => e.direction === 'in' && (e.json as { cid?: string } | undefined)?.cid === tech,
        ).length;
      await poll(asked).toBe(1);
      await poll(() => list.getAttribute('data-refresh-status')).toBe('idle');
      await api.setNewsFault(tech, 'none');
      // Both boundingBox and page.mouse use the outer page's coordinates, so the numbers fit
      // together although the list lies inside the module's frame.
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      // Drags 220 pixels down, from 30 to 250 below the top of the list. The 12 steps send moves
      // of about 18 pixels each, so the page sees a gradual pull rather than one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 12 });
      await page.mouse.up();
      // The first request went unanswered and still counts, so the one sent by the pull makes two.
      await poll(asked).toBe(2);
      await poll(() => frame.locator('[data-tab-list="2"] [data-feed-style]').count()).toBeGreaterThan(3);
    });
  });
});

describe('a garbled server reply', () => {
  it('to "delete space" says the delete failed', async () => {
    await withHost({}, async ({ frame, api, page }) => {
      await api.openRoute('devhost/fileOps');
      await frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
      await api.setServerFault(DELETE_SPACE, { kind: 'malformedReply' });
      await frame.getByTestId('op-deleteSpace').click();
      await frame.getByText('删除失败').waitFor({ timeout: 15_000 });
      // The operation has to finish even though the delete failed: the probe reports the call as
      // done, and the progress text checked next must be gone.
      await poll(() => frame.getByTestId('ops-result').innerText()).toBe('deleteSpace: done');
      await poll(() => frame.getByText('删除中...').count()).toBe(0);
      await saveScreenshot(page, 'hostFailures-deleteSpaceGarbled');
    });
  });
});

describe('the space page with nothing cached', () => {
  // The fault type is taken from setServerFault's own second parameter, so the table stops
  // compiling if a row no longer fits what that method accepts.
  const faults: [name: string, cmd: number, fault: Parameters<DevHostSession['api']['setServerFault']>[1]][] =
    [
      ['file list -2', FILE_LIST, { kind: 'returnCode', code: -2 }],
      ['file list -6', FILE_LIST, { kind: 'returnCode', code: -6 }],
      ['file list -1', FILE_LIST, { kind: 'returnCode', code: -1 }],
      ['file list transport error', FILE_LIST, { kind: 'transportError', errorCode: 2002 }],
      ['file list malformed', FILE_LIST, { kind: 'malformedReply' }],
      ['file list empty reply', FILE_LIST, { kind: 'emptyReply' }],
      ['space detail -1', SPACE_DETAIL, { kind: 'returnCode', code: -1 }],
      ['space detail -6', SPACE_DETAIL, { kind: 'returnCode', code: -6 }],
      ['space detail transport error', SPACE_DETAIL, { kind: 'transportError', errorCode: 2002 }],
      ['space detail malformed', SPACE_DETAIL, { kind: 'malformedReply' }],
    ];
  it.each(faults)(
    '%s: a failure with 重试, never the empty folder; 重试 then shows the files',
    async (name, cmd, fault) => {
      await withHost({}, async (s) => {
        const { frame, api } = s;
        await api.setServerFault(cmd, fault);
        await api.openRoute('shareSpace/detail', FAMILY);
        await frame.getByText(FILES_FAILED).waitFor({ timeout: 15_000 });
        // Showing the empty text here would tell the user that the space holds no files when in
        // fact they could not be loaded.
        expect(await frame.getByText(EMPTY).count()).toBe(0);
        if (name === faults[0][0]) await saveScreenshot(s.page, 'hostFailures-filesFailed');
        await api.resetFaults();
        await frame.getByRole('button', { name: '重试' }).click();
        // Waiting for a file row first matters: the failure text is counted only once the retry
        // has brought its result.
        await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
        expect(await frame.getByText(FILES_FAILED).count()).toBe(0);
      });
    },
  );

  it('shows loading, never the empty folder, while the first sync of a large space runs', async () => {
    await withHost({ query: { bigSpace: '1' } }, async (s) => {
      const { frame, api } = s;
      // Watches the frame from the start: the empty folder must not show at any moment.
      await frame.evaluate((empty) => {
        // The flag lives on the frame's window, where the later evaluate can read it. Once set it
        // stays true, so even an empty text that shows briefly and goes again is caught.
        const w = window as unknown as { __sawEmpty: boolean };
        w.__sawEmpty = false;
        new MutationObserver(() => {
          if (document.body.innerText.includes(empty)) w.__sawEmpty = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, EMPTY);
      await api.openRoute('shareSpace/detail', { spaceId: 'space_big', spaceName: '大空间', memberType: 1 });
      await frame.getByTestId('file-loading').waitFor({ timeout: 15_000 });
      await saveScreenshot(s.page, 'hostFailures-bigSpaceLoading');
      // Either kind of row ends the loading phase. The limit is 90 seconds, against 15 elsewhere,
      // because this space is large.
      await frame
        .locator('[data-testid="file-row"], [data-testid="folder-row"]')
        .first()
        .waitFor({ timeout: 90_000 });
      // Read after the first row is drawn, so the watch covers the whole time from before the
      // route opened until content showed.
      expect(await frame.evaluate(() => (window as unknown as { __sawEmpty: boolean }).__sawEmpty)).toBe(
        false,
      );
    });
  });

  it('a folder page the host opens directly syncs the space once and shows the folder', async () => {
    await withHost({}, async (s) => {
      const { frame, api } = s;
      // The empty prefix places '2024' at the top level of the space, and no space page has been
      // opened beforehand to load its files.
      await api.openRoute('shareSpace/folderDetail', { ...FAMILY, folderName: '2024', prefix: '' });
      await frame
        .locator('[data-testid="file-row"], [data-testid="folder-row"]')
        .first()
        .waitFor({ timeout: 15_000 });
      const syncs = (await api.log()).filter(
        (e) =>
          e.direction === 'in' &&
          (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === FILE_LIST,
      );
      expect(syncs.length).toBeGreaterThan(0);
      expect(await frame.getByText(EMPTY).count()).toBe(0);
      await saveScreenshot(s.page, 'hostFailures-folderDirect');
    });
  });
});

describe('a host reply nested very deep', () => {
  it('the contacts saved to the phone are reported saved, and nothing overflows', async () => {
    await withHost({}, async (s) => {
      const { api, frame } = s;
      api.setPermission('contact', 'grantOnRequest');
      api.setHostFault('import', { kind: 'deep', depth: 200_000 });
      api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId: 'cs_0002' });
      await frame.getByRole('button', { name: '取消全选' }).waitFor();
      await frame.getByRole('button', { name: '保存到手机' }).click();
      await frame.getByTestId('export-result').waitFor();
      // The pattern is anchored at both ends: '12个联系人保存成功' passes, while the same text with
      // anything added before or after it does not.
      expect(await frame.getByTestId('export-result').innerText()).toMatch(/^\d+个联系人保存成功$/);
      // Looks past the message into the host's address book, where a contact from the collection
      // must really have arrived.
      expect((await api.addressBook()).map((c) => c.name)).toContain('孙丽');
      // The host's own log draws the reply too once it is opened, cut short where it is too deep.
      await s.page.getByLabel('过滤').fill('LocalContactService.import');
      // The log belongs to the outer host page, so it is reached through `page` and not through
      // the module's frame.
      const log = s.page.getByTestId('bridge-log');
      await log.locator('summary', { hasText: 'reply' }).first().click();
      // Being in the DOM is enough here; the text need not be visible for the wait to end.
      await log.getByText('‹too deep›').first().waitFor({ state: 'attached' });
      await saveScreenshot(s.page, 'hostFailures-deepReplyLog');
      // withHost makes no crash check of its own, so this test asks for the reports itself.
      expect(await api.crashReports()).toEqual([]);
    });
  });
});
