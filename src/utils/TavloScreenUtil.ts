/** What scaling reads of the screen: logical (CSS) pixels and the system text scale. */
export interface ScreenMetrics {
  width: number;
  height: number;
  textScaleFactor?: number;
}

export interface ScreenUtilInitOptions {
  allowFontScaling?: boolean;
}

const narrowDesignWidth = 750;
const wideDesignWidth = 1500;
const wideRatio = 0.8;
// An unknown screen (0 by 0 in a hidden frame, NaN from a broken context) scales as a common
// phone would: 375 by 667 logical pixels, half the narrow design canvas.
const fallbackScreen = { width: 375, height: 667 };
const fallbackDesignHeight = 1334;

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

// Every page build asks for the window's size; reading the viewport each time costs a layout while a
// list scrolls. The size is kept until the window or the visual viewport says it changed.
let knownWindow: ScreenMetrics | undefined;
let watchingWindow = false;
const forgetWindow = () => {
  knownWindow = undefined;
};

/** The visual viewport's size as last seen by the scaling's listener. */
let knownVisual = '';
function visualSize(): string {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport;
  return view ? `${view.width}x${view.height}` : '';
}

/** The last screen size read, the keyboard's shortening left out. */
let lastScreen: ScreenMetrics | undefined;

const keyboardlessInputs = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function typingInField(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  if (focused instanceof HTMLTextAreaElement || focused.isContentEditable) return true;
  return focused instanceof HTMLInputElement && !keyboardlessInputs.has(focused.type);
}

function windowMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (knownWindow) return knownWindow;
  if (!watchingWindow) {
    watchingWindow = true;
    window.addEventListener('resize', forgetWindow);
    window.visualViewport?.addEventListener('resize', forgetWindow);
  }
  // The layout viewport: the visual one shrinks under the on-screen keyboard and a pinch zoom, and
  // the screen does not.
  const view = window.visualViewport;
  const metrics = {
    width: window.innerWidth || document.documentElement?.clientWidth || view?.width || 0,
    height: window.innerHeight || document.documentElement?.clientHeight || view?.height || 0,
  };
  // A web view that resizes for the keyboard shortens the layout viewport too, while a field has the
  // focus: the screen keeps its height, or every vertical size would shrink under the keyboard.
  if (
    lastScreen &&
    metrics.width === lastScreen.width &&
    metrics.height < lastScreen.height &&
    typingInField()
  )
    metrics.height = lastScreen.height;
  // A frame not laid out yet reads 0: read again next time rather than keep it.
  if (metrics.width > 0 && metrics.height > 0) knownWindow = lastScreen = metrics;
  return metrics;
}

/**
 * The design canvas and its conversions: every size on the screens is written in design units
 * and turned into CSS pixels here, never by hand.
 */
export class TavloScreenUtil {
  private static _defaultWidth = 0;
  private static _defaultHeight = 1334;
  /** The text scale the host reports; a screen given to `init` may bring its own. */
  private static _hostTextScaleFactor = 1;
  /** What the last `init` was given (undefined: the window), so a re-render can read the screen again. */
  private static _lastMetrics: ScreenMetrics | undefined;
  private static _lastOptions: ScreenUtilInitOptions | undefined;
  private static _version = 0;
  private static _notifyQueued = false;
  private static readonly _listeners = new Set<() => void>();

  /** Design width in units; 0 until the first page build chooses it. */
  static get defaultWidth(): number {
    return TavloScreenUtil._defaultWidth;
  }
  static set defaultWidth(width: number) {
    if (width === TavloScreenUtil._defaultWidth) return;
    TavloScreenUtil._defaultWidth = width;
    TavloScreenUtil._changed();
  }

  static get defaultHeight(): number {
    return TavloScreenUtil._defaultHeight;
  }
  static set defaultHeight(height: number) {
    if (height === TavloScreenUtil._defaultHeight) return;
    TavloScreenUtil._defaultHeight = height;
    TavloScreenUtil._changed();
  }

  private static _screenWidth = 0;
  private static _screenHeight = 0;
  private static _textScaleFactor = 1;
  private static _allowFontScaling = false;
  private static _designWidth = 0;
  private static _designHeight = 0;
  private static _initialised = false;

  /** Called at the start of each page build: picks the canvas once, then reads the screen. */
  static init(metrics?: ScreenMetrics, options?: ScreenUtilInitOptions): void {
    TavloScreenUtil._lastMetrics = metrics;
    TavloScreenUtil._lastOptions = options;
    const screen = metrics ?? windowMetrics();
    if (TavloScreenUtil.defaultWidth === 0) {
      // A screen of unknown height has no ratio, which counts as narrow.
      const ratio =
        positive(screen.width) && positive(screen.height) ? screen.width / screen.height : Number.NaN;
      TavloScreenUtil.defaultWidth = ratio > wideRatio ? wideDesignWidth : narrowDesignWidth;
    }
    TavloScreenUtil._designWidth = TavloScreenUtil.defaultWidth;
    TavloScreenUtil._designHeight = TavloScreenUtil.defaultHeight;
    TavloScreenUtil._screenWidth = screen.width;
    TavloScreenUtil._screenHeight = screen.height;
    TavloScreenUtil._textScaleFactor = screen.textScaleFactor ?? TavloScreenUtil._hostTextScaleFactor;
    TavloScreenUtil._allowFontScaling = options?.allowFontScaling ?? false;
    TavloScreenUtil._initialised = true;
  }

  /**
   * Builds again as the last `init` did, reading the screen anew (a re-render after a fold, a
   * resize or a new text scale). Before any `init` it does nothing.
   */
  static refresh(): void {
    if (TavloScreenUtil._initialised)
      TavloScreenUtil.init(TavloScreenUtil._lastMetrics, TavloScreenUtil._lastOptions);
  }

  /** The host's text scale factor (see docs/bridge.md); `sp()` divides by it from the next build on. */
  static setHostTextScaleFactor(factor: number): void {
    const next = positive(factor) ? factor : 1;
    if (next === TavloScreenUtil._hostTextScaleFactor) return;
    TavloScreenUtil._hostTextScaleFactor = next;
    TavloScreenUtil._changed();
  }

  /** For useSyncExternalStore: told (in a later microtask) when the canvas, the window size or the text scale changed. */
  static subscribe = (listener: () => void): (() => void) => {
    const first = TavloScreenUtil._listeners.size === 0;
    TavloScreenUtil._listeners.add(listener);
    if (first && typeof window !== 'undefined') {
      knownVisual = visualSize();
      window.addEventListener('resize', TavloScreenUtil._onResize);
      window.visualViewport?.addEventListener('resize', TavloScreenUtil._onViewportResize);
    }
    return () => {
      TavloScreenUtil._listeners.delete(listener);
      if (TavloScreenUtil._listeners.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('resize', TavloScreenUtil._onResize);
        window.visualViewport?.removeEventListener('resize', TavloScreenUtil._onViewportResize);
      }
    };
  };

  /** Changes whenever a subscriber should build again. */
  static getVersion = (): number => TavloScreenUtil._version;

  // The kept window size is forgotten here as well: the browser runs the microtasks after each
  // listener, so a page built again from this one must not read the size before the cache's own
  // listener has run.
  private static _onResize = (): void => {
    forgetWindow();
    TavloScreenUtil._changed();
  };

  // The window may report its new size only by the time of the visual viewport's event: a build in
  // between read the old one, and only this event says so. The keyboard changes the visual viewport
  // alone: no size changes, but the pages build again, as on any change of the screen's metrics.
  private static _onViewportResize = (): void => {
    const before = knownWindow;
    const visual = visualSize();
    forgetWindow();
    const now = windowMetrics();
    const moved = visual !== knownVisual;
    knownVisual = visual;
    if (moved || before?.width !== now.width || before?.height !== now.height) TavloScreenUtil._changed();
  };

  private static _changed(): void {
    TavloScreenUtil._version++;
    // Later, never during the render that wrote the canvas (the collection pages write it while building).
    if (TavloScreenUtil._notifyQueued) return;
    TavloScreenUtil._notifyQueued = true;
    queueMicrotask(() => {
      TavloScreenUtil._notifyQueued = false;
      for (const listener of [...TavloScreenUtil._listeners]) listener();
    });
  }

  /** Back to the process start (tests). */
  static resetForTests(): void {
    forgetWindow();
    lastScreen = undefined;
    TavloScreenUtil._defaultWidth = 0;
    TavloScreenUtil._defaultHeight = 1334;
    TavloScreenUtil._hostTextScaleFactor = 1;
    TavloScreenUtil._lastMetrics = undefined;
    TavloScreenUtil._lastOptions = undefined;
    TavloScreenUtil._screenWidth = 0;
    TavloScreenUtil._screenHeight = 0;
    TavloScreenUtil._textScaleFactor = 1;
    TavloScreenUtil._allowFontScaling = false;
    TavloScreenUtil._designWidth = 0;
    TavloScreenUtil._designHeight = 0;
    TavloScreenUtil._initialised = false;
  }

  /** Screen width the conversions use, in CSS pixels (always positive). */
  static get screenWidth(): number {
    const width = TavloScreenUtil._initialised ? TavloScreenUtil._screenWidth : windowMetrics().width;
    return positive(width) ? width : fallbackScreen.width;
  }

  static get screenHeight(): number {
    const height = TavloScreenUtil._initialised ? TavloScreenUtil._screenHeight : windowMetrics().height;
    return positive(height) ? height : fallbackScreen.height;
  }

  /** Design width the conversions use; before any choice the narrow canvas stands in. */
  static get designWidth(): number {
    const width = TavloScreenUtil._initialised ? TavloScreenUtil._designWidth : TavloScreenUtil.defaultWidth;
    return positive(width) ? width : narrowDesignWidth;
  }

  static get designHeight(): number {
    const height = TavloScreenUtil._initialised
      ? TavloScreenUtil._designHeight
      : TavloScreenUtil.defaultHeight;
    return positive(height) ? height : fallbackDesignHeight;
  }

  static get textScaleFactor(): number {
    return positive(TavloScreenUtil._textScaleFactor) ? TavloScreenUtil._textScaleFactor : 1;
  }

  /** A horizontal length in design units, in CSS pixels. */
  static w(units: number): number {
    return TavloScreenUtil._finite((units * TavloScreenUtil.screenWidth) / TavloScreenUtil.designWidth);
  }

  /** A vertical length in design units, in CSS pixels. */
  static h(units: number): number {
    return TavloScreenUtil._finite((units * TavloScreenUtil.screenHeight) / TavloScreenUtil.designHeight);
  }

  /** A font size in design units; the system's text size setting does not change it. */
  static sp(units: number): number {
    const size = (units * TavloScreenUtil.screenWidth) / TavloScreenUtil.designWidth;
    return TavloScreenUtil._finite(
      TavloScreenUtil._allowFontScaling ? size : size / TavloScreenUtil.textScaleFactor,
    );
  }

  private static _finite(value: number): number {
    return Number.isFinite(value) ? value : 0;
  }
}
