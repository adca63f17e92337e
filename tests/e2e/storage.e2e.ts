/*
 * Checks how preferences behave when the browser's store works and when it refuses writes. Both
 * tests write through the storage probe, wait for its verdict, then read the value back and
 * compare its length and content. The first restarts the module between the two steps; the second
 * makes every IndexedDB `put` throw, so the value read must come from the running module. Each
 * test opens its own host and closes it in `finally`, even after a failed check.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost } from './devhost';

const browser = browserForThisFile();

describe('preferences in the development host', () => {
  it('keeps a 10 MB value across a restart of the module', async () => {
    const { frame, api, close } = await openDevHost(browser(), {
      os: 'android',
      route: 'devhost/storageProbe',
    });
    try {
      await frame.getByText('存储探针').waitFor();
      await frame.getByRole('button', { name: '写入' }).click();
      await expect
        .poll(() => frame.getByTestId('storage-written').innerText(), { timeout: 20_000 })
        .toBe('stored:true');

      await api.restartModule();
      api.openRoute('devhost/storageProbe');
      await frame.getByText('存储探针').waitFor();
      await frame.getByRole('button', { name: '读取' }).click();
      // No length was filled in, so the probe's own default must come to 10 * 1024 * 1024 =
      // 10485760 characters.
      await expect
        .poll(() => frame.getByTestId('storage-read').innerText(), { timeout: 20_000 })
        .toBe(`length:${10 * 1024 * 1024} intact:true`);
      expect(await api.crashCount()).toBe(0);
    } finally {
      await close();
    }
  });

  it('reports a refused write once, without its key, keeps the value for the session and keeps working', async () => {
    const { frame, api, close } = await openDevHost(browser(), { os: 'iOS', route: 'devhost/storageProbe' });
    try {
      await frame.getByText('存储探针').waitFor();
      await frame.getByLabel('字符数').fill('2000');
      // Evaluated in the frame, so it is the module's own `IDBObjectStore` that changes. The
      // message names the probe's route on purpose: the check below that the report lacks
      // 'storageProbe' would prove little otherwise.
      await frame.evaluate(() => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException("Writing 'devhost/storageProbe' exceeded the quota.", 'QuotaExceededError');
        };
      });
      // Two refused writes, yet `reports` must hold a single entry.
      for (let i = 0; i < 2; i++) {
        await frame.getByRole('button', { name: '写入' }).click();
        await expect.poll(() => frame.getByTestId('storage-written').innerText()).toBe('stored:false');
      }
      await frame.getByRole('button', { name: '读取' }).click();
      await expect.poll(() => frame.getByTestId('storage-read').innerText()).toBe('length:2000 intact:true');

      const reports = await api.crashReports();
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain('preferences: write refused (QuotaExceededError)');
      expect(reports[0]).not.toContain('storageProbe');

      api.openRoute('no/such/route');
      await frame.getByText('no route found!').waitFor();
    } finally {
      await close();
    }
  });
});
