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
    expect(api.subscribeRequests()).toEqual([request]);
  });

  it.each(['paused', 'resumed', 'inactive'] as const)(
    'sends the lifecycle notice %s to the module',
    async (state) => {
      const api = setup();
      // The fake module never answers; stopping the bridge fails the wait.
    api.setLifecycle(state).catch(() => undefined);
      await flush();
      expect(module.requests('platform').map((r) => r.json)).toEqual([{ op: 'lifecycle', state }]);
    },
  );
});
