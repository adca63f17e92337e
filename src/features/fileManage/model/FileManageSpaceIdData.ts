import type { Json, JsonSource } from './exactJson';
import { JsonFields, mapToJson } from './exactJson';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageShareSpaceDetail } from './FileManageShareSpaceDetail';

/** The cached content of one space: the latest operation per file key and per folder path. */
export class FileManageSpaceIdData {
  spaceId: string | undefined;
  /** Sync point reached (64-bit; the server's start above 2^53). */
  updateTime: bigint | undefined;
  spaceDetail: FileManageShareSpaceDetail | undefined;
  spaceIdFileMap: Map<string, FileManageFileInfo | undefined> = new Map();
  spaceIdFolderMap: Map<string, FileManageFolderInfo | undefined> = new Map();

  constructor(init: Partial<FileManageSpaceIdData> = {}) {
    Object.assign(this, init);
  }

  /** A new record for a space not yet synchronised. */
  static empty(spaceId: string): FileManageSpaceIdData {
    return new FileManageSpaceIdData({ spaceId, updateTime: 0n });
  }

  toJson(): Json {
    return {
      spaceId: this.spaceId ?? null,
      updateTime: this.updateTime ?? null,
      spaceDetail: this.spaceDetail ? this.spaceDetail.toJson() : null,
      spaceIdFileMap: mapToJson(this.spaceIdFileMap, (f) => f.toJson()),
      spaceIdFolderMap: mapToJson(this.spaceIdFolderMap, (f) => f.toJson()),
    };
  }

  /**
   * What `toJson` writes, as of now, for a writer that runs in slices: the maps are copied, and each
   * file and folder writes itself when the writer reaches it. A merge replaces an entry, it never
   * changes one, so the text is still this moment's, without 11,000 objects made up front.
   */
  snapshot(): JsonSource {
    return {
      spaceId: this.spaceId ?? null,
      updateTime: this.updateTime ?? null,
      spaceDetail: this.spaceDetail ? this.spaceDetail.toJson() : null,
      spaceIdFileMap: mapToJson(this.spaceIdFileMap, (f) => f),
      spaceIdFolderMap: mapToJson(this.spaceIdFolderMap, (f) => f),
    };
  }

  static fromJson(json: Json, where = 'FileManageSpaceIdData'): FileManageSpaceIdData {
    const j = JsonFields.of(json, where);
    const detail = j.obj_('spaceDetail');
    const folders = j.map('spaceIdFolderMap', (x, w) => FileManageFolderInfo.fromJson(x, w)) ?? new Map();
    // Every folder from the server has a parent path ("" at the top); one without could be placed
    // nowhere, and every tree of the space would fail on it.
    for (const folder of folders.values())
      if (folder && folder.curFolderNamePrefix === undefined)
        throw new TypeError(`${where}.spaceIdFolderMap: a folder without its parent path`);
    return new FileManageSpaceIdData({
      spaceId: j.str('spaceId'),
      updateTime: j.long('updateTime'),
      spaceDetail:
        detail === undefined
          ? undefined
          : FileManageShareSpaceDetail.fromJson(detail, `${where}.spaceDetail`),
      spaceIdFileMap: j.map('spaceIdFileMap', (x, w) => FileManageFileInfo.fromJson(x, w)) ?? new Map(),
      spaceIdFolderMap: folders,
    });
  }
}
