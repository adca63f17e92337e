import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Asks for an invitation token for one space. */
export class TavloFileCreateSpaceInvitePeltoReq extends declareRecord(
  'TavloFileCreateSpaceInvitePeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceId: f.string(1, { required: true }),
  }),
) {}
