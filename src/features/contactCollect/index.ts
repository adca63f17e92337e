// The contact-collection feature's face to the shell. Its pages, store, model and protocol load
// with the first collection page, in the feature's own chunk.
import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';

const pages = () => import('./view/collectPages');

export const feature: FeatureModule = {
  name: 'contactCollect',
  accountBound: true,
  routes: [
    lazyRoute('contactCollect/home', pages, 'ContactCollectHomePage'),
    lazyRoute('contactCollect/search', pages, 'ContactCollectSearchPage'),
    lazyRoute('contactCollect/detail', pages, 'ContactCollectDetailPage'),
    lazyRoute('contactCollect/cu', pages, 'ContactCollectCUPage'),
    lazyRoute('contactCollect/cuResult', pages, 'CUResultPage'),
    lazyRoute('contactCollect/ownerInfoCU', pages, 'OwnerInfoCUPage'),
    lazyRoute('contactCollect/templateSelect', pages, 'TemplateSelectPage'),
    lazyRoute('contactCollect/contactListSelect', pages, 'ContactListSelectPage'),
    lazyRoute('contactCollect/exportContactResult', pages, 'ExportContactResultPage'),
  ],
};
