/*
 * Exercises the file-space layer through its probe: listing and syncing spaces, folder changes,
 * download preparation, transfer notices and the cache kept across restarts. Tests tap an action
 * or request control, then poll either the store's state, printed as JSON, or the text of the
 * latest request result. Restart tests wait for or read the cached tree, restart the module, open
 * the route again and use the cleared log to show that no sync was needed. withProbe owns the
 * session and its crash check, which one test turns off.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserForThisFile } from './browser';
import { openDevHost, waitForStored, type DevHostSession } from './devhost';

// The file-space probe is a development route over a real file-space store, the module's own manager,
// transport and bridge, and the simulated servers and transfer queue of the development host.
const PROBE = 'devhost/fileSpaceProbe';
const browser = browserForThisFile();

/**
 * Only the two lists are typed. Other fields, such as loading and downloadSize, stay unknown and
 * are compared directly. spaceList may be missing until the list has been requested.
 */
type Shown = Record<string, unknown> & { tree: string[]; spaceList?: string[] };
const shown = async (frame: Frame): Promise<Shown> =>
  JSON.parse(await frame.getByTestId('probe-state').innerText()) as Shown;
const result = (frame: Frame) => frame.getByTestId('probe-result').innerText();

/**
 * Pass `crashFree` as false only for a test that expects a report and checks the reports itself.
 */
async function withProbe(run: (s: DevHostSession) => Promise<void>, crashFree = true): Promise<void> {
  const session = await openDevHost(browser(), { os: 'android', route: PROBE });
  try {
    await session.frame.getByText('文件空间探针').waitFor({ timeout: 15_000 });
    await run(session);
    if (crashFree) expect(await session.api.crashReports()).toEqual([]);
  } finally {
    await session.close();
  }
}

/**
 * Counts over the log as it stands, so a test that expects 0 after a restart clears the log first.
 */
const syncRequests = async (s: DevHostSession) =>
  (await s.api.log()).filter((e) => {
    const json = e.json as { vektInfo?: { cmd?: number } } | undefined;
    return json?.vektInfo?.cmd === 7186;
  }).length;

/**
 * The result text is shared by all requests and each one replaces it. A pattern that names its
 * operation, like /createSpaceFolder: .*RT_SUCC/, cannot be met by the text another request left
 * behind.
 */
async function request(frame: Frame, name: string, expected: string | RegExp): Promise<string> {
  await frame.getByTestId('request-' + name).click();
  await expect.poll(() => result(frame), { timeout: 15_000 }).toMatch(expected);
  return result(frame);
}

describe('file spaces through the development host', () => {
  it('loads the space list and syncs a space over several log pages into the store', async () => {
    await withProbe(async (s) => {
      const { frame } = s;
      await frame.getByTestId('action-RequestSpaceListAction').click();
      // The ids are compared in order, so this fixes the order of the list as well as its content.
      await expect
        .poll(async () => (await shown(frame)).spaceList, { timeout: 15_000 })
        .toEqual(['space_0001', 'space_0002', 'space_0003']);
      expect((await shown(frame)).loading).toBe('completed');
      // The field chooses the space for the next action, so it is filled before the tap.
      await frame.getByTestId('probe-space').fill('space_0002');
      await frame.getByTestId('action-RequestSpaceDetailFileListAction').click();
      await expect
        .poll(async () => (await shown(frame)).tree.length, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(58);
      expect((await shown(frame)).fileLoading).toBe('completed');
      // At least two requests show that the log came in more than one page.
      expect(await syncRequests(s)).toBeGreaterThanOrEqual(2);
    });
  });

  it('creates, renames and deletes a folder, and the tree follows each time', async () => {
    await withProbe(async ({ frame }) => {
      await frame.getByTestId('probe-name').fill('e2e');
      // Two steps: the sync brings the server's changes in, then cachedTree prints what is held
      // locally. Waiting for its own prefix keeps the sync's result from being returned.
      const sync = async () => {
        await request(frame, 'syncSpace', /RT_SUCC/);
        await frame.getByTestId('request-cachedTree').click();
        await expect.poll(() => result(frame)).toMatch(/^cachedTree: \{/);
        return result(frame);
      };
      await request(frame, 'createSpaceFolder', /createSpaceFolder: .*RT_SUCC/);
      expect(await sync()).toContain('"e2e/"');
      await request(frame, 'renameSpaceFolder', /renameSpaceFolder: .*RT_SUCC/);
      const renamed = await sync();
      expect(renamed).toContain('"e2e-renamed/"');
      // The closing slash and quote matter: "e2e-renamed/" does not contain "e2e/" with its
      // quotes, so only the old folder could fail this.
      expect(renamed).not.toContain('"e2e/"');
      await request(frame, 'deleteSpaceFolder', /deleteSpaceFolder: .*RT_SUCC/);
      // Without quotes this time, so neither the first name nor the renamed one may remain.
      expect(await sync()).not.toContain('e2e');
      await expect
        .poll(() => frame.getByTestId('probe-events').innerText())
        .toContain('spaceIdData:space_0001');
    });
  });

  it('prepares a download: the storage configuration of the file', async () => {
    await withProbe(async ({ frame }) => {
      await request(frame, 'syncSpace', /RT_SUCC/);
      // The pattern asks for at least one character in obraPath, so an empty path fails.
      expect(await request(frame, 'downloadPrepare', /downloadPrepare: \{/)).toMatch(
        /"code":"RT_SUCC","obraPath":"[^"]+"/,
      );
    });
  });

  it('a host transfer progress notice reaches the store sizes, and success brings them down', async () => {
    await withProbe(async ({ frame, api }) => {
      await request(frame, 'syncSpace', /RT_SUCC/);
      await request(frame, 'startDownload', /"started":1/);
      // Transfers move by explicit steps: after the first the store counts one download, after two
      // more it is back at 0.
      await api.stepTransfers();
      await expect.poll(async () => (await shown(frame)).downloadSize, { timeout: 15_000 }).toBe(1);
      await api.stepTransfers();
      await api.stepTransfers();
      await expect.poll(async () => (await shown(frame)).downloadSize, { timeout: 15_000 }).toBe(0);
      // The events are read once at the end, so the list has to keep the earlier Processing notice
      // beside the later Success.
      const events = await frame.getByTestId('probe-events').innerText();
      expect(events).toMatch(/download:UpDownLoadStatus_Processing/);
      expect(events).toMatch(/download:UpDownLoadStatus_Success/);
    });
  });

  it('ends a list whose cursor repeats and a sync whose point does not move', async () => {
    await withProbe(async ({ frame, api }) => {
      // Both switches make the server answer without progress. The requests must still end with
      // success inside the 15 seconds of `request`; an endless loop would run into that limit.
      await api.setFileServerSwitch('listCursor', 'repeat');
      await api.setFileServerSwitch('stuckSyncPoint', true);
      await request(frame, 'spaceList', /spaceList: .*RT_SUCC/);
      await request(frame, 'syncSpace', /syncSpace: .*RT_SUCC/);
    });
  });

  it('a restarted module finds the synced tree in its cache before any reply, and survives a damaged cache', async () => {
    await withProbe(async ({ frame, api }) => {
      await frame.getByTestId('probe-space').fill('space_0002');
      await request(frame, 'syncSpace', /RT_SUCC/);
      await api.restartModule();
      api.openRoute(PROBE);
      await frame.getByText('文件空间探针').waitFor();
      // The reopened probe is told the space again, as its field does not carry over from before
      // the restart.
      await frame.getByTestId('probe-space').fill('space_0002');
      await api.clearLog();
      await expect
        .poll(
          async () => {
            // The tap sits inside the poll because a single early tap might find the cache not yet
            // loaded; each attempt asks afresh.
            await frame.getByTestId('request-cachedTree').click();
            return (await result(frame)).length;
          },
          { timeout: 15_000 },
        )
        .toBeGreaterThan(500);
      // The count uses nothing but `api`, so a session holding only that is enough.
      expect(await syncRequests({ api } as DevHostSession)).toBe(0);
      // The damage is done before the restart, so the new start is the one that meets it.
      // Afterwards the space list must still load, with exactly one report about the decoding.
      await request(frame, 'damageCache', /damaged/);
      await api.restartModule();
      api.openRoute(PROBE);
      await frame.getByText('文件空间探针').waitFor();
      await request(frame, 'spaceList', /spaceList: .*RT_SUCC/);
      const reports = await api.crashReports();
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain('did not decode');
      expect(reports[0]).not.toContain('10001');
    }, false);
  });
});

describe('a large space', () => {
  it('syncs 10,000 files, and a restarted module finds them in its cache before any reply', async () => {
    await withProbe(async (s) => {
      const { frame, api } = s;
      expect(await api.seedFiles('space_0001', 10_000)).toBe(10_000);
      // Installed before the sync and kept on the frame's window, since nothing else survives
      // between two evaluate calls. The value stays 0 when no long task occurs.
      await frame.evaluate(() => {
        const w = window as unknown as { __longest: number };
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      // Tapped directly instead of through `request`, whose 15 seconds are too short a limit for
      // this many files.
      await frame.getByTestId('request-syncSpace').click();
      await expect
        .poll(() => result(frame), { timeout: 120_000, interval: 500 })
        .toMatch(/syncSpace: .*RT_SUCC/);
      const longest = await frame.evaluate(() => (window as unknown as { __longest: number }).__longest);
      // Reported, not asserted: timings belong to the benchmarks.
      console.log(`longest task while syncing 10,000 files: ${longest.toFixed(0)} ms`);
      // Accepts 10005 to 10009: the seeded files plus a few entries the space has besides them.
      expect(await result(frame)).toMatch(/"tree":1000[5-9]/);
      // The save runs behind the sync, so restarting before it is stored could bring back an older
      // tree.
      await waitForStored(frame, '批量文件9999.pdf', 60_000);
      await api.restartModule();
      // Cleared before the route opens, so every request the reopened probe makes is counted
      // below.
      await api.clearLog();
      api.openRoute(PROBE);
      await frame.getByText('文件空间探针').waitFor();
      await expect
        .poll(
          async () => {
            await frame.getByTestId('request-cachedTree').click();
            // Splitting gives one part more than there are matches: three names make four parts,
            // and taking one away leaves three.
            return (await result(frame)).split('批量文件').length - 1;
          },
          { timeout: 30_000, interval: 500 },
        )
        .toBe(10_000);
      // No sync request was logged, so the 10,000 names above came out of the cache.
      expect(await syncRequests(s)).toBe(0);
    });
  }, 180_000);
});
