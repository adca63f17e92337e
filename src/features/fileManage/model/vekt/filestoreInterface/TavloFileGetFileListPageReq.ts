import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileOpListType } from './TavloFileOpListType';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Asks for the changes of one space after a sync point. */
export class TavloFileGetFileListPageReq extends declareRecord('TavloFileGetFileListPageReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  updateTime: f.long(1),
  shareRequestItem: f.record(2, () => TavloFileShareRequestItem),
  oplisttype: f.enumOf(3, () => TavloFileOpListType),
})) {}
