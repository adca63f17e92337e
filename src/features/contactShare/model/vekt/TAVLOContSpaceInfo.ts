import { declareRecord, f } from '../../../../vekt/declareRecord';
import { TAVLOContCCSpaceType } from './TAVLOContCCSpaceType';

/** One collection space as a whole. */
export class TAVLOContSpaceInfo extends declareRecord('TAVLOContSpaceInfo', () => ({
  spaceid: f.string(0),
  spacename: f.string(1),
  spacedesc: f.string(2),
  deadline: f.long(3),
  create_timestamp: f.long(4),
  space_type: f.enumOf(5, () => TAVLOContCCSpaceType),
  bg_url: f.string(6),
})) {}
