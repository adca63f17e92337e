/*
 * Checks how bridge messages are turned into text for the host's log: a one-line summary that
 * names the message, and a body that can be opened. The tests pull in two directions, since names,
 * secrets and account bytes have to be hidden while the service, method or route stays readable.
 * Later groups cover cost and size: long byte lists, replies whose text is written again on
 * demand, and values nested too deep to walk.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../src/platform/bridge/envelope';
import { loggedEnvelope } from '../bridge/writtenReply';
import { describeEnvelope, envelopeBody, envelopeSummary, redactForDisplay, redactText } from './logFormat';
import { withDeepValue } from './HostFault';

/**
 * The text is passed on exactly as given, so a case can use null, an empty string or broken JSON.
 */
function envelope(
  text: string | null,
  channel = 'GlobalChannel',
  kind: Envelope['kind'] = 'request',
): Envelope {
  return { bridge: 'tavlo/1', channel, id: 'm-1', kind, text };
}

describe('personal data never reaches the screen', () => {
  const head = (serviceName: string, methodName: string) => ({ headInfo: { serviceName, methodName } });
  // Each row gives a case name, the channel, the message, the values that must not appear and the
  // part of the summary that must. The messages carry personal data in different shapes: under
  // plain keys, within a path or query string, inside a list, and in JSON held as a string, as
  // with the dialled number.
  it.each([
    [
      'the share page opened with a phone-book contact',
      'router',
      {
        op: 'open',
        name: 'contactShare/contactSharePage',
        params: { from: 0, num: 1, name: '周小舟', contactName: '周小舟', contactPhones: '13812345678|021' },
      },
      ['周小舟', '13812345678'],
      'open contactShare/contactSharePage',
    ],
    [
      'the account information',
      'GlobalChannel',
      {
        ...head('AccountService', 'getAccountInfo'),
        callbackInfo: {
          info: { currentAccount: 'lin@example.com', nickName: '林小雨', openId: 'o-1', unionId: 'u-1' },
        },
      },
      ['lin@example.com', '林小雨', 'o-1', 'u-1'],
      'AccountService.getAccountInfo',
    ],
    [
      'a chat card: its title names the sender, its path carries the share id',
      'GlobalChannel',
      {
        ...head('SocialShareService', 'shareToMvMiniApp'),
        miniappName: 'mv_app',
        sharePath: '/pages/collect-phone-show/index?shareid=cshare000001',
        title: '林小雨向你分享了3个联系人，快来看看吧',
      },
      ['cshare000001', '林小雨'],
      'SocialShareService.shareToMvMiniApp',
    ],
    [
      'contacts written into the address book, and a number dialled',
      'GlobalChannel',
      {
        ...head('LocalContactService', 'import'),
        contactList: [{ name: '张伟', phoneNumber: ['13900001111'], note: '同事' }],
        dial: JSON.stringify({ phoneNumber: '13900002222' }),
      },
      ['张伟', '13900001111', '同事', '13900002222'],
      'LocalContactService.import',
    ],
    [
      'a space and folder in route arguments',
      'router',
      {
        op: 'open',
        name: 'shareSpace/folderDetail',
        params: { spaceName: '家庭相册', folderName: '2024年春节', fileName: 'IMG_0001.jpg' },
      },
      ['家庭相册', '2024年春节', 'IMG_0001.jpg'],
      'open shareSpace/folderDetail',
    ],
    [
      'files handed to the system share: their local paths end in the file names',
      'GlobalChannel',
      {
        ...head('SocialShareService', 'customShare'),
        fileURLs: ['/storage/emulated/0/tavlo/download_file/体检报告.pdf'],
        contentType: 2,
      },
      ['体检报告.pdf', 'download_file'],
      'SocialShareService.customShare',
    ],
    [
      "a jump into the chat app's mini program, with the space it opens",
      'GlobalChannel',
      {
        ...head('SocialShareService', 'jumpToThirdPartyApp'),
        jumpUrl: 'mv_app/pages/index/index?token=$(accessToken)&spaceId=space-7788',
        shareType: 4,
      },
      ['space-7788'],
      'SocialShareService.jumpToThirdPartyApp',
    ],
    [
      "a web view opened on a server's address",
      'router',
      {
        op: 'open',
        name: 'common/webView',
        params: { webUrl: 'https://pay.example.com/refund?ticket=R-5566' },
      },
      ['R-5566'],
      'open common/webView',
    ],
  ])('%s', (_case, channel, message, personal, summary) => {
    const shown = describeEnvelope(envelope(JSON.stringify(message), channel));
    // Leaving the values out is not enough by itself, since an empty body would pass this loop
    // too. The check for the marker that follows proves that the fields were drawn and replaced.
    for (const value of personal) expect(shown.body).not.toContain(value);
    expect(shown.body).toContain('‹redacted›');
    // What the message is about stays readable.
    expect(shown.summary).toContain(summary);
  });

  // The chat card above has its title hidden because it names the sender. The same key in a
  // permission request holds ordinary wording and must stay, so the key alone cannot decide.
  it('a title elsewhere is no name', () => {
    const message = {
      ...head('PermissionService', 'permissionRequest'),
      permissionRequestBean: { title: '通讯录权限' },
    };
    expect(describeEnvelope(envelope(JSON.stringify(message))).body).toContain('通讯录权限');
  });
});

describe('secrets never reach the screen', () => {
  // The same made-up value stands in every row, so one search of the output covers them all. The
  // rows vary the key's case, its depth, and whether the value is a plain string, an object or
  // part of a JSON text within a string.
  it.each([
    ['top level', { loginKey: 'LK-SECRET', ok: 1 }],
    ['any case', { LoginKey: 'LK-SECRET', TOKEN: 'LK-SECRET' }],
    ['nested in a list', { a: [{ refreshKey: 'LK-SECRET' }] }],
    [
      'every listed key',
      { LC: 'LK-SECRET', secretid: 'LK-SECRET', secretkey: 'LK-SECRET', token: 'LK-SECRET' },
    ],
    ['inside a JSON text', { itemContentJson: JSON.stringify({ token: 'LK-SECRET' }) }],
    ['an object-valued secret', { token: { value: 'LK-SECRET' } }],
  ])('%s', (_case, value) => {
    // Turning the result back into one string lets the search reach values at any depth.
    const shown = JSON.stringify(redactForDisplay(value));
    expect(shown).not.toContain('LK-SECRET');
    expect(shown).toContain('‹redacted›');
  });

  // These texts cannot be read as JSON, so the secret has to be found by pattern. They cover "="
  // and ":" as separators, quoted and bare values, spaces around the sign, and an object followed
  // by stray text.
  it.each([
    'loginKey=LK-SECRET&x=1',
    'token: LK-SECRET',
    '{"secretkey":"LK-SECRET"} (broken',
    'refreshKey = "LK-SECRET"',
  ])('in free text %j', (text) => {
    expect(redactText(text)).not.toContain('LK-SECRET');
  });

  // These keys come close to the hidden ones: "tokens" contains "token", and "lcd" begins like
  // "LC". They stay because a key has to match as a whole, not in part.
  it('keeps ordinary keys and texts', () => {
    expect(redactForDisplay({ tokens: 3, lcd: 'x', featureId: 38612, names: 2 })).toEqual({
      tokens: 3,
      lcd: 'x',
      featureId: 38612,
      names: 2,
    });
  });
  // Account bytes are not even shown as the short hex preview other lists get, since the first few
  // could already give something away. The first row must read as 7 bytes and the second as 3.
  it.each([
    [
      'the account record',
      {
        headInfo: { serviceName: 'AccountService', methodName: 'getRuvoAccInfo' },
        callbackInfo: { respBuffer: [10, 22, 3, 49, 50, 51, 11] },
      },
    ],
    [
      'a server request carrying it',
      { headInfo: { serviceName: 'PeltoService', methodName: 'requestPelto' }, reqBuffer: [10, 22, 3] },
    ],
  ])('shows %s by its length only', (_case, message) => {
    const { body } = describeEnvelope(envelope(JSON.stringify(message), 'GlobalChannel', 'reply'));
    expect(body).toMatch(/‹\d+ bytes, hidden›/);
    // Looks for the bytes in both notations: 10 and 22 would show as 0a and 16 in hex, and 49 is a
    // byte as written in the JSON. The word boundaries keep a longer number or word from matching
    // by chance.
    expect(body).not.toMatch(/\b0a\b|\b16\b|\b49\b/);
  });
});

const PELTO_HEAD = { serviceKey: 'PeltoService_1', serviceName: 'PeltoService', methodName: 'requestPelto' };
/**
 * 60,000 numbers take at least a digit and a comma apiece, so the JSON text of such a page runs to
 * about 120,000 characters or more.
 */
const PAGE_BYTES = Array.from({ length: 60_000 }, (_, i) => i % 256);

describe('decoding for the log', () => {
  it('shortens byte lists and names the method', () => {
    // Forty bytes are more than the preview shows: the body gives the count, the first eight in
    // hex and an ellipsis.
    const bytes = Array.from({ length: 40 }, (_, i) => i);
    const { summary, body } = describeEnvelope(
      envelope(
        JSON.stringify({
          headInfo: { serviceName: 'FileManageService', methodName: 'startDownloadFileInfos' },
          reqBuffer: [bytes],
        }),
      ),
    );
    expect(summary).toBe('GlobalChannel request m-1 FileManageService.startDownloadFileInfos');
    expect(body).toContain('‹40 bytes: 00 01 02 03 04 05 06 07 …›');
    expect(body.split('\n').length).toBeGreaterThan(3); // pretty printed
  });

  // A null text and an empty one are told apart, as "(no text)" and "(empty text)". The two sync
  // pages differ in whether the head stands before or after the bytes, and both must be named. The
  // last row has one closing brace too many after a valid object, so a reader that stopped at the
  // object's end would wrongly accept it.
  it.each([
    [
      envelope(JSON.stringify({ op: 'open', name: 'shareSpace/home', params: {} }), 'router'),
      'router request m-1 open shareSpace/home',
    ],
    [envelope(JSON.stringify({ op: 'getFacts' }), 'platform'), 'platform request m-1 getFacts'],
    [
      envelope(JSON.stringify({ method: 'logE', args: { tag: 't', msg: 'm' } }), 'local_log'),
      'local_log request m-1 logE',
    ],
    [envelope(null, 'router', 'reply'), 'router reply m-1 (no text)'],
    // The module's answer to a host notice.
    [envelope('', 'GlobalChannel', 'reply'), 'GlobalChannel reply m-1 (empty text)'],
    [envelope('token=abc not json'), 'GlobalChannel request m-1 (not JSON)'],
    // A sync page: named by its head, however long its byte list.
    [
      envelope(
        JSON.stringify({ headInfo: PELTO_HEAD, callbackInfo: { respBuffer: PAGE_BYTES, errorCode: 0 } }),
      ),
      'GlobalChannel request m-1 PeltoService.requestPelto',
    ],
    [
      envelope(JSON.stringify({ callbackInfo: { respBuffer: PAGE_BYTES }, headInfo: PELTO_HEAD })),
      'GlobalChannel request m-1 PeltoService.requestPelto',
    ],
    [envelope(`${JSON.stringify({ respBuffer: PAGE_BYTES })}}`), 'GlobalChannel request m-1 (not JSON)'],
  ])('summarises %#', (e, summary) => {
    expect(describeEnvelope(e).summary).toBe(summary);
  });

  // A text that cannot be parsed still goes through the free-text redaction, so a broken message
  // does not show its token.
  it('redacts a text that is not JSON', () => {
    expect(describeEnvelope(envelope('token=abc not json')).body).not.toContain('abc');
  });

  // The number in each row is how many times the full text may be written to make the summary
  // line. With the head first it takes about 100 characters, well inside the 200 kept, so the line
  // needs no writing at all.
  it.each([
    ['its head', { headInfo: PELTO_HEAD, callbackInfo: { respBuffer: PAGE_BYTES, errorCode: 0 } }, 0],
    // Its head comes after the bytes: the line needs the whole text.
    ['the whole text', { callbackInfo: { respBuffer: PAGE_BYTES }, headInfo: PELTO_HEAD }, 1],
  ])(
    'names a reply written again when opened by %s, and opens it as it travelled',
    (_, reply, writesForLine) => {
      const text = JSON.stringify(reply);
      let writes = 0;
      // The logged reply holds its length, its first 200 characters and a function that produces
      // the text. The comma expression counts a call and then returns the text, so the test can
      // see when the full text was really needed.
      const logged = loggedEnvelope(
        { channel: 'GlobalChannel', id: 'm-1', kind: 'reply' },
        { length: text.length, head: text.slice(0, 200), write: () => (writes++, text) },
      );
      expect(envelopeSummary(logged)).toBe('GlobalChannel reply m-1 PeltoService.requestPelto');
      expect(writes).toBe(writesForLine);
      expect(envelopeBody(logged)).toBe(envelopeBody(envelope(text)));
      // Opening the body writes the text one more time, also when the summary has already done so:
      // the total is 1 for the first row and 2 for the second. The long text is therefore not kept
      // after the line was made.
      expect(writes).toBe(writesForLine + 1);
    },
  );
});

describe('a reply nested very deep', () => {
  it('is drawn cut short where it is too deep, without overflowing', () => {
    // A value nested 200,000 levels deep would exhaust the call stack of a function that calls
    // itself once per level, so the drawing has to stop at a depth of its own.
    const text = withDeepValue(JSON.stringify({ headInfo: { methodName: 'import' }, respInfo: {} }), 200_000);
    const described = describeEnvelope(envelope(text, 'GlobalChannel', 'reply'));
    expect(described.body).toContain('‹too deep›');
    // The limit on length shows that the deep part was really left out; drawing all 200,000 levels
    // would take at least a character for each.
    expect(described.body.length).toBeLessThan(10_000);
  });
});
