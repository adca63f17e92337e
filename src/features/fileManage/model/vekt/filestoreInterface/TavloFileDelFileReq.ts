import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileOpListType } from './TavloFileOpListType';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Deletes files of one space. */
export class TavloFileDelFileReq extends declareRecord('TavloFileDelFileReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  fileInfos: f.list(
    1,
    el.record(() => TavloFileFileInfo),
    { required: true },
  ),
  shareRequestItem: f.record(2, () => TavloFileShareRequestItem),
  oplisttype: f.enumOf(3, () => TavloFileOpListType),
})) {}
