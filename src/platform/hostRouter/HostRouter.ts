import type { ReactNode } from 'react';

export type RouteParams = Record<string, unknown>;
export type PageResult = Record<string, unknown>;

/**
 * A host page's answer that does not read. The host answers an "open" only when its page closes, so
 * the page is gone all the same: callers that do not read the result go on as after a close.
 */
export class UnreadableHostPageAnswer extends Error {
  override name = 'UnreadableHostPageAnswer';
}

/** Options pass through to the host exactly as given ("animated", "present", or the string forms some call sites use). */
export type OpenOptions = Record<string, unknown> | string;

/** Builds the page for a module route; returns undefined when the name is not a module route. */
export type PageBuilder = (
  name: string,
  params: RouteParams | undefined,
  uniqueId: string,
) => ReactNode | undefined;

/**
 * The module's route names with their typed arguments. Empty here: the route table
 * (src/router/routeArguments.ts) fills it by declaration merging, so the platform needs no import
 * of the router to type `open` for module routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ModuleRouteArgumentMap {}

/** Any page name that is not a module route: a host page. */
export type HostPageName<N extends string> = N extends keyof ModuleRouteArgumentMap ? never : N;

export interface NavigatorObserver {
  /** A page became the top page (after a push or a pop). */
  didChangeTop?(top: PageInfo | undefined, previous: PageInfo | undefined): void;
}

export interface PageInfo {
  readonly id: string;
  readonly name: string;
  /** Non-opaque routes (dialogs, sheets, the loading box) draw over the page below, which stays mounted. */
  readonly opaque: boolean;
  /** The page (or overlay) an overlay belongs to; it closes with that one. */
  readonly ownerId?: string;
}

/** Handle of one pushed route. Closing an already closed route does nothing. */
export interface RouteHandle {
  readonly id: string;
  readonly closed: boolean;
  close(result?: PageResult): void;
  /** Resolves with the result the route was closed with (undefined when none). */
  readonly result: Promise<PageResult | undefined>;
}

export interface OverlayOptions {
  /** Tapping outside closes it (with no result). Default false: dialogs never close themselves. */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind it; default a translucent black. */
  barrierColor?: string;
  name?: string;
  /** The page (or overlay) it belongs to: it closes when that one closes. */
  ownerPageId?: string;
}

export interface HostRouter {
  /** The route table; undefined from it means "not a module route", which is then asked of the host. */
  setPageBuilder(builder: PageBuilder): void;
  /**
   * The page shown when the host itself asks for a name the route table does not know
   * (a module page can only mean a host page then, so this is for host requests alone).
   */
  setNotFoundPage(build: ((name: string) => ReactNode) | undefined): void;
  addObserver(observer: NavigatorObserver): () => void;
  /** Called after every module page push. */
  setPostPushHook(hook: ((page: PageInfo) => void) | undefined): void;

  /** Opens a module route with its typed arguments on the module's page stack. */
  open<N extends keyof ModuleRouteArgumentMap>(
    name: N,
    args: ModuleRouteArgumentMap[N],
    options?: OpenOptions,
  ): Promise<PageResult | undefined>;
  /** Opens any other page by name: asked of the host (the page builder may still know it, e.g. a development route). */
  open<N extends string>(
    name: HostPageName<N>,
    params?: RouteParams,
    options?: OpenOptions,
  ): Promise<PageResult | undefined>;
  /** Pushes a non-opaque route (dialog, sheet, loading box) over the current page. */
  pushOverlay(build: (handle: RouteHandle) => ReactNode, options?: OverlayOptions): RouteHandle;
  /** Closes the page or overlay with that id; no-op when it is already gone. */
  close(id: string, result?: PageResult): void;
  /** Pages currently on the module's stack, bottom first. */
  stack(): readonly PageInfo[];

  /** Named host events such as "selectedFileComplete". Returns the unsubscribe function. */
  onEvent(name: string, listener: (args: Record<string, unknown>) => void): () => void;
}
