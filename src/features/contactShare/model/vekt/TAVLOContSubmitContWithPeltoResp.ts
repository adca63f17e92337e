import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a submission. */
export class TAVLOContSubmitContWithPeltoResp extends declareRecord(
  'TAVLOContSubmitContWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  }),
) {}
