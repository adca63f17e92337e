import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';
import { RootServiceBase } from '../../service/base/RootServiceBase';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

const fileManageServiceName = 'FileManageService';
const pages = () => import('./view/shareSpacePages');

/**
 * Serves a host notice of the transfer service under an unregistered key. The service itself (with
 * its records) loads with the feature's chunk on the first notice, so start-up stays small.
 */
class FileManageNoticeService extends RootServiceBase {
  constructor() {
    super(fileManageServiceName);
  }

  async onMessage(text: string): Promise<string | undefined> {
    // The transfer manager loads with the service: the first transfer notice makes it.
    const [{ FileManageService }] = await Promise.all([
      import('./service/FileManageService'),
      import('./service/FileManageUpdownloadManager'),
    ]);
    return new FileManageService().onMessage(text);
  }
}

/**
 * The shared file spaces. The manager loads in its own chunk at start-up (it reloads the account's
 * cache and follows login changes); host transfer notices under an unregistered key are served here.
 */
export const feature: FeatureModule = {
  name: 'fileManage',
  accountBound: true,
  routes: [
    lazyRoute('shareSpace/home', pages, 'ShareSpaceHomePage'),
    lazyRoute('shareSpace/detail', pages, 'ShareSpaceDetailPage'),
    lazyRoute('shareSpace/folderDetail', pages, 'ShareSpaceFolderDetailPage'),
    lazyRoute('shareSpace/search', pages, 'ShareSpaceSearchPage'),
    lazyRoute('shareSpace/create', pages, 'ShareSpaceCreatePage'),
    lazyRoute('shareSpace/memberManage', pages, 'MemberManagePage'),
  ],
  startup: {
    order: 3,
    run: () =>
      // The transfer manager hands the data layer its reader of the host's transfers.
      Promise.all([import('./model/FileManageSpaceManager'), import('./service/FileManageUpdownloadManager')])
        .then(([{ FileManageSpaceManager }]) => new FileManageSpaceManager())
        .catch(reportUncaughtError),
  },
  hostServices: [{ serviceName: fileManageServiceName, make: () => new FileManageNoticeService() }],
};
