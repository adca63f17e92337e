import { declareRecord, f, el } from '../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContLocalContInfo } from './TAVLOContLocalContInfo';
import { TAVLOContShareSource } from './TAVLOContShareSource';
import { TavloFileValidType } from '../../../../const/commonVekt/TavloFileValidType';

/** Creates a contact share. */
export class TAVLOContCreateShareWithPeltoReq extends declareRecord(
  'TAVLOContCreateShareWithPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    valid_type: f.enumOf(1, () => TavloFileValidType, { required: true }),
    sharename: f.string(2, { required: true }),
    source: f.enumOf(3, () => TAVLOContShareSource, { required: true }),
    spaceid: f.string(4),
    contids: f.list(5, el.long),
    continfos: f.list(
      6,
      el.record(() => TAVLOContLocalContInfo),
    ),
  }),
) {}
