/*
 * Tests both directions of the host's bridge against a fake module frame that posts envelopes and
 * records what it receives. Each test gets a new bridge on the page's own window, with an echo
 * handler on one channel and a listener that collects the traffic. The first group covers requests
 * from the module and their replies, the second covers requests from the host, which are settled
 * by id, by a reload or by a missing frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModuleFrame, flush } from '../testing/FakeModuleFrame';
import { DevHostBridge, type BridgeTraffic } from './DevHostBridge';
import { envelopeText } from '../../src/platform/bridge/envelope';
import { loggedText, textLength } from './writtenReply';

let module: FakeModuleFrame;
let bridge: DevHostBridge;
let traffic: BridgeTraffic[];

beforeEach(() => {
  module = new FakeModuleFrame();
  bridge = new DevHostBridge({ frame: () => module.frame, origin: location.origin, window });
  traffic = [];
  bridge.subscribe((t) => traffic.push(t));
  bridge.setHandler('GlobalChannel', async (text) => `echo:${text}`);
  bridge.start();
});

// All tests share one window, and the bridge looks up `module.frame` at each message, so a bridge
// left listening would also answer the frame of the next test.
afterEach(() => {
  bridge.stop();
  module.remove();
});

describe('module requests', () => {
  it('answers each request once, on its channel and id', async () => {
    const a = module.request('GlobalChannel', 'one');
    const b = module.request('GlobalChannel', 'two');
    expect(await module.replyTo(a)).toMatchObject({
      channel: 'GlobalChannel',
      kind: 'reply',
      text: 'echo:one',
    });
    expect(await module.replyTo(b)).toMatchObject({ text: 'echo:two' });
    // The flush gives a surplus reply time to arrive before the replies are counted.
    await flush();
    expect(module.received.filter((e) => e.kind === 'reply')).toHaveLength(2);
  });

  it('posts a written reply as its envelope, and logs its text, written again when read', async () => {
    const text = JSON.stringify({ headInfo: {}, callbackInfo: { respBuffer: [1, 2] } });
    let writes = 0;
    // `write` counts its calls, so the test can tell when the logged text is really written;
    // `length` and `head` are plain values that cost no write.
    const logged = { length: text.length, head: text.slice(0, 14), write: () => (writes++, text) };
    bridge.setHandler('GlobalChannel', async () => ({
      text: () => text,
      written: async (head) => ({ envelope: envelopeText({ ...head, text }), logged }),
    }));
    const id = module.request('GlobalChannel', '{}');
    expect(await module.replyTo(id)).toEqual({
      bridge: 'tavlo/1',
      channel: 'GlobalChannel',
      id,
      kind: 'reply',
      text,
    });
    // The order of the checks matters: the log entry's length and head are read while the count is
    // still 0, and only reading `out.text` calls `write`, which raises it to 1.
    const out = traffic.find((t) => t.direction === 'out')!.envelope;
    expect(writes).toBe(0);
    expect(loggedText(out)).toBe(logged);
    expect(textLength(out)).toBe(text.length);
    expect(out).toMatchObject({ channel: 'GlobalChannel', id, kind: 'reply' });
    expect(writes).toBe(0);
    expect(out.text).toBe(text);
    expect(writes).toBe(1);
  });

  // The bridge catches the rejection and posts a null text under the same id, so the module's
  // request still gets its reply.
  it('replies with no text when a written reply fails to write', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.setHandler('GlobalChannel', async () => ({
      text: () => '',
      written: () => Promise.reject(new Error('worker gone')),
    }));
    const id = module.request('GlobalChannel', '{}');
    expect(await module.replyTo(id)).toMatchObject({ id, kind: 'reply', text: null });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The first row arranges nothing, because the setup registers a handler for `GlobalChannel`
  // alone. In both rows the reply is an envelope with a null text, not silence.
  it.each([
    ['a channel without a handler', () => undefined, 'local_log'],
    [
      'a handler that throws',
      () => bridge.setHandler('router', () => Promise.reject(new Error('boom'))),
      'router',
    ],
  ])('replies with no text for %s', async (_case, arrange, channel) => {
    arrange();
    const id = module.request(channel, '{}');
    expect((await module.replyTo(id)).text).toBeNull();
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: window }],
    ['no source', { source: null }],
  ])('ignores an envelope from %s', async (_case, options) => {
    // The envelope itself is valid and its channel has the echo handler, so only the source or
    // origin can stop it. The traffic stays empty too, because those checks run before the
    // listeners are told.
    module.post(envelopeText({ channel: 'GlobalChannel', id: 'm-9', kind: 'request', text: 'x' }), options);
    await flush();
    expect(module.received).toEqual([]);
    expect(traffic).toEqual([]);
  });

  // The first row would be a valid envelope if it were sent as JSON text; the rows after `hello`
  // each break one field of a valid request.
  it.each([
    [
      'an object, not a text',
      { bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: 'x' },
    ],
    ['a text that is not JSON', 'hello'],
    [
      'a request without a text',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: null }),
    ],
    [
      'another bridge tag',
      JSON.stringify({ bridge: 'tavlo/2', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: 'x' }),
    ],
    [
      'an unknown kind',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'notice', text: 'x' }),
    ],
    [
      'an empty id',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: '', kind: 'request', text: 'x' }),
    ],
    [
      'a text that is a number',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: 5 }),
    ],
  ])('ignores %s', async (_case, data) => {
    module.post(data);
    await flush();
    expect(module.received).toEqual([]);
  });
});

describe('host requests', () => {
  it('matches replies to their requests by id, in any order', async () => {
    const first = bridge.send('router', '"first"');
    const second = bridge.send('router', '"second"');
    const [r1, r2] = module.requests('router');
    // Replying to the second request first shows that the id, not the order of arrival, picks the
    // promise to settle.
    module.reply('router', r2.id, 'for second');
    module.reply('router', r1.id, null);
    await expect(second).resolves.toBe('for second');
    await expect(first).resolves.toBeNull();
    expect(r1.id).toMatch(/^h-\d+$/);
    expect(r1.id).not.toBe(r2.id);
  });

  it('drops a reply with an unknown id and one that comes twice', async () => {
    const pending = bridge.send('router', '"x"');
    const [r] = module.requests('router');
    module.reply('router', 'h-999', 'stray');
    module.reply('router', r.id, 'real');
    // The first real reply removed the pending entry, so this one is dropped just like the unknown
    // id `h-999`.
    module.reply('router', r.id, 'again');
    await expect(pending).resolves.toBe('real');
    expect(bridge.pendingCount).toBe(0);
  });

  it('fails outstanding requests when the frame reloads, and never answers the old module late', async () => {
    let release: (text: string) => void = () => {};
    bridge.setHandler('GlobalChannel', () => new Promise((r) => (release = r)));
    const asked = module.request('GlobalChannel', 'slow');
    const pending = bridge.send('router', '"x"');
    // Lets the handler start, so that `release` holds its resolver; otherwise the later call would
    // do nothing and the last check would prove nothing.
    await flush();
    // Rejects the pending host request and raises the generation; the slow answer belongs to the
    // old generation and is discarded when it resolves.
    bridge.frameReloaded('reloaded');
    await expect(pending).rejects.toThrow('reloaded');
    release('late');
    await flush();
    expect(module.received.find((e) => e.id === asked)).toBeUndefined();
  });

  it('fails at once when there is no frame', async () => {
    // With no frame there is no window to post to, so `send` takes its entry back and rejects
    // instead of leaving the promise open.
    const lone = new DevHostBridge({ frame: () => null, origin: location.origin, window });
    await expect(lone.send('router', 'x')).rejects.toThrow('not loaded');
  });
});
