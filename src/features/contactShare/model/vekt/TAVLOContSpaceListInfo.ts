import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TAVLOContCCSpaceType } from './TAVLOContCCSpaceType';

/** One row of the collection space list. */
export class TAVLOContSpaceListInfo extends declareRecord('TAVLOContSpaceListInfo', () => ({
  spaceid: f.string(0, { required: true }),
  spacename: f.string(1, { required: true }),
  create_timestamp: f.long(2, { required: true }),
  space_type: f.enumOf(3, () => TAVLOContCCSpaceType, { required: true }),
})) {}
