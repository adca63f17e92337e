/*
 * Runs one test for each route name that starts with "shareSpace/", going through the launcher as
 * a person would: it fills in the route name, reads the arguments the launcher offers for it and
 * presses the open button. A route passes when its page appears in the module's frame and the host
 * has no crash report. Each test has a development host of its own, closed in the finally block
 * even when a check fails.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost } from './devhost';
import { saveScreenshot } from './screenshots';
import { MODULE_ROUTE_NAMES } from '../../devhost/routeNames';

// The launcher's presets of the file-space routes open their pages on the demo spaces.
const browser = browserForThisFile();
const routes = MODULE_ROUTE_NAMES.filter((name) => name.startsWith('shareSpace/'));

describe('launcher presets of the file-space routes', () => {
  it.each(routes)('%s opens from the launcher with its preset', async (route) => {
    const s = await openDevHost(browser(), { os: 'android' });
    try {
      const launcher = s.page.getByRole('region', { name: '路由' });
      await launcher.getByLabel('路由名').fill(route);
      const args = JSON.parse(await launcher.getByLabel('路由参数').inputValue()) as Record<string, unknown>;
      // The home route may have an empty preset; any other route with no arguments fails here,
      // before its page is opened.
      if (route !== 'shareSpace/home') expect(Object.keys(args).length).toBeGreaterThan(0);
      await launcher.getByRole('button', { name: '打开' }).click();
      await s.frame.locator(`[data-page-name="${route}"]`).waitFor({ timeout: 15_000 });
      // Its first replies, then a look at it.
      await s.page.waitForTimeout(1500);
      await saveScreenshot(s.page.locator('#module-frame'), `preset-${route.replace('/', '-')}`);
      expect(await s.api.crashReports()).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
