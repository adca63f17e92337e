import { RootServiceBase } from '../base/RootServiceBase';
import type { JsonObject } from '../base/jsonReaders';
import { readBool, readEnumValue, requireObject } from '../base/jsonReaders';
import { assertByteList } from '../base/byteLists';
import type { HostMethodName, HostReplyKey, HostReplyPart, HostRequest } from '../base/HostMethods';

type Key<M extends HostMethodName<'SocialShareService'>> = HostReplyKey<
  'SocialShareService',
  M,
  'callbackInfo'
>;
import type { SocailShareType, SocialShareContentType, SocialShareResult } from './SocialShareTypes';
import { socialShareResultByValue } from './SocialShareTypes';

export class SocialShareRespInfo {
  constructor(readonly retCode: SocialShareResult | undefined) {}

  static fromJson(json: JsonObject): SocialShareRespInfo {
    return new SocialShareRespInfo(
      readEnumValue(
        json,
        'retCode' satisfies Key<'customShare'>,
        'SocialShareRespInfo',
        socialShareResultByValue,
      ),
    );
  }

  toJson(): JsonObject {
    return { retCode: this.retCode ?? null };
  }
}

export class CheckSubscribeResult {
  constructor(
    /** The question could be answered. */
    readonly success: boolean | undefined,
    /** The user follows the official account. */
    readonly subscribe: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): CheckSubscribeResult {
    const where = 'CheckSubscribeResult';
    return new CheckSubscribeResult(
      readBool(json, 'success' satisfies Key<'checkSubscribe'>, where),
      readBool(json, 'subscribe' satisfies Key<'checkSubscribe'>, where),
    );
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, subscribe: this.subscribe ?? null };
  }
}

export class SendSubscribeMsgResult {
  constructor(
    readonly success: boolean | undefined,
    /** The user allowed the message. */
    readonly hasAuth: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): SendSubscribeMsgResult {
    const where = 'SendSubscribeMsgResult';
    return new SendSubscribeMsgResult(
      readBool(json, 'success' satisfies Key<'sendSubscribeMsg'>, where),
      readBool(json, 'hasAuth' satisfies Key<'sendSubscribeMsg'>, where),
    );
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, hasAuth: this.hasAuth ?? null };
  }
}

export interface ISocialShareService {
  customShare(
    title: string,
    desc: string,
    fileURLs: readonly (string | null)[],
    webPageURL: string,
    contentType: SocialShareContentType | undefined,
    shareType: SocailShareType | undefined,
  ): Promise<SocialShareResult | undefined>;
  launchApp(url: string): Promise<SocialShareResult | undefined>;
  checkSubscribe(): Promise<CheckSubscribeResult>;
  sendSubscribeMsg(
    title: string,
    content: string,
    jumpUrl: string,
    scene: number,
  ): Promise<SendSubscribeMsgResult>;
  shareToMvMiniApp(
    miniappName: string,
    sharePath: string,
    title: string,
    desc: string,
    imageURL: string,
    imageData: ArrayLike<number>,
    webPageURL: string,
  ): Promise<SocialShareResult | undefined>;
  jumpToThirdPartyApp(
    jumpUrl: string,
    shareType: SocailShareType | undefined,
  ): Promise<SocialShareResult | undefined>;
}

type ShareMethod = 'customShare' | 'launchApp' | 'shareToMvMiniApp' | 'jumpToThirdPartyApp';

/** Sharing and app hand-offs, all carried out by the host. One instance per operation. */
export class SocialShareService extends RootServiceBase<'SocialShareService'> implements ISocialShareService {
  constructor() {
    super('SocialShareService');
  }

  private async _call<M extends HostMethodName<'SocialShareService'>>(
    methodName: M,
    fields: HostRequest<'SocialShareService', M>,
  ): Promise<JsonObject> {
    const where = `SocialShareService.${methodName}`;
    // A share or a subscription prompt is answered when the user comes back from it.
    const waitsForUser = methodName !== 'checkSubscribe';
    const reply = await this.sendForObject(this._requestText(methodName, fields), where, { waitsForUser });
    return requireObject(
      reply,
      'callbackInfo' satisfies HostReplyPart<'SocialShareService', HostMethodName<'SocialShareService'>>,
      where,
    );
  }

  private async _share<M extends ShareMethod>(
    methodName: M,
    fields: HostRequest<'SocialShareService', M>,
  ): Promise<SocialShareResult | undefined> {
    return SocialShareRespInfo.fromJson(await this._call(methodName, fields)).retCode;
  }

  customShare(
    title: string,
    desc: string,
    fileURLs: readonly (string | null)[],
    webPageURL: string,
    contentType: SocialShareContentType | undefined,
    shareType: SocailShareType | undefined,
  ): Promise<SocialShareResult | undefined> {
    return this._share('customShare', {
      title,
      desc,
      fileURLs,
      webPageURL,
      contentType: contentType ?? null,
      shareType: shareType ?? null,
    });
  }

  launchApp(url: string): Promise<SocialShareResult | undefined> {
    return this._share('launchApp', { url });
  }

  async checkSubscribe(): Promise<CheckSubscribeResult> {
    return CheckSubscribeResult.fromJson(await this._call('checkSubscribe', {}));
  }

  async sendSubscribeMsg(
    title: string,
    content: string,
    jumpUrl: string,
    scene: number,
  ): Promise<SendSubscribeMsgResult> {
    return SendSubscribeMsgResult.fromJson(
      await this._call('sendSubscribeMsg', { templateId: '', title, content, jumpUrl, scene }),
    );
  }

  async shareToMvMiniApp(
    miniappName: string,
    sharePath: string,
    title: string,
    desc: string,
    imageURL: string,
    imageData: ArrayLike<number>,
    webPageURL: string,
  ): Promise<SocialShareResult | undefined> {
    return this._share('shareToMvMiniApp', {
      miniappName,
      sharePath,
      title,
      desc,
      imageURL,
      imageData: assertByteList(imageData, 'SocialShareService.shareToMvMiniApp: "imageData"'),
      webPageURL,
    });
  }

  jumpToThirdPartyApp(
    jumpUrl: string,
    shareType: SocailShareType | undefined,
  ): Promise<SocialShareResult | undefined> {
    return this._share('jumpToThirdPartyApp', { jumpUrl, shareType: shareType ?? null });
  }

  onMessage(): undefined {
    return undefined;
  }
}
