/*
 * Turns the plain objects of the demo state into the records that requests and replies carry. Each
 * function fills a new record and leaves its argument as it was, turning enum codes into members
 * with `memberOf` and times into bigints where a record needs them. The file part of a log entry
 * is built by `fileRecord`, so a file looks the same in an operation as it does on its own. The
 * change log takes its operations from `opContentRecord`.
 */
import { TavloFileShareRequestItem } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileSpaceListType';
import { TavloFileNamedItem } from '../../src/features/fileManage/model/vekt/fileCommon/TavloFileNamedItem';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFolderInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFolderInfo';
import { TavloFileFileOpContent } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileEOperType } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileSource } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileSource';
import { TavloFileShareSpaceAttribute } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceMember } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceMember';
import { TavloFileMemberType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import type { DemoFile, DemoMember, DemoSpace } from './demoData';
import type { LogEntry } from './fileSpaceState';

/** The server records the file-space commands answer with, made from the demo state. */

export function attributeRecord(s: DemoSpace): TavloFileShareSpaceAttribute {
  const attr = new TavloFileShareSpaceAttribute();
  attr.title = s.title;
  attr.desc = s.desc;
  for (const a of s.allowActions) attr.allowActions.push(TavloFileAllowAction.memberOf(a));
  return attr;
}

export function memberRecord(m: DemoMember): TavloFileShareSpaceMember {
  const rec = new TavloFileShareSpaceMember();
  rec.nickname = m.nickname;
  rec.acc = m.acc;
  rec.uploaded = BigInt(m.uploaded);
  rec.avatar = m.avatar;
  rec.memberType = TavloFileMemberType.memberOf(m.memberType);
  for (const [k, v] of m.namedItems) {
    const item = new TavloFileNamedItem();
    item.keyStr = k;
    item.valueStr = v;
    rec.namedItems.push(item);
  }
  return rec;
}

/**
 * `EncodedLog.add` calls this once per entry and keeps only the resulting bytes, so a change made
 * later to the file object does not reach operations already logged.
 */
export function opContentRecord(e: LogEntry): TavloFileFileOpContent {
  const op = new TavloFileFileOpContent();
  op.operType = TavloFileEOperType.memberOf(e.operType);
  op.opTimestamp = BigInt(e.opTimestamp);
  if (e.file) op.fileInfo = fileRecord(e.file);
  // Compared with undefined because "" is a valid target, the root: a truth test would drop the
  // folder of a file moved there. The whole target path goes into `newFolderName`, with no prefix.
  if (e.movedTo !== undefined) {
    const to = new TavloFileFolderInfo();
    to.newFolderName = e.movedTo;
    op.folderInfo = to;
  }
  // Here the path is split instead: creating "2024/夏天" gives the prefix "2024" and the name "夏天".
  // As this runs second, an entry with both `movedTo` and `folder` would carry the folder's names.
  if (e.folder) {
    const fo = new TavloFileFolderInfo();
    fo.newFolderName = e.folder.newName;
    fo.newFolderNamePrefix = e.folder.newPrefix;
    fo.oldFolderName = e.folder.oldName;
    fo.oldFolderNamePrefix = e.folder.oldPrefix;
    op.folderInfo = fo;
  }
  return op;
}

export function fileRecord(f: DemoFile): TavloFileFileInfo {
  const rec = new TavloFileFileInfo();
  rec.filename = f.filename;
  rec.sha = f.sha;
  rec.prefix = f.prefix;
  // BigInt throws a RangeError on a fractional number, so both times must be whole. `fileSize`
  // below is passed on unconverted, as the state already holds it as a bigint.
  rec.uploadTime = BigInt(f.uploadTime);
  rec.modifyTime = BigInt(f.modifyTime);
  rec.fileSize = f.fileSize;
  rec.obraPath = f.obraPath;
  rec.source = TavloFileFileSource.memberOf(f.source);
  rec.uniqueID = f.uniqueID;
  rec.uploaderAcc = f.uploaderAcc;
  rec.uploaderNickname = f.uploaderNickname;
  return rec;
}

/** The space a file request names, as the module sends it. */
export function shareRequestItem(spaceId: string): TavloFileShareRequestItem {
  const item = new TavloFileShareRequestItem();
  item.listType = TavloFileSpaceListType.SpaceListType_Share_Common;
  item.spaceId = spaceId;
  return item;
}
