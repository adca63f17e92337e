import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Lists the user's collection spaces. */
export class TAVLOContGetSpaceListWithPeltoReq extends declareRecord(
  'TAVLOContGetSpaceListWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  }),
) {}
