import { startModule } from '../src/app/startModule';
import { getPlatform } from '../src/platform/platform';
import { GlobalChannel } from '../src/service/base/GlobalChannel';
import { eventProbeRoute } from './EventProbePage';
import { fileOpsProbeRoute } from './FileOpsProbePage';
import { fileSpaceProbeRoute } from './FileSpaceProbePage';
import { kitRoute } from './kit/kitRoute';
import { lazyProbeRoute } from './lazyProbeRoute';
import { serverProbeRoute } from './servers/ServerProbePage';
import { storageProbeRoute } from './StorageProbePage';
import { throwOnBuildRoute } from './ThrowOnBuildPage';

const query = new URLSearchParams(location.search);
// ?deadline=<ms>: a short host-request deadline, so a silent host is seen failing in seconds.
const deadline = Number(query.get('deadline'));
if (Number.isFinite(deadline) && deadline > 0) GlobalChannel.setRequestDeadline(deadline);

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
if (query.get('guides') === 'seen') {
  const preferences = getPlatform().preferences;
  for (const key of ['hasShowInvitePopKey', 'hasShowGridPopKey']) void preferences.setBool(key, true);
}
