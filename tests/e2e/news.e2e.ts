/*
 * Exercises the news feed end to end: its tabs, refreshing and paging, the articles behind its
 * rows, the daily card and its picture, stored data, faulty replies and very long lists. Most
 * tests go through withNews, which opens a host, lets `before` prepare faults or stored data,
 * starts recording the refresh header, opens the route and closes the host whatever happens. The
 * checks set what the frame shows against what the host recorded, such as opened pages, shares,
 * usage reports and saved pictures. The tests for long texts go further and read the saved
 * picture's pixels.
 */
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { writeFile } from 'node:fs/promises';
import { choosePhone, openDevHost, threePhones, waitForStored, type DevHostSession } from './devhost';
import { pngContextScript, type PngPage } from './pngInPage';
import { saveScreenshot, screenshotPath } from './screenshots';

const browser = browserForThisFile();
/**
 * An ES module has no require of its own. This one finds the path of the jsQR script on disk, so
 * that the script can be loaded into the page.
 */
const require = createRequire(import.meta.url);

// Machines running the suites side by side are slow: every wait gets room.
const poll = <T>(read: () => T | Promise<T>, options: { timeout?: number } = {}) =>
  expect.poll(read, { timeout: 15_000, ...options });

const cids = { news: '75001001', morning: '75001002', tech: '76000002' };

/**
 * The order of the steps matters: `before` may restart the module, so the recorder starts after
 * it, and the recorder has to run before the route opens or the header's first texts could be
 * missed.
 */
async function withNews(
  opts: {
    os?: 'iOS' | 'android';
    before?: (s: DevHostSession) => Promise<void>;
    route?: string;
    args?: Record<string, unknown>;
  },
  body: (s: DevHostSession) => Promise<void>,
) {
  const session = await openDevHost(browser(), { os: opts.os ?? 'android' });
  try {
    await opts.before?.(session);
    await recordHeaderTexts(session.frame);
    await session.api.openRoute(opts.route ?? 'mobileNews/main', opts.args ?? { bottomHeight: '20' });
    await body(session);
  } finally {
    await session.close();
  }
}

/**
 * The refresh header's result shows for 600 ms only; a slow machine can miss it between two looks.
 * Every text the header shows is recorded in the frame instead.
 */
async function recordHeaderTexts(frame: Frame) {
  await frame.evaluate(() => {
    const seen: Record<string, string[]> = {};
    (window as unknown as { __headerTexts: Record<string, string[]> }).__headerTexts = seen;
    // The observer's callback runs after a batch of changes, not on a timer, so a text that is
    // gone again after 600 ms is still seen. It looks at all lists each time, whichever of them
    // changed.
    new MutationObserver(() => {
      document.querySelectorAll('.tv-pull-refresh').forEach((list) => {
        const tab = list.querySelector('[data-tab-list]')?.getAttribute('data-tab-list') ?? '?';
        const text = list.querySelector('.tv-refresh-header')?.textContent ?? '';
        const texts = (seen[tab] ??= []);
        // A text is added only when it differs from the last one recorded. A header that goes from
        // "" to a result, back to "" and to the same result again leaves four entries, so the
        // result is counted twice, while changes elsewhere in the document add nothing.
        if (texts[texts.length - 1] !== text) texts.push(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** The texts one tab's header has shown, in order ("" while it shows none). */
const headerTexts = (frame: Frame, tabId = '10') =>
  frame.evaluate(
    (tab) =>
      ((window as unknown as { __headerTexts: Record<string, string[]> }).__headerTexts[tab] ?? []).slice(),
    tabId,
  );
const times = (texts: string[], text: string) => texts.filter((t) => t === text).length;

/**
 * Finds only the row elements present in the document; for a long list that is far fewer than the
 * rows the list stands for.
 */
const rows = (frame: Frame, tabId: string) => frame.locator(`[data-tab-list="${tabId}"] [data-feed-style]`);
/**
 * The element that scrolls is the pull-to-refresh container around the tab's list, so scrolling,
 * pulling and the refresh status all go through this locator and not through the list inside it.
 */
const list = (frame: Frame, tabId: string) =>
  frame.locator('.tv-pull-refresh', { has: frame.locator(`[data-tab-list="${tabId}"]`) });

/**
 * Loads a tab's list until its footer says "已经加载完成" and gives the footer. The footer loads a page when
 * it comes into view: the list goes a few screens up for a frame and back until all came.
 */
async function loadToEnd(frame: Frame, tabId: string) {
  const footer = frame.locator(`[data-tab-list="${tabId}"] ~ [data-load-more]`);
  // The polling itself drives the loading: each look that does not find the final text also
  // scrolls away and back, which gives the footer another chance to load a page. The last look,
  // which finds the text, leaves the list where it is.
  await poll(
    async () => {
      const text = await footer.innerText();
      if (text !== '已经加载完成')
        await list(frame, tabId).evaluate(
          (el) =>
            new Promise<void>((done) => {
              // In a list 5,000 pixels high with a screen of 800, the lowest position is 4,200 and
              // this goes to 2,600, two screens above it, which takes the footer out of view.
              el.scrollTo({ top: el.scrollHeight - 3 * el.clientHeight });
              // The first callback still runs before the new position is painted; the second comes
              // a frame later, when it has been. Scrolling up and down within one frame would
              // leave the footer in view as far as the browser can tell.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  el.scrollTo({ top: el.scrollHeight });
                  done();
                }),
              );
            }),
        );
      return text;
    },
    { timeout: 60_000 },
  ).toBe('已经加载完成');
  return footer;
}

/** Stores a text in the module's preferences, as an earlier visit would have left it. */
async function storePreference(frame: Frame, key: string, text: string) {
  // evaluate passes a single argument into the frame, so the key and the text travel together as a
  // pair.
  await frame.evaluate(
    ([k, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavlo-preferences');
        // Runs only when the database does not exist yet. If the module has already created it,
        // this is passed over and the text goes into the existing store.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(value, k);
          // Waits for the whole transaction and not just for the put, so the text is committed by
          // the time a caller restarts the module.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [key, text] as const,
  );
}

async function showTab(frame: Frame, name: string) {
  await frame.getByRole('tab', { name }).click();
}

describe('the news feed in the development host', () => {
  it('shows the configured tabs, refreshes the first tab when shown and keeps the header result', async () => {
    await withNews({}, async ({ frame, api, page }) => {
      await poll(() => frame.getByRole('tab').allInnerTexts()).toEqual(['推荐', '科技', '财经', '快讯']);
      await poll(() => headerTexts(frame)).toContain('资讯同步成功');
      await poll(() => rows(frame, '10').first().getAttribute('data-feed-style')).toBe('hotNews');
      const styles = await rows(frame, '10').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-feed-style')),
      );
      expect(styles).toContain('wonder');
      expect(styles).not.toContain('empty');
      // The tab 科技, whose id is 2, has not been shown yet and so has no list in the document.
      expect(await frame.locator('[data-tab-list="2"]').count()).toBe(0);
      expect(await frame.getByText(/^我的 /).innerText()).toBe('我的 P60');
      await page.screenshot({ path: '/tmp/news-main.png' });
      expect(await api.crashCount()).toBe(0);
    });
  });

  it('a pull asks again; load more runs until "已经加载完成"', async () => {
    await withNews({}, async ({ frame, api, page }) => {
      await showTab(frame, '科技');
      await poll(() => rows(frame, '2').count()).toBeGreaterThan(3);
      // The first refresh's result is shown for a while; a pull starts from the idle header.
      await poll(() => list(frame, '2').getAttribute('data-refresh-status')).toBe('idle');
      const asked = async () =>
        (await api.log()).filter(
          (e) => e.direction === 'in' && (e.json as { cid?: string } | undefined)?.cid === cids.tech,
        ).length;
      // The one request so far comes from showing the tab. The pull below has to make it two, so
      // this also makes sure that no other refresh is mixed into the count.
      expect(await asked()).toBe(1);
      const box = (await list(frame, '2').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      // The pointer goes from 30 to 250 pixels below the list's top, 220 pixels in 12 moves, so
      // the page can follow the pull as it grows.
      await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 12 });
      await page.mouse.up();
      await poll(asked).toBe(2);
      // The recorder drops repeats that follow each other, so a count of two means the header
      // showed something else between the two results.
      await poll(async () => times(await headerTexts(frame, '2'), '资讯同步成功')).toBe(2);
      await loadToEnd(frame, '2');
      await page.screenshot({ path: '/tmp/news-loadmore.png' });
    });
  });

  it('a row opens the host article page; coming back reports the time spent there', async () => {
    await withNews({}, async ({ frame, api }) => {
      await showTab(frame, '科技');
      const row = frame.locator('[data-tab-list="2"] [data-feed-style="onePicture"]').first();
      await row.waitFor();
      await row.click();
      await poll(async () => (await api.hostPages()).map((p) => p.name)).toEqual(['mobileNewsDetail']);
      const [pageOpened] = await api.hostPages();
      expect(pageOpened.options).toEqual({ animated: '1' });
      const params = pageOpened.params as Record<string, string>;
      // The host of a URL includes its port, so an article served by the same machine on another
      // port counts as a different host.
      expect(new URL(params.jumpUrl).host).not.toBe(new URL(frame.url()).host);
      expect(params).toMatchObject({ tabId: '2', sectionId: '3' });
      // Staying 1,100 ms leaves a small margin over the 1,000 ms checked below. The report appears
      // only after the host page is closed, so until then the poll finds undefined and looks
      // again.
      await new Promise((r) => setTimeout(r, 1100));
      await api.closeHostPage(pageOpened.id, {});
      await poll(
        async () => (await api.newsReports()).find((r) => r.action === 10007010)?.count,
      ).toBeGreaterThanOrEqual(1000);
    });
  });

  it('a double click on a row or on 管理手机 opens the host page and reports once', async () => {
    const s = await openDevHost(browser(), { os: 'android' });
    const { frame, api } = s;
    try {
      await api.openRoute('mobileNews/main', { bottomHeight: '20' });
      await showTab(frame, '科技');
      const row = frame.locator('[data-tab-list="2"] [data-feed-style="onePicture"]').first();
      await row.waitFor();
      const opened = async (name: string) => (await api.hostPages()).filter((p) => p.name === name);
      const reported = async (id: number) =>
        (await api.usageReports()).filter((r) => r.featureId === id).length;
      // Each double click, then one click once the host page is back: the second open and report are its.
      for (const [tap, page, report] of [
        [row, 'mobileNewsDetail', 37247],
        [frame.getByRole('button', { name: /管理手机/ }), 'mobileNewsSkill', 37210],
      ] as const) {
        await tap.dblclick();
        await poll(async () => (await opened(page)).length).toBe(1);
        await api.closeHostPage((await opened(page))[0].id, {});
        // Only the first page found was closed. Had the double click opened two, the other would
        // still be listed and this poll would run out of time.
        await poll(() => api.hostPages()).toEqual([]);
        await tap.click();
        await poll(() => reported(report)).toBe(2);
        expect(await api.hostPages()).toHaveLength(1);
        await api.closeHostPage((await opened(page))[0].id, {});
      }
      expect(await api.crashReports()).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("a double click on the daily card's close control closes it and opens nothing of the rows under it", async () => {
    await withNews({}, async ({ frame, api }) => {
      const wonder = frame.locator('[data-tab-list="10"] [data-feed-style="wonder"]');
      const card = frame.locator('[data-capture="wonder-card"]');
      await wonder.waitFor();
      await wonder.click();
      await frame.locator('[data-qr-link]').waitFor();
      await frame.getByRole('button', { name: '关闭' }).dblclick();
      // Detached means gone from the document, not merely hidden, so the one card counted further
      // down can only be the one opened anew.
      await card.waitFor({ state: 'detached', timeout: 15_000 });
      // A click of its own still opens the card: two clicks reported, the double click's second none.
      await wonder.click();
      await card.waitFor();
      expect(await card.count()).toBe(1);
      expect(await api.hostPages()).toEqual([]);
      await poll(async () => (await api.usageReports()).filter((r) => r.featureId === 37249).length).toBe(2);
    });
  });

  it('"mobileNews/detail" frames the article sandboxed and shares it as a link', async () => {
    // The test looks only at the frame element and at the shared address, never at the article's
    // content, so it does not depend on what this address answers.
    const article = 'http://localhost:9/devhost/newsArticle.html';
    await withNews(
      {
        route: 'mobileNews/detail',
        args: {
          title: '标题',
          jumpUrl: article,
          source: '来源',
          tabId: '10',
          sectionId: '3',
          newsHeaderJson: {},
        },
      },
      async ({ frame, api, page }) => {
        const articleFrame = frame.locator('iframe.mn-detail-frame');
        await articleFrame.waitFor();
        // Without allow-same-origin the article runs in an origin of its own and cannot reach the
        // module's document or storage, whatever address it is served from. The exact comparison
        // makes any added permission fail the test.
        expect(await articleFrame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
        await frame.getByRole('button', { name: '分享' }).click();
        await frame.getByText('分享到').waitFor();
        await page.screenshot({ path: '/tmp/news-share-sheet.png' });
        await frame.getByRole('button', { name: 'Selvo' }).click();
        await poll(async () => (await api.shares()).length).toBe(1);
        // The share may carry further fields, but an array is compared whole: a link is shared
        // with exactly one entry in fileURLs, and that entry is null.
        expect((await api.shares())[0]).toMatchObject({
          shareType: 4,
          contentType: 0,
          fileURLs: [null],
          webPageURL: article,
        });
        await poll(async () => (await api.usageReports()).map((r) => r.featureId)).toEqual(
          expect.arrayContaining([37214, 37216]),
        );
      },
    );
  });

  // The first address has leading spaces and mixed case, which a browser ignores when it reads the
  // scheme, so a plain comparison with "javascript:" would not match it. The second carries a
  // whole page with a script inside the address.
  it.each([
    '  JaVaScRiPt:alert(document.domain)',
    'data:text/html,<script>parent.postMessage(1,"*")</script>',
  ])(
    '"mobileNews/detail" with the address %j loads nothing, says the link cannot be opened and offers no share',
    async (jumpUrl) => {
      await withNews(
        {
          route: 'mobileNews/detail',
          args: {
            title: '<b>标题</b>',
            jumpUrl,
            source: '来源',
            tabId: '10',
            sectionId: '3',
            newsHeaderJson: {},
          },
        },
        async ({ frame, api, page }) => {
          await frame.getByText('链接无法打开').waitFor();
          // count() does not wait, so the message has to be on the screen first; on a page still
          // being built, a zero would prove nothing.
          expect(await frame.locator('iframe').count()).toBe(0);
          expect(await frame.getByRole('button', { name: '分享' }).count()).toBe(0);
          await saveScreenshot(page, 'news-detail-blocked');
          await frame.getByRole('button', { name: '返回' }).click();
          await frame.getByText('链接无法打开').waitFor({ state: 'detached' });
          expect(await api.shares()).toEqual([]);
          expect(await api.crashReports()).toEqual([]);
        },
      );
    },
  );

  it("the daily card: the body under the rule, clear of the QR code, named actions, and the picture in the screen's font", async () => {
    await withNews({ os: 'iOS' }, async ({ frame, page, api }) => {
      await page.getByLabel('机型').selectOption('iPhone SE');
      const wonder = frame.locator('[data-tab-list="10"] [data-feed-style="wonder"]');
      await wonder.waitFor();
      await wonder.click();
      const card = frame.locator('[data-capture="wonder-card"]');
      await frame.locator('[data-qr-link]').waitFor();
      // The positions are relative to the frame's viewport and are only subtracted from each
      // other, so where the card itself sits does not matter.
      const box = (selector: string) =>
        card.locator(selector).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        });
      const rule = await box('.mn-wonder-card-rule');
      const body = await box('.mn-wonder-body');
      const qr = await box('.mn-wonder-qr');
      // The body starts right under the rule; the spare height lies between it and the QR code.
      expect(body.top - rule.bottom).toBeLessThan(20);
      expect(qr.top - body.bottom).toBeGreaterThan(8);
      for (const name of ['保存', 'Miravo', 'Selvo', 'Dovu'])
        await frame.locator('.mn-wonder-actions button', { hasText: name }).waitFor();
      // The copy the picture is drawn from names a family of its own, not the browser's default serif.
      const family = await card.evaluate((el) => getComputedStyle(el).fontFamily);
      // The optional quote is needed because a computed font list puts names with spaces in
      // quotes: both Times and "Times New Roman" are caught.
      expect(family).not.toMatch(/^"?Times/);
      expect(family).toMatch(/sans-serif$/);
      await saveScreenshot(page, 'news-wonder-card-se');
      await frame.getByRole('button', { name: '保存' }).click();
      await frame.getByText('已成功保存到本地相册').waitFor({ timeout: 20_000 });
      const [png] = await api.gallery();
      // Written out to be looked at. The test itself does not compare this picture with anything.
      await writeFile(screenshotPath('news-wonder-card-picture'), Buffer.from(png, 'base64'));
    });
  });

  it.each(threePhones)(
    "on the $name a daily card with long texts shows its body's whole lines only, and its picture wraps and clamps them with the ellipsis as the screen does",
    async (preset) => {
      // The sentence has 38 characters, so this is 228 in all, enough for the title, the
      // description and the body each to be cut off with an ellipsis.
      const long = '研究发现，狭小的空间能降低猫咪的压力，纸箱还能保温，帮助猫咪保持舒适的体温。'.repeat(6);
      await withNews(
        {
          os: preset.os,
          before: async (s) => {
            await choosePhone(s, preset.device, preset.unfolded);
            // Today's item as an earlier visit stored it, with a title, description and body of many lines.
            const today = await s.frame.evaluate(() => {
              // The day comes from the frame's clock in its local time, not from the test's own
              // process. getMonth counts from zero, so March is 2 and becomes "03".
              const d = new Date();
              const pad = (n: number) => String(n).padStart(2, '0');
              return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
            });
            const content = { title: long, desc: long, source: long, url: '', originalNewsId: today };
            await storePreference(
              s.frame,
              'mobileNewsWonderData',
              JSON.stringify({ wonderMap: { [today]: { newsHeader: null, newsContent: content } } }),
            );
            // The module was already running when the item was stored. The restart lets it begin
            // again with the item in place, before withNews opens the route.
            await s.api.restartModule();
          },
        },
        async ({ frame, api, page }) => {
          const wonder = frame.locator('[data-tab-list="10"] [data-feed-style="wonder"]');
          await wonder.click();
          const card = frame.locator('[data-capture="wonder-card"]');
          await frame.locator('[data-qr-link]').waitFor();
          const layout = await card.evaluate((el) => {
            const body = el.querySelector('.mn-wonder-body') as HTMLElement;
            const box = body.getBoundingClientRect();
            const foot = el.querySelector('.mn-wonder-foot')!.getBoundingClientRect();
            const cardBox = el.getBoundingClientRect();
            return {
              lines: box.height / parseFloat(getComputedStyle(body).lineHeight),
              room: foot.top - box.bottom,
              // Where the body's text ends and the foot begins, in the card's CSS pixels.
              band: {
                left: box.left - cardBox.left,
                right: box.right - cardBox.left,
                top: box.bottom - cardBox.top,
                bottom: foot.top - cardBox.top,
              },
              cardWidth: cardBox.width,
            };
          });
          await saveScreenshot(page.locator('iframe'), `news-wonder-long-${preset.name}`);
          // With a line height of 24 pixels, a body 96 high gives 4 lines and passes; one 100 high
          // gives about 4.17, which is 0.17 away from a whole number and fails. The small
          // allowance is for rounding in the layout.
          expect(Math.abs(layout.lines - Math.round(layout.lines))).toBeLessThan(0.05);
          expect(layout.room).toBeGreaterThanOrEqual(0);

          await frame.getByRole('button', { name: '保存' }).click();
          await frame.getByText('已成功保存到本地相册').waitFor({ timeout: 20_000 });
          const [png] = await api.gallery();
          await writeFile(
            screenshotPath(`news-wonder-long-picture-${preset.name}`),
            Buffer.from(png, 'base64'),
          );
          await page.addScriptTag({ content: pngContextScript });
          // Dark text pixels in the picture between the body's last whole line and the foot: a line cut across.
          const inked = await page.evaluate(
            async ({ base64, band, cardWidth }) => {
              const ctx = await (window as unknown as PngPage).pngContext(base64);
              // Turns CSS pixels of the card into pixels of the picture: a card 300 wide in a
              // picture of 1,200 gives 4.
              const scale = ctx.canvas.width / cardWidth;
              // Both edges are rounded inwards and moved 2 more pixels in, so the soft edges of
              // what lies next to the band are not counted. At scale 4, a band from 100.3 to 110.6
              // starts at 404 and is 36 pixels high.
              const top = Math.ceil(band.top * scale) + 2;
              const height = Math.floor(band.bottom * scale) - 2 - top;
              // When the body ends right at the foot, no strip is left in which a cut line could
              // show, and getImageData does not accept a height of zero.
              if (height <= 0) return 0;
              const x = Math.ceil(band.left * scale);
              const data = ctx.getImageData(x, top, Math.floor(band.right * scale) - x, height).data;
              let dark = 0;
              // Four bytes make one pixel: red, green, blue and alpha. A pixel counts only if all
              // three colours are below 150, so a light background and a strongly coloured detail
              // are both passed over.
              for (let i = 0; i < data.length; i += 4)
                if (data[i] < 150 && data[i + 1] < 150 && data[i + 2] < 150) dark++;
              return dark;
            },
            { base64: png, band: layout.band, cardWidth: layout.cardWidth },
          );
          expect(inked).toBe(0);

          // Each clamped text of the picture as the screen shows it: its first line ending where the
          // screen's does (the same font size, so the same wrapping), and its last one ending in the
          // ellipsis, which leaves the top half of the line's last character cell without ink.
          const clamped = await card.evaluate((el) => {
            const cardBox = el.getBoundingClientRect();
            return ['.mn-wonder-title', '.mn-wonder-desc', '.mn-wonder-body'].map((selector) => {
              const box = el.querySelector(selector) as HTMLElement;
              const r = box.getBoundingClientRect();
              const range = document.createRange();
              // A range over the text gives rectangles line by line, so the first one ends where
              // the first line's text ends. The element's own rectangle would only give the edge
              // of its box.
              range.selectNodeContents(box);
              const style = getComputedStyle(box);
              return {
                selector,
                left: r.left - cardBox.left,
                right: r.right - cardBox.left,
                top: r.top - cardBox.top,
                bottom: r.bottom - cardBox.top,
                firstLineEnd: range.getClientRects()[0].right - cardBox.left,
                em: parseFloat(style.fontSize),
                lineHeight: parseFloat(style.lineHeight),
              };
            });
          });
          const measured = await page.evaluate(
            async ({ base64, boxes, cardWidth }) => {
              const ctx = await (window as unknown as PngPage).pngContext(base64);
              const scale = ctx.canvas.width / cardWidth;
              // Counts the dark pixels in a rectangle of the picture and finds the rightmost one,
              // or -1 if there is none. Here one colour below 150 is enough, so it is stricter
              // about stray ink than the check of the band above.
              const inkAt = (x: number, y: number, w: number, h: number) => {
                const data = ctx.getImageData(x, y, w, h).data;
                let right = -1;
                let count = 0;
                for (let i = 0; i < data.length; i += 4)
                  if (Math.min(data[i], data[i + 1], data[i + 2]) < 150) {
                    count++;
                    // i / 4 is the pixel's number and the remainder by w its column. In a
                    // rectangle 100 wide, byte 1,000 is pixel 250, which is column 50 of the third
                    // row.
                    right = Math.max(right, x + ((i / 4) % w));
                  }
                return { count, right };
              };
              return boxes.map((b) => {
                const lineTop = (y: number) => Math.round(y * scale);
                // A strip through the first line over the box's whole width. With a font size of
                // 16 pixels it runs from 4.8 to 17.6 pixels below the box's top, so the rightmost
                // ink in it is the end of that line.
                const firstLine = inkAt(
                  Math.round(b.left * scale),
                  lineTop(b.top + 0.3 * b.em),
                  Math.round((b.right - b.left) * scale),
                  Math.round(0.8 * b.em * scale),
                );
                const lastTop = b.bottom - b.lineHeight;
                // With a font size of 16 pixels, this cell runs from 15.2 to 0.8 pixels before the
                // right edge and from 5.6 to 8.8 below the top of the last line. An ellipsis has
                // its dots lower down, while an ordinary character would leave ink here.
                const lastCell = inkAt(
                  Math.round((b.right - 0.95 * b.em) * scale),
                  lineTop(lastTop + 0.35 * b.em),
                  Math.round(0.9 * b.em * scale),
                  Math.round(0.2 * b.em * scale),
                );
                return {
                  selector: b.selector,
                  firstLineEnd: firstLine.right / scale,
                  lastCellInk: lastCell.count,
                };
              });
            },
            { base64: png, boxes: clamped, cardWidth: layout.cardWidth },
          );
          for (const [i, box] of clamped.entries()) {
            expect(measured[i].lastCellInk, box.selector).toBe(0);
            // Half the font size is less than one Chinese character, which is as wide as the font
            // size. A first line that wraps one character earlier or later than on the screen is
            // therefore caught, while small differences in drawing pass.
            expect(Math.abs(measured[i].firstLineEnd - box.firstLineEnd), box.selector).toBeLessThan(
              box.em / 2,
            );
          }
        },
      );
    },
  );

  it.each(['android', 'iOS'] as const)(
    'on %s the daily card is saved as a PNG at 4x with a readable QR code, and shared as a picture',
    async (os) => {
      await withNews({ os }, async ({ frame, api, page }) => {
        const wonder = frame.locator('[data-tab-list="10"] [data-feed-style="wonder"]');
        await wonder.waitFor();
        await wonder.click();
        const card = frame.locator('[data-capture="wonder-card"]');
        await card.waitFor();
        await frame.locator('[data-qr-link]').waitFor();
        await page.screenshot({ path: '/tmp/news-card.png' });
        const cardWidth = await card.evaluate((el) => el.getBoundingClientRect().width);
        await frame.getByRole('button', { name: '保存' }).click();
        await frame.getByText('已成功保存到本地相册').waitFor({ timeout: 20_000 });
        const [png] = await api.gallery();
        const bytes = Buffer.from(png, 'base64');
        // The first byte of a PNG's signature is not a letter; the three after it spell the name.
        expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
        // Four device pixels for each CSS pixel of the card (whose width is not a whole number).
        expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(Math.floor(cardWidth) * 4);
        expect(bytes.readUInt32BE(16)).toBeLessThanOrEqual(Math.ceil(cardWidth) * 4);

        // Both scripts go into the page around the module's frame, where the picture is decoded;
        // the module itself is not touched by them.
        await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
        await page.addScriptTag({ content: pngContextScript });
        const link = await page.evaluate(async (base64) => {
          const ctx = await (window as unknown as PngPage).pngContext(base64, '#fff');
          const data = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
          const decode = (
            window as unknown as {
              jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
            }
          ).jsQR;
          // jsQR gives null when it finds no code. The link is then undefined and the comparison
          // with the card's own link fails.
          return decode(data.data, data.width, data.height)?.data;
        }, png);
        expect(link).toBe(await frame.locator('[data-qr-link]').getAttribute('data-qr-link'));
        expect(new URL(link!).protocol).toMatch(/^https?:$/);

        await frame.getByRole('button', { name: 'Miravo' }).click();
        await poll(async () => (await api.shares()).length).toBe(1);
        expect((await api.shares())[0]).toMatchObject({
          contentType: 1,
          shareType: 2,
          fileURLs: ['file:///data/tmp/share.png'],
        });
        // The card was saved before it was shared, so this also shows that saving left no other
        // temporary file behind.
        expect(Object.keys(await api.temporaryFiles())).toEqual(['share.png']);
        await poll(async () => (await api.usageReports()).some((r) => r.featureId === 37215)).toBe(true);
      });
    },
  );

  it.each(['android', 'iOS'] as const)(
    'on %s a photo library the host is refused: "保存失败" and no picture; allowed later, the next tap saves',
    async (os) => {
      await withNews({ os }, async ({ frame, api }) => {
        await api.setPermission('photos', 'denied');
        const wonder = frame.locator('[data-tab-list="10"] [data-feed-style="wonder"]');
        await wonder.waitFor();
        await wonder.click();
        await frame.locator('[data-qr-link]').waitFor();
        await frame.getByRole('button', { name: '保存' }).click();
        await frame.getByText('保存失败').waitFor({ timeout: 20_000 });
        expect(await api.gallery()).toEqual([]);
        expect((await api.usageReports()).some((r) => r.featureId === 37218)).toBe(false);
        // The card stays open after the refusal and the same button is pressed again, so the
        // earlier failure must not keep the page from asking once more.
        await api.setPermission('photos', 'granted');
        await frame.getByRole('button', { name: '保存' }).click();
        await frame.getByText('已成功保存到本地相册').waitFor({ timeout: 20_000 });
        expect(await api.gallery()).toHaveLength(1);
      });
    },
  );

  it('a corrupt stored feed is discarded and the tabs still show', async () => {
    const session = await openDevHost(browser(), { os: 'android' });
    try {
      // The text breaks off in the middle of an object, so parsing it as JSON throws.
      await storePreference(session.frame, 'mobileNewsCacheDataV2', '{"tabInfoList":[{"tabId":');
      await session.api.setNewsFault('75000001', 'noAnswer');
      await session.api.restartModule();
      await session.api.openRoute('mobileNews/main', {});
      // 快讯, which the first test sees as a fourth tab, is missing here, where the request 75000001
      // gets no answer and the stored feed cannot be read.
      await poll(() => session.frame.getByRole('tab').allInnerTexts()).toEqual(['推荐', '科技', '财经']);
      expect((await session.api.crashReports()).some((c) => c.includes('mobileNewsCacheDataV2'))).toBe(true);
    } finally {
      await session.close();
    }
  });

  it('a reply sent twice is merged once; a malformed reply ends the spinner and says so until "重试" loads', async () => {
    await withNews(
      {
        before: async ({ api }) => {
          await api.setNewsFault(cids.news, 'twice');
          await api.setNewsFault(cids.tech, 'malformedContent');
        },
      },
      async ({ frame, api, page }) => {
        await poll(() => headerTexts(frame)).toContain('资讯同步成功');
        // The reply arrived twice, yet the refresh may be reported only once.
        await poll(async () => (await api.usageReports()).filter((r) => r.featureId === 37212)).toHaveLength(
          1,
        );
        await showTab(frame, '科技');
        await poll(() => headerTexts(frame, '2')).toContain('资讯加载失败，请重试');
        expect(await api.crashCount()).toBeGreaterThanOrEqual(1);
        // A tab that never had rows shows the failure, not placeholders that look like a load.
        const failed = list(frame, '2').getByRole('alert');
        await failed.getByText('资讯加载失败，请重试').waitFor();
        expect(await rows(frame, '2').count()).toBe(0);
        await saveScreenshot(page.locator('iframe'), 'news-tab-failed');
        // The fault has to be lifted before the retry, or the same malformed reply would come back
        // and the rows would never show.
        await api.setNewsFault(cids.tech, 'none');
        await failed.getByRole('button', { name: '重试' }).click();
        await poll(() => rows(frame, '2').count()).toBeGreaterThan(3);
        expect(await failed.count()).toBe(0);
      },
    );
  });

  it("the host's tab tap scrolls the visible list to its top", async () => {
    await withNews({}, async ({ frame, api, page }) => {
      await poll(() => headerTexts(frame)).toContain('资讯同步成功');
      await showTab(frame, '科技');
      await poll(() => rows(frame, '2').count()).toBeGreaterThan(3);
      await showTab(frame, '推荐');
      // Both tabs were shown beforehand because a tab has no list until then. The two lists are
      // set to different positions, 300 and 200, so that the tap can be seen to move the visible
      // one to 0 and leave the hidden one alone.
      await list(frame, '10').evaluate((el) => el.scrollTo({ top: 300 }));
      await list(frame, '2').evaluate((el) => el.scrollTo({ top: 200 }));
      await page.waitForTimeout(100);
      await api.tapTab();
      await poll(() => list(frame, '10').evaluate((el) => el.scrollTop)).toBe(0);
      expect(await list(frame, '2').evaluate((el) => el.scrollTop)).toBe(200);
    });
  });

  it(
    '1,000 rows keep a bounded number of row elements; scrolling 10,000 reports its longest task',
    { timeout: 150_000 },
    async () => {
      await withNews({ before: async ({ api }) => api.setNewsBigSection(1000) }, async ({ frame }) => {
        await showTab(frame, '快讯');
        // The list element is as high as all its rows together, though few of them are in the
        // document. More than 50,000 pixels for 1,000 rows shows that the big section has arrived,
        // and the 10,000 rows below are awaited in the same way.
        await poll(() => frame.locator('[data-tab-list="4"]').evaluate((el) => el.clientHeight), {
          timeout: 20_000,
        }).toBeGreaterThan(50_000);
        expect(await rows(frame, '4').count()).toBeLessThan(60);
        await list(frame, '4').evaluate((el) => (el.scrollTop = 30_000));
        await rows(frame, '4').first().waitFor();
        await saveScreenshot(frame.locator('body'), 'news-1000-scrolled');
      });
      await withNews({ before: async ({ api }) => api.setNewsBigSection(10_000) }, async ({ frame }) => {
        await showTab(frame, '快讯');
        await poll(() => frame.locator('[data-tab-list="4"]').evaluate((el) => el.clientHeight), {
          timeout: 30_000,
        }).toBeGreaterThan(500_000);
        const longest = await list(frame, '4').evaluate(async (el) => {
          let worst = 0;
          // The browser reports only tasks of 50 ms or more as long tasks, so the result stays 0
          // if scrolling causes none.
          const observer = new PerformanceObserver((entries) => {
            for (const e of entries.getEntries()) worst = Math.max(worst, e.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          // Sixty steps, one for each frame, cover the whole list: at a height of 600,000 pixels
          // each step jumps 10,000, far more than a screen, so the rows have to be replaced in
          // every frame.
          for (let i = 0; i < 60; i++) {
            el.scrollTop += el.scrollHeight / 60;
            await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          }
          observer.disconnect();
          return worst;
        });
        // The time is printed and not checked, since it depends on the machine; what can fail the
        // test is the number of row elements.
        console.log(`news: scrolling 10,000 rows, longest task ${Math.round(longest)} ms`);
        expect(await rows(frame, '4').count()).toBeLessThan(60);
      });
    },
  );
});

describe('a long news tab to its end', () => {
  it.each(threePhones)(
    'on the $name: the load-more at the end trims the head, and a restart shows the rows as saved',
    { timeout: 150_000 },
    async (preset) => {
      const s = await openDevHost(browser(), { os: preset.os });
      const { frame, api, page } = s;
      try {
        await choosePhone(s, preset.device, preset.unfolded);
        await api.setNewsBigSection(1000);
        await api.openRoute('mobileNews/main', { bottomHeight: '20' });
        await rows(frame, '10').first().waitFor({ timeout: 30_000 });
        await saveScreenshot(page.locator('iframe'), `news-main-${preset.name}`);
        await showTab(frame, '快讯');
        await poll(() => frame.locator('[data-tab-list="4"]').evaluate((el) => el.clientHeight), {
          timeout: 30_000,
        }).toBeGreaterThan(50_000);
        // Takes the first line of the row with index 0. That row is in the document only while the
        // list is near its top, so the list is scrolled back up before this is used again after
        // the loading.
        const firstTitle = async () =>
          (await frame.locator('[data-tab-list="4"] [data-index="0"]').innerText()).split('\n')[0];
        const headBefore = await firstTitle();
        const footer = await loadToEnd(frame, '4');
        await list(frame, '4').evaluate(
          (el) =>
            new Promise((done) => {
              el.scrollTo({ top: el.scrollHeight });
              requestAnimationFrame(() => requestAnimationFrame(done));
            }),
        );
        await footer.getByText('已经加载完成').waitFor();
        await saveScreenshot(page.locator('iframe'), `news-long-tab-end-${preset.name}`);
        await list(frame, '4').evaluate((el) => el.scrollTo({ top: 0 }));
        // Past 50 rows a load-more drops the first 10: the head moved on, and the save says so.
        await poll(firstTitle).not.toBe(headBefore);
        const head = await firstTitle();
        // Both waits come before the restart. Without them the module could start again from a
        // save made before the head was trimmed, and the title compared at the end would be the
        // old one.
        await waitForStored(frame, headBefore, 30_000, false);
        await waitForStored(frame, head);

        // No answers after the restart: the tab shows what was stored, untouched by a refresh.
        await api.setHostFault('requestNews', { kind: 'noAnswer' });
        await api.restartModule();
        await api.openRoute('mobileNews/main', { bottomHeight: '20' });
        await showTab(frame, '快讯');
        await poll(firstTitle, { timeout: 30_000 }).toBe(head);
        await saveScreenshot(page.locator('iframe'), `news-long-tab-restarted-${preset.name}`);
        expect(await api.crashCount()).toBe(0);
      } finally {
        await s.close();
      }
    },
  );
});
