import type { ModulePreloadOptions } from 'vite';
import { isFeatureSharedChunk } from './chunkGroups';

// What a dynamic import preloads besides the stylesheets its chunks need (Vite always adds those: the page
// must not draw before them). A page's import preloads the JS chunks it needs, but not the imported chunk
// itself: WebKit keeps a failed <link rel="modulepreload"> for the page's life, so that chunk could not be
// fetched again on the next open (src/router/lazyRoute.ts retries it); the import fetches it at once anyway.
// A start-up step's or a host service's import (a "-shared" chunk, scripts/chunkGroups.ts) preloads
// nothing: its links would hold up the web view's load event, after which the host opens the first page.
export const preloadPageChunks: ModulePreloadOptions['resolveDependencies'] = (
  filename,
  deps,
  { hostType },
) =>
  hostType !== 'js' ? deps : isFeatureSharedChunk(filename) ? [] : deps.filter((dep) => dep !== filename);
