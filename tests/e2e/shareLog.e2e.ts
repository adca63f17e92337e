/*
 * Shares from a probe page inside the module and checks what the development host logs and shows
 * in its chat app panel. `withProbe` opens the page and syncs it until files are listed, then
 * hands over the session. The tests built on it press a probe button, poll the log until the
 * record arrives, and compare its fields; the two card tests go on to the panel. The last test
 * shares nothing: it measures the picture files themselves with the same reader that measures a
 * card's picture.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { readCardPicture } from './cardPicture';
import { openDevHost, withCrashFreeHost, type DevHostSession } from './devhost';
import { saveScreenshot } from './screenshots';
import type { ShareCardRecord } from '../../devhost/host/shareLog';

// What the module asks of the host's share services, as the development host's share log records it,
// driven from the file operations probe over the demo servers.
const PROBE = 'devhost/fileOps';
const FILE_APP = 'mv_tavlo0000001';
const browser = browserForThisFile();

/**
 * The probe page prints its state as JSON, so the files are read from its text.
 */
const shownFiles = async (frame: Frame): Promise<string[]> =>
  (JSON.parse(await frame.getByTestId('ops-state').innerText()) as { files: string[] }).files;

async function withProbe(run: (s: DevHostSession) => Promise<void>): Promise<void> {
  return withCrashFreeHost(browser(), { route: PROBE }, async (session) => {
    await session.frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
    await session.frame.getByTestId('op-sync').click();
    // The sync goes on after the click; the buttons that act on a file need the list to be filled
    // first.
    await expect.poll(() => shownFiles(session.frame), { timeout: 15_000 }).not.toEqual([]);
    await run(session);
  });
}

/**
 * The log holds jumps as well as cards. The type predicate lets callers read card fields such as
 * `sharePath` without a cast.
 */
const cards = async (s: DevHostSession) =>
  (await s.api.shareLog()).filter((r): r is ShareCardRecord => r.kind === 'card');

describe('the share log of the development host', () => {
  it('records a file shared to the chat app with its card fields and its PNG, shown in the panel', async () => {
    await withProbe(async (s) => {
      const { frame, page } = s;
      const [first] = await shownFiles(frame);
      await frame.getByTestId('op-selectFirst').click();
      await frame.getByTestId('op-mvShare').click();
      // The log starts empty with the session, so the count of 1 also shows that no second card
      // had been recorded by then.
      await expect.poll(async () => (await cards(s)).length, { timeout: 15_000 }).toBe(1);
      const [card] = await cards(s);
      expect(card).toMatchObject({
        miniappName: FILE_APP,
        title: '林小雨向你分享了一个文件',
        desc: '',
        imageURL: '',
        webPageURL: '',
        outcome: 0,
        accepted: [],
      });
      expect(first).toBe('生日歌.mp3');
      // The pattern allows the code as the only parameter: another "&" part would fail it.
      expect(card.sharePath).toMatch(/^\/pages\/from-share\/index\?code=[^&]+$/);
      expect(card.invite).toBeUndefined();
      expect(card.imagePng).not.toBe('');

      const panel = page.getByRole('region', { name: '聊天应用' });
      const picture = panel.getByRole('img', { name: '卡片图片' });
      await picture.scrollIntoViewIfNeeded();
      // `naturalWidth` is 0 until the image has loaded, so this wait has to come before its pixels
      // are read.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(460);
      const read = await readCardPicture(picture);
      expect([read.width, read.height]).toEqual([460, 368]);
      expect(read.white).toBeGreaterThan(100);
      expect(read.captionContrast).toBeGreaterThanOrEqual(4.5);
      // The share code opens the file to anyone: the panel hides it.
      const code = new URLSearchParams(card.sharePath.split('?')[1]).get('code') ?? '';
      expect(await panel.innerText()).not.toContain(code);
      await panel.getByText('/pages/from-share/index?code=***').first().waitFor();
      await saveScreenshot(panel, 'shareLog-fileCard');
    });
  });

  it('an invitation card taken as a second account makes it a member of the space', async () => {
    await withProbe(async (s) => {
      const { frame, api, page } = s;
      // Checked first, because finding 10003 among the members later proves the invitation worked
      // only if it was not there before.
      expect((await api.spaceMembers('space_0001')).map((m) => m.acc)).not.toContain('10003');
      await frame.getByTestId('op-invite').click();
      await frame.getByText('即将跳转到Miravo，是否打开').waitFor({ timeout: 5_000 });
      // The share goes through a question first; the card is logged after this confirmation.
      await frame.getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await cards(s)).length, { timeout: 15_000 }).toBe(1);
      const [card] = await cards(s);
      // Unlike the file card, an invitation carries no picture bytes but an image address, and its
      // `invite` names the space.
      expect(card).toMatchObject({
        miniappName: FILE_APP,
        title: '林小雨邀请你加入「家庭相册」',
        imageBytes: 0,
        invite: { spaceId: 'space_0001' },
        outcome: 0,
      });
      expect(card.imageURL).toMatch(/^https:\/\/.+\/Both\/icons\/icon_share_space_cover\.png$/);

      const panel = page.getByRole('region', { name: '聊天应用' });
      const accept = panel.getByRole('button', { name: '以此账号接受邀请' });
      await accept.scrollIntoViewIfNeeded();
      // The label contains the card's `seq`, which ties the account field to this very card. 10003
      // is already filled in, so the click below needs no choice.
      expect(await panel.getByLabel(`接受邀请的账号 #${card.seq}`).inputValue()).toBe('10003');
      expect(await panel.innerText()).not.toContain(card.invite!.token);
      await accept.click();
      // The panel's message marks the end of the joining; the member list is asked for only after
      // it.
      await panel.getByText('10003 已加入').waitFor();
      expect(await api.spaceMembers('space_0001')).toContainEqual({ acc: '10003', memberType: 2 });
      await saveScreenshot(panel, 'shareLog-invitation');
      // The same card once more: the server knows the member already, nothing changes.
      expect(await api.acceptInvite(card.seq, '10003')).not.toBe(0);
      // A repeated acceptance must not add a second entry for the same account.
      expect((await api.spaceMembers('space_0001')).filter((m) => m.acc === '10003')).toHaveLength(1);
    });
  });

  it('records the jump into the file mini program with its placeholders as written', async () => {
    await withProbe(async (s) => {
      await s.frame.getByTestId('op-jump').click();
      // The whole record is compared, with `shareType` held only to being a number.
      // `$(accessToken)` and `$(timestamp)` are plain text, since a template string fills in
      // `${...}` alone, so they must reach the log unreplaced.
      await expect
        .poll(async () => (await s.api.shareLog()).filter((r) => r.kind === 'jump'), { timeout: 15_000 })
        .toEqual([
          {
            kind: 'jump',
            seq: 1,
            method: 'jumpToThirdPartyApp',
            address: `${FILE_APP}/pages/index/index?token=$(accessToken)&action=sharedSpace&t=$(timestamp)&spaceId=space_0001`,
            shareType: expect.any(Number) as number,
            outcome: 0,
          },
        ]);
    });
  });

  it('every card picture keeps a white caption readable where the card draws it', async () => {
    const dir = join(import.meta.dirname, '..', '..', 'assets', 'images');
    const pictures = readdirSync(dir).filter((name) => name.startsWith('share_pic_'));
    const session = await openDevHost(browser(), { os: 'android' });
    try {
      for (const name of pictures) {
        const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
        // A data URL carries the picture into the host page without a server having to offer the
        // file.
        const src = `data:${type};base64,${readFileSync(join(dir, name)).toString('base64')}`;
        await session.page.evaluate(
          ([id, url]) => {
            // The promise of `decode()` is returned so that `evaluate` waits until the picture can
            // be drawn.
            const img = document.createElement('img');
            img.id = id;
            img.src = url;
            document.body.append(img);
            return img.decode();
          },
          [name.replace('.', '-'), src] as const,
        );
        // The dot is replaced in the id because in a selector "#a.png" would mean the id "a" with
        // the class "png".
        const read = await readCardPicture(session.page.locator(`#${name.replace('.', '-')}`));
        // The name is compared along with the size so that a failure tells which picture it was.
        expect([name, read.width, read.height]).toEqual([name, 460, 368]);
        expect(read.captionContrast, name).toBeGreaterThanOrEqual(4.5);
      }
    } finally {
      await session.close();
    }
  });
});
