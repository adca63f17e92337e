import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDevHostOptions } from './devhost';
import {
  expectAnsweredOnce,
  FORGED_ID,
  forgedOpenRequest,
  forgerReceivedCount,
  postFromForgerFrame,
} from './bridgeChecks';
import { startWebKit, WEBKIT_WAIT_MS, type WebKitBrowser } from './webkitDriver';
import { openDevHostInWebKit, type WebKitDevHost } from './webkitDevHost';
import { WEBKIT_PAGES } from './webkitPages';
import { checkLazyChunkRecovers, webkitLazyChunkHost } from './lazyChunk';
import { EXAMPLE_ARGS } from '../../devhost/routeNames';
import { pngContextScript, type PngPage } from './pngInPage';

// iOS hosts run the module in WebKit: a smoke suite in WebKitGTK's MiniBrowser. Chromium runs the full suites.
let webkit: WebKitBrowser | undefined;

beforeAll(async () => {
  webkit = await startWebKit();
}, 180_000);

afterAll(async () => {
  await webkit?.stop();
});

async function withDevHost(opts: OpenDevHostOptions, body: (s: WebKitDevHost) => Promise<void>) {
  if (!webkit) throw new Error('WebKit is started in beforeAll');
  await body(await openDevHostInWebKit(webkit.driver, opts));
}

describe('the module in WebKit', () => {
  it.each(['iOS', 'android'] as const)('boots on %s', async (os) => {
    await withDevHost({ os }, async ({ api }) => {
      expect(await api.os()).toBe(os);
      expect(await api.crashCount()).toBe(0);
    });
  });

  it.each(WEBKIT_PAGES)('shows $route', async ({ route, args, os, shows }) => {
    await withDevHost({ os: os ?? 'iOS', route, args }, async ({ api, waitForText }) => {
      await waitForText(shows);
      expect(await api.crashReports()).toEqual([]);
    });
  });

  // WebKit keeps the store locked by a page that went away in the middle of a write: the next page
  // of the origin must still load, without its stored preferences if need be.
  it('a page left in the middle of a preference write does not keep the next page from loading', async () => {
    await withDevHost({ os: 'iOS', route: 'devhost/storageProbe' }, async ({ waitForText, clickButton }) => {
      await waitForText('存储探针');
      await clickButton('写入');
    });
    await withDevHost({ os: 'android', route: 'shareSpace/home' }, async ({ api, waitForText }) => {
      await waitForText('我的共享空间');
      expect(await api.crashReports()).toEqual([]);
    });
  });

  it('carries a module request to the host and the reply back to its caller', async () => {
    await withDevHost({ os: 'iOS', route: 'devhost/eventProbe' }, async (s) => {
      await s.waitForText('事件探针');
      await s.api.clearLog();
      await s.clickButton('询问登录状态');
      await s.waitForTestIdText('probe-answer', 'isLogin:true');
      expectAnsweredOnce(await s.api.log(), 'isLogin');
    });
  });

  it('reports exactly one crash for a page that throws while building', async () => {
    await withDevHost({ os: 'iOS' }, async ({ api, driver, waitForText }) => {
      await api.openRoute('devhost/throwOnBuild', {});
      await driver.wait(async () => (await api.crashCount()) > 0, 15_000, 'no crash report arrived');
      await api.openRoute('no/such/route', {});
      await waitForText('no route found!');
      // Give a second report the time to arrive, if one were on its way.
      await new Promise((r) => setTimeout(r, 300));
      const reports = await api.crashReports();
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain('devhost: this page throws while building');
    });
  });

  it('fetches a lazy page again after its chunk failed, and reports each failure once', async () => {
    await withDevHost({ os: 'iOS' }, async (s) => {
      await checkLazyChunkRecovers(webkitLazyChunkHost(s), /^TypeError: Importing a module script failed/);
    });
  });

  it('shares collected contacts: the card reaches the chat app and the page closes with {"result": 1}', async () => {
    await withDevHost({ os: 'iOS' }, async ({ api, driver, run, clickButton, waitForText }) => {
      // The result arrives while later scripts run, so it is kept in the host page and read back.
      await run(
        ([route, args]) => {
          const page = window as { shareResult?: unknown };
          void window.__devhost!.openRouteForResult(route, args).then((r) => (page.shareResult = r));
        },
        ['contactShare/contactSharePage', EXAMPLE_ARGS['contactShare/contactSharePage']] as const,
      );
      await waitForText('即将分享张伟等3个联系人');
      await clickButton('7天');
      // The check box and the notice link share the label; the box comes first.
      await clickButton('分享功能需知');
      await clickButton('确认分享');
      await waitForText('即将打开Miravo');
      await clickButton('确认');
      const result = await driver.wait(
        () => run(() => (window as { shareResult?: unknown }).shareResult, undefined),
        WEBKIT_WAIT_MS,
        'the share page never closed',
      );
      expect(result).toEqual({ result: 1 });
      const [share] = await api.contactShares();
      expect(share).toMatchObject({ source: 1, validType: 1, contids: ['100002', '100003', '100004'] });
      const [card] = await api.miniAppCards();
      expect(card.sharePath).toBe(
        '/pages/collect-phone-show/index?shareid=' + encodeURIComponent(share.shareid),
      );
      expect(await api.crashReports()).toEqual([]);
    });
  });

  it("saves the daily card's picture with the card's background on its first capture", async () => {
    await withDevHost({ os: 'iOS' }, async ({ api, driver, run, clickButton }) => {
      // The feed an earlier page of this browser stored holds no daily row: the page starts afresh.
      await run(() => void indexedDB.deleteDatabase('tavlo-preferences'), undefined);
      await api.restartModule();
      await api.openRoute('mobileNews/main', { bottomHeight: '20' });
      const openCard = () => {
        const frame = document.getElementById('module-frame') as HTMLIFrameElement;
        const doc = frame.contentDocument!;
        const row = doc.querySelector<HTMLElement>('[data-tab-list="10"] [data-feed-style="wonder"]');
        if (row && !doc.querySelector('[data-capture]')) row.click();
        return doc.querySelector('[data-qr-link]') !== null;
      };
      await driver.wait(() => run(openCard, undefined), WEBKIT_WAIT_MS, 'the daily card never showed');
      await clickButton('保存');
      await driver.wait(async () => (await api.gallery()).length > 0, WEBKIT_WAIT_MS, 'nothing saved');
      const [png] = await api.gallery();
      // The background's circle lies in the top right corner; without it the card is one light colour there.
      await driver.executeScript(pngContextScript);
      const blue = await run(async (base64: string) => {
        const context = await (window as unknown as PngPage).pngContext(base64);
        const { width, height } = context.canvas;
        const w = Math.round(width * 0.15);
        const data = context.getImageData(Math.round(width * 0.8), Math.round(height * 0.03), w, w).data;
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += data[i + 2];
        return sum / (data.length / 4);
      }, png);
      expect(blue).toBeLessThan(238);
      expect(await api.crashReports()).toEqual([]);
    });
  });

  it('ignores an envelope forged by another frame', async () => {
    await withDevHost({ os: 'iOS' }, async ({ api, run, holds, waitForText }) => {
      await run(postFromForgerFrame, forgedOpenRequest);
      // A genuine host request sent after the forged one is handled after it.
      await api.openRoute('devhost/eventProbe', {});
      await waitForText('事件探针');
      expect(await holds('no route found!')).toBe(false);
      expect(await run(forgerReceivedCount, undefined)).toBe(0);
      expect((await api.log()).filter((e) => e.envelope.id === FORGED_ID)).toEqual([]);
    });
  });
});
