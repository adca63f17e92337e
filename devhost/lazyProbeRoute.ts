import { lazyPageEntry } from '../src/router/lazyRoute';

/** Development route whose page is fetched as its own chunk when it first opens. */
export const lazyProbeRoute = lazyPageEntry(
  'devhost/lazyProbe',
  (args) => ({ who: typeof args.who === 'string' ? args.who : 'nobody' }),
  () => import('./LazyProbePage'),
);
