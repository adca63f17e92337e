/*
 * Drives BridgeTransport over a fake wire whose host side is the test itself. What the transport
 * posts is parsed back into envelopes and collected; replies and requests from the host are handed
 * to the listener the transport registered in its constructor. The first group covers requests
 * going out: ids, matching of replies, aborts, posts that fail and a wire with no host. The second
 * covers requests coming in, which get one reply each, whereas input that is no envelope gets
 * none.
 */
import { describe, expect, it } from 'vitest';
import { BridgeTransport } from './BridgeTransport';
import type { BridgeWire } from './BridgeWire';
import { envelopeText, parseEnvelope } from './envelope';
import type { Envelope } from './envelope';

/** A wire whose far end is the test: it reads what the module posted and delivers host texts. */
function fakeWire(options: { connected?: boolean; failPost?: boolean } = {}) {
  // Holds parsed envelopes, not texts, so expectations can compare fields.
  const posted: Envelope[] = [];
  // Set when a BridgeTransport is built on this wire; until then deliver, reply and request do
  // nothing.
  let receive: ((raw: unknown) => void) | undefined;
  const wire: BridgeWire = {
    connected: options.connected ?? true,
    post(text) {
      // Throws synchronously, which send has to turn into a rejection and post lets through to its
      // caller.
      if (options.failPost) throw new Error('handler gone');
      const envelope = parseEnvelope(text);
      if (!envelope) throw new Error(`not an envelope: ${text}`);
      posted.push(envelope);
    },
    listen(r) {
      receive = r;
      return () => (receive = undefined);
    },
  };
  return {
    wire,
    posted,
    deliver: (raw: unknown) => receive?.(raw),
    reply: (channel: string, id: string, text: string | null) =>
      receive?.(envelopeText({ channel, id, kind: 'reply', text })),
    request: (channel: string, id: string, text: string) =>
      receive?.(envelopeText({ channel, id, kind: 'request', text })),
    // Filters by kind as well as id, so a request that happened to carry the same id would not
    // count as an answer.
    repliesTo: (id: string) => posted.filter((e) => e.kind === 'reply' && e.id === id),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so handler answers have been
 * posted by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('module requests', () => {
  it('sends one envelope per request with its own id and channel', () => {
    const far = fakeWire();
    const transport = new BridgeTransport(far.wire);
    void transport.channel('GlobalChannel').send('{"a":1}');
    void transport.channel('local_log').send('{"b":2}');
    // The ids run on across channels, m-1 then m-2, because the counter belongs to the transport
    // and not to the channel.
    expect(far.posted).toEqual([
      { bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: '{"a":1}' },
      { bridge: 'tavlo/1', channel: 'local_log', id: 'm-2', kind: 'request', text: '{"b":2}' },
    ]);
  });

  it('gives each caller its own reply when the host answers out of order', async () => {
    const far = fakeWire();
    const channel = new BridgeTransport(far.wire).channel('GlobalChannel');
    const first = channel.send('first');
    const second = channel.send('second');
    const third = channel.send('third');
    // The replies come as 3, 1, 2, so matching by order of sending would mix them up. The null
    // text of m-2 reaches its caller as undefined.
    far.reply('GlobalChannel', 'm-3', 'to third');
    far.reply('GlobalChannel', 'm-1', 'to first');
    far.reply('GlobalChannel', 'm-2', null);
    await expect(Promise.all([first, second, third])).resolves.toEqual(['to first', undefined, 'to third']);
  });

  // In the first two cases no entry has that id. In the third the entry m-1 is found but its
  // channel differs, and it must stay in the map or the real reply would have nothing to resolve.
  it.each([
    ['an unknown id', 'GlobalChannel', 'm-99'],
    ['a host-side id', 'GlobalChannel', 'h-1'],
    ['the right id on another channel', 'router', 'm-1'],
  ])('drops a reply with %s and keeps waiting for the real one', async (_case, channelName, id) => {
    const far = fakeWire();
    const pending = new BridgeTransport(far.wire).channel('GlobalChannel').send('ask');
    far.reply(channelName, id, 'stray');
    far.reply('GlobalChannel', 'm-1', 'real');
    await expect(pending).resolves.toBe('real');
  });

  it('forgets an aborted send: it rejects with the reason, holds no entry, and its late reply is dropped', async () => {
    const far = fakeWire();
    const transport = new BridgeTransport(far.wire);
    const channel = transport.channel('GlobalChannel');
    const giveUp = new AbortController();
    const first = channel.send('one', giveUp.signal);
    // The abort listener runs synchronously: it deletes the entry and rejects with the signal's
    // reason.
    giveUp.abort(new Error('gave up'));
    await expect(first).rejects.toThrow('gave up');
    // Looks into the private map, since an entry left behind would show in no other way.
    expect((transport as unknown as { _pending: Map<string, unknown> })._pending.size).toBe(0);
    far.reply('GlobalChannel', 'm-1', 'late');
    const second = channel.send('two');
    far.reply('GlobalChannel', 'm-2', 'b');
    await expect(second).resolves.toBe('b');
    // A signal aborted beforehand rejects before anything is stored or posted, though the send has
    // already used up an id.
    const aborted = AbortSignal.abort(new Error('already'));
    await expect(channel.send('three', aborted)).rejects.toThrow('already');
  });

  it('resolves a request once: a repeated reply does not reach the next request', async () => {
    const far = fakeWire();
    const channel = new BridgeTransport(far.wire).channel('GlobalChannel');
    const first = channel.send('one');
    far.reply('GlobalChannel', 'm-1', 'a');
    // The first reply deleted the entry, so this one finds nothing. The next send gets m-2, not a
    // reused m-1, and cannot be resolved by it.
    far.reply('GlobalChannel', 'm-1', 'again');
    const second = channel.send('two');
    far.reply('GlobalChannel', 'm-2', 'b');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });

  it('posts a text nobody waits for: it takes the next id, keeps no entry, and its reply is dropped', async () => {
    const far = fakeWire();
    const transport = new BridgeTransport(far.wire);
    const channel = transport.channel('GlobalChannel');
    channel.post('report');
    expect(far.posted).toEqual([
      { bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'm-1', kind: 'request', text: 'report' },
    ]);
    // Only send makes an entry; a post has no caller to resolve.
    expect((transport as unknown as { _pending: Map<string, unknown> })._pending.size).toBe(0);
    far.reply('GlobalChannel', 'm-1', 'ok');
    const next = channel.send('ask');
    far.reply('GlobalChannel', 'm-2', 'answer');
    await expect(next).resolves.toBe('answer');
    // A failing post throws straight at the caller, as there is no promise to carry the error.
    expect(() => new BridgeTransport(fakeWire({ failPost: true }).wire).channel('x').post('y')).toThrow(
      'handler gone',
    );
  });

  it('fails the send when the post cannot leave instead of waiting for ever', async () => {
    const far = fakeWire({ failPost: true });
    // Without the catch around the wire's post, this promise would stay pending and the entry
    // would remain.
    await expect(new BridgeTransport(far.wire).channel('GlobalChannel').send('x')).rejects.toThrow(
      'handler gone',
    );
  });

  it('warns once in a lone tab and never answers', async () => {
    const warnings: string[] = [];
    // This wire still accepts posts; it merely reports that no host is connected.
    const far = fakeWire({ connected: false });
    const channel = new BridgeTransport(far.wire, { onWarning: (m) => warnings.push(m) }).channel(
      'GlobalChannel',
    );
    let answered = false;
    void channel.send('a').then(() => (answered = true));
    void channel.send('b').then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    // Two sends, one warning: the flag is set at the first id handed out and kept for the life of
    // the transport.
    expect(warnings).toHaveLength(1);
  });
});

describe('host requests', () => {
  // [case, handler, reply text, whether the failure is reported]
  const cases: Array<
    [string, ((text: string) => Promise<string | undefined>) | undefined, string | null, boolean]
  > = [
    ['a handler answer', async (text) => `echo ${text}`, 'echo ping', false],
    ['no answer text', async () => undefined, null, false],
    ['a rejecting handler', async () => Promise.reject(new Error('boom')), null, true],
    [
      'a handler that throws before its promise',
      () => {
        // Thrown during the call itself, so no promise exists yet and the rejection path cannot
        // see it; the transport needs its own try around the call.
        throw new Error('sync boom');
      },
      null,
      true,
    ],
    ['a handler resolving something not a text', async () => 42 as unknown as string, null, false],
    ['no handler at all', undefined, null, false],
  ];

  it.each(cases)('answers exactly once for %s', async (_case, handler, expected, reported) => {
    const far = fakeWire();
    const errors: unknown[] = [];
    const transport = new BridgeTransport(far.wire, { onHandlerError: (error) => errors.push(error) });
    // Passing undefined deletes the channel's entry, which is how the last case comes to have no
    // handler.
    transport.channel('GlobalChannel').setHandler(handler);
    far.request('GlobalChannel', 'h-7', 'ping');
    await settle();
    // Comparing the whole list proves both the content and that there was no second reply.
    expect(far.repliesTo('h-7')).toEqual([
      { bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'h-7', kind: 'reply', text: expected },
    ]);
    // Only a throw or a rejection is reported; a missing handler or an answer that is no text just
    // yields null.
    expect(errors).toHaveLength(reported ? 1 : 0);
  });

  it('keeps handlers per channel and answers each on its own channel', async () => {
    const far = fakeWire();
    const transport = new BridgeTransport(far.wire);
    transport.channel('GlobalChannel').setHandler(async () => 'global');
    transport.channel('platform').setHandler(async () => 'platform');
    // Both requests use the id h-1 on purpose: host ids are not recorded, and each reply copies
    // the channel and id of its own request.
    far.request('platform', 'h-1', '{}');
    far.request('GlobalChannel', 'h-1', '{}');
    await settle();
    expect(far.posted.map((e) => [e.channel, e.id, e.text])).toEqual([
      ['platform', 'h-1', 'platform'],
      ['GlobalChannel', 'h-1', 'global'],
    ]);
  });

  it('answers with no text once the handler has been removed', async () => {
    const far = fakeWire();
    const channel = new BridgeTransport(far.wire).channel('GlobalChannel');
    channel.setHandler(async () => 'was here');
    // Removal takes effect for requests that arrive afterwards, since the handler is looked up on
    // arrival.
    channel.setHandler(undefined);
    far.request('GlobalChannel', 'h-1', 'x');
    await settle();
    // The host still gets a reply, with null text, so it is not left waiting.
    expect(far.repliesTo('h-1').map((e) => e.text)).toEqual([null]);
  });

  // Each envelope case breaks a single field and keeps the others valid, so that field alone must
  // cause the refusal.
  it.each([
    ['a non-text', { channel: 'GlobalChannel' }],
    ['text that is not JSON', 'hello'],
    [
      'another bridge tag',
      JSON.stringify({ bridge: 'other/1', channel: 'GlobalChannel', id: 'h-1', kind: 'request', text: 'x' }),
    ],
    [
      'an unknown kind',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'h-1', kind: 'notice', text: 'x' }),
    ],
    [
      'a request without text',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: 'h-1', kind: 'request', text: null }),
    ],
    [
      'an empty id',
      JSON.stringify({ bridge: 'tavlo/1', channel: 'GlobalChannel', id: '', kind: 'request', text: 'x' }),
    ],
  ])('ignores %s from the wire', async (_case, raw) => {
    const far = fakeWire();
    const seen: string[] = [];
    new BridgeTransport(far.wire).channel('GlobalChannel').setHandler(async (text) => {
      seen.push(text);
      return 'answer';
    });
    far.deliver(raw);
    await settle();
    expect(seen).toEqual([]);
    // Unlike a request without a handler, which is answered with null, refused input gets no reply
    // at all.
    expect(far.posted).toEqual([]);
  });
});
