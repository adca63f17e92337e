/*
 * Passes upload, download and network-option calls to the host's file service, and turns the
 * host's transfer notices into events for the rest of the app. One shared manager subscribes to
 * the global event bus when it is first asked for. A notice then goes out again as one event per
 * upload or download, followed by a fresh read of the queue that announces how many transfers are
 * still active. Loading the module also installs two hooks, one that creates the manager and one
 * that reads the transfer list.
 */
import type { EventSubscription } from '../../../service/base/GlobalEventBus';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { AccountScope } from '../../../model/account/AccountScope';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { VektObject } from '../../../vekt/VektObject';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpdownloadInfoType } from '../model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { installTransferListReader } from '../model/hostTransfers';
import type {
  FileManageUpdownloadNetworkOption,
  FileManageUpdownloadNetworkSource,
} from '../model/fileManageEnums';
import { isLoadablePreSignedUrl, isLoadableThumbnailUrl } from '../model/urlSafety';
import { FileManageService } from './FileManageService';
import {
  FileManageDownloadDataStateDidChangedEvent,
  FileManageUpDownloadStateDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
  SpaceTransferNumChangeEvent,
} from '../model/fileManageEvents';

/**
 * Every result may be undefined, so a caller has to tell a missing answer from an empty list, or
 * from a plain false when setting the option.
 */
export interface IFileManageUpdownloadManager {
  startUploadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  startDownloadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  updownloadInfos(): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  getFilePreDownloadUrl(cfg: VektObject): Promise<string | undefined>;
  getFileThumbnailPreDownloadUrl(cfg: VektObject): Promise<string | undefined>;
  getUpDownloadNetworkOption(
    source: FileManageUpdownloadNetworkSource,
  ): Promise<FileManageUpdownloadNetworkOption | undefined>;
  setUpDownloadNetworkOption(
    option: FileManageUpdownloadNetworkOption,
    source: FileManageUpdownloadNetworkSource,
  ): Promise<boolean | undefined>;
}

/** The feature's one way to the host's transfers; a new service instance for every call. */
export class FileManageUpdownloadManager implements IFileManageUpdownloadManager {
  private static _instance: FileManageUpdownloadManager | undefined;
  private static _subscription: EventSubscription | undefined;

  static get instance(): FileManageUpdownloadManager {
    return FileManageUpdownloadManager._getInstance();
  }

  static _getInstance(): FileManageUpdownloadManager {
    // The early return keeps it to one subscription: a second live one would fire every
    // per-transfer event twice and count the queue twice per notice.
    if (FileManageUpdownloadManager._instance) return FileManageUpdownloadManager._instance;
    const manager = new FileManageUpdownloadManager();
    FileManageUpdownloadManager._instance = manager;
    FileManageUpdownloadManager._subscription = GlobalEventBus.eventBus.on(
      FileManageUpDownloadStateDidChangedEvent,
      (event) => manager._upDownloadStateDidChanged(event.infos),
    );
    return manager;
  }

  /** Splits a notice into per-transfer events, then has the queue counted once. */
  _upDownloadStateDidChanged(infos: readonly TavloFileFileUpDownloadInfo[]): void {
    for (const info of infos) {
      // An info that is neither an upload nor a download fires nothing here and is left out of the
      // counts too.
      if (info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload)
        GlobalEventBus.eventBus.fire(new FileManageUploadDataStateDidChangedEvent(info));
      else if (info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Download)
        GlobalEventBus.eventBus.fire(new FileManageDownloadDataStateDidChangedEvent(info));
    }
    // Runs after the loop, so a notice of five infos causes one queue read, not five. An empty
    // notice still causes one.
    this.sendSpaceTransferNumChange();
  }

  /** Counts the waiting or running transfers of the host's whole queue and announces the counts. */
  sendSpaceTransferNumChange(): void {
    // Taken before the host is asked. A token taken once the answer is in would belong to whoever
    // is signed in by then, and the check below could not notice a switch.
    const account = AccountScope.instance.token();
    new FileManageService()
      .updownloadInfos()
      .then(async (infos) => {
        // No answer leaves the last announced counts standing, whereas an empty list goes on and
        // announces 0 and 0.
        if (!infos) return;
        // Asked for the account signed in before: its queue is not the one the list page shows now.
        if (!(await account.stillCurrent())) return;
        // With one waiting upload, one processing download and one finished upload in the queue,
        // this ends at downloadNum 1 and uploadNum 1.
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
        // Downloads come first in the event's arguments, then uploads; both are plain numbers, so
        // the compiler would not catch a swap.
        GlobalEventBus.eventBus.fire(new SpaceTransferNumChangeEvent(downloadNum, uploadNum));
      })
      .catch(reportUncaughtError);
  }

  startUploadFileInfos(infos: readonly TavloFileFileUpDownloadInfo[]) {
    return new FileManageService().startUploadFileInfos(infos);
  }
  startDownloadFileInfos(infos: readonly TavloFileFileUpDownloadInfo[]) {
    return new FileManageService().startDownloadFileInfos(infos);
  }
  updownloadInfos() {
    return new FileManageService().updownloadInfos();
  }
  /** The host's pre-signed address; one that is neither https nor an inline picture is never handed on. */
  async getFilePreDownloadUrl(cfg: VektObject): Promise<string | undefined> {
    const url = await new FileManageService().getPreDownloadUrl(cfg);
    // Undefined means either that the host gave no address or that the check refused it; the
    // caller cannot tell which. A failed host call rejects instead.
    return isLoadablePreSignedUrl(url) ? url : undefined;
  }
  /** The same host call for a thumbnail: an http(s) address only (the loader adds the size suffix). */
  async getFileThumbnailPreDownloadUrl(cfg: VektObject): Promise<string | undefined> {
    const url = await new FileManageService().getPreDownloadUrl(cfg);
    return isLoadableThumbnailUrl(url) ? url : undefined;
  }
  getUpDownloadNetworkOption(source: FileManageUpdownloadNetworkSource) {
    return new FileManageService().getUpDownloadNetworkOption(source);
  }
  setUpDownloadNetworkOption(
    option: FileManageUpdownloadNetworkOption,
    source: FileManageUpdownloadNetworkSource,
  ) {
    return new FileManageService().setUpDownloadNetworkOption(option, source);
  }

  static resetForTests(): void {
    // Cancelled before the instance is dropped, since the old handler holds its own manager and
    // would go on answering notices beside the next one's.
    FileManageUpdownloadManager._subscription?.cancel();
    FileManageUpdownloadManager._instance = undefined;
  }
}

// Running this hook makes sure the manager is subscribed, even if no other code has asked for the
// instance yet; repeated runs change nothing.
FileManageService.beforeTransferNotice = () => {
  FileManageUpdownloadManager._getInstance();
};
// Goes straight to a new service per read, so reading the list this way does not create the
// manager.
installTransferListReader(() => new FileManageService().updownloadInfos());
