/*
 * Groups a space's attribute, its members and its free storage, and passes each conversion on to
 * the nested classes. A server reply enters through `fromVekt`; the cache uses `toJson` and
 * `fromJson`, which nest the same way.
 */
import type { TavloFileShareSpaceDetail } from './vekt/fileshareInterface/TavloFileShareSpaceDetail';
import type { Json } from './exactJson';
import { JsonFields, listToJson } from './exactJson';
import { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import { FileManageShareSpaceMember } from './FileManageShareSpaceMember';

/** The detail of one space. */
export class FileManageShareSpaceDetail {
  attribute: FileManageShareSpaceAttribute | undefined;
  shareMembers: (FileManageShareSpaceMember | undefined)[] | undefined;
  /** Free storage in bytes (64-bit). */
  availableSpace: bigint | undefined;

  constructor(init: Partial<FileManageShareSpaceDetail> = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return {
      attribute: this.attribute ? this.attribute.toJson() : null,
      shareMembers: listToJson(this.shareMembers, (m) => m.toJson()),
      availableSpace: this.availableSpace ?? null,
    };
  }

  static fromJson(json: Json, where = 'FileManageShareSpaceDetail'): FileManageShareSpaceDetail {
    const j = JsonFields.of(json, where);
    // A missing attribute stays undefined instead of being decoded, because the nested `fromJson`
    // needs a value to read.
    const attribute = j.obj_('attribute');
    return new FileManageShareSpaceDetail({
      attribute:
        attribute === undefined
          ? undefined
          : FileManageShareSpaceAttribute.fromJson(attribute, `${where}.attribute`),
      shareMembers: j.list('shareMembers', (x, w) => FileManageShareSpaceMember.fromJson(x, w)),
      availableSpace: j.long('availableSpace'),
    });
  }

  /**
   * Takes no undefined, unlike the nested `fromVekt` methods, so the caller must have a detail in
   * hand. The free space stays a bigint throughout, since a plain number is exact only up to 2^53
   * - 1.
   */
  static fromVekt(v: TavloFileShareSpaceDetail): FileManageShareSpaceDetail {
    return new FileManageShareSpaceDetail({
      attribute: FileManageShareSpaceAttribute.fromVekt(v.attribute),
      shareMembers: v.members.map((m) => FileManageShareSpaceMember.fromVekt(m)),
      availableSpace: v.availableSpace,
    });
  }
}
