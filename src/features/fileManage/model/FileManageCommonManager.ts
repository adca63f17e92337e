/*
 * Asks the server to prepare a download and wraps the answer in a DownloadPrepareResp. Callers
 * share one lazily made instance, which holds no state between calls.
 */
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileOBRAType } from './vekt/filestoreInterface/TavloFileOBRAType';
import { requestOnce } from './fileManageRequest';
import { FileManageCallSites } from './fileManageCallSites';
import type { FileManageFileInfo } from './FileManageFileInfo';
import { DownloadPrepareResp } from './fileManageResps';

/** Download preparation: the storage configuration from which the host signs a download address. */
export class FileManageCommonManager {
  static _instance: FileManageCommonManager | undefined;

  static get instance(): FileManageCommonManager {
    return FileManageCommonManager._getInstance();
  }

  static _getInstance(): FileManageCommonManager {
    // Made at the first use; later calls get the same object.
    FileManageCommonManager._instance ??= new FileManageCommonManager();
    return FileManageCommonManager._instance;
  }

  async downloadPrepare(
    file: FileManageFileInfo | undefined,
    item: TavloFileShareRequestItem,
  ): Promise<DownloadPrepareResp> {
    const outcome = await requestOnce(FileManageCallSites.downloadPrepare, (request) => {
      request.obraType = TavloFileOBRAType.OBRAType_TAVLO;
      request.shareRequestItem = item;
      // Without a file, fileInfos is left as the request had it and only the share item tells what
      // is wanted.
      if (file) request.fileInfos = [file.toVekt()];
    });
    // A missing reply gives undefined here and so counts as not ok, which is what lets the next
    // line read the reply without a check. The outcome's code is passed on in both cases; the
    // configuration only on success.
    const ok = outcome.reply?.retCode.value === TavloFileRTCode.RT_SUCC.value;
    return new DownloadPrepareResp(outcome.code, ok ? outcome.reply!.cfg : undefined);
  }
}
