import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalEventBus } from '../base/GlobalEventBus';
import { GlobalServiceConfig } from '../base/GlobalServiceConfig';
import { head, settle, setUpBridge } from '../../testing/bridgeTestHost';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { ReportService } from '../report/ReportService';
import { CrashReportService } from '../crashReport/CrashReportService';
import { CommonUtilService } from './CommonUtilService';
import { CommonUtilCallback } from './CommonUtilCallback';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

const notice = (methodName: string, extra: Record<string, unknown> = {}) => ({
  headInfo: head('host-1', 'CommonUtilService', methodName),
  ...extra,
});

describe('CommonUtilService notices', () => {
  it.each([
    [['triggerScreenFold'], 750],
    [['triggerScreenUnfold'], 1500],
    [['triggerScreenFold', 'triggerScreenFold'], 750],
    [['triggerScreenFold', 'triggerScreenUnfold'], 1500],
    [['triggerScreenUnfold', 'triggerScreenFold'], 750],
  ])('%j leaves the design width at %i and answers the empty text', async (methods, width) => {
    TavloScreenUtil.defaultWidth = 0;
    for (const method of methods) expect(await bridge.notify(notice(method))).toBe('');
    expect(TavloScreenUtil.defaultWidth).toBe(width);
  });

  it('publishes a tab tap as the fresh instance made for the unregistered key, which is not kept', async () => {
    const taps: CommonUtilService[] = [];
    const sub = GlobalEventBus.eventBus.on(CommonUtilService, (service) => taps.push(service));
    const before = GlobalServiceConfig.serviceMap.size;
    expect(await bridge.notify(notice('triggerTabTap'))).toBe('');
    await settle(1);
    sub.cancel();
    expect(taps).toHaveLength(1);
    expect(taps[0].serviceKey).not.toBe('host-1');
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('answers an unknown notice with the empty text and changes nothing', async () => {
    TavloScreenUtil.defaultWidth = 750;
    expect(await bridge.notify(notice('somethingNew'))).toBe('');
    expect(TavloScreenUtil.defaultWidth).toBe(750);
    expect(bridge.crashes()).toEqual([]);
  });
});

describe('CommonUtilService device model', () => {
  it('sends a head-only request and hands the routed reply to the kept callback once', async () => {
    const models: (string | undefined)[] = [];
    bridge.answer('getDeviceModel', { callbackInfo: { deviceModel: 'iPhone15,2' } });
    const service = new CommonUtilService();
    service.getDeviceModel(new CommonUtilCallback((info) => models.push(info.deviceModel)));
    await settle();
    expect(bridge.sentBy('getDeviceModel')).toEqual([
      { headInfo: head(service.serviceKey, 'CommonUtilService', 'getDeviceModel') },
    ]);
    expect(models).toEqual(['iPhone15,2']);
  });

  it('gives a later answer to the newer callback', async () => {
    const seen: string[] = [];
    bridge.answer('getDeviceModel', { callbackInfo: { deviceModel: 'X' } });
    const service = new CommonUtilService();
    service.getDeviceModel(new CommonUtilCallback(() => seen.push('first')));
    service.getDeviceModel(new CommonUtilCallback(() => seen.push('second')));
    await settle();
    expect(seen).toEqual(['second', 'second']);
  });

  it('calls back with no model when the answer lacks one', async () => {
    const models: (string | undefined)[] = [];
    bridge.answer('getDeviceModel', { callbackInfo: {} });
    new CommonUtilService().getDeviceModel(new CommonUtilCallback((info) => models.push(info.deviceModel)));
    await settle();
    expect(models).toEqual([undefined]);
  });

  it.each([
    ['no callbackInfo', {}, 'no "callbackInfo" object'],
    ['a model that is not a text', { callbackInfo: { deviceModel: 15 } }, '"deviceModel" must be a text'],
  ])('reports a malformed answer (%s) and does not call back', async (_case, reply, message) => {
    const models: unknown[] = [];
    bridge.answer('getDeviceModel', reply);
    new CommonUtilService().getDeviceModel(new CommonUtilCallback((info) => models.push(info)));
    await settle();
    expect(models).toEqual([]);
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toContain(message);
  });
});

describe('usage and crash reports', () => {
  it('send "report" without params and "reportWithParams" with them, as given', async () => {
    const reports = new ReportService();
    reports.report(39368);
    reports.reportWithParams(39369, []);
    reports.reportWithParams(39370, ['a', '', null]);
    await settle();
    const h = (m: string) => head(reports.serviceKey, 'ReportService', m);
    expect(bridge.sent()).toEqual([
      { headInfo: h('report'), featureId: 39368 },
      { headInfo: h('reportWithParams'), featureId: 39369, params: [] },
      { headInfo: h('reportWithParams'), featureId: 39370, params: ['a', '', null] },
    ]);
  });

  it('sends a crash text unchanged however long, and a malformed reply to it is not reported again', async () => {
    const stack = `Error: x\n${'    at frame (file.ts:1:1)\n'.repeat(2000)}`;
    bridge.answer('reportCrash', { raw: 'not json' });
    const service = new CrashReportService();
    service.reportCrash(stack);
    await settle();
    expect(bridge.sent()).toEqual([
      { headInfo: head(service.serviceKey, 'CrashReportService', 'reportCrash'), stack },
    ]);
  });

  it('never fails the caller when the host cannot be reached', async () => {
    bridge.host.handle('GlobalChannel', () => Promise.reject(new Error('gone')));
    expect(() => new ReportService().report(1)).not.toThrow();
    // A dropped rejection would fail the run as an unhandled error.
    await settle();
  });
});
