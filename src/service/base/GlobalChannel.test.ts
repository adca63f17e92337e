/*
 * Exercises the channel between the host and the services through the test bridge: key numbers,
 * the registry, dispatch of host texts, replies, the request deadline and the JSON form of the
 * head. Many cases use EchoService, whose record of received texts separates what dispatch
 * delivered from what the awaiting caller got. Sending registers an instance under its key, its
 * reply goes to both onMessage and the caller, and the entry is dropped once no request of that
 * instance is outstanding. Cases often call settle() before checking crash reports or the
 * registry, so that work still under way can finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalChannel, HostRequestTimeoutError, defaultRequestDeadlineMs } from './GlobalChannel';
import type { DeadlineTimers } from './GlobalChannel';
import { PeltoVektInfo } from '../pelto/PeltoVektInfo';
import type { VektObject } from '../../vekt/VektObject';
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
  /**
   * Null stands for "answers nothing". Passing undefined would not do, since it would bring in the
   * default 'echo'.
   */
  constructor(private readonly _answer: string | null = 'echo') {
    super('EchoService');
  }
  onMessage(text: string): string | undefined {
    this.received.push(text);
    return this._answer ?? undefined;
  }
  /**
   * The head carries this instance's own key, so a reply that repeats the head is routed back
   * here.
   */
  request(methodName: string): Promise<string | undefined> {
    return this.send(JSON.stringify({ headInfo: this._head(methodName).toJson() }));
  }
  /**
   * 'Echo.ask' is the place named at the start of error messages. It stays the same whatever
   * method is asked for.
   */
  requestObject(methodName: string) {
    return this.sendForObject(JSON.stringify({ headInfo: this._head(methodName).toJson() }), 'Echo.ask');
  }
}

/** Enters an instance as a request of its own would, so host texts under its key reach it. */
function registered<T extends EchoService>(service: T): T {
  GlobalServiceConfig.register(service.serviceKey, service);
  return service;
}

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('service keys and the registry', () => {
  it('numbers keys from one counter across names, starting at 1, and registers no instance before it sends', () => {
    // The exact key numbers below hold only when the counter starts at 0, so that is checked
    // first.
    expect(ServiceKeyFactory.index).toBe(0);
    const before = GlobalServiceConfig.serviceMap.size;
    const account = new AccountService();
    const pelto = new PeltoService();
    expect(account.serviceKey).toBe('AccountService1');
    // The number is 2, not 1, because both names draw on the same counter.
    expect(pelto.serviceKey).toBe('PeltoService2');
    // Sizes are compared with a measured start value, since the registry need not be empty at that
    // point.
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('leaves the registry at its start size after many instances that never send', () => {
    const before = GlobalServiceConfig.serviceMap.size;
    for (let i = 0; i < 100; i += 1) new EchoService();
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('lets go of an instance whose send fails before anything goes out', () => {
    // Makes the send fail at the moment it asks for the channel, before any text can leave.
    const noPlatform = vi.spyOn(GlobalChannel, 'getInstance').mockImplementation(() => {
      throw new Error('platform not installed');
    });
    const echo = new EchoService();
    // The error is thrown straight from the call, not through a rejected promise, so the call is
    // wrapped in a function and not awaited.
    expect(() => echo.request('ask')).toThrow('platform not installed');
    noPlatform.mockRestore();
    // An entry left behind here would have no reply to remove it.
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
  });

  it('never replaces an entry under a key that is already taken', () => {
    const first = registered(new EchoService());
    const other = new EchoService();
    // Registers the second instance under the first one's key, not its own, to force the clash.
    GlobalServiceConfig.register(first.serviceKey, other);
    expect(GlobalServiceConfig.serviceMap.get(first.serviceKey)).toBe(first);
  });
});

describe('host texts', () => {
  it('answers an empty text with the empty text and makes no service', async () => {
    const before = GlobalServiceConfig.serviceMap.size;
    expect(await bridge.host.send('GlobalChannel', '')).toBe('');
    // The channel is called directly to pass undefined, which must count as an empty text too.
    expect(await GlobalChannel.getInstance().messageDistribution(undefined)).toBe('');
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('dispatches by key first, whatever service name the head carries', async () => {
    // The head below names AccountService, but its key belongs to this instance. The answer 'mine'
    // shows that the key won.
    const echo = registered(new EchoService('mine'));
    const text = JSON.stringify({ headInfo: head(echo.serviceKey, 'AccountService', 'anything') });
    expect(await bridge.host.send('GlobalChannel', text)).toBe('mine');
    expect(echo.received).toEqual([text]);
  });

  it('makes a fresh service by name for each notice under an unknown key, and keeps none of them', async () => {
    const before = GlobalServiceConfig.serviceMap.size;
    // Every new service takes a number from the counter, so its growth counts the instances made,
    // even those that were never registered.
    const indexBefore = ServiceKeyFactory.index;
    // AccountService ignores a method name it does not know and answers '', so these notices have
    // no effect beyond the instance they create.
    const notice = { headInfo: head('host-7', 'AccountService', 'somethingElse') };
    for (let i = 0; i < 50; i += 1) expect(await bridge.notify(notice)).toBe('');
    // Each notice had an instance (a fresh key) of its own.
    expect(ServiceKeyFactory.index).toBe(indexBefore + 50);
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
    expect(bridge.crashes()).toEqual([]);
  });

  // Each row gives a raw text and a part of the expected report. In the first row neither lookup
  // succeeds: the key is not registered and the name is not one that can be made on demand.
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
    // The text goes in raw, since some rows are not JSON objects at all.
    expect(await bridge.host.send('GlobalChannel', text)).toBeUndefined();
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toContain(message);
  });

  it('never dispatches inside the host call itself', async () => {
    const echo = registered(new EchoService());
    // Not awaited, so that the state just after the call can be looked at.
    const pending = bridge.host.send(
      'GlobalChannel',
      JSON.stringify({ headInfo: head(echo.serviceKey, 'EchoService', 'm') }),
    );
    // Lets one microtask turn pass. The service must still have received nothing, so dispatch may
    // not run in the host's own call or directly after it.
    await Promise.resolve();
    expect(echo.received).toHaveLength(0);
    await pending;
    expect(echo.received).toHaveLength(1);
  });

  // No text is a valid outcome and differs from '': the host call completes with undefined and
  // nothing is reported as a crash.
  it('completes the host call with no text when the service answers nothing', async () => {
    const silent = registered(new EchoService(null));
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
    // 'discarded' is what onMessage returns for the reply. The caller gets the host's text and
    // never sees this one.
    const echo = new EchoService('discarded');
    bridge.answer('ask', { callbackInfo: { value: 1 } });
    const reply = await echo.request('ask');
    expect(JSON.parse(reply!)).toEqual({
      headInfo: head(echo.serviceKey, 'EchoService', 'ask'),
      callbackInfo: { value: 1 },
    });
    // There is no settle() before this check, so onMessage must have had the text by the time the
    // caller resumed.
    expect(echo.received).toEqual([reply]);
  });

  // The two deliveries are independent: the awaiting caller is completed by its own request, while
  // onMessage goes to whichever instance the reply's key names.
  it('route by the key in the reply head, even when it names another instance', async () => {
    const asker = new EchoService();
    const other = registered(new EchoService());
    bridge.answer('ask', { raw: JSON.stringify({ headInfo: head(other.serviceKey, 'EchoService', 'ask') }) });
    await asker.request('ask');
    expect(asker.received).toEqual([]);
    expect(other.received).toHaveLength(1);
  });

  it('still complete the caller when the reply cannot be dispatched, and the failure is reported once', async () => {
    const echo = new EchoService();
    // "raw" sends the text as it stands, so this reply has no head and cannot be routed.
    bridge.answer('ask', { raw: '{"callbackInfo":{}}' });
    // The caller still gets the text. The routing failure goes to the crash report only, and does
    // not reject the request.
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
    // The answer repeats the key of the request it belongs to, so a mix-up between the two pending
    // callers would show in "from".
    bridge.answer('ask', (request) => ({
      callbackInfo: { from: (request.headInfo as { serviceKey: string }).serviceKey },
    }));
    const [ra, rb] = await Promise.all([a.request('ask'), b.request('ask')]);
    expect(JSON.parse(ra!).callbackInfo.from).toBe(a.serviceKey);
    expect(JSON.parse(rb!).callbackInfo.from).toBe(b.serviceKey);
  });
});

/** Timers that run only when the test says so. */
class FakeTimers implements DeadlineTimers {
  /**
   * Milliseconds since the start, moved only by advance().
   */
  now = 0;
  private _next = 1;
  private readonly _due = new Map<number, { at: number; run: () => void }>();
  set(run: () => void, ms: number): number {
    const id = this._next++;
    this._due.set(id, { at: this.now + ms, run });
    return id;
  }
  /**
   * A handle that has already run or is unknown is ignored.
   */
  clear(handle: unknown): void {
    this._due.delete(handle as number);
  }
  get pending(): number {
    return this._due.size;
  }
  /**
   * Moves the clock, then runs what has come due in the order the timers were set, not by due
   * time. It loops over a copy, so a timer set by a callback waits for the next advance().
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this._due]) {
      // A timer runs when its time is reached, not only when it is passed: set at 0 for 1000 ms,
      // it is skipped at 999 and runs at 1000.
      if (timer.at > this.now) continue;
      // Removed before it runs, so a callback that reads "pending" does not count itself.
      this._due.delete(id);
      timer.run();
    }
  }
}

describe('replies read as an object', () => {
  it('are decoded once and still reach onMessage of the requesting instance', async () => {
    const echo = new EchoService();
    bridge.answer('ask', { callbackInfo: { value: 1 } });
    const reply = await echo.requestObject('ask');
    expect(reply).toEqual({ headInfo: head(echo.serviceKey, 'EchoService', 'ask'), callbackInfo: { value: 1 } });
    // onMessage receives text, so its record is parsed here to compare it with the decoded reply.
    expect(echo.received.map((text) => JSON.parse(text) as unknown)).toEqual([reply]);
    // Checked without settle(): the entry is already gone when the caller resumes.
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
  });

  // The last column is the number of crash reports. An unreadable text is reported once and also
  // rejects the caller, while a missing text only rejects, so its count is 0.
  it.each([
    ['not JSON', 'not json', 'Echo.ask: the host text is not JSON', 1],
    ['a JSON list', '[1]', 'Echo.ask: the host text is not a JSON object', 1],
    ['no text', undefined, 'Echo.ask: the host answered no text', 0],
  ])('reject with the caller\'s place when the reply is %s, reported as a dispatch would', async (_case, raw, message, crashes) => {
    const echo = new EchoService();
    // Without a scripted answer the host replies with no text, which the third row needs.
    if (raw !== undefined) bridge.answer('ask', { raw });
    await expect(echo.requestObject(raw === undefined ? 'unanswered' : 'ask')).rejects.toThrow(message);
    await settle();
    expect(bridge.crashes()).toHaveLength(crashes);
    expect(echo.received).toEqual([]);
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
  });
});

describe('the request deadline', () => {
  /** A host that holds every "GlobalChannel" request until the test answers it. */
  function holdRequests() {
    // "answer" is the resolve function of the promise the host call waits on. The list is returned
    // while still empty and fills as requests arrive.
    const held: { text: string; answer: (reply: string | undefined) => void }[] = [];
    bridge.host.handle(
      'GlobalChannel',
      (text) => new Promise<string | undefined>((answer) => held.push({ text, answer })),
    );
    return held;
  }

  it('is 30 s unless set', () => {
    expect(defaultRequestDeadlineMs).toBe(30_000);
  });

  it('fails a request the host leaves unanswered, and drops the reply that comes later', async () => {
    const timers = new FakeTimers();
    // The deadline is set before the request is sent, with timers the case moves by hand, so no
    // real time passes.
    GlobalChannel.setRequestDeadline(1_000, timers);
    const held = holdRequests();
    const echo = new EchoService();
    // Both outcomes are turned into plain values at once, so the rejection has a handler before
    // the clock reaches the deadline.
    const outcome = echo.request('ask').then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
    await settle();
    // One millisecond short of the deadline. The request must still be waiting; the next
    // advance(1) brings the clock to exactly 1000.
    timers.advance(999);
    await settle();
    expect(held).toHaveLength(1);
    timers.advance(1);
    const result = await outcome;
    expect((result as { error: unknown }).error).toBeInstanceOf(HostRequestTimeoutError);
    // The late reply reaches nobody: neither the instance's onMessage nor the crash report.
    const headOf = (JSON.parse(held[0]!.text) as { headInfo: object }).headInfo;
    // The late reply repeats the head that was sent, so it would be routed to this instance if it
    // were dispatched at all.
    held[0]!.answer(JSON.stringify({ headInfo: headOf, callbackInfo: {} }));
    await settle();
    expect(echo.received).toEqual([]);
    expect(bridge.crashes()).toEqual([]);
  });

  it('leaves a reply in time alone and clears its timer', async () => {
    const timers = new FakeTimers();
    GlobalChannel.setRequestDeadline(1_000, timers);
    bridge.answer('ask', { callbackInfo: { value: 1 } });
    const reply = await new EchoService().request('ask');
    expect(JSON.parse(reply!).callbackInfo).toEqual({ value: 1 });
    // A timer left behind would still be counted here after the reply came.
    expect(timers.pending).toBe(0);
  });

  it('does not apply to a request that waits on the user', async () => {
    const timers = new FakeTimers();
    GlobalChannel.setRequestDeadline(1_000, timers);
    const held = holdRequests();
    const echo = new EchoService();
    // The text is built by hand because request() has no way to pass options to send().
    const text = JSON.stringify({ headInfo: head(echo.serviceKey, 'EchoService', 'share') });
    const reply = echo.send(text, { waitsForUser: true });
    await settle();
    // Sixty times the deadline goes by. The request must stay open, since a person may take any
    // length of time to respond.
    timers.advance(60_000);
    held[0]!.answer(JSON.stringify({ headInfo: head(echo.serviceKey, 'EchoService', 'share') }));
    expect(await reply).toContain('"share"');
  });

  it('turns a silent server request into a reply without a code, as a broken link', async () => {
    const timers = new FakeTimers();
    GlobalChannel.setRequestDeadline(1_000, timers);
    // The returned list is not used, because this host never answers.
    holdRequests();
    const resp = new PeltoService().requestPelto(
      new PeltoVektInfo('TavloFile', 'DelFileReq', 'DelFileResp', 7187),
      { toBuffer: () => new Uint8Array([1]) } as unknown as VektObject,
    );
    await settle();
    timers.advance(1_000);
    const answer = await resp;
    // The timeout does not reject here as it does for a plain send. The caller gets an answer
    // object with hasReply false and error code -1, and has to check it.
    expect(answer.hasReply).toBe(false);
    expect(answer.errorCode).toBe(-1);
  });
});

describe('the registry over a request', () => {
  // "seen" is the number of texts that reach onMessage. A host that answers no text gives it
  // nothing to deliver, yet the entry must still be released.
  it.each([
    ['answered', { callbackInfo: {} }, 1],
    ['answered with no text', { raw: undefined }, 0],
  ] as const)(
    'holds the instance while its request is out and lets it go once %s',
    async (_case, answer, seen) => {
      const echo = new EchoService();
      bridge.answer('ask', answer);
      const reply = echo.request('ask');
      // Checked before anything is awaited, so registration has to happen inside the send call
      // itself; otherwise a quick reply could find no instance.
      expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBe(echo);
      await reply;
      await settle();
      expect(echo.received).toHaveLength(seen);
      expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
    },
  );

  // A key that was handed out and then released is expected to see stragglers. They are answered
  // with '' and dropped, unlike a key that never existed, which is reported.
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

  // The service could be made by name here, but a key made by this factory is recognised as
  // finished first. The unchanged counter shows that no new instance was built.
  it('answers a late reply under a released key of a name the factory serves with "", making nothing', async () => {
    const account = new AccountService();
    bridge.answer('isLogin', { callbackInfo: { isLogin: true } });
    expect(await account.isLogin()).toBe(true);
    await settle();
    const before = GlobalServiceConfig.serviceMap.size;
    const indexBefore = ServiceKeyFactory.index;
    const late = { headInfo: head(account.serviceKey, 'AccountService', 'isLogin'), callbackInfo: {} };
    expect(await bridge.notify(late)).toBe('');
    expect(ServiceKeyFactory.index).toBe(indexBefore);
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
    expect(bridge.crashes()).toEqual([]);
  });

  // With a key such as EchoService1, the rows give EchoService999 and OtherService1. The first has
  // a number beyond the counter and the second a name that does not fit, so neither passes for a
  // released key.
  it.each([
    ['a key the factory has not made yet', (k: string) => k.replace(/\d+$/, '999')],
    ['a key of another name', (k: string) => k.replace('EchoService', 'OtherService')],
  ])('still reports a reply under %s', async (_case, keyOf) => {
    const echo = new EchoService();
    const text = JSON.stringify({ headInfo: head(keyOf(echo.serviceKey), 'EchoService', 'ask') });
    expect(await bridge.host.send('GlobalChannel', text)).toBeUndefined();
    expect(bridge.crashes()[0]).toContain('no service for key');
  });

  // Release does not end an instance's life: each send registers it again under the same key, so
  // both replies are recorded.
  it('takes a kept instance back in when it sends again, so its next reply still reaches it', async () => {
    const echo = new EchoService();
    bridge.answer('ask', { callbackInfo: {} });
    await echo.request('ask');
    await settle();
    await echo.request('ask');
    expect(echo.received).toHaveLength(2);
  });

  // Guards against releasing on the first reply. With two requests out, an early release would
  // leave the slow reply without its instance.
  it('keeps the instance until the last of its outstanding requests is answered', async () => {
    const echo = new EchoService();
    let release: (() => void) | undefined;
    bridge.host.handle('GlobalChannel', (text) => {
      const headInfo = (JSON.parse(text) as { headInfo: { methodName: string } }).headInfo;
      const reply = JSON.stringify({ headInfo });
      if (headInfo.methodName === 'fast') return reply;
      // The slow reply is held until the case calls release(), so the fast one is sure to finish
      // first.
      return new Promise<string>((resolve) => (release = () => resolve(reply)));
    });
    const slow = echo.request('slow');
    await echo.request('fast');
    await settle();
    // One request is done and one is still out, so the entry must remain.
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBe(echo);
    release?.();
    await slow;
    await settle();
    // Both the fast and the slow reply were delivered, and only then is the key free.
    expect(echo.received).toHaveLength(2);
    expect(GlobalServiceConfig.lookup(echo.serviceKey)).toBeUndefined();
  });
});

describe('ServiceHeadInfo', () => {
  it('writes its five keys in order, absent values as null', () => {
    // forRequest sets priority and launchMode to 0, while the plain constructor below leaves them
    // out and they are written as null. Comparing texts also fixes the key order.
    expect(JSON.stringify(ServiceHeadInfo.forRequest('K1', 'S', 'm').toJson())).toBe(
      '{"serviceKey":"K1","serviceName":"S","methodName":"m","priority":0,"launchMode":0}',
    );
    expect(JSON.stringify(new ServiceHeadInfo({ methodName: 'm' }).toJson())).toBe(
      '{"serviceKey":null,"serviceName":null,"methodName":"m","priority":null,"launchMode":null}',
    );
  });

  // A missing key and a null both read as undefined, while numbers that were sent are kept.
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

  // The message names the kind of value received: 0.5 is called a number and 1 an integer, so a
  // fraction is told apart from a whole number in the wrong place.
  it.each([
    [{ priority: '0' }, '"priority" must be an integer, got a string'],
    [{ launchMode: 0.5 }, '"launchMode" must be an integer, got a number'],
    [{ methodName: 1 }, '"methodName" must be a text, got an integer'],
    [{ serviceName: {} }, '"serviceName" must be a text, got an object'],
    ['text', '"headInfo" must be an object'],
  ])('fails on %j', (json, message) => {
    // Wrapped in a function because fromJson throws at once and toThrow has to make the call
    // itself.
    expect(() => ServiceHeadInfo.fromJson(json)).toThrow(message);
  });
});
