import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileShareRequestItem } from '../fileCommon/TavloFileShareRequestItem';
import { TavloFileTeamRequestInfo } from './TavloFileTeamRequestInfo';

/** Asks for a share token for one file. */
export class TavloFileCreateShareFileReq extends declareRecord('TavloFileCreateShareFileReq', () => ({
  userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
  nickname: f.string(1, { required: true }),
  avatarData: f.string(2, { required: true }),
  fileInfo: f.record(3, () => TavloFileFileInfo, { required: true }),
  shareRequestItem: f.record(4, () => TavloFileShareRequestItem),
  teamRequestInfo: f.record(5, () => TavloFileTeamRequestInfo),
})) {}
