import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileAPKExt } from '../fileCommon/TavloFileAPKExt';
import { TavloFileFileSource } from './TavloFileFileSource';

/** One file of a space. The server declares no tag 6. */
export class TavloFileFileInfo extends declareRecord('TavloFileFileInfo', () => ({
  filename: f.string(0, { required: true }),
  sha: f.string(1, { required: true }),
  prefix: f.string(2, { required: true }),
  localPrefix: f.string(3, { required: true }),
  uploadTime: f.long(4, { required: true }),
  modifyTime: f.long(5, { required: true }),
  fileSize: f.long(7, { required: true }),
  obraPath: f.string(8),
  source: f.enumOf(9, () => TavloFileFileSource),
  uniqueID: f.string(10),
  uploaderAcc: f.string(11),
  previewUrl: f.string(12),
  noCred: f.bool(13),
  url: f.string(14),
  uploaderNickname: f.string(15),
  apkext: f.record(16, () => TavloFileAPKExt),
  uploadedOrvaneFile: f.long(17),
})) {}
