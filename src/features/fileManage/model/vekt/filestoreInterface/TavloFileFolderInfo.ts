import { declareRecord, f } from '../../../../../vekt/declareRecord';

/** A folder, with its former name and place for a rename. */
export class TavloFileFolderInfo extends declareRecord('TavloFileFolderInfo', () => ({
  newFolderName: f.string(0, { required: true }),
  oldFolderName: f.string(1, { required: true }),
  newFolderNamePrefix: f.string(2),
  oldFolderNamePrefix: f.string(3),
})) {}
