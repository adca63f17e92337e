import { declareEnum, type EnumMember } from '../../vekt/VektEnum';

/** How long a contact share stays valid. */
export const TavloFileValidType = declareEnum('TavloFileValidType', {
  Hour: 0,
  Weak: 1,
  Month: 2,
});
export type TavloFileValidType = EnumMember<typeof TavloFileValidType>;
