/*
 * Runs the test API against a DevHost wired to a fake module frame, and checks both ends: what the
 * fake module receives over the bridge, and what the host and its simulated servers hold
 * afterwards. Each test calls setup first, because ask and the assertions read the module and host
 * variables that it fills. The hook after each test stops that host and removes the frame, so the
 * next setup starts from a new pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevHost } from './host/DevHost';
import { FakeModuleFrame, flush } from './testing/FakeModuleFrame';
import { createTestApi } from './testApi';

let module: FakeModuleFrame;
let host: DevHost;
afterEach(() => {
  host?.stop();
  module?.remove();
});

function setup() {
  module = new FakeModuleFrame();
  host = new DevHost({
    frame: () => module.frame,
    window,
    origin: location.origin,
    os: 'iOS',
    accountUin: '10001',
  });
  host.start();
  return createTestApi(host);
}

/**
 * Plays the module's side of a call: the extra fields travel beside headInfo in one JSON text, and
 * only callbackInfo of the reply is returned. A reply without text becomes '' and makes JSON.parse
 * throw, so the test fails instead of comparing undefined.
 */
const ask = async (methodName: string, extra: Record<string, unknown> = {}) => {
  const headInfo = {
    serviceKey: 'SocialShareService1',
    serviceName: 'SocialShareService',
    methodName,
    priority: 0,
    launchMode: 0,
  };
  const reply = await module.replyTo(module.request('GlobalChannel', JSON.stringify({ headInfo, ...extra })));
  return (JSON.parse(reply.text ?? '') as { callbackInfo: unknown }).callbackInfo;
};

describe('test API of the service-account guide and the lifecycle', () => {
  it('sets what "checkSubscribe" and "sendSubscribeMsg" answer and keeps the subscribe requests', async () => {
    const api = setup();
    api.setSubscribed(false);
    api.setSubscribeAnswer({ success: false, hasAuth: false });
    expect(await ask('checkSubscribe')).toEqual({ success: true, subscribe: false });
    const request = {
      templateId: '',
      title: '点击关注公众号',
      content: '最后一步！',
      jumpUrl: 'https://x',
      scene: 1000,
    };
    expect(await ask('sendSubscribeMsg', request)).toEqual({ success: false, hasAuth: false });
    // The kept request equals the extra fields alone, so headInfo is gone, and the earlier
    // "checkSubscribe" call left no entry.
    expect(api.subscribeRequests()).toEqual([request]);
  });

  it.each(['paused', 'resumed', 'inactive'] as const)(
    'sends the lifecycle notice %s to the module',
    async (state) => {
      const api = setup();
      // The fake module never answers; stopping the bridge fails the wait.
      api.setLifecycle(state).catch(() => undefined);
      // The lifecycle promise is not awaited, so this gives the notice time to reach the fake
      // module.
      await flush();
      expect(module.requests('platform').map((r) => r.json)).toEqual([{ op: 'lifecycle', state }]);
    },
  );
});

describe('test API of a new user', () => {
  it("forgets an account's spaces and collections and leaves the others' as they were", () => {
    const api = setup();
    // Two owners with one collection each, so that dropping too much shows up as well as dropping
    // too little.
    const mine = api.seedCollection('10003', '王芳的收集', 1);
    const theirs = api.seedCollection('10001', '林小雨的收集', 1);
    api.forgetAccountData('10003');
    // 空空如也 was hers alone; in 项目资料 she was a member, so the space stays without her.
    expect(api.spaceMembers('space_0004')).toEqual([]);
    expect(api.spaceMembers('space_0002')).toEqual([
      { acc: '10001', memberType: 1 },
      { acc: '10002', memberType: 2 },
    ]);
    expect(host.switchboard.contactSpaces.space(mine)).toBeUndefined();
    expect(host.switchboard.contactSpaces.space(theirs)?.spacename).toBe('林小雨的收集');
  });
});
