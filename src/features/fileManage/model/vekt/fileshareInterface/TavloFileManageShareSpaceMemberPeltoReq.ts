import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileMemberInfo } from './TavloFileMemberInfo';
import { TavloFileMemberOpType } from './TavloFileMemberOpType';
import { TavloFileMemberType } from './TavloFileMemberType';
import { TavloFileSPACEType } from './TavloFileSPACEType';

/** Changes the membership of a space. */
export class TavloFileManageShareSpaceMemberPeltoReq extends declareRecord(
  'TavloFileManageShareSpaceMemberPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceId: f.string(1, { required: true }),
    spaceType: f.enumOf(2, () => TavloFileSPACEType, { required: true }),
    memberOpType: f.enumOf(3, () => TavloFileMemberOpType, { required: true }),
    memberType: f.enumOf(4, () => TavloFileMemberType, { required: true }),
    memberInfo: f.record(5, () => TavloFileMemberInfo),
    accForKickout: f.string(6),
  }),
) {}
