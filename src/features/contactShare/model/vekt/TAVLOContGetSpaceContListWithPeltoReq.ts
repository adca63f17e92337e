import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Asks for one page of a space's contacts. */
export class TAVLOContGetSpaceContListWithPeltoReq extends declareRecord(
  'TAVLOContGetSpaceContListWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceid: f.string(1, { required: true }),
    start_id: f.long(2),
  }),
) {}
