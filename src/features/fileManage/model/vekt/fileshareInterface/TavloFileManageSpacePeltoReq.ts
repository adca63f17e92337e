import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileSPACEOPType } from './TavloFileSPACEOPType';
import { TavloFileSPACEType } from './TavloFileSPACEType';
import { TavloFileShareSpaceAttribute } from './TavloFileShareSpaceAttribute';

/** Creates, changes or deletes a space. */
export class TavloFileManageSpacePeltoReq extends declareRecord('TavloFileManageSpacePeltoReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  spaceOpType: f.enumOf(1, () => TavloFileSPACEOPType, { required: true }),
  spaceType: f.enumOf(2, () => TavloFileSPACEType, { required: true }),
  spaceId: f.string(3),
  attribute: f.record(4, () => TavloFileShareSpaceAttribute),
})) {}
