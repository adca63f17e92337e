import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a folder rename. */
export class TavloFileModifyFolderResp extends declareRecord('TavloFileModifyFolderResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  operTime: f.long(1, { required: true }),
})) {}
