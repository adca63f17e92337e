/*
 * Leaves the folder page while its rename request is still unanswered, then follows that request
 * to its end. The host log must hold one rename sent after the baseline, the space page must come
 * to list the new name, and no toast may be on screen at the close. The delay is set after the new
 * name is typed, so it slows the confirmation and not the steps that lead to it.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { folderNames, title, typeFolderRename } from './spacePageSteps';
import { withCrashFreeHost } from './devhost';
import { saveScreenshot } from './screenshots';

const SPACE = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1 };
const MODIFY_FOLDER = 7197;
const browser = browserForThisFile();

describe('a flow whose page was closed while the host was slow', () => {
  it('a rename finishes on the server and in the space page below, without its toast there', async () => {
    await withCrashFreeHost(browser(), { route: 'shareSpace/detail', args: SPACE }, async (s) => {
      const { frame, api } = s;
      await typeFolderRename(frame, '2024', '旧照片');
      // Every server answer now comes 2 s late: the folder page is closed while the flow waits.
      await api.setHostFault('requestPelto', { kind: 'late', ms: 2_000 });
      // The log's length is the baseline: `renames` slices off the entries before it, so traffic
      // from opening and typing cannot count.
      const before = (await api.log()).length;
      await frame.getByRole('button', { name: '确认' }).click();
      await frame.getByText('处理中...').waitFor({ timeout: 5_000 });
      // Three presses at most, stopping once the space page's title shows. One press too many
      // would leave that page as well.
      for (let i = 0; i < 3 && (await title(frame)) !== '共享空间'; i++) await api.pressBack();
      await expect.poll(() => title(frame), { timeout: 5_000 }).toBe('共享空间');
      // The rename reached the server, and the space page lists the new name.
      const renames = async () =>
        (await api.log())
          .slice(before)
          .filter(
            (e) =>
              e.direction === 'in' &&
              (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === MODIFY_FOLDER,
          ).length;
      await expect.poll(renames, { timeout: 20_000 }).toBe(1);
      await api.resetFaults();
      await expect.poll(() => folderNames(frame), { timeout: 20_000 }).toContain('旧照片');
      await saveScreenshot(s.page, 'closedPage-renameBelow');
      expect(await frame.locator('.tv-toast').allInnerTexts()).toEqual([]);
    });
  });
});
