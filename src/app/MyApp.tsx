import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import type { PageInfo, RouteParams } from '../platform/hostRouter/HostRouter';
import { PageStack } from '../platform/hostRouter/PageStack';
import { GlobalChannel } from '../service/base/GlobalChannel';
import '../service/local/LocalServiceFactory';
import { DeviceHelper } from '../utils/DeviceHelper';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { NoRouteWiget } from '../router/NoRouteWiget';
import { BZNavigatorObserver } from './BZNavigatorObserver';
import { runFeatureStartups } from './featureStartup';
import { crashReporter } from './crashReporter';

export const imageCacheMaxImages = 50;
export const imageCacheMaxBytes = 20971520;

/** Copies the host's parameters into a map with text keys; no parameters give no map. */
function textKeyed(params: RouteParams | undefined): Record<string, unknown> | undefined {
  if (params === undefined || params === null) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) out[String(key)] = value;
  return out;
}

/** The application's start-up wiring and its root screen. */
export class _MyAppState {
  private _initialised = false;

  constructor(private readonly _platform: Platform) {}

  /** Runs once. Nothing here waits for the work it starts. */
  initState(): void {
    if (this._initialised) return;
    this._initialised = true;
    const router = this._platform.router;
    // Names the table does not know are host pages when a page opens them; when the host itself
    // asks for one, it gets the fallback page instead of nothing.
    router.setPageBuilder(
      (name, params, uniqueId) =>
        TavloPageRoute.getRouteResult({ name, arguments: textKeyed(params), uniqueId }).widget,
    );
    router.setNotFoundPage(() => <NoRouteWiget />);
    router.addObserver(new BZNavigatorObserver(() => undefined));
    runFeatureStartups((error) => crashReporter.report(error));
    DeviceHelper.getInstance();
    GlobalChannel.getInstance().initChannel();
    limitImageCache(this._platform);
    // A refused write (quota, private mode) is reported, without the key: keys begin with the account id.
    this._platform.preferences.onStorageError = (error) => crashReporter.report(error);
    router.setPostPushHook((page) => this._onRoutePushed(page));
  }

  build(): ReactNode {
    return (
      <div className="tavlo-app" style={{ height: '100%', background: '#fff', color: '#000' }}>
        <PageStack router={this._platform.router} onPageError={(error) => crashReporter.report(error)} />
      </div>
    );
  }

  _onRoutePushed(_page: PageInfo): void {}
}

function limitImageCache(platform: Platform): void {
  // Not awaited; a failure to evict is the cache's own concern, not start-up's.
  platform.imageCache
    .setLimits({ maxImages: imageCacheMaxImages, maxBytes: imageCacheMaxBytes })
    .catch((error: unknown) => crashReporter.report(error));
}

export function MyApp({ state }: { state: _MyAppState }) {
  return state.build();
}
