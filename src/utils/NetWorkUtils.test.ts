import { describe, expect, it } from 'vitest';
import { setUpBridge } from '../service/base/bridgeTestHost';
import { NetWorkUtils } from './NetWorkUtils';

describe('NetWorkUtils.getNetWorkResult', () => {
  it.each(['wifi', 'mobile', 'none'] as const)('answers %s as the host reports it', async (type) => {
    const { host } = setUpBridge({ os: 'android' });
    await host.setConnectivity(type);
    await expect(NetWorkUtils.getNetWorkResult()).resolves.toBe(type);
  });
});
