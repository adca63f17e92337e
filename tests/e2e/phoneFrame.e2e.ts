/*
 * Checks what the development host puts around the module: the phone's size and system bars,
 * folding, the fault badge, the start page and the message log. Each case runs through
 * withDevHost, which opens a session, hands it over and closes it again. Within a session, `page`
 * is the host with its controls and `frame` is the module inside the phone, so cases act on one
 * and read the effect on the other. Sizes and log contents settle some time after an action, which
 * is why most of them are polled.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

/**
 * The finally block closes the session even when an expectation in the body throws, so a failed
 * case leaves no open host behind in the browser that the file's cases share.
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

/**
 * Joins both sides into one string, so a poll cannot pass on a new width with an old height.
 */
const webViewSize = (s: DevHostSession) =>
  s.frame.evaluate(() => `${window.innerWidth}x${window.innerHeight}`);

describe('the phone frame of the development host', () => {
  // The sizes are what remains of the screen after the insets: 647 + 20 + 0 is a 667 high screen,
  // 759 + 59 + 34 is 852 and 863 + 36 + 16 is 915.
  it.each([
    ['iOS', 'iPhone SE', '375x647', '上 20 下 0'],
    ['iOS', 'iPhone 15 Pro', '393x759', '上 59 下 34'],
    ['android', 'HUAWEI P60', '412x863', '上 36 下 16'],
  ] as const)('%s %s gives the module its screen less the system bars', async (os, label, size, insets) => {
    await withDevHost({ os }, async (s) => {
      await choosePhone(s, label);
      await expect.poll(() => webViewSize(s)).toBe(size);
      expect(await s.page.getByTestId('phone-status-bar').innerText()).toContain(insets);
    });
  });

  it('widens a foldable on unfold and narrows it on fold, telling the module each time', async () => {
    await withDevHost({ os: 'android', route: 'devhost/kit' }, async (s) => {
      await s.page.getByLabel('机型').selectOption('HONOR Magic V2 (fold)');
      // Waits for the folded width first, so that the later change to 736 can only come from the
      // unfold button.
      await expect.poll(() => webViewSize(s)).toBe('375x784');
      // The list of notices at the end must match exactly, so whatever was logged while opening
      // the host and choosing the phone has to go first.
      await s.api.clearLog();
      await s.page.getByRole('button', { name: '展开' }).click();
      await expect.poll(() => webViewSize(s)).toBe('736x784');
      // The log beside the wide phone stays whole on the screen.
      const logBox = await s.page.getByRole('region', { name: '消息日志' }).boundingBox();
      expect(logBox && logBox.x + logBox.width).toBeLessThanOrEqual(1400);
      expect(logBox?.width).toBeGreaterThanOrEqual(200);
      await saveScreenshot(s.page, 'devhost-unfolded');
      // The open page builds again on the wide canvas.
      await expect
        .poll(
          async () =>
            (JSON.parse(await s.frame.getByTestId('kit-scaling').innerText()) as { designWidth: number })
              .designWidth,
        )
        .toBe(1500);
      await s.page.getByRole('button', { name: '折叠' }).click();
      await expect.poll(() => webViewSize(s)).toBe('375x784');
      // Entries without a headInfo map to undefined and drop out in the filter. Comparing the
      // whole array checks the order too, and that neither notice was sent twice.
      const notices = (await s.api.log())
        .map((e) => (e.json as { headInfo?: { methodName?: string } } | undefined)?.headInfo?.methodName)
        .filter((m) => m === 'triggerScreenUnfold' || m === 'triggerScreenFold');
      expect(notices).toEqual(['triggerScreenUnfold', 'triggerScreenFold']);
    });
  });

  it('shows a badge while a fault switch is on', async () => {
    await withDevHost({ os: 'iOS' }, async (s) => {
      const badge = s.page.getByTestId('fault-badge');
      expect(await badge.count()).toBe(0);
      await s.api.setHostFault('isLogin', { kind: 'malformed' });
      await s.api.setServerFault(7186, { kind: 'returnCode', code: 5 });
      await s.api.setNewsFault('tech', 'errorCode');
      // One switch of each kind is on (host, server, news), so the badge has to add them up: 1 + 1
      // + 1 = 3.
      await expect.poll(() => badge.innerText()).toBe('故障开关 3');
      await s.api.resetFaults();
      await expect.poll(() => badge.count()).toBe(0);
    });
  });

  it('shows its start page while no route is open, and opens a route from it', async () => {
    await withDevHost({ os: 'android' }, async (s) => {
      const start = s.page.getByTestId('start-page');
      await start.getByRole('button', { name: 'devhost/eventProbe' }).click();
      await s.frame.getByText('事件探针').waitFor();
      // count() does not wait, so it relies on the probe page's text having appeared on the line
      // before. Zero means the start page is gone from the DOM, not merely covered.
      expect(await start.count()).toBe(0);
      await s.api.pressBack();
      await start.waitFor();
    });
  });

  it('keeps the log at its newest entry', async () => {
    await withDevHost({ os: 'iOS' }, async (s) => {
      for (let i = 0; i < 40; i++) await s.api.sendNotice('CommonUtilService', 'triggerTabTap');
      const log = s.page.getByTestId('bridge-log');
      // The distance from the end: 2000 high, scrolled to 1700, with 300 in view gives 0. Allowing
      // less than 2 absorbs fractional scroll positions.
      await expect
        .poll(() => log.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
        .toBeLessThan(2);
      // Without this the check above would prove nothing, since a log too short to scroll has a
      // distance of 0 wherever it stands.
      expect(await log.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    });
  });

  it('leaves the log where the reader scrolled up to, and follows again once back at the end', async () => {
    await withDevHost({ os: 'iOS' }, async (s) => {
      const log = s.page.getByTestId('bridge-log');
      const fromEnd = () => log.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
      const shown = async () => Number(await s.page.locator('.log-panel h2 small').innerText());
      // Past the throttle of a streaming log, and one frame more for the follow: the log has drawn them.
      const notices = async (n: number) => {
        // Read before sending, as the target is relative: with 12 entries shown, notices(40) waits
        // for at least 52. More is accepted, because other messages may be logged meanwhile.
        const before = await shown();
        for (let i = 0; i < n; i++) await s.api.sendNotice('CommonUtilService', 'triggerTabTap');
        await expect.poll(shown).toBeGreaterThanOrEqual(before + n);
        await s.page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      };
      await notices(40);
      await expect.poll(fromEnd).toBeLessThan(2);
      await log.evaluate((el) => el.scrollTo({ top: 0 }));
      await notices(10);
      // Read once, without a poll: notices() returns only after the new entries are drawn, so a
      // wrong jump to the end would already have happened.
      expect(await log.evaluate((el) => el.scrollTop)).toBe(0);
      await log.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await notices(10);
      await expect.poll(fromEnd).toBeLessThan(2);
    });
  });

  it('never lets the kit page scroll sideways on the narrowest phone', async () => {
    await withDevHost({ os: 'iOS', route: 'devhost/kit' }, async (s) => {
      await s.page.getByLabel('机型').selectOption('iPhone SE');
      await expect.poll(() => webViewSize(s)).toBe('375x647');
      await s.frame.getByText('屏幕适配').waitFor();
      // Content wider than the box shows up as a positive difference: 390 in a 375 wide page gives
      // 15. The wait for the text above also makes sure the page exists, since the cast does not
      // check for null.
      const overflow = await s.frame.evaluate(() => {
        const page = document.querySelector('.kit-page') as HTMLElement;
        return page.scrollWidth - page.clientWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });
});
