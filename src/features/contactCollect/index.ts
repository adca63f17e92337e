// The contact-collection feature's face to the shell. Its pages, store, model and protocol load
// with the first collection page, in the feature's own chunk.
import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';

const pages = () => import('./view/collectPages');

export const feature: FeatureModule = {
  name: 'contactCollect',
  accountBound: true,
  routes: [
    lazyRoute('contactCollect/home', () => pages().then((m) => ({ default: m.ContactCollectHomePage }))),
    lazyRoute('contactCollect/search', () => pages().then((m) => ({ default: m.ContactCollectSearchPage }))),
    lazyRoute('contactCollect/detail', () => pages().then((m) => ({ default: m.ContactCollectDetailPage }))),
    lazyRoute('contactCollect/cu', () => pages().then((m) => ({ default: m.ContactCollectCUPage }))),
    lazyRoute('contactCollect/cuResult', () => pages().then((m) => ({ default: m.CUResultPage }))),
    lazyRoute('contactCollect/ownerInfoCU', () => pages().then((m) => ({ default: m.OwnerInfoCUPage }))),
    lazyRoute('contactCollect/templateSelect', () =>
      pages().then((m) => ({ default: m.TemplateSelectPage })),
    ),
    lazyRoute('contactCollect/contactListSelect', () =>
      pages().then((m) => ({ default: m.ContactListSelectPage })),
    ),
    lazyRoute('contactCollect/exportContactResult', () =>
      pages().then((m) => ({ default: m.ExportContactResultPage })),
    ),
  ],
};
