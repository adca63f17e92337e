import type { NavigatorObserver, PageInfo } from '../platform/hostRouter/HostRouter';

export type RouteChangeCallback = (top: PageInfo | undefined, other: PageInfo | undefined) => void;

/** Tells its callback the page on top after every push and pop, first argument always the top. */
export class BZNavigatorObserver implements NavigatorObserver {
  constructor(readonly routeChangeCallback?: RouteChangeCallback) {}

  didPush(route: PageInfo | undefined, previousRoute: PageInfo | undefined): void {
    this._didRouteChange(route, previousRoute);
  }

  didPop(route: PageInfo | undefined, previousRoute: PageInfo | undefined): void {
    this._didRouteChange(previousRoute, route);
  }

  /** The router reports the new top and the page it replaced or that was removed. */
  didChangeTop(top: PageInfo | undefined, previous: PageInfo | undefined): void {
    this._didRouteChange(top, previous);
  }

  private _didRouteChange(top: PageInfo | undefined, other: PageInfo | undefined): void {
    this.routeChangeCallback?.(top, other);
  }
}
