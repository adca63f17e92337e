import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileMemberType } from './TavloFileMemberType';
import { TavloFileSPACEType } from './TavloFileSPACEType';

/** One entry of the space list. */
export class TavloFileShareItem extends declareRecord('TavloFileShareItem', () => ({
  spaceId: f.string(0, { required: true }),
  spaceType: f.enumOf(1, () => TavloFileSPACEType, { required: true }),
  memberType: f.enumOf(2, () => TavloFileMemberType, { required: true }),
  createTime: f.long(3, { required: true }),
  title: f.string(4, { required: true }),
})) {}
