import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileFileInfo } from '../filestoreInterface/TavloFileFileInfo';
import { TavloFileSpaceListType } from '../fileCommon/TavloFileSpaceListType';
import { TavloFileUpDownLoadStatus } from './TavloFileUpDownLoadStatus';
import { TavloFileUpDownloadDest } from './TavloFileUpDownloadDest';
import { TavloFileUpdownloadInfoType } from './TavloFileUpdownloadInfoType';

/** One transfer, exchanged with the host's file-transfer service. */
export class TavloFileFileUpDownloadInfo extends declareRecord('TavloFileFileUpDownloadInfo', () => ({
  fileInfo: f.record(0, () => TavloFileFileInfo, { required: true }),
  infoType: f.enumOf(1, () => TavloFileUpdownloadInfoType, { required: true }),
  status: f.enumOf(2, () => TavloFileUpDownLoadStatus, { required: true }),
  dest: f.enumOf(3, () => TavloFileUpDownloadDest, { required: true }),
  spaceId: f.string(4),
  spaceListType: f.enumOf(5, () => TavloFileSpaceListType),
  doneBytes: f.double(6),
  totalBytes: f.double(7),
})) {}
