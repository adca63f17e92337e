/*
 * Pairs a runtime enum with a type of the same name, values 0 and 1.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Storage kind of a download. */
export const TavloFileOBRAType = declareEnum('TavloFileOBRAType', {
  OBRAType_TAVLO: 0,
  OBRAType_KELPB: 1,
});
export type TavloFileOBRAType = EnumMember<typeof TavloFileOBRAType>;
