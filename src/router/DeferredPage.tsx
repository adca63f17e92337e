import type { ReactNode } from 'react';

/** Runs a route's build while rendering, inside the error boundary of the page that shows it. */
export function DeferredPage({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}
