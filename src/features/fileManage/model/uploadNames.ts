import { TavloFileUpDownLoadStatus } from './vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpDownloadDest } from './vekt/fileNativeChannel/TavloFileUpDownloadDest';
import { TavloFileUpdownloadInfoType } from './vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { readHostTransfers } from './hostTransfers';
import type { FileManageSpaceIdData } from './FileManageSpaceIdData';
import { FileManageOperType } from './fileManageEnums';

/**
 * Free names for a batch of uploads into one folder of the space: the folder's files and the host's
 * unfinished uploads there are taken, and each answer counts as taken for the names after it, so two
 * files of one name in a batch get two names.
 */
export async function renamedFileNames(
  spaceId: string,
  space: FileManageSpaceIdData,
  fileNames: readonly string[],
  folderPath: string,
): Promise<string[]> {
  const taken = new Set<string>();
  for (const file of space.spaceIdFileMap.values()) {
    if (
      file &&
      file.prefix === folderPath &&
      file.filename &&
      file.operType !== FileManageOperType.deleteType
    )
      taken.add(file.filename);
  }
  const transfers = await readHostTransfers();
  for (const info of transfers ?? []) {
    if (
      info.dest === TavloFileUpDownloadDest.UpDownloadDest_Share &&
      info.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload &&
      info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Fail &&
      info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success &&
      info.spaceId === spaceId &&
      info.fileInfo?.prefix === folderPath
    )
      taken.add(info.fileInfo.filename);
  }
  return fileNames.map((name) => {
    const dot = name.lastIndexOf('.');
    const [base, ext] = dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
    let answer = name;
    for (let n = 2; taken.has(answer); n++) answer = `${base}(${n})${ext}`;
    taken.add(answer);
    return answer;
  });
}
