/*
 * Runs lifecycle, connectivity, device facts and preferences against MemoryHost, which plays the
 * native side. A test changes the host's state or replaces its "platform" handler, then checks
 * what the module reports and which requests the host recorded. The host's set calls resolve on
 * the module's reply, so they are awaited before expecting anything. Cases that need browser
 * signals build HostLifecycle or HostConnectivity by hand over a plain EventTarget.
 */
import { describe, expect, it } from 'vitest';
import { BridgeTransport } from '../bridge/BridgeTransport';
import { HostConnectivity } from '../connectivity/HostConnectivity';
import type { ConnectivityType } from '../connectivity/Connectivity';
import { HostLifecycle } from '../lifecycle/HostLifecycle';
import type { AppLifecycleState } from '../lifecycle/AppLifecycle';
import { PlatformChannel } from '../platformChannel/PlatformChannel';
import { createMemoryPlatform } from './createMemoryPlatform';
import { MemoryHost } from './MemoryHost';

describe('lifecycle', () => {
  it('follows the host and tells subscribers of each change once', async () => {
    const { platform, host } = createMemoryPlatform();
    const seen: AppLifecycleState[] = [];
    platform.lifecycle.subscribe((state) => seen.push(state));
    expect(platform.lifecycle.state).toBe('resumed');
    await host.setLifecycle('inactive');
    await host.setLifecycle('paused');
    // The same state again is not a change, so four calls give three notices.
    await host.setLifecycle('paused');
    await host.setLifecycle('resumed');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(platform.lifecycle.state).toBe('resumed');
  });

  it.each([
    ['an unknown state', { op: 'lifecycle', state: 'sleeping' }, '{}'],
    ['an unknown op', { op: 'reboot' }, undefined],
  ])('ignores %s', async (_case, notice, reply) => {
    const { platform, host } = createMemoryPlatform();
    // The lifecycle op is known, so a bad state still gets an empty object as its reply; an
    // unknown op gets no text. Neither may move the state.
    await expect(host.send('platform', JSON.stringify(notice))).resolves.toBe(reply);
    expect(platform.lifecycle.state).toBe('resumed');
  });

  it('uses page visibility until the host first speaks, then the host alone', async () => {
    const host = new MemoryHost({ systemVersion: '', brand: '', model: '' });
    const channel = new PlatformChannel(new BridgeTransport(host.wire).channel('platform'));
    let visibility: DocumentVisibilityState = 'visible';
    // HostLifecycle needs only the events and visibilityState from a document, so an EventTarget
    // with one added property will do.
    const doc = new EventTarget() as Document;
    // A getter, because the value is read anew on each event and must follow the variable.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const lifecycle = new HostLifecycle(channel, { document: doc });
    const hide = (state: DocumentVisibilityState) => {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    hide('hidden');
    expect(lifecycle.state).toBe('paused');
    hide('visible');
    expect(lifecycle.state).toBe('resumed');
    // The first valid notice from the host ends the page's say, so hiding the page afterwards
    // leaves the state at inactive instead of paused.
    await host.setLifecycle('inactive');
    hide('hidden');
    expect(lifecycle.state).toBe('inactive');
  });
});

describe('connectivity', () => {
  it.each<ConnectivityType>(['wifi', 'mobile', 'none'])(
    'asks the host afresh for each query: %s',
    async (type) => {
      const { platform, host } = createMemoryPlatform();
      await host.setConnectivity(type);
      await expect(platform.connectivity.current()).resolves.toBe(type);
      // One recorded query shows that the answer was asked for, not taken from the notice
      // setConnectivity pushed just before. The filter leaves out any other platform request.
      expect(host.sent('platform').filter((t) => t === '{"op":"getConnectivity"}')).toHaveLength(1);
    },
  );

  it.each([
    ['no text', undefined, 'no answer'],
    ['text that is not JSON', 'x', 'not JSON'],
    ['an unknown type', '{"type":"5g"}', 'unknown connectivity'],
  ])('fails the query when the host answers %s', async (_case, answer, message) => {
    const { platform, host } = createMemoryPlatform();
    // Replaces the host's default platform answers altogether, so each row's text is what the
    // query receives.
    host.handle('platform', () => answer);
    await expect(platform.connectivity.current()).rejects.toThrow(message);
  });

  it('forces none while the browser is offline, and tells subscribers of changes only', async () => {
    const host = new MemoryHost({ systemVersion: '', brand: '', model: '' });
    const channel = new PlatformChannel(new BridgeTransport(host.wire).channel('platform'));
    let online = true;
    const win = new EventTarget() as Window;
    // The online flag is a function, so the test can flip the variable and then dispatch the
    // matching event.
    const connectivity = new HostConnectivity(channel, { online: () => online, window: win });
    const seen: ConnectivityType[] = [];
    connectivity.subscribe((type) => seen.push(type));
    await host.setConnectivity('mobile');
    online = false;
    win.dispatchEvent(new Event('offline'));
    // The host would still answer mobile here; the offline browser overrides it.
    await expect(connectivity.current()).resolves.toBe('none');
    await host.setConnectivity('wifi'); // the host's word does not beat the browser's offline flag
    online = true;
    win.dispatchEvent(new Event('online'));
    // The wifi notice arrived while offline and was held back; subscribers hear of it only once
    // the browser is online again.
    expect(seen).toEqual(['mobile', 'none', 'wifi']);
  });
});

describe('device facts', () => {
  it('asks the host once and keeps the answer', async () => {
    const { platform, host } = createMemoryPlatform({
      os: 'android',
      facts: { systemVersion: '13', brand: 'HUAWEI', model: 'P60' },
    });
    // Both questions are put before any answer is in, and a third follows later; the single
    // getFacts recorded below covers all three.
    const [version, device] = await Promise.all([
      platform.facts.systemVersion(),
      platform.facts.androidDevice(),
    ]);
    await platform.facts.systemVersion();
    expect([version, device]).toEqual(['13', { brand: 'HUAWEI', model: 'P60' }]);
    expect(host.sent('platform')).toEqual(['{"op":"getFacts"}']);
  });

  it('has no Android device on iOS', async () => {
    const { platform } = createMemoryPlatform({ os: 'iOS' });
    expect(platform.facts.os).toBe('iOS');
    // No facts were passed in, so this version is the default for the platform.
    await expect(platform.facts.systemVersion()).resolves.toBe('17.2');
    await expect(platform.facts.androidDevice()).resolves.toBeUndefined();
  });

  it('resolves empty on a failed answer and asks again next time', async () => {
    const { platform, host } = createMemoryPlatform({ os: 'android' });
    // Handlers answer with raw text, so this makes the facts answer unparsable; the queries
    // resolve empty instead of rejecting.
    host.handle('platform', () => 'not json');
    await expect(platform.facts.systemVersion()).resolves.toBe('');
    await expect(platform.facts.androidDevice()).resolves.toBeUndefined();
    // A failed answer is not kept, so the next query reaches this handler. The numeric brand and
    // the absent model both become empty strings, while the valid version still comes through.
    host.handle('platform', () => '{"systemVersion":"14","brand":7}');
    await expect(platform.facts.androidDevice()).resolves.toEqual({ brand: '', model: '' });
    await expect(platform.facts.systemVersion()).resolves.toBe('14');
  });
});

describe('memory host', () => {
  it('answers module requests on a channel without a handler with no text and records them', async () => {
    const { platform, host } = createMemoryPlatform();
    // The host records a request before it looks for a handler, so the text is listed even though
    // nobody answers it.
    await expect(platform.channel('local_log').send('{"method":"logD"}')).resolves.toBeUndefined();
    expect(host.sent('local_log')).toEqual(['{"method":"logD"}']);
  });

  it('keeps preferences across two platforms sharing one storage (a restart)', async () => {
    const first = createMemoryPlatform();
    await first.platform.preferences.setString('isGrid', 'yes');
    // The storage is the one thing handed from the first platform to the second, as it would
    // outlive a restart.
    const second = createMemoryPlatform({ storage: first.storage });
    await expect(second.platform.preferences.getString('isGrid')).resolves.toBe('yes');
  });
});
