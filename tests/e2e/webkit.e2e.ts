import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDevHostOptions } from './devhost';
import {
  expectAnsweredOnce,
  FORGED_ID,
  forgedOpenRequest,
  forgerReceivedCount,
  postFromForgerFrame,
} from './bridgeChecks';
import { startWebKit, type WebKitBrowser } from './webkitDriver';
import { openDevHostInWebKit, type WebKitDevHost } from './webkitDevHost';
import { WEBKIT_PAGES } from './webkitPages';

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
