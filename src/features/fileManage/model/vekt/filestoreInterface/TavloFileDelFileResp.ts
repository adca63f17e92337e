import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a file deletion. */
export class TavloFileDelFileResp extends declareRecord('TavloFileDelFileResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
})) {}
