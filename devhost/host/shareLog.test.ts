/*
 * Checks how share requests become log records and how their paths are read and shown. A record is
 * built from the method name, the raw request and the outcome, with values of the wrong type
 * replaced by empty text, null or an empty list. Records keep paths and tokens as sent, while the
 * on-screen form masks them, so the two are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { inviteOf, shareRecordOf, sharePathOnScreen } from './shareLog';

/**
 * The first eight bytes are the PNG signature, the only part checked; the three after it stand for
 * content, making 11 bytes.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

describe('share records', () => {
  it('keeps a card whole, its PNG as base64, and marks an invitation with its space and token', () => {
    const record = shareRecordOf(
      4,
      'shareToMvMiniApp',
      {
        miniappName: 'mv_file',
        sharePath: '/pages/shared-space/index?spaceId=space_0001&token=inv%2B1%26x',
        title: '林小雨邀请你加入「家庭相册」',
        desc: '',
        imageURL: 'https://cdn.example.com/Both/icons/icon_share_space_cover.png',
        imageData: PNG,
        webPageURL: '',
      },
      0,
    );
    // The path stays encoded as sent while the invitation's token is decoded: %2B gives "+" and
    // %26 gives "&", so "inv%2B1%26x" becomes "inv+1&x".
    expect(record).toEqual({
      kind: 'card',
      seq: 4,
      miniappName: 'mv_file',
      sharePath: '/pages/shared-space/index?spaceId=space_0001&token=inv%2B1%26x',
      title: '林小雨邀请你加入「家庭相册」',
      desc: '',
      imageURL: 'https://cdn.example.com/Both/icons/icon_share_space_cover.png',
      webPageURL: '',
      imagePng: btoa(String.fromCharCode(...PNG)),
      imageBytes: PNG.length,
      invite: { spaceId: 'space_0001', token: 'inv+1&x' },
      outcome: 0,
      accepted: [],
    });
  });

  // Valid bytes that are no PNG still count, so the size is 3 with no picture. With 300 in it the
  // list is not bytes at all and is treated as empty, so the size is 0.
  it.each([
    ['bytes that are no PNG', [1, 2, 3], '', 3],
    ['a list that is not bytes', [0x89, 300], '', 0],
    ['no list at all', 'iVBOR', '', 0],
    ['no picture', [], '', 0],
  ])('a card with %s keeps no picture', (_, imageData, imagePng, imageBytes) => {
    const record = shareRecordOf(1, 'shareToMvMiniApp', { sharePath: '/p', imageData }, 1);
    expect(record).toMatchObject({ imagePng, imageBytes, outcome: 1 });
    // The key must be absent, not present with undefined, a difference toMatchObject above would
    // not reveal.
    expect(record).not.toHaveProperty('invite');
  });

  it('keeps the paths of a system share and the address of a jump, with the fault that answered', () => {
    // Entries that are not text become null instead of being dropped, so the list keeps its length
    // and each path its position.
    expect(
      shareRecordOf(
        2,
        'customShare',
        {
          title: '',
          desc: '',
          fileURLs: ['/data/download/周报.docx', null, 7],
          webPageURL: '',
          contentType: 2,
          shareType: 8,
        },
        'noAnswer',
      ),
    ).toEqual({
      kind: 'customShare',
      seq: 2,
      title: '',
      desc: '',
      fileURLs: ['/data/download/周报.docx', null, null],
      webPageURL: '',
      contentType: 2,
      shareType: 8,
      outcome: 'noAnswer',
    });
    expect(
      shareRecordOf(3, 'jumpToThirdPartyApp', { jumpUrl: '/pages/index?t=$(accessToken)', shareType: 1 }, 3),
    ).toEqual({
      kind: 'jump',
      seq: 3,
      method: 'jumpToThirdPartyApp',
      address: '/pages/index?t=$(accessToken)',
      shareType: 1,
      outcome: 3,
    });
    // The address comes from `url` here, whereas the other jump method reads `jumpUrl`; both give
    // the same kind of record.
    expect(shareRecordOf(5, 'launchApp', { url: 'miravo://' }, 0)).toMatchObject({
      kind: 'jump',
      method: 'launchApp',
      address: 'miravo://',
    });
    // An unlisted method gives no record, so a caller has to handle undefined.
    expect(shareRecordOf(6, 'checkSubscribe', {}, 0)).toBeUndefined();
  });
});

describe('invitation paths', () => {
  it.each([
    ['/pages/shared-space/index?spaceId=s1&token=t1', { spaceId: 's1', token: 't1' }],
    ['/pages/shared-space/index?token=t1&spaceId=s%2F1', { spaceId: 's/1', token: 't1' }],
    ['/pages/shared-space/index?spaceId=s1', undefined],
    ['/pages/shared-space/index?spaceId=s1&token=', undefined],
    ['/pages/from-share/index?code=abc', undefined],
    ['/pages/shared-space/indexx?spaceId=s1&token=t1', undefined],
    ['', undefined],
  ])('%j', (path, expected) => {
    // The page must match exactly up to the "?", so "indexx" is refused. Key order is free, and an
    // empty token counts as missing.
    expect(inviteOf(path)).toEqual(expected);
  });
});

describe('paths on screen', () => {
  it.each([
    [
      '/pages/shared-space/index?spaceId=space_0001&token=inv000123',
      '/pages/shared-space/index?spaceId=space_0001&token=***',
    ],
    ['/pages/from-share/index?code=s%26ecret', '/pages/from-share/index?code=***'],
    [
      '/pages/collect-phone-show/index?shareid=42&x=%E5%AE%B6',
      '/pages/collect-phone-show/index?shareid=***&x=家',
    ],
    ['miravo://', 'miravo://'],
  ])('%j shows as %j', (path, shown) => {
    // The query is split before decoding, so the "%26" inside a code does not end its value early
    // and the whole of "s&ecret" is masked. Other values appear decoded, and a path without "?"
    // comes back unchanged.
    expect(sharePathOnScreen(path)).toBe(shown);
  });
});
