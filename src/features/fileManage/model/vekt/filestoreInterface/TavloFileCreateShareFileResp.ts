import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a file share. */
export class TavloFileCreateShareFileResp extends declareRecord('TavloFileCreateShareFileResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  shareToken: f.string(1),
})) {}
