/*
 * Repeats taps on controls that write or open something, then counts what reached the host. The
 * repetition comes as quick real clicks, as several click() calls inside one page task, or as a
 * second attempt after a failure. Cases tap in the module's frame, set permissions, network and
 * share outcome through the api or the host page's selectors, and finally compare the host's
 * records with exact numbers. Those records are the address book, cards, shares, open host pages
 * and the message log, so a doubled write shows even where the screen looks right.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';
import { EXAMPLE_ARGS } from '../../devhost/routeNames';
import { saveScreenshot } from './screenshots';

// Taps that write: however fast or often a control is hit, one write goes out.
const browser = browserForThisFile();
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const SHARE_ROUTE = 'contactShare/contactSharePage';
const MANAGE_MEMBER = 7218;

/** Clicks the button `times` times inside one task of the page, before any answer can come. */
async function clicksInOneTask(frame: Frame, name: string, times: number): Promise<void> {
  // The clicks run in one synchronous loop, so no answer, render or promise callback gets in
  // between. A guard that waits for any of those lets the second click through; it has to be set
  // within the first click's handler. Name and count travel as an argument because the function
  // runs in the page and cannot see the test's variables.
  await frame.evaluate(
    ({ name, times }) => {
      // The whole trimmed text must match, so "确认" does not also find "确认分享". Of several matches
      // the last in document order is taken, which favours a dialog rendered after the page.
      const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === name);
      const button = buttons.at(-1);
      if (!button) throw new Error(`no button ${name}`);
      for (let i = 0; i < times; i++) button.click();
    },
    { name, times },
  );
}

/** Opens "本地文件" from the space page's add button and finishes the picker with these names. */
async function uploadNamed(s: DevHostSession, names: string[], first: number): Promise<void> {
  const { frame, api } = s;
  await frame.getByRole('button', { name: '添加', exact: true }).click();
  await frame.getByRole('listitem').filter({ hasText: '本地文件' }).click();
  // The picker must be open before the api can finish it, and the transfer page must be open
  // before the uploads are completed; hence a wait ahead of either step.
  await expect
    .poll(async () => (await api.hostPages()).map((p) => p.name))
    .toContain('fileManage/selectLocal');
  await api.pickFilesNamed(names, first);
  await expect
    .poll(async () => (await api.hostPages()).map((p) => p.name), { timeout: 15_000 })
    .toContain('fileManage/transferPage');
  await api.finishUploads();
  // The transfer page may have gone by itself by now, so it is closed only if it is still listed.
  // After that the space page is in front again.
  const transfer = (await api.hostPages()).find((p) => p.name === 'fileManage/transferPage');
  if (transfer) await api.closeHostPage(transfer.id);
}

/**
 * Reads the titles as they stand, in document order and without waiting, so callers poll it while
 * rows are still arriving.
 */
const fileTitles = (frame: Frame) => frame.locator('[data-testid="file-row"] .ss-row-title').allInnerTexts();

describe('one tap, one write', () => {
  it.each([
    ['a double click, the permission already granted', 'granted', 2],
    ['five quick clicks, the permission asked first', 'grantOnRequest', 5],
  ] as const)('"保存到手机" with %s writes each contact once', async (_label, permission, clicks) => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const { frame, api } = s;
      api.setPermission('contact', permission);
      api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId: 'cs_0002' });
      // This label means that all contacts are selected already, so the save has something to
      // write.
      await frame.getByRole('button', { name: '取消全选' }).waitFor();
      await frame.getByRole('button', { name: '保存到手机' }).click({ clickCount: clicks, delay: 0 });
      await frame.getByTestId('export-result').waitFor();
      // "12个联系人保存成功" yields 12. Any other text yields NaN, which fails the check for more than
      // zero.
      const saved = Number(
        /^(\d+)个联系人保存成功$/.exec(await frame.getByTestId('export-result').innerText())?.[1],
      );
      expect(saved).toBeGreaterThan(0);
      // Compares the message with what was really written: a second pass over 3 contacts would
      // leave 6 entries beside a message that says 3.
      expect(await api.addressBook()).toHaveLength(saved);
      // The usage report belongs to the export as a whole, so five clicks must still produce a
      // single one.
      expect((await api.usageReports()).filter((r) => r.featureId === 38768)).toHaveLength(1);
    });
  });

  it('a double click on a link of the save result opens one host page; once it closed, the other link opens', async () => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const { frame, api } = s;
      const names = async () => (await api.hostPages()).map((p) => p.name);
      api.openRoute('contactCollect/exportContactResult', { exportContSum: 3, isSuccess: 1 });
      await frame.getByRole('button', { name: '查看通讯录' }).click({ clickCount: 2, delay: 0 });
      await expect.poll(names).toEqual(['common/localContactPreview']);
      const [preview] = await api.hostPages();
      await api.closeHostPage(preview.id);
      // The list has to be empty before the other link is tapped, so that the page found at the
      // end is the new one. The tap also shows that the guard lets go once the host page has
      // closed; one that stayed on would open nothing.
      await expect.poll(names).toEqual([]);
      await frame.getByRole('button', { name: /合并重复联系人/ }).click();
      await expect.poll(names).toEqual(['common/mergeContact']);
    });
  });

  it('two clicks on the chat-app confirm within one task send one card', async () => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const { frame, api } = s;
      // Not awaited here: the promise settles when the route returns its result, and that takes
      // the taps below.
      const result = api.openRouteForResult(SHARE_ROUTE, EXAMPLE_ARGS[SHARE_ROUTE]);
      await frame.getByRole('checkbox', { name: '分享功能需知' }).click();
      await clicksInOneTask(frame, '确认分享', 2);
      // clicksInOneTask looks for its button once and throws if there is none, so the dialog must
      // be on screen first.
      await frame.getByText('即将打开Miravo').waitFor();
      await clicksInOneTask(frame, '确认', 2);
      expect(await result).toEqual({ result: 1 });
      // Both buttons were clicked twice, so a second share or a second card would reveal which of
      // the two steps let a click through.
      expect(await api.miniAppCards()).toHaveLength(1);
      expect(await api.contactShares()).toHaveLength(1);
    });
  });

  it.each([
    ['the same validity: the share already made is sent', false, [0], true],
    ['a new validity: a share of its own', true, [0, 1], false],
  ] as const)(
    'a contact share the chat app cannot take ("uninstalled"), then a retry with %s',
    async (_label, newValidity, validTypes, reused) => {
      await withCrashFreeHost(browser(), {}, async (s) => {
        const { frame, page, api } = s;
        const result = api.openRouteForResult(SHARE_ROUTE, EXAMPLE_ARGS[SHARE_ROUTE]);
        // If an expectation below fails first, nobody awaits this promise any more, and its
        // rejection would be reported as unhandled. The await further down still sees a rejection,
        // as catch() returns a new promise.
        result.catch(() => undefined);
        const share = async () => {
          await frame.getByRole('button', { name: '确认分享' }).click();
          // Names match by substring unless exact is set, and "确认" is also part of "确认分享".
          await frame.getByRole('button', { name: '确认', exact: true }).click();
        };
        // Option 3 makes the host answer with the outcome that leads to the "not installed" toast;
        // option 0 further down lets the retry succeed.
        await page.getByLabel('分享结果').selectOption('3');
        await frame.getByRole('checkbox', { name: '分享功能需知' }).click();
        await share();
        await frame.locator('.tv-toast').getByText('Miravo未安装').waitFor();
        // The share is on record although no card went out. The retry is measured against this
        // one.
        const [made] = await api.contactShares();

        await page.getByLabel('分享结果').selectOption('0');
        if (newValidity) await frame.getByRole('checkbox', { name: '7天' }).click();
        await share();
        expect(await result).toEqual({ result: 1 });
        const shares = await api.contactShares();
        // With the validity unchanged the list stays [0], as the retry made no share. After
        // choosing 7 days it becomes [0, 1]: the first share remains and a second one is added.
        expect(shares.map((one) => one.validType)).toEqual(validTypes);
        const cards = await api.miniAppCards();
        expect(cards).toHaveLength(1);
        // The card must point to the right share: the one made before the failure when it is
        // reused, otherwise the second. The id is encoded because it is a query value.
        expect(cards[0].sharePath).toBe(
          '/pages/collect-phone-show/index?shareid=' +
            encodeURIComponent((reused ? made : shares[1]).shareid),
        );
      });
    },
  );

  it("a collection's contacts shared as a link while the chat app is not installed: the retry sends that share", async () => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const { frame, page, api } = s;
      const closed = api.openRouteForResult('contactCollect/contactListSelect', {
        operateType: 2,
        spaceId: 'cs_0001',
      });
      closed.catch(() => undefined);
      const rows = frame.locator('.tavlo-page:last-child [data-testid="contact-row"]');
      await rows.nth(1).click();
      await rows.nth(2).click();
      const share = async () => {
        // exact keeps longer button names that contain "分享" from matching. Each "确定" click waits
        // for a button of that name, so the flow has to offer one again after the first.
        await frame.getByRole('button', { name: '分享', exact: true }).click();
        await frame.getByRole('button', { name: '确定' }).click();
        await frame.getByRole('button', { name: '确定' }).click();
      };
      await page.getByLabel('分享结果').selectOption('3');
      await share();
      await frame.locator('.tv-toast').getByText('未安装Miravo！请安装后重试').waitFor();
      // One share exists after the failed attempt. Finding the same number after the retry shows
      // that the retry created none.
      expect(await api.contactShares()).toHaveLength(1);
      await page.getByLabel('分享结果').selectOption('0');
      await share();
      await closed;
      const [made] = await api.contactShares();
      expect(await api.contactShares()).toHaveLength(1);
      const cards = await api.miniAppCards();
      expect(cards.map((c) => c.sharePath)).toEqual([
        '/pages/collect-phone-show/index?shareid=' + encodeURIComponent(made.shareid),
      ]);
    });
  });

  it('two clicks in one task on a kit dialog\'s confirm ("确认退出") leave the space once', async () => {
    await withCrashFreeHost(browser(), { route: 'shareSpace/home' }, async (s) => {
      const { frame, api } = s;
      const row = frame.getByTestId('space-row').filter({ hasText: '读书会' });
      await row.waitFor({ timeout: 15_000 });
      await row.getByRole('button', { name: '更多' }).click();
      await frame.getByRole('menu').getByText('退出共享空间').click();
      await frame.getByText('退出共享空间后,将不能继续共享文件').waitFor();
      // Cleared just before the clicks, so that only requests caused by them are counted.
      await api.clearLog();
      await clicksInOneTask(frame, '确认退出', 2);
      await frame.getByText('退出成功').waitFor({ timeout: 10_000 });
      // Counts the leave requests by direction and command number. Entries without a vektInfo
      // never match, and a message logged in the other direction cannot pass for a second leave.
      const leaves = (await api.log()).filter(
        (e) =>
          e.direction === 'in' &&
          (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === MANAGE_MEMBER,
      );
      expect(leaves).toHaveLength(1);
    });
  });

  it('two picked files of one name upload as "b.txt" and "b(2).txt", then as "b(3).txt" and "b(4).txt"; the new rows show today', async () => {
    await withCrashFreeHost(browser(), { route: 'shareSpace/detail', args: FAMILY }, async (s) => {
      const { frame } = s;
      await frame.getByTestId('file-row').first().waitFor({ timeout: 15_000 });
      await uploadNamed(s, ['b.txt', 'b.txt'], 0);
      await expect
        .poll(() => fileTitles(frame), { timeout: 15_000 })
        .toEqual(expect.arrayContaining(['b.txt', 'b(2).txt']));
      // Names from the first round are taken now, so both files need a new number: b.txt and
      // b(2).txt exist, which leaves (3) and (4).
      await uploadNamed(s, ['b.txt', 'b.txt'], 2);
      await expect
        .poll(() => fileTitles(frame), { timeout: 15_000 })
        .toEqual(expect.arrayContaining(['b.txt', 'b(2).txt', 'b(3).txt', 'b(4).txt']));
      // arrayContaining above tolerates extra rows, so this line rules out a fifth copy. It relies
      // on no other title in the folder starting with "b".
      expect((await fileTitles(frame)).filter((t) => t.startsWith('b'))).toHaveLength(4);

      // Shown while the folder is on screen, before any pull: today's date, at the top of today.
      const today = await frame.evaluate(() => `${new Date().getMonth() + 1}-${new Date().getDate()}`);
      // Day headers as "#" and their text, file rows as their title and subtitle.
      const list = await frame.evaluate(() =>
        [...document.querySelectorAll('[data-testid="day-text"], [data-testid="file-row"]')].map((el) =>
          el.matches('[data-testid="day-text"]')
            ? { title: '#' + (el.textContent ?? ''), subtitle: '' }
            : {
                title: el.querySelector('.ss-row-title')?.textContent ?? '',
                subtitle: el.querySelector('.ss-row-subtitle')?.textContent ?? '',
              },
        ),
      );
      const fresh = list.filter((e) => e.title.startsWith('b'));
      // The date is the first word of the subtitle: "3-7 20:15" gives "3-7", month and day without
      // leading zeros.
      expect(fresh.map((row) => row.subtitle.split(' ')[0])).toEqual([today, today, today, today]);
      // The four new rows come first, under the first header.
      expect(list[0].title).toMatch(/^#/);
      // Entry 0 is the day header, so 1 to 4 are the first four rows. They are sorted because
      // their order within the day is not under test; "(" sorts before ".", which puts b.txt last.
      expect(
        list
          .slice(1, 5)
          .map((e) => e.title)
          .sort(),
      ).toEqual(['b(2).txt', 'b(3).txt', 'b(4).txt', 'b.txt']);
      await saveScreenshot(s.page, 'uploads-one-name');
    });
  });
});

describe('a failure box\'s "重试", double-clicked once the network is back', () => {
  const DETAIL = 7220;
  const SPACE_LIST = 7219;
  // In the table, "none" takes the network away before the page opens, while "fault" leaves it on
  // and makes the host's requestPelto call fail. The number is the command whose requests are
  // counted, and the last text proves that the data arrived.
  it.each([
    ['the space page opened without a network', 'shareSpace/detail', FAMILY, 'none', DETAIL, '全家福.jpg'],
    ['the space list whose load failed on the network', 'shareSpace/home', {}, 'fault', SPACE_LIST, '读书会'],
    [
      'the space edit page opened without a network',
      'shareSpace/create',
      { spaceOperateType: 1, spaceId: 'space_0001' },
      'none',
      DETAIL,
      '空间管理员:林小雨',
    ],
  ] as const)('%s asks once and shows what it read', async (_label, route, args, offline, cmd, shown) => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const { frame, api } = s;
      // The failure has to be in place before the route opens, or the first load succeeds and no
      // retry button appears.
      if (offline === 'none') await api.setNetwork('none');
      else await api.setHostFault('requestPelto', { kind: 'errorCode', errorCode: 10001 });
      api.openRoute(route, args);
      const retry = frame.getByRole('button', { name: '重试' });
      await retry.waitFor({ timeout: 15_000 });
      // Network and faults are both restored whichever one was changed, so the cases share a
      // single path. Clearing the log afterwards drops the failed first request from the count.
      await api.setNetwork('wifi');
      await api.resetFaults();
      await api.clearLog();
      await retry.dblclick();
      await frame.getByText(shown).first().waitFor({ timeout: 15_000 });
      const asked = async () =>
        (await api.log()).filter(
          (e) =>
            e.direction === 'in' &&
            (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === cmd,
        ).length;
      // The edit page shows its manager before it asks for the detail: wait for the detail's own answer.
      if (route === 'shareSpace/create')
        await frame.waitForFunction(() =>
          [...document.querySelectorAll('input')].some((input) => input.value === '家庭相册'),
        );
      // The poll gives the request time to reach the log but would accept 2 as well; the exact
      // check after it is what catches a second request.
      await expect.poll(asked).toBeGreaterThan(0);
      expect(await asked()).toBe(1);
    });
  });
});
