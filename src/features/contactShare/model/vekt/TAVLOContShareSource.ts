/*
 * Declares the enum a share request carries as its source, 0 for local and 1 for cloud.
 */
import { declareEnum, type EnumMember } from '../../../../vekt/VektEnum';

/** Where shared contacts come from. */
export const TAVLOContShareSource = declareEnum('TAVLOContShareSource', {
  FromLocal: 0,
  FromCloud: 1,
});
export type TAVLOContShareSource = EnumMember<typeof TAVLOContShareSource>;
