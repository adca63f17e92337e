/*
 * Numbers the states for the required status of TavloFileFileUpDownloadInfo. A transfer can end in
 * two of them, Success (3) or Fail (4).
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** State of one transfer. */
export const TavloFileUpDownLoadStatus = declareEnum('TavloFileUpDownLoadStatus', {
  UpDownLoadStatus_Waiting: 0,
  UpDownLoadStatus_Processing: 1,
  UpDownLoadStatus_Pause: 2,
  UpDownLoadStatus_Success: 3,
  UpDownLoadStatus_Fail: 4,
});
export type TavloFileUpDownLoadStatus = EnumMember<typeof TavloFileUpDownLoadStatus>;
