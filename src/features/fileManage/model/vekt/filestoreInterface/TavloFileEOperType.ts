import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** One change of a space's file log. No member 0: an unset field has no default. */
export const TavloFileEOperType = declareEnum('TavloFileEOperType', {
  E_AddType: 1,
  E_DeleteType: 2,
  E_ModifyType: 3,
  E_AddFolder: 4,
  E_DeleteFolder: 5,
  E_ModifyFolder: 6,
  E_PreviewFile: 7,
});
export type TavloFileEOperType = EnumMember<typeof TavloFileEOperType>;
