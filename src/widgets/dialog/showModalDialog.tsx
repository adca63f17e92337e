import type { ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';
import type { OverlayOptions, RouteHandle } from '../../platform/hostRouter/HostRouter';

/**
 * Shows content as a modal dialog route over the current page. Dialogs never close themselves:
 * the caller closes the returned handle (which `build` also receives) from its callbacks.
 */
export function showModalDialog(
  build: (route: RouteHandle) => ReactNode,
  options?: OverlayOptions,
): RouteHandle {
  return getPlatform().router.pushOverlay(build, { barrierDismissible: false, ...options });
}
