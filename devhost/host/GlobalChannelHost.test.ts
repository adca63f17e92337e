import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, accountRecordBytes } from '../servers/demoAccounts';
import type { PeltoCall, ServerFault, ServerSwitchboard } from '../servers/switchboard';
import { DevHostStore, initialDevHostState, type DevHostState } from './DevHostState';
import {
  GlobalChannelHost,
  HOST_BAD_REQUEST,
  HOST_SERVER_FAILURE,
  SHARE_LOG_LIMIT,
} from './GlobalChannelHost';
import { MALFORMED_REPLY_TEXT } from './HostFault';
import { hostMethodNames } from '../../src/service/base/HostMethods';

/** A server that answers with the request's bytes reversed and the command as error code (7002: code 0, a typed array), or never for 7000. */
function echoServer(): ServerSwitchboard {
  return {
    handle: async (call: PeltoCall) => {
      if (call.cmd === 7000) return undefined;
      if (call.cmd === 7001) throw new Error('server bug');
      // Bytes as a typed array, as the file server sends its pages.
      if (call.cmd === 7002) return { errorCode: 0, respBuffer: Uint8Array.from(call.reqBuffer).reverse() };
      return { errorCode: call.cmd === 7186 ? 0 : call.cmd, respBuffer: [...call.reqBuffer].reverse() };
    },
    setFault: (_cmd: number, _fault: ServerFault) => {},
    faults: () => new Map(),
    clearFaults: () => {},
    resetData: () => {},
    reset: () => {},
  };
}

function setup(change: Partial<DevHostState> = {}) {
  const store = new DevHostStore({ ...initialDevHostState('android', DEMO_ACCOUNTS[0].uin), ...change });
  const notes: string[] = [];
  const host = new GlobalChannelHost(store, echoServer(), (m) => notes.push(m));
  let n = 0;
  const ask = async (serviceName: string, methodName: string, extra: Record<string, unknown> = {}) => {
    const headInfo = {
      serviceKey: `${serviceName}${++n}`,
      serviceName,
      methodName,
      priority: 0,
      launchMode: 0,
    };
    const text = await host.answer(JSON.stringify({ headInfo, ...extra }));
    return { headInfo, text, json: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
  };
  return { store, notes, host, ask };
}

const NEVER = Symbol('never');
async function settleSoon<T>(promise: Promise<T>): Promise<T | typeof NEVER> {
  return Promise.race([promise, new Promise<typeof NEVER>((r) => setTimeout(() => r(NEVER), 20))]);
}

describe('replies of a healthy host', () => {
  const account = DEMO_ACCOUNTS[0];
  it.each([
    ['AccountService', 'isLogin', {}, { callbackInfo: { isLogin: true } }],
    ['AccountService', 'getRuvoAccInfo', {}, { callbackInfo: { respBuffer: accountRecordBytes(account) } }],
    [
      'AccountService',
      'getAccountInfo',
      {},
      // The signed-in demo account as the module reads it; its uin stays with the host.
      {
        callbackInfo: {
          info: {
            currentAccount: 'lin.xiaoyu@example.com',
            nickName: '林小雨',
            openId: 'demo-open-10001',
            unionId: 'demo-union-10001',
            avatarURL: 'https://avatar.example.com/demo/10001.png',
            accountType: 1,
          },
        },
      },
    ],
    ['CommonUtilService', 'getDeviceModel', {}, { callbackInfo: { deviceModel: 'P60' } }],
    ['SocialShareService', 'customShare', { shareType: 8 }, { callbackInfo: { retCode: 0 } }],
    ['SocialShareService', 'checkSubscribe', {}, { callbackInfo: { success: true, subscribe: true } }],
    ['SocialShareService', 'sendSubscribeMsg', {}, { callbackInfo: { success: true, hasAuth: true } }],
    [
      'LocalContactService',
      'import',
      { contactList: [{ name: 'a', phoneNumber: ['1'], note: '' }] },
      { respInfo: { resultCode: 0 } },
    ],
    ['LocalContactService', 'import', { contactList: 'nope' }, { respInfo: { resultCode: -1 } }],
    ['FileManageService', 'getUpDownloadNetworkOption', { source: 1 }, { callbackInfo: { option: 0 } }],
    ['FileManageService', 'getFilePreDownloadUrl', { buffer: [] }, { callbackInfo: { success: false } }],
    ['SomeNewService', 'somethingElse', {}, { callbackInfo: {} }],
  ])('%s.%s %j', async (service, method, extra, expected) => {
    const { ask } = setup();
    const { headInfo, json } = await ask(service, method, extra);
    expect(json).toEqual({ headInfo, ...expected });
  });

  it('answers for nobody when signed out', async () => {
    const { ask } = setup({ accountUin: null });
    expect((await ask('AccountService', 'getAccountInfo')).json?.callbackInfo).toEqual({});
    expect((await ask('AccountService', 'isLogin')).json?.callbackInfo).toEqual({ isLogin: false });
    expect((await ask('AccountService', 'getRuvoAccInfo')).json?.callbackInfo).toEqual({ respBuffer: [] });
  });

  it('signs the pre-download address only for a record', async () => {
    const { ask } = setup();
    const reply = (await ask('FileManageService', 'getFilePreDownloadUrl', { buffer: [1, 2, 3] })).json
      ?.callbackInfo as Record<string, unknown>;
    expect(reply.success).toBe(true);
    const url = new URL(String(reply.preSignDownloadUrl));
    expect(url.origin).toBe('http://localhost');
    expect(url.pathname).toBe('/preview/picture.svg');
    const [start, end] = (url.searchParams.get('sign-time') ?? '').split(';').map(Number);
    expect(end - start).toBe(600);
    expect(Math.abs(start * 1000 - Date.now())).toBeLessThan(60_000);
  });

  it('signs for the validity the test has set', async () => {
    const { ask } = setup({ preSignValiditySeconds: 5 });
    const reply = (await ask('FileManageService', 'getFilePreDownloadUrl', { buffer: [1] })).json
      ?.callbackInfo as Record<string, unknown>;
    const [start, end] = (new URL(String(reply.preSignDownloadUrl)).searchParams.get('sign-time') ?? '')
      .split(';')
      .map(Number);
    expect(end - start).toBe(5);
  });

  it('stores a network option and answers it back; refuses one outside the table', async () => {
    const { ask } = setup();
    expect(
      (await ask('FileManageService', 'setUpDownloadNetworkOption', { option: 1, source: 1 })).json
        ?.callbackInfo,
    ).toEqual({ success: true });
    expect(
      (await ask('FileManageService', 'setUpDownloadNetworkOption', { option: 3, source: 1 })).json
        ?.callbackInfo,
    ).toEqual({ success: false });
    expect(
      (await ask('FileManageService', 'getUpDownloadNetworkOption', { source: 1 })).json?.callbackInfo,
    ).toEqual({ option: 1 });
    expect(
      (await ask('FileManageService', 'getUpDownloadNetworkOption', { source: 2 })).json?.callbackInfo,
    ).toEqual({ option: 0 });
  });

  it('keeps transfers, drops a repeated one, and lists them all', async () => {
    const { ask } = setup();
    const a = [10, 1, 2];
    const b = [10, 3, 4];
    expect(
      (await ask('FileManageService', 'startDownloadFileInfos', { reqBuffer: [a] })).json?.callbackInfo,
    ).toEqual({ respBuffer: [a] });
    expect(
      (await ask('FileManageService', 'startUploadFileInfos', { reqBuffer: [a, b, b] })).json?.callbackInfo,
    ).toEqual({ respBuffer: [b] });
    expect((await ask('FileManageService', 'updownloadInfos')).json?.callbackInfo).toEqual({
      respBuffer: [a, b],
    });
    expect(
      (await ask('FileManageService', 'startDownloadFileInfos', { reqBuffer: [] })).json?.callbackInfo,
    ).toEqual({ respBuffer: [] });
  });

  it('the chat app keeps each card it took, with its path decoded; a refused card is not kept', async () => {
    const { ask, store } = setup();
    const card = {
      miniappName: 'mv_app',
      sharePath: '/pages/collect-phone-show/index?shareid=a%26b%2Fc',
      title: '林小雨向你分享了2个联系人，快来看看吧',
      desc: '',
      imageURL: '',
      imageData: [],
      webPageURL: '',
    };
    await ask('SocialShareService', 'shareToMvMiniApp', card);
    store.update(() => ({ shareRetCode: 2 }));
    await ask('SocialShareService', 'shareToMvMiniApp', { ...card, title: 'cancelled' });
    expect(store.get().miniAppCards).toEqual([
      {
        miniappName: 'mv_app',
        sharePath: card.sharePath,
        decodedPath: '/pages/collect-phone-show/index?shareid=a&b/c',
        title: card.title,
      },
    ]);
  });

  it('counts crash and usage reports', async () => {
    const { ask, store } = setup();
    await ask('CrashReportService', 'reportCrash', { stack: 'Error: x\n at y' });
    await ask('ReportService', 'report', { featureId: 39368 });
    await ask('ReportService', 'reportWithParams', { featureId: 1, params: ['a'] });
    expect(store.get().crashReports).toEqual(['Error: x\n at y']);
    expect(store.get().usageReports).toEqual([
      { method: 'report', featureId: 39368 },
      { method: 'reportWithParams', featureId: 1, params: ['a'] },
    ]);
  });

  it.each([
    ['', ''],
    [null, ''],
    ['not json', null],
    ['[1,2]', null],
    ['{"callbackInfo":{}}', null],
  ])('answers the odd text %j with %j', async (text, expected) => {
    const { host } = setup();
    expect(await host.answer(text)).toBe(expected);
  });
});

describe('permissions', () => {
  const labels = ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'];
  it.each([
    ['granted', labels, 'permissionCheck', { allAllowed: true, deniedPermissions: [] }],
    ['denied', labels, 'permissionRequest', { allAllowed: false, deniedPermissions: labels }],
    ['grantOnRequest', labels, 'permissionCheck', { allAllowed: false, deniedPermissions: labels }],
    ['grantOnRequest', labels, 'permissionRequest', { allAllowed: true, deniedPermissions: [] }],
    // iOS sends no labels: the host answers for the permission
    ['denied', [], 'permissionCheck', { allAllowed: false, deniedPermissions: [] }],
    ['granted', [], 'permissionCheck', { allAllowed: true, deniedPermissions: [] }],
  ] as const)('contact %s, labels %j, %s', async (answer, sent, method, expected) => {
    const { ask } = setup({ permissions: { contact: answer } });
    const bean = method === 'permissionCheck' ? 'permissionCheckBean' : 'permissionRequestBean';
    const { json } = await ask('PermissionService', method, { [bean]: { permissions: sent } });
    expect(json?.resp).toEqual(expected);
  });

  it('grants for good once the user allowed it on request', async () => {
    const { ask } = setup({ permissions: { contact: 'grantOnRequest' } });
    await ask('PermissionService', 'permissionRequest', {
      permissionRequestBean: { title: 't', rationaleStr: 'r', permissions: labels },
    });
    const { json } = await ask('PermissionService', 'permissionCheck', {
      permissionCheckBean: { permissions: labels },
    });
    expect(json?.resp).toEqual({ allAllowed: true, deniedPermissions: [] });
  });
});

describe('server requests', () => {
  const vektInfo = {
    moduleName: 'TavloFile',
    reqName: 'GetFileListPageReq',
    respName: 'GetFileListPageResp',
    cmd: 7186,
  };
  it('hands the request bytes to the servers and their answer back under "callbackInfo"', async () => {
    const { ask } = setup();
    const { json } = await ask('PeltoService', 'requestPelto', { reqBuffer: [0, 7, 255], vektInfo });
    expect(json?.callbackInfo).toEqual({ respBuffer: [255, 7, 0], errorCode: 0 });
  });

  it.each([
    ['bytes out of range', { reqBuffer: [256], vektInfo }, { respBuffer: [], errorCode: HOST_BAD_REQUEST }],
    ['no command entry', { reqBuffer: [1] }, { respBuffer: [], errorCode: HOST_BAD_REQUEST }],
    [
      'a server that fails',
      { reqBuffer: [1], vektInfo: { ...vektInfo, cmd: 7001 } },
      { respBuffer: [], errorCode: HOST_SERVER_FAILURE },
    ],
  ])('answers %s with a transport error', async (_case, extra, expected) => {
    const { ask } = setup();
    expect((await ask('PeltoService', 'requestPelto', extra)).json?.callbackInfo).toEqual(expected);
  });

  // The bytes must go out as a list of numbers whatever the text is written by, faults included.
  it.each([
    ['short, healthy', 3, { kind: 'none' }],
    ['long, healthy', 2000, { kind: 'none' }],
    ['short, with a deep value', 3, { kind: 'deep', depth: 3 }],
    ['long, with a deep value', 2000, { kind: 'deep', depth: 3 }],
  ] as const)('writes a typed array of bytes as their list: %s', async (_case, length, fault) => {
    const { ask } = setup({ hostFaults: { requestPelto: fault } });
    const reqBuffer = Array.from({ length }, (_, i) => i % 256);
    const { json } = await ask('PeltoService', 'requestPelto', {
      reqBuffer,
      vektInfo: { ...vektInfo, cmd: 7002 },
    });
    expect(json?.callbackInfo).toEqual({ respBuffer: [...reqBuffer].reverse(), errorCode: 0 });
  });

  it('gives a typed array of bytes another type, as a list, under the wrong-types fault', async () => {
    const { ask } = setup({ hostFaults: { requestPelto: { kind: 'malformed', shape: 'wrongTypes' } } });
    const { json } = await ask('PeltoService', 'requestPelto', {
      reqBuffer: [1],
      vektInfo: { ...vektInfo, cmd: 7002 },
    });
    expect(json?.callbackInfo).toEqual({ respBuffer: { wrong: true }, errorCode: { wrong: true } });
  });

  it('never answers when the servers do not', async () => {
    const { host } = setup();
    const text = JSON.stringify({
      headInfo: { methodName: 'requestPelto' },
      reqBuffer: [],
      vektInfo: { ...vektInfo, cmd: 7000 },
    });
    expect(await settleSoon(host.answer(text))).toBe(NEVER);
  });
});

describe('fault switches', () => {
  it.each([
    ['getRuvoAccInfo', { kind: 'emptyBytes' }, { callbackInfo: { respBuffer: [] } }],
    ['requestPelto', { kind: 'emptyBytes' }, { callbackInfo: { respBuffer: [], errorCode: 0 } }],
    [
      'requestPelto',
      { kind: 'errorCode', errorCode: -7 },
      { callbackInfo: { respBuffer: [], errorCode: -7 } },
    ],
    ['isLogin', { kind: 'errorCode', errorCode: 3 }, { callbackInfo: { errorCode: 3 } }],
    ['permissionCheck', { kind: 'emptyBytes' }, { resp: {} }],
    ['import', { kind: 'emptyBytes' }, { respInfo: {} }],
    ['getAccountInfo', { kind: 'emptyBytes' }, { callbackInfo: {} }],
  ] as const)('%s with %j', async (method, fault, expected) => {
    const { ask } = setup({ hostFaults: { [method]: fault } });
    const { headInfo, json } = await ask('AnyService', method, {
      reqBuffer: [1],
      vektInfo: { moduleName: 'm', reqName: 'r', respName: 's', cmd: 1 },
    });
    expect(json).toEqual({ headInfo, ...expected });
  });

  it('answers a text that is not JSON', async () => {
    const { host } = setup({ hostFaults: { getDeviceModel: { kind: 'malformed' } } });
    const text = await host.answer(JSON.stringify({ headInfo: { methodName: 'getDeviceModel' } }));
    expect(text).toBe(MALFORMED_REPLY_TEXT);
    expect(() => JSON.parse(MALFORMED_REPLY_TEXT)).toThrow();
  });

  it.each([
    ['text', '"host fault: this reply is not JSON"'],
    ['array', '[]'],
    ['null', 'null'],
  ] as const)('answers the malformed shape %s as %s', async (shape, expected) => {
    const { host } = setup({ hostFaults: { isLogin: { kind: 'malformed', shape } } });
    expect(await host.answer(JSON.stringify({ headInfo: { methodName: 'isLogin' } }))).toBe(expected);
  });

  it('answers the wrong-types shape with the real reply, every value under its data key of another type', async () => {
    const { ask } = setup({ hostFaults: { isLogin: { kind: 'malformed', shape: 'wrongTypes' } } });
    const { headInfo, json } = await ask('AccountService', 'isLogin');
    expect(json).toEqual({ headInfo, callbackInfo: { isLogin: { wrong: true } } });
  });

  it('answers late with the real reply', async () => {
    const { ask } = setup({ hostFaults: { isLogin: { kind: 'late', ms: 30 } } });
    const started = Date.now();
    const { headInfo, json } = await ask('AccountService', 'isLogin');
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(json).toEqual({ headInfo, callbackInfo: { isLogin: true } });
  });

  it('never answers, yet still counts the crash report', async () => {
    const { host, store } = setup({ hostFaults: { reportCrash: { kind: 'noAnswer' } } });
    const text = JSON.stringify({
      headInfo: { serviceName: 'CrashReportService', methodName: 'reportCrash' },
      stack: 's',
    });
    expect(await settleSoon(host.answer(text))).toBe(NEVER);
    expect(store.get().crashReports).toEqual(['s']);
  });
});

describe('the host method map', () => {
  const methods = Object.entries(hostMethodNames).flatMap(([service, names]) =>
    names.map((method): [string, string] => [service, method]),
  );

  it('names each method under one service only: the host tells requests apart by method', () => {
    const names = methods.map(([, method]) => method);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each(methods.filter(([, method]) => method !== 'requestPelto'))(
    'answers %s.%s with its head echoed',
    async (service, method) => {
      const { ask, notes } = setup();
      const { headInfo, json } = await ask(service, method);
      expect(json?.headInfo).toEqual(headInfo);
      expect(Object.keys(json ?? {}).length).toBeGreaterThan(1);
      expect(notes).toEqual([]);
    },
  );
});

describe('the share log', () => {
  it('takes every share request with the answer it got, a faulted one with its fault', async () => {
    const { ask, store } = setup();
    const card = {
      miniappName: 'mv_file',
      sharePath: '/pages/from-share/index?code=abc',
      title: 't',
      desc: '',
      imageURL: '',
      imageData: [],
      webPageURL: '',
    };
    await ask('SocialShareService', 'shareToMvMiniApp', card);
    store.update(() => ({ shareRetCode: 3 }));
    await ask('SocialShareService', 'jumpToThirdPartyApp', { jumpUrl: '/pages/a', shareType: 1 });
    store.update((s) => ({ hostFaults: { ...s.hostFaults, customShare: { kind: 'noAnswer' } } }));
    void ask('SocialShareService', 'customShare', { fileURLs: ['/d/a.pdf'], contentType: 2, shareType: 8 });
    await ask('SocialShareService', 'checkSubscribe');
    expect(store.get().shareLog.map((r) => [r.seq, r.kind, r.outcome])).toEqual([
      [1, 'card', 0],
      [2, 'jump', 3],
      [3, 'customShare', 'noAnswer'],
    ]);
    // The chat app kept only the card it took.
    expect(store.get().miniAppCards).toHaveLength(1);
  });

  it('keeps the newest records of a long session, numbered on', async () => {
    const { ask, store } = setup();
    for (let i = 0; i < SHARE_LOG_LIMIT + 2; i++)
      await ask('SocialShareService', 'launchApp', { url: `app${i}://` });
    const log = store.get().shareLog;
    expect(log).toHaveLength(SHARE_LOG_LIMIT);
    expect([log[0].seq, log[log.length - 1].seq]).toEqual([3, SHARE_LOG_LIMIT + 2]);
  });

  it('answers "sendSubscribeMsg" as set and keeps each request', async () => {
    const { ask, store } = setup({ subscribeAnswer: { success: true, hasAuth: false } });
    const request = {
      templateId: '',
      title: '点击关注公众号',
      content: 'c',
      jumpUrl: 'https://x',
      scene: 1000,
    };
    expect((await ask('SocialShareService', 'sendSubscribeMsg', request)).json?.callbackInfo).toEqual({
      success: true,
      hasAuth: false,
    });
    expect(store.get().subscribeRequests).toEqual([{ ...request, headInfo: undefined }]);
  });
});
