/*
 * Checks what reaches the host's 'local_log' channel on each platform, in and out of production,
 * and that the platform flag sticks once read. A case sets up a bridge host, logs through the
 * static calls, lets pending work settle and then reads what the host received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpBridge, settle } from '../testing/bridgeTestHost';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { DeviceHelper } from './DeviceHelper';
import { LogUtils } from './LogUtils';

// The flag and the production switch are static, so without this the platform decided in one case
// would rule the next.
afterEach(() => LogUtils.resetForTests());

describe('LogUtils', () => {
  it.each(['iOS', 'android', 'none'] as const)('sends nothing on %s in production', async (os) => {
    const { host } = setUpBridge({ os });
    LogUtils.e('tag', 'message');
    LogUtils.d('tag', 'message');
    await settle();
    expect(host.sent('local_log')).toEqual([]);
  });

  it.each([
    { os: 'iOS' as const, lines: [] },
    { os: 'none' as const, lines: [] },
    {
      os: 'android' as const,
      lines: [
        { method: 'logE', args: { tag: 'FileManage', msg: '拉取失败' } },
        { method: 'logD', args: { tag: 'FileManage', msg: 'ok' } },
      ],
    },
  ])('outside production sends on $os: $lines.length lines', async ({ os, lines }) => {
    const { host } = setUpBridge({ os });
    // The switch starts as true, and with it on even Android sends nothing.
    LogUtils.inProduction = false;
    LogUtils.e('FileManage', '拉取失败');
    LogUtils.d('FileManage', 'ok');
    await settle();
    expect(host.sent('local_log').map((text) => JSON.parse(text))).toEqual(lines);
  });

  it('decides the platform at its first read, before any device record, and keeps it', () => {
    setUpBridge({ os: 'android' });
    expect(DeviceHelper.getInstance().deviceInfo).toBeUndefined();
    expect(LogUtils.isAndroid).toBe(true);
    // Whatever the helper answers later, the flag stays.
    setPlatform(createMemoryPlatform({ os: 'iOS' }).platform);
    // With the record still absent, the helper falls back to the platform just installed and
    // answers iOS; the flag below keeps its cached true.
    expect(DeviceHelper.getInstance().platformType).toBe('iOS');
    expect(LogUtils.isAndroid).toBe(true);
  });
});
