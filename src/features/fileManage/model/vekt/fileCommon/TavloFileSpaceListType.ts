/*
 * Numbers the kinds of list a space can appear in. Here 0 is Private, a real kind, and the invalid
 * marker is -1.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Kind of space list a space belongs to. */
export const TavloFileSpaceListType = declareEnum('TavloFileSpaceListType', {
  SpaceListType_Invalid: -1,
  SpaceListType_Private: 0,
  SpaceListType_CollectionHomeWork_Sample: 1,
  SpaceListType_CollectionHomeWork_Common: 2,
  SpaceListType_CollectionWeekly_Sample: 3,
  SpaceListType_CollectionWeekly_Common: 4,
  SpaceListType_Share_Common: 5,
  SpaceListType_CollectionFile_Sample: 6,
  SpaceListType_CollectionFile_Common: 7,
  SpaceListType_Exhibition_Icon: 8,
  SpaceListType_Exhibition_Cover: 9,
  SpaceListType_Exhibition_Common: 10,
});
/**
 * Shares the constant's name, so one import gives both the runtime enum and its member type.
 */
export type TavloFileSpaceListType = EnumMember<typeof TavloFileSpaceListType>;
