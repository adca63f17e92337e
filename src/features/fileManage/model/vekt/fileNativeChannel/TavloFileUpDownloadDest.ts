/*
 * Tells cloud transfers from share transfers in the required dest field; 0 is Cloud, not a missing
 * destination.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Destination kind of a transfer. */
export const TavloFileUpDownloadDest = declareEnum('TavloFileUpDownloadDest', {
  UpDownloadDest_Cloud: 0,
  UpDownloadDest_Share: 1,
});
export type TavloFileUpDownloadDest = EnumMember<typeof TavloFileUpDownloadDest>;
