import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** What members other than the owner may do in a space. */
export const TavloFileAllowAction = declareEnum('TavloFileAllowAction', {
  AllowAction_Clean: -1,
  AllowAction_DownloadFile: 0,
  AllowAction_DelFile: 1,
  AllowAction_UploadFile: 2,
  AllowAction_InviteMember: 3,
});
export type TavloFileAllowAction = EnumMember<typeof TavloFileAllowAction>;
