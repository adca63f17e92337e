import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileFileOpContent } from './TavloFileFileOpContent';
import { TavloFileObraUploadCfg } from './TavloFileObraUploadCfg';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** One page of changes of a space. */
export class TavloFileGetFileListPageResp extends declareRecord('TavloFileGetFileListPageResp', () => ({
  retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
  oplist: f.list(
    1,
    el.record(() => TavloFileFileOpContent),
    { required: true },
  ),
  updateTime: f.long(2, { required: true }),
  totalFileNum: f.int(3, { required: true }),
  totalSpace: f.long(4, { required: true }),
  usedSpace: f.long(5, { required: true }),
  isFinish: f.bool(6, { required: true }),
  obraInfo: f.record(7, () => TavloFileObraUploadCfg),
  isDropCache: f.bool(8),
})) {}
