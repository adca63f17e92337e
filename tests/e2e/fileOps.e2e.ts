/*
 * Drives the file operations probe through a real browser and checks upload, delete and thumbnail
 * flows from the tap to the simulated server's log. withProbe opens the host on the probe's route
 * and hands the session to a test, with the crash check and the closing left to withCrashFreeHost.
 * A test taps controls in the module's frame, steers network, faults and free bytes through the
 * host's api, then reads the outcome from the probe's printed state, the list of host pages or the
 * log. Most tests sync first, so that there are files to select or compare with.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { withCrashFreeHost, type DevHostSession } from './devhost';

// The file operations probe: the operation controllers over a real page store, the module's manager,
// bridge and router, and the development host's pickers, transfer queue and servers.
const PROBE = 'devhost/fileOps';
const browser = browserForThisFile();

type Shown = { isEdit: boolean; checked: number; files: string[] };
/**
 * Each call reads the page anew, so a poll must call it again instead of holding on to an earlier
 * value.
 */
const shown = async (frame: Frame): Promise<Shown> =>
  JSON.parse(await frame.getByTestId('ops-state').innerText()) as Shown;

/**
 * The heading is awaited before the test body runs, so the first tap cannot come before the probe
 * is drawn.
 */
async function withProbe(run: (s: DevHostSession) => Promise<void>): Promise<void> {
  return withCrashFreeHost(browser(), { route: PROBE }, async (session) => {
    await session.frame.getByText('文件操作探针').waitFor({ timeout: 15_000 });
    await run(session);
  });
}

/**
 * Waits for at least one file, so it suits only a space that has some. The list starts empty on a
 * newly opened probe, which is what makes a filled one the sign that the sync arrived.
 */
async function synced(frame: Frame): Promise<string[]> {
  await frame.getByTestId('op-sync').click();
  await expect.poll(async () => (await shown(frame)).files.length, { timeout: 15_000 }).toBeGreaterThan(0);
  return (await shown(frame)).files;
}

/**
 * Gives the matching pages as a list, so a check on its length also notices a page that was opened
 * twice.
 */
const openPages = async (s: DevHostSession, name: string) =>
  (await s.api.hostPages()).filter((p) => p.name === name);

describe('file operations in the development host', () => {
  it('uploads on mobile data through "流量提示" to the transfer page, and the file joins the space', async () => {
    await withProbe(async (s) => {
      const { frame, api } = s;
      // The list from before the upload shows that the file was absent, so finding it at the end
      // can only come from this upload.
      const before = await synced(frame);
      expect(before).not.toContain('项目周报.docx');
      await api.setNetwork('mobile');
      await frame.getByTestId('op-upload').click();
      await expect
        .poll(async () => (await openPages(s, 'fileManage/selectLocal')).length, { timeout: 5_000 })
        .toBe(1);
      // A number picks that many files; the free-space test passes names instead, because there
      // the size of the file matters.
      await api.pickFiles(1);
      await frame.getByText('流量提示').waitFor({ timeout: 15_000 });
      await frame.getByText('当前处于移动网络，继续上传将消耗流量').waitFor();
      await frame.getByRole('button', { name: '继续上传' }).click();
      // Comparing the whole list demands exactly one transfer page, with these parameters and no
      // others.
      await expect
        .poll(async () => (await openPages(s, 'fileManage/transferPage')).map((p) => p.params), {
          timeout: 15_000,
        })
        .toEqual([{ tabIndex: 1 }]);
      expect((await api.transfers()).length).toBe(1);
      // The test moves the transfer forward itself, so the upload does not hang on real time.
      for (let i = 0; i < 4; i++) await api.stepTransfers();
      // Host pages are closed by id, not by name, so the id is looked up in the current list
      // first.
      const [page] = await openPages(s, 'fileManage/transferPage');
      api.closeHostPage(page.id);
      // Coming back from the transfer page syncs the space.
      await expect
        .poll(async () => (await shown(frame)).files, { timeout: 15_000 })
        .toContain('项目周报.docx');
    });
  });

  it('a delete the server refuses (-20) says "管理员已禁止成员删除文件" and leaves edit mode', async () => {
    await withProbe(async ({ frame, api }) => {
      const files = await synced(frame);
      // The fault is set on command 7187, the one the global delete test counts as a delete, and
      // before the tap, so that the first request already meets it.
      await api.setServerFault(7187, { kind: 'returnCode', code: -20 });
      await frame.getByTestId('op-selectFirst').click();
      // The selection has to be in the state before delete is tapped: the question below names the
      // count of 1.
      await expect.poll(async () => (await shown(frame)).checked).toBe(1);
      await frame.getByTestId('op-delete').click();
      await frame.getByText('确认删除这1个文件吗?').waitFor({ timeout: 5_000 });
      await frame.getByRole('button', { name: '确定' }).click();
      await frame.getByText('管理员已禁止成员删除文件').waitFor({ timeout: 15_000 });
      await expect.poll(async () => (await shown(frame)).isEdit, { timeout: 5_000 }).toBe(false);
      // The refused delete must leave the same files in the same order as the sync gave.
      expect((await shown(frame)).files).toEqual(files);
    });
  });

  it("a global delete with one refusing space: one toast, the other spaces' files deleted", async () => {
    await withProbe(async ({ frame, api }) => {
      await frame.getByTestId('op-globalDelete').click();
      await expect
        .poll(() => frame.getByTestId('ops-result').innerText(), { timeout: 15_000 })
        .toMatch(/^globalDelete: /);
      // The result lists the spaces after the prefix, parted by commas. Three ids, for example,
      // give an array of three and an expected two delete requests below.
      const spaces = (await frame.getByTestId('ops-result').innerText())
        .replace('globalDelete: ', '')
        .split(',');
      // The demo account owns two spaces and is a member without rights in "space_0003".
      expect(spaces).toContain('space_0003');
      await frame.getByText('部分文件无删除权限，无法删除').waitFor({ timeout: 15_000 });
      // Direction 'in' marks what the module sent to the host. Entries of another shape have no
      // vektInfo, and the optional chaining passes over them.
      const deletes = async () =>
        (await api.log()).filter(
          (e) =>
            e.direction === 'in' &&
            (e.json as { vektInfo?: { cmd?: number } } | undefined)?.vektInfo?.cmd === 7187,
        ).length;
      // One less than the number of spaces: the refusing one gets no delete request at all.
      await expect.poll(deletes, { timeout: 15_000 }).toBe(spaces.length - 1);
    });
  });

  it('free bytes equal to the picked file refuse the upload with the space-full notice; one byte more lets it through', async () => {
    await withProbe(async (s) => {
      const { frame, api } = s;
      await synced(frame);
      await frame.getByTestId('ops-member').selectOption('1');
      // Picks by name, so both attempts upload the same file and differ only in the free bytes.
      const pick = async () => {
        await frame.getByTestId('op-upload').click();
        await expect
          .poll(async () => (await openPages(s, 'fileManage/selectLocal')).length, { timeout: 5_000 })
          .toBe(1);
        await api.pickFiles(['项目周报.docx']);
      };
      // The boundary is strict: with 48213 bytes free the file is refused, with 48214 it goes
      // through.
      expect(await api.setFreeBytes('space_0001', '48213')).toBe(true);
      await pick();
      await frame.getByText('请删除部分无用文件后重试').waitFor({ timeout: 15_000 });
      await frame.getByText('可用云空间不足').waitFor();
      await frame.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => frame.getByText('可用云空间不足').count()).toBe(0);
      // The refusal comes before anything is queued, so the single transfer at the end belongs to
      // the second attempt.
      expect(await api.transfers()).toEqual([]);
      await api.setFreeBytes('space_0001', '48214');
      await pick();
      await expect
        .poll(async () => (await openPages(s, 'fileManage/transferPage')).length, { timeout: 15_000 })
        .toBe(1);
      expect((await api.transfers()).length).toBe(1);
    });
  });

  it('loads a thumbnail from the pre-signed address and, asked again, reuses it while valid', async () => {
    await withProbe(async ({ frame, api }) => {
      await synced(frame);
      const first = await askThumbnail(frame, 1);
      const url = new URL(first);
      expect(url.protocol).toBe('http:');
      expect(url.searchParams.get('sign-time')).toMatch(/^\d+;\d+$/);
      // Checked on the raw string, since the size suffix has to stay the very end of the signed
      // address.
      expect(first.endsWith('&thumbnail/1/w/216/h/216')).toBe(true);
      // The picture really loads in the module's frame.
      await expect
        .poll(
          () => frame.getByTestId('ops-thumbnail').evaluate((img: HTMLImageElement) => img.naturalWidth),
          {
            timeout: 15_000,
          },
        )
        .toBeGreaterThan(0);
      expect(await signRequests(api)).toBe(1);
      // The same address with the request count still at 1 shows that the second answer came
      // without asking the server.
      expect(await askThumbnail(frame, 2)).toBe(first);
      expect(await signRequests(api)).toBe(1);
    });
  });

  it('an address signed with no validity left is asked for again', async () => {
    await withProbe(async ({ frame, api }) => {
      await synced(frame);
      // Set before the first tap, so the first address is already out of date when the second tap
      // comes, and each tap costs a request.
      await api.setPreSignValidity(-1);
      await askThumbnail(frame, 1);
      await askThumbnail(frame, 2);
      expect(await signRequests(api)).toBe(2);
    });
  });
});

/**
 * These requests are known by their method name, not by a command number as the deletes are. Being
 * a const below the tests is fine, as it is only called once they run.
 */
const signRequests = async (api: DevHostSession['api']) =>
  (await api.log()).filter(
    (e) =>
      e.direction === 'in' &&
      (e.json as { headInfo?: { methodName?: string } } | undefined)?.headInfo?.methodName ===
        'getFilePreDownloadUrl',
  ).length;

/** Taps "thumbnail" and gives the address of the `nth` answer. */
async function askThumbnail(frame: Frame, nth: number): Promise<string> {
  await frame.getByTestId('op-thumbnail').click();
  // Waits on the answer counter because a reused address leaves the result text unchanged. `nth`
  // counts from the opening of the probe, so callers pass 1, then 2.
  await expect
    .poll(() => frame.getByTestId('ops-thumbnail-answers').innerText(), { timeout: 15_000 })
    .toBe(String(nth));
  const result = await frame.getByTestId('ops-result').innerText();
  expect(result).toMatch(/^thumbnail: http/);
  return result.slice('thumbnail: '.length);
}
