/*
 * Pins down the delivery rules of `TypedEventBus`: queued delivery in firing order, a listener
 * list fixed at firing, cancellation that still counts before delivery, and isolation of a
 * throwing listener. Each test fires on a new bus, lets the queued microtasks run, then compares
 * what the listeners recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TypedEventBus } from './GlobalEventBus';
import { settle, setUpBridge } from '../../testing/bridgeTestHost';

class Ping {
  constructor(readonly n: number) {}
}
/**
 * Same shape as `Ping` on purpose: the bus keys on the constructor, so structure alone must not
 * mix them.
 */
class Pong {
  constructor(readonly n: number) {}
}

let bridge: ReturnType<typeof setUpBridge>;
let bus: TypedEventBus;
beforeEach(() => {
  bridge = setUpBridge();
  bus = new TypedEventBus();
});

describe('GlobalEventBus delivery', () => {
  it('delivers after the firing code has run, in firing order, by event class', async () => {
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping${e.n}`));
    bus.on(Pong, (e) => seen.push(`pong${e.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Pong(2));
    bus.fire(new Ping(3));
    seen.push('fired');
    expect(seen).toEqual(['fired']);
    // One await is enough: all three deliveries were queued as microtasks before this
    // continuation.
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'ping1', 'pong2', 'ping3']);
  });

  it('reaches only the listeners subscribed when the event was fired', async () => {
    const seen: string[] = [];
    const early = bus.on(Ping, (e) => seen.push(`early${e.n}`));
    bus.fire(new Ping(1));
    // Joins after Ping 1 took its snapshot, so it first hears Ping 2.
    bus.on(Ping, (e) => seen.push(`late${e.n}`));
    await settle(1);
    expect(seen).toEqual(['early1']);
    early.cancel();
    bus.fire(new Ping(2));
    await settle(1);
    expect(seen).toEqual(['early1', 'late2']);
  });

  it('skips a listener that cancelled between firing and delivery', async () => {
    const seen: number[] = [];
    const sub = bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(1));
    sub.cancel();
    // A repeated cancel must be a harmless no-op.
    sub.cancel();
    await settle(1);
    expect(seen).toEqual([]);
  });

  it('reports a throwing listener once and still delivers to the others', async () => {
    const seen: number[] = [];
    const boom = new Error('listener failed');
    // Subscribed first, so the 7 recorded below proves the loop continues past the throw.
    bus.on(Ping, () => {
      throw boom;
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(7));
    await settle();
    expect(seen).toEqual([7]);
    expect(bridge.crashes()).toHaveLength(1);
    expect(bridge.crashes()[0]).toMatch(/^Error: listener failed\n\s+at /);
  });
});
