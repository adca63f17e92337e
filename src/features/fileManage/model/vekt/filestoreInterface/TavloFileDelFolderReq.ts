import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Deletes a folder with its content. */
export class TavloFileDelFolderReq extends declareRecord('TavloFileDelFolderReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  folderName: f.string(1, { required: true }),
  fileInfos: f.list(
    2,
    el.record(() => TavloFileFileInfo),
  ),
  shareRequestItem: f.record(3, () => TavloFileShareRequestItem),
})) {}
