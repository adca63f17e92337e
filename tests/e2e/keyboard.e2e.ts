import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { choosePhone, withCrashFreeHost } from './devhost';
import { saveScreenshot } from './screenshots';

// An Android web view that resizes for the on-screen keyboard: the module's frame gets shorter
// while a field has the focus. The pages' sizes must not shrink with it.
const browser = browserForThisFile();
const KEYBOARD_PX = 260;

describe('the on-screen keyboard', () => {
  it('leaves the collection form main button as tall as before, its label whole', async () => {
    await withCrashFreeHost(browser(), {}, async (s) => {
      await choosePhone(s, 'HUAWEI P60');
      await s.api.openRoute('contactCollect/cu', { pageType: 0, selectedTemplateType: 0, spaceId: '' });
      const field = s.frame.getByLabel('收集标题');
      await expect.poll(() => field.inputValue(), { timeout: 15_000 }).toBe('联系人通讯录');
      const button = s.frame.getByRole('button', { name: '创建收集' });
      const before = (await button.boundingBox())?.height;
      const tall = await s.frame.evaluate(() => innerHeight);

      await field.focus();
      await s.page.evaluate((px) => {
        const frame = document.getElementById('module-frame') as HTMLIFrameElement;
        frame.style.height = `${frame.getBoundingClientRect().height - px}px`;
      }, KEYBOARD_PX);
      await expect
        .poll(() => s.frame.evaluate(() => innerHeight), { timeout: 5_000 })
        .toBe(tall - KEYBOARD_PX);
      // The pages build again after the resize's microtasks: two frames later they are drawn.
      await s.frame.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await saveScreenshot(s.page, 'keyboard-collection-form');

      expect((await button.boundingBox())?.height).toBeCloseTo(before ?? 0, 0);
      expect(await button.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
    });
  });
});
