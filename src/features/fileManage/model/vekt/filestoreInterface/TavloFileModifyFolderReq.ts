import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileFolderInfo } from './TavloFileFolderInfo';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Renames a folder. */
export class TavloFileModifyFolderReq extends declareRecord('TavloFileModifyFolderReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  folderInfo: f.record(1, () => TavloFileFolderInfo, { required: true }),
  fileInfos: f.list(
    2,
    el.record(() => TavloFileFileInfo),
  ),
  shareRequestItem: f.record(3, () => TavloFileShareRequestItem),
})) {}
