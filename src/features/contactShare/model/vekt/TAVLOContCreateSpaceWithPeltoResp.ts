import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply with the new space's id. */
export class TAVLOContCreateSpaceWithPeltoResp extends declareRecord(
  'TAVLOContCreateSpaceWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    spaceid: f.string(1),
  }),
) {}
