import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContSpaceInfo } from './TAVLOContSpaceInfo';

/** Changes a collection space. */
export class TAVLOContModifySpaceInfoWithPeltoReq extends declareRecord(
  'TAVLOContModifySpaceInfoWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceinfo: f.record(1, () => TAVLOContSpaceInfo),
  }),
) {}
