/*
 * Pairs a runtime enum of two values, 0 and 1, with its like-named member type.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Kind of operation list. */
export const TavloFileOpListType = declareEnum('TavloFileOpListType', {
  OpListType_FileList: 0,
  OpListType_APKList: 1,
});
export type TavloFileOpListType = EnumMember<typeof TavloFileOpListType>;
