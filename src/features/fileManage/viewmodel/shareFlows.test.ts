/*
 * Tests the flows that share files of a space: to the chat app as a picture card, to other apps
 * through the system sheet or a download page, and the jump into a mini program, plus the helpers
 * that shorten names for the card. Before each test a test host and a file server with two files
 * are set up, and image loading and canvas creation are replaced on ShareImageDataFactory. A test
 * then calls the controller, lets pending answers run with `flush`, moves the host clock where a
 * delay matters, and reads what the host recorded: messages, requests, toasts and the page stack.
 * Teardown restores the replaced globals.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { MemoryLocalFiles, setLocalFiles, WebViewLocalFiles } from '../../../platform/localFiles/LocalFiles';
import { AccountManager } from '../../../model/account/AccountManager';
import { AccountScope } from '../../../model/account/AccountScope';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { followAccounts, holdAnswers } from '../../../testing/accountSwitch';
import { settle } from '../../../testing/bridgeTestHost';
import { ShareImageDataFactory } from '../../../utils/ShareImageDataFactory';
import type { ShareCanvas, SharePicture } from '../../../utils/ShareImageDataFactory';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileCreateShareFileResp } from '../model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { FileCommonOptionController } from './FileCommonOptionController';
import { setUpFileOps } from './fileOps.testing';
import { shareCardTexts, shortName } from './shareCard';
import { serveSpace } from './spaceServer.testing';

describe('card texts', () => {
  // Rows hold the file names, the short name, the picture and the title. One file gets a limit of
  // 10 units and several files get 6, and a name exactly at its limit stays whole: "ab.doc" has 6
  // units and is kept, while "abcdefg.doc" has 11 and becomes "abcdef...".
  it.each([
    [
      'an 18-unit Word name',
      ['一二三四五六七八九十abcdefg.doc'],
      '一二三四五六七八九十...',
      'assets/images/share_pic_word.jpg',
      '阿明向你分享了一个Word文件',
    ],
    [
      'a 10-unit name stays whole',
      ['abcdef.pdf'],
      'abcdef.pdf',
      'assets/images/share_pic_pdf.jpg',
      '阿明向你分享了一个PDF文件',
    ],
    [
      'a type without a word',
      ['notes.txt'],
      'notes.txt',
      'assets/images/share_pic_other.jpg',
      '阿明向你分享了一个文件',
    ],
    [
      'two files, a 6-unit first name stays whole',
      ['ab.doc', 'b'],
      'ab.doc',
      'assets/images/share_pic_mor.jpg',
      '阿明向你分享了2个文件',
    ],
    [
      'two files, a longer first name is cut at 6',
      ['abcdefg.doc', 'b'],
      'abcdef...',
      'assets/images/share_pic_mor.jpg',
      '阿明向你分享了2个文件',
    ],
  ])('%s', (_what, names, short, picture, title) => {
    const card = shareCardTexts(names, '阿明');
    expect([card.shortName, card.picture, card.title]).toEqual([short, picture, title]);
    // With several files the drawn text wraps the already shortened first name, so "abcdefg.doc"
    // plus a second file is drawn as 「abcdef...」等文件. With one file the drawn text is the short
    // name itself.
    expect(card.drawnText).toBe(names.length > 1 ? `「${short}」等文件` : short);
  });

  // The limit counts UTF-16 units, and an emoji takes two. In the first row nine letters come
  // before the emoji, which fills units 10 and 11, so a plain cut at 10 would leave half a pair;
  // the result stops after nine letters. In the second row it fills units 9 and 10 and fits
  // exactly.
  it.each([
    ['a pair across the 10th unit is left out whole', 'abcdefghi😀z.doc', 10, 'abcdefghi...'],
    ['a pair ending at the 10th unit stays', 'abcdefgh😀z.doc', 10, 'abcdefgh😀...'],
    ['a pair across the 6th unit is left out whole', 'abcde😀f.doc', 6, 'abcde...'],
  ])('%s', (_what, name, max, short) => {
    expect(shortName(name, max)).toBe(short);
  });
});

/**
 * Both are rebuilt before each test, so answers and recordings of one test do not reach the next.
 */
let ops: ReturnType<typeof setUpFileOps>;
let srv: ReturnType<typeof serveSpace>;
let drawn: string[];
/**
 * Read once while the module loads, before a test replaces them, so teardown can put the real
 * functions back.
 */
const originalLoad = ShareImageDataFactory.load;
const originalCanvas = ShareImageDataFactory.createCanvas;
const shareCmd = FileManageCommands.createShareFile.info.cmd;

/** A canvas that remembers the texts drawn and gives a four-byte PNG. */
function paperCanvas(): ShareCanvas {
  // One context serves all getContext calls of a canvas, and every text passed to fillText lands
  // in the shared `drawn` list.
  const context = {
    fillRect() {},
    drawImage() {},
    fillText: (text: string) => drawn.push(text),
    // Ten per UTF-16 unit makes widths predictable without a real font: 「b.pdf」等文件 has 10 units
    // and measures 100.
    measureText: (text: string) => ({ width: text.length * 10 }),
  };
  return {
    width: 0,
    height: 0,
    getContext: () => context,
    // The callback runs at once with the four bytes, which the tests expect back as the card's
    // imageData.
    toBlob: (callback: (blob: Blob | null) => void) =>
      callback(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
  } as unknown as ShareCanvas;
}

beforeEach(() => {
  // The host has to exist before serveSpace, which registers its answers on it. The nickname is
  // the one that appears in the expected card titles.
  ops = setUpFileOps({ nickName: '阿明' });
  srv = serveSpace(ops);
  // The list position decides the upload time: report.doc gets 100 and b.pdf 101, so b.pdf is the
  // newer file.
  srv.space.files = [{ name: 'report.doc' }, { name: 'b.pdf' }];
  drawn = [];
  ShareImageDataFactory.load = () => Promise.resolve({ width: 1, height: 1 } as SharePicture);
  ShareImageDataFactory.createCanvas = paperCanvas;
  // These are the answers of a share that succeeds; tests of other outcomes register their own
  // over them before they act.
  ops.serve(shareCmd, () => shareAnswer(0));
  ops.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
});
afterEach(() => {
  // ShareImageDataFactory and the local files are global to the module, so a replacement left in
  // place would leak into later tests.
  ShareImageDataFactory.load = originalLoad;
  ShareImageDataFactory.createCanvas = originalCanvas;
  setLocalFiles(new WebViewLocalFiles());
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

/**
 * The token is set only for code 0, so a refusal carries none. "T1" comes back in the expected
 * share path as code=T1.
 */
function shareAnswer(code: number): TavloFileCreateShareFileResp {
  const r = new TavloFileCreateShareFileResp();
  r.retCode = TavloFileRTCode.memberOf(code);
  if (code === 0) r.shareToken = 'T1';
  return r;
}

const ctl = () => FileCommonOptionController.instance;
/**
 * Lets pending asynchronous steps run but leaves the host clock where it is, so delays need
 * `ops.clock.advance` as well.
 */
const flush = () => settle(12);
/**
 * Builds the selection key from the server's default id, the space and an empty last part:
 * "report.doc" gives "id-report.doc_s1_". It fits only files served without an id of their own.
 */
const key = (name: string) => `id-${name}_s1_`;

/**
 * Opens a page, loads the list of space s1 and selects the given keys. The list must have arrived
 * before the selection, hence the flush in between. An empty key list leaves the page out of edit
 * mode.
 */
async function loadedPage(keys: string[]) {
  const ctx = ops.openPage();
  const store = srv.makeStore();
  srv.viewModel(store).loadSpaceFileList('s1');
  await flush();
  if (keys.length) {
    // Passing false ends with isEdit true, as the tests that expect edit mode to stay show.
    srv.viewModel(store).changeEditState(false);
    srv.viewModel(store).chooseAllFileFunction(keys);
  }
  // `vm` is a function, so a test builds its view model over the store after loading and selecting
  // are done.
  return { ctx, store, vm: () => srv.viewModel(store) };
}

describe('sharing to the chat app', () => {
  // The second column is the host's result code. Code 0 shows no toast, 3 has a text of its own,
  // and 2, an unknown code and an answer without a result share the general failure text.
  it.each([
    ['success', 0, []],
    ['the chat app missing', 3, ['Miravo未安装']],
    ['a cancelled share', 2, ['分享失败']],
    ['an answer with an unknown code', 99, ['分享失败']],
    ['an answer without its callback', undefined, ['分享失败']],
  ])(
    "%s: one card with the first file's link, 200 ms after the box closed",
    async (_what, result, toasts) => {
      ops.answer('shareToMvMiniApp', result === undefined ? {} : { callbackInfo: { retCode: result } });
      const { ctx, store, vm } = await loadedPage([key('report.doc'), key('b.pdf')]);
      ctl().mvShareAction(vm(), ctx, 's1', 2);
      await flush();
      // After the first flush the box is closed and edit mode has ended, yet no card has gone out;
      // it is sent only once the clock has moved by 200 ms.
      expect(ops.stackNames()).toEqual(['test/page']);
      expect(store.getState().isEdit).toBe(false);
      expect(ops.sentBy('shareToMvMiniApp')).toEqual([]);
      await ops.clock.advance(200);
      await flush();
      const [card] = ops.sentBy('shareToMvMiniApp');
      expect(card).toMatchObject({
        sharePath: '/pages/from-share/index?code=T1',
        title: '阿明向你分享了2个文件',
        desc: '',
        imageURL: '',
        imageData: [0x89, 0x50, 0x4e, 0x47],
      });
      // The folder lists the newest upload first: that file's link and name go on the card.
      expect(drawn).toEqual(['「b.pdf」等文件']);
      // Two files are selected, but one link request covers them both.
      expect(ops.requests(shareCmd)).toHaveLength(1);
      expect(ops.toasts).toEqual(toasts);
    },
  );

  it.each([
    ['the share path', 0],
    ['the share path of a card that cannot be drawn', 1],
  ])('a page closed while %s was asked for: no card, no chat app, no toast', async (_what, broken) => {
    // A canvas without a 2D context makes the drawing fail. Its usual failure toast must not show
    // either once the page is closed.
    if (broken)
      ShareImageDataFactory.createCanvas = () => ({ getContext: () => null }) as unknown as ShareCanvas;
    const { ctx, vm } = await loadedPage([key('report.doc')]);
    // Closes the page at the moment the request reaches the server, so the request still counts as
    // one while everything after it has to stop.
    ops.onRequest(shareCmd, () => ctx.close());
    ctl().mvShareAction(vm(), ctx, 's1', 2);
    await flush();
    await ops.clock.advance(200);
    await flush();
    expect([ops.requests(shareCmd).length, ops.sentBy('shareToMvMiniApp'), ops.toasts]).toEqual([1, [], []]);
  });

  it('a card that cannot be drawn closes the box and says "分享失败"', async () => {
    // The canvas gives no context, so no picture can be made and the chat app is not called.
    ShareImageDataFactory.createCanvas = () => ({ getContext: () => null }) as unknown as ShareCanvas;
    const { ctx, vm } = await loadedPage([key('report.doc')]);
    ctl().mvShareAction(vm(), ctx, 's1', 2);
    await flush();
    await ops.clock.advance(200);
    expect([ops.stackNames(), ops.toasts, ops.sentBy('shareToMvMiniApp')]).toEqual([
      ['test/page'],
      ['分享失败'],
      [],
    ]);
  });

  it.each([
    ['keys that match no file', [key('gone')], 2, [], 0],
    ['a member without the download right', [key('report.doc')], 2, ['管理员已禁止成员分享文件'], 0],
  ])('%s: the box closes, edit mode stays', async (_what, keys, memberType, toasts, requests) => {
    // The row that expects a toast is the one without the download right. It is set before the
    // page loads because the server reads the rights when the detail is asked for.
    srv.space.rights = toasts.length ? ['upload'] : ['download'];
    const { ctx, store, vm } = await loadedPage(keys);
    ctl().mvShareAction(vm(), ctx, 's1', memberType);
    await flush();
    expect([ops.stackNames(), ops.toasts, ops.requests(shareCmd).length]).toEqual([
      ['test/page'],
      toasts,
      requests,
    ]);
    expect(store.getState().isEdit).toBe(true);
  });

  // The first row fails below the server's reply with an errorCode; the other two get a proper
  // reply with a negative retCode and no token. All three must end alike.
  it.each([
    ['the transport failing', () => ({ errorCode: -1 })],
    ['the server refusing', () => shareAnswer(-20)],
    ['another server code', () => shareAnswer(-1)],
  ])('a share path not given (%s) closes the box silently and keeps edit mode', async (_what, answer) => {
    ops.serve(shareCmd, answer);
    const { ctx, store, vm } = await loadedPage([key('report.doc')]);
    ctl().mvShareAction(vm(), ctx, 's1', 2);
    await flush();
    await ops.clock.advance(200);
    expect([ops.stackNames(), ops.toasts, store.getState().isEdit]).toEqual([['test/page'], [], true]);
    expect([ops.requests(shareCmd).length, ops.sentBy('shareToMvMiniApp')]).toEqual([1, []]);
  });
});

describe('a login notice while the link is asked for, its account read still out', () => {
  // Starts as a function that does nothing, so the teardown can call it even if a test stopped
  // before holding an answer.
  let release = () => {};
  afterEach(() => {
    release();
    AccountScope.resetForTests();
  });

  it.each([
    ['the file card, another account', 'file', 'acc2', 0],
    ['the file card, the same account again', 'file', 'acc1', 1],
    ['the invitation, another account', 'invite', 'acc2', 0],
    ['the invitation, the same account again', 'invite', 'acc1', 1],
  ])(
    '%s: the card waits for the read and goes only for the account that asked',
    async (_what, kind, next, cards) => {
      await followAccounts();
      const { ctx, vm } = await loadedPage([key('report.doc')]);
      const inviteCmd = FileManageCommands.createSpaceInvitePelto.info.cmd;
      ops.onRequest(kind === 'file' ? shareCmd : inviteCmd, () => {
        // The account read is held before the login event fires; otherwise the read that follows
        // the notice could finish at once and there would be no waiting to check.
        release = holdAnswers(AccountManager._getInstance(), 'accountInfo');
        ops.signIn(next, '阿明');
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      });
      if (kind === 'file') ctl().mvShareAction(vm(), ctx, 's1', 2);
      else {
        ctl().inviteAction(vm(), ctx, 's1', '相册', 2);
        // The invitation asks for its link only after the box on top is confirmed, whereas the
        // file card needs no click.
        fireEvent.click(ops.renderTop().getByRole('button', { name: '确定' }));
      }
      await flush();
      await ops.clock.advance(200);
      await flush();
      // The 200 ms have passed and the link is there, so the held account read is what keeps the
      // card back. Once it is released, acc1 gets its card and acc2 gets none.
      expect(ops.sentBy('shareToMvMiniApp')).toEqual([]);
      release();
      await flush();
      expect(ops.sentBy('shareToMvMiniApp')).toHaveLength(cards);
    },
  );
});

describe('sharing to other apps', () => {
  it('files not all on the device go to the download-and-share page with shareType 8', async () => {
    const local = new MemoryLocalFiles();
    // Only one of the two files is on the device, with size 1 as served. One absent file is enough
    // to send the whole selection to the download page.
    local.files.set('/storage/emulated/0/tavlo/download_file/report.doc', 1);
    setLocalFiles(local);
    const { ctx, store, vm } = await loadedPage([key('report.doc'), key('b.pdf')]);
    ctl().localShareAction(vm(), ctx, 's1', 2);
    await flush();
    const [page] = ops.hostPages.filter((p) => p.name === 'fileManage/downloadAndSharePage');
    expect(page.params!.shareType).toBe(8);
    // The page receives packed records as number arrays, so they are unpacked to check their
    // names, order and space.
    const records = (page.params!.fileInfos as number[][]).map(
      (b) => TavloFileFileUpDownloadInfo.fromBuffer(b) as TavloFileFileUpDownloadInfo,
    );
    expect(records.map((r) => [r.fileInfo!.filename, r.spaceId])).toEqual([
      ['b.pdf', 's1'],
      ['report.doc', 's1'],
    ]);
    expect(store.getState().isEdit).toBe(false);
  });

  it('keys that match no file: the box closes and nothing opens, edit mode stays', async () => {
    ops.answer('customShare', { callbackInfo: { retCode: 0 } });
    const { ctx, store, vm } = await loadedPage([key('gone')]);
    ctl().localShareAction(vm(), ctx, 's1', 2);
    await flush();
    expect([ops.stackNames(), ops.hostPages.map((p) => p.name), ops.sentBy('customShare')]).toEqual([
      ['test/page'],
      [],
      [],
    ]);
    expect(store.getState().isEdit).toBe(true);
  });

  it('files all downloaded at their size go to the system share sheet', async () => {
    const local = new MemoryLocalFiles();
    // The size 1 equals the served default size of 1n, which makes the file count as downloaded.
    local.files.set('/storage/emulated/0/tavlo/download_file/report.doc', 1);
    setLocalFiles(local);
    ops.answer('customShare', { callbackInfo: { retCode: 0 } });
    const { ctx, vm } = await loadedPage([key('report.doc')]);
    ctl().localShareAction(vm(), ctx, 's1', 2);
    await flush();
    expect(ops.sentBy('customShare')[0]).toMatchObject({
      fileURLs: ['/storage/emulated/0/tavlo/download_file/report.doc'],
      contentType: 2,
      shareType: 8,
    });
    expect(ops.toasts).toEqual(['分享成功']);
  });
});

describe("opening the chat app's mini program", () => {
  // Columns: the host's result codes in turn, the account after the login page (null for a refused
  // login), the toasts, the number of jumps and whether the page stays open.
  it.each([
    ['failed', [1], 'acc1', ['跳转小程序失败'], 1, true],
    ['missing', [3], 'acc1', ['Miravo未安装'], 1, true],
    ['a login error, then logged in: once more', [7, 0], 'acc1', [], 2, true],
    ['a login error twice: ends', [7, 7, 0], 'acc1', [], 2, true],
    ['a login error, login refused: the page closes', [7], null, [], 1, false],
  ] as const)('%s', async (_what, results, afterLogin, toasts, jumps, stays) => {
    let n = 0;
    // Each jump takes the next code and the last one repeats. For [7, 7, 0] the 0 is not reached,
    // because the flow stops after its second jump.
    ops.answer('jumpToThirdPartyApp', () => ({
      callbackInfo: { retCode: results[Math.min(n++, results.length - 1)] },
    }));
    // The login page signs in the row's account and answers undefined, so the outcome shows in the
    // account and not in the page's result.
    ops.answerPage('fileManage/loginPage', () => (ops.signIn(afterLogin), undefined));
    const ctx = ops.openPage();
    ctl().jumpToMvMiniApp('appid/pages/index/index?token=$(accessToken)&t=$(timestamp)', ctx);
    await flush();
    await flush();
    expect([ops.toasts, ops.sentBy('jumpToThirdPartyApp').length, ctx.isMounted]).toEqual([
      toasts,
      jumps,
      stays,
    ]);
    // The placeholders go to the host as written.
    expect(ops.sentBy('jumpToThirdPartyApp')[0].jumpUrl).toBe(
      'appid/pages/index/index?token=$(accessToken)&t=$(timestamp)',
    );
    if (stays) expect(ops.stackNames()).toEqual(['test/page']);
  });
});
