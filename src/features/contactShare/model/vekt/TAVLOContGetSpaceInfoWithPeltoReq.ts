import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Reads one collection space. */
export class TAVLOContGetSpaceInfoWithPeltoReq extends declareRecord(
  'TAVLOContGetSpaceInfoWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceid: f.string(1, { required: true }),
  }),
) {}
