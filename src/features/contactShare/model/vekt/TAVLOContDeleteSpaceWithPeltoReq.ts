import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Deletes a collection space. */
export class TAVLOContDeleteSpaceWithPeltoReq extends declareRecord(
  'TAVLOContDeleteSpaceWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceid: f.string(1, { required: true }),
  }),
) {}
