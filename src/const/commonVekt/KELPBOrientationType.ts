/*
 * Numbers the eight values for KELPBPhotoInfo.rotation, with the mirrored ones from 4 up.
 */
import { declareEnum, type EnumMember } from '../../vekt/VektEnum';

/** Orientation of a photo. */
export const KELPBOrientationType = declareEnum('KELPBOrientationType', {
  UIImageOrientationUp: 0,
  UIImageOrientationDown: 1,
  UIImageOrientationLeft: 2,
  UIImageOrientationRight: 3,
  UIImageOrientationUpMirrored: 4,
  UIImageOrientationDownMirrored: 5,
  UIImageOrientationLeftMirrored: 6,
  UIImageOrientationRightMirrored: 7,
});
/**
 * One import of this name serves as both value and type.
 */
export type KELPBOrientationType = EnumMember<typeof KELPBOrientationType>;
