import { Suspense, useState } from 'react';
import type { ReactNode } from 'react';

/** Drawn while a page's chunk is on its way: the page's own white area, nothing that jumps. */
function PageLoading() {
  return (
    <div className="tavlo-page-loading" aria-busy="true" style={{ height: '100%', background: '#fff' }} />
  );
}

/**
 * Runs a route's build while rendering, inside the error boundary of the page that shows it
 * (a wrongly typed argument fails there), and waits for a lazily loaded page under Suspense.
 * The build runs once per page: a retry after the chunk arrives must draw the same lazy page,
 * not build a new one.
 */
export function DeferredPage({ build }: { build: () => ReactNode }) {
  const [page] = useState(build);
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}
