import { getPlatform } from '../../platform/platform';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import { DialogLoadingController } from './DialogLoadingController';
import { LoadingProgress } from './LoadingProgress';

/**
 * One opened loading box: its controller and its own route. Closing removes exactly that
 * route; a second close, or a close after the box already went, does nothing.
 */
export class LoadingBox {
  readonly route: RouteHandle;
  private _controller: DialogLoadingController | undefined;

  private constructor(route: RouteHandle, controller: DialogLoadingController) {
    this.route = route;
    this._controller = controller;
  }

  /** Pushes a non-opaque route with the box over the current page (owned by `ownerPageId` when given). */
  static open(text: string, options: { ownerPageId?: string } = {}): LoadingBox {
    const controller = new DialogLoadingController(true);
    const route = getPlatform().router.pushOverlay(
      (handle) => <LoadingProgress controller={controller} text={text} route={handle} />,
      {
        barrierDismissible: false,
        barrierColor: 'transparent',
        name: 'loadingProgress',
        ownerPageId: options.ownerPageId,
      },
    );
    return new LoadingBox(route, controller);
  }

  /** The controller while the opener still holds it. */
  get controller(): DialogLoadingController | undefined {
    return this._controller;
  }

  get closed(): boolean {
    return this.route.closed;
  }

  close(): void {
    this.route.close();
    this.dismiss();
  }

  /** Dismisses without closing the route: a box not yet built then closes itself at its first frame. */
  dismiss(): void {
    const controller = this._controller;
    this._controller = undefined;
    controller?.dismissDialog();
  }
}
