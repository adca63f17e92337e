import mitt from 'mitt';
import type { Emitter, Handler } from 'mitt';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

/** An event type is the class of its events; listeners subscribe by class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T extends object> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/**
 * In-process notifications. `fire` only queues: each event reaches, on a microtask after the
 * firing code has run, the listeners that were subscribed when it was fired (and have not
 * cancelled since), in firing order. A throwing listener is reported and the rest still run.
 */
export class TypedEventBus {
  private readonly _emitter: Emitter<Record<symbol, unknown>> = mitt<Record<symbol, unknown>>();
  private readonly _keys = new WeakMap<object, symbol>();

  private _keyOf(type: object): symbol {
    let key = this._keys.get(type);
    if (!key) {
      key = Symbol((type as { name?: string }).name ?? 'event');
      this._keys.set(type, key);
    }
    return key;
  }

  on<T extends object>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    const key = this._keyOf(type);
    // A fresh wrapper per subscription, so subscribing one function twice gives two independent subscriptions.
    const handler: Handler<unknown> = (event) => listener(event as T);
    this._emitter.on(key, handler);
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this._emitter.off(key, handler);
      },
    };
  }

  fire(event: object): void {
    const key = this._keyOf(event.constructor);
    const subscribed = this._emitter.all.get(key);
    if (!subscribed || subscribed.length === 0) return;
    const snapshot = [...subscribed] as Handler<unknown>[];
    queueMicrotask(() => {
      const current = this._emitter.all.get(key) as Handler<unknown>[] | undefined;
      for (const handler of snapshot) {
        if (!current || !current.includes(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    });
  }
}

export class GlobalEventBus {
  private static _eventBus: TypedEventBus | undefined;

  static get eventBus(): TypedEventBus {
    GlobalEventBus._eventBus ??= new TypedEventBus();
    return GlobalEventBus._eventBus;
  }
}
