/*
 * Exercises the account manager against a fake host bridge, with the avatar's download, cache and
 * default picture replaced by in-memory versions. The manager is a single instance shared by all
 * tests, so isolation comes from a new bridge and new replacements before each test. A test sets
 * the host's account answer, may change the download's response, then compares the bytes
 * avatarData returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBridge } from '../../testing/bridgeTestHost';
import { AccountManager } from './AccountManager';
import { avatarDependencies } from './avatarFetch';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('AccountManager', () => {
  // The first eight bytes are the PNG signature, which lets the body pass as a picture; 1, 2, 3
  // are filler.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
  // Differs from png after the fourth byte, so a comparison shows which of the two pictures came
  // back.
  const defaultPicture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xde, 0xfa]);
  // A copy of the real members, needed because the tests overwrite them on the shared object
  // itself; afterEach writes them back.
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
    // Backed by a Map made for each test, so a picture stored by one test cannot answer another's
    // request.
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

  // Two calls must send two messages with different service keys, which rules out both a
  // remembered answer and a reused service.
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
    // Puts the real loader back, since this test is about which bundled file it requests; only the
    // global fetch beneath it is stubbed.
    avatarDependencies.loadDefault = saved.loadDefault;
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(String(url));
      return new Response(defaultPicture, { status: 200 });
    });
    try {
      expect(await AccountManager._getInstance().avatarData()).toEqual(defaultPicture);
    } finally {
      // Runs even when the expectation fails, so the stubbed fetch does not leak into later tests.
      vi.unstubAllGlobals();
    }
    expect(requested).toHaveLength(1);
    expect(requested[0]).toMatch(/assets\/images\/icon_avatar_default\.png/);
  });

  it('downloads a new address once and answers later calls from the cache', async () => {
    signedIn('https://img.tavlo.example/a.png');
    expect(Array.from((await AccountManager._getInstance().avatarData())!)).toEqual(png);
    expect(Array.from((await AccountManager._getInstance().avatarData())!)).toEqual(png);
    // Two reads with a single request show that the second came from the cache.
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
        // One byte over the limit: 1,048,577 against 1,048,576. It starts with the PNG signature,
        // so the size alone is the reason for the fallback.
        const big = new Uint8Array(1024 * 1024 + 1);
        big.set(png);
        return new Response(big, { status: 200 });
      },
    ],
  ])('falls back to the default picture on %s', async (_case, url, response) => {
    signedIn(url);
    // Rows without a response keep the default one, a valid picture, so their fallback must come
    // from the address.
    if (response) respond = response;
    expect(await AccountManager._getInstance().avatarData()).toEqual(defaultPicture);
    // An address that is present but not https must be refused before any request: the http, file
    // and unparsable rows leave fetched empty.
    if (url && !url.startsWith('https:')) expect(fetched).toEqual([]);
  });
});
