/*
 * Drives the development host in a browser to check that text written by other people cannot break
 * the module's rows or reading order. One table of cases gives a member a nickname of hundreds or
 * thousands of characters, measures the file row that shows it and tries the controls around it.
 * The other seeds names that hold a right-to-left override and compares what the row renders. Data
 * goes in through the host's api before the route opens, so the page already finds it when it
 * loads.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';

// Names, nicknames, notes and titles come from other people: however long or however written,
// they stay inside their rows and read in the order they were typed.
const browser = browserForThisFile();
const FAMILY = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
/**
 * U+202E is invisible and makes the text after it display right to left: left in place, "报告" + RLO
 * + "gpj.exe" would be drawn as "报告exe.jpg", a program posing as a picture.
 */
const RLO = '\u202E';

/** Height against font size: one or two lines stay well below three font sizes. */
async function linesTall(text: Locator): Promise<number> {
  // A ratio lets one limit serve presets with different font sizes: 12px text 32px tall gives 2.67
  // and passes a limit of 3, while a third 16px line gives 4 and fails.
  return text.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize));
}

/** Opens the space page on a phone preset ("展开" unfolds the foldable). */
async function openSpaceOn(s: DevHostSession, preset: string, unfold: boolean): Promise<void> {
  await choosePhone(s, preset, unfold);
  s.api.openRoute('shareSpace/detail', FAMILY);
}

describe('texts that others write', () => {
  it.each([
    ['300', 'iPhone SE', 300, 'iOS', false],
    ['10,000', 'HUAWEI P60', 10_000, 'android', false],
    ['10,000', 'HONOR Magic V2 (fold)', 10_000, 'android', true],
  ] as const)(
    'an uploader nickname of %s characters stays in its row on %s: "搜索" and back still take taps',
    async (_label, preset, length, os, unfold) => {
      await withCrashFreeHost(browser(), { os }, async (s) => {
        const { frame, api } = s;
        expect(await api.setMemberNickname(FAMILY.spaceId, '10001', '长'.repeat(length))).toBe(true);
        // The row is looked up by this file name, because the nickname under test is in its
        // subtitle.
        expect(await api.seedNamedFile(FAMILY.spaceId, '长名.txt')).toBe(true);
        await openSpaceOn(s, preset, unfold);
        const row = frame.getByTestId('file-row').filter({ hasText: '长名.txt' });
        await row.waitFor({ timeout: 15_000 });
        expect(await linesTall(row.locator('.ss-row-subtitle'))).toBeLessThan(3);
        // Trial clicks: each fails when something else would take the tap.
        await frame.getByRole('button', { name: '搜索' }).click({ trial: true, timeout: 5_000 });
        await frame
          .locator('.ss-topbar')
          .getByRole('button', { name: '返回' })
          .click({ trial: true, timeout: 5_000 });
        await saveScreenshot(s.page, `long-nickname-${preset.replace(/[^A-Za-z0-9]+/g, '_')}`);
      });
    },
  );

  it.each([
    [
      'a file row',
      async (s: DevHostSession) => {
        await s.api.seedNamedFile(FAMILY.spaceId, `报告${RLO}gpj.exe`);
        s.api.openRoute('shareSpace/detail', FAMILY);
        return s.frame.getByTestId('file-row').filter({ hasText: '报告' }).locator('.ss-row-title');
      },
      '报告gpj.exe',
    ],
    [
      'a member row',
      async (s: DevHostSession) => {
        await s.api.setMemberNickname(FAMILY.spaceId, '10002', `陈${RLO}大海`);
        s.api.openRoute('shareSpace/detail', FAMILY);
        const label = s.frame.getByText('共享成员(2)');
        await label.waitFor({ timeout: 15_000 });
        await label.click();
        return s.frame.getByTestId('member-row').nth(1).locator('.mm-name');
      },
      '陈大海',
    ],
    [
      'a contact row',
      async (s: DevHostSession) => {
        const spaceId = await s.api.seedCollection('10001', '同学录', 0);
        await s.api.fillCollection(spaceId, '10002', { name: `王${RLO}五exe.jpg`, phone: '13800000000' });
        s.api.openRoute('contactCollect/detail', { spaceId });
        // Limits the search to the last page in its container, so rows of a page below it cannot
        // match.
        return s.frame
          .locator('.tavlo-page:last-child [data-testid="contact-row"]')
          .filter({ hasText: '王' })
          .locator('.cc-contact-name');
      },
      '王五exe.jpg',
    ],
  ] as const)('a name with a right-to-left override reads as typed in %s', async (label, open, shown) => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      const name = await open(s);
      await name.waitFor({ timeout: 15_000 });
      // innerText follows the order of the characters in the DOM, not the order they are painted
      // in. The expected string lacks the override, so this fails as long as the row still holds
      // that character.
      expect(await name.innerText()).toBe(shown);
      await saveScreenshot(s.page, `bidi-${label.replaceAll(' ', '-')}`);
    });
  });
});
