import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';

const done = TavloFileUpDownLoadStatus.UpDownLoadStatus_Success;

/**
 * The picked uploads that go to the host, in pick order: none whose unique id is in the folder
 * already, none still unfinished in the host's queue for this space, and each id once (an accepted
 * upload counts as queued for the later ones). An absent id matches only another absent one.
 *
 * The sets hold ids of the pick only: a pick is short, while a folder or the host's queue can hold
 * tens of thousands of records, which are only walked through.
 */
export function finalUploadList(
  spaceId: string,
  folderFiles: readonly FileManageFileInfo[] | undefined,
  uploads: readonly TavloFileFileUpDownloadInfo[],
  queue: readonly TavloFileFileUpDownloadInfo[] | undefined,
): TavloFileFileUpDownloadInfo[] {
  if (uploads.length === 0) return [];
  const picked = new Set<string | undefined>();
  for (const u of uploads) picked.add(u.fileInfo?.uniqueID);
  const blocked = new Set<string | undefined>();
  for (const f of folderFiles ?? []) if (picked.has(f.uniqueID)) blocked.add(f.uniqueID);
  for (const r of queue ?? []) {
    if (r.status === done || r.spaceId !== spaceId) continue;
    const id = r.fileInfo?.uniqueID;
    if (picked.has(id)) blocked.add(id);
  }
  const accepted: TavloFileFileUpDownloadInfo[] = [];
  for (const u of uploads) {
    const id = u.fileInfo?.uniqueID;
    if (blocked.has(id)) continue;
    accepted.push(u);
    if (u.status !== done && u.spaceId === spaceId) blocked.add(id);
  }
  return accepted;
}
