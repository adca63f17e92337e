import './ToastUtils.css';
import { DeviceHelper } from './DeviceHelper';
import { PlatformType } from './PlatformType';

export type ToastPlacement = 'center' | 'bottom';

const shortMs = 2000;
const longMs = 3500;

/**
 * Toasts drawn by the module itself, one at a time (a new one replaces the last), in a live
 * region so screen readers announce them.
 */
export class ToastUtils {
  private static _layer: HTMLElement | undefined;
  private static _timer: ReturnType<typeof setTimeout> | undefined;

  static readonly shortDuration = shortMs;
  static readonly longDuration = longMs;

  static showShort(message: string): void {
    ToastUtils._show(message, shortMs);
  }

  static showLong(message: string): void {
    ToastUtils._show(message, longMs);
  }

  /** Centred on iOS, at the bottom elsewhere; read at each call. */
  static placement(): ToastPlacement {
    return DeviceHelper.getInstance().platformType === PlatformType.iOS ? 'center' : 'bottom';
  }

  /** Removes any toast on screen (page teardown, tests). */
  static dismiss(): void {
    if (ToastUtils._timer !== undefined) clearTimeout(ToastUtils._timer);
    ToastUtils._timer = undefined;
    ToastUtils._layer?.replaceChildren();
  }

  private static _show(message: string, durationMs: number): void {
    if (typeof document === 'undefined') return;
    const layer = ToastUtils._ensureLayer();
    layer.dataset.placement = ToastUtils.placement();
    const toast = document.createElement('div');
    toast.className = 'tv-toast';
    toast.textContent = message;
    layer.replaceChildren(toast);
    if (ToastUtils._timer !== undefined) clearTimeout(ToastUtils._timer);
    ToastUtils._timer = setTimeout(() => {
      ToastUtils._timer = undefined;
      toast.remove();
    }, durationMs);
  }

  private static _ensureLayer(): HTMLElement {
    const existing = ToastUtils._layer;
    if (existing && existing.isConnected) return existing;
    const layer = document.createElement('div');
    layer.className = 'tv-toast-layer';
    layer.setAttribute('role', 'status');
    layer.setAttribute('aria-live', 'polite');
    layer.setAttribute('aria-atomic', 'true');
    document.body.appendChild(layer);
    ToastUtils._layer = layer;
    return layer;
  }
}
