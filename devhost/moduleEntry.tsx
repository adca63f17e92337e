import { startModule } from '../src/app/startModule';
import { getPlatform } from '../src/platform/platform';
import { GlobalServiceConfig } from '../src/service/base/GlobalServiceConfig';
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

// ?guides=seen: the space page's one-time guides count as dismissed (their flags, as the guides write them).
if (new URLSearchParams(location.search).get('guides') === 'seen') {
  const preferences = getPlatform().preferences;
  for (const key of ['hasShowInvitePopKey', 'hasShowGridPopKey']) void preferences.setBool(key, true);
}

// For the benchmarks: how many service instances the registry holds (one left per request is a leak).
(window as { __moduleProbe?: { registrySize(): number } }).__moduleProbe = {
  registrySize: () => GlobalServiceConfig.serviceMap.size,
};
