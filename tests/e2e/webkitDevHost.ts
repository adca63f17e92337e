import { By, type WebDriver } from 'selenium-webdriver';
import { devHostApiClient, devHostUrl, type DevHostApiClient, type OpenDevHostOptions } from './devhost';
import { WEBKIT_WAIT_MS } from './webkitDriver';

/** The development host in WebKit: the same `window.__devhost` client as in chromium, over WebDriver. */
export interface WebKitDevHost {
  driver: WebDriver;
  api: DevHostApiClient;
  /** Waits until the module's frame shows `text`. */
  waitForText(text: string): Promise<void>;
  /** Whether `text` is anywhere in the module's frame now, on a page on show or beneath it. */
  holds(text: string): Promise<boolean>;
  /** Clicks the module's button labelled `label` with real input events. */
  clickButton(label: string): Promise<void>;
  /** Waits until the element with this `data-testid` in the module's frame reads `text`. */
  waitForTestIdText(testId: string, text: string): Promise<void>;
  /** Runs `fn(arg)` in the development host's page (not the module's frame). */
  run<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>>;
}

// Runs in the development host's page: the module frame's text as shown, or all of it.
function moduleFrameText(all: boolean): string {
  const frame = document.getElementById('module-frame') as HTMLIFrameElement | null;
  const body = frame?.contentDocument?.body;
  return (all ? body?.textContent : body?.innerText) ?? '';
}

function moduleFrameTestIdText(testId: string): string | null {
  const frame = document.getElementById('module-frame') as HTMLIFrameElement | null;
  const el = frame?.contentDocument?.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  return el?.innerText ?? null;
}

/** Opens the development host in the session's window, as `openDevHost` does in chromium. */
export async function openDevHostInWebKit(
  driver: WebDriver,
  opts: OpenDevHostOptions = {},
): Promise<WebKitDevHost> {
  const run = <A, R>(fn: (arg: A) => R, arg: A) => driver.executeScript<Awaited<R>>(fn, arg);
  const api = devHostApiClient((call, arg) => run(call, arg));
  await driver.get(devHostUrl(opts).href);
  await driver.wait(
    () => driver.executeScript<boolean>(() => window.__devhost !== undefined),
    WEBKIT_WAIT_MS,
    'the development host did not start in WebKit (no window.__devhost)',
  );
  await api.ready();

  const shows = async (text: string) => (await run(moduleFrameText, false)).includes(text);
  return {
    driver,
    api,
    run,
    holds: async (text) => (await run(moduleFrameText, true)).includes(text),
    waitForText: async (text) => {
      await driver.wait(() => shows(text), WEBKIT_WAIT_MS, `the module's frame never showed "${text}"`);
    },
    waitForTestIdText: async (testId, text) => {
      let last: string | null = null;
      await driver
        .wait(async () => (last = await run(moduleFrameTestIdText, testId)) === text, WEBKIT_WAIT_MS)
        .catch(() => {
          throw new Error(
            `[data-testid="${testId}"] read ${JSON.stringify(last)}, not ${JSON.stringify(text)}`,
          );
        });
    },
    clickButton: async (label) => {
      await driver.switchTo().frame(driver.findElement(By.id('module-frame')));
      try {
        const button = await driver.wait(
          () =>
            driver
              .findElements(By.xpath(`//button[normalize-space(.)=${JSON.stringify(label)}]`))
              .then((found) => found[0]),
          WEBKIT_WAIT_MS,
          `no button "${label}" in the module's frame`,
        );
        await button.click();
      } finally {
        await driver.switchTo().defaultContent();
      }
    },
  };
}
