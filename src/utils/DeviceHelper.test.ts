/*
 * Runs DeviceHelper against a test bridge and compares its record before and after pending answers
 * arrive. Each test sets the platform first, because getInstance already starts the first query,
 * and then reads deviceInfo synchronously. Where answers are pending, settle lets them in before
 * the next read. The second group replaces the facts source so that it can count queries and hold
 * or reject them.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { PlatformFacts } from '../platform/platform';
import { setUpBridge, settle } from '../testing/bridgeTestHost';
import { DeviceHelper } from './DeviceHelper';
import { PlatformType } from './PlatformType';

function facts(helper: DeviceHelper) {
  // Passes an absent record through as undefined, and picks four fields so that others, such as
  // machine, don't upset toEqual.
  const info = helper.deviceInfo;
  return (
    info && {
      platformType: info.platformType,
      brand: info.brand,
      model: info.model,
      systemVersion: info.systemVersion,
    }
  );
}

describe('device facts per platform', () => {
  it('iOS: a placeholder at once, then the system version and the host model in either order', async () => {
    const bridge = setUpBridge({ os: 'iOS' });
    bridge.answer('getDeviceModel', { callbackInfo: { deviceModel: 'iPhone15,2' } });
    const helper = DeviceHelper.getInstance();
    // Nothing has been awaited yet, so the model is still the fallback and the version is missing.
    expect(facts(helper)).toEqual({
      platformType: 'iOS',
      brand: 'iPhone',
      model: 'iPhone',
      systemVersion: undefined,
    });
    await settle();
    expect(facts(helper)).toEqual({
      platformType: 'iOS',
      brand: 'iPhone',
      model: 'iPhone15,2',
      systemVersion: '17.2',
    });
    expect(bridge.sentBy('getDeviceModel')).toHaveLength(1);
  });

  it('iOS: a model answer that never comes leaves "iPhone" beside the version', async () => {
    // No answer is registered for getDeviceModel here, so only the version arrives.
    setUpBridge({ os: 'iOS' });
    const helper = DeviceHelper.getInstance();
    await settle();
    expect(facts(helper)).toMatchObject({ model: 'iPhone', systemVersion: '17.2' });
  });

  it('Android: platform type at once, record only once the platform answers', async () => {
    setUpBridge({ os: 'android' });
    const helper = DeviceHelper.getInstance();
    expect(helper.platformType).toBe(PlatformType.android);
    expect(helper.deviceInfo).toBeUndefined();
    await settle();
    expect(facts(helper)).toEqual({
      platformType: 'android',
      brand: 'HUAWEI',
      model: 'P60',
      systemVersion: '14',
    });
    expect(helper.deviceInfo?.machine).toBe('P60');
  });

  it('Android: a platform that names neither brand nor model gives "Android" for both', async () => {
    const bridge = setUpBridge({ os: 'android' });
    // Must come before getInstance, whose query reads these facts.
    bridge.host.setFacts({ systemVersion: '13', brand: '', model: '' });
    const helper = DeviceHelper.getInstance();
    await settle();
    expect(facts(helper)).toMatchObject({ brand: 'Android', model: 'Android', systemVersion: '13' });
  });

  it('elsewhere: "Unkown" texts, no version, platform type none', () => {
    setUpBridge({ os: 'none' });
    const helper = DeviceHelper.getInstance();
    expect(facts(helper)).toEqual({
      platformType: 'none',
      brand: 'Unkown',
      model: 'Unkown',
      systemVersion: undefined,
    });
  });
});

describe('an absent record', () => {
  // The platform's Android facts, held open or failing on demand.
  function withAndroidFacts(androidDevice: () => Promise<{ brand: string; model: string } | undefined>) {
    const bridge = setUpBridge({ os: 'android' });
    let queries = 0;
    const held: PlatformFacts = {
      os: 'android',
      systemVersion: async () => '14',
      androidDevice: () => {
        queries++;
        return androidDevice();
      },
      textScaleFactor: async () => 1,
      onTextScaleChange: () => () => undefined,
    };
    // Only the facts are replaced; the rest of the bridge's platform stays, so crash reports can
    // still be read from it.
    setPlatform({ ...bridge.platform, facts: held });
    return { bridge, queries: () => queries };
  }

  it('reads while a query runs join it instead of starting more', async () => {
    // The promise executor puts its resolve function here when the query starts, which lets the
    // test decide when the query ends.
    let answer: (value: { brand: string; model: string }) => void = () => undefined;
    const { queries } = withAndroidFacts(() => new Promise((resolve) => (answer = resolve)));
    const helper = DeviceHelper.getInstance();
    // These five reads find the query from getInstance still open, so the count stays at 1 instead
    // of reaching 6.
    for (let i = 0; i < 5; i++) expect(helper.deviceInfo).toBeUndefined();
    expect(queries()).toBe(1);
    answer({ brand: 'Xiaomi', model: '14' });
    await settle();
    expect(helper.deviceInfo?.brand).toBe('Xiaomi');
    expect(queries()).toBe(1);
  });

  it('a platform that keeps failing is asked again on later reads but reported once', async () => {
    const { bridge, queries } = withAndroidFacts(() => Promise.reject(new Error('device facts unavailable')));
    const helper = DeviceHelper.getInstance();
    await settle();
    for (let i = 0; i < 3; i++) {
      expect(helper.deviceInfo).toBeUndefined();
      // Lets this read's query fail before the next read; without the wait, later reads would join
      // it and the count would fall short.
      await settle();
    }
    // One query from getInstance plus one for each of the three reads makes 4, yet the four
    // failures leave a single crash report.
    expect(queries()).toBe(4);
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toContain('device facts unavailable');
  });
});
