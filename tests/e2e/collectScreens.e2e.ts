/*
 * Opens the module's pages in the dev host at several phone sizes and checks what a user can see
 * and reach. Most checks read geometry from the live page: which element lies under a point, where
 * a text's box ends, or which font size applies. A session gets its phone before the test body
 * runs, so pages are laid out for that screen from the start. Opening a route does not mean its
 * page is ready, so tests wait for a text or control of the page before they measure or tap.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, type DevHostSession, type OpenDevHostOptions } from './devhost';
import { saveScreenshot } from './screenshots';
import { EXAMPLE_ARGS, MODULE_ROUTE_NAMES } from '../../devhost/routeNames';

const browser = browserForThisFile();

/**
 * `device` is the name handed to `choosePhone`, and `name` goes into test titles and screenshot
 * names.
 */
interface Preset {
  name: string;
  os: 'iOS' | 'android';
  device: string;
  unfolded?: boolean;
}

const SE: Preset = { name: 'SE', os: 'iOS', device: 'iPhone SE' };
const P60: Preset = { name: 'P60', os: 'android', device: 'HUAWEI P60' };
const UNFOLDED: Preset = { name: 'unfolded', os: 'android', device: 'HONOR Magic V2 (fold)', unfolded: true };

/**
 * `opts` is spread after the preset's system, so an `os` given there wins. The crash count is read
 * only after the body has passed, and the session closes either way.
 */
async function withPreset(
  preset: Preset,
  body: (s: DevHostSession) => Promise<void>,
  opts: OpenDevHostOptions = {},
) {
  const s = await openDevHost(browser(), { os: preset.os, ...opts });
  try {
    await choosePhone(s, preset.device, preset.unfolded);
    await body(s);
    expect(await s.api.crashCount()).toBe(0);
  } finally {
    await s.close();
  }
}

const topPage = (frame: Frame) => frame.locator('.tavlo-page').last();
const topOverlay = (frame: Frame) => frame.locator('.tavlo-overlay').last();
const deadlineRow = (frame: Frame) => frame.getByTestId('deadline-row');
const picker = (frame: Frame) => frame.getByRole('group', { name: '截止收集时间' });

/** Whether the element itself (or something inside it) is what a tap at its centre reaches. */
function takesTapAtCentre(target: Locator): Promise<boolean> {
  // Both calls use the frame's viewport coordinates. A box at left 10, top 20, 40 wide and 20 high
  // is probed at (30, 30). A point outside the viewport hits nothing and gives false, as does an
  // element covered by another.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** A real mouse click at the centre of what the locator shows, wherever the frame sits. */
async function mouseClickCentre(page: Page, target: Locator) {
  // The box is relative to the main page's viewport even for an element in a frame, which is what
  // `page.mouse` expects. Unlike a locator's click, this does not wait for the target to be
  // uncovered, so the click goes to whatever lies on top.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to click');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const CREATE_ARGS = { pageType: 0, selectedTemplateType: 1 };

describe('overlays over the collection pages', () => {
  it.each([
    {
      what: 'the "更多" sheet of the detail page',
      route: 'contactCollect/detail',
      args: { spaceId: 'cs_0001' },
      covered: ['返回', '更多'],
      // The received count is awaited first, so the sheet opens over a page that already has its
      // data.
      open: async (frame: Frame) => {
        await frame.getByText('已收到 （11)').waitFor();
        await topPage(frame).getByRole('button', { name: '更多' }).click();
        await frame.getByLabel('更多操作').waitFor();
      },
    },
    {
      what: 'the deadline picker of the create page',
      route: 'contactCollect/cu',
      args: CREATE_ARGS,
      covered: ['返回', '切换模版'],
      open: async (frame: Frame) => {
        await frame.getByRole('button', { name: /截止收集时间/ }).click();
        await picker(frame).waitFor();
      },
    },
    {
      what: 'the leave dialog of the create page',
      route: 'contactCollect/cu',
      args: CREATE_ARGS,
      covered: ['返回', '切换模版'],
      // The dialog warns that what was filled in will be lost, so a title is entered before going
      // back.
      open: async (frame: Frame) => {
        await frame.getByRole('textbox', { name: '收集标题' }).fill('家长群');
        await topPage(frame).getByRole('button', { name: '返回' }).click();
        await frame.getByText('确认退出？').waitFor();
      },
    },
  ])('$what lies above the whole page, title bar included, and system back closes it first', async (c) => {
    await withPreset(P60, async (s) => {
      const { frame } = s;
      s.api.openRoute(c.route, c.args);
      await c.open(frame);
      // Each title bar button must be out of reach. The name is passed as the message, so a
      // failure tells which one was not.
      for (const name of c.covered) {
        const control = topPage(frame).getByRole('button', { name, exact: true });
        expect(await takesTapAtCentre(control), name).toBe(false);
      }
      // Two cases share a route and a number of covered buttons, so the length of `what` keeps
      // their files apart: the picker gives overlay-contactCollect_cu-2-38 and the leave dialog
      // overlay-contactCollect_cu-2-35.
      await saveScreenshot(
        s.page.locator('iframe'),
        `overlay-${c.route.replace('/', '_')}-${c.covered.length}-${c.what.length}`,
      );
      // A tap on the title bar's back arrow lands on the scrim, never on the page below it.
      await mouseClickCentre(s.page, topPage(frame).getByRole('button', { name: '返回' }));
      expect(await frame.locator('.tavlo-page').count()).toBe(1);
      // The tap on the scrim may have closed the overlay already. Back is pressed only if one is
      // left, since otherwise it would act on the page itself.
      if ((await frame.locator('.tavlo-overlay').count()) > 0) {
        await expect(s.api.pressBack()).resolves.toEqual({ handled: true, by: 'module' });
      }
      await expect.poll(() => frame.locator('.tavlo-overlay').count()).toBe(0);
      await expect(frame.locator('.tavlo-page').count()).resolves.toBe(1);
    });
  });

  it('the template dialog takes a mouse click at the centre of "确定"; system back closes it alone', async () => {
    await withPreset(SE, async (s) => {
      const { frame, page } = s;
      s.api.openRoute('contactCollect/cu', CREATE_ARGS);
      await frame.getByRole('button', { name: '切换模版' }).click();
      await frame.getByRole('heading', { name: '选择模板' }).waitFor();
      const family = topPage(frame).getByRole('button', { name: '家人通讯录' });
      await family.getByText('选择模板').click();
      await topOverlay(frame).getByText('确认切换模版').waitFor();

      // Back must take away the dialog and nothing more: the template heading is awaited again
      // right after.
      await expect(s.api.pressBack()).resolves.toEqual({ handled: true, by: 'module' });
      await expect.poll(() => frame.locator('.tavlo-overlay').count()).toBe(0);
      await frame.getByRole('heading', { name: '选择模板' }).waitFor();

      await family.getByText('选择模板').click();
      const confirm = topOverlay(frame).getByRole('button', { name: '确定' });
      // Checked before the click, so a covered button fails here and not later as a title that
      // never changes.
      expect(await takesTapAtCentre(confirm)).toBe(true);
      await mouseClickCentre(page, confirm);
      // The title field taking the template's name shows that the switch went through, beyond the
      // dialog having closed.
      await expect
        .poll(() => frame.getByRole('textbox', { name: '收集标题' }).inputValue())
        .toBe('家人通讯录');
      expect(await frame.locator('.tavlo-overlay').count()).toBe(0);
      expect(await frame.locator('.tavlo-page').count()).toBe(1);
    });
  });
});

describe('the deadline picker', () => {
  const openPicker = async (s: DevHostSession) => {
    s.api.openRoute('contactCollect/cu', CREATE_ARGS);
    await s.frame.getByRole('button', { name: /截止收集时间/ }).click();
    await picker(s.frame).waitFor();
  };
  const confirm = (frame: Frame) => picker(frame).getByRole('button', { name: '确定' }).click();
  // Takes the date before the space and returns that day's local midnight. Months count from 0 in
  // `Date`, so a 3 in the row is passed as 2. The row must hold a date: "无限制" would give NaN, so
  // tests confirm the picker once before they call this.
  const rowDay = async (frame: Frame) => {
    const [y, m, d] = (await deadlineRow(frame).innerText()).split(' ')[0].split('-').map(Number);
    return new Date(y, m - 1, d).getTime();
  };
  const DAY = 86_400_000;

  it('"确定" on the untouched wheel saves it, however long after opening', async () => {
    await withPreset(P60, async (s) => {
      const { frame } = s;
      await openPicker(s);
      // The start time comes from the frame, because the wait below compares it with the frame's
      // own clock.
      const opened = await frame.evaluate(() => Date.now());
      await frame.waitForFunction((t) => Date.now() > t + 1500, opened);
      await confirm(frame);
      await expect.poll(() => picker(frame).count()).toBe(0);
      // Month and day may have one digit, hours and minutes have two.
      expect(await deadlineRow(frame).innerText()).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d$/);
      expect(await frame.locator('.tv-toast').allInnerTexts()).not.toContain('请勿选择过去时间');
    });
  });

  it('the mouse wheel turns down to later days; a drag turns it without selecting text', async () => {
    await withPreset(P60, async (s) => {
      const { frame, page } = s;
      await openPicker(s);
      // Confirming the untouched wheel puts a date in the row, which gives `rowDay` something to
      // compare with.
      await confirm(frame);
      const base = await rowDay(frame);

      await frame.getByRole('button', { name: /截止收集时间/ }).click();
      const days = picker(frame).getByLabel('日期');
      const box = (await days.boundingBox())!;
      const shownDay = () => days.locator('[data-selected]').innerText();
      const dayBefore = await shownDay();
      // Wheel events go to where the mouse is, so it has to be over the day column first.
      await page.mouse.move(box.x + box.width / 2, box.y + 110);
      await page.mouse.wheel(0, 100);
      await page.mouse.wheel(0, 100);
      // The wheel takes its new day once it has rested; "确定" before that keeps the old one.
      await expect.poll(shownDay).not.toBe(dayBefore);
      await confirm(frame);
      await expect.poll(() => picker(frame).count()).toBe(0);
      // Only the direction is checked, as the number of days two wheel turns make is not fixed
      // here.
      expect(await rowDay(frame)).toBeGreaterThan(base);

      await frame.getByRole('button', { name: /截止收集时间/ }).click();
      // The reopened picker has saved nothing yet, so the row still shows the day the drag starts
      // from.
      const before = await rowDay(frame);
      await page.mouse.move(box.x + box.width / 2, box.y + 110);
      // The drag goes from 110 to 30, which is 80 px upward, and the last check expects two days
      // more: 40 px a day. The moves are split into steps so that the wheel sees a drag and not a
      // single jump.
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 70, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 4 });
      await page.mouse.up();
      expect(await frame.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
      await confirm(frame);
      await expect.poll(() => picker(frame).count()).toBe(0);
      expect(await rowDay(frame)).toBe(before + 2 * DAY);
    });
  });

  it('starts a day back, is refused there, and leaves a margin at the screen edge', async () => {
    await withPreset(SE, async (s) => {
      const { frame, page } = s;
      await openPicker(s);
      const wheel = picker(frame);
      const days = wheel.getByLabel('日期');
      const sheet = (await wheel.boundingBox())!;
      const box = (await days.boundingBox())!;
      // The day column has to begin at least 8 px inside the sheet's left edge.
      expect(box.x - sheet.x).toBeGreaterThanOrEqual(8);
      await saveScreenshot(s.page.locator('iframe'), 'deadline-picker-SE');

      // Worked out in the frame, so that it follows the same clock and time zone as the picker. At
      // 15:20 the first day is yesterday and its first hour is 15.
      const earliest = await frame.evaluate(() => {
        const t = new Date(Date.now() - 86_400_000);
        return { day: `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`, hour: t.getHours() };
      });
      const firstDay = days.locator(':scope > *').first();
      expect(await firstDay.innerText()).toBe(earliest.day);
      // A date on one line, never wrapped over its neighbour.
      const lines = await firstDay.evaluate((el) => {
        // A range reports the boxes of the text itself. Boxes on one line share a top, so the
        // number of different rounded tops is the number of lines: tops of 100 and 120 would give
        // 2.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      // Drag the days down to the first one: its hours start at the hour a day ago.
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
      await page.mouse.up();
      const hours = wheel.getByLabel('时').locator(':scope > *');
      // Polled because the hours change only after the drag has brought the first day into place.
      // They have two digits, so hour 9 reads "09".
      await expect.poll(() => hours.first().innerText()).toBe(String(earliest.hour).padStart(2, '0'));
      await confirm(frame);
      await frame.locator('.tv-toast', { hasText: '请勿选择过去时间' }).waitFor();
      // A refused time leaves the picker open and the row as it was, so nothing has been saved.
      expect(await picker(frame).count()).toBe(1);
      expect(await deadlineRow(frame).innerText()).toBe('无限制');
    });
  });
});

/** Texts in the top page that a box with hidden overflow cuts (an ellipsis is meant, so it is left out). */
function clippedTexts(): string[] {
  // Runs inside the frame through `evaluate`, so it may use only browser globals and its own
  // variables, no helper or constant of this module.
  const page = [...document.querySelectorAll('.tavlo-page')].at(-1);
  // A missing page is returned as a finding. An empty list would pass for a page without cut
  // texts.
  if (!page) return ['no page'];
  const found: string[] = [];
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (!text || !node.parentElement) continue;
    // The range gives the extent of the text, which can be larger than the element around it; the
    // element's own box would hide the overflow.
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    // Texts that are not rendered have an empty box and cannot be cut.
    if (r.width === 0 || r.height === 0) continue;
    // A title bar's texts stay inside the bar, which clips nothing but is drawn over by the page.
    const bar = node.parentElement.closest('header')?.getBoundingClientRect();
    // One pixel of rounding is allowed. In a bar from 0 to 44 a text ending at 45 passes, and one
    // ending at 46 is reported.
    if (bar && (r.top < bar.top - 1 || r.bottom > bar.bottom + 1)) {
      found.push(text);
      continue;
    }
    // Climbs from the text's parent up to and including the page, since an ancestor at any level
    // may do the cutting. The climb ends at the first one that cuts, so a text node is listed
    // once.
    for (
      let box: HTMLElement | null = node.parentElement;
      box && box !== page.parentElement;
      box = box.parentElement
    ) {
      const style = getComputedStyle(box);
      // Checked before the clipping test, because an element with an ellipsis usually hides its
      // overflow too and would be reported.
      if (style.textOverflow === 'ellipsis') break;
      const clips = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
      if (clips) {
        const b = box.getBoundingClientRect();
        // All four sides are compared, again with one pixel to spare: in a box that ends at 300, a
        // text reaching 301 passes and one reaching 302 is cut.
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
          found.push(text);
          break;
        }
      }
      // What a scroller holds out of view is scrolled, not cut.
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
    }
  }
  return found;
}

/**
 * Route, arguments, and a text whose appearance tells that the page has loaded. A route may come
 * twice with different arguments, so its name alone does not identify an entry.
 */
const COLLECT_PAGES: Array<[string, Record<string, unknown>, string]> = [
  ['contactCollect/home', {}, '通讯录收集'],
  ['contactCollect/templateSelect', { curSelectedTemplate: 0 }, '已选择'],
  ['contactCollect/detail', { spaceId: 'cs_0001' }, '已收到'],
  ['contactCollect/detail', { spaceId: 'cs_0002' }, '已收到'],
  ['contactCollect/cu', CREATE_ARGS, '创建收集'],
  ['contactCollect/cu', { pageType: 1, spaceId: 'cs_0001' }, '保存'],
  ['contactCollect/cuResult', EXAMPLE_ARGS['contactCollect/cuResult'], '创建成功'],
  ['contactCollect/ownerInfoCU', EXAMPLE_ARGS['contactCollect/ownerInfoCU'], '我的联系方式'],
  ['contactCollect/contactListSelect', { operateType: 0, spaceId: 'cs_0001' }, '全选'],
  // Share mode: the title holds a second line.
  ['contactCollect/contactListSelect', { operateType: 2, spaceId: 'cs_0001' }, '本日剩余可分享'],
];

describe('contact screens on every phone', () => {
  it.each([SE, P60, UNFOLDED])('no text of a collection page is cut off on the $name', async (preset) => {
    await withPreset(preset, async (s) => {
      for (const [index, [route, args, text]] of COLLECT_PAGES.entries()) {
        s.api.openRoute(route, args);
        await topPage(s.frame).getByText(text).first().waitFor();
        // The pictures and fonts in before anything is measured.
        await s.frame.evaluate(() => document.fonts.ready.then(() => undefined));
        // The index keeps entries with the same route apart: the two detail pages become
        // collect-SE-2-detail and collect-SE-3-detail.
        const name = `collect-${preset.name}-${index}-${route.split('/')[1]}`;
        await saveScreenshot(s.page.locator('iframe'), name);
        expect(await s.frame.evaluate(clippedTexts), name).toEqual([]);
      }
    });
  });

  it('every routed page lays out again when the foldable unfolds and folds', async () => {
    const routes: Array<[string, Record<string, unknown>, string]> = [
      ...COLLECT_PAGES,
      ['contactShare/contactSharePage', {}, '确认分享'],
      ['shareSpace/home', {}, '家庭相册'],
      ['shareSpace/detail', EXAMPLE_ARGS['shareSpace/detail'], '2024'],
      ['mobileNews/main', {}, '要闻'],
    ];
    // The preset leaves `unfolded` out, and each round below unfolds first and then folds, so the
    // next route starts on the folded screen again.
    await withPreset({ ...P60, device: 'HONOR Magic V2 (fold)' }, async (s) => {
      const { frame, page } = s;
      /** Font sizes of the page's texts (a field's value aside). */
      const sizes = () =>
        frame.evaluate(() => {
          // Only elements with a text node of their own count (`nodeType` 3, not blank). A wrapper
          // whose texts all sit in its children is left out, since its own font size may show
          // nowhere.
          const top = [...document.querySelectorAll('.tavlo-page')].at(-1)!;
          // The load-more footer and the pull-to-refresh header (its "资讯同步成功" shows after a
          // refresh) keep fixed pixels on every screen.
          return [
            ...top.querySelectorAll(':not(textarea):not([data-load-more] *):not(.tv-pull-refresh-header *)'),
          ]
            .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
            .map((e) => parseFloat(getComputedStyle(e).fontSize));
        });
      for (const [route, args, text] of routes) {
        s.api.openRoute(route, args);
        await topPage(frame).getByText(text).first().waitFor();
        // Every text sized in design units changes with the screen, rows included, both ways.
        let before = new Set(await sizes());
        // A size that was on the page before the change is taken as not laid out again, 16 px
        // excepted. With 14 and 20 before, the sizes 17.5 and 25 pass, while 17.5 and 20 leave
        // [20] and the poll tries again.
        for (const button of ['展开', '折叠']) {
          await page.getByRole('button', { name: button }).click();
          // A fixed reference for the poll, as `before` is replaced at the end of each round.
          const stale = before;
          await expect
            .poll(async () => (await sizes()).filter((size) => size !== 16 && stale.has(size)), {
              message: `${route} ${button}`,
            })
            .toEqual([]);
          // Read anew so that folding is compared with the unfolded sizes and not with those from
          // the start.
          before = new Set(await sizes());
        }
      }
    });
  });

  it('the words "我也要填" flip their switch', async () => {
    await withPreset(P60, async (s) => {
      s.api.openRoute('contactCollect/cu', CREATE_ARGS);
      const toggle = s.frame.getByRole('switch', { name: '我也要填' });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      // The tap goes to the label's text and not to the switch, whose state is then read from
      // `aria-checked`.
      await s.frame.getByText('我也要填', { exact: true }).click();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    });
  });

  it('every input and icon button of every route has an accessible name', async () => {
    await withPreset(P60, async (s) => {
      for (const route of MODULE_ROUTE_NAMES) {
        s.api.openRoute(route, EXAMPLE_ARGS[route] ?? {});
        // Without this wait the snapshot could still describe the route opened before.
        await expect.poll(() => topPage(s.frame).getAttribute('data-page-name')).toBe(route);
        // Read once the page has settled: two reads in a row agree.
        let tree = '';
        await expect
          .poll(
            async () => {
              // The first read has only the empty string to compare with. A button is required
              // too, so two equal reads of a page that is still bare do not count as settled.
              const before = tree;
              tree = await topPage(s.frame).ariaSnapshot();
              return tree === before && tree.includes('- button');
            },
            { message: route },
          )
          .toBe(true);
        // In the snapshot a name follows its role in quotes, as in - button "返回". A role followed
        // directly by a colon, by a bracketed state such as [disabled] or by the end of the line
        // therefore has no name.
        const unnamed = tree
          .split('\n')
          .filter((line) =>
            /^\s*- (button|textbox|searchbox|switch|checkbox|combobox|slider|spinbutton|radio|link)(:|\s\[|$)/.test(
              line,
            ),
          );
        expect(unnamed, route).toEqual([]);
      }
    });
  });

  it('a toast leaves "确认分享" in sight', async () => {
    await withPreset(P60, async (s) => {
      s.api.openRoute('contactShare/contactSharePage', {});
      const button = s.frame.getByRole('button', { name: '确认分享' });
      await button.click();
      const toast = s.frame.locator('.tv-toast');
      await toast.waitFor();
      const [t, b] = [(await toast.boundingBox())!, (await button.boundingBox())!];
      // The toast has to end above the button or begin below it. A toast from 300 to 340 and a
      // button from 600 to 648 pass, because 340 <= 600.
      expect(t.y + t.height <= b.y || t.y >= b.y + b.height).toBe(true);
    });
  });

  it('the leave dialog leaves no character alone on its last line', async () => {
    await withPreset(SE, async (s) => {
      const { frame } = s;
      s.api.openRoute('contactCollect/cu', CREATE_ARGS);
      await frame.getByRole('textbox', { name: '收集标题' }).fill('家长群');
      await topPage(frame).getByRole('button', { name: '返回' }).click();
      const content = frame.getByText('直接退出你已填写的内容将不会生效');
      await content.waitFor();
      await saveScreenshot(s.page.locator('iframe'), 'leave-dialog-SE');
      const lastTwoOnOneLine = await content.evaluate((el) => {
        // The offsets below count characters of this one text node, so the sentence must be the
        // element's first child and not be wrapped in another element.
        const text = el.firstChild!;
        const n = text.textContent!.length;
        // The top edge of the single character at index `i`, measured through a range one
        // character long.
        const top = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().top;
        };
        // Characters on one line share their top. With 16 characters, numbers 15 and 14 are
        // compared, counted from 0: if the last one had wrapped alone, its top would be lower on
        // the screen and the two would differ.
        return top(n - 1) === top(n - 2);
      });
      expect(lastTwoOnOneLine).toBe(true);
    });
  });
});
