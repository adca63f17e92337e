import { declareRecord, f } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContContInfo } from './TAVLOContContInfo';

/** Creates a collection space. */
export class TAVLOContCreateSpaceWithPeltoReq extends declareRecord(
  'TAVLOContCreateSpaceWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spacename: f.string(1),
    spacedesc: f.string(2),
    deadline: f.long(3),
    cont_info: f.record(4, () => TAVLOContContInfo),
    bg_url: f.string(5),
  }),
) {}
