import { HostPlatformFiles } from '../files/PlatformFiles';
import { BridgeTransport } from '../bridge/BridgeTransport';
import { HostConnectivity } from '../connectivity/HostConnectivity';
import { HostPlatformFacts } from '../facts/HostPlatformFacts';
import { ModuleRouter, routerChannelName } from '../hostRouter/ModuleRouter';
import { ImageCache } from '../imageCache/ImageCache';
import { MemoryImageStore } from '../imageCache/ImageStore';
import { HostLifecycle } from '../lifecycle/HostLifecycle';
import type { Platform } from '../platform';
import { PlatformChannel, platformChannelName } from '../platformChannel/PlatformChannel';
import { MapStorage } from '../preferences/MapStorage';
import { DurablePreferences } from '../preferences/DurablePreferences';
import { MemoryHost } from './MemoryHost';
import type { MemoryFacts } from './MemoryHost';

export type { MemoryHost } from './MemoryHost';

export interface MemoryPlatformOptions {
  os?: 'iOS' | 'android' | 'none';
  /** What the host answers to getFacts; defaults fit the OS. */
  facts?: MemoryFacts;
  /** Preferences store, to share between two platforms (a restart) or to set a quota. */
  storage?: MapStorage;
}

const defaultFacts: Record<'iOS' | 'android' | 'none', MemoryFacts> = {
  iOS: { systemVersion: '17.2', brand: '', model: '' },
  android: { systemVersion: '14', brand: 'HUAWEI', model: 'P60' },
  none: { systemVersion: '', brand: '', model: '' },
};

/**
 * The whole platform in memory, for tests: the same bridge, router and services as the web
 * view, over a wire whose far end is a `MemoryHost`.
 */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): {
  platform: Platform;
  host: MemoryHost;
  storage: MapStorage;
} {
  const os = opts.os ?? 'none';
  const host = new MemoryHost(opts.facts ?? defaultFacts[os]);
  const onError = (error: unknown) => {
    host.moduleErrors.push(error);
  };
  const transport = new BridgeTransport(host.wire, { onHandlerError: onError, onWarning: () => undefined });
  const platformChannel = new PlatformChannel(transport.channel(platformChannelName));
  const storage = opts.storage ?? new MapStorage();
  const platform: Platform = {
    channel: (name) => transport.channel(name),
    router: new ModuleRouter(transport.channel(routerChannelName), { onError }),
    preferences: new DurablePreferences(storage),
    lifecycle: new HostLifecycle(platformChannel),
    connectivity: new HostConnectivity(platformChannel),
    facts: new HostPlatformFacts(os, platformChannel),
    imageCache: new ImageCache(new MemoryImageStore()),
    files: new HostPlatformFiles(platformChannel),
    avatarStore: new MemoryImageStore(),
  };
  return { platform, host, storage };
}
