import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** The day's share allowance. */
export class TAVLOContQueryShareItemNumWithPeltoResp extends declareRecord(
  'TAVLOContQueryShareItemNumWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    num: f.int(1, { required: true }),
    total: f.int(2, { required: true }),
  }),
) {}
