/*
 * Drives the member page against the development host: the owner's removal and invitation, a drag
 * that must select nothing, a removal the server refuses, and the view of a plain member.
 * withMembers goes through the space's page to the member page and only then hands the session to
 * the test's body. Results are checked twice where a removal is involved: on the screen through
 * the row names, and in the host's log through the number of removal requests that came in.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';

// The member page, "shareSpace/memberManage", opened from a space's page as the user reaches it,
// over the development host's demo account (林小雨) and its file-space server.
const KICK = 7218;
const browser = browserForThisFile();

/** Opens the space page (which loads the detail into the cache), then its member page from the header. */
async function withMembers(
  space: { spaceId: string; spaceName: string; memberType: number; members: number },
  run: (s: DevHostSession) => Promise<void>,
): Promise<void> {
  // The member count only serves to find the header's label, "共享成员(2)" for two members; the other
  // fields go to the route as its arguments.
  const { members, ...args } = space;
  return withCrashFreeHost(browser(), { route: 'shareSpace/detail', args }, async (session) => {
    const label = session.frame.getByText(`共享成员(${members})`);
    await label.waitFor({ timeout: 15_000 });
    await label.click();
    await session.frame.getByText('团队成员').waitFor({ timeout: 15_000 });
    await run(session);
  });
}

/**
 * Reads the rows as they stand, without waiting, so a caller first waits for a text that shows the
 * list is up to date, such as "共1名成员" after a removal.
 */
const names = (s: DevHostSession) => s.frame.locator('[data-testid="member-row"] .mm-name').allInnerTexts();
/**
 * Log entries without JSON, or without these fields, give undefined in the comparison and are not
 * counted.
 */
const kicks = async (s: DevHostSession) =>
  (await s.api.log()).filter(
    (e) =>
      e.direction === 'in' && (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === KICK,
  ).length;

describe('the member page', () => {
  it('the owner removes a member after confirming, and invites through the chat app', async () => {
    const space = { spaceId: 'space_0001', spaceName: '家庭相册', memberType: 1, members: 2 };
    await withMembers(space, async (s) => {
      const { frame, api } = s;
      await frame.getByText('共2名成员').waitFor({ timeout: 15_000 });
      expect(await names(s)).toEqual(['林小雨', '陈大海']);
      await s.page.screenshot({ path: '/tmp/shots/memberManage-owner.png' });
      await frame.getByRole('button', { name: '移除陈大海' }).click();
      await frame.getByText('是否移除此用户？').waitFor();
      await s.page.screenshot({ path: '/tmp/shots/memberManage-confirm.png' });
      await frame.getByRole('button', { name: '确定移除' }).click();
      await frame.getByText('剔除成功').waitFor({ timeout: 15_000 });
      await frame.getByText('共1名成员').waitFor({ timeout: 15_000 });
      expect(await names(s)).toEqual(['林小雨']);
      expect(await kicks(s)).toBe(1);

      await frame.getByRole('button', { name: '添加成员' }).click();
      await frame.getByText('即将跳转到Miravo，是否打开').waitFor();
      await frame.getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await api.miniAppCards()).length, { timeout: 15_000 }).toBe(1);
      const [card] = await api.miniAppCards();
      expect(card.title).toBe('林小雨邀请你加入「家庭相册」');
      expect(card.decodedPath).toContain('spaceId=space_0001');
    });
  });

  it('a drag over the members scrolls and selects no text', async () => {
    const space = { spaceId: 'space_0002', spaceName: '项目资料', memberType: 1, members: 3 };
    await withMembers(space, async (s) => {
      const { frame, page } = s;
      const rows = frame.locator('[data-testid="member-row"] .mm-name');
      // Once the third row shows, the first and third both have a box; boundingBox gives null for
      // an element that is not visible.
      await rows.nth(2).waitFor({ timeout: 15_000 });
      const from = (await rows.first().boundingBox())!;
      const to = (await rows.nth(2).boundingBox())!;
      // The frame's own offset is in the boxes already (they are the page's coordinates).
      await page.mouse.move(from.x + 2, from.y + from.height / 2);
      await page.mouse.down();
      // Eight moves on the way make this a drag in progress, not a single jump from the first row
      // to the third.
      await page.mouse.move(to.x + to.width, to.y + to.height / 2, { steps: 8 });
      await page.mouse.up();
      // Each document has a selection of its own, so it is read inside the frame and not in the
      // page around it.
      expect(await frame.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    });
  });

  it('a member shown remove buttons by a wrong route argument: the server refuses, the refusal shows, the member stays', async () => {
    // 林小雨 is a member of "读书会", whose owner is 陈大海; the route claims she owns it.
    const space = { spaceId: 'space_0003', spaceName: '读书会', memberType: 1, members: 2 };
    await withMembers(space, async (s) => {
      const { frame } = s;
      await frame.getByText('共2名成员').waitFor({ timeout: 15_000 });
      expect(await names(s)).toEqual(['陈大海', '林小雨']);
      // The button is there because the arguments say memberType 1, the value the owner's test
      // passes too.
      await frame.getByRole('button', { name: '移除林小雨' }).click();
      await frame.getByRole('button', { name: '确定移除' }).click();
      await frame.getByText('仅发起者可移除成员').waitFor({ timeout: 15_000 });
      await s.page.screenshot({ path: '/tmp/shots/memberManage-refused.png' });
      // The request did go out, once: the refusal is the answer to it and not a check made on the
      // page beforehand.
      expect(await kicks(s)).toBe(1);
      expect(await names(s)).toEqual(['陈大海', '林小雨']);
      expect(await frame.getByText('共2名成员').count()).toBe(1);
    });
  });

  it('a member sees no remove button, and "添加成员" still', async () => {
    const space = { spaceId: 'space_0003', spaceName: '读书会', memberType: 2, members: 2 };
    await withMembers(space, async (s) => {
      const { frame } = s;
      await frame.getByText('共2名成员').waitFor({ timeout: 15_000 });
      // count() does not wait. Without the wait for the member count above, zero could just mean
      // that the rows were not drawn yet.
      expect(await frame.locator('.mm-remove').count()).toBe(0);
      expect(await frame.getByRole('button', { name: '添加成员' }).isVisible()).toBe(true);
      await s.page.screenshot({ path: '/tmp/shots/memberManage-member.png' });
    });
  });
});
