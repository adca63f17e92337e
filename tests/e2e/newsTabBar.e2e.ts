import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, openDevHost, threePhones } from './devhost';
import { saveScreenshot } from './screenshots';

const browser = browserForThisFile();

// More tabs than any phone's bar shows at once.
const tabs = Array.from({ length: 10 }, (_, i) => ({
  tabId: `t${i}`,
  tabName: `频道名称${i}`,
  sectionInfoList: [{ sectionId: '3', sectionTitle: '资讯', cid: '76000002' }],
}));

/** Stores a cached feed of these tabs, as an earlier visit would have left it. */
async function storeFeed(frame: Frame) {
  const text = JSON.stringify({
    tabInfoList: tabs,
    feedInfoMap: {},
    insertNewsList: [],
    hasShownInsertIds: [],
  });
  await frame.evaluate(
    (doc) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavlo-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(doc, 'mobileNewsCacheDataV2');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    text,
  );
}

/** The selected label's name and whether all of it lies within the bar. */
const selectedInView = (frame: Frame) =>
  frame.locator('[role="tab"][aria-selected="true"]').evaluate((label) => {
    const bar = label.parentElement!.getBoundingClientRect();
    const box = label.getBoundingClientRect();
    return { name: label.textContent, inView: box.left >= bar.left - 1 && box.right <= bar.right + 1 };
  });

const swipeTo = (frame: Frame, page: number) =>
  frame.locator('.mn-pager').evaluate((pager, i) => (pager.scrollLeft = i * pager.clientWidth), page);

describe('the news tab bar', () => {
  it.each(threePhones)('on the $name keeps the tab swiped to in view', async (preset) => {
    const s = await openDevHost(browser(), { os: preset.os });
    try {
      await choosePhone(s, preset.device, preset.unfolded);
      await storeFeed(s.frame);
      // The stored tabs stay: the configuration never answers.
      await s.api.setNewsFault(preset.os === 'iOS' ? '75100001' : '75000001', 'noAnswer');
      await s.api.restartModule();
      await s.api.openRoute('mobileNews/main', {});
      await expect.poll(() => s.frame.getByRole('tab').count(), { timeout: 30_000 }).toBe(10);
      await swipeTo(s.frame, 9);
      await expect
        .poll(() => selectedInView(s.frame), { timeout: 15_000 })
        .toEqual({
          name: '频道名称9',
          inView: true,
        });
      await saveScreenshot(s.page.locator('iframe'), `newsTabBar-last-${preset.name}`);
      await swipeTo(s.frame, 0);
      await expect
        .poll(() => selectedInView(s.frame), { timeout: 15_000 })
        .toEqual({
          name: '频道名称0',
          inView: true,
        });
      // A slow run may pass the unanswered configuration's deadline: that report is the fault set here.
      const reports = await s.api.crashReports();
      expect(reports.filter((r) => !/no reply from the host/.test(r))).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
