import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Role in a space. No member 0: an unset field has no default. */
export const TavloFileMemberType = declareEnum('TavloFileMemberType', {
  MemberType_Owner: 1,
  MemberType_Member: 2,
});
export type TavloFileMemberType = EnumMember<typeof TavloFileMemberType>;
