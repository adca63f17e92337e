import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { KELPBPhotoInfo } from '../../../../../const/commonVekt/KELPBPhotoInfo';

/** A photo entry for a download preparation. Starts at tag 1. */
export class TavloFileKELPBInfoExt extends declareRecord('TavloFileKELPBInfoExt', () => ({
  photoInfo: f.record(1, () => KELPBPhotoInfo, { required: true }),
  thumbnailSha: f.string(2),
  appClient: f.string(3),
})) {}
