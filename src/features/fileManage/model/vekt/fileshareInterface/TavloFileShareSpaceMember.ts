import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileMemberType } from './TavloFileMemberType';
import { TavloFileNamedItem } from '../fileCommon/TavloFileNamedItem';

/** One member of a space. */
export class TavloFileShareSpaceMember extends declareRecord('TavloFileShareSpaceMember', () => ({
  nickname: f.string(0, { required: true }),
  acc: f.string(1, { required: true }),
  namedItems: f.list(
    2,
    el.record(() => TavloFileNamedItem),
  ),
  uploaded: f.long(3),
  avatar: f.string(4),
  memberType: f.enumOf(5, () => TavloFileMemberType),
})) {}
