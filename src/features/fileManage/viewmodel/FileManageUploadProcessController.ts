import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import type { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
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

  /**
   * Gives taken names free ones, then hands the whole list to the host (also when empty). The names
   * of one folder are chosen as one batch, so two picked files of one name do not keep it both.
   */
  async prepareAndStartUpload(
    list: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
    const manager = FileManageSpaceManager._getInstance();
    const folders = new Map<string, { spaceId: string; prefix: string; infos: TavloFileFileInfo[] }>();
    for (const upload of list) {
      const info = upload.fileInfo;
      if (!info) continue;
      const spaceId = upload.spaceId ?? '';
      const key = JSON.stringify([spaceId, info.prefix]);
      let folder = folders.get(key);
      if (!folder) folders.set(key, (folder = { spaceId, prefix: info.prefix, infos: [] }));
      folder.infos.push(info);
    }
    for (const { spaceId, prefix, infos } of folders.values()) {
      const names = await manager.renamedFileNames(
        spaceId,
        infos.map((info) => info.filename),
        prefix,
      );
      infos.forEach((info, i) => (info.filename = names[i]));
    }
    return FileManageUpdownloadManager.instance.startUploadFileInfos(list);
  }
}
