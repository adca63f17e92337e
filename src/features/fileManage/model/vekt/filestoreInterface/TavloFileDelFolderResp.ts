import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a folder deletion. */
export class TavloFileDelFolderResp extends declareRecord('TavloFileDelFolderResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
})) {}
