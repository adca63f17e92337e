import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContContInfo } from './TAVLOContContInfo';

/** Submits a contact to a space. */
export class TAVLOContSubmitContWithPeltoReq extends declareRecord('TAVLOContSubmitContWithPeltoReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  continfo: f.record(1, () => TAVLOContContInfo, { required: true }),
  spaceid: f.string(2, { required: true }),
})) {}
