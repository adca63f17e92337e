/*
 * Checks ContactCollectManager against a scripted host: a test queues answers under a command
 * number, calls the manager, then compares the result and the decoded requests. The first group
 * separates the ways a call can go wrong, the second follows fields between records and wire
 * types, and the third covers reading contacts page by page, where each reply supplies the start
 * of the next request. Answers queued with once are used in order, and always sets a standing one,
 * so the order of queueing is part of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { contact } from '../../../testing/contactHost';
import { followAccounts } from '../../../testing/accountSwitch';
import { AccountScope } from '../../../model/account/AccountScope';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { TAVLOContSpaceInfo } from '../../contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContSpaceListInfo } from '../../contactShare/model/vekt/TAVLOContSpaceListInfo';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { page, setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { CALLBACK_RESULT, ContactCollectManager, MAX_CONTACT_PAGES } from './ContactCollectManager';
import { ContactInfo } from './ContactInfo';
import { ContactSpaceInfo } from './ContactSpaceInfo';

let host: ContactHost;
let manager: ContactCollectManager;

// A new host and manager per test, so queued answers and recorded commands do not carry over.
beforeEach(() => {
  host = setUpContactHost();
  manager = new ContactCollectManager();
});

describe('the protocol answers no reply', () => {
  // Success needs both code 0 and bytes. The second row carries an encoded reply and still fails
  // on its code, and the third shows that a missing code does not count as 0.
  it.each([
    ['code 0 without bytes', { errorCode: 0, respBuffer: [] }],
    [
      'bytes with code -1',
      { errorCode: -1, respBuffer: Array.from(new TAVLOContGetSpaceListWithPeltoResp().toBuffer() ?? [1]) },
    ],
    ['no code at all', { respBuffer: [6, 0] }],
  ])('%s: the operation fails', async (_label, answer) => {
    host.once(7753, answer);
    const result = await manager.getSpaceList();
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(result.spaceInfoList).toBeUndefined();
  });

  // Here the transport succeeded and the server said no, so retCode is filled in beside FAIL. A
  // caller can tell a rejected text from a lost connection by it.
  it('a decoded refusal is still a reply: the manager sees the code', async () => {
    host.once(
      7752,
      Object.assign(new TAVLOContCreateSpaceWithPeltoResp(), { retcode: TavloFileRTCode.RT_ILLGEAL_TEXT }),
    );
    const result = await manager.createSpace(
      't',
      'd',
      0,
      new ContactInfo({ name: 'n', phone: 'p', note: '' }),
      '',
    );
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(result.retCode).toBe(TavloFileRTCode.RT_ILLGEAL_TEXT);
  });

  it('a transport error leaves the create result without id or code', async () => {
    // Nothing is queued for 7752, so the call gets no usable answer.
    const result = await manager.createSpace('t', 'd', 0, new ContactInfo(), '');
    expect(result).toMatchObject({ result: CALLBACK_RESULT.FAIL, spaceId: undefined, retCode: undefined });
  });

  // Unlike the failures above, this one is thrown and not returned as FAIL, so a caller needs a
  // catch as well as a check of the result.
  it('reply bytes that do not decode reject', async () => {
    host.once(7753, { errorCode: 0, respBuffer: [0x16, 0x05] });
    await expect(manager.getSpaceList()).rejects.toThrow();
  });
});

describe('requests and replies', () => {
  it('lists spaces with blank description, no deadline and no picture; an empty list reads as empty', async () => {
    const reply = new TAVLOContGetSpaceListWithPeltoResp();
    reply.space_list_infos = [
      Object.assign(new TAVLOContSpaceListInfo(), { spaceid: 's1', spacename: '班级', create_timestamp: 9n }),
    ];
    host.once(7753, reply);
    host.once(7753, new TAVLOContGetSpaceListWithPeltoResp());
    const first = await manager.getSpaceList();
    expect(first.spaceInfoList?.map(String)).toEqual([
      'ContactSpaceInfo{spaceId: s1, spaceName: 班级, spaceDesc: , createTimestamp: 9, deadlineTimestamp: 0, bgUrl: }',
    ]);
    // An empty array means the server has no spaces; a failed call leaves the list undefined.
    expect((await manager.getSpaceList()).spaceInfoList).toEqual([]);
  });

  it('creates with the owner entry of exactly one number and the account at tag 0', async () => {
    host.once(7752, Object.assign(new TAVLOContCreateSpaceWithPeltoResp(), { spaceid: 'cs_9' }));
    const result = await manager.createSpace(
      '标题',
      '描述',
      123,
      new ContactInfo({ name: '林', phone: '139', note: '备注' }),
      'bg',
    );
    // The queued reply sets only spaceid, so its untouched retcode is what reads as RT_SUCC.
    expect(result).toMatchObject({
      result: CALLBACK_RESULT.SUCCESS,
      spaceId: 'cs_9',
      retCode: TavloFileRTCode.RT_SUCC,
    });
    const [req] = host.sentOf(7752, TAVLOContCreateSpaceWithPeltoReq);
    expect(req.userInfo?.acc).toBe('10001');
    // The deadline goes in as the number 123 and leaves as the bigint 123n, the form the wire
    // record uses for longs.
    expect([req.spacename, req.spacedesc, req.deadline, req.bg_url]).toEqual(['标题', '描述', 123n, 'bg']);
    expect(req.cont_info?.phonenums.map((p) => p.phonenum)).toEqual(['139']);
    expect([req.cont_info?.nickname, req.cont_info?.note]).toEqual(['林', '备注']);
  });

  it('reads a space; without spaceinfo it fails, without continfo the owner is unset', async () => {
    const full = new TAVLOContGetSpaceInfoWithPeltoResp();
    full.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), {
      spaceid: 's',
      spacename: 'n',
      deadline: -1n,
      create_timestamp: 4n,
      bg_url: 'u',
    });
    full.continfo = contact(8n, '林', []);
    // Three answers for three calls: complete, without the owner, and without the space. Only the
    // missing space makes the call fail.
    host.once(7754, full);
    host.once(7754, Object.assign(new TAVLOContGetSpaceInfoWithPeltoResp(), { spaceinfo: full.spaceinfo }));
    host.once(7754, new TAVLOContGetSpaceInfoWithPeltoResp());
    const one = await manager.getSpaceInfo('s');
    expect(one.spaceInfo).toMatchObject({
      spaceId: 's',
      deadlineTimestamp: -1,
      createTimestamp: 4,
      bgUrl: 'u',
    });
    // An owner without numbers gets a blank phone, and isOwner stays undefined rather than false.
    // The id remains a bigint, while the space's timestamps become plain numbers.
    expect(one.ownerInfo).toMatchObject({ name: '林', phone: '', id: 8n, isOwner: undefined });
    const two = await manager.getSpaceInfo('s');
    expect([two.result, two.ownerInfo]).toEqual([CALLBACK_RESULT.SUCCESS, undefined]);
    expect((await manager.getSpaceInfo('s')).result).toBe(CALLBACK_RESULT.FAIL);
  });

  it('modify sends the fields of the record but no creation time', async () => {
    host.once(7755, new TAVLOContModifySpaceInfoWithPeltoResp());
    const space = new ContactSpaceInfo({
      spaceId: 's',
      spaceName: 'n',
      spaceDesc: 'd',
      deadlineTimestamp: -1,
      createTimestamp: 77,
      bgUrl: 'b',
    });
    expect((await manager.modifySpaceInfo(space)).result).toBe(CALLBACK_RESULT.SUCCESS);
    const [req] = host.sentOf(7755, TAVLOContModifySpaceInfoWithPeltoReq);
    // The 77 given above is dropped: create_timestamp goes out as 0n, while the deadline of -1 is
    // kept.
    expect(req.spaceinfo).toMatchObject({
      spaceid: 's',
      spacename: 'n',
      spacedesc: 'd',
      deadline: -1n,
      create_timestamp: 0n,
      bg_url: 'b',
    });
  });
});

describe('paging through contacts', () => {
  // The start ids of the page requests in sending order, which show how far the read went and
  // where it stopped.
  const starts = () => host.sentOf(7759, TAVLOContGetSpaceContListWithPeltoReq).map((r) => r.start_id);

  // Each reply's next id becomes the following start, giving 0, 2, 4, and the third reply ends the
  // read. Owner ids are 2, 3 and 0, so contact 2 is marked from the first reply, contact 3 from
  // the second, and none from the last.
  it('reads three pages in order, each owner flag from its own reply', async () => {
    host.once(7759, page([1, 2], 2n, false, 2n));
    host.once(7759, page([3, 4], 4n, false, 3n));
    host.once(7759, page([5], 5n, true, 0n));
    const result = await manager.getSpaceContactList('s');
    expect(result.result).toBe(CALLBACK_RESULT.SUCCESS);
    expect(starts()).toEqual([0n, 2n, 4n]);
    expect(result.contactInfoList?.map((c) => [c.id, c.isOwner, c.phone])).toEqual([
      [1n, false, '1391'],
      [2n, true, '1392'],
      [3n, true, '1393'],
      [4n, false, '1394'],
      [5n, false, '1395'],
    ]);
  });

  // Only one page is queued, so the second request fails. The list is still filled in, so a caller
  // must look at result before treating it as complete.
  it('a failed second page fails the read and keeps the first page', async () => {
    host.once(7759, page([1, 2], 2n, false));
    const result = await manager.getSpaceContactList('s');
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(result.contactInfoList?.map((c) => c.id)).toEqual([1n, 2n]);
  });

  // The next id must be greater than the start just used. In the first row start 3 is answered
  // with next 3, in the second with next 1; going on from either could loop for good.
  it.each([
    ['next equal to the start', [page([1], 3n, false), page([2], 3n, false)], [0n, 3n]],
    ['next going back', [page([1], 3n, false), page([2], 1n, false)], [0n, 3n]],
    ['a reply without next', [page([1], undefined, false)], [0n]],
  ])('%s ends the read as a failure', async (_label, replies, expected) => {
    for (const r of replies) host.once(7759, r);
    // A standing page that would let the read carry on, so a missed stop shows up as an extra
    // start id.
    host.always(7759, page([9], 100n, false));
    const result = await manager.getSpaceContactList('s');
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(starts()).toEqual(expected);
  });

  it('asks for no further page once another account signed in, and fails the read', async () => {
    await followAccounts();
    // The switch happens while the first page is being answered, so the account has to be checked
    // again after the reply arrives, not just before the request.
    host.once(7759, () => {
      // The new account is put in place before the event fires, so a listener that asks for the
      // account at once gets the new one.
      host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'chen@example.com' } } });
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      return page([1, 2], 2n, false);
    });
    // This page would finish the read successfully, so FAIL can only come from the account change.
    host.always(7759, page([3], 3n, true));
    const result = await manager.getSpaceContactList('s');
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(starts()).toEqual([0n]);
  });
  // Applies to every test in this group, and undoes the account following that the test above
  // turned on.
  afterEach(() => AccountScope.resetForTests());

  it('stops after the page cap', async () => {
    // The next id rises with every request and no page is marked last, so the check on next never
    // trips and the cap alone ends the read. Empty pages do not end it either.
    host.always(7759, (_bytes, n) => page([], BigInt(n), false));
    const result = await manager.getSpaceContactList('s');
    expect(result.result).toBe(CALLBACK_RESULT.FAIL);
    expect(host.commands.filter((c) => c.cmd === 7759)).toHaveLength(MAX_CONTACT_PAGES);
  }, 60_000);
});
