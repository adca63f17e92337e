import type { ModulePreloadOptions } from 'vite';

// Which files a dynamic import preloads: everything it needs but the imported chunk itself. WebKit keeps a
// failed <link rel="modulepreload"> for the page's life, so a chunk that had one could not be fetched again
// on the next open (src/router/lazyRoute.ts retries it). The import fetches the chunk at once anyway.
export const preloadAllButTheChunk: ModulePreloadOptions['resolveDependencies'] = (
  filename,
  deps,
  { hostType },
) => (hostType === 'js' ? deps.filter((dep) => dep !== filename) : deps);
