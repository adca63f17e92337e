/*
 * Numbers the origins for the optional source of TavloFileFileInfo. None (0) and OTHER (4) are
 * distinct, and further origins follow OTHER.
 */
import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Where a file came from. */
export const TavloFileFileSource = declareEnum('TavloFileFileSource', {
  FileFrom_None: 0,
  FileFrom_MV: 1,
  FileFrom_TELMAR: 2,
  FileFrom_Dovu: 3,
  FileFrom_OTHER: 4,
  FileFrom_IOS_SYSTEM: 5,
  FileFrom_TRANSFORM: 6,
  FileFrom_MINIAPP_SHARE: 7,
  FileFrom_Unarchive: 8,
});
export type TavloFileFileSource = EnumMember<typeof TavloFileFileSource>;
