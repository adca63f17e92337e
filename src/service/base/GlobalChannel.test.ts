import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalChannel } from './GlobalChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import { ServiceKeyFactory } from './ServiceKeyFactory';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { RootServiceBase } from './RootServiceBase';
import { AccountService } from '../account/AccountService';
import { PeltoService } from '../pelto/PeltoService';
import { head, settle, setUpBridge } from '../../testing/bridgeTestHost';

/** A service that records what reached its onMessage and answers a fixed text. */
class EchoService extends RootServiceBase {
  readonly received: string[] = [];
  constructor(private readonly _answer: string | null = 'echo') {
    super('EchoService');
  }
  onMessage(text: string): string | undefined {
    this.received.push(text);
    return this._answer ?? undefined;
  }
  request(methodName: string): Promise<string | undefined> {
    return this.send(JSON.stringify({ headInfo: this._head(methodName).toJson() }));
  }
}

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('service keys and the registry', () => {
  it('numbers keys from one counter across names, starting at 1, and registers every instance', () => {
    expect(ServiceKeyFactory.index).toBe(0);
    const before = GlobalServiceConfig.serviceMap.size;
    const account = new AccountService();
    const pelto = new PeltoService();
    expect(account.serviceKey).toBe('AccountService1');
    expect(pelto.serviceKey).toBe('PeltoService2');
    expect(GlobalServiceConfig.serviceMap.size).toBe(before + 2);
    expect(GlobalServiceConfig.serviceMap.get('PeltoService2')).toBe(pelto);
  });

  it('never replaces an entry under a key that is already taken', () => {
    const first = new EchoService();
    const other = new EchoService();
    GlobalServiceConfig.register(first.serviceKey, other);
    expect(GlobalServiceConfig.serviceMap.get(first.serviceKey)).toBe(first);
  });
});

describe('host texts', () => {
  it('answers an empty text with the empty text and makes no service', async () => {
    const before = GlobalServiceConfig.serviceMap.size;
    expect(await bridge.host.send('GlobalChannel', '')).toBe('');
    expect(await GlobalChannel.getInstance().messageDistribution(undefined)).toBe('');
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('dispatches by key first, whatever service name the head carries', async () => {
    const echo = new EchoService('mine');
    const text = JSON.stringify({ headInfo: head(echo.serviceKey, 'AccountService', 'anything') });
    expect(await bridge.host.send('GlobalChannel', text)).toBe('mine');
    expect(echo.received).toEqual([text]);
  });

  it('makes a fresh service by name when the key is unknown, one per notice', async () => {
    const before = GlobalServiceConfig.serviceMap.size;
    const notice = { headInfo: head('host-7', 'AccountService', 'somethingElse') };
    expect(await bridge.notify(notice)).toBe('');
    expect(await bridge.notify(notice)).toBe('');
    const added = [...GlobalServiceConfig.serviceMap.values()].slice(before);
    expect(added).toHaveLength(2);
    expect(added.every((s) => s instanceof AccountService)).toBe(true);
    expect(added[0].serviceKey).not.toBe(added[1].serviceKey);
    expect(GlobalServiceConfig.serviceMap.has('host-7')).toBe(false);
  });

  it.each([
    [
      'a service name nobody serves by name',
      JSON.stringify({ headInfo: head('host-1', 'PermissionService', 'x') }),
      'no service for key',
    ],
    ['a text that is not JSON', '{"headInfo":', 'not JSON'],
    ['a JSON text that is not an object', '[1,2]', 'not a JSON object'],
    ['no "headInfo" object', JSON.stringify({ head: {} }), 'no "headInfo" object'],
    [
      'a head field of the wrong type',
      JSON.stringify({ headInfo: { serviceKey: 5 } }),
      '"serviceKey" must be a text',
    ],
  ])('reports %s once and gives the host no answer text', async (_case, text, message) => {
    expect(await bridge.host.send('GlobalChannel', text)).toBeUndefined();
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toContain(message);
  });

  it('never dispatches inside the host call itself', async () => {
    const echo = new EchoService();
    const pending = bridge.host.send(
      'GlobalChannel',
      JSON.stringify({ headInfo: head(echo.serviceKey, 'EchoService', 'm') }),
    );
    await Promise.resolve();
    expect(echo.received).toHaveLength(0);
    await pending;
    expect(echo.received).toHaveLength(1);
  });

  it('completes the host call with no text when the service answers nothing', async () => {
    const silent = new EchoService(null);
    expect(
      await bridge.host.send(
        'GlobalChannel',
        JSON.stringify({ headInfo: head(silent.serviceKey, 'EchoService', 'm') }),
      ),
    ).toBeUndefined();
    expect(bridge.crashes()).toEqual([]);
  });
});

describe('replies to module requests', () => {
  it('reach both the awaiting caller and onMessage of the requesting instance, before the caller resumes', async () => {
    const echo = new EchoService('discarded');
    bridge.answer('ask', { callbackInfo: { value: 1 } });
    const reply = await echo.request('ask');
    expect(JSON.parse(reply!)).toEqual({
      headInfo: head(echo.serviceKey, 'EchoService', 'ask'),
      callbackInfo: { value: 1 },
    });
    expect(echo.received).toEqual([reply]);
  });

  it('route by the key in the reply head, even when it names another instance', async () => {
    const asker = new EchoService();
    const other = new EchoService();
    bridge.answer('ask', { raw: JSON.stringify({ headInfo: head(other.serviceKey, 'EchoService', 'ask') }) });
    await asker.request('ask');
    expect(asker.received).toEqual([]);
    expect(other.received).toHaveLength(1);
  });

  it('still complete the caller when the reply cannot be dispatched, and the failure is reported once', async () => {
    const echo = new EchoService();
    bridge.answer('ask', { raw: '{"callbackInfo":{}}' });
    expect(await echo.request('ask')).toBe('{"callbackInfo":{}}');
    await settle();
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toContain('no "headInfo" object');
  });

  it('resolve with no text when the host answers none, and that is not a dispatch failure', async () => {
    const echo = new EchoService();
    expect(await echo.request('unanswered')).toBeUndefined();
    await settle();
    expect(echo.received).toEqual([]);
    expect(bridge.crashes()).toEqual([]);
  });

  it('keep several outstanding requests apart', async () => {
    const a = new EchoService();
    const b = new EchoService();
    bridge.answer('ask', (request) => ({
      callbackInfo: { from: (request.headInfo as { serviceKey: string }).serviceKey },
    }));
    const [ra, rb] = await Promise.all([a.request('ask'), b.request('ask')]);
    expect(JSON.parse(ra!).callbackInfo.from).toBe(a.serviceKey);
    expect(JSON.parse(rb!).callbackInfo.from).toBe(b.serviceKey);
  });
});

describe('the registry over a request', () => {
  it.each([
    ['answered', { callbackInfo: {} }, 1],
    ['answered with no text', { raw: undefined }, 0],
  ] as const)(
    'holds the instance while its request is out and lets it go once %s',
    async (_case, answer, seen) => {
      const echo = new EchoService();
      bridge.answer('ask', answer);
      const reply = echo.request('ask');
      expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBe(echo);
      await reply;
      await settle();
      expect(echo.received).toHaveLength(seen);
      expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
    },
  );

  it('answers a late reply to a finished request with "" and reports nothing', async () => {
    const echo = new EchoService();
    bridge.answer('ask', { callbackInfo: {} });
    await echo.request('ask');
    await settle();
    const late = { headInfo: head(echo.serviceKey, 'EchoService', 'ask'), callbackInfo: {} };
    expect(await bridge.notify(late)).toBe('');
    expect(echo.received).toHaveLength(1);
    expect(bridge.crashes()).toEqual([]);
  });

  it.each([
    ['a key the factory has not made yet', (k: string) => k.replace(/\d+$/, '999')],
    ['a key of another name', (k: string) => k.replace('EchoService', 'OtherService')],
  ])('still reports a reply under %s', async (_case, keyOf) => {
    const echo = new EchoService();
    const text = JSON.stringify({ headInfo: head(keyOf(echo.serviceKey), 'EchoService', 'ask') });
    expect(await bridge.host.send('GlobalChannel', text)).toBeUndefined();
    expect(bridge.crashes()[0]).toContain('no service for key');
  });

  it('takes a kept instance back in when it sends again, so its next reply still reaches it', async () => {
    const echo = new EchoService();
    bridge.answer('ask', { callbackInfo: {} });
    await echo.request('ask');
    await settle();
    await echo.request('ask');
    expect(echo.received).toHaveLength(2);
  });

  it('keeps the instance until the last of its outstanding requests is answered', async () => {
    const echo = new EchoService();
    let release: (() => void) | undefined;
    bridge.host.handle('GlobalChannel', (text) => {
      const headInfo = (JSON.parse(text) as { headInfo: { methodName: string } }).headInfo;
      const reply = JSON.stringify({ headInfo });
      if (headInfo.methodName === 'fast') return reply;
      return new Promise<string>((resolve) => (release = () => resolve(reply)));
    });
    const slow = echo.request('slow');
    await echo.request('fast');
    await settle();
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBe(echo);
    release?.();
    await slow;
    await settle();
    expect(echo.received).toHaveLength(2);
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
  });
});

describe('ServiceHeadInfo', () => {
  it('writes its five keys in order, absent values as null', () => {
    expect(JSON.stringify(ServiceHeadInfo.forRequest('K1', 'S', 'm').toJson())).toBe(
      '{"serviceKey":"K1","serviceName":"S","methodName":"m","priority":0,"launchMode":0}',
    );
    expect(JSON.stringify(new ServiceHeadInfo({ methodName: 'm' }).toJson())).toBe(
      '{"serviceKey":null,"serviceName":null,"methodName":"m","priority":null,"launchMode":null}',
    );
  });

  it.each([
    [
      { serviceKey: 'k', serviceName: 'n', methodName: 'm' },
      { serviceKey: 'k', priority: undefined, launchMode: undefined },
    ],
    [
      { serviceKey: null, priority: 3, launchMode: 1 },
      { serviceKey: undefined, priority: 3, launchMode: 1 },
    ],
  ])('reads %j as sent', (json, expected) => {
    expect(ServiceHeadInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ priority: '0' }, '"priority" must be an integer, got a string'],
    [{ launchMode: 0.5 }, '"launchMode" must be an integer, got a number'],
    [{ methodName: 1 }, '"methodName" must be a text, got an integer'],
    [{ serviceName: {} }, '"serviceName" must be a text, got an object'],
    ['text', '"headInfo" must be an object'],
  ])('fails on %j', (json, message) => {
    expect(() => ServiceHeadInfo.fromJson(json)).toThrow(message);
  });
});
