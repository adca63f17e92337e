import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** Reply with the new share's id. */
export class TAVLOContCreateShareWithPeltoResp extends declareRecord(
  'TAVLOContCreateShareWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    shareid: f.string(1),
  }),
) {}
