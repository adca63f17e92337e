import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a space change. */
export class TavloFileManageSpaceResp extends declareRecord('TavloFileManageSpaceResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  spaceId: f.string(1),
})) {}
