import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Asks how many contacts may still be shared today. */
export class TAVLOContQueryShareItemNumWithPeltoReq extends declareRecord(
  'TAVLOContQueryShareItemNumWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  }),
) {}
