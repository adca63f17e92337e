import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileEOperType } from './TavloFileEOperType';
import { TavloFileFileInfo } from './TavloFileFileInfo';
import { TavloFileFolderInfo } from './TavloFileFolderInfo';

/** One change in a space, as the file-list reply lists it. */
export class TavloFileFileOpContent extends declareRecord('TavloFileFileOpContent', () => ({
  operType: f.enumOf(0, () => TavloFileEOperType, { required: true }),
  opTimestamp: f.long(1, { required: true }),
  fileInfo: f.record(2, () => TavloFileFileInfo),
  folderInfo: f.record(3, () => TavloFileFolderInfo),
})) {}
