import type { FeatureModule } from '../../router/FeatureModule';
import { reportUncaughtError } from '../../utils/uncaughtErrors';
import { FileManageService } from './service/FileManageService';

/**
 * The shared file spaces. The manager loads in its own chunk at start-up (it reloads the account's
 * cache and follows login changes); host transfer notices under an unregistered key are served here.
 */
export const feature: FeatureModule = {
  name: 'fileManage',
  routes: [],
  startup: {
    order: 3,
    run: () => {
      import('./model/FileManageSpaceManager')
        .then(({ FileManageSpaceManager }) => new FileManageSpaceManager())
        .catch(reportUncaughtError);
    },
  },
  hostServices: [{ serviceName: FileManageService.serviceName, make: () => new FileManageService() }],
};
