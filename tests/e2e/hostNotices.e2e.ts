import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { globalRequests } from './bridgeChecks';
import { withCrashFreeHost } from './devhost';

// Notices the host sends on its own, at awkward moments.
const browser = browserForThisFile();

/** `answers`, or "no answer" once a bound far beyond a busy machine's delay has passed. */
function within<T>(answers: Promise<T>, ms = 15_000): Promise<T | 'no answer'> {
  return Promise.race([
    answers,
    new Promise<'no answer'>((resolve) => setTimeout(() => resolve('no answer'), ms)),
  ]);
}

describe('host notices while the module restarts', () => {
  it('reach the new module once it has loaded, and each is answered', async () => {
    await withCrashFreeHost(browser(), {}, async ({ api }) => {
      await api.clearLog();
      const restarted = api.restartModule();
      const answers = Promise.all([
        api.sendNotice('FileManageService', 'upDownloadFilesStateDidChanged', {
          callbackInfo: { respBuffer: [] },
        }),
        api.sendNotice('FileManageService', 'spaceIdDataDidChanged', {
          callbackInfo: { spaceId: 'space_0001' },
        }),
        api.sendNotice('AccountService', 'accountStateDidChanged', { isLogin: true }),
        api.sendNotice('CommonUtilService', 'triggerTabTap'),
      ]);
      await restarted;
      expect(await within(answers)).toEqual(['', '', '', '']);
      // The transfer notice reached a module that handled it: it counted the host's transfers.
      await expect.poll(async () => globalRequests(await api.log(), 'updownloadInfos').length).toBe(1);
    });
  });
});
