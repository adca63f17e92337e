import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a space deletion. */
export class TAVLOContDeleteSpaceWithPeltoResp extends declareRecord(
  'TAVLOContDeleteSpaceWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  }),
) {}
