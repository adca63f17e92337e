/*
 * Checks how thumbnail addresses are chosen, with a fixed clock and a simulated host that answers
 * both steps: the server's download preparation and the pre-signed address. The first group tests
 * the expiry rule alone; the second runs `getUrl` and looks at the result and at what was sent.
 * The defaults set before each test describe a successful run, and single tests replace one answer
 * to reach another outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileFileDownloadPrepareResp } from '../model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileObraUploadCfg } from '../model/vekt/filestoreInterface/TavloFileObraUploadCfg';
import { FileImageManager, isSignValid } from './FileImageManager';

/**
 * A whole number of seconds, so `now / 1000` turns into plain digits; a fraction would bring a
 * decimal point and fail the whole-number check.
 */
const now = 1_700_000_000_000;
const prepareCmd = FileManageCommands.fileDownloadPrepare.info.cmd;
let host: ReturnType<typeof setUpFileHost>;
let images: FileImageManager;
beforeEach(() => {
  host = setUpFileHost();
  FileImageManager.resetForTests();
  images = FileImageManager.instance;
  // Fixes the clock for `getUrl`, so the addresses built from `now` expire at known moments.
  images.now = () => now;
  host.serve(prepareCmd, () => {
    // `obraPath` is left empty in this answer, so a path found later in the host call must have
    // been filled in from the file.
    const r = new TavloFileFileDownloadPrepareResp();
    r.retCode = TavloFileRTCode.memberOf(0);
    r.cfg = Object.assign(new TavloFileObraUploadCfg(), {
      bucket: 'b',
      region: 'r',
      magicContent: '',
      obraPath: '',
      secretkey: 'k',
      secretid: 'i',
      sliceSize: 1n,
    });
    return r;
  });
  // The end in this address, 2, is long past. It is still accepted, because `getUrl` checks a
  // fresh address only for being http(s), not for its expiry.
  host.answer('getFilePreDownloadUrl', {
    callbackInfo: { success: true, preSignDownloadUrl: 'https://obra.test/p.png?sign-time=1;2' },
  });
});
afterEach(() => FileManageSpaceManager.resetForTests());

/**
 * The semicolon is encoded as %3B, and reading the search parameter decodes it again before the
 * value is split.
 */
const signed = (end: string) =>
  `https://obra.test/a.png?x=1&sign-time=${encodeURIComponent(`1699999999;${end}`)}`;

describe('validity of a pre-signed address', () => {
  const endNow = String(now / 1000);
  it.each([
    ['an end in the future', signed(String(now / 1000 + 1)), true],
    ['an end equal to now', signed(endNow), true],
    ['an end a second ago', signed(String(now / 1000 - 1)), false],
    ['no second part', 'https://obra.test/a.png?sign-time=1699999999', false],
    ['a second part that is not whole', signed('17e8'), false],
    ['an empty second part', signed(''), false],
    ['no sign-time', 'https://obra.test/a.png?x=1', false],
  ])('%s', (_what, address, valid) => {
    // An end of 1700000000 gives 1700000000000 ms, equal to now and still valid; one second less
    // is expired. `17e8` would be that same number if converted, but the digits-only check refuses
    // it first.
    expect(isSignValid(new URL(address), now)).toBe(valid);
  });
});

describe('thumbnail addresses', () => {
  const file = (filename: string, previewUrl?: string) =>
    new FileManageFileInfo({ filename, previewUrl, uniqueID: 'u', obraPath: 'o/p' });

  it('reuses a valid preview without any request', async () => {
    const address = signed(String(now / 1000 + 60));
    // The upper-case extension still counts as an image, and the address comes back unchanged,
    // without the thumbnail suffix.
    expect(await images.getUrl(file('A.PNG', address), 's1')).toBe(address);
    expect(host.requests(prepareCmd)).toEqual([]);
  });

  it.each([
    ['an expired preview', signed(String(now / 1000 - 60))],
    ['a preview without sign-time', 'https://obra.test/a.png'],
    ['a preview that is not a web address', 'data:image/png;base64,AA'],
    ['no preview', undefined],
  ])(
    "%s: a fresh address with the thumbnail size, asked with the file's storage path",
    async (_what, preview) => {
      // The previews fail at different points: the data address does not start with http, the one
      // without sign-time has no end to compare, and the expired one ended 60 seconds ago. All
      // lead to the same fresh address.
      expect(await images.getUrl(file('a.jpg', preview), 's1')).toBe(
        `https://obra.test/p.png?sign-time=1;2&thumbnail/1/w/216/h/216`,
      );
      expect(host.requests(prepareCmd)).toHaveLength(1);
      const sent = host.sentBy('getFilePreDownloadUrl')[0].buffer as number[];
      // Decodes the bytes the host received: the file's `o/p` has replaced the empty path of the
      // prepared configuration.
      expect(TavloFileObraUploadCfg.fromBuffer(sent).obraPath).toBe('o/p');
    },
  );

  it('takes a plain http address from the host', async () => {
    host.answer('getFilePreDownloadUrl', {
      callbackInfo: { success: true, preSignDownloadUrl: 'http://127.0.0.1:4173/p.svg?sign-time=1%3B2' },
    });
    // %3B stays encoded because the suffix is appended to the host's original text, not to a
    // parsed and rewritten address.
    expect(await images.getUrl(file('a.png'), 's1')).toBe(
      'http://127.0.0.1:4173/p.svg?sign-time=1%3B2&thumbnail/1/w/216/h/216',
    );
  });

  it.each([
    [
      'an inline picture from the host',
      () =>
        host.answer('getFilePreDownloadUrl', {
          callbackInfo: { success: true, preSignDownloadUrl: 'data:image/png;base64,AA' },
        }),
      'a.png',
    ],
    ['a name that is not a picture', () => {}, 'a.svg'],
    ['a refused preparation', () => host.serve(prepareCmd, () => ({ errorCode: -1 })), 'a.png'],
    [
      'a host without an address',
      () => host.answer('getFilePreDownloadUrl', { callbackInfo: { success: false } }),
      'a.png',
    ],
  ])('%s gives ""', async (_what, arrange, name) => {
    // Runs after the shared setup, so its answer takes the place of the default one. The file has
    // no preview, so an image name has to go through preparation, while `a.svg` ends at the image
    // check.
    arrange();
    expect(await images.getUrl(file(name), 's1')).toBe('');
  });
});
