import type { ReactNode } from 'react';
import type { HostChannel } from '../hostChannel/HostChannel';
import type {
  HostRouter,
  NavigatorObserver,
  OpenOptions,
  OverlayOptions,
  PageBuilder,
  PageInfo,
  PageResult,
  RouteHandle,
  RouteParams,
} from './HostRouter';
import { UnreadableHostPageAnswer } from './HostRouter';

export const routerChannelName = 'router';

/** What a page (or overlay content) gets from `usePage()`. */
export interface PageHandle {
  readonly id: string;
  readonly name: string;
  /** Closes this page and hands `result` to whoever opened it; later calls do nothing. */
  close(result?: PageResult): void;
  /** Asked first when the host's system back reaches this page; true means "handled, stay". */
  setBackHandler(handler: (() => boolean) | undefined): void;
}

/** One route on the module's stack, as the page stack draws it. */
export interface StackEntry {
  readonly info: PageInfo;
  readonly kind: 'page' | 'overlay';
  readonly page: PageHandle;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** The route's content; built once, on first draw, so a build that throws lands in the page's error boundary. */
  content(): ReactNode;
}

interface Entry extends StackEntry {
  readonly route: RouteHandleImpl;
  readonly ownerId: string | undefined;
  backHandler: (() => boolean) | undefined;
}

export interface ModuleRouterOptions {
  /** Errors no caller can catch: a throwing observer, event listener or back handler. */
  onError?: (error: unknown) => void;
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

class RouteHandleImpl implements RouteHandle {
  readonly id: string;
  readonly result: Promise<PageResult | undefined>;
  private _closed = false;
  private _resolve!: (result: PageResult | undefined) => void;
  private readonly _router: ModuleRouter;

  constructor(id: string, router: ModuleRouter) {
    this.id = id;
    this._router = router;
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  close(result?: PageResult): void {
    this._router.close(this.id, result);
  }

  /** Called by the router when the route leaves the stack. */
  _settle(result: PageResult | undefined): void {
    if (this._closed) return;
    this._closed = true;
    this._resolve(result);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The module's page stack and its link to the host's router. Module routes (the page builder
 * gives a node) stack here and stay mounted while covered; any other name is a host page,
 * asked for over the "router" channel. The host may open module pages, send named events and
 * pass on its system back.
 */
export class ModuleRouter implements HostRouter {
  private readonly _channel: HostChannel;
  private readonly _onError: (error: unknown) => void;
  private _builder: PageBuilder | undefined;
  private _notFound: ((name: string) => ReactNode) | undefined;
  private _postPush: ((page: PageInfo) => void) | undefined;
  private readonly _observers = new Set<NavigatorObserver>();
  private readonly _events = new Map<string, Set<(args: Record<string, unknown>) => void>>();
  private readonly _listeners = new Set<() => void>();
  private _entries: readonly Entry[] = [];
  private _nextId = 1;

  constructor(channel: HostChannel, options: ModuleRouterOptions = {}) {
    this._channel = channel;
    this._onError =
      options.onError ??
      ((error) =>
        setTimeout(() => {
          throw error;
        }, 0));
    channel.setHandler((text) => this._hostRequest(text));
  }

  setPageBuilder(builder: PageBuilder): void {
    this._builder = builder;
  }

  setNotFoundPage(build: ((name: string) => ReactNode) | undefined): void {
    this._notFound = build;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  setPostPushHook(hook: ((page: PageInfo) => void) | undefined): void {
    this._postPush = hook;
  }

  open(name: string, params?: RouteParams, options?: OpenOptions): Promise<PageResult | undefined> {
    const id = this._makeId('page');
    const built = this._build(name, params, id);
    if (built) return this._pushPage(id, name, built).result;
    return this._openHostPage(name, params, options);
  }

  pushOverlay(build: (handle: RouteHandle) => ReactNode, options: OverlayOptions = {}): RouteHandle {
    const id = this._makeId('overlay');
    const route = new RouteHandleImpl(id, this);
    const entry = this._makeEntry({
      id,
      name: options.name ?? 'overlay',
      kind: 'overlay',
      route,
      content: () => build(route),
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      // Without a named owner it belongs to the page it covers, so it never outlives that page.
      ownerId: options.ownerPageId ?? this._topPageId(),
    });
    // An owner already gone: the overlay is born closed.
    if (options.ownerPageId !== undefined && !this._entries.some((e) => e.info.id === options.ownerPageId)) {
      route._settle(undefined);
      return route;
    }
    this._push(entry);
    return route;
  }

  close(id: string, result?: PageResult): void {
    const index = this._entries.findIndex((entry) => entry.info.id === id);
    // Already gone: a second close, or a late one from a closed page, does nothing.
    if (index < 0) return;
    const before = this._top();
    const entry = this._entries[index];
    // Overlays owned by the closing route (and theirs) go with it, without a result.
    const gone = new Set([id]);
    for (const e of this._entries) if (e.ownerId !== undefined && gone.has(e.ownerId)) gone.add(e.info.id);
    const owned = this._entries.filter((e) => gone.has(e.info.id) && e !== entry);
    this._entries = this._entries.filter((e) => !gone.has(e.info.id));
    entry.route._settle(result);
    for (const e of owned) e.route._settle(undefined);
    this._emit();
    this._topChanged(before);
  }

  stack(): readonly PageInfo[] {
    return this._entries.map((entry) => entry.info);
  }

  onEvent(name: string, listener: (args: Record<string, unknown>) => void): () => void {
    let set = this._events.get(name);
    if (!set) {
      set = new Set();
      this._events.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * The host's system back. Handled when the top route's back handler says so (and a page is
   * left), when the top is an overlay (it closes without a result, modal or not), or when a page
   * is closed above another. At the bottom page it is let through: that page closes (its opener gets no result)
   * and the host may close its container.
   */
  back(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.backHandler) {
      try {
        // A handler that closed the last page itself leaves the host nothing to show: let it through.
        if (top.backHandler() === true) return this._entries.some((entry) => entry.kind === 'page');
      } catch (error) {
        this._onError(error);
      }
    }
    if (top.kind === 'overlay') {
      // Reporting "handled" while the overlay stays would leave the user with a dead back.
      this.close(top.info.id);
      return true;
    }
    const pages = this._entries.filter((entry) => entry.kind === 'page').length;
    this.close(top.info.id);
    return pages > 1;
  }

  // --- what the page stack reads ---

  /** The current stack, bottom first; a new array after every change. */
  entries(): readonly StackEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  // --- internals ---

  private _makeId(kind: 'page' | 'overlay'): string {
    return `${kind}-${this._nextId++}`;
  }

  /** The page's content, or undefined when the name is not a module route. A throwing builder still gives a page (its error state). */
  private _build(name: string, params: RouteParams | undefined, id: string): (() => ReactNode) | undefined {
    if (!this._builder) return undefined;
    let node: ReactNode | undefined;
    try {
      node = this._builder(name, params, id);
    } catch (error) {
      return () => {
        throw error;
      };
    }
    return node === undefined ? undefined : () => node;
  }

  private _pushPage(id: string, name: string, content: () => ReactNode): RouteHandleImpl {
    const route = new RouteHandleImpl(id, this);
    const entry = this._makeEntry({
      id,
      name,
      kind: 'page',
      route,
      content,
      barrierDismissible: false,
      barrierColor: defaultBarrierColor,
      ownerId: undefined,
    });
    this._push(entry);
    const hook = this._postPush;
    if (hook) {
      try {
        hook(entry.info);
      } catch (error) {
        this._onError(error);
      }
    }
    return route;
  }

  private _makeEntry(spec: {
    id: string;
    name: string;
    kind: 'page' | 'overlay';
    route: RouteHandleImpl;
    content: () => ReactNode;
    barrierDismissible: boolean;
    barrierColor: string;
    ownerId: string | undefined;
  }): Entry {
    let built = false;
    let node: ReactNode;
    const entry: Entry = {
      info: Object.freeze({
        id: spec.id,
        name: spec.name,
        opaque: spec.kind === 'page',
        ...(spec.ownerId === undefined ? {} : { ownerId: spec.ownerId }),
      }),
      kind: spec.kind,
      route: spec.route,
      barrierDismissible: spec.barrierDismissible,
      barrierColor: spec.barrierColor,
      ownerId: spec.ownerId,
      backHandler: undefined,
      content() {
        if (!built) {
          node = spec.content();
          built = true;
        }
        return node;
      },
      page: {
        id: spec.id,
        name: spec.name,
        close: (result) => this.close(spec.id, result),
        setBackHandler: (handler) => {
          if (!spec.route.closed) entry.backHandler = handler;
        },
      },
    };
    return entry;
  }

  private _push(entry: Entry): void {
    const before = this._top();
    this._entries = [...this._entries, entry];
    this._emit();
    this._topChanged(before);
  }

  private _topPageId(): string | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].kind === 'page') return this._entries[i].info.id;
    }
    return undefined;
  }

  private _top(): PageInfo | undefined {
    return this._entries[this._entries.length - 1]?.info;
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _topChanged(before: PageInfo | undefined): void {
    const after = this._top();
    if (after === before) return;
    for (const observer of [...this._observers]) {
      try {
        observer.didChangeTop?.(after, before);
      } catch (error) {
        this._onError(error);
      }
    }
  }

  private async _openHostPage(
    name: string,
    params: RouteParams | undefined,
    options: OpenOptions | undefined,
  ): Promise<PageResult | undefined> {
    // Options go exactly as given: the host reads "animated"/"present" or the string forms itself.
    const request = JSON.stringify({ op: 'open', name, params: params ?? null, options: options ?? null });
    const reply = await this._channel.send(request);
    if (reply === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(reply);
    } catch {
      throw new UnreadableHostPageAnswer(`router: the host's answer for "${name}" is not JSON`);
    }
    if (!isObject(value))
      throw new UnreadableHostPageAnswer(`router: the host's answer for "${name}" is not a JSON object`);
    const result = value.result;
    if (result === null || result === undefined) return undefined;
    if (!isObject(result))
      throw new UnreadableHostPageAnswer(`router: the host's result for "${name}" is not a map`);
    return result;
  }

  private async _hostRequest(text: string): Promise<string | undefined> {
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(request)) return undefined;
    switch (request.op) {
      case 'open':
        return this._hostOpen(request);
      case 'event':
        return this._hostEvent(request);
      case 'back':
        return this._hostBack();
      default:
        // Not understood: answered with no text.
        return undefined;
    }
  }

  private async _hostOpen(request: Record<string, unknown>): Promise<string | undefined> {
    const name = request.name;
    if (typeof name !== 'string') return undefined;
    const params = isObject(request.params) ? request.params : undefined;
    const id = this._makeId('page');
    let content = this._build(name, params, id);
    if (!content && this._notFound) {
      const notFound = this._notFound;
      content = () => notFound(name);
    }
    if (!content) return JSON.stringify({ result: null });
    const result = await this._pushPage(id, name, content).result;
    try {
      return JSON.stringify({ result: result ?? null });
    } catch (error) {
      // A result the host cannot read (a cycle, a bigint) still closes the host's request.
      this._onError(error);
      return JSON.stringify({ result: null });
    }
  }

  private _hostEvent(request: Record<string, unknown>): string | undefined {
    const name = request.name;
    if (typeof name !== 'string') return undefined;
    const args = isObject(request.args) ? request.args : {};
    for (const listener of [...(this._events.get(name) ?? [])]) {
      try {
        listener(args);
      } catch (error) {
        this._onError(error);
      }
    }
    return '{}';
  }

  private async _hostBack(): Promise<string> {
    const pagesBefore = this._entries.length;
    const handled = this.back();
    if (!handled && pagesBefore > 0) {
      // The bottom page's own reply ({"result":null}) goes out first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return JSON.stringify({ handled });
  }
}
