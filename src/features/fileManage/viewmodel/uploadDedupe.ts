import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';

/** Unique ids by space id; an absent id or space matches only another absent one. */
class PairSet {
  private readonly _bySpace = new Map<string | undefined, Set<string | undefined>>();
  add(id: string | undefined, spaceId: string | undefined): void {
    let ids = this._bySpace.get(spaceId);
    if (!ids) this._bySpace.set(spaceId, (ids = new Set()));
    ids.add(id);
  }
  has(id: string | undefined, spaceId: string | undefined): boolean {
    return this._bySpace.get(spaceId)?.has(id) ?? false;
  }
}

/** Both passes over what is known, without the host. */
export function finalUploadList(
  spaceId: string,
  folderFiles: readonly FileManageFileInfo[] | undefined,
  uploads: readonly TavloFileFileUpDownloadInfo[],
  queue: readonly TavloFileFileUpDownloadInfo[] | undefined,
): TavloFileFileUpDownloadInfo[] {
  const inFolder = new Set<string | undefined>();
  for (const f of folderFiles ?? []) inFolder.add(f.uniqueID);
  const survivors = uploads.filter((u) => !inFolder.has(u.fileInfo?.uniqueID));
  return dedupeAgainstQueue(spaceId, survivors, queue);
}

/** The second pass: against the host's queue and the uploads accepted so far. */
export function dedupeAgainstQueue(
  spaceId: string,
  survivors: readonly TavloFileFileUpDownloadInfo[],
  queue: readonly TavloFileFileUpDownloadInfo[] | undefined,
): TavloFileFileUpDownloadInfo[] {
  const unfinished = new PairSet();
  for (const r of queue ?? [])
    if (r.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success)
      unfinished.add(r.fileInfo?.uniqueID, r.spaceId);
  const accepted: TavloFileFileUpDownloadInfo[] = [];
  const acceptedKeys = new PairSet();
  for (const u of survivors) {
    const id = u.fileInfo?.uniqueID;
    if (unfinished.has(id, spaceId) || acceptedKeys.has(id, spaceId)) continue;
    accepted.push(u);
    // An accepted upload matches later ones as an unfinished queue entry would.
    if (u.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success) acceptedKeys.add(id, u.spaceId);
  }
  return accepted;
}
