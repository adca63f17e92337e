/*
 * Defines the two values, 0 and 1, that KELPBPhotoInfo.fileType can hold.
 */
import { declareEnum, type EnumMember } from '../../vekt/VektEnum';

/** Photo or video. */
export const KELPBFileType = declareEnum('KELPBFileType', {
  FILE_TYPE_PHOTO: 0,
  FILE_TYPE_VIDEO: 1,
});
export type KELPBFileType = EnumMember<typeof KELPBFileType>;
