import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TAVLOContContInfo } from './TAVLOContContInfo';
import { TAVLOContSpaceInfo } from './TAVLOContSpaceInfo';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** One collection space with its owner's entry. */
export class TAVLOContGetSpaceInfoWithPeltoResp extends declareRecord(
  'TAVLOContGetSpaceInfoWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    is_owner: f.bool(1, { required: true }),
    spaceinfo: f.record(2, () => TAVLOContSpaceInfo),
    continfo: f.record(3, () => TAVLOContContInfo),
  }),
) {}
