/*
 * Walks through the contact collection pages in the development host and checks what they draw,
 * send, share and save. A test prepares the host through s.api, opens a route, acts on the
 * module's frame and, where someone else has to fill in a collection, on the chat app beside it.
 * withSession gives a test its own host and fails it if a crash was counted. Pages can lie on top
 * of one another in the DOM, so topPage and rows look in the last one.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { saveScreenshot } from './screenshots';
import { choosePhone, openDevHost, threePhones, type DevHostSession } from './devhost';
import { DAILY_SHARE_LIMIT } from '../../devhost/servers/contactSpaceServer';

const browser = browserForThisFile();

async function session(account?: string): Promise<DevHostSession> {
  return openDevHost(browser(), { os: 'android', account });
}

/**
 * The crash count is checked after the body, so a page that looked right but crashed still fails
 * its test. If the body throws, the check is skipped and that error is the one reported; the host
 * is closed in both cases.
 */
async function withSession(body: (s: DevHostSession) => Promise<void>, account?: string) {
  const s = await session(account);
  try {
    await body(s);
    expect(await s.api.crashCount()).toBe(0);
  } finally {
    await s.close();
  }
}

/** The server commands the module sent, by command number. */
async function commandsSent(s: DevHostSession, cmd: number): Promise<number> {
  // Direction "in" marks what came from the module. An entry without JSON or without a command
  // compares as undefined and is not counted.
  const log = await s.api.log();
  return log.filter(
    (e) =>
      e.direction === 'in' &&
      (e.json as { headInfo?: { methodName?: string }; vektInfo?: { cmd?: number } } | undefined)?.vektInfo
        ?.cmd === cmd,
  ).length;
}

/**
 * The locator is resolved again at each use, so it follows whichever page is last at that moment.
 */
const rows = (frame: Frame) => frame.locator('.tavlo-page:last-child [data-testid="contact-row"]');
const topPage = (frame: Frame) => frame.locator('.tavlo-page').last();

describe('contact collection in the development host', () => {
  it('an account without collections creates one from the intro and then sees it on home', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      s.api.openRoute('contactCollect/home', {});
      await frame.getByRole('button', { name: '发起收集' }).click();
      await frame.getByRole('button', { name: '创建收集' }).waitFor();
      // Playwright's click does not wait for data-enabled, the page's own mark, so the test has
      // to.
      await frame.locator('[data-enabled="true"]', { hasText: '创建收集' }).waitFor();
      await frame.getByRole('button', { name: '创建收集' }).click();
      await frame.getByText('"联系人通讯录"创建成功').waitFor();
      // Back from the page on top after the creation leads to home, which must now list the
      // collection.
      await topPage(frame).getByRole('button', { name: '返回' }).click();
      await frame.getByRole('heading', { name: '通讯录收集' }).waitFor();
      await frame.getByRole('list', { name: '收集记录' }).getByText('联系人通讯录').waitFor();
    }, '10003');
  });

  it('the detail of a demo collection; a second account fills it in through the chat app and the refreshed detail shows the entry', async () => {
    await withSession(async (s) => {
      const { frame, page } = s;
      s.api.openRoute('contactCollect/detail', { spaceId: 'cs_0001' });
      // The count has a full-width opening bracket and an ASCII closing one; the match needs both
      // as they are.
      await frame.getByText('已收到 （11)').waitFor();
      await frame.getByRole('button', { name: '邀请填写' }).click();
      await frame.getByRole('button', { name: '确定' }).click();
      // The chat app is part of the host's page, outside the module's frame, so it is looked for
      // on page.
      const chat = page.getByRole('region', { name: '聊天应用' });
      await chat.getByRole('button', { name: '打开填写' }).last().click();
      // Another account fills in, so its entry is added to the 11 already there and makes 12.
      await chat.getByLabel('填写账号').selectOption('10002');
      await chat.getByLabel('填写姓名').fill('陈大海');
      await chat.getByLabel('填写手机').fill('13600000001');
      await chat.getByRole('button', { name: '提交' }).click();
      // The refresh below could read the old count if it ran before the entry was accepted.
      await chat.getByText('已提交').waitFor();
      // Back from the owner page refreshes the detail.
      await frame.getByTestId('owner-card').click();
      await frame.getByRole('heading', { name: '我的联系方式' }).waitFor();
      await topPage(frame).getByRole('button', { name: '返回' }).click();
      await frame.getByText('已收到 （12)').waitFor();
      // The list draws the rows near its scroll position, so the new entry may not be in the DOM
      // until the end is reached.
      await topPage(frame)
        .getByTestId('detail-scroll')
        .evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await frame.getByText('陈大海').waitFor();
    });
  });

  it('a space id holding "&" travels encoded in the invitation card and the chat app fills in that space', async () => {
    await withSession(async (s) => {
      const { frame, page } = s;
      const spaceId = await s.api.seedCollection('10001', '和&收集', 2, 'cs&1');
      // An id chosen by the host would lack the "&" that this test depends on.
      expect(spaceId).toBe('cs&1');
      s.api.openRoute('contactCollect/detail', { spaceId });
      await frame.getByText('已收到 （2)').waitFor();
      await frame.getByRole('button', { name: '邀请填写' }).click();
      await frame.getByRole('button', { name: '确定' }).click();
      // The card goes out some time after the tap. A count of one also makes sure that the card
      // taken below is this invitation.
      await expect.poll(async () => (await s.api.miniAppCards()).length).toBe(1);
      const [card] = await s.api.miniAppCards();
      // Encoding turns "cs&1" into "cs%261". Sent raw, the "&" would end the value at "cs" and the
      // chat app would be given another space id.
      expect(card.sharePath).toBe('/pages/collect-phone-edit/index?spaceid=cs%261');
      expect(card.decodedPath).toBe('/pages/collect-phone-edit/index?spaceid=cs&1');
      const chat = page.getByRole('region', { name: '聊天应用' });
      await chat.getByRole('button', { name: '打开填写' }).click();
      await chat.getByLabel('填写账号').selectOption('10002');
      await chat.getByLabel('填写姓名').fill('陈大海');
      await chat.getByLabel('填写手机').fill('13600000001');
      await chat.getByRole('button', { name: '提交' }).click();
      await chat.getByText('已提交').waitFor();
      await frame.getByTestId('owner-card').click();
      await topPage(frame).getByRole('button', { name: '返回' }).click();
      // Two seeded entries and this one make 3, which shows that the id reached the chat app
      // whole.
      await frame.getByText('已收到 （3)').waitFor();
    });
  });

  it('save to the phone asks for the permission, and the address book lists the contacts', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      // Set before the page opens, so that the save has to go through the request for the
      // permission.
      s.api.setPermission('contact', 'grantOnRequest');
      // operateType chooses the job of the select page: in these tests 0 deletes, 1 saves to the
      // phone and 2 shares.
      s.api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId: 'cs_0002' });
      // A button offering to untick everything means that the contacts are already ticked, so no
      // row has to be tapped.
      await frame.getByRole('button', { name: '取消全选' }).waitFor();
      await frame.getByRole('button', { name: '保存到手机' }).click();
      await frame.getByTestId('export-result').waitFor();
      expect(await frame.getByTestId('export-result').innerText()).toMatch(/^\d+个联系人保存成功$/);
      await frame.getByRole('button', { name: '查看通讯录' }).click();
      const book = await s.api.addressBook();
      expect(book.map((c) => c.name)).toContain('孙丽');
      await s.page.getByTestId('address-book').getByText('孙丽').waitFor();
      const reports = (await s.api.usageReports()).map((r) => r.featureId);
      // arrayContaining allows other reports and another order; these three must be among them.
      expect(reports).toEqual(expect.arrayContaining([38995, 38996, 38768]));
    });
  });

  it('share as a link within the allowance sends the card and closes; beyond it a tick is refused', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      const closed = s.api.openRouteForResult('contactCollect/contactListSelect', {
        operateType: 2,
        spaceId: 'cs_0001',
      });
      // If a step fails before the await below, a rejection here would be reported as unhandled on
      // top of the real error. The await still sees a rejection, as catch returns a new promise.
      closed.catch(() => undefined);
      // The number comes from the server's own constant, so the text follows a change of the
      // limit.
      await frame.getByText(`为保护信息安全 本日剩余可分享${DAILY_SHARE_LIMIT}人`).waitFor();
      // The two ticks here give the "2个联系人" in the card's title.
      await rows(frame).nth(1).click();
      await rows(frame).nth(2).click();
      await frame.getByRole('button', { name: '分享', exact: true }).click();
      // The share asks for two confirmations in a row under the same button name.
      await frame.getByRole('button', { name: '确定' }).click();
      await frame.getByRole('button', { name: '确定' }).click();
      // Waits for the page to close, so the cards are read once the share is over.
      await closed;
      const cards = await s.api.miniAppCards();
      expect(cards.at(-1)?.title).toBe('林小雨向你分享了2个联系人，快来看看吧');

      // With 1 left, the first tick uses up the allowance and the second goes past it, which
      // brings the message.
      s.api.setShareAllowance('10001', 1);
      s.api.openRoute('contactCollect/contactListSelect', { operateType: 2, spaceId: 'cs_0001' });
      await frame.getByText('为保护信息安全 本日剩余可分享1人').waitFor();
      await rows(frame).nth(0).click();
      await rows(frame).nth(1).click();
      await frame.getByText('超过可分享数量，请去掉部分勾选后重试').waitFor();
    });
  });

  it('deleting contacts with a double tap on the confirm sends one 7760', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      s.api.openRoute('contactCollect/contactListSelect', { operateType: 0, spaceId: 'cs_0001' });
      await rows(frame).first().waitFor();
      await rows(frame).nth(3).click();
      await frame.getByRole('button', { name: /删除/ }).click();
      await frame.getByText('确定删除选中的联系人吗？').waitFor();
      // The dialog's button shares its name with the page's, so it is looked for inside the last
      // dialog. The double click delivers the second tap before the deletion has had much time to
      // answer.
      await frame.getByRole('dialog').last().getByRole('button', { name: '删除' }).dblclick();
      await frame.getByText('删除成功').waitFor();
      // A second tap that got through would make this 2.
      expect(await commandsSent(s, 7760)).toBe(1);
    });
  });

  it('5,000 contacts in pages of 100: the detail and the select page keep the DOM small at the end of the list', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      // At 100 a page, the 5,000 contacts come in 50 pages that the lists have to join.
      await s.api.setContactPageSize(100);
      const spaceId = await s.api.seedCollection('10001', '五千人收集', 5000);
      // Runs inside the module's frame and keeps the longest main-thread task on its window, where
      // longest reads it. Tasks under 50 ms are not reported, so 0 means that none was longer. The
      // maximum is not reset between pages: a figure logged later covers everything before it too.
      await frame.evaluate(() => {
        const w = window as unknown as { __longest: number };
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      const longest = () => frame.evaluate(() => (window as unknown as { __longest: number }).__longest);
      // A virtual list grows as it measures its rows: scroll again until the last one is drawn.
      const toEnd = async (testId: string) => {
        const el = topPage(frame).getByTestId(testId);
        // The last contact seeded out of 5,000 has this name, so finding it means that the end of
        // the list is drawn.
        const last = topPage(frame).getByText('联系人5000', { exact: true });
        await expect
          .poll(
            async () => {
              await el.evaluate((node) => node.scrollTo(0, node.scrollHeight));
              return last.count();
            },
            { timeout: 30_000 },
          )
          .toBeGreaterThan(0);
      };

      s.api.openRoute('contactCollect/detail', { spaceId });
      await frame.getByText('已收到 （5000)').waitFor({ timeout: 30_000 });
      await toEnd('detail-scroll');
      await frame.getByText('联系人5000', { exact: true }).waitFor();
      // Checked at the end of the list, where a page that kept adding rows without dropping
      // earlier ones would hold thousands.
      expect(await rows(frame).count()).toBeLessThanOrEqual(60);
      await saveScreenshot(frame.locator('body'), 'contactDetail-5000-end');
      // Printed for the reader and not asserted, since the time depends on the machine.
      console.log(`detail, 5000 contacts: longest task ${(await longest()).toFixed(0)} ms`);

      for (const operateType of [1, 2]) {
        s.api.openRoute('contactCollect/contactListSelect', { operateType, spaceId });
        await topPage(frame)
          .getByText(/^已选择/)
          .waitFor();
        // Mode 1 opens with everything ticked and mode 2 with nothing. The select page also counts
        // the owner's own entry, which the detail leaves out, hence 5000 + 1 = 5001. The spaces
        // keep " 0 " from matching the last digit of a larger number. Until the title exists the
        // function gives undefined and the wait goes on.
        await frame.waitForFunction(
          (expected) =>
            document
              .querySelector('.tavlo-page:last-child [data-testid="select-title"]')
              ?.textContent?.includes(expected),
          operateType === 1 ? ' 5001 ' : ' 0 ',
          { timeout: 30_000 },
        );
        await toEnd('select-scroll');
        await topPage(frame).getByText('联系人5000', { exact: true }).waitFor();
        expect(await rows(frame).count()).toBeLessThanOrEqual(60);
        console.log(
          `select mode ${operateType}, 5000 contacts: longest task ${(await longest()).toFixed(0)} ms`,
        );
        await topPage(frame).getByRole('button', { name: '取消', exact: true }).click();
      }
    });
  });
  it.each(threePhones)(
    'on the $name a contact without a phone number or a note keeps the three lines of every row',
    async (phone) => {
      // Opened by hand because withSession is fixed to android, while these phones bring their own
      // system.
      const s = await openDevHost(browser(), { os: phone.os });
      try {
        await choosePhone(s, phone.device, phone.unfolded);
        const { frame } = s;
        const spaceId = await s.api.seedCollection('10001', '空号码收集', 2);
        // Adds a third entry with an empty number and an empty note to the two seeded ones.
        await s.api.fillCollection(spaceId, '77001', { name: '只有名字', phone: '', note: '' });
        // Rounding to whole pixels keeps fractions in the layout from counting as a difference.
        const heights = () =>
          rows(frame).evaluateAll((list) =>
            list.map((row) => Math.round(row.getBoundingClientRect().height)),
          );
        s.api.openRoute('contactCollect/detail', { spaceId });
        await frame.getByText('已收到 （3)').waitFor();
        await topPage(frame).getByText('只有名字').waitFor();
        await saveScreenshot(topPage(frame), `contactDetail-noPhone-${phone.name}`);
        const shown = await heights();
        // If a single row were drawn, the next check would find one height and prove nothing.
        expect(shown).toHaveLength(3);
        expect(new Set(shown).size).toBe(1);
        s.api.openRoute('contactCollect/contactListSelect', { operateType: 1, spaceId });
        // Two seeded entries, the one filled in and the owner's own make 4, where the detail
        // counted 3.
        await topPage(frame).getByText('已选择 4 个联系人').waitFor();
        await topPage(frame).getByText('只有名字').waitFor();
        // The owner's own entry (no note) and the one without a number stand as tall as the others.
        expect(new Set(await heights()).size).toBe(1);
        expect(await s.api.crashCount()).toBe(0);
      } finally {
        await s.close();
      }
    },
  );
  it('with the device clock years behind, the deadline wheel of an edit opens at the deadline and keeps it', async () => {
    await withSession(async (s) => {
      const { frame, page } = s;
      // cs_0002's deadline, 2024-3-11, lies 24 years ahead of this clock.
      await page.clock.install({ time: new Date('2000-01-01T00:00:00Z') });
      s.api.openRoute('contactCollect/cu', { pageType: 1, spaceId: 'cs_0002' });
      await expect.poll(() => frame.getByTestId('deadline-row').textContent()).toBe('2024-3-11 09:00');
      await frame.getByRole('button', { name: /截止收集时间/ }).click();
      const picker = frame.getByRole('group', { name: '截止收集时间' });
      // One selected value from each wheel: date, hour and minute.
      await expect
        .poll(() => picker.locator('[data-selected]').allTextContents())
        .toEqual(['2024年3月11日', '09', '00']);
      // The deadline is more than 8,800 days ahead of the clock, so fewer than 1,500 children
      // means that the date wheel does not draw a row for each day in between.
      expect(await picker.getByLabel('日期').locator(':scope > *').count()).toBeLessThan(1500);
      await saveScreenshot(page.locator('iframe'), 'collectEdit-deadlineYearsAhead');
      // Confirmed without turning a wheel: a wheel limited to dates near the clock would hand back
      // another deadline here.
      await picker.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => frame.getByTestId('deadline-row').textContent()).toBe('2024-3-11 09:00');
      expect(await frame.getByRole('group', { name: '截止收集时间' }).count()).toBe(0);
    });
  });
});

describe('the template choice page', () => {
  it('draws the card texts in white over the picture, the chosen card too', async () => {
    await withSession(async (s) => {
      const { frame } = s;
      s.api.openRoute('contactCollect/templateSelect', { curSelectedTemplate: 1 });
      const card = (name: string) => topPage(frame).getByRole('button', { name, exact: true });
      // Template 1 is this card. Its mark shows that the choice has been applied before the
      // colours are read.
      await card('同事通讯录').getByText('已选择').waitFor();
      await saveScreenshot(s.page.locator('iframe'), 'templateSelect-colours');
      // One card that is not chosen and the one that is. The name handed to expect tells which of
      // them failed.
      for (const name of ['联系人通讯录', '同事通讯录'])
        expect(
          await card(name)
            .getByText(name, { exact: true })
            .evaluate((title) => getComputedStyle(title).color),
          name,
        ).toBe('rgb(255, 255, 255)');
    });
  });
});
