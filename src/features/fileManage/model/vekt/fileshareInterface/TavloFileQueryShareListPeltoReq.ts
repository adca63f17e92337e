import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Asks for one page of the user's spaces. */
export class TavloFileQueryShareListPeltoReq extends declareRecord('TavloFileQueryShareListPeltoReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  requestSize: f.int(1, { required: true }),
  lastSpaceId: f.string(2, { required: true }),
})) {}
