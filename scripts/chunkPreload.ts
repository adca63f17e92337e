import type { ModulePreloadOptions, Plugin, Rollup } from 'vite';
import { isFeatureSharedChunk } from './chunkGroups';

type Resolve = NonNullable<ModulePreloadOptions['resolveDependencies']>;

// What a dynamic import preloads (the styles are all in one stylesheet the page links, so there are none
// to wait for). A page's import preloads the JS chunks it needs, but not the imported chunk
// itself: WebKit keeps a failed <link rel="modulepreload"> for the page's life, so that chunk could not be
// fetched again on the next open (src/router/lazyRoute.ts retries it); the import fetches it at once anyway.
// A start-up step's or a host service's import (a "-shared" chunk, scripts/chunkGroups.ts) preloads
// nothing: its links would hold up the web view's load event, after which the host opens the first page.
// Nor does an import preload what the importing chunk's own static imports have loaded already: each
// link is one more element and module-map lookup on the thread the page waits for.
export const preloadPageChunks = (
  filename: string,
  deps: string[],
  { hostType }: { hostType: 'html' | 'js' },
  loaded: ReadonlySet<string> = new Set(),
): string[] =>
  hostType !== 'js'
    ? deps
    : isFeatureSharedChunk(filename)
      ? []
      : deps.filter((dep) => dep !== filename && !loaded.has(dep));

/**
 * The build's preload rule (above), with what each importing chunk has loaded: a plugin that reads the
 * chunks' static imports before Vite writes the preload lists, and the `resolveDependencies` to use.
 */
export function pageChunkPreloads(): { plugin: Plugin; resolveDependencies: Resolve } {
  let imports = new Map<string, readonly string[]>();
  const loadedBy = new Map<string, ReadonlySet<string>>();
  const staticClosure = (file: string, into = new Set<string>()) => {
    for (const dep of imports.get(file) ?? []) {
      if (into.has(dep)) continue;
      into.add(dep);
      staticClosure(dep, into);
    }
    return into;
  };
  const loaded = (hostId: string) => {
    let found = loadedBy.get(hostId);
    if (!found) loadedBy.set(hostId, (found = staticClosure(hostId)));
    return found;
  };
  return {
    plugin: {
      name: 'page-chunk-preloads',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle: Rollup.OutputBundle) {
          imports = new Map(
            Object.values(bundle).flatMap((out) =>
              out.type === 'chunk' ? [[out.fileName, out.imports]] : [],
            ),
          );
          loadedBy.clear();
        },
      },
    },
    resolveDependencies: (filename, deps, context) =>
      preloadPageChunks(
        filename,
        deps,
        context,
        context.hostType === 'js' ? loaded(context.hostId) : undefined,
      ),
  };
}
