import { declareRecord, f, el } from '../../vekt/declareRecord';
import { KELPBFileType } from './KELPBFileType';
import { KELPBLivePhotoProperty } from './KELPBLivePhotoProperty';
import { KELPBOrientationType } from './KELPBOrientationType';
import { KELPBPhotoAlbumProperty } from './KELPBPhotoAlbumProperty';

/** One photo or video of the photo backup. */
export class KELPBPhotoInfo extends declareRecord('KELPBPhotoInfo', () => ({
  filename: f.string(0, { required: true }),
  size: f.long(1, { required: true }),
  sha: f.string(2, { required: true }),
  width: f.long(3, { required: true }),
  height: f.long(4, { required: true }),
  date: f.long(5, { required: true }),
  uploadDate: f.long(6, { required: true }),
  rotation: f.enumOf(7, () => KELPBOrientationType),
  albumId: f.long(8),
  relateSHA: f.string(9),
  tagList: f.list(10, el.long),
  property: f.record(11, () => KELPBPhotoAlbumProperty),
  longitude: f.double(12),
  latitude: f.double(13),
  isShared: f.long(14),
  needSign: f.bool(15),
  isEncrypt: f.bool(16),
  remainTime: f.long(17),
  fileNameExt: f.string(18),
  fileType: f.enumOf(19, () => KELPBFileType),
  videoDuration: f.long(20),
  deviceName: f.string(21),
  appClient: f.string(22),
  livePhotoProperty: f.enumOf(23, () => KELPBLivePhotoProperty),
  relatedVideoSha: f.string(24),
  dateMs: f.long(25),
})) {}
