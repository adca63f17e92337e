import { startModule } from '../src/app/startModule';
import { eventProbeRoute } from './EventProbePage';
import { fileOpsProbeRoute } from './FileOpsProbePage';
import { fileSpaceProbeRoute } from './FileSpaceProbePage';
import { kitRoute } from './kit/kitRoute';
import { lazyProbeRoute } from './lazyProbeRoute';
import { serverProbeRoute } from './servers/ServerProbePage';
import { storageProbeRoute } from './StorageProbePage';
import { throwOnBuildRoute } from './ThrowOnBuildPage';

// The module as the devhost frames it: the production start plus development-only routes.
startModule({
  extraRoutes: [
    kitRoute,
    throwOnBuildRoute,
    eventProbeRoute,
    serverProbeRoute,
    storageProbeRoute,
    fileSpaceProbeRoute,
    fileOpsProbeRoute,
    lazyProbeRoute,
  ],
});
