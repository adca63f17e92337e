import { RootServiceBase } from '../base/RootServiceBase';
import type { JsonObject } from '../base/jsonReaders';
import { readInt, requireObject } from '../base/jsonReaders';
import { LogUtils } from '../../utils/LogUtils';
import type { ContactInfoBean } from './ContactInfoBean';
import type { HostReplyKey, HostReplyPart } from '../base/HostMethods';

export class ImportRespInfo {
  constructor(readonly resultCode: number | undefined) {}

  static fromJson(json: JsonObject): ImportRespInfo {
    return new ImportRespInfo(
      readInt(
        json,
        'resultCode' satisfies HostReplyKey<'LocalContactService', 'import', 'respInfo'>,
        'ImportRespInfo',
      ),
    );
  }

  toJson(): JsonObject {
    return { resultCode: this.resultCode ?? null };
  }
}

/** Outcome of writing contacts into the address book: 0 means written, anything else (absent too) failed. */
export class ImportResult {
  constructor(readonly errorCode: number | undefined) {}

  toString(): string {
    return `ImportResult{errorCode: ${this.errorCode ?? 'null'}}`;
  }
}

export interface ILocalContactService {
  dial(phoneNumber: string | undefined): void;
  import2Local(contacts: readonly ContactInfoBean[]): Promise<ImportResult>;
}

const tag = 'LocalContactService';

/** Dialling and writing the phone's address book, both done by the host. One instance per call. */
export class LocalContactService
  extends RootServiceBase<'LocalContactService'>
  implements ILocalContactService
{
  readonly dialName = 'dial' as const;
  readonly importName = 'import' as const;

  constructor() {
    super('LocalContactService');
  }

  dial(phoneNumber: string | undefined): void {
    this._sendAndForget(this._requestText(this.dialName, { phoneNumber: phoneNumber ?? null }));
  }

  async import2Local(contacts: readonly ContactInfoBean[]): Promise<ImportResult> {
    const text = this._requestText(this.importName, {
      contactList: contacts.map((contact) => contact.toJson()),
    });
    const where = 'LocalContactService.import2Local';
    const json = await this.sendForObject(text, where);
    const resultCode = ImportRespInfo.fromJson(
      requireObject(json, 'respInfo' satisfies HostReplyPart<'LocalContactService', 'import'>, where),
    ).resultCode;
    // Only the code: a line made from the whole reply fails on one nested deep enough to overflow the
    // stack, after the host has written the contacts.
    LogUtils.e(tag, `import resultCode : ${resultCode ?? 'null'}`);
    return new ImportResult(resultCode);
  }

  onMessage(): string {
    return '';
  }
}
