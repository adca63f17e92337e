import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileObraUploadCfg } from './TavloFileObraUploadCfg';
import { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';

/** Reply to a download preparation. */
export class TavloFileFileDownloadPrepareResp extends declareRecord(
  'TavloFileFileDownloadPrepareResp',
  () => ({
    retCode: f.enumOf(0, () => TavloFileRTCode, { required: true }),
    cfg: f.record(1, () => TavloFileObraUploadCfg, { required: true }),
    kelpbCfgs: f.list(
      2,
      el.record(() => TavloFileObraUploadCfg),
    ),
  }),
) {}
