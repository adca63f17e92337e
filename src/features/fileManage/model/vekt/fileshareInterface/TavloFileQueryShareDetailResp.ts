import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';
import { TavloFileShareSpaceDetail } from './TavloFileShareSpaceDetail';

/** The details of one space. */
export class TavloFileQueryShareDetailResp extends declareRecord('TavloFileQueryShareDetailResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  detail: f.record(1, () => TavloFileShareSpaceDetail),
})) {}
