import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Creates a folder. */
export class TavloFileCreateFolderReq extends declareRecord('TavloFileCreateFolderReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  folderName: f.string(1, { required: true }),
  shareRequestItem: f.record(2, () => TavloFileShareRequestItem),
})) {}
