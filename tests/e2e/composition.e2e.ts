/*
 * Keeps a word half composed in a text field while a button is tapped, and checks that the button
 * acts on the text the field shows. Each test opens a route through withCrashFreeHost, waits for
 * the field, focuses it, starts a composition with compose and then taps through tapLeavingFocus,
 * so the composition is still running when the button's handler is called. The outcome is read
 * from the field, from texts on the page or from the host's log of requests.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';

// Typing through an input method (pinyin): chromium's own composition, driven over the devtools
// protocol. A tap that leaves the focus in the field, as iOS does, is a click from script.
const browser = browserForThisFile();
const MANAGE_SPACE = 7217;

/** Starts a composition in the focused field and leaves it running, showing `letters`. */
async function compose(page: Page, letters: string): Promise<CDPSession> {
  // The session is returned so that a caller can later commit a word over the same protocol.
  const cdp = await page.context().newCDPSession(page);
  // Each step sends the whole text so far, because imeSetComposition replaces the running
  // composition: "ni" goes out as "n" with the caret at 1, then as "ni" with the caret at 2. Empty
  // letters send nothing.
  for (let end = 1; end <= letters.length; end++) {
    const text = letters.slice(0, end);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: end, selectionEnd: end });
  }
  return cdp;
}

/**
 * A real pointer click could move the focus to the button, which would end the composition before
 * the handler ran.
 */
const tapLeavingFocus = (target: Locator) => target.evaluate((e) => (e as HTMLElement).click());

/**
 * The parts are optional so that a log entry of another shape is filtered out below and does not
 * throw.
 */
type Sent = { vektInfo?: { cmd?: number }; reqBuffer?: number[] } | undefined;
/**
 * Decodes the bytes of each logged request with the space command, which gives the title that left
 * the page. One title comes out per request, so comparing with a one-element array also shows that
 * the space was asked for once.
 */
const createdTitles = async (s: DevHostSession) =>
  (await s.api.log())
    .filter((e) => e.direction === 'in' && (e.json as Sent)?.vektInfo?.cmd === MANAGE_SPACE)
    .map((e) => TavloFileManageSpacePeltoReq.fromBuffer((e.json as Sent)?.reqBuffer ?? []).attribute?.title);

/**
 * The first click waits for the space's page to appear, so this can be called right after the
 * route is opened. The dialog stays open with "周报" in its field, and a composition at the end adds
 * to that text.
 */
async function openFolderDialog(frame: Frame): Promise<Locator> {
  await frame.getByRole('button', { name: '添加', exact: true }).first().click({ timeout: 15_000 });
  await frame.getByRole('button', { name: '新建文件夹' }).click({ timeout: 5_000 });
  const field = frame.getByRole('textbox', { name: '新建文件夹名称' });
  await field.fill('周报');
  return field;
}

describe('a word being composed', () => {
  // Both fields start with committed text, so the clear has more to remove than the letters being
  // composed.
  it.each([
    {
      page: 'the collection title',
      route: 'contactCollect/cu',
      args: { pageType: 0, selectedTemplateType: 0, spaceId: '' },
      field: async (frame: Frame) => {
        const field = frame.getByLabel('收集标题');
        await expect.poll(() => field.inputValue(), { timeout: 15_000 }).toBe('联系人通讯录');
        return field;
      },
      clear: '清除标题',
    },
    {
      page: 'the folder-name dialog',
      route: 'shareSpace/detail',
      args: { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 },
      field: openFolderDialog,
      clear: '清除',
    },
  ])('in $page: the clear icon empties the field, and the next word is all it holds', async (c) => {
    await withCrashFreeHost(browser(), { os: 'iOS', route: c.route, args: c.args }, async (s) => {
      const { frame, page } = s;
      const field = await c.field(frame);
      await field.click();
      // The click may put the caret anywhere in the text; End moves it behind the last character.
      await field.press('End');
      const cdp = await compose(page, 'ni');
      await tapLeavingFocus(frame.getByRole('button', { name: c.clear, exact: true }));
      await expect.poll(() => field.inputValue()).toBe('');
      await saveScreenshot(page, `composition-cleared-${c.route.replace('/', '-')}`);
      // The second word starts in a field just cleared: neither the old text nor "ni" may come
      // back with it.
      await compose(page, 'nihao');
      // insertText commits, so "你好" takes the place of the composed "nihao". The first session
      // serves here because both are attached to the same page.
      await cdp.send('Input.insertText', { text: '你好' });
      await expect.poll(() => field.inputValue()).toBe('你好');
    });
  });

  it('in the new space\'s name: "立即创建" creates the space with it', async () => {
    const args = { spaceOperateType: 0, spaceId: '' };
    await withCrashFreeHost(browser(), { os: 'iOS', route: 'shareSpace/create', args }, async (s) => {
      const { frame, page } = s;
      const name = frame.getByLabel('空间名字');
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('林小雨的共享空间');
      // With the default name gone, the expected title is the composed letters alone.
      await name.fill('');
      await name.click();
      await compose(page, 'dushu');
      await tapLeavingFocus(frame.getByRole('button', { name: '立即创建', exact: true }));
      await frame.getByText('创建空间成功').waitFor({ timeout: 15_000 });
      expect(await createdTitles(s)).toEqual(['dushu']);
    });
  });

  it('in the new folder\'s name: "确认" creates the folder with it', async () => {
    const args = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
    await withCrashFreeHost(browser(), { os: 'iOS', route: 'shareSpace/detail', args }, async (s) => {
      const { frame, page } = s;
      const field = await openFolderDialog(frame);
      await field.click();
      await field.press('End');
      await compose(page, 'ni');
      // "周报" from openFolderDialog and the composed "ni" make the name "周报ni" that is looked for
      // next.
      await tapLeavingFocus(frame.getByRole('button', { name: '确认', exact: true }));
      // The new folder's row, and its page the creation opens.
      await expect
        .poll(() => frame.getByText('周报ni', { exact: true }).count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
    });
  });

  it('in the collection\'s title: "创建收集" creates the collection with it', async () => {
    const args = { pageType: 0, selectedTemplateType: 0, spaceId: '' };
    await withCrashFreeHost(browser(), { os: 'iOS', route: 'contactCollect/cu', args }, async (s) => {
      const { frame, page, api } = s;
      const title = frame.getByLabel('收集标题');
      await expect.poll(() => title.inputValue(), { timeout: 15_000 }).toBe('联系人通讯录');
      await title.click();
      await title.press('End');
      await compose(page, 'ban');
      await tapLeavingFocus(frame.getByRole('button', { name: '创建收集', exact: true }));
      await frame.getByText('"联系人通讯录ban"创建成功').waitFor({ timeout: 15_000 });
      // Home is opened to see the title in the list as well, beyond the message that quotes it.
      api.openRoute('contactCollect/home', {});
      await frame.getByText('联系人通讯录ban', { exact: true }).waitFor({ timeout: 15_000 });
    });
  });
});
