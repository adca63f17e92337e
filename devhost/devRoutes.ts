import type { RouteTableEntry } from '../src/router/TavloPageRoute';
import { lazyPageEntry } from '../src/router/lazyRoute';
import { lazyProbeRoute } from './lazyProbeRoute';

const none = () => ({});

// Each development page is its own chunk, fetched when its route first opens: imported up front, they
// (and the feature code they reach into) would load before every module page the host frames.
export const kitRoute = lazyPageEntry('devhost/kit', none, () =>
  import('./kit/KitPage').then((m) => ({ default: m.KitPage })),
);
export const throwOnBuildRoute = lazyPageEntry('devhost/throwOnBuild', none, () =>
  import('./ThrowOnBuildPage').then((m) => ({ default: m.ThrowOnBuildPage })),
);
export const eventProbeRoute = lazyPageEntry('devhost/eventProbe', none, () =>
  import('./EventProbePage').then((m) => ({ default: m.EventProbePage })),
);
export const serverProbeRoute = lazyPageEntry<{ probe: string; arg: string }>(
  'devhost/serverProbe',
  (args) => ({ probe: String(args.probe ?? ''), arg: String(args.arg ?? '') }),
  () => import('./servers/ServerProbePage').then((m) => ({ default: m.ServerProbePage })),
);
export const storageProbeRoute = lazyPageEntry('devhost/storageProbe', none, () =>
  import('./StorageProbePage').then((m) => ({ default: m.StorageProbePage })),
);
export const fileSpaceProbeRoute = lazyPageEntry('devhost/fileSpaceProbe', none, () =>
  import('./FileSpaceProbePage').then((m) => ({ default: m.FileSpaceProbePage })),
);
export const fileOpsProbeRoute = lazyPageEntry('devhost/fileOps', none, () =>
  import('./FileOpsProbePage').then((m) => ({ default: m.FileOpsProbePage })),
);

/** The development-only routes of the framed module. */
export const devRoutes: RouteTableEntry[] = [
  kitRoute,
  throwOnBuildRoute,
  eventProbeRoute,
  serverProbeRoute,
  storageProbeRoute,
  fileSpaceProbeRoute,
  fileOpsProbeRoute,
  lazyProbeRoute,
];
