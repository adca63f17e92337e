import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileKELPBInfoExt } from './TavloFileKELPBInfoExt';
import { TavloFileOBRAType } from './TavloFileOBRAType';
import { TavloFileOpListType } from './TavloFileOpListType';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';

/** Asks for the storage access configuration with which a file is fetched. */
export class TavloFileFileDownloadPrepareReq extends declareRecord('TavloFileFileDownloadPrepareReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  fileInfos: f.list(
    1,
    el.record(() => TavloFileFileInfo),
    { required: true },
  ),
  obraType: f.enumOf(2, () => TavloFileOBRAType),
  kelpbInfoExts: f.list(
    3,
    el.record(() => TavloFileKELPBInfoExt),
  ),
  shareRequestItem: f.record(4, () => TavloFileShareRequestItem),
  oplisttype: f.enumOf(5, () => TavloFileOpListType),
})) {}
