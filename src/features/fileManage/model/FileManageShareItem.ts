/*
 * Carries one entry of the space list between the server's wire object, this class and the cached
 * JSON. `fromVekt` is the way in from a reply, `toJson` the way to the stored text and `fromJson`
 * the way back. Unset fields are written as null.
 */
import type { TavloFileShareItem } from './vekt/fileshareInterface/TavloFileShareItem';
import type { Json } from './exactJson';
import { numberOfWire } from './wireTimes';
import { JsonFields } from './exactJson';
import {
  enumFromJson,
  enumFromVekt,
  enumToJson,
  FileManageMemberType,
  FileManageSpaceType,
} from './fileManageEnums';

/** One space of the account's space list. */
export class FileManageShareItem {
  spaceId: string | undefined;
  spaceType: FileManageSpaceType | undefined;
  memberType: FileManageMemberType | undefined;
  createTime: number | undefined;
  title: string | undefined;

  constructor(init: Partial<FileManageShareItem> = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return {
      spaceId: this.spaceId ?? null,
      spaceType: enumToJson(this.spaceType),
      memberType: enumToJson(this.memberType),
      createTime: this.createTime ?? null,
      title: this.title ?? null,
    };
  }

  /**
   * `where` is the path used in decoding errors; with the default, a bad member type is reported
   * under `FileManageShareItem.memberType`.
   */
  static fromJson(json: Json, where = 'FileManageShareItem'): FileManageShareItem {
    const j = JsonFields.of(json, where);
    return new FileManageShareItem({
      spaceId: j.str('spaceId'),
      spaceType: enumFromJson(FileManageSpaceType, j.obj_('spaceType'), `${where}.spaceType`),
      memberType: enumFromJson(FileManageMemberType, j.obj_('memberType'), `${where}.memberType`),
      createTime: j.int('createTime'),
      title: j.str('title'),
    });
  }

  static fromVekt(v: TavloFileShareItem | undefined): FileManageShareItem | undefined {
    if (v === undefined) return undefined;
    // The wire holds the creation time as a bigint; `numberOfWire` turns it into the plain number
    // that `toJson` writes and `j.int` reads back.
    return new FileManageShareItem({
      spaceId: v.spaceId,
      spaceType: enumFromVekt(FileManageSpaceType, v.spaceType),
      memberType: enumFromVekt(FileManageMemberType, v.memberType),
      createTime: numberOfWire(v.createTime, 'createTime'),
      title: v.title,
    });
  }
}
