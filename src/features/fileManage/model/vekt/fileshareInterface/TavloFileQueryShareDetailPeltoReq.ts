import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { RUVOSYNCAccInfo } from '../../../../../const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileSPACEType } from './TavloFileSPACEType';

/** Asks for the details of one space. */
export class TavloFileQueryShareDetailPeltoReq extends declareRecord(
  'TavloFileQueryShareDetailPeltoReq',
  () => ({
    userInfo: f.record(0, () => RUVOSYNCAccInfo, { required: true }),
    spaceId: f.string(1, { required: true }),
    spaceType: f.enumOf(2, () => TavloFileSPACEType, { required: true }),
  }),
) {}
