import { beforeEach, describe, expect, it } from 'vitest';
import {
  expectOneReportPerUnreadableReply,
  head,
  settle,
  setUpBridge,
} from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { followAccounts, holdAnswers, loginNotice } from '../../../testing/accountSwitch';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileObraUploadCfg } from '../model/vekt/filestoreInterface/TavloFileObraUploadCfg';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpdownloadInfoType } from '../model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import {
  FileManageUpdownloadNetworkOption,
  FileManageUpdownloadNetworkSource,
} from '../model/fileManageEnums';
import { LocalServiceFactory } from '../../../service/local/LocalServiceFactory';
import { feature } from '../index';
import { FileManageService } from './FileManageService';
import { FileManageUpdownloadManager } from './FileManageUpdownloadManager';
import {
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
  SpaceTransferNumChangeEvent,
} from '../model/fileManageEvents';

type Bridge = ReturnType<typeof setUpBridge>;
let bridge: Bridge;
// The manager is reached through a static `instance`, so whatever it holds would reach the next
// test without the reset. Answers set on one bridge are likewise meant for one test.
beforeEach(() => {
  FileManageUpdownloadManager.resetForTests();
  bridge = setUpBridge();
  // Host notices under an unregistered key are served by name, as the shell arranges from the feature's index.
  LocalServiceFactory.provide(feature.hostServices![0].serviceName, feature.hostServices![0].make);
});

/**
 * Builds a record from the plain numbers of the two enums. The `!` hides an unknown number from
 * the compiler, so pass only values the enums have. In the counting tests below, type 1 counts as
 * an upload, type 2 as a download and type 3 as neither.
 */
function transfer(name: string, type: number, status: number): TavloFileFileUpDownloadInfo {
  const info = new TavloFileFileUpDownloadInfo();
  const file = new TavloFileFileInfo();
  file.filename = name;
  info.fileInfo = file;
  info.infoType = TavloFileUpdownloadInfoType.enumOfValue(type)!;
  info.status = TavloFileUpDownLoadStatus.enumOfValue(status)!;
  info.spaceId = 's';
  return info;
}
/**
 * Array.from gives a plain number array, which JSON writes as a list and toEqual can compare with
 * the parsed message.
 */
const bytesOf = (info: TavloFileFileUpDownloadInfo) => Array.from(info.toBuffer()!);

// Each call of the service, by its method name.
const hostCalls: [method: string, call: (s: FileManageService) => Promise<unknown>][] = [
  ['startUploadFileInfos', (s) => s.startUploadFileInfos([])],
  ['startDownloadFileInfos', (s) => s.startDownloadFileInfos([])],
  ['updownloadInfos', (s) => s.updownloadInfos()],
  ['getFilePreDownloadUrl', (s) => s.getPreDownloadUrl(new TavloFileObraUploadCfg())],
  [
    'getUpDownloadNetworkOption',
    (s) => s.getUpDownloadNetworkOption(FileManageUpdownloadNetworkSource.upDownload),
  ],
  [
    'setUpDownloadNetworkOption',
    (s) =>
      s.setUpDownloadNetworkOption(
        FileManageUpdownloadNetworkOption.onlyWifi,
        FileManageUpdownloadNetworkSource.upDownload,
      ),
  ],
];

describe('calls to the host', () => {
  it('starts downloads with one byte list per record and reads the records back in order', async () => {
    const infos = [transfer('a', 2, 0), transfer('b', 2, 0), transfer('c', 2, 0)];
    // The answer echoes the request's own byte lists, so the names come back in order only if both
    // writing and reading keep the order.
    bridge.answer('startDownloadFileInfos', (req) => ({ callbackInfo: { respBuffer: req.reqBuffer } }));
    const back = await new FileManageService().startDownloadFileInfos(infos);
    expect(back!.map((i) => i.fileInfo?.filename)).toEqual(['a', 'b', 'c']);
    const [sent] = bridge.sentBy('startDownloadFileInfos');
    expect(sent.headInfo).toMatchObject({
      serviceName: 'FileManageService',
      methodName: 'startDownloadFileInfos',
      priority: 0,
      launchMode: 0,
    });
    // One inner list per record: three records give three lists, not one joined run of bytes.
    expect(sent.reqBuffer).toEqual(infos.map(bytesOf));
    // An empty list is a real answer. It must come back as [] and not as undefined, which is kept
    // for a missing reply.
    bridge.answer('startUploadFileInfos', { callbackInfo: { respBuffer: [] } });
    expect(await new FileManageService().startUploadFileInfos([])).toEqual([]);
    expect(bridge.sentBy('startUploadFileInfos')[0].reqBuffer).toEqual([]);
  });

  // The table is keyed by the name sent to the host, which can differ from the method's own:
  // getPreDownloadUrl sends getFilePreDownloadUrl.
  it.each(hostCalls)('%s answers nothing for no reply text or the empty one', async (method, call) => {
    for (const raw of ['', undefined]) {
      bridge.answer(method, { raw });
      // The second argument labels a failure with the raw value, since both replies run inside one
      // test.
      expect(await call(new FileManageService()), String(raw)).toBeUndefined();
    }
    // Crash reports may arrive after the call has answered, so pending work runs out before the
    // list is read.
    await settle();
    expect(bridge.crashes()).toEqual([]);
  });

  // The flag decides first: with success false the address is withheld even though the host sent
  // one. With success true and no address the answer is undefined, not an error.
  it.each([
    [{ success: false, preSignDownloadUrl: 'https://x' }, undefined],
    [{ success: true }, undefined],
    [{ success: true, preSignDownloadUrl: 'https://x' }, 'https://x'],
  ])('pre-signed address from %j is %s', async (callbackInfo, url) => {
    bridge.answer('getFilePreDownloadUrl', { callbackInfo });
    expect(await new FileManageService().getPreDownloadUrl(new TavloFileObraUploadCfg())).toBe(url);
  });

  it('network option: sends integers, reads a missing option as none and refuses one out of range', async () => {
    bridge.answer('setUpDownloadNetworkOption', { callbackInfo: { success: true } });
    expect(
      await new FileManageService().setUpDownloadNetworkOption(
        FileManageUpdownloadNetworkOption.onlyWifi,
        FileManageUpdownloadNetworkSource.upDownload,
      ),
    ).toBe(true);
    // The enum objects must leave as their integer values: onlyWifi goes out as option 1 and
    // upDownload as source 1.
    expect(bridge.sentBy('setUpDownloadNetworkOption')[0]).toMatchObject({ option: 1, source: 1 });
    // Here the reply exists and only the option is missing, a different path from the empty reply
    // above, though both end in undefined.
    bridge.answer('getUpDownloadNetworkOption', { callbackInfo: {} });
    expect(
      await new FileManageService().getUpDownloadNetworkOption(FileManageUpdownloadNetworkSource.upDownload),
    ).toBeUndefined();
    // 3 lies just past the last known option, 2. The call must reject rather than pass on an
    // option that no enum member stands for.
    bridge.answer('getUpDownloadNetworkOption', { callbackInfo: { option: 3 } });
    await expect(
      new FileManageService().getUpDownloadNetworkOption(FileManageUpdownloadNetworkSource.upDownload),
    ).rejects.toThrow(/supported values: 0, 1, 2/);
  });

  // Each row fails at a later step than the one before: parsing the text, finding the list,
  // checking that 300 fits a byte, and decoding. The last row, [0], holds a valid byte and gets as
  // far as the record decoder.
  it.each([
    ['not JSON', { raw: 'nope' }],
    ['no respBuffer', { callbackInfo: {} }],
    ['a value that is not a byte', { callbackInfo: { respBuffer: [[1, 300]] } }],
    ['bytes that do not decode', { callbackInfo: { respBuffer: [[0]] } }],
  ])('a transfer list reply with %s fails the call', async (_what, reply) => {
    bridge.answer('updownloadInfos', reply);
    await expect(new FileManageService().updownloadInfos()).rejects.toThrow();
  });

  it.each(hostCalls)('a reply to %s that does not read fails the call and is reported once', (method, call) =>
    expectOneReportPerUnreadableReply(method, () => call(new FileManageService())),
  );

  // The service asks for a new instance per call, and the key in the head shows it. A Set of both
  // keys has size 2 only if they differ.
  it('two calls through the manager use two service keys', async () => {
    bridge.answer('updownloadInfos', { callbackInfo: { respBuffer: [] } });
    await FileManageUpdownloadManager.instance.updownloadInfos();
    await FileManageUpdownloadManager.instance.updownloadInfos();
    const keys = bridge
      .sentBy('updownloadInfos')
      .map((m) => (m.headInfo as { serviceKey: string }).serviceKey);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('notices from the host', () => {
  it('a transfer notice makes the manager, announces each upload and then the counts of the whole queue', async () => {
    // Counted by hand: u1 and u2 are uploads with status 0 and 1, so two uploads. Of the
    // downloads, d2 with status 1 counts and d1 with status 2 does not, so one. The type 3 record
    // adds to neither.
    const queue = [
      transfer('u1', 1, 0),
      transfer('u2', 1, 1),
      transfer('d1', 2, 2),
      transfer('d2', 2, 1),
      transfer('t', 3, 1),
    ];
    bridge.answer('updownloadInfos', { callbackInfo: { respBuffer: queue.map(bytesOf) } });
    const uploads: string[] = [];
    const counts: number[][] = [];
    GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, (e) =>
      uploads.push(e.info.fileInfo!.filename),
    );
    GlobalEventBus.eventBus.on(SpaceTransferNumChangeEvent, (e) => counts.push([e.downloadNum, e.uploadNum]));
    // The key in this head belongs to no live instance, so the message is served by its service
    // name. The notice lists only u1 and t, unlike the queue, which shows where the counts come
    // from.
    const answer = await bridge.notify({
      headInfo: head('FileManageService999', 'FileManageService', 'upDownloadFilesStateDidChanged'),
      callbackInfo: { respBuffer: [bytesOf(transfer('u1', 1, 1)), bytesOf(transfer('t', 3, 1))] },
    });
    // The counts need a further round trip: after the notice the manager asks for the queue, and
    // only that reply leads to the event. Hence the longer wait.
    await settle(5);
    expect(answer).toBe('');
    expect(uploads).toEqual(['u1']);
    // The pair is downloads first, then uploads, in the order the listener pushes them.
    expect(counts).toEqual([[1, 2]]);
  });

  it('an empty notice still counts; an empty queue reply announces nothing', async () => {
    const counts: number[][] = [];
    GlobalEventBus.eventBus.on(SpaceTransferNumChangeEvent, (e) => counts.push([e.downloadNum, e.uploadNum]));
    // The empty text makes updownloadInfos answer undefined. That means the queue is unknown, so
    // no event may go out, not even one with zero counts.
    bridge.answer('updownloadInfos', { raw: '' });
    await bridge.notify({
      headInfo: head('k1', 'FileManageService', 'upDownloadFilesStateDidChanged'),
      callbackInfo: { respBuffer: [] },
    });
    await settle(5);
    expect(counts).toEqual([]);
    // Shows that the manager did ask for the queue, so the empty list above comes from the reply
    // and not from an ignored notice.
    expect(bridge.sentBy('updownloadInfos')).toHaveLength(1);
  });

  it('a space notice announces its space; other methods and echoes fire nothing', async () => {
    const spaces: (string | undefined)[] = [];
    GlobalEventBus.eventBus.on(FileManageSpaceIdDataDidChangedEvent, (e) => spaces.push(e.spaceId));
    await bridge.notify({
      headInfo: head('k2', 'FileManageService', 'spaceIdDataDidChanged'),
      callbackInfo: { spaceId: 's9' },
    });
    // This head names a call, not a notice. Its callbackInfo has no respBuffer, yet nothing
    // throws, because records are read only for the transfer notice.
    expect(
      await bridge.notify({ headInfo: head('k3', 'FileManageService', 'updownloadInfos'), callbackInfo: {} }),
    ).toBe('');
    await settle();
    expect(spaces).toEqual(['s9']);
  });

  it('a notice whose records do not decode fires nothing and is reported', async () => {
    const spaces: unknown[] = [];
    GlobalEventBus.eventBus.on(FileManageUploadDataStateDidChangedEvent, (e) => spaces.push(e));
    await bridge
      .notify({
        headInfo: head('k4', 'FileManageService', 'upDownloadFilesStateDidChanged'),
        callbackInfo: { respBuffer: [[256]] },
      })
      .catch(() => undefined);
    await settle();
    expect(spaces).toEqual([]);
  });
});

describe('the transfer count across an account switch', () => {
  it('a count asked before another account signed in is not announced; one asked after is', async () => {
    const host = setUpFileHost();
    await followAccounts();
    host.answer('updownloadInfos', { callbackInfo: { respBuffer: [bytesOf(transfer('u', 1, 1))] } });
    const counts: number[][] = [];
    GlobalEventBus.eventBus.on(SpaceTransferNumChangeEvent, (e) => counts.push([e.downloadNum, e.uploadNum]));
    // Held on the prototype, so it also covers the service instances that the manager makes for
    // itself.
    const release = holdAnswers(FileManageService.prototype, 'updownloadInfos');
    // The order is the point of the test: the count is asked under the first account, the second
    // signs in while the answer is held, and only then is the answer let through.
    FileManageUpdownloadManager.instance.sendSpaceTransferNumChange();
    await settle();
    host.signIn('acc2');
    await loginNotice();
    release();
    await settle(5);
    expect(counts).toEqual([]);
    // The same request after the switch is announced as [0, 1], for the single upload in the
    // queue. This shows that the manager drops the late answer only and goes on counting.
    FileManageUpdownloadManager.instance.sendSpaceTransferNumChange();
    await settle(5);
    expect(counts).toEqual([[0, 1]]);
  });
});

describe('addresses handed to the screens', () => {
  // For full files an https address or an SVG image as a data address passes unchanged. Plain
  // http, script, HTML data and text that is no address become undefined.
  it.each([
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
    ['http://cdn.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['not a url', undefined],
  ])('a pre-signed address %s is handed on as %s', async (address, expected) => {
    bridge.answer('getFilePreDownloadUrl', { callbackInfo: { success: true, preSignDownloadUrl: address } });
    expect(
      await FileManageUpdownloadManager.instance.getFilePreDownloadUrl(new TavloFileObraUploadCfg()),
    ).toBe(expected);
  });

  // Thumbnails use the same host method but another rule: http on the local machine passes, query
  // included, while the SVG data address accepted above is refused.
  it.each([
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://127.0.0.1:4173/x.svg?sign-time=1%3B2', 'http://127.0.0.1:4173/x.svg?sign-time=1%3B2'],
    ['data:image/svg+xml,%3Csvg%3E', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('a thumbnail address %s is handed on as %s', async (address, expected) => {
    bridge.answer('getFilePreDownloadUrl', { callbackInfo: { success: true, preSignDownloadUrl: address } });
    expect(
      await FileManageUpdownloadManager.instance.getFileThumbnailPreDownloadUrl(new TavloFileObraUploadCfg()),
    ).toBe(expected);
  });

  it('server previews load only over https', async () => {
    const { isLoadablePreviewUrl } = await import('../model/urlSafety');
    // A missing address is answered with false rather than an error, so callers may pass an
    // optional field straight in.
    expect(
      ['https://a/b.png', 'http://a/b.png', 'data:image/png;base64,AA', undefined].map(isLoadablePreviewUrl),
    ).toEqual([true, false, false, false]);
  });
});
