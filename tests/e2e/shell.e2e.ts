/*
 * Exercises the module's shell in the development host: booting, messages between module and host,
 * system back, crash reports, lazily loaded pages and double taps. The tests run through
 * `withDevHost`, which closes the session however the body ends. Most drive the host through
 * `api`, then read the module's frame for the visible result and the host's log or crash count for
 * what passed between the two. Where something must not happen, a test first waits for an event
 * that comes later, or for some time, and then checks that it did not.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import type { Locator, Page } from 'playwright-core';
import { choosePhone, openDevHost, threePhones, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';
import {
  expectAnsweredOnce,
  FORGED_ID,
  forgedOpenRequest,
  forgerReceivedCount,
  postFromForgerFrame,
} from './bridgeChecks';
import { checkLazyChunkRecovers, chromiumLazyChunkHost } from './lazyChunk';

const browser = browserForThisFile();

/**
 * Crashes are not checked here, since one test provokes one; a test that must stay free of them
 * asks for the count or the reports itself.
 */
async function withDevHost(
  opts: Parameters<typeof openDevHost>[1],
  body: (s: DevHostSession) => Promise<void>,
) {
  const session = await openDevHost(browser(), opts);
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

describe('the app shell in the development host', () => {
  it.each(['iOS', 'android', 'none'] as const)('boots on %s and shows a routed page', async (os) => {
    // An unknown route leads to the module's own "no route found!" page, which shows that routing
    // works without needing any feature's data.
    await withDevHost({ os, route: 'no/such/route' }, async ({ frame, api }) => {
      await frame.getByText('no route found!').waitFor();
      expect(await api.os()).toBe(os);
      expect(await api.crashCount()).toBe(0);
    });
  });

  it('carries a module request to the host and the reply back to its caller', async () => {
    await withDevHost({ os: 'android', route: 'devhost/eventProbe' }, async ({ api, frame }) => {
      await frame.getByText('事件探针').waitFor();
      // Whatever was exchanged while starting is dropped, so the check for a single answer sees
      // only the request made by the click.
      await api.clearLog();
      await frame.getByRole('button', { name: '询问登录状态' }).click();
      await expect.poll(() => frame.getByTestId('probe-answer').innerText()).toBe('isLogin:true');
      expectAnsweredOnce(await api.log(), 'isLogin');

      // Asking again after signing out shows that the answer follows the host's state and is not
      // one kept from the first request.
      await api.setAccount(null, false);
      await frame.getByRole('button', { name: '询问登录状态' }).click();
      await expect.poll(() => frame.getByTestId('probe-answer').innerText()).toBe('isLogin:false');
    });
  });

  it('fails the caller, and does not hang, on a host reply that is not JSON', async () => {
    await withDevHost({ os: 'android', route: 'devhost/eventProbe' }, async ({ api, frame }) => {
      await frame.getByText('事件探针').waitFor();
      await api.setHostFault('isLogin', { kind: 'malformed' });
      await frame.getByRole('button', { name: '询问登录状态' }).click();
      // Any error text will do; a caller left hanging would never show one and the poll would run
      // out.
      await expect.poll(() => frame.getByTestId('probe-answer').innerText()).toMatch(/^error:/);
    });
  });

  it('returns a page result to the host when the module closes the page on system back', async () => {
    await withDevHost({ os: 'android', route: 'devhost/eventProbe' }, async ({ api, frame }) => {
      await frame.getByText('事件探针').waitFor();
      // Not awaited on purpose: the promise settles when the page closes, and the back press that
      // closes it comes further down.
      const closed = api.openRouteForResult('no/such/route', {});
      await frame.getByText('no route found!').waitFor();
      expect(await api.pressBack()).toEqual({ handled: true, by: 'module' });
      // This page closes without a result of its own, which reaches the opener as null.
      await expect(closed).resolves.toBeNull();
      await expect.poll(() => frame.getByText('no route found!').count()).toBe(0);
      // The bottom page lets back through: a native host would close its container.
      expect(await api.pressBack()).toEqual({ handled: false, by: 'module' });
    });
  });

  it('lets back through at a bottom page that closes itself with its result on back', async () => {
    await withDevHost({ os: 'android' }, async ({ api, frame }) => {
      const closed = api.openRouteForResult('contactCollect/templateSelect', { curSelectedTemplate: 2 });
      await frame.getByText('选择模板').first().waitFor();
      // The page is the only one open, so back is reported as not handled even though the page
      // still hands over its result.
      expect(await api.pressBack()).toEqual({ handled: false, by: 'module' });
      // The page was opened with template 2 selected; leaving by back answers -1 and not that
      // selection.
      await expect(closed).resolves.toEqual({ selectTemplate: -1 });
    });
  });

  it('delivers "accountStateDidChanged" to the module\'s event bus', async () => {
    await withDevHost({ os: 'android', route: 'devhost/eventProbe' }, async ({ api, frame }) => {
      await frame.getByText('事件探针').waitFor();
      await api.setAccount(null);
      await api.setAccount('10002');
      const probe = frame.getByTestId('event-probe');
      // The probe adds a line per event, so this checks the order as well: signing out arrives
      // before signing in.
      await expect.poll(() => probe.innerText()).toBe('accountState:logout\naccountState:login');
      const answers = (await api.log()).filter(
        (e) => e.direction === 'in' && e.envelope.kind === 'reply' && e.envelope.channel === 'GlobalChannel',
      );
      // Two replies, one for each change of account, show that the module answered both messages.
      expect(answers.map((e) => e.envelope.text)).toEqual(['', '']);
    });
  });

  it('reports one crash for a page that throws while building, and keeps working', async () => {
    await withDevHost({ os: 'android' }, async ({ api, frame }) => {
      await api.openRoute('devhost/throwOnBuild', {});
      await expect.poll(() => api.crashCount()).toBe(1);
      const [stack] = await api.crashReports();
      expect(stack).toContain('devhost: this page throws while building');
      // Opening another page after the crash shows that the module still takes requests.
      await api.openRoute('no/such/route', {});
      await frame.getByText('no route found!').waitFor();
      // Give a second report the time to arrive, if one were on its way.
      await new Promise((r) => setTimeout(r, 300));
      expect(await api.crashCount()).toBe(1);
    });
  });

  it('fetches a lazy page as its own chunk; a failed fetch shows the error state, is reported once, and the next open fetches again', async () => {
    await withDevHost({ os: 'android' }, async (s) => {
      // The pattern follows Chromium's wording for a failed dynamic import, so it fits this
      // browser's host only.
      await checkLazyChunkRecovers(chromiumLazyChunkHost(s), /^TypeError: .*dynamically imported module/);
    });
  });

  it('ignores an envelope forged by another frame', async () => {
    await withDevHost({ os: 'android' }, async ({ api, page, frame }) => {
      // A second same-origin frame posts a host-looking request into the module's frame.
      await page.evaluate(postFromForgerFrame, forgedOpenRequest);
      // A genuine host request sent after the forged one is handled after it.
      await api.openRoute('devhost/eventProbe', {});
      await frame.getByText('事件探针').waitFor();
      // This text would be the sign that the forged request had opened its route.
      expect(await frame.getByText('no route found!').count()).toBe(0);
      expect(await page.evaluate(forgerReceivedCount)).toBe(0);
      // Nothing went back for the forged id, to the forger or to the host.
      expect((await api.log()).filter((e) => e.envelope.id === FORGED_ID)).toEqual([]);
    });
  });
});

/** Two taps of one finger on the middle of `target`, as quick as a double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured from the top left of the main page's viewport, even for an element inside
  // a frame, and `touchscreen.tap` expects the same coordinates. It is null for an element that is
  // not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The second tap goes to the same point without looking for the target again. If the first tap
  // has already closed the page, it lands on whatever is there now, which is the case under test.
  await page.touchscreen.tap(x, y);
}

describe("a finger's double tap acts once", () => {
  it.each(threePhones)('$name: a double tap on "返回" closes only the top page', async (phone) => {
    // `touchscreen.tap` needs a browser context with touch enabled.
    await withDevHost({ os: phone.os, touch: true }, async (s) => {
      await choosePhone(s, phone.device, phone.unfolded);
      const { frame, api } = s;
      api.openRoute('contactCollect/home', {});
      await frame.getByRole('list', { name: '收集记录' }).getByRole('listitem').first().click();
      const pages = frame.locator('.tavlo-page');
      // Home and the opened record make two pages. A second tap that also took effect would leave
      // fewer than the one expected below.
      await expect.poll(() => pages.count()).toBe(2);
      await doubleTap(s.page, pages.last().getByRole('button', { name: '返回' }));
      await expect.poll(() => pages.count()).toBe(1);
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor();
      await saveScreenshot(s.page, `shell-doubleBack-${phone.name}`);
      // The poll above stops at the first count of 1; this later look catches a second close that
      // came after it.
      expect(await pages.count()).toBe(1);
      expect(await api.crashReports()).toEqual([]);
    });
  });

  it.each(threePhones)('$name: a double tap on "查看公告" leaves the full notice up', async (phone) => {
    await withDevHost({ os: phone.os, touch: true }, async (s) => {
      await choosePhone(s, phone.device, phone.unfolded);
      const { frame, api } = s;
      api.openRoute('devhost/kit', {});
      await frame.getByRole('button', { name: '功能停止' }).click();
      await doubleTap(s.page, frame.getByRole('link', { name: '查看公告' }));
      await frame.getByRole('heading', { name: '共享空间下线公告' }).waitFor();
      await saveScreenshot(s.page, `shell-doubleNoticeLink-${phone.name}`);
      // One dialog means the second tap neither closed the notice nor put another one over it.
      expect(await frame.locator('.tv-dialog').count()).toBe(1);
      expect(await frame.getByRole('heading', { name: '共享空间下线公告' }).isVisible()).toBe(true);
    });
  });
});
