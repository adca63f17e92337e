import type { HostChannel } from './hostChannel/HostChannel';
import type { HostRouter } from './hostRouter/HostRouter';
import type { Preferences } from './preferences/Preferences';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { Connectivity } from './connectivity/Connectivity';
import type { ImageCache } from './imageCache/ImageCache';
import type { PlatformFiles } from './files/PlatformFiles';
import type { ImageStore } from './imageCache/ImageStore';

/** Facts the platform itself knows (not the host): which OS the web view runs on. */
export interface PlatformFacts {
  readonly os: 'iOS' | 'android' | 'none';
  /** System version when the platform tells it ('' when unknown). */
  systemVersion(): Promise<string>;
  /** Android brand and model as the platform reports them; undefined when it cannot. */
  androidDevice(): Promise<{ brand: string; model: string } | undefined>;
  /**
   * How much the web view enlarges CSS text for the system's text size (1 when the host fixes the
   * web view's text zoom at 100 %, as it should, or says nothing).
   */
  textScaleFactor(): Promise<number>;
  /** Told when the host reports a new text scale; returns the unsubscribe. */
  onTextScaleChange(listener: (factor: number) => void): () => void;
}

/** Everything native the module uses, behind one seam: the web view gives one set, tests another. */
export interface Platform {
  channel(name: string): HostChannel;
  readonly router: HostRouter;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly facts: PlatformFacts;
  /** Decoded network pictures in memory, bounded by count and bytes (the app sets the limits at start-up). */
  readonly imageCache: ImageCache;
  /** The photo gallery and the host's temporary files. */
  readonly files: PlatformFiles;
  /** The account's avatar picture on disk, outside every image limit: kept until another account's replaces it. */
  readonly avatarStore: ImageStore;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current)
    throw new Error('platform not installed: call setPlatform() at start-up (or in the test setup)');
  return current;
}
