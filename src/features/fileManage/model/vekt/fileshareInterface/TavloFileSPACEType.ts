/*
 * Numbers spaces differently from TavloFileSpaceListType: Share is 2 here but 5 there, so raw
 * values must not be swapped.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Kind of space. */
export const TavloFileSPACEType = declareEnum('TavloFileSPACEType', {
  SPACEType_CollectionHomeWork: 0,
  SPACEType_CollectionWeekly: 1,
  SPACEType_Share: 2,
  SPACEType_CollectionFile: 3,
  SPACEType_Exhibition: 4,
});
export type TavloFileSPACEType = EnumMember<typeof TavloFileSPACEType>;
