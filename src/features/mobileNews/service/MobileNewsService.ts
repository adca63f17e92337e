import { GlobalChannel, HostRequestTimeoutError } from '../../../service/base/GlobalChannel';
import { RootServiceBase } from '../../../service/base/RootServiceBase';
import { ServiceHeadInfo } from '../../../service/base/ServiceHeadInfo';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import type { JsonObject } from '../model/newsJson';
import { isObject, parseNewsJsonObject, readInt64 } from '../model/newsJson';
import type { MobileNewsHeader } from '../model/MobileNewsObject';
import {
  GetNewsConfigCallbackInfo,
  GetWonderNewsCallbackInfo,
  heldRowsEarly,
  parseSectionReply,
  RequestNewsCallbackInfo,
} from '../model/MobileNewsCallbackInfo';
import { decodeJsonObject } from '../../../service/base/jsonReaders';
import type {
  GetNewsConfigCallBack,
  GetWonderNewsCallback,
  RequestNewsCallback,
} from '../model/MobileNewsCallbackInfo';
import { stringifyNewsJson } from '../model/newsJson';

export const mobileNewsServiceName = 'MobileNewsService';

/** Content ids of the configuration and the daily wonder by platform; neither platform uses iOS's. */
export const newsContentIds = {
  iOS: { config: '75100001', wonder: '75300001', morningRead: '75101002', news: '75101001' },
  android: { config: '75000001', wonder: '75200001', morningRead: '75001002', news: '75001001' },
} as const;

export interface iMobileNewsService {
  getNewsConfig(callback: GetNewsConfigCallBack): void;
  getWonderNews(callback: GetWonderNewsCallback): void;
  requestNews(cid: string | undefined, callback: RequestNewsCallback): void;
  reportNews(header: MobileNewsHeader | undefined, action: number, count: number): void;
}

/** What the read of an empty answer gives: the reply comes later as a host text. */
const acknowledged: JsonObject = Object.freeze({});
/** What the read gives the bridge for a text under another key that is no JSON object: it routes nowhere. */
const unroutable: JsonObject = Object.freeze({});

type Pending =
  | { kind: 'config'; callback: GetNewsConfigCallBack }
  | { kind: 'wonder'; callback: GetWonderNewsCallback }
  | { kind: 'section'; cid: string | undefined; callback: RequestNewsCallback };

/**
 * The host's news service. One instance per request. The reply may come back both as the send's
 * reply and as a host text carrying this key; one handler takes both, and only the first reply
 * counts (a repeated one would merge the same rows twice). A reply that cannot be read, or one of
 * another kind than asked, is reported and settles the request as failed, so no spinner waits
 * for a callback that can never come.
 */
export class MobileNewsService extends RootServiceBase<'MobileNewsService'> implements iMobileNewsService {
  readonly methodName = 'requestNews';
  configCid: string = newsContentIds.iOS.config;
  wonderCid: string = newsContentIds.iOS.wonder;
  requestNewsCallback: RequestNewsCallback | undefined;
  newsConfigCallback: GetNewsConfigCallBack | undefined;
  wonderNewsCallback: GetWonderNewsCallback | undefined;

  private _pending: Pending | undefined;
  private _settled = false;
  /** The answer's text and, when it is this request's, its reading (shared with the bridge's dispatch). */
  private _answer: { readonly text: string; readonly json: JsonObject | undefined } | undefined;
  /** Cancels the wait for a reply still to come as a host text. */
  private _cancelLateWait: (() => void) | undefined;

  constructor() {
    super('MobileNewsService');
    const platform = DeviceHelper.getInstance()._getPlatformType();
    if (platform === PlatformType.android) {
      this.configCid = newsContentIds.android.config;
      this.wonderCid = newsContentIds.android.wonder;
    }
  }

  getNewsConfig(callback: GetNewsConfigCallBack): void {
    this.newsConfigCallback = callback;
    this._request({ kind: 'config', callback }, this.configCid);
  }

  getWonderNews(callback: GetWonderNewsCallback): void {
    this.wonderNewsCallback = callback;
    this._request({ kind: 'wonder', callback }, this.wonderCid);
  }

  requestNews(cid: string | undefined, callback: RequestNewsCallback): void {
    this.requestNewsCallback = callback;
    this._request({ kind: 'section', cid, callback }, cid);
  }

  reportNews(header: MobileNewsHeader | undefined, action: number, count: number): void {
    this._sendAndForget(this.reportNewsText(header, action, count));
  }

  /** The text `reportNews` sends, for a caller that sends it later with `post`. */
  reportNewsText(header: MobileNewsHeader | undefined, action: number, count: number): string {
    // Written by the news writer: header ids past 2^53 go to the host exactly.
    return stringifyNewsJson({
      headInfo: this._head('reportNews').toJson(),
      newsHeader: header ?? null,
      action,
      count,
    });
  }

  // A request acknowledged with an empty answer gets its reply as a later host text under this key.
  protected override _awaitsHostText(): boolean {
    return this._pending !== undefined && !this._settled;
  }

  onMessage(text: string, decoded?: JsonObject): string {
    // Only this request's own reading is taken: a host text decoded by the bridge lost its big ids.
    const own = decoded !== undefined && decoded === this._answer?.json ? decoded : undefined;
    this._handleReply(text, own);
    return '';
  }

  handleGetNewsConfig(info: JsonObject): void {
    this._deliver(GetNewsConfigCallbackInfo.fromJson(info), 'config');
  }

  handleGetWonderNews(info: JsonObject): void {
    this._deliver(GetWonderNewsCallbackInfo.fromJson(info), 'wonder');
  }

  handleRequestNews(info: JsonObject): void {
    this._deliver(RequestNewsCallbackInfo.fromJson(info), 'section');
  }

  private _request(pending: Pending, cid: string | undefined): void {
    this._pending = pending;
    const text = this._requestText('requestNews', { cid: cid ?? null });
    let reply: Promise<JsonObject>;
    try {
      // The bridge's own dispatch of the reply fails on a text it cannot route; this instance
      // handles (and reports) that text itself below.
      reply = this.sendForObject(
        text,
        'MobileNewsService',
        { onReplyDispatchError: () => undefined },
        (answer) => this._readAnswer(answer),
      );
    } catch (error) {
      this._fail(error);
      return;
    }
    reply.then(
      (json) => {
        const answer = this._answer;
        this._answer = undefined;
        // An empty answer only acknowledges; the reply comes later as a host text, within the
        // deadline the answer itself had, so a host that never sends it leaves no spinner behind.
        if (json === acknowledged || answer === undefined) {
          if (!this._settled)
            this._cancelLateWait = GlobalChannel.afterDeadline(() =>
              this._fail(
                new HostRequestTimeoutError('MobileNewsService: no reply from the host within the deadline'),
              ),
            );
          return;
        }
        this._handleReply(answer.text, json === answer.json ? json : undefined);
      },
      (error: unknown) => this._fail(error),
    );
  }

  /**
   * Reads the answer once, for the bridge's dispatch and this request alike (a section's reply is
   * megabytes). A text under another key is handed to the bridge as it reads any host text.
   */
  private _readAnswer(answer: string | undefined): JsonObject {
    if (answer === undefined || answer === '') return acknowledged;
    // Its errors are the ones `_handleReply` gives: the bridge's dispatch fails too, and is ignored.
    const json =
      this._pending?.kind === 'section'
        ? parseSectionReply(answer, 'MobileNewsService')
        : parseNewsJsonObject(answer, 'MobileNewsService');
    const head = json.headInfo;
    if (isObject(head) && head.serviceKey === this.serviceKey) {
      this._answer = { text: answer, json };
      return json;
    }
    this._answer = { text: answer, json: undefined };
    try {
      return decodeJsonObject(answer, 'GlobalChannel');
    } catch {
      return unroutable;
    }
  }

  private _handleReply(text: string, decoded?: JsonObject): void {
    if (this._settled || !this._pending) return;
    let json: JsonObject;
    let head: ServiceHeadInfo;
    try {
      json = decoded ?? parseNewsJsonObject(text, 'MobileNewsService');
      head = ServiceHeadInfo.fromJson(json.headInfo);
    } catch (error) {
      this._fail(error);
      return;
    }
    // The answer to a report, or a text for another instance, is not this request's reply.
    if (head.methodName !== this.methodName) return;
    if (head.serviceKey !== undefined && head.serviceKey !== this.serviceKey) return;
    try {
      const info = json.callbackInfo;
      if (!isObject(info)) throw new TypeError('MobileNewsService: the reply has no "callbackInfo" object');
      const cid = readInt64(info, 'cid', 'MobileNewsService');
      const cidText = cid === undefined ? 'null' : String(cid);
      if ((cidText === this.configCid || cidText === this.wonderCid) && heldRowsEarly(json)) {
        // Read as a section's rows, which another kind of reply is not: read it again as it is.
        this._handleReply(text);
        return;
      }
      if (cidText === this.configCid) this.handleGetNewsConfig(info);
      else if (cidText === this.wonderCid) this.handleGetWonderNews(info);
      else this.handleRequestNews(info);
    } catch (error) {
      this._fail(error);
    }
  }

  private _deliver(
    info: GetNewsConfigCallbackInfo | GetWonderNewsCallbackInfo | RequestNewsCallbackInfo,
    kind: Pending['kind'],
  ): void {
    const pending = this._pending;
    if (this._settled || !pending) return;
    if (pending.kind !== kind)
      throw new Error(`MobileNewsService: a ${kind} reply to a ${pending.kind} request`);
    this._settle();
    if (pending.kind === 'config') pending.callback.onSuccess(info as GetNewsConfigCallbackInfo);
    else if (pending.kind === 'wonder') pending.callback.onSuccess(info as GetWonderNewsCallbackInfo);
    else pending.callback.onSuccess(info as RequestNewsCallbackInfo);
  }

  private _fail(error: unknown): void {
    const pending = this._pending;
    if (this._settled || !pending) return;
    this._settle();
    reportUncaughtError(error);
    if (pending.kind === 'config') pending.callback.onSuccess(GetNewsConfigCallbackInfo.failed());
    else if (pending.kind === 'wonder') pending.callback.onSuccess(GetWonderNewsCallbackInfo.failed());
    else pending.callback.onSuccess(RequestNewsCallbackInfo.failed());
  }

  private _settle(): void {
    this._settled = true;
    this._cancelLateWait?.();
    this._cancelLateWait = undefined;
    this._releaseWhenDone();
  }
}
