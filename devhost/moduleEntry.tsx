import { startModule } from '../src/app/startModule';
import { getPlatform } from '../src/platform/platform';
import { GlobalChannel } from '../src/service/base/GlobalChannel';
import { GlobalServiceConfig } from '../src/service/base/GlobalServiceConfig';
import { devRoutes } from './devRoutes';

const query = new URLSearchParams(location.search);
// ?deadline=<ms>: a short host-request deadline, so a silent host is seen failing in seconds.
const deadline = Number(query.get('deadline'));
if (Number.isFinite(deadline) && deadline > 0) GlobalChannel.setRequestDeadline(deadline);

// The module as the devhost frames it: the production start plus development-only routes.
startModule({ extraRoutes: devRoutes });

// ?guides=seen: the space page's one-time guides count as dismissed (their flags, as the guides write them).
if (query.get('guides') === 'seen') {
  const preferences = getPlatform().preferences;
  for (const key of ['hasShowInvitePopKey', 'hasShowGridPopKey']) void preferences.setBool(key, true);
}

// For the benchmarks: how many service instances the registry holds (one left per request is a leak).
(window as { __moduleProbe?: { registrySize(): number } }).__moduleProbe = {
  registrySize: () => GlobalServiceConfig.serviceMap.size,
};
