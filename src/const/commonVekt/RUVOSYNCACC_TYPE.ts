import { declareEnum, type EnumMember } from '../../vekt/VektEnum';

/** Account kind. No member 0: a new account record has no account type. */
export const RUVOSYNCACC_TYPE = declareEnum('RUVOSYNCACC_TYPE', {
  ACC_DOVUID: 1,
  ACC_MOBILE: 2,
  ACC_EMAIL: 3,
  ACC_THIRDPARTY: 4,
  ACC_DOVUT2: 5,
  ACC_VTOKEN: 6,
  ACC_MVCHAT: 7,
  ACC_KOLP: 8,
  ACC_THIRDPARTYT2: 9,
  ACC_OPENDovu: 10,
});
export type RUVOSYNCACC_TYPE = EnumMember<typeof RUVOSYNCACC_TYPE>;
