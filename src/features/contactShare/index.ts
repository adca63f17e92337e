// The contact-share feature's face to the shell and to the collection feature. Nothing heavy is
// imported here: the page and the protocol load on first use, in the feature's own chunk. The
// contact-space records declared in this feature sit in the record layer, which the collection
// feature imports directly.
import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';
import type { IContactShare } from './model/IContactShare';

export const feature: FeatureModule = {
  name: 'contactShare',
  accountBound: true,
  routes: [lazyRoute('contactShare/contactSharePage', () => import('./view/ContactSharePage'))],
};

export { ShareTimeLimitType } from './model/ShareTimeLimitType';
export type { IContactShare } from './model/IContactShare';
export type { CreateContactShareResp, QueryShareNumResp } from './model/contactShareResults';

/** The share protocol, for the collection store's share of chosen contacts. */
export function loadContactShareProtocol(): Promise<IContactShare> {
  return import('./model/ContactShareProtocol').then((m) => m.ContactShareProtocol.instance);
}
