/*
 * Drives the contact-share page from the notice and the daily allowance to the card in the chat
 * app, and disturbs it on the way with account changes, faults, the back key and folding.
 * withSharePage prepares a host, opens the page for its result and hands the body that promise. A
 * full share accepts the notice, presses the share button, answers the question about opening the
 * chat app and then awaits the result: {result: 1} after a share, null when the page closes
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';
import { EXAMPLE_ARGS, MORE_EXAMPLES } from '../../devhost/routeNames';

const ROUTE = 'contactShare/contactSharePage';
/**
 * Both sets of arguments are taken from the host's own examples: these name collected contacts,
 * the next ones a contact from the phone book.
 */
const cloudArgs = EXAMPLE_ARGS[ROUTE];
/**
 * Found by its label, so renaming that example makes this line throw while the file loads, before
 * a test has run.
 */
const localArgs = MORE_EXAMPLES[ROUTE].find((e) => e.label === '手机联系人')!.args;
const browser = browserForThisFile();

async function withSharePage(
  args: Record<string, unknown>,
  body: (s: DevHostSession, result: Promise<Record<string, unknown> | null>) => Promise<void>,
  before?: (s: DevHostSession) => Promise<void>,
  os: (typeof threePhones)[number]['os'] = 'android',
) {
  const session = await openDevHost(browser(), { os });
  try {
    // Runs before the page is opened, so an allowance or a phone set here is in force from the
    // page's first request and first layout.
    await before?.(session);
    const result = session.api.openRouteForResult(ROUTE, args);
    // A page still open when the session closes never answers; that is no failure of the test.
    result.catch(() => undefined);
    // The share button stands for a drawn page; after it the body can act at once.
    await session.frame.getByRole('button', { name: '确认分享' }).waitFor();
    await body(session, result);
    expect(await session.api.crashCount()).toBe(0);
  } finally {
    await session.close();
  }
}

/**
 * The checkbox and the button that opens the notice have the same name, and the role tells them
 * apart. The box stays ticked afterwards, so a second attempt on the same page presses the share
 * button alone.
 */
async function acceptAndConfirm({ frame }: DevHostSession) {
  await frame.getByRole('checkbox', { name: '分享功能需知' }).click();
  await frame.getByRole('button', { name: '确认分享' }).click();
}

const toast = (s: DevHostSession) => s.frame.locator('.tv-toast');

describe('contact-share page in the development host', () => {
  it('shares collected contacts within the allowance: the card reaches the chat app and the page closes with {"result": 1}', async () => {
    await withSharePage(cloudArgs, async (s, result) => {
      const { frame, page } = s;
      await frame.getByRole('heading', { name: '即将分享张伟等3个联系人' }).waitFor();
      await page.screenshot({ path: '/tmp/contact-share-page.png' });
      // This choice comes back as validType 1 in the share checked below.
      await frame.getByRole('checkbox', { name: '7天' }).click();
      await acceptAndConfirm(s);
      await frame.getByText('即将打开Miravo').waitFor();
      await page.screenshot({ path: '/tmp/contact-share-confirm.png' });
      // Names match by substring unless exact is set, and "确认" would then also match "确认分享".
      await frame.getByRole('button', { name: '确认', exact: true }).click();
      expect(await result).toEqual({ result: 1 });
      const [share] = await s.api.contactShares();
      // Collected contacts are shared as source 1 with their ids. The phone-book share further
      // down has source 0, no ids, and names.
      expect(share).toMatchObject({ source: 1, validType: 1, contids: ['100002', '100003', '100004'] });
      const cards = await s.api.miniAppCards();
      expect(cards).toHaveLength(1);
      // The share id comes from the share the server stored and is encoded, as it is a value in a
      // query.
      expect(cards[0].sharePath).toBe(
        '/pages/collect-phone-show/index?shareid=' + encodeURIComponent(share.shareid),
      );
      expect(cards[0].title).toBe('林小雨向你分享了3个联系人，快来看看吧');
      // Looks for the card in the chat app itself, beyond the host's record of it.
      await page.getByRole('region', { name: '聊天应用' }).getByText(cards[0].title).waitFor();
    });
  });

  it('with the allowance set below the count: "当日分享量超过限制" and nothing is created', async () => {
    await withSharePage(
      cloudArgs,
      async (s) => {
        // The test sets an allowance of 2, one short of the 3 contacts, so confirming brings the
        // refusal.
        await acceptAndConfirm(s);
        await toast(s).getByText('当日分享量超过限制').waitFor();
        // The refusal has to end the flow: no share is stored and no waiting box is left over the
        // page.
        expect(await s.api.contactShares()).toEqual([]);
        expect(await s.frame.locator('.tv-loading-box').count()).toBe(0);
      },
      (s) => s.api.setShareAllowance('10001', 2),
    );
  });

  it('shares one phone-book contact with its numbers', async () => {
    await withSharePage(localArgs, async (s, result) => {
      // Accepted through the notice dialog this time.
      await s.frame.getByRole('button', { name: '分享功能需知' }).click();
      await s.frame.getByText('当日不可超过30个', { exact: false }).waitFor();
      await s.page.screenshot({ path: '/tmp/contact-share-notice.png' });
      // This confirmation closes the notice and ticks its box. The one after the share button
      // answers the question about the chat app.
      await s.frame.getByRole('button', { name: '确认', exact: true }).click();
      await s.frame.getByRole('button', { name: '确认分享' }).click();
      await s.frame.getByRole('button', { name: '确认', exact: true }).click();
      expect(await result).toEqual({ result: 1 });
      const [share] = await s.api.contactShares();
      expect(share).toMatchObject({ source: 0, contids: [], contactNames: ['周小舟'] });
      await s.page.getByRole('region', { name: '聊天应用' }).scrollIntoViewIfNeeded();
      await s.page.screenshot({ path: '/tmp/contact-share-chat-panel.png' });
    });
  });

  it('another account signing in while the card waits for the account: the page closes and no card goes out', async () => {
    await withSharePage(cloudArgs, async (s, result) => {
      await acceptAndConfirm(s);
      await s.frame.getByText('即将打开Miravo').waitFor();
      // The card's account read is slow, and the host signs 陈大海 in while it is out.
      await s.api.setHostFault('getAccountInfo', { kind: 'late', ms: 1500 });
      await s.frame.getByRole('button', { name: '确认', exact: true }).click();
      await s.api.setAccount('10002');
      // null, in place of {result: 1}, tells that the page closed without a share.
      expect(await result).toBeNull();
      await s.api.setHostFault('getAccountInfo', { kind: 'none' });
      expect(await s.api.miniAppCards()).toEqual([]);
    });
  });

  it('another account signing in while the allowance is asked for: the page closes and no share is asked for', async () => {
    await withSharePage(cloudArgs, async (s, result) => {
      // The allowance answers while the notice's account read is still out.
      await s.api.setServerFault(7743, { kind: 'late', ms: 800 });
      await s.api.setHostFault('getAccountInfo', { kind: 'late', ms: 2500 });
      await acceptAndConfirm(s);
      await s.api.setAccount('10002');
      expect(await result).toBeNull();
      await s.api.setHostFault('getAccountInfo', { kind: 'none' });
      // 7742 is the command that asks for the share. The log is searched for it after the page has
      // closed.
      const sent = (await s.api.log()).filter(
        (e) => e.direction === 'in' && (e.json as { vektInfo?: { cmd?: number } })?.vektInfo?.cmd === 7742,
      );
      expect(sent).toEqual([]);
      expect(await s.frame.locator('.tv-loading-box').count()).toBe(0);
    });
  });

  it('the system back at the chat question ends that flow: the next confirm asks again and sends', async () => {
    await withSharePage(cloudArgs, async (s, result) => {
      await acceptAndConfirm(s);
      await s.frame.getByText('即将打开Miravo').waitFor();
      // "module" says that the page took the back press itself, so the question closes and the
      // page stays open.
      expect(await s.api.pressBack()).toEqual({ handled: true, by: 'module' });
      // Without this wait, the confirm click below could land on the old question as it goes away.
      await s.frame.getByText('即将打开Miravo').waitFor({ state: 'detached' });
      await s.frame.getByRole('button', { name: '确认分享' }).click();
      await s.frame.getByRole('button', { name: '确认', exact: true }).click();
      expect(await result).toEqual({ result: 1 });
      // A first flow that was still running after the back press would have sent a second card.
      expect(await s.api.miniAppCards()).toHaveLength(1);
    });
  });

  it('a server fault closes the waiting box and the page stays usable', async () => {
    await withSharePage(cloudArgs, async (s, result) => {
      // The code given here is the one shown at the end of the failure message.
      await s.api.setServerFault(7743, { kind: 'transportError', errorCode: -1 });
      await acceptAndConfirm(s);
      await toast(s).getByText('分享失败  -1').waitFor();
      expect(await s.frame.locator('.tv-loading-box').count()).toBe(0);
      // The same page, its box still ticked, must now share to the end. A flow left half open by
      // the fault would show up here.
      await s.api.setServerFault(7743, { kind: 'none' });
      await s.frame.getByRole('button', { name: '确认分享' }).click();
      await s.frame.getByRole('button', { name: '确认', exact: true }).click();
      expect(await result).toEqual({ result: 1 });
    });
  });

  it.each(['requestPelto', 'getAccountInfo', 'shareToMvMiniApp'])(
    'replies to "%s" that are not JSON end the share with "分享失败" and make one crash report each',
    async (method) => {
      // withSharePage is not used because it demands a crash count of zero, and this test expects
      // reports.
      const s = await openDevHost(browser(), { os: 'android' });
      try {
        s.api.openRouteForResult(ROUTE, cloudArgs).catch(() => undefined);
        await s.frame.getByRole('button', { name: '确认分享' }).waitFor();
        // Applied after the page is drawn, so its loading runs on good replies and the share is
        // what meets the bad ones.
        await s.api.setHostFault(method, { kind: 'malformed' });
        // Starts the count of requests at the moment the bad replies begin.
        await s.api.clearLog();
        await acceptAndConfirm(s);
        // A bad requestPelto reply ends the share before the question appears. With the other two
        // methods the flow gets that far, and the question has to be answered before the failure
        // shows.
        if (method !== 'requestPelto') {
          await s.frame.getByText('即将打开Miravo').waitFor();
          await s.frame.getByRole('button', { name: '确认', exact: true }).click();
        }
        await toast(s).getByText('分享失败').waitFor();
        expect(await s.frame.locator('.tv-loading-box').count()).toBe(0);
        await s.api.resetFaults();
        // A request after the last report: every report sent before it has arrived.
        await s.api.sendRaw('GlobalChannel', '');
        // Counts how often the method was asked, since a flow may ask more than once and each bad
        // reply makes a report.
        const asked = (await s.api.log()).filter(
          (l) =>
            l.direction === 'in' &&
            (l.json as { headInfo?: { methodName?: string } })?.headInfo?.methodName === method,
        ).length;
        // With no request at all, the comparison below would be 0 against 0 and pass without
        // testing anything.
        expect(asked).toBeGreaterThan(0);
        // Each reply is seen by the bridge and by the service that asked: still one fault.
        expect(await s.api.crashReports()).toHaveLength(asked);
      } finally {
        await s.close();
      }
    },
  );

  it('fold and unfold lay the open page out again on the canvas in force', async () => {
    // What the page measures: the headline's font, the first row's width and height.
    const measure = (s: DevHostSession) =>
      s.frame.evaluate(() => {
        const row = document.querySelector('.cs-expire-row')!.getBoundingClientRect();
        const font = parseFloat(getComputedStyle(document.querySelector('h1')!).fontSize);
        return { font, rowWidth: row.width, rowHeight: row.height, width: innerWidth, height: innerHeight };
      });
    await withSharePage(
      cloudArgs,
      async (s) => {
        // The design is 1500 units wide unfolded and 750 folded. The headline's 40 units become 40
        // * 736 / 1500 = 19.6 px unfolded and 40 * 375 / 750 = 20 px folded; the row is 736 - 32.4
        // = 703.6 px wide, then 375 - 33 = 342 px. Row heights scale with the window's height over
        // 1334 instead.
        for (const [button, width, designWidth] of [
          ['展开', 736, 1500],
          ['折叠', 375, 750],
        ] as const) {
          await s.page.getByRole('button', { name: button }).click();
          // The window changes some time after the button is pressed, and the sizes expected below
          // are worked out from the new one.
          await expect.poll(async () => (await measure(s)).width).toBe(width);
          // Headline 40 units, rows 140 units high with 33 at each side.
          await expect
            .poll(async () => {
              // The page is measured anew on each try, while the expected row height uses the
              // window height read once, before the wait begins.
              const m = await measure(s);
              return [m.font, m.rowWidth, m.rowHeight].map((v) => Math.round(v * 10) / 10);
            })
            .toEqual(
              [
                (40 * width) / designWidth,
                width - (2 * 33 * width) / designWidth,
                (140 * (await measure(s)).height) / 1334,
              ].map((v) => Math.round(v * 10) / 10),
            );
        }
        await s.page.screenshot({ path: '/tmp/contact-share-folded.png' });
      },
      async (s) => {
        // A foldable has to be chosen first, so that the loop can press its unfold and fold
        // buttons.
        await choosePhone(s, 'HONOR Magic V2 (fold)');
      },
    );
  });

  it.each(threePhones)(
    'on the $name the page, then its notice at the first tap (its code loaded after the first paint), opens once and ticks the box',
    async (preset) => {
      await withSharePage(
        cloudArgs,
        async (s) => {
          const { frame } = s;
          await frame.getByRole('heading', { name: '即将分享张伟等3个联系人' }).waitFor();
          // The screenshot needs the final fonts. The promise is mapped to undefined because its
          // own value, a FontFaceSet, is of no use outside the page.
          await s.frame.evaluate(() => document.fonts.ready.then(() => undefined));
          await saveScreenshot(s.page.locator('iframe'), `share-${preset.name}-page`);
          // Two clicks in one task: one notice.
          await frame.getByRole('button', { name: '分享功能需知' }).evaluate((b: HTMLElement) => {
            b.click();
            b.click();
          });
          await frame.getByText('当日不可超过30个', { exact: false }).waitFor();
          expect(await frame.getByText('当日不可超过30个', { exact: false }).count()).toBe(1);
          await saveScreenshot(s.page.locator('iframe'), `share-${preset.name}-notice`);
          await frame.getByRole('button', { name: '确认', exact: true }).click();
          // The box was not tapped in this test: confirming the notice is what ticks it.
          await expect
            .poll(() => frame.getByRole('checkbox', { name: '分享功能需知' }).getAttribute('aria-checked'))
            .toBe('true');
        },
        async (s) => {
          await choosePhone(s, preset.device, preset.unfolded);
        },
        preset.os,
      );
    },
  );
});
