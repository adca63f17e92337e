import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

/** The news feed: its two pages, each in the feature's own chunk, and its data manager at start-up. */
export const feature: FeatureModule = {
  name: 'mobileNews',
  routes: [
    lazyRoute('mobileNews/main', () => import('./view/MobileNewsEnterView')),
    lazyRoute('mobileNews/detail', () => import('./view/MobileNewsDetailView')),
  ],
  startup: {
    // After the file-space manager; loads the cached feed once the first page has drawn, or as a news page opens.
    order: 4,
    run: () =>
      import('./service/MobileNewsDataManager').then(
        ({ MobileNewsDataManager }) => MobileNewsDataManager._getInstance(),
        reportUncaughtError,
      ),
  },
};
