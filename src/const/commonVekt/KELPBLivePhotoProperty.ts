/*
 * Defines the values of KELPBPhotoInfo.livePhotoProperty, where 0 means the photo has no live
 * part.
 */
import { declareEnum, type EnumMember } from '../../vekt/VektEnum';

/** Live-photo part of a photo entry. */
export const KELPBLivePhotoProperty = declareEnum('KELPBLivePhotoProperty', {
  FP_NOT_LivePhoto: 0,
  FP_LivePhoto: 1,
  FP_LivePhotoVideo: 2,
});
export type KELPBLivePhotoProperty = EnumMember<typeof KELPBLivePhotoProperty>;
