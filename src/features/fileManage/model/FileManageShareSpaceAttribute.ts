/*
 * Converts a space's title, description and allowed actions between the wire object, this class
 * and the cached JSON. Unlike a list entry it also travels outwards, through `toVekt`, when a
 * space is created or changed.
 */
import { TavloFileShareSpaceAttribute } from './vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileAllowAction } from './vekt/fileshareInterface/TavloFileAllowAction';
import type { Json } from './exactJson';
import { JsonFields, listToJson } from './exactJson';
import { enumFromJson, enumFromVekt, enumToJson, enumToVekt, FileManageAllowAction } from './fileManageEnums';

/** The settable attribute of a space. */
export class FileManageShareSpaceAttribute {
  title: string | undefined;
  desc: string | undefined;
  allowActions: (FileManageAllowAction | undefined)[] | undefined;

  constructor(init: Partial<FileManageShareSpaceAttribute> = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      allowActions: listToJson(this.allowActions, (a) => enumToJson(a)),
    };
  }

  static fromJson(json: Json, where = 'FileManageShareSpaceAttribute'): FileManageShareSpaceAttribute {
    const j = JsonFields.of(json, where);
    return new FileManageShareSpaceAttribute({
      title: j.str('title'),
      desc: j.str('desc'),
      allowActions: j.list('allowActions', (x, w) => enumFromJson(FileManageAllowAction, x, w)),
    });
  }

  toVekt(): TavloFileShareSpaceAttribute {
    const v = new TavloFileShareSpaceAttribute();
    // The casts change nothing at run time: an unset title or description reaches the wire object
    // as undefined.
    v.title = this.title as string;
    v.desc = this.desc as string;
    const actions: TavloFileAllowAction[] = [];
    // Actions without a server counterpart are left out, so the sent list can be shorter than this
    // one: two actions, one of them undefined, send one. An unset list is sent as an empty one.
    for (const a of this.allowActions ?? []) {
      const server = enumToVekt(TavloFileAllowAction, a);
      if (server !== undefined) actions.push(server);
    }
    v.allowActions = actions;
    return v;
  }

  static fromVekt(v: TavloFileShareSpaceAttribute | undefined): FileManageShareSpaceAttribute | undefined {
    if (v === undefined) return undefined;
    return new FileManageShareSpaceAttribute({
      title: v.title,
      desc: v.desc,
      allowActions: v.allowActions.map((a) => enumFromVekt(FileManageAllowAction, a)),
    });
  }
}
