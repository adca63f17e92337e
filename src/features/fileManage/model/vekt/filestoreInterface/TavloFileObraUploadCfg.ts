import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileKELPBExt } from './TavloFileKELPBExt';

/** Object-storage access configuration issued by the server. Holds access values: never print it unredacted. */
export class TavloFileObraUploadCfg extends declareRecord('TavloFileObraUploadCfg', () => ({
  bucket: f.string(0, { required: true }),
  region: f.string(1, { required: true }),
  magicContent: f.string(2, { required: true }),
  obraPath: f.string(3, { required: true }),
  secretkey: f.string(4, { required: true, secret: true }),
  secretid: f.string(5, { required: true, secret: true }),
  sliceSize: f.long(6, { required: true }),
  token: f.string(7, { secret: true }),
  tokenStartTime: f.long(8),
  tokenExpireTime: f.long(9),
  kelpbExt: f.record(10, () => TavloFileKELPBExt),
})) {}
