import { declareRecord, f, el } from '../../../../vekt/declareRecord';
import { TAVLOContContInfo } from './TAVLOContContInfo';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** One page of a space's contacts. */
export class TAVLOContGetSpaceContListWithPeltoResp extends declareRecord(
  'TAVLOContGetSpaceContListWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    continfos: f.list(
      1,
      el.record(() => TAVLOContContInfo),
      { required: true },
    ),
    next: f.long(2),
    finish: f.bool(3),
    ownerid: f.long(4),
  }),
) {}
