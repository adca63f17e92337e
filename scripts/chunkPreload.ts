import type { ModulePreloadOptions } from 'vite';

// What a dynamic import preloads: only the stylesheets its chunks need (the page must not draw before them).
// Its JS chunks are fetched by the import itself and its static imports; they are few and large
// (scripts/chunkGroups.ts), so the links bought little, and at a phone's speed inserting them cost the
// main thread more than the waterfall they saved. WebKit also keeps a failed <link rel="modulepreload">
// for the page's life, so a chunk that had one could not be fetched again on the next open
// (src/router/lazyRoute.ts retries it).
export const preloadStylesOnly: ModulePreloadOptions['resolveDependencies'] = (
  _filename,
  deps,
  { hostType },
) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps);
