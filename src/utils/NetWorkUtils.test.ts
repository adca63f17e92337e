/*
 * Checks that a network query passes on the host's answer, asks anew for each call, and fails when
 * no answer can be had. The cases script the bridge host, except the one that swaps the platform's
 * connectivity part for a failing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { setUpBridge } from '../testing/bridgeTestHost';
import { NetWorkUtils } from './NetWorkUtils';
import { connectivityDeadlineMs } from '../platform/connectivity/HostConnectivity';

describe('NetWorkUtils.getNetWorkResult', () => {
  it.each(['wifi', 'mobile', 'none'] as const)('answers %s as the host reports it', async (type) => {
    const { host } = setUpBridge({ os: 'android' });
    await host.setConnectivity(type);
    await expect(NetWorkUtils.getNetWorkResult()).resolves.toBe(type);
  });

  it('asks afresh at every call, two quick calls included', async () => {
    const { host } = setUpBridge({ os: 'android' });
    await host.setConnectivity('mobile');
    // Neither call is awaited before the next starts, so a query shared between them would show up
    // below as one request instead of two.
    const first = NetWorkUtils.getNetWorkResult();
    const second = NetWorkUtils.getNetWorkResult();
    await expect(Promise.all([first, second])).resolves.toEqual(['mobile', 'mobile']);
    const asked = host
      .sent('platform')
      .filter((text) => (JSON.parse(text) as { op?: string }).op === 'getConnectivity');
    expect(asked).toHaveLength(2);
  });

  // A caller has to be able to tell "offline" from "could not find out", so the error must not
  // turn into 'none'.
  it('a failing query fails the result instead of passing for no network', async () => {
    const { platform } = setUpBridge({ os: 'android' });
    setPlatform({
      ...platform,
      connectivity: {
        current: () => Promise.reject(new Error('connectivity unavailable')),
        subscribe: () => () => undefined,
      },
    });
    await expect(NetWorkUtils.getNetWorkResult()).rejects.toThrow('connectivity unavailable');
  });

  describe('a host that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('fails the query at the deadline instead of holding the operation for good', async () => {
      // Promises keep running as usual; just the two timer functions the deadline could rest on
      // are under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { host } = setUpBridge({ os: 'android' });
      host.handle('platform', () => new Promise<string>(() => undefined));
      let outcome = 'pending';
      // Awaiting the result here would hang, as time moves only by hand. Both handlers write to a
      // variable instead, and the rejection is already handled when it comes.
      NetWorkUtils.getNetWorkResult().then(
        (type) => (outcome = type),
        (error: unknown) => (outcome = `failed: ${(error as Error).message}`),
      );
      // One millisecond short of the deadline and then the last one pin it from both sides.
      await vi.advanceTimersByTimeAsync(connectivityDeadlineMs - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatch(/^failed: .*getConnectivity/);
    });
  });
});
