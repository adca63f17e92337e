/*
 * Holds the fields that file and folder entries share and converts them to and from JSON. The
 * subclasses call the two protected helpers from their own toJson and fromJson, passing the record
 * or reader they also use for their own fields, so both sets of fields sit side by side in one
 * flat object.
 */
import { AccountInfo } from '../../../service/account/AccountInfo';
import type { Json, JsonFields } from './exactJson';
import type { FileManageInfoType } from './fileManageEnums';
import { enumFromJson, enumToJson, FileManageFileSource, FileManageOperType } from './fileManageEnums';

/** Common part of the file and folder entries of a space. Every field may be unset. */
export abstract class FileManageBaseInfo {
  infoType: FileManageInfoType | undefined;
  opTimestamp: number | undefined;
  modifyTime: number | undefined;
  deleteTimestamp: number | undefined;
  operType: FileManageOperType | undefined;
  createTimestamp: number | undefined;
  source: FileManageFileSource | undefined;
  uploader: AccountInfo | undefined;
  previewUrl: string | undefined;

  protected _baseToJson(out: Record<string, Json>): void {
    // Unset fields are written as null, so the key is present either way. Only undefined and null
    // are replaced: a timestamp of 0 stays 0.
    out.infoType = this.infoType ?? null;
    out.opTimestamp = this.opTimestamp ?? null;
    out.modifyTime = this.modifyTime ?? null;
    out.deleteTimestamp = this.deleteTimestamp ?? null;
    out.operType = enumToJson(this.operType);
    out.createTimestamp = this.createTimestamp ?? null;
    out.source = enumToJson(this.source);
    out.uploader = this.uploader ? (this.uploader.toJson() as Record<string, Json>) : null;
    out.previewUrl = this.previewUrl ?? null;
  }

  protected _baseFromJson(j: JsonFields): void {
    const infoType = j.str('infoType');
    // An absent infoType is accepted and stays unset, which differs from the stored word 'none'.
    // Other words throw, with j.where telling which entry was at fault.
    if (infoType !== undefined && infoType !== 'none' && infoType !== 'file' && infoType !== 'folder')
      throw new TypeError(`${j.where}: "infoType" is not none, file or folder`);
    this.infoType = infoType;
    this.opTimestamp = j.int('opTimestamp');
    this.modifyTime = j.int('modifyTime');
    this.deleteTimestamp = j.int('deleteTimestamp');
    this.operType = enumFromJson(FileManageOperType, j.obj_('operType'), `${j.where}.operType`);
    this.createTimestamp = j.int('createTimestamp');
    this.source = enumFromJson(FileManageFileSource, j.obj_('source'), `${j.where}.source`);
    const uploader = j.obj_('uploader');
    // The reader may hand over the uploader as a Map, which is turned into a plain object first
    // because its entries are not properties that could be read by name.
    this.uploader =
      uploader === undefined
        ? undefined
        : AccountInfo.fromJson(uploader instanceof Map ? Object.fromEntries(uploader) : uploader);
    this.previewUrl = j.str('previewUrl');
  }
}
