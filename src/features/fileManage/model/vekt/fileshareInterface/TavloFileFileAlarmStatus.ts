/*
 * Numbers the optional alarm setting among a space's attributes. Open is 0, so the unset state has
 * -1.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** File alarm setting of a space. */
export const TavloFileFileAlarmStatus = declareEnum('TavloFileFileAlarmStatus', {
  FileAlarmStatus_UnSet: -1,
  FileAlarmStatus_Open: 0,
  FileAlarmStatus_Close: 1,
});
export type TavloFileFileAlarmStatus = EnumMember<typeof TavloFileFileAlarmStatus>;
