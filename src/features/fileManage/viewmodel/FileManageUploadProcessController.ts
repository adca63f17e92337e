import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';
import { finalUploadList } from './uploadDedupe';

/** Dedupe, free-space check and start of an upload. */
export class FileManageUploadProcessController {
  private static _instance: FileManageUploadProcessController | undefined;

  static get instance(): FileManageUploadProcessController {
    return FileManageUploadProcessController._getInstance();
  }

  static _getInstance(): FileManageUploadProcessController {
    FileManageUploadProcessController._instance ??= new FileManageUploadProcessController();
    return FileManageUploadProcessController._instance;
  }

  static resetForTests(): void {
    FileManageUploadProcessController._instance = undefined;
  }

  /**
   * Drops uploads whose unique id is a file of the folder already, or is an unfinished transfer
   * into the space (in the host's queue or earlier in this same list); the order is kept.
   */
  async getFinalUploadList(
    spaceId: string,
    folderFiles: readonly FileManageFileInfo[] | undefined,
    uploads: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[]> {
    const queue = await FileManageUpdownloadManager.instance.updownloadInfos();
    return finalUploadList(spaceId, folderFiles, uploads, queue);
  }

  /** True when the summed sizes stay strictly below the free bytes: filling the space to the last byte is refused. */
  hasEnoughSpace(available: bigint | undefined, list: readonly TavloFileFileUpDownloadInfo[]): boolean {
    let sum = 0n;
    for (const item of list) sum += BigInt(item.fileInfo?.fileSize ?? 0);
    return sum < (available ?? 0n);
  }

  /** Renames taken names one file after another, then hands the whole list to the host (also when empty). */
  async prepareAndStartUpload(
    list: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
    const manager = FileManageSpaceManager._getInstance();
    for (const upload of list) {
      const info = upload.fileInfo;
      if (!info) continue;
      info.filename = await manager.renamedFileName(upload.spaceId ?? '', info.filename, info.prefix);
    }
    return FileManageUpdownloadManager.instance.startUploadFileInfos(list);
  }
}
