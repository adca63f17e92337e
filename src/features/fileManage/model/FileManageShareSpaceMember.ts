/*
 * Converts one member of a space between the wire object, this class and the cached JSON. The
 * named items need the most care: the wire has key and value pairs, while this class keeps a list
 * of small maps.
 */
import type { TavloFileShareSpaceMember } from './vekt/fileshareInterface/TavloFileShareSpaceMember';
import type { Json } from './exactJson';
import { numberOfWire } from './wireTimes';
import { JsonFields, listToJson, mapToJson } from './exactJson';
import { enumFromJson, enumFromVekt, enumToJson, FileManageMemberType } from './fileManageEnums';

/** One member of a space. */
export class FileManageShareSpaceMember {
  nickname: string | undefined;
  acc: string | undefined;
  /** One-entry maps, name to value. */
  namedItems: (Map<string, string | undefined> | undefined)[] | undefined;
  uploaded: number | undefined;
  avatar: string | undefined;
  memberType: FileManageMemberType | undefined;

  constructor(init: Partial<FileManageShareSpaceMember> = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return {
      nickname: this.nickname ?? null,
      acc: this.acc ?? null,
      namedItems: listToJson(this.namedItems, (m) => mapToJson(m, (v) => v)),
      uploaded: this.uploaded ?? null,
      avatar: this.avatar ?? null,
      memberType: enumToJson(this.memberType),
    };
  }

  static fromJson(json: Json, where = 'FileManageShareSpaceMember'): FileManageShareSpaceMember {
    const j = JsonFields.of(json, where);
    // The map reader works on a named field, so each list element is wrapped as `{ item: x }` and
    // read back under `item`.
    return new FileManageShareSpaceMember({
      nickname: j.str('nickname'),
      acc: j.str('acc'),
      namedItems: j.list('namedItems', (x, w) =>
        JsonFields.of({ item: x }, w).map('item', (v, vw) => {
          // Any other value handed in here fails the whole decode, with its path in the message.
          if (typeof v !== 'string') throw new TypeError(`${vw}: must be a text`);
          return v;
        }),
      ),
      uploaded: j.int('uploaded'),
      avatar: j.str('avatar'),
      memberType: enumFromJson(FileManageMemberType, j.obj_('memberType'), `${where}.memberType`),
    });
  }

  static fromVekt(v: TavloFileShareSpaceMember | undefined): FileManageShareSpaceMember | undefined {
    if (v === undefined) return undefined;
    const named = v.namedItems;
    // Each pair becomes a map of its own, so two pairs with the same key both survive. An empty
    // wire list becomes undefined, not an empty list.
    return new FileManageShareSpaceMember({
      nickname: v.nickname,
      acc: v.acc,
      namedItems: named.length === 0 ? undefined : named.map((n) => new Map([[n.keyStr, n.valueStr]])),
      uploaded: numberOfWire(v.uploaded, 'uploaded'),
      avatar: v.avatar,
      memberType: enumFromVekt(FileManageMemberType, v.memberType),
    });
  }
}
