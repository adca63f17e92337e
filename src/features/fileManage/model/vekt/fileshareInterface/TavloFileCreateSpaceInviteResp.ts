import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply with an invitation token. */
export class TavloFileCreateSpaceInviteResp extends declareRecord('TavloFileCreateSpaceInviteResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  inviteToken: f.string(1, { required: true }),
})) {}
