/*
 * Takes an account with no data through a first visit on each phone preset: the empty space home,
 * a first space with its invite guide, and lastly the collection home. One host session serves a
 * whole preset, and its steps build on each other: the space created early on is the one opened
 * again after the module restart. Screenshots carry the preset's name, so presets do not overwrite
 * each other's pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForThisFile } from './browser';
import { choosePhone, threePhones, withCrashFreeHost } from './devhost';
import { saveScreenshot } from './screenshots';

// A new user: 王芳 (10003) with no file space and no collection on the servers, and nothing stored.
const NEW_USER = '10003';
const INVITE_GUIDE = '添加成员开始共享文件';
const browser = browserForThisFile();

/** Whether the element lies wholly inside the module's screen (measured in the frame's own pixels). */
const onScreen = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The right and bottom edges get half a pixel of slack for fractional layout: with a
    // clientWidth of 360, a right edge at 360.4 passes and one at 360.6 fails. The left and top
    // edges get none.
    const { clientWidth, clientHeight } = document.documentElement;
    return (
      box.left >= 0 && box.top >= 0 && box.right <= clientWidth + 0.5 && box.bottom <= clientHeight + 0.5
    );
  });

describe('a new user', () => {
  it.each(threePhones)(
    'on the $name: the empty pages, the first space and its guide, once',
    async (preset) => {
      await withCrashFreeHost(browser(), { os: preset.os, account: NEW_USER, guides: true }, async (s) => {
        const { frame, api } = s;
        await choosePhone(s, preset.device, preset.unfolded);
        // Has to come before the route opens, because the home page must find the account without
        // data to show its intro.
        await api.forgetAccountData(NEW_USER);

        await api.openRoute('shareSpace/home');
        const create = frame.getByRole('button', { name: '创建共享空间' });
        await create.waitFor({ timeout: 15_000 });
        for (const text of [
          '多人高效共享空间',
          '团队文件、学习资料、公共材料共享更方便',
          '个团队正在使用共享空间',
        ])
          await frame.getByText(text).waitFor();
        expect(await onScreen(create)).toBe(true);
        await saveScreenshot(s.page, `firstUse-spaceGuide-${preset.name}`);
        await create.click();
        await frame.getByRole('button', { name: '立即创建', exact: true }).click({ timeout: 15_000 });

        // The new space: its empty view under the invite guide, which goes for good once dismissed.
        const invite = frame.getByRole('dialog', { name: INVITE_GUIDE });
        await invite.waitFor({ timeout: 15_000 });
        await frame.getByText('没有文件，快去添加文件吧').waitFor();
        await saveScreenshot(s.page, `firstUse-inviteGuide-${preset.name}`);
        await invite.getByText('知道了').click();
        await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
        expect(await onScreen(frame.getByRole('button', { name: '添加文件' }))).toBe(true);
        await saveScreenshot(s.page, `firstUse-emptySpace-${preset.name}`);
        await api.pressBack();
        await expect
          .poll(() => frame.locator('.ss-row-title').allInnerTexts(), { timeout: 15_000 })
          .toEqual(['王芳的共享空间']);

        // The restart makes the module start over, so the guide stays away below only if its
        // dismissal outlived the running module.
        await api.restartModule();
        await api.openRoute('shareSpace/home');
        await frame.getByText('王芳的共享空间').click({ timeout: 15_000 });
        await frame.getByText('没有文件，快去添加文件吧').waitFor({ timeout: 15_000 });
        // An absence cannot be waited for. The page's content is already up, and the extra second
        // gives a late guide time to appear before the count.
        await frame.waitForTimeout(1_000);
        expect(await frame.getByRole('dialog', { name: INVITE_GUIDE }).count()).toBe(0);
        await api.pressBack();

        // Last: a collection page keeps its 750-unit design for the pages after it, the foldable's too.
        await api.openRoute('contactCollect/home');
        const start = frame.getByRole('button', { name: '发起收集' });
        await start.waitFor({ timeout: 15_000 });
        await frame.getByText('快速收集Miravo群电话号码，收集后可直接拨打、导入手机、批量分享').waitFor();
        expect(await onScreen(start)).toBe(true);
        await saveScreenshot(s.page, `firstUse-collectIntro-${preset.name}`);
      });
    },
  );
});
