import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a space change. */
export class TAVLOContModifySpaceInfoWithPeltoResp extends declareRecord(
  'TAVLOContModifySpaceInfoWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  }),
) {}
