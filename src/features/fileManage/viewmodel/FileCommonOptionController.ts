import { getPlatform } from '../../../platform/platform';
import { HostPageEvent } from '../../../router/HostPageEvent';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpdownloadInfoType } from '../model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { FileManageService } from '../service/FileManageService';
import { SpaceTransferNumChangeEvent } from '../service/fileManageEvents';
import type { FilePageContext } from './FilePageContext';
import { LoadingSlot } from './LoadingSlot';

/** The file operations of the pages. */
export class FileCommonOptionController {
  private static _instance: FileCommonOptionController | undefined;
  private static _unsubscribe: (() => void) | undefined;

  /** The loading box slot of every file flow. */
  readonly loading = new LoadingSlot();

  static get instance(): FileCommonOptionController {
    return FileCommonOptionController._getInstance();
  }

  static _getInstance(): FileCommonOptionController {
    if (FileCommonOptionController._instance) return FileCommonOptionController._instance;
    const controller = new FileCommonOptionController();
    FileCommonOptionController._instance = controller;
    controller._initEventChannel();
    return controller;
  }

  static resetForTests(): void {
    FileCommonOptionController._unsubscribe?.();
    FileCommonOptionController._unsubscribe = undefined;
    FileCommonOptionController._instance = undefined;
  }

  /** Listens once, for the whole process, to the host's file-picker results. */
  _initEventChannel(): void {
    FileCommonOptionController._unsubscribe = getPlatform().router.onEvent(
      HostPageEvent.selectedFileComplete,
      (args) => this.onChannelEvent(HostPageEvent.selectedFileComplete, args),
    );
  }

  /** A picker's result; the upload flow acts on it. */
  onChannelEvent(_name: string, _args: unknown): void {}

  showProgressDialog(text: string, context: FilePageContext): LoadingBox | undefined {
    return this.loading.show(text, context);
  }

  dismissProgressDialog(box: LoadingBox | undefined): void {
    this.loading.close(box);
  }

  /** App back in the foreground: the latest box is dismissed 360 ms later (no route closes). */
  dismissWhenResumeDialog(_context?: FilePageContext): void {
    this.loading.dismissWhenResume();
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
