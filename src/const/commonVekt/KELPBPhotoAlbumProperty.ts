import { declareRecord, f } from '../../vekt/declareRecord';

/** Album details of a photo. */
export class KELPBPhotoAlbumProperty extends declareRecord('KELPBPhotoAlbumProperty', () => ({
  festival: f.string(0),
  festivalDate: f.string(1),
  city: f.string(2),
})) {}
