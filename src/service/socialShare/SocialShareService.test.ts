import { beforeEach, describe, expect, it } from 'vitest';
import { head, setUpBridge } from '../../testing/bridgeTestHost';
import type { Json } from '../../testing/bridgeTestHost';
import { SocialShareService } from './SocialShareService';
import { SocailShareType, SocialShareContentType, SocialShareResult } from './SocialShareTypes';
import { MiravoAppIdConfig } from './MiravoAppIdConfig';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
  bridge.answer('customShare', { callbackInfo: { retCode: 0 } });
  bridge.answer('launchApp', { callbackInfo: { retCode: 0 } });
  bridge.answer('jumpToThirdPartyApp', { callbackInfo: { retCode: 0 } });
  bridge.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
  bridge.answer('checkSubscribe', { callbackInfo: { success: true, subscribe: false } });
  bridge.answer('sendSubscribeMsg', { callbackInfo: { success: true, hasAuth: true } });
});

describe('SocialShareService messages', () => {
  it.each<[string, (s: SocialShareService) => Promise<unknown>, Json]>([
    [
      'a file to the system share sheet',
      (s) =>
        s.customShare(
          't',
          'd',
          ['https://f/1'],
          'https://w',
          SocialShareContentType.file,
          SocailShareType.system,
        ),
      {
        title: 't',
        desc: 'd',
        fileURLs: ['https://f/1'],
        webPageURL: 'https://w',
        contentType: 2,
        shareType: 8,
      },
    ],
    [
      'a web page to the timeline',
      (s) =>
        s.customShare('t', 'd', [], 'https://w', SocialShareContentType.webpage, SocailShareType.timeline),
      { title: 't', desc: 'd', fileURLs: [], webPageURL: 'https://w', contentType: 0, shareType: 4 },
    ],
    [
      'absent enumerations as null',
      (s) => s.customShare('', '', [], '', undefined, undefined),
      { title: '', desc: '', fileURLs: [], webPageURL: '', contentType: null, shareType: null },
    ],
    [
      'a jump into the mini program',
      (s) => s.jumpToThirdPartyApp('mv://x', SocailShareType.mvMiniApp),
      { jumpUrl: 'mv://x', shareType: 16 },
    ],
    ['an app launch', (s) => s.launchApp('miravo://'), { url: 'miravo://' }],
    ['the subscribe question', (s) => s.checkSubscribe(), {}],
    [
      'a subscribe message, always with an empty template id',
      (s) => s.sendSubscribeMsg('t', 'c', 'https://j', 1000),
      { templateId: '', title: 't', content: 'c', jumpUrl: 'https://j', scene: 1000 },
    ],
    [
      'a mini-program card without a picture',
      (s) =>
        s.shareToMvMiniApp(
          MiravoAppIdConfig.fileAssistantAppId,
          `${MiravoAppIdConfig.PATH_CONTACT_SHARE}42`,
          't',
          'd',
          '',
          [],
          'https://w',
        ),
      {
        miniappName: MiravoAppIdConfig.fileAssistantAppId,
        sharePath: '/pages/collect-phone-show/index?shareid=42',
        title: 't',
        desc: 'd',
        imageURL: '',
        imageData: [],
        webPageURL: 'https://w',
      },
    ],
    [
      'a mini-program card with picture bytes',
      (s) => s.shareToMvMiniApp('id', 'p', 't', 'd', 'u', new Uint8Array([0, 128, 255]), 'w'),
      {
        miniappName: 'id',
        sharePath: 'p',
        title: 't',
        desc: 'd',
        imageURL: 'u',
        imageData: [0, 128, 255],
        webPageURL: 'w',
      },
    ],
  ])('%s', async (_case, call, fields) => {
    const service = new SocialShareService();
    await call(service);
    const [message] = bridge.sent();
    const methodName = (message.headInfo as Json).methodName as string;
    expect(JSON.stringify(message)).toBe(
      JSON.stringify({ headInfo: head(service.serviceKey, 'SocialShareService', methodName), ...fields }),
    );
  });

  it('refuses picture data that is not bytes before sending anything', async () => {
    await expect(
      new SocialShareService().shareToMvMiniApp('id', 'p', 't', 'd', 'u', [1, 300], 'w'),
    ).rejects.toThrow('is not a byte');
    expect(bridge.sent()).toEqual([]);
  });
});

describe('SocialShareService results', () => {
  it.each([
    [{ retCode: 0 }, SocialShareResult.success],
    [{ retCode: 3 }, SocialShareResult.uninstalled],
    [{ retCode: 7 }, SocialShareResult.loginError],
    [{}, undefined],
  ])('callbackInfo %j gives %s', async (callbackInfo, expected) => {
    bridge.answer('launchApp', { callbackInfo });
    expect(await new SocialShareService().launchApp('x://')).toBe(expected);
  });

  it.each([
    [
      'a code outside the table',
      { callbackInfo: { retCode: 8 } },
      '`8` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7',
    ],
    ['no callbackInfo', {}, 'no "callbackInfo" object'],
    ['a reply that is not JSON', { raw: 'x' }, 'not JSON'],
    ['no reply text', { raw: undefined }, 'answered no text'],
  ])('fails on %s', async (_case, reply, message) => {
    bridge.answer('customShare', reply);
    await expect(new SocialShareService().customShare('', '', [], '', undefined, undefined)).rejects.toThrow(
      message,
    );
  });

  it('reads the subscribe flags as given, absent when missing, and fails on a non-flag', async () => {
    expect(await new SocialShareService().checkSubscribe()).toMatchObject({
      success: true,
      subscribe: false,
    });
    bridge.answer('checkSubscribe', { callbackInfo: {} });
    expect(await new SocialShareService().checkSubscribe()).toMatchObject({
      success: undefined,
      subscribe: undefined,
    });
    expect(await new SocialShareService().sendSubscribeMsg('t', 'c', 'j', 1)).toMatchObject({
      success: true,
      hasAuth: true,
    });
    bridge.answer('sendSubscribeMsg', { callbackInfo: { success: 1 } });
    await expect(new SocialShareService().sendSubscribeMsg('t', 'c', 'j', 1)).rejects.toThrow(
      '"success" must be a boolean',
    );
  });
});
