import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a membership change. */
export class TavloFileManageShareSpaceMemberResp extends declareRecord(
  'TavloFileManageShareSpaceMemberResp',
  () => ({
    retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  }),
) {}
