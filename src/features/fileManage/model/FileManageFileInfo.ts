/*
 * Describes one file of a space and converts it between three forms: this object, the stored JSON
 * and the wire message. The JSON form carries the shared base fields as well as the file's own,
 * while the wire form carries only part of them. Sizes are bigint throughout, whereas times are
 * numbers here and become bigint on the wire.
 */
import { AccountInfo } from '../../../service/account/AccountInfo';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileSource } from './vekt/filestoreInterface/TavloFileFileSource';
import { FileManageBaseInfo } from './FileManageBaseInfo';
import { numberOfWire, wireOfNumber } from './wireTimes';
import type { Json } from './exactJson';
import { JsonFields } from './exactJson';
import { enumFromVekt, enumToVekt, FileManageFileSource } from './fileManageEnums';

/** One file of a space. */
export class FileManageFileInfo extends FileManageBaseInfo {
  filename: string | undefined;
  sha: string | undefined;
  prefix: string | undefined;
  localPrefix: string | undefined;
  uploadTime: number | undefined;
  fileSize: bigint | undefined;
  obraPath: string | undefined;
  uniqueID: string | undefined;

  /**
   * Assigned after super() and the field set-up, so the given values stand. init must not carry
   * cloudCommonOpID: it has a getter but no setter, and assigning it would throw.
   */
  constructor(init: Partial<FileManageFileInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The key of the file in its space's file map. */
  get cloudCommonOpID(): string {
    // Unset parts count as empty but keep their underscore: sha "ab", filename "a.txt", prefix
    // "/docs/" and no localPrefix give "ab_a.txt_/docs/_". Changing any of the four parts changes
    // the key, so an entry already filed in a map would no longer be found under its new one.
    return `${this.sha ?? ''}_${this.filename ?? ''}_${this.prefix ?? ''}_${this.localPrefix ?? ''}`;
  }

  toJson(): Json {
    const out: Record<string, Json> = {};
    this._baseToJson(out);
    out.filename = this.filename ?? null;
    out.sha = this.sha ?? null;
    out.prefix = this.prefix ?? null;
    out.localPrefix = this.localPrefix ?? null;
    out.uploadTime = this.uploadTime ?? null;
    // Stays a bigint in the output. Plain JSON.stringify throws on one, so the text needs a writer
    // that knows bigint.
    out.fileSize = this.fileSize ?? null;
    out.obraPath = this.obraPath ?? null;
    out.uniqueID = this.uniqueID ?? null;
    return out;
  }

  static fromJson(json: Json, where = 'FileManageFileInfo'): FileManageFileInfo {
    const j = JsonFields.of(json, where);
    const file = new FileManageFileInfo();
    file._baseFromJson(j);
    file.filename = j.str('filename');
    file.sha = j.str('sha');
    file.prefix = j.str('prefix');
    file.localPrefix = j.str('localPrefix');
    file.uploadTime = j.int('uploadTime');
    file.fileSize = j.long('fileSize');
    file.obraPath = j.str('obraPath');
    file.uniqueID = j.str('uniqueID');
    return file;
  }

  toVekt(): TavloFileFileInfo {
    const v = new TavloFileFileInfo();
    // The casts here only satisfy the compiler: an unset field is handed on as undefined. Only sha
    // and prefix fall back to an empty string.
    v.filename = this.filename as string;
    v.sha = this.sha ?? '';
    v.prefix = this.prefix ?? '';
    v.localPrefix = this.localPrefix as string;
    v.uploadTime = wireOfNumber(this.uploadTime) as bigint;
    v.modifyTime = wireOfNumber(this.modifyTime) as bigint;
    v.fileSize = this.fileSize as bigint;
    v.obraPath = this.obraPath as string;
    // Without a source, tag 9 stays unset rather than claiming one.
    v.source = enumToVekt(TavloFileFileSource, this.source) as TavloFileFileInfo['source'];
    v.uniqueID = this.uniqueID as string;
    // Of the account, only unionId and nickName travel; its other fields do not survive a round
    // trip over the wire.
    if (this.uploader) {
      v.uploaderAcc = this.uploader.unionId as string;
      v.uploaderNickname = this.uploader.nickName as string;
    }
    v.previewUrl = this.previewUrl as string;
    return v;
  }

  /**
   * Fields the message has no counterpart for here, such as infoType, operType and opTimestamp,
   * stay unset and are the caller's to fill.
   */
  static fromVekt(v: TavloFileFileInfo | undefined): FileManageFileInfo | undefined {
    if (v === undefined) return undefined;
    const file = new FileManageFileInfo();
    file.filename = v.filename;
    file.sha = v.sha;
    file.prefix = v.prefix;
    file.localPrefix = v.localPrefix;
    file.uploadTime = numberOfWire(v.uploadTime, 'uploadTime');
    file.modifyTime = numberOfWire(v.modifyTime, 'modifyTime');
    file.fileSize = v.fileSize;
    file.obraPath = v.obraPath;
    file.source = enumFromVekt(FileManageFileSource, v.source);
    file.uniqueID = v.uniqueID;
    file.previewUrl = v.previewUrl;
    // An uploader is made even when the message names none, so its presence does not show that the
    // uploader is known. The one wire account fills both unionId and currentAccount.
    file.uploader = new AccountInfo({
      unionId: v.uploaderAcc,
      currentAccount: v.uploaderAcc,
      nickName: v.uploaderNickname,
    });
    return file;
  }

  /** A copy of the entry (nested uploader shared: it is never changed in place). */
  clone(): FileManageFileInfo {
    // Object.assign copies own properties only, so the getter on the prototype is not touched and
    // the copy works out its own key.
    return Object.assign(new FileManageFileInfo(), this);
  }
}
