import { BridgeTransport } from '../bridge/BridgeTransport';
import { HostPlatformFiles } from '../files/PlatformFiles';
import { HostConnectivity } from '../connectivity/HostConnectivity';
import { HostPlatformFacts } from '../facts/HostPlatformFacts';
import { ModuleRouter, routerChannelName } from '../hostRouter/ModuleRouter';
import { ImageCache } from '../imageCache/ImageCache';
import { CacheStorageImageStore, MemoryImageStore } from '../imageCache/ImageStore';
import { HostLifecycle } from '../lifecycle/HostLifecycle';
import type { Platform } from '../platform';
import { PlatformChannel, platformChannelName } from '../platformChannel/PlatformChannel';
import { DurablePreferences } from '../preferences/DurablePreferences';
import { openPreferenceStore } from '../preferences/IdbPreferenceStore';
import { pickWire } from './webWires';
import type { WireKind } from './webWires';

type Os = 'iOS' | 'android' | 'none';

const avatarCacheName = 'tavlo-avatar-v1';
const retiredImageCacheName = 'tavlo-images-v1';

/** The OS: a native transport says it; framed (the development host) or alone, `?os=` does. */
export function osFor(kind: WireKind, search: string): Os {
  if (kind === 'webkit') return 'iOS';
  if (kind === 'android') return 'android';
  const os = new URLSearchParams(search).get('os');
  return os === 'iOS' || os === 'android' ? os : 'none';
}

function localStorageOf(win: Window): Storage | undefined {
  try {
    return win.localStorage ?? undefined;
  } catch {
    // Disabled storage throws on access.
    return undefined;
  }
}

export interface WebPlatformOptions {
  /** Errors no caller can catch (a failing host-request handler); by default rethrown on a timer for the window "error" hook. */
  onUncaughtError?: (error: unknown) => void;
}

/** The web view's platform. Call once: it takes over window.__tavloBridgeReceive. */
export function createWebPlatform(win: Window = window, options: WebPlatformOptions = {}): Platform {
  const { kind, wire } = pickWire(win);
  const onError = options.onUncaughtError;
  const transport = new BridgeTransport(wire, onError ? { onHandlerError: (error) => onError(error) } : {});
  const hostless = !transport.connected;
  const platformChannel = new PlatformChannel(transport.channel(platformChannelName));
  const caches = (win as Window & { caches?: CacheStorage }).caches;
  // Earlier versions kept pictures on disk under the image limits; the avatar has its own cache now.
  caches?.delete(retiredImageCacheName).catch(() => undefined);
  return {
    channel: (name) => transport.channel(name),
    router: new ModuleRouter(transport.channel(routerChannelName), onError ? { onError } : {}),
    preferences: new DurablePreferences(
      openPreferenceStore(win, () => localStorageOf(win)),
      { legacy: () => localStorageOf(win) },
    ),
    lifecycle: new HostLifecycle(platformChannel, { document: win.document }),
    connectivity: new HostConnectivity(platformChannel, {
      online: () => win.navigator.onLine !== false,
      window: win,
      hostless,
    }),
    facts: new HostPlatformFacts(osFor(kind, win.location.search), platformChannel, { hostless }),
    imageCache: new ImageCache(new MemoryImageStore()),
    files: new HostPlatformFiles(platformChannel),
    avatarStore: caches ? new CacheStorageImageStore(caches, avatarCacheName) : new MemoryImageStore(),
  };
}
