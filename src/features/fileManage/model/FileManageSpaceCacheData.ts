import type { Json, JsonSource } from './exactJson';
import { JsonFields, listToJson, mapToJson } from './exactJson';
import { FileManageShareItem } from './FileManageShareItem';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';

/** The per-account cache: every space of the account and the cached content per space. */
export class FileManageSpaceCacheData {
  spaceItems: (FileManageShareItem | undefined)[] = [];
  spaceIdDataMap: Map<string, FileManageSpaceIdData | undefined> = new Map();

  toJson(): Json {
    return {
      spaceItems: listToJson(this.spaceItems, (s) => s.toJson()),
      spaceIdDataMap: mapToJson(this.spaceIdDataMap, (d) => d.toJson()),
    };
  }

  /** What `toJson` writes, as of now, with the spaces' files and folders written as the writer reaches them. */
  snapshot(): JsonSource {
    return {
      spaceItems: listToJson(this.spaceItems, (s) => s.toJson()),
      spaceIdDataMap: mapToJson(this.spaceIdDataMap, (d) => d.snapshot()),
    };
  }

  static fromJson(json: Json, where = 'FileManageSpaceCacheData'): FileManageSpaceCacheData {
    const j = JsonFields.of(json, where);
    const cache = new FileManageSpaceCacheData();
    cache.spaceItems = j.list('spaceItems', (x, w) => FileManageShareItem.fromJson(x, w)) ?? [];
    cache.spaceIdDataMap =
      j.map('spaceIdDataMap', (x, w) => FileManageSpaceIdData.fromJson(x, w)) ?? new Map();
    return cache;
  }
}
