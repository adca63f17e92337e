import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Membership change. No member 0: an unset field has no default. */
export const TavloFileMemberOpType = declareEnum('TavloFileMemberOpType', {
  MemberOpType_JOIN: 1,
  MemberOpType_EXIT: 2,
  MemberOpType_KICK: 3,
  MemberOpType_CHECK: 4,
});
export type TavloFileMemberOpType = EnumMember<typeof TavloFileMemberOpType>;
