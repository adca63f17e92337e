/*
 * Runs the share protocol against a contact host double and checks both directions: the request
 * records that reach command 7742, and the result objects built from the answers to 7742 and 7743.
 * The id text parser is tested on its own first, because a cloud share depends on it before
 * anything is sent. The host is set up again before each test, while the protocol under test is
 * one static instance that all the tests share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import { setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { ContactShareProtocol } from './ContactShareProtocol';
import { parseContactIds } from './contactIdsText';
import { TAVLOContCreateShareWithPeltoReq } from './vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from './vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoResp } from './vekt/TAVLOContQueryShareItemNumWithPeltoResp';

let host: ContactHost;
const protocol = () => ContactShareProtocol.instance;
/**
 * Reads from the current host at call time, so call it only after the share has been awaited.
 */
const created = () => host.sentOf(7742, TAVLOContCreateShareWithPeltoReq);

beforeEach(() => {
  host = setUpContactHost();
  // The retcode is left at its default here; the first cloud share test expects it to read as
  // RT_SUCC.
  host.always(7742, Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh1' }));
});

describe('contact ids text', () => {
  // "5||7|" splits into "5", "", "7" and "", and the two empty pieces are dropped. The last row is
  // 2^63 - 1, the largest id accepted.
  it.each([
    ['5|6|7', [5n, 6n, 7n]],
    ['5||7|', [5n, 7n]],
    ['', []],
    ['9223372036854775807', [9223372036854775807n]],
  ])('%s', (text, ids) => {
    expect(parseContactIds(text)).toEqual(ids);
  });

  // The long number is one above the limit, and the last row shows that digits outside ASCII 0-9
  // are refused too.
  it.each([' 7', '0x1f', '-3', '1e3', '7 ', '9223372036854775808', '١٢'])('refuses %j', (text) => {
    expect(() => parseContactIds(text)).toThrow(RangeError);
  });

  it('a bad id fails before anything is sent', async () => {
    // The valid "5" in front does not help: one bad piece rejects the whole call.
    await expect(protocol().createCloudShare(TavloFileValidType.Hour, '5|0x1f')).rejects.toThrow(RangeError);
    expect(host.commands).toEqual([]);
  });
});

describe('ContactShareProtocol', () => {
  it('a cloud share sends ids, source 1, the validity and the share name; no space id leaves it unset', async () => {
    const reply = await protocol().createCloudShare(TavloFileValidType.Month, '5||7|');
    expect(reply).toMatchObject({ code: TavloFileRTCode.RT_SUCC, shareId: 'sh1' });
    const [req] = created();
    expect([req.contids, req.source.value, req.valid_type.value, req.sharename, req.spaceid]).toEqual([
      [5n, 7n],
      1,
      2,
      '分享联系人',
      '',
    ]);
    expect(req.userInfo?.acc).toBe('10001');
  });

  it.each([
    ['one number', '139', ['139']],
    ['two with a trailing bar', '139|138|', ['139', '138']],
    ['no numbers', '', []],
    ['absent', undefined, []],
  ])('a local share with %s', async (_label, phones, expected) => {
    // An empty text and an absent one both end as an empty phone list, and "139|138|" loses the
    // empty piece after its last bar.
    await protocol().createLocalShare(TavloFileValidType.Weak, '张伟', phones);
    const [req] = created();
    expect(req.source.value).toBe(0);
    expect(req.continfos.map((c) => [c.name, c.phonenums, c.note])).toEqual([['张伟', expected, '']]);
    expect(req.contids).toEqual([]);
  });

  // The first row has bytes, yet the transport error wins. The refusal carries 5 and 50 so that
  // the test can tell discarded counters from ones passed through.
  it.each([
    ['transport -1 with bytes', { errorCode: -1, respBuffer: [6, 0] }, TavloFileRTCode.RT_SYSTEM_ERROR],
    ['no bytes', { errorCode: 0, respBuffer: [] }, TavloFileRTCode.RT_SYSTEM_ERROR],
    [
      'a refusal',
      Object.assign(new TAVLOContQueryShareItemNumWithPeltoResp(), {
        retcode: TavloFileRTCode.RT_NOT_ALLOW,
        num: 5,
        total: 50,
      }),
      TavloFileRTCode.RT_NOT_ALLOW,
    ],
  ])('query with %s gives its code and -1 counters', async (_label, answer, code) => {
    host.once(7743, answer);
    expect(await protocol().queryShareItemNum()).toEqual({ code, num: -1, total: -1 });
  });

  it('a successful query gives both counters; a refused share gives its code and no id', async () => {
    host.once(7743, Object.assign(new TAVLOContQueryShareItemNumWithPeltoResp(), { num: 3, total: 30 }));
    expect(await protocol().queryShareItemNum()).toMatchObject({ num: 3, total: 30 });
    // Takes the place of the standing 7742 answer for one call. The reply does carry an id, "x",
    // which must not reach the caller.
    host.once(
      7742,
      Object.assign(new TAVLOContCreateShareWithPeltoResp(), {
        retcode: TavloFileRTCode.RT_ILLGEAL_TEXT,
        shareid: 'x',
      }),
    );
    expect(await protocol().createCloudShare(TavloFileValidType.Hour, '1')).toEqual({
      code: TavloFileRTCode.RT_ILLGEAL_TEXT,
      shareId: '',
    });
  });
});
