import type { PlatformChannel } from '../platformChannel/PlatformChannel';
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

const states: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused'];

export interface HostLifecycleOptions {
  /** The page's own visibility, used until the host first reports a state; absent in tests. */
  document?: Document;
}

/** Lifecycle as the host reports it; page visibility stands in until the host's first notice. */
export class HostLifecycle implements AppLifecycle {
  private _state: AppLifecycleState;
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();
  private _hostHasSpoken = false;

  constructor(platformChannel: PlatformChannel, options: HostLifecycleOptions = {}) {
    const doc = options.document;
    this._state = doc?.visibilityState === 'hidden' ? 'paused' : 'resumed';
    platformChannel.on('lifecycle', (notice) => {
      const state = notice.state;
      if (typeof state !== 'string' || !states.includes(state as AppLifecycleState)) return;
      this._hostHasSpoken = true;
      this._set(state as AppLifecycleState);
    });
    doc?.addEventListener('visibilitychange', () => {
      if (this._hostHasSpoken) return;
      this._set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from hearing it.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}
