import { declareRecord, f } from '../../../../../vekt/declareRecord';

/** Photo-backup extension of a storage configuration; carried only. */
export class TavloFileKELPBExt extends declareRecord('TavloFileKELPBExt', () => ({
  thumbnailObraPath: f.string(0),
  thumbnailMagicContent: f.string(1),
  appId: f.string(2),
})) {}
