import { declareRecord, f, el } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';

/** Deletes contacts from a space. */
export class TAVLOContDeleteContWithPeltoReq extends declareRecord('TAVLOContDeleteContWithPeltoReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  spaceid: f.string(1, { required: true }),
  contids: f.list(2, el.long, { required: true }),
})) {}
