import { createElement, lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { RouteTableEntry } from './TavloPageRoute';
import { readRouteArguments } from './routeArguments';
import type { ModuleRouteName, RouteArguments } from './routeArguments';

/** What a routed page component receives: its typed arguments and the page's unique id. */
export interface RoutePageProps<N extends ModuleRouteName> {
  args: RouteArguments<N>;
  uniqueId: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one cache for pages of every route
type PageLoader = () => Promise<{ default: ComponentType<any> }>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyPages = new Map<PageLoader, LazyExoticComponent<ComponentType<any>>>();

/**
 * One lazy component per load function, so every open of a route shares the fetched chunk.
 * React.lazy keeps a rejected load for good; a failed one is forgotten here, so the next open
 * of the route fetches again while the page that saw the failure keeps its error state.
 */
function lazyPageFor<P>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> {
  const known = lazyPages.get(load);
  if (known) return known as LazyExoticComponent<ComponentType<P>>;
  const page = lazy(() =>
    load().catch((error: unknown) => {
      if (lazyPages.get(load) === page) lazyPages.delete(load);
      throw error;
    }),
  );
  lazyPages.set(load, page);
  return page;
}

/**
 * A route whose page lives in its own chunk, for any route name (the development host's own
 * routes use it too). `props` turns the host's argument map into the page's props while the page
 * is built, inside its error boundary; `load` is a dynamic `import()` of the page module.
 */
export function lazyPageEntry<P extends object>(
  name: string,
  props: (hostArgs: Record<string, unknown>, uniqueId: string) => P,
  load: () => Promise<{ default: ComponentType<P> }>,
): RouteTableEntry {
  return {
    name,
    build: (hostArgs, uniqueId) => createElement(lazyPageFor(load), props(hostArgs, uniqueId)),
  };
}

/**
 * A module route whose page lives in its own chunk: `load` is a dynamic `import()` of a module
 * that default-exports the page. The host's arguments are read when the page is built, so a
 * wrongly typed argument fails inside the page's error boundary (before any fetch); the chunk is
 * fetched when the route first opens.
 */
export function lazyRoute<N extends ModuleRouteName>(
  name: N,
  load: () => Promise<{ default: ComponentType<RoutePageProps<N>> }>,
): RouteTableEntry {
  return lazyPageEntry(
    name,
    (hostArgs, uniqueId) => ({ args: readRouteArguments(name, hostArgs), uniqueId }),
    load,
  );
}
