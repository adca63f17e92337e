import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a folder creation. */
export class TavloFileCreateFolderResp extends declareRecord('TavloFileCreateFolderResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  operTime: f.long(1, { required: true }),
})) {}
