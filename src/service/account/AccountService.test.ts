import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '../base/GlobalEventBus';
import { settle, setUpBridge } from '../base/bridgeTestHost';
import { AccountService } from './AccountService';
import { AccountManager } from '../../model/account/AccountManager';
import { AccountInfo } from '../../model/account/AccountInfo';
import { AccountType } from '../../model/account/AccountType';
import { AccountLoginStateDidChangedEvent } from '../../model/account/AccountLoginStateDidChangedEvent';
import { avatarDependencies } from '../../model/account/avatarFetch';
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
    expect(await new AccountService().getAccountInfo()).toEqual(expected);
  });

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
    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: Array.from(record.toBuffer()!) } });
    const decoded = await new AccountService().getRuvoAccInfo();
    expect(decoded?.acc).toBe('acc-1');

    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: [] } });
    expect(await new AccountService().getRuvoAccInfo()).toBeUndefined();

    bridge.answer('getRuvoAccInfo', { callbackInfo: {} });
    await expect(new AccountService().getRuvoAccInfo()).rejects.toThrow('no "respBuffer"');

    bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: [300] } });
    await expect(new AccountService().getRuvoAccInfo()).rejects.toThrow('is not a byte');
  });

  it('getShareSpaceOfflineNotice gives an empty notice when none is sent, and reads each key with its type', async () => {
    bridge.answer('getShareSpaceOfflineNotice', { callbackInfo: {} });
    const empty = await new AccountService().getShareSpaceOfflineNotice();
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
  const notice = (extra: Record<string, unknown>) => ({
    headInfo: { serviceKey: 'host-1', serviceName: 'AccountService', methodName: 'accountStateDidChanged' },
    ...extra,
  });

  it.each([
    ['true', { isLogin: true }, 'login'],
    ['false', { isLogin: false }, 'logout'],
    ['absent', {}, 'logout'],
    ['inside callbackInfo only', { callbackInfo: { isLogin: true } }, 'logout'],
  ])('with isLogin %s fires one %s event and answers the empty text', async (_case, extra, state) => {
    const events: string[] = [];
    const sub = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, (e) => events.push(e.state));
    expect(await bridge.notify(notice(extra))).toBe('');
    await settle(1);
    sub.cancel();
    expect(events).toEqual([state]);
  });

  it('with a non-flag isLogin fires nothing, reports the failure and gives no answer text', async () => {
    const events: string[] = [];
    const sub = GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, (e) => events.push(e.state));
    expect(await bridge.notify(notice({ isLogin: 'true' }))).toBeUndefined();
    await settle(1);
    sub.cancel();
    expect(events).toEqual([]);
    expect(bridge.crashes()[0]).toContain('"isLogin" must be a boolean');
  });
});

describe('AccountManager', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
  const defaultPicture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xde, 0xfa]);
  const saved = { ...avatarDependencies };
  let fetched: string[];
  let respond: (url: string) => Response | Promise<Response>;

  beforeEach(() => {
    fetched = [];
    respond = () => new Response(new Uint8Array(png), { status: 200 });
    const cache = new Map<string, Uint8Array>();
    avatarDependencies.fetch = async (url) => {
      fetched.push(url);
      return respond(url);
    };
    avatarDependencies.store = { get: async (u) => cache.get(u), put: async (u, b) => void cache.set(u, b) };
    avatarDependencies.loadDefault = async () => defaultPicture;
  });
  afterEach(() => Object.assign(avatarDependencies, saved));

  const signedIn = (avatarURL?: string) =>
    bridge.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'a1', avatarURL } } });

  it('is one instance however it is reached', () => {
    expect(new AccountManager()).toBe(new AccountManager());
    expect(AccountManager._getInstance()).toBe(new AccountManager());
  });

  it('asks the host afresh on every call, each time through a new service', async () => {
    bridge.answer('isLogin', { callbackInfo: { isLogin: false } });
    await AccountManager._getInstance().isLogin();
    await AccountManager._getInstance().isLogin();
    const keys = bridge.sentBy('isLogin').map((m) => (m.headInfo as { serviceKey: string }).serviceKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('gives no avatar when nobody is signed in, without loading the default picture', async () => {
    bridge.answer('getAccountInfo', { callbackInfo: {} });
    let loaded = false;
    avatarDependencies.loadDefault = async () => {
      loaded = true;
      return defaultPicture;
    };
    expect(await AccountManager._getInstance().avatarData()).toBeUndefined();
    expect(loaded).toBe(false);
  });

  it('loads the bundled default avatar picture for an account without an address', async () => {
    signedIn(undefined);
    avatarDependencies.loadDefault = saved.loadDefault;
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(String(url));
      return new Response(defaultPicture, { status: 200 });
    });
    try {
      expect(await AccountManager._getInstance().avatarData()).toEqual(defaultPicture);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(requested).toHaveLength(1);
    expect(requested[0]).toMatch(/assets\/images\/icon_avatar_default\.png/);
  });

  it('downloads a new address once and answers later calls from the cache', async () => {
    signedIn('https://img.tavlo.example/a.png');
    expect(Array.from((await AccountManager._getInstance().avatarData())!)).toEqual(png);
    expect(Array.from((await AccountManager._getInstance().avatarData())!)).toEqual(png);
    expect(fetched).toEqual(['https://img.tavlo.example/a.png']);
  });

  it.each<[string, string | undefined, (() => Response | Promise<Response>) | undefined]>([
    ['no address', undefined, undefined],
    ['an http address', 'http://img.tavlo.example/a.png', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['an address that does not parse', 'not a url', undefined],
    [
      'a network or cross-origin refusal',
      'https://img.tavlo.example/a.png',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    ['status 404', 'https://img.tavlo.example/a.png', () => new Response('missing', { status: 404 })],
    ['status 204', 'https://img.tavlo.example/a.png', () => new Response(null, { status: 204 })],
    [
      'a body that is no picture',
      'https://img.tavlo.example/a.png',
      () => new Response('<html>login</html>', { status: 200 }),
    ],
    [
      'a body over 1 MiB',
      'https://img.tavlo.example/a.png',
      () => {
        const big = new Uint8Array(1024 * 1024 + 1);
        big.set(png);
        return new Response(big, { status: 200 });
      },
    ],
  ])('falls back to the default picture on %s', async (_case, url, response) => {
    signedIn(url);
    if (response) respond = response;
    expect(await AccountManager._getInstance().avatarData()).toEqual(defaultPicture);
    if (url && !url.startsWith('https:')) expect(fetched).toEqual([]);
  });
});
