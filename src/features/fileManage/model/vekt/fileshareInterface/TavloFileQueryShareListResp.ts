import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';
import { TavloFileShareItem } from './TavloFileShareItem';

/** One page of the user's spaces. */
export class TavloFileQueryShareListResp extends declareRecord('TavloFileQueryShareListResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  shareItems: f.list(
    1,
    el.record(() => TavloFileShareItem),
  ),
  nextSpaceId: f.string(2),
  totalSpaceNum: f.int(3),
})) {}
