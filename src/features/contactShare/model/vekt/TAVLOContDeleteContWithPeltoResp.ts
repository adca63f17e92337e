import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a contact deletion. */
export class TAVLOContDeleteContWithPeltoResp extends declareRecord(
  'TAVLOContDeleteContWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  }),
) {}
