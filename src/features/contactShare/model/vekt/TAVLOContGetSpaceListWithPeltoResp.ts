import { declareRecord, f, el } from '../../../../vekt/declareRecord';
import { TAVLOContSpaceListInfo } from './TAVLOContSpaceListInfo';
import { TavloFileRTCode } from '../../../../const/commonVekt/TavloFileRTCode';

/** The user's collection spaces. */
export class TAVLOContGetSpaceListWithPeltoResp extends declareRecord(
  'TAVLOContGetSpaceListWithPeltoResp',
  () => ({
    retcode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    space_list_infos: f.list(
      1,
      el.record(() => TAVLOContSpaceListInfo),
    ),
  }),
) {}
