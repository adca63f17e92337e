import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpdownloadInfoType } from '../model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { FileManageService } from '../service/FileManageService';
import { SpaceTransferNumChangeEvent } from '../service/fileManageEvents';

/** The file operations of the pages. */
export class FileCommonOptionController {
  private static _instance: FileCommonOptionController | undefined;

  static get instance(): FileCommonOptionController {
    FileCommonOptionController._instance ??= new FileCommonOptionController();
    return FileCommonOptionController._instance;
  }

  /** Counts the waiting and running transfers of the host's whole queue and announces them; returns at once. */
  sendSpaceTransferNumChange(): void {
    new FileManageService()
      .updownloadInfos()
      .then((infos) => {
        if (!infos) return;
        let downloadNum = 0;
        let uploadNum = 0;
        for (const info of infos) {
          const running =
            info.status === TavloFileUpDownLoadStatus.UpDownLoadStatus_Processing ||
            info.status === TavloFileUpDownLoadStatus.UpDownLoadStatus_Waiting;
          if (!running) continue;
          if (info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload) uploadNum++;
          else if (info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Download) downloadNum++;
        }
        GlobalEventBus.eventBus.fire(new SpaceTransferNumChangeEvent(downloadNum, uploadNum));
      })
      .catch(reportUncaughtError);
  }
}
