import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';

// An absent unique id matches only another absent one.
const noId = '\u0000';
const idKey = (id: string | undefined) => (id === undefined ? noId : `=${id}`);
const pairKey = (id: string | undefined, spaceId: string | undefined) =>
  `${idKey(id)}\u0000${spaceId === undefined ? noId : `=${spaceId}`}`;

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

  /**
   * Drops uploads whose unique id is a file of the folder already, or is an unfinished transfer
   * into the space (in the host's queue or earlier in this same list); the order is kept.
   */
  async getFinalUploadList(
    spaceId: string,
    folderFiles: readonly FileManageFileInfo[] | undefined,
    uploads: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[]> {
    const inFolder = new Set((folderFiles ?? []).map((f) => idKey(f.uniqueID)));
    const survivors = uploads.filter((u) => !inFolder.has(idKey(u.fileInfo?.uniqueID)));
    const queue = await FileManageUpdownloadManager.instance.updownloadInfos();
    return FileManageUploadProcessController.dedupeAgainstQueue(spaceId, survivors, queue);
  }

  /** The second pass, apart for the bench: against the host's queue and the uploads accepted so far. */
  static dedupeAgainstQueue(
    spaceId: string,
    survivors: readonly TavloFileFileUpDownloadInfo[],
    queue: readonly TavloFileFileUpDownloadInfo[] | undefined,
  ): TavloFileFileUpDownloadInfo[] {
    const unfinished = new Set<string>();
    for (const r of queue ?? [])
      if (r.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success)
        unfinished.add(pairKey(r.fileInfo?.uniqueID, r.spaceId));
    const accepted: TavloFileFileUpDownloadInfo[] = [];
    const acceptedKeys = new Set<string>();
    for (const u of survivors) {
      const key = pairKey(u.fileInfo?.uniqueID, spaceId);
      if (unfinished.has(key) || acceptedKeys.has(key)) continue;
      accepted.push(u);
      // An accepted upload matches later ones as an unfinished queue entry would.
      if (u.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success)
        acceptedKeys.add(pairKey(u.fileInfo?.uniqueID, u.spaceId));
    }
    return accepted;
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
