/*
 * Declares the enum that the space records carry in their space_type field.
 */
import { declareEnum, type EnumMember } from '../../../../vekt/VektEnum';

/** Kind of a collection space. */
export const TAVLOContCCSpaceType = declareEnum('TAVLOContCCSpaceType', {
  Coll: 0,
  Save: 1,
});
export type TAVLOContCCSpaceType = EnumMember<typeof TAVLOContCCSpaceType>;
