// The contact-share feature's face to the shell and to the collection feature. Nothing heavy is
// imported here: the page and the protocol load on first use, in the feature's own chunk. The
// contact-space records are declared in this feature and shared with the collection feature from
// here; they are field tables only (their fields are made on first use).
import type { FeatureModule } from '../../router/FeatureModule';
import { lazyRoute } from '../../router/lazyRoute';
import type { IContactShare } from './model/IContactShare';

export const feature: FeatureModule = {
  name: 'contactShare',
  routes: [lazyRoute('contactShare/contactSharePage', () => import('./view/ContactSharePage'))],
};

export { ShareTimeLimitType } from './model/ShareTimeLimitType';
export type { IContactShare } from './model/IContactShare';
export type { CreateContactShareResp, QueryShareNumResp } from './model/ContactShareProtocol';

/** The share protocol, for the collection store's share of chosen contacts. */
export function loadContactShareProtocol(): Promise<IContactShare> {
  return import('./model/ContactShareProtocol').then((m) => m.ContactShareProtocol.instance);
}

export { TAVLOContContInfo } from './model/vekt/TAVLOContContInfo';
export { TAVLOContCreateShareWithPeltoReq } from './model/vekt/TAVLOContCreateShareWithPeltoReq';
export { TAVLOContCreateShareWithPeltoResp } from './model/vekt/TAVLOContCreateShareWithPeltoResp';
export { TAVLOContCreateSpaceWithPeltoReq } from './model/vekt/TAVLOContCreateSpaceWithPeltoReq';
export { TAVLOContCreateSpaceWithPeltoResp } from './model/vekt/TAVLOContCreateSpaceWithPeltoResp';
export { TAVLOContDeleteContWithPeltoReq } from './model/vekt/TAVLOContDeleteContWithPeltoReq';
export { TAVLOContDeleteContWithPeltoResp } from './model/vekt/TAVLOContDeleteContWithPeltoResp';
export { TAVLOContDeleteSpaceWithPeltoReq } from './model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
export { TAVLOContDeleteSpaceWithPeltoResp } from './model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
export { TAVLOContGetSpaceContListWithPeltoReq } from './model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
export { TAVLOContGetSpaceContListWithPeltoResp } from './model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
export { TAVLOContGetSpaceInfoWithPeltoReq } from './model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
export { TAVLOContGetSpaceInfoWithPeltoResp } from './model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
export { TAVLOContGetSpaceListWithPeltoReq } from './model/vekt/TAVLOContGetSpaceListWithPeltoReq';
export { TAVLOContGetSpaceListWithPeltoResp } from './model/vekt/TAVLOContGetSpaceListWithPeltoResp';
export { TAVLOContModifySpaceInfoWithPeltoReq } from './model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
export { TAVLOContModifySpaceInfoWithPeltoResp } from './model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
export { TAVLOContPhoneNum } from './model/vekt/TAVLOContPhoneNum';
export { TAVLOContQueryShareItemNumWithPeltoResp } from './model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
export { TAVLOContSpaceInfo } from './model/vekt/TAVLOContSpaceInfo';
export { TAVLOContSpaceListInfo } from './model/vekt/TAVLOContSpaceListInfo';
export { TAVLOContSubmitContWithPeltoReq } from './model/vekt/TAVLOContSubmitContWithPeltoReq';
export { TAVLOContSubmitContWithPeltoResp } from './model/vekt/TAVLOContSubmitContWithPeltoResp';
