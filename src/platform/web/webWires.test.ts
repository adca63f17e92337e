/*
 * Checks how the transport is chosen from what a window offers, and how messages then cross it.
 * The framed cases build a small window around an EventTarget, send message events to the listener
 * that createWebPlatform registers, and read the answers from an array filled by the parent's
 * postMessage. The native cases hang a handler on the shared jsdom window instead, capture what is
 * posted to it and answer through the receiver function. That window outlives a test, so what was
 * hung on it is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelopeText } from '../bridge/envelope';
import { createWebPlatform, osFor } from './createWebPlatform';
import { nativeReceiverName, pickWire } from './webWires';

/**
 * A zero timer runs after the promise callbacks already queued, so an async handler has finished
 * and its reply has been posted by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A module window framed by the real jsdom window: messages are real MessageEvents, so the
 * trust check sees real `source` objects.
 */
function framedModule(search = '') {
  // The fields are assigned onto the EventTarget itself, so addEventListener and dispatchEvent
  // still run on a genuine target. With a parent other than itself and no native handler, pickWire
  // settles on the parent frame.
  const target = new EventTarget();
  const posted: Array<{ text: unknown; origin: string }> = [];
  const parent = {
    postMessage: (text: unknown, origin: string) => posted.push({ text, origin }),
  };
  const moduleWindow = Object.assign(target, {
    parent,
    location: { origin: 'http://localhost:5173', search },
    navigator: { onLine: true },
    document: new EventTarget(),
    localStorage: undefined,
  });
  // Delivers synchronously to the listeners present now, so createWebPlatform has to run first or
  // the message is lost.
  const deliver = (data: unknown, origin: string, source: unknown) => {
    const event = new MessageEvent('message', { data, origin });
    // An own property shadows the read-only getter on the prototype, which lets a plain object or
    // null be the source. The wire compares sources by identity, so passing frame.parent matches
    // and a lookalike object does not.
    Object.defineProperty(event, 'source', { value: source });
    target.dispatchEvent(event);
  };
  return { win: moduleWindow as unknown as Window, parent, posted, deliver };
}

const hostRequest = (text: string) =>
  envelopeText({ channel: 'GlobalChannel', id: 'h-1', kind: 'request', text });

describe('development host frame trust', () => {
  it('accepts a request from the parent window with our origin and answers it there', async () => {
    const frame = framedModule();
    const platform = createWebPlatform(frame.win);
    platform.channel('GlobalChannel').setHandler(async (text) => `got ${text}`);
    frame.deliver(hostRequest('hello'), 'http://localhost:5173', frame.parent);
    await settle();
    expect(frame.posted).toEqual([
      {
        text: envelopeText({ channel: 'GlobalChannel', id: 'h-1', kind: 'reply', text: 'got hello' }),
        origin: 'http://localhost:5173',
      },
    ]);
  });

  // The first row has the right source but a wrong origin; the other two have the right origin but
  // a wrong source. Dropping either half of the wire's check would therefore fail a row.
  it.each([
    ['another origin', 'http://evil.example', 'parent'],
    ['another frame of our origin', 'http://localhost:5173', 'sibling'],
    ['no source', 'http://localhost:5173', 'none'],
  ])('ignores a message from %s', async (_case, origin, source) => {
    const frame = framedModule();
    const platform = createWebPlatform(frame.win);
    const seen: string[] = [];
    platform.channel('GlobalChannel').setHandler(async (text) => {
      seen.push(text);
      return 'x';
    });
    const sources: Record<string, unknown> = {
      parent: frame.parent,
      sibling: { postMessage() {} },
      none: null,
    };
    frame.deliver(hostRequest('hello'), origin, sources[source]);
    await settle();
    expect(seen).toEqual([]);
    expect(frame.posted).toEqual([]);
  });

  it('ignores a reply from another origin even when its id is outstanding', async () => {
    const frame = framedModule();
    // The first send of a new platform carries the id m-1, which is why the replies below can name
    // it in advance.
    const pending = createWebPlatform(frame.win).channel('GlobalChannel').send('ask');
    const reply = (text: string) =>
      envelopeText({ channel: 'GlobalChannel', id: 'm-1', kind: 'reply', text });
    // The order matters: a promise settles once, so if the first reply were accepted the result
    // would be "forged" and the real one would come too late.
    frame.deliver(reply('forged'), 'http://evil.example', frame.parent);
    frame.deliver(reply('real'), 'http://localhost:5173', frame.parent);
    await expect(pending).resolves.toBe('real');
  });

  it('does not install the native receiver when framed', () => {
    const frame = framedModule();
    createWebPlatform(frame.win);
    expect(nativeReceiverName in frame.win).toBe(false);
  });
});

describe('choice of transport', () => {
  // A leftover webkit handler would win over TavloBridge in a later test, and a leftover of either
  // would end the lone-tab case.
  afterEach(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.webkit;
    delete w.TavloBridge;
    delete w[nativeReceiverName];
  });

  it('prefers the webkit handler, then the injected object, then none in a lone tab', () => {
    const w = window as unknown as Record<string, unknown>;
    // At the top level jsdom's window is its own parent, so it does not count as framed. The
    // handlers are then added in rising precedence without removing the earlier one, so the last
    // pick sees both.
    expect(pickWire(window).kind).toBe('none');
    w.TavloBridge = { postMessage() {} };
    expect(pickWire(window).kind).toBe('android');
    w.webkit = { messageHandlers: { tavloBridge: { postMessage() {} } } };
    expect(pickWire(window).kind).toBe('webkit');
  });

  it('speaks to an injected Android object and hears back through the receiver', async () => {
    const posted: string[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.TavloBridge = { postMessage: (text: string) => posted.push(text) };
    const platform = createWebPlatform(window);
    expect(platform.facts.os).toBe('android');
    const reply = platform.channel('GlobalChannel').send('ask');
    expect(JSON.parse(posted[0])).toEqual({
      bridge: 'tavlo/1',
      channel: 'GlobalChannel',
      id: 'm-1',
      kind: 'request',
      text: 'ask',
    });
    // Calls the function that listen put on window, as a native host would. The reply repeats the
    // id m-1 so that it finds the waiting send.
    (w[nativeReceiverName] as (text: string) => void)(
      envelopeText({ channel: 'GlobalChannel', id: 'm-1', kind: 'reply', text: 'ok' }),
    );
    await expect(reply).resolves.toBe('ok');
  });

  it('speaks to the webkit handler on iOS', () => {
    const posted: string[] = [];
    (window as unknown as Record<string, unknown>).webkit = {
      messageHandlers: { tavloBridge: { postMessage: (t: string) => posted.push(t) } },
    };
    const platform = createWebPlatform(window);
    expect(platform.facts.os).toBe('iOS');
    void platform.channel('local_log').send('{}');
    expect(JSON.parse(posted[0]).channel).toBe('local_log');
  });

  // A native transport decides the OS whatever the query says. Otherwise the value must match
  // exactly, so "?os=ios" with a small i gives "none".
  it.each([
    ['webkit', '?os=android', 'iOS'],
    ['android', '?os=iOS', 'android'],
    ['parentFrame', '?os=iOS', 'iOS'],
    ['parentFrame', '?os=android&x=1', 'android'],
    ['parentFrame', '?os=ios', 'none'],
    ['parentFrame', '', 'none'],
    ['none', '?os=android', 'android'],
  ] as const)('a %s transport with query %j runs as %s', (kind, search, os) => {
    expect(osFor(kind, search)).toBe(os);
  });

  it('in a lone tab answers connectivity and facts from the browser instead of waiting for ever', async () => {
    // With no wire, connected is false and hostless becomes true for both services. A question
    // sent to the host here would never settle, so an answer at all shows that the browser
    // supplied it.
    const platform = createWebPlatform(window);
    await expect(platform.connectivity.current()).resolves.toBe('wifi');
    await expect(platform.facts.systemVersion()).resolves.toBe('');
  });
});
