import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileSpaceListType } from './TavloFileSpaceListType';

/** Which space a file request addresses. */
export class TavloFileShareRequestItem extends declareRecord('TavloFileShareRequestItem', () => ({
  listType: f.enumOf(0, () => TavloFileSpaceListType),
  spaceId: f.string(1),
})) {}
