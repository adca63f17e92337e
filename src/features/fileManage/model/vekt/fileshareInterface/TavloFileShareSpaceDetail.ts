import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileShareSpaceAttribute } from './TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceMember } from './TavloFileShareSpaceMember';

/** The details of one space. */
export class TavloFileShareSpaceDetail extends declareRecord('TavloFileShareSpaceDetail', () => ({
  attribute: f.record(0, () => TavloFileShareSpaceAttribute, { required: true }),
  members: f.list(
    1,
    el.record(() => TavloFileShareSpaceMember),
    { required: true },
  ),
  availableSpace: f.long(2),
})) {}
