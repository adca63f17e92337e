/*
 * Numbers the required operation of TavloFileManageSpacePeltoReq. CREATE is 0, so zero stands for
 * a real change.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Space change. */
export const TavloFileSPACEOPType = declareEnum('TavloFileSPACEOPType', {
  SPACEOPType_CREATE: 0,
  SPACEOPType_DELETE: 1,
  SPACEOPType_MODIFY: 2,
});
export type TavloFileSPACEOPType = EnumMember<typeof TavloFileSPACEOPType>;
