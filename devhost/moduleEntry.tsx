import { startModule } from '../src/app/startModule';
import { getPlatform } from '../src/platform/platform';
import { devRoutes } from './devRoutes';

// The module as the devhost frames it: the production start plus development-only routes.
startModule({ extraRoutes: devRoutes });

// ?guides=seen: the space page's one-time guides count as dismissed (their flags, as the guides write them).
if (new URLSearchParams(location.search).get('guides') === 'seen') {
  const preferences = getPlatform().preferences;
  for (const key of ['hasShowInvitePopKey', 'hasShowGridPopKey']) void preferences.setBool(key, true);
}
