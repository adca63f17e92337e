import { createElement } from 'react';
import type { ComponentType } from 'react';
import { PageLoading } from './PageLoading';
import { useRenderWhenSettled } from './useRenderWhenSettled';
import type { RouteTableEntry } from './TavloPageRoute';
import { readRouteArguments } from './routeArguments';
import type { ModuleRouteName, RouteArguments } from './routeArguments';

/** What a routed page component receives: its typed arguments and the page's unique id. */
export interface RoutePageProps<N extends ModuleRouteName> {
  args: RouteArguments<N>;
  uniqueId: string;
}

type ChunkModule = Record<string, unknown>;

// Chromium keeps a failed dynamic import in its module map: calling the same import() again answers
// the old failure at once, without fetching. Its error names the chunk's URL, so the next open
// imports that URL again under a query the map has not seen. The chunks it imports keep their own
// URLs, so none of them loads twice. WebKit fetches again by itself and names no URL.
// What this cannot mend: a chunk that loaded while one it imports failed. Chromium keeps that one
// failed too, under the URL written inside the importing chunk, until the web view reloads.

/** Chunk URL → how many times it was fetched again; present once its fetch has failed. */
const failedChunks = new Map<string, number>();
/** Chunk URL → its import under a fresh URL, while that is in flight or once it has loaded. */
const refetchedChunks = new Map<string, Promise<ChunkModule>>();

/** The chunk's URL in an engine's "failed to fetch dynamically imported module: <url>", when it is ours. */
function failedChunkUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const named = /imported module:?\s+(\S+)\s*$/i.exec(error.message)?.[1];
  if (!named) return null;
  try {
    const url = new URL(named);
    const own = new URL(import.meta.url);
    return url.protocol === own.protocol && url.host === own.host ? url.href : null;
  } catch {
    return null;
  }
}

function withRetryQuery(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

/**
 * `load()`, fetching the chunk again where the engine would only repeat an earlier failure. The
 * first failure of a chunk is thrown as it is, so the page that saw it shows its error state.
 */
async function loadChunk(load: () => Promise<ChunkModule>): Promise<ChunkModule> {
  try {
    return await load();
  } catch (error) {
    const url = failedChunkUrl(error);
    if (url === null) throw error;
    const refetched = refetchedChunks.get(url);
    if (refetched) return refetched;
    const attempts = failedChunks.get(url);
    if (attempts === undefined) {
      failedChunks.set(url, 0);
      throw error;
    }
    failedChunks.set(url, attempts + 1);
    const fresh = import(/* @vite-ignore */ withRetryQuery(url, attempts + 1)) as Promise<ChunkModule>;
    refetchedChunks.set(url, fresh);
    fresh.catch(() => {
      if (refetchedChunks.get(url) === fresh) refetchedChunks.delete(url);
    });
    return fresh;
  }
}

/** A page's chunk as the page reads it while rendering: React never suspends on it. */
interface PageChunk {
  status: 'pending' | 'fulfilled' | 'rejected';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one cache for pages of every route
  page?: ComponentType<any>;
  error?: unknown;
  /** Settles once `status` has left 'pending'; never rejects. */
  settled: Promise<void>;
}
/** Per load function, its pages' chunks by export name. */
const pageChunks = new WeakMap<() => Promise<ChunkModule>, Map<string, PageChunk>>();

/**
 * One entry per chunk and export, so every open of a route shares the fetched chunk. A failed load
 * is forgotten here, so the next open of the route fetches again while the page that saw the
 * failure keeps its error state.
 */
function pageChunkFor(load: () => Promise<ChunkModule>, exportName: string): PageChunk {
  let chunks = pageChunks.get(load);
  if (!chunks) pageChunks.set(load, (chunks = new Map()));
  const known = chunks.get(exportName);
  if (known) return known;
  const entry: PageChunk = { status: 'pending', settled: Promise.resolve() };
  entry.settled = loadChunk(load)
    .then((chunk) => {
      const component = chunk[exportName];
      if (component === undefined) throw new Error(`the chunk exports no page "${exportName}"`);
      entry.page = component as ComponentType;
      entry.status = 'fulfilled';
    })
    .catch((error: unknown) => {
      entry.error = error;
      entry.status = 'rejected';
      if (chunks.get(exportName) === entry) chunks.delete(exportName);
    });
  chunks.set(exportName, entry);
  return entry;
}

/**
 * Draws the page once its chunk is in, the loading area until then. It does not suspend: React holds
 * the reveal of a suspended page until some 300 ms after its fallback was shown, which on a slow
 * phone came after the chunk had long arrived. Its loading area is a plain render, and the arrival
 * an ordinary update. A failed chunk is thrown to the page's error boundary.
 */
function ChunkPage<P extends object>({ chunk, props }: { chunk: PageChunk; props: P }) {
  useRenderWhenSettled(chunk.settled, chunk.status === 'pending');
  if (chunk.status === 'rejected') throw chunk.error;
  if (chunk.status === 'fulfilled' && chunk.page) return createElement(chunk.page as ComponentType<P>, props);
  return createElement(PageLoading);
}

/** A page module's exports that are pages taking `P`, by name. */
type PagesOf<M, P> = { [K in keyof M]: M[K] extends ComponentType<P> ? K : never }[keyof M] & string;

/**
 * A route whose page lives in its own chunk, for any route name (the development host's own
 * routes use it too). `props` turns the host's argument map into the page's props while the page
 * is built, inside its error boundary; `load` is a dynamic `import()` of the page's module, and
 * `exportName` the page's export in it (its default export unless named).
 */
export function lazyPageEntry<P extends object, M extends object = { default: ComponentType<P> }>(
  name: string,
  props: (hostArgs: Record<string, unknown>, uniqueId: string) => P,
  load: () => Promise<M>,
  exportName: PagesOf<M, P> = 'default' as PagesOf<M, P>,
): RouteTableEntry {
  const loadModule = load as () => Promise<ChunkModule>;
  return {
    name,
    build: (hostArgs, uniqueId) => {
      // The arguments first: a wrongly typed one fails the page before anything is fetched.
      const pageProps = props(hostArgs, uniqueId);
      return createElement(ChunkPage<P>, { chunk: pageChunkFor(loadModule, exportName), props: pageProps });
    },
  };
}

/**
 * A module route whose page lives in its own chunk: `load` is a dynamic `import()` of the module
 * that exports the page, `exportName` its name there (the default export unless named). The host's
 * arguments are read when the page is built, so a wrongly typed argument fails inside the page's
 * error boundary (before any fetch); the chunk is fetched when the route first opens.
 */
export function lazyRoute<
  N extends ModuleRouteName,
  M extends object = { default: ComponentType<RoutePageProps<N>> },
>(name: N, load: () => Promise<M>, exportName?: PagesOf<M, RoutePageProps<N>>): RouteTableEntry {
  return lazyPageEntry<RoutePageProps<N>, M>(
    name,
    (hostArgs, uniqueId) => ({ args: readRouteArguments(name, hostArgs), uniqueId }),
    load,
    exportName,
  );
}
