/*
 * Numbers the required infoType of a transfer record. Besides upload and download it has Transform
 * (3), and None takes 0.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Direction of one transfer. */
export const TavloFileUpdownloadInfoType = declareEnum('TavloFileUpdownloadInfoType', {
  UpdownloadInfoType_None: 0,
  UpdownloadInfoType_Upload: 1,
  UpdownloadInfoType_Download: 2,
  UpdownloadInfoType_Transform: 3,
});
export type TavloFileUpdownloadInfoType = EnumMember<typeof TavloFileUpdownloadInfoType>;
