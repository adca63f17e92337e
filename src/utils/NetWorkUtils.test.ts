import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/platform';
import { setUpBridge } from '../testing/bridgeTestHost';
import { NetWorkUtils } from './NetWorkUtils';

describe('NetWorkUtils.getNetWorkResult', () => {
  it.each(['wifi', 'mobile', 'none'] as const)('answers %s as the host reports it', async (type) => {
    const { host } = setUpBridge({ os: 'android' });
    await host.setConnectivity(type);
    await expect(NetWorkUtils.getNetWorkResult()).resolves.toBe(type);
  });

  it('asks afresh at every call, two quick calls included', async () => {
    const { host } = setUpBridge({ os: 'android' });
    await host.setConnectivity('mobile');
    const first = NetWorkUtils.getNetWorkResult();
    const second = NetWorkUtils.getNetWorkResult();
    await expect(Promise.all([first, second])).resolves.toEqual(['mobile', 'mobile']);
    const asked = host
      .sent('platform')
      .filter((text) => (JSON.parse(text) as { op?: string }).op === 'getConnectivity');
    expect(asked).toHaveLength(2);
  });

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
});
