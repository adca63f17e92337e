import { Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import { PageLoading } from './PageLoading';

/**
 * Runs a route's build while rendering, inside the error boundary of the page that shows it
 * (a wrongly typed argument fails there). A routed page waits for its chunk without suspending
 * (lazyRoute.ts); the Suspense here is for what a page suspends on itself.
 * The build runs once per page: a render after the chunk arrives must draw the same page, not
 * build a new one.
 */
export function DeferredPage({ build }: { build: () => ReactNode }) {
  const [page] = useState(build);
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}
