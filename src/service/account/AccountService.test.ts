/*
 * Runs AccountService against the test bridge in both directions. For requests, a case scripts the
 * host's answer by method name, calls the service and checks the decoded value or the rejection.
 * For the login-state notice the host side speaks first, and a subscription on the shared event
 * bus shows what the service fired. Answers must be set before the call that needs them, and
 * beforeEach sets the bridge up again for every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalEventBus } from '../base/GlobalEventBus';
import { settle, setUpBridge } from '../../testing/bridgeTestHost';
import { AccountService } from './AccountService';
import { AccountInfo } from './AccountInfo';
import { AccountType } from './AccountType';
import { AccountLoginStateDidChangedEvent } from './AccountLoginStateDidChangedEvent';
import { RUVOSYNCAccInfo } from '../../const/commonVekt/RUVOSYNCAccInfo';
import { RUVOSYNCACC_TYPE } from '../../const/commonVekt/RUVOSYNCACC_TYPE';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('AccountService requests', () => {
  it('send a head-only request per method', async () => {
    bridge.answer('isLogin', { callbackInfo: { isLogin: true } });
    const service = new AccountService();
    expect(await service.isLogin()).toBe(true);
    // The list has one entry, so exactly one request went out. Texts are compared, not objects, so
    // the order of the head keys counts, and so does the absence of any part beside "headInfo".
    // The key is read from the instance because its number comes from a running counter.
    expect(bridge.host.sent('GlobalChannel')).toEqual([
      JSON.stringify({
        headInfo: {
          serviceKey: service.serviceKey,
          serviceName: 'AccountService',
          methodName: 'isLogin',
          priority: 0,
          launchMode: 0,
        },
      }),
    ]);
  });

  // Each row is a case name, the scripted "callbackInfo" and the expected result. The account id
  // alone decides whether there is an account: nickName 'x' with an id of '' still gives
  // undefined.
  it.each([
    ['no info', {}, undefined],
    ['null info', { info: null }, undefined],
    ['an empty account id', { info: { currentAccount: '', nickName: 'x' } }, undefined],
    ['no account id', { info: { nickName: 'x' } }, undefined],
    [
      'a signed-in account',
      { info: { currentAccount: 'a1', nickName: '小明', accountType: 2 } },
      new AccountInfo({ currentAccount: 'a1', nickName: '小明', accountType: AccountType.miravo }),
    ],
    [
      'a null account type',
      { info: { currentAccount: 'a1', accountType: null } },
      new AccountInfo({ currentAccount: 'a1' }),
    ],
  ])('getAccountInfo with %s', async (_case, callbackInfo, expected) => {
    bridge.answer('getAccountInfo', { callbackInfo });
    // toEqual treats a field that is undefined like one that is missing, so the null account type
    // matches an AccountInfo built without one.
    expect(await new AccountService().getAccountInfo()).toEqual(expected);
  });

  // The type must be one of the four numbers exactly, with no conversion: the text '1' and the
  // flag true are both refused, although either would convert to the number 1.
  it.each([
    [
      'an account type outside 0..3',
      { info: { currentAccount: 'a', accountType: 4 } },
      '`4` is not one of the supported values: 0, 1, 2, 3',
    ],
    [
      'an account type as text',
      { info: { currentAccount: 'a', accountType: '1' } },
      '`1` is not one of the supported values: 0, 1, 2, 3',
    ],
    [
      'a fractional account type',
      { info: { currentAccount: 'a', accountType: 1.5 } },
      '`1.5` is not one of the supported values: 0, 1, 2, 3',
    ],
    [
      'an account type as a flag',
      { info: { currentAccount: 'a', accountType: true } },
      '`true` is not one of the supported values: 0, 1, 2, 3',
    ],
    [
      'a nick name that is not a text',
      { info: { currentAccount: 'a', nickName: 3 } },
      '"nickName" must be a text',
    ],
    ['info that is not an object', { info: 'a' }, '"info" must be an object'],
  ])('getAccountInfo fails on %s', async (_case, callbackInfo, message) => {
    bridge.answer('getAccountInfo', { callbackInfo });
    // The decoding error surfaces as a rejected promise because the method is async. A text given
    // to toThrow needs only to be part of the message, so these rows leave out any prefix.
    await expect(new AccountService().getAccountInfo()).rejects.toThrow(message);
  });

  it('writes AccountInfo with its six keys in order', () => {
    expect(
      JSON.stringify(new AccountInfo({ currentAccount: 'a', accountType: AccountType.mobile }).toJson()),
    ).toBe(
      '{"currentAccount":"a","nickName":null,"openId":null,"unionId":null,"avatarURL":null,"accountType":3}',
    );
  });

  it('getRuvoAccInfo decodes the account record, treats [] as none and fails without a list', async () => {
    const record = new RUVOSYNCAccInfo();
    record.accType = RUVOSYNCACC_TYPE.ACC_MOBILE;
    record.acc = 'acc-1';
    record.loginKey = 'k';
    record.LC = 'lc';
    // JSON has no byte type, so the encoded record travels as a list of numbers.
    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: Array.from(record.toBuffer()!) } });
    const decoded = await new AccountService().getRuvoAccInfo();
    expect(decoded?.acc).toBe('acc-1');

    // An empty list returns before the record class is needed, so nothing is decoded.
    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: [] } });
    expect(await new AccountService().getRuvoAccInfo()).toBeUndefined();

    bridge.answer('getRuvoAccInfo', { callbackInfo: {} });
    await expect(new AccountService().getRuvoAccInfo()).rejects.toThrow('no "respBuffer"');

    // 300 is above 255, the largest value a byte holds, so the reply fails instead of being cut to
    // size.
    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: [300] } });
    await expect(new AccountService().getRuvoAccInfo()).rejects.toThrow('is not a byte');
  });

  it('getShareSpaceOfflineNotice gives an empty notice when none is sent, and reads each key with its type', async () => {
    bridge.answer('getShareSpaceOfflineNotice', { callbackInfo: {} });
    const empty = await new AccountService().getShareSpaceOfflineNotice();
    // The constructor assigns every field, so the values listed here include those left undefined.
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);

    bridge.answer('getShareSpaceOfflineNotice', {
      callbackInfo: { offlineNotice: { switchOpen: true, tipTimeInterval: 7, tipTitle: '提示' } },
    });
    expect(await new AccountService().getShareSpaceOfflineNotice()).toMatchObject({
      switchOpen: true,
      tipTimeInterval: 7,
      tipTitle: '提示',
    });

    bridge.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: { switchOpen: 'yes' } } });
    await expect(new AccountService().getShareSpaceOfflineNotice()).rejects.toThrow(
      '"switchOpen" must be a boolean',
    );
  });
});

describe('the login-state notice', () => {
  // The extra keys are spread beside "headInfo", at the level where onMessage looks for the flag.
  const notice = (extra: Record<string, unknown>) => ({
    headInfo: { serviceKey: 'host-1', serviceName: 'AccountService', methodName: 'accountStateDidChanged' },
    ...extra,
  });

  // The last row puts a true flag one level too deep. onMessage does not look there, so the flag
  // counts as absent and the result is a logout.
  it.each([
    ['true', { isLogin: true }, 'login'],
    ['false', { isLogin: false }, 'logout'],
    ['absent', {}, 'logout'],
    ['inside callbackInfo only', { callbackInfo: { isLogin: true } }, 'logout'],
  ])('with isLogin %s fires one %s event and answers the empty text', async (_case, extra, state) => {
    const events: string[] = [];
    // Subscribed before the notice goes in, so that an event fired during dispatch is recorded.
    const sub = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, (e) => events.push(e.state));
    expect(await bridge.notify(notice(extra))).toBe('');
    await settle(1);
    sub.cancel();
    // Comparing the whole list also rules out a second event.
    expect(events).toEqual([state]);
  });

  it('with a non-flag isLogin fires nothing, reports the failure and gives no answer text', async () => {
    const events: string[] = [];
    const sub = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, (e) => events.push(e.state));
    // The flag is read before the event is built, so a wrong type throws first and the bus stays
    // quiet. Undefined here, against '' above, is how the host side sees a failed dispatch.
    expect(await bridge.notify(notice({ isLogin: 'true' }))).toBeUndefined();
    await settle(1);
    sub.cancel();
    expect(events).toEqual([]);
    expect(bridge.crashes()[0]).toContain('"isLogin" must be a boolean');
  });
});
