/*
 * Carries file-transfer calls to the host as JSON text and turns the host's notices into events on
 * the global bus. A call goes out as a head plus its own fields, and the answer is read from the
 * reply's "callbackInfo"; transfer records travel in both directions as lists of byte lists.
 * Callers meet three outcomes: a value, undefined when the host sent no reply text, or a rejection
 * when the reply does not read. Notices come in through onMessage, which decodes them fully before
 * anything is fired.
 */
import { RootServiceBase } from '../../../service/base/RootServiceBase';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ServiceHeadInfo } from '../../../service/base/ServiceHeadInfo';
import type { JsonObject } from '../../../service/base/jsonReaders';
import {
  decodeJsonObject,
  readBool,
  readEnumValue,
  readString,
  requireObject,
} from '../../../service/base/jsonReaders';
import { assertByteList } from '../../../service/base/byteLists';
import type { VektObject } from '../../../vekt/VektObject';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import type { FileManageUpdownloadNetworkSource } from '../model/fileManageEnums';
import { FileManageUpdownloadNetworkOption } from '../model/fileManageEnums';
import {
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUpDownloadStateDidChangedEvent,
} from '../model/fileManageEvents';

/**
 * For every call, undefined can mean that the host gave no reply, so callers must keep it apart
 * from an empty list or a false flag.
 */
export interface IFileManageService {
  startUploadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  startDownloadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  updownloadInfos(): Promise<TavloFileFileUpDownloadInfo[] | undefined>;
  getPreDownloadUrl(record: VektObject): Promise<string | undefined>;
  getUpDownloadNetworkOption(
    source: FileManageUpdownloadNetworkSource,
  ): Promise<FileManageUpdownloadNetworkOption | undefined>;
  setUpDownloadNetworkOption(
    option: FileManageUpdownloadNetworkOption | undefined,
    source: FileManageUpdownloadNetworkSource | undefined,
  ): Promise<boolean | undefined>;
}

/** Stands for the absent or empty reply text, which is no failure: the call answers nothing. */
const noReply: JsonObject = Object.freeze({});

/**
 * A record that yields no buffer is sent as an empty list, so its place in the request is kept.
 * `where` names the field in an error.
 */
function recordBytes(record: VektObject, where: string): number[] {
  const bytes = record.toBuffer();
  return bytes ? assertByteList(bytes, where) : [];
}

/** "respBuffer": a list of byte lists, each decoded into a transfer record in the host's order. */
export function readTransferRecords(callbackInfo: JsonObject, where: string): TavloFileFileUpDownloadInfo[] {
  const value = callbackInfo.respBuffer;
  // A missing list is an error, while an empty one gives no records. Treating both alike would
  // make a broken reply look like an empty queue.
  if (!Array.isArray(value)) throw new TypeError(`${where}: "respBuffer" must be an array of byte lists`);
  return value.map((inner: unknown, i) => {
    if (!Array.isArray(inner)) throw new TypeError(`${where}: "respBuffer"[${i}] must be a byte list`);
    inner.forEach((b: unknown, k) => {
      // Checked before decoding, because typed arrays wrap silently: a Uint8Array would store 300
      // as 44. The message gives both indexes, so [[1, 300]] is reported at [0][1].
      if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255)
        throw new RangeError(`${where}: "respBuffer"[${i}][${k}] is not a byte (an integer 0 to 255)`);
    });
    // One record that does not decode throws out of the map, so the caller gets the whole list or
    // none of it.
    return TavloFileFileUpDownloadInfo.fromBuffer(inner as number[]) as TavloFileFileUpDownloadInfo;
  });
}

/** The module's side of the host's file-transfer service. Make a new instance per call. */
export class FileManageService extends RootServiceBase implements IFileManageService {
  /**
   * Goes out in the head of each request and must equal the name the host uses; the two names
   * below are compared with the head of an incoming notice.
   */
  static readonly serviceName = 'FileManageService';
  static readonly upDownloadFilesStateDidChangedName = 'upDownloadFilesStateDidChanged';
  static readonly spaceIdDataDidChangedName = 'spaceIdDataDidChanged';
  /** Set by the transfer manager as it loads: the first transfer notice makes it, so that it hears that very event. */
  static beforeTransferNotice: (() => void) | undefined;

  constructor() {
    super(FileManageService.serviceName);
  }

  /** Sends a request and answers its "callbackInfo", or undefined for no reply or the empty text. */
  private async _call(methodName: string, body: JsonObject): Promise<JsonObject | undefined> {
    // The body is spread after the head, so a body must not have a "headInfo" field of its own,
    // which would replace it.
    const text = JSON.stringify({ headInfo: this._head(methodName).toJson(), ...body });
    const where = `FileManageService.${methodName}`;
    // Read once for the bridge's dispatch and this call: a reply that does not read is one report.
    const json = await this.sendForObject(text, where, {}, (reply, at) =>
      reply === undefined || reply === '' ? noReply : decodeJsonObject(reply, at),
    );
    // Compared by identity, not by content: a reply of {} parses to another object and goes on to
    // the "callbackInfo" check instead of passing for no reply.
    if (json === noReply) return undefined;
    return requireObject(json, 'callbackInfo', where);
  }

  /**
   * Shared by upload and download, which differ only in the method name. All records are turned
   * into bytes before the call, so one bad record means that nothing is sent.
   */
  private async _start(methodName: string, infos: readonly TavloFileFileUpDownloadInfo[]) {
    const where = `FileManageService.${methodName}`;
    const reqBuffer = infos.map((info, i) => {
      // The type rules out gaps, but this catches one at run time and names its index.
      if (!info) throw new TypeError(`${where}: record ${i} is absent`);
      return recordBytes(info, `${where}.reqBuffer[${i}]`);
    });
    const info = await this._call(methodName, { reqBuffer });
    return info === undefined ? undefined : readTransferRecords(info, where);
  }

  startUploadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
    return this._start('startUploadFileInfos', infos);
  }

  startDownloadFileInfos(
    infos: readonly TavloFileFileUpDownloadInfo[],
  ): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
    return this._start('startDownloadFileInfos', infos);
  }

  async updownloadInfos(): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
    // The head alone, as `CommonReqInfo` writes it.
    const info = await this._call('updownloadInfos', {});
    return info === undefined ? undefined : readTransferRecords(info, 'FileManageService.updownloadInfos');
  }

  /**
   * Undefined has three sources here: no reply, success false, or success true without an address.
   * Callers cannot tell them apart.
   */
  async getPreDownloadUrl(record: VektObject): Promise<string | undefined> {
    const where = 'FileManageService.getFilePreDownloadUrl';
    const info = await this._call('getFilePreDownloadUrl', {
      buffer: recordBytes(record, `${where}.buffer`),
    });
    if (info === undefined) return undefined;
    const success = readBool(info, 'success', where);
    // Without the flag it is unclear whether the host refused, so this rejects instead of passing
    // for a refusal.
    if (success === undefined) throw new TypeError(`${where}: "success" must be a flag`);
    return success ? readString(info, 'preSignDownloadUrl', where) : undefined;
  }

  async getUpDownloadNetworkOption(
    source: FileManageUpdownloadNetworkSource,
  ): Promise<FileManageUpdownloadNetworkOption | undefined> {
    const where = 'FileManageService.getUpDownloadNetworkOption';
    // JSON.stringify drops fields that are undefined but writes null, so the host finds the
    // "source" key even when no source was given.
    const info = await this._call('getUpDownloadNetworkOption', { source: source?.value ?? null });
    if (info === undefined) return undefined;
    // A missing option reads as undefined; a number outside the enum, such as 3, rejects.
    return readEnumValue(info, 'option', where, FileManageUpdownloadNetworkOption.byValue);
  }

  async setUpDownloadNetworkOption(
    option: FileManageUpdownloadNetworkOption | undefined,
    source: FileManageUpdownloadNetworkSource | undefined,
  ): Promise<boolean | undefined> {
    const where = 'FileManageService.setUpDownloadNetworkOption';
    const info = await this._call('setUpDownloadNetworkOption', {
      option: option?.value ?? null,
      source: source?.value ?? null,
    });
    // False is the host's own answer and is handed on as such, not turned into an error.
    return info === undefined ? undefined : readBool(info, 'success', where);
  }

  /** Host notices; always answers the empty text. Replies to this instance's own calls are left alone. */
  onMessage(text: string, decoded?: JsonObject): string {
    const where = 'FileManageService.onMessage';
    // A caller that has already parsed the text passes the object in, which saves a second parse.
    const json = decoded ?? decodeJsonObject(text, where);
    const head = ServiceHeadInfo.fromJson(requireObject(json, 'headInfo', where));
    if (head.methodName === FileManageService.upDownloadFilesStateDidChangedName) {
      // Reading comes first: if a record is bad, this throws before the manager is made or any
      // listener is called. An empty list is still fired, and the manager then recounts the queue.
      const infos = readTransferRecords(requireObject(json, 'callbackInfo', where), where);
      FileManageService.beforeTransferNotice?.();
      GlobalEventBus.eventBus.fire(new FileManageUpDownloadStateDidChangedEvent(infos));
    } else if (head.methodName === FileManageService.spaceIdDataDidChangedName) {
      const info = requireObject(json, 'callbackInfo', where);
      // The space id may be absent, in which case the event carries undefined.
      GlobalEventBus.eventBus.fire(
        new FileManageSpaceIdDataDidChangedEvent(readString(info, 'spaceId', where)),
      );
    }
    // Any other method name falls through to here without its "callbackInfo" being looked at.
    return '';
  }
}
