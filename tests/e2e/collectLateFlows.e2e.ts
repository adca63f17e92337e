/*
 * Plays collection flows against a host that has been told to answer late, and counts what went
 * over the bridge as well as what the screen shows. A test opens a session, brings a page to the
 * step before the tap, sets the delay, taps, and then switches account, goes back or taps again
 * while the answer is out. The host log tells when a request has left and when its reply has gone
 * back, so the steps wait on those counts instead of on fixed pauses. Toasts are collected inside
 * the frame, because one may be gone before a test looks.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// Collection flows whose server answer comes late: an account switch while it is out, and quick
// double taps. The server change still happens; nothing shows twice, nothing of the old account.

const MODIFY = 7755;
const CREATE_SHARE = 7742;
const browser = browserForThisFile();
/**
 * Retries `read` until the matcher that follows holds, for 20 s unless a caller gives another
 * limit. That leaves room for the delays of up to 3 s set below.
 */
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) => expect.poll(read, { timeout });

/**
 * The crash count is checked only when the body has passed, so a failing step reports its own
 * error. The session is closed in either case.
 */
async function withSession(body: (s: DevHostSession) => Promise<void>, os: 'iOS' | 'android' = 'android') {
  const s = await openDevHost(browser(), { os });
  try {
    await body(s);
    expect(await s.api.crashCount()).toBe(0);
  } finally {
    await s.close();
  }
}

/** Every toast the module shows from now on is kept in the frame, however briefly it shows. */
async function recordToasts(frame: Frame): Promise<void> {
  // The callback runs in the frame and can use nothing from this module, so the list hangs on the
  // frame's `window`, where a later call finds it again. Call this before the action under test:
  // toasts added earlier are not recorded. `subtree` makes additions at any depth below the body
  // count.
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('tv-toast'))
            seen.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Needs `recordToasts` to have run in the same frame. Without it `__toasts` is undefined and the
 * call throws, so a forgotten recorder cannot pass for an empty list.
 */
const toasts = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

type Sent = { vektInfo?: { cmd?: number }; headInfo?: { methodName?: string } } | undefined;

/** Requests the module sent that `match` picks, and how many of them the host has answered. */
async function requests(
  s: DevHostSession,
  match: (json: Sent) => boolean,
): Promise<{ sent: number; answered: number }> {
  // One reading of the log serves both counts, so they belong to the same moment. A reply is
  // matched to its request by envelope id: a request that is out gives { sent: 1, answered: 0 },
  // and { sent: 1, answered: 1 } once the reply is logged.
  const log = await s.api.log();
  const ids = new Set(
    log.filter((e) => e.direction === 'in' && match(e.json as Sent)).map((e) => e.envelope.id),
  );
  const answered = log.filter(
    (e) => e.direction === 'out' && e.envelope.kind === 'reply' && ids.has(e.envelope.id),
  ).length;
  return { sent: ids.size, answered };
}
/**
 * No baseline is subtracted here: the count covers the whole log, so a test that expects 1 must
 * not send the same command during its setup.
 */
const command = (s: DevHostSession, cmd: number) => requests(s, (json) => json?.vektInfo?.cmd === cmd);
const hostMethod = (s: DevHostSession, name: string) =>
  requests(s, (json) => json?.headInfo?.methodName === name);

const topPage = (frame: Frame) => frame.locator('.tavlo-page').last();
/**
 * The exact name matters: "停止" is also the beginning of "停止收集", the entry in the sheet that leads
 * to the dialog.
 */
const dialogButton = (frame: Frame, name: string) =>
  frame.getByRole('dialog').last().getByRole('button', { name, exact: true });
const contactRows = (frame: Frame) => topPage(frame).getByTestId('contact-row');

/**
 * Returns once the invite button shows, so callers can tap on the page straight away.
 */
async function openDetail(s: DevHostSession, name: string): Promise<void> {
  const spaceId = await s.api.seedCollection('10001', name, 3);
  s.api.openRoute('contactCollect/detail', { spaceId });
  await topPage(s.frame).getByRole('button', { name: '邀请填写' }).waitFor({ timeout: 15_000 });
}

/**
 * Ends with the confirming dialog open and nothing confirmed yet. The caller can still set a delay
 * before it taps "停止".
 */
async function askToStop(frame: Frame): Promise<void> {
  await topPage(frame).getByRole('button', { name: '更多' }).click();
  await dialogButton(frame, '停止收集').click();
  await dialogButton(frame, '停止').waitFor();
}

describe('collection flows answered late', () => {
  it('a stop still out when another account signs in: the server stops it, nothing shows', async () => {
    await withSession(async (s) => {
      const { frame, api } = s;
      await openDetail(s, '周末聚会');
      await recordToasts(frame);
      await askToStop(frame);
      // Set between opening the dialog and confirming it, so that the stop request is the one held
      // back and the page has loaded at normal speed.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 2_500 });
      await dialogButton(frame, '停止').click();
      // The switch must come after the request has left. Without this wait the account could
      // change first, and no answer would be outstanding.
      await poll(async () => (await command(s, MODIFY)).sent).toBe(1);
      await api.setAccount('10002');
      // The switch closes the old account's page at once, while the stop is still out.
      await poll(() => frame.locator('.tavlo-page').count()).toBe(0);
      await poll(async () => (await command(s, MODIFY)).answered).toBe(1);
      // Lifted before the next route opens, so the home page does not wait 2.5 s for its own
      // requests.
      await api.resetFaults();
      // One more round trip of the module after the late answer: the answer has been handled.
      s.api.openRoute('contactCollect/home', {});
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor({ timeout: 15_000 });
      await saveScreenshot(s.page.locator('iframe'), 'collectLate-stop-switched');
      expect(await toasts(frame)).toEqual([]);
    });
  });

  it('a save to the phone still out when another account signs in: no result page for the new account', async () => {
    await withSession(async (s) => {
      const { frame, api } = s;
      const spaceId = await api.seedCollection('10001', '班级通讯录', 3);
      api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId });
      await frame.getByRole('button', { name: '取消全选' }).waitFor({ timeout: 15_000 });
      await recordToasts(frame);
      api.setHostFault('import', { kind: 'late', ms: 2_500 });
      await frame.getByRole('button', { name: '保存到手机' }).click();
      // The import has to be out before the account changes; the address book check further down
      // relies on that order.
      await poll(async () => (await hostMethod(s, 'import')).sent).toBe(1);
      await api.setAccount('10002');
      await poll(() => frame.locator('.tavlo-page').count()).toBe(0);
      await poll(async () => (await hostMethod(s, 'import')).answered).toBe(1);
      await api.resetFaults();
      // The address book took the contacts: that write had left before the switch.
      expect((await api.addressBook()).length).toBeGreaterThan(0);
      s.api.openRoute('contactCollect/home', {});
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor({ timeout: 15_000 });
      await saveScreenshot(s.page.locator('iframe'), 'collectLate-save-switched');
      expect(await frame.getByTestId('export-result').count()).toBe(0);
      expect(await toasts(frame)).toEqual([]);
    });
  });

  it.each(threePhones)('on the $name a double tap on "停止" stops once, with one toast', async (preset) => {
    await withSession(async (s) => {
      const { frame, api } = s;
      await choosePhone(s, preset.device, preset.unfolded);
      await openDetail(s, '周末聚会');
      await recordToasts(frame);
      await askToStop(frame);
      // The 800 ms keep the first request unanswered while the second click arrives.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 800 });
      // Both clicks happen inside one call in the frame. Two Playwright clicks would each wait for
      // the button to be ready, and the second might find the dialog already gone.
      await dialogButton(frame, '停止').evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await frame.getByText('收集已停止').waitFor({ timeout: 15_000 });
      await saveScreenshot(s.page.locator('iframe'), `collectLate-stop-${preset.name}`);
      // A second request would show as sent: 2, even if the page had displayed a single toast.
      expect(await command(s, MODIFY)).toEqual({ sent: 1, answered: 1 });
      expect(await toasts(frame)).toEqual(['停止收集成功']);
    }, preset.os);
  });

  it('a double tap on the share\'s last "确定": one share on the server, one card', async () => {
    await withSession(async (s) => {
      const { frame, api } = s;
      const spaceId = await api.seedCollection('10001', '家长群', 3);
      const closed = api.openRouteForResult('contactCollect/contactListSelect', { operateType: 2, spaceId });
      // Keeps an early rejection from being reported as unhandled while the steps below still run.
      // `closed` itself is unchanged, so awaiting it later still throws.
      closed.catch(() => undefined);
      await contactRows(frame).first().waitFor({ timeout: 15_000 });
      await contactRows(frame).nth(1).click();
      // Cards are compared as a difference, so any that exist beforehand do not matter.
      const cardsBefore = (await api.miniAppCards()).length;
      await frame.getByRole('button', { name: '分享', exact: true }).click();
      await dialogButton(frame, '确定').click();
      await frame.getByText('即将打开Miravo分享').waitFor();
      // Set only for the last dialog: the earlier "确定" and the hint it leads to run without the
      // delay.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 800 });
      await dialogButton(frame, '确定').evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await closed;
      expect(await command(s, CREATE_SHARE)).toEqual({ sent: 1, answered: 1 });
      expect((await api.miniAppCards()).length - cardsBefore).toBe(1);
    });
  });
});

describe('a select page left while the host is slow', () => {
  const CONTACT_LIST = 7759;
  // The third column is the selection the second collection's page must show for its two contacts:
  // saving starts with both picked, deleting and sharing with none.
  it.each([
    ['delete', 0, '已选择 0 个联系人'],
    ['save', 1, '已选择 2 个联系人'],
    ['share', 2, '已选择 0 个联系人'],
  ])(
    "%s: the late list of the collection left does not land on the next collection's page",
    async (_name, operateType, picked) => {
      await withSession(async (s) => {
        const { frame, api } = s;
        await api.setHostFault('requestPelto', { kind: 'late', ms: 3_000 });
        api.openRoute('contactCollect/contactListSelect', { operateType, spaceId: 'cs_0001' });
        // Going back before the list request has left would leave no late answer to test.
        await poll(async () => (await command(s, CONTACT_LIST)).sent).toBe(1);
        await api.pressBack();
        // The next collection waits 300 ms against the 3 s of the one left, so its rows can stand
        // on the page before the old list arrives.
        await api.setHostFault('requestPelto', { kind: 'late', ms: 300 });
        // 林小雨's ended collection: her own entry and one more.
        api.openRoute('contactCollect/contactListSelect', { operateType, spaceId: 'cs_0002' });
        await poll(() => contactRows(frame).count()).toBe(2);
        await api.resetFaults();
        // The left collection's list comes page by page, each late: wait for its last page.
        const settled = async () => {
          // Two requests are the first ones of the two collections, and a third shows that a
          // further page was asked for. With sent 2 and answered 2 this is still false; 3 and 3
          // makes it true, and 4 and 3 means an answer is still out.
          const { sent, answered } = await command(s, CONTACT_LIST);
          return sent > 2 && sent === answered;
        };
        await poll(settled).toBe(true);
        // One more round trip after the last answer: it has been handled.
        await api.sendNotice('CommonUtilService', 'triggerTabTap');
        await poll(settled).toBe(true);
        await saveScreenshot(s.page.locator('iframe'), `collectLate-select-${operateType}`);
        // The row count is read again after the late answers: contacts of the left collection
        // would raise it above 2.
        expect(await contactRows(frame).count()).toBe(2);
        expect(await topPage(frame).getByText(picked).count()).toBe(1);
        expect(await frame.locator('.tavlo-page').count()).toBe(1);
      });
    },
  );

  it('a save left while the permission is asked: no import, and no result page over the next page', async () => {
    await withSession(async (s) => {
      const { frame, api } = s;
      api.setPermission('contact', 'grantOnRequest');
      api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId: 'cs_0002' });
      await frame.getByRole('button', { name: '取消全选' }).waitFor({ timeout: 15_000 });
      // Holds the permission check, the first step of the save, so that the page can be left
      // between the check and what would follow it.
      await api.setHostFault('permissionCheck', { kind: 'late', ms: 2_000 });
      await frame.getByRole('button', { name: '保存到手机' }).click();
      await poll(async () => (await hostMethod(s, 'permissionCheck')).sent).toBe(1);
      await api.pressBack();
      api.openRoute('contactCollect/home', {});
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor({ timeout: 15_000 });
      // The zero counts below mean something only after this reply: before it the flow could not
      // have gone on anyway.
      await poll(async () => (await hostMethod(s, 'permissionCheck')).answered).toBe(1);
      await api.resetFaults();
      await api.sendNotice('CommonUtilService', 'triggerTabTap');
      await saveScreenshot(s.page.locator('iframe'), 'collectLate-save-left');
      // Neither the permission request nor the import may go out for a page that is no longer
      // there.
      expect(await hostMethod(s, 'permissionRequest')).toEqual({ sent: 0, answered: 0 });
      expect(await hostMethod(s, 'import')).toEqual({ sent: 0, answered: 0 });
      expect(await frame.getByTestId('export-result').count()).toBe(0);
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor();
      expect(await frame.locator('.tavlo-page').count()).toBe(1);
    });
  });
});
