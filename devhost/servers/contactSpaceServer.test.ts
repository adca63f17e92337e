/*
 * Exercises the contact collection and contact sharing commands from request encoding to decoded
 * reply, through a switchboard built anew for each test. Small helpers wrap one command each,
 * taking the acting account first, so a test reads as a sequence of who does what. Most checks
 * look at return codes and at what later queries answer, with a few reading the server's state
 * directly from the board. The tests lean on seeded spaces and fixed contact ids, and on a clock
 * variable they can move by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PeltoVektType as T } from './serverCommands';
import { TavloFileRTCode as RT } from '../../src/const/commonVekt/TavloFileRTCode';
import { TavloFileValidType } from '../../src/const/commonVekt/TavloFileValidType';
import { TAVLOContContInfo } from '../../src/features/contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContPhoneNum } from '../../src/features/contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContSpaceInfo } from '../../src/features/contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContLocalContInfo } from '../../src/features/contactShare/model/vekt/TAVLOContLocalContInfo';
import { TAVLOContShareSource } from '../../src/features/contactShare/model/vekt/TAVLOContShareSource';
import { TAVLOContCreateShareWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import { callServer } from './callServer';
import { DEMO_ACCOUNTS } from './demoAccounts';
import type { DemoAccount } from './demoAccounts';
import { DEMO_EPOCH_MS } from './demoData';
import { DAILY_SHARE_LIMIT } from './contactSpaceServer';
import { NOTICE_TEXT } from '../../src/features/contactShare/view/ContactShareView';
import { createServerSwitchboard } from './switchboard';
import type { DevServerSwitchboard } from './switchboard';

/**
 * Two accounts with different seeded spaces: LIN owns cs_0001 and cs_0002, CHEN owns cs_0003. Most
 * permission tests let CHEN try something on a space of LIN.
 */
const [LIN, CHEN] = DEMO_ACCOUNTS;
const DAY = 24 * 3600 * 1000;
/**
 * The server's clock. It stays a variable so that a test can move time on without waiting.
 */
let now = DEMO_EPOCH_MS + 30 * DAY;
let board: DevServerSwitchboard;
beforeEach(() => {
  // One test advances the clock by a day, so it is put back before each test.
  now = DEMO_EPOCH_MS + 30 * DAY;
  // A new board per test keeps deletions, submissions and used allowance from leaking into the
  // next one. The server gets a function rather than a number, so a later change to now is seen by
  // the same board.
  board = createServerSwitchboard({ contacts: { now: () => now } });
});

/**
 * Builds an entry with exactly one phone number and no id of its own.
 */
function contInfo(name: string, phone: string, note = ''): TAVLOContContInfo {
  const c = new TAVLOContContInfo();
  c.nickname = name;
  c.note = note;
  const p = new TAVLOContPhoneNum();
  p.phonenum = phone;
  c.phonenums.push(p);
  return c;
}

/**
 * Like the other helpers, asserts that a reply was decoded. callServer gives undefined on a
 * transport error or an empty answer, so such a failure surfaces as a TypeError when the test
 * reads a field, not as a return code mismatch.
 */
async function list(who: DemoAccount) {
  return (
    await callServer(
      board,
      T.getContactSpaceListPelto,
      new TAVLOContGetSpaceListWithPeltoReq(),
      TAVLOContGetSpaceListWithPeltoResp,
      who,
    )
  ).reply!;
}

async function info(who: DemoAccount, spaceid: string) {
  const req = new TAVLOContGetSpaceInfoWithPeltoReq();
  req.spaceid = spaceid;
  return (await callServer(board, T.getContactSpaceInfoPelto, req, TAVLOContGetSpaceInfoWithPeltoResp, who))
    .reply!;
}

/**
 * Fetches a single page and returns the whole reply, so that tests can look at refusals as well as
 * contacts. A start of 0n asks for the first page.
 */
async function page(who: DemoAccount, spaceid: string, start: bigint) {
  const req = new TAVLOContGetSpaceContListWithPeltoReq();
  req.spaceid = spaceid;
  req.start_id = start;
  return (await callServer(board, T.getSpaceContListPelto, req, TAVLOContGetSpaceContListWithPeltoResp, who))
    .reply!;
}

/** All contacts page by page, the way the module reads them. */
async function allContacts(who: DemoAccount, spaceid: string) {
  // The start values are recorded next to the names so that a test can check how the list was
  // split, not just what it contained.
  const names: string[] = [];
  const starts: bigint[] = [];
  let start = 0n;
  for (;;) {
    starts.push(start);
    const p = await page(who, spaceid, start);
    // Checked on each page, so a refusal halfway fails here and does not pass for a short list.
    expect(p.retcode).toBe(RT.RT_SUCC);
    names.push(...p.continfos.map((c) => (c.id === p.ownerid ? '*' : '') + c.nickname));
    if (p.finish) return { names, starts };
    start = p.next;
  }
}

/**
 * Without an owner entry, cont_info keeps the request's default, which suits tests that care about
 * nothing but the id or the return code.
 */
async function create(who: DemoAccount, name: string, owner?: TAVLOContContInfo) {
  const req = new TAVLOContCreateSpaceWithPeltoReq();
  req.spacename = name;
  req.spacedesc = '请填写';
  req.deadline = 0n;
  req.bg_url = 'https://img.example.com/bg.png';
  if (owner) req.cont_info = owner;
  return (await callServer(board, T.createContactSpacePelto, req, TAVLOContCreateSpaceWithPeltoResp, who))
    .reply!;
}

/**
 * Sends a full space record, not a patch. The name defaults to the seeded name of cs_0001, so
 * changing just the deadline there leaves the name as it was; for another space, pass the name
 * explicitly. An omitted deadline is sent as 0.
 */
async function modify(
  who: DemoAccount,
  spaceid: string,
  change: Partial<{ spacename: string; deadline: number }>,
) {
  const req = new TAVLOContModifySpaceInfoWithPeltoReq();
  const s = new TAVLOContSpaceInfo();
  s.spaceid = spaceid;
  s.spacename = change.spacename ?? '三年二班家长通讯录';
  s.deadline = BigInt(change.deadline ?? 0);
  req.spaceinfo = s;
  return (
    await callServer(board, T.modifyContactSpaceInfoPelto, req, TAVLOContModifySpaceInfoWithPeltoResp, who)
  ).reply!;
}

async function submit(who: DemoAccount, spaceid: string, c: TAVLOContContInfo) {
  const req = new TAVLOContSubmitContWithPeltoReq();
  req.spaceid = spaceid;
  req.continfo = c;
  return (await callServer(board, T.submitSpaceContPelto, req, TAVLOContSubmitContWithPeltoResp, who)).reply!;
}

async function deleteContacts(who: DemoAccount, spaceid: string, ids: bigint[]) {
  const req = new TAVLOContDeleteContWithPeltoReq();
  req.spaceid = spaceid;
  req.contids.push(...ids);
  return (await callServer(board, T.deleteSpaceContPelto, req, TAVLOContDeleteContWithPeltoResp, who)).reply!;
}

async function deleteSpace(who: DemoAccount, spaceid: string) {
  const req = new TAVLOContDeleteSpaceWithPeltoReq();
  req.spaceid = spaceid;
  return (await callServer(board, T.deleteContactSpacePelto, req, TAVLOContDeleteSpaceWithPeltoResp, who))
    .reply!;
}

async function allowance(who: DemoAccount) {
  const req = new TAVLOContQueryShareItemNumWithPeltoReq();
  return (
    await callServer(board, T.contactShareNumQueryPelto, req, TAVLOContQueryShareItemNumWithPeltoResp, who)
  ).reply!;
}

/**
 * Shares contacts the server already holds, by id. Leaving out spaceid sends the ids without
 * naming a space, while giving it ties them to that space, which the refusal cases below depend
 * on.
 */
async function shareCloud(who: DemoAccount, ids: bigint[], spaceid?: string) {
  const req = new TAVLOContCreateShareWithPeltoReq();
  req.valid_type = TavloFileValidType.Weak;
  req.sharename = '分享联系人';
  req.source = TAVLOContShareSource.FromCloud;
  if (spaceid) req.spaceid = spaceid;
  req.contids.push(...ids);
  return (await callServer(board, T.contactShareCreatePelto, req, TAVLOContCreateShareWithPeltoResp, who))
    .reply!;
}

/**
 * Shares one contact carried inside the request itself, with any number of phone numbers. The
 * validity type is left at its default, unlike in shareCloud, and the test of stored shares relies
 * on that difference.
 */
async function shareLocal(who: DemoAccount, name: string, phones: string[]) {
  const req = new TAVLOContCreateShareWithPeltoReq();
  req.sharename = '分享联系人';
  req.source = TAVLOContShareSource.FromLocal;
  const c = new TAVLOContLocalContInfo();
  c.name = name;
  c.phonenums.push(...phones);
  req.continfos.push(c);
  return (await callServer(board, T.contactShareCreatePelto, req, TAVLOContCreateShareWithPeltoResp, who))
    .reply!;
}

describe('collection spaces', () => {
  it('lists the caller own spaces', async () => {
    expect((await list(LIN)).space_list_infos.map((s) => [s.spaceid, s.spacename])).toEqual([
      ['cs_0001', '三年二班家长通讯录'],
      ['cs_0002', '公司年会报名'],
    ]);
    expect((await list(CHEN)).space_list_infos.map((s) => s.spaceid)).toEqual(['cs_0003']);
  });

  // Both accounts ask for the same space, so the difference in is_owner comes from the caller
  // alone.
  it('shows a space with its owner entry to anyone, telling whether the caller owns it', async () => {
    const mine = await info(LIN, 'cs_0001');
    const theirs = await info(CHEN, 'cs_0001');
    expect([mine.is_owner, theirs.is_owner]).toEqual([true, false]);
    expect(theirs.spaceinfo!.spacedesc).toBe('请各位家长填写孩子姓名和联系电话');
    expect(theirs.continfo!.nickname).toBe('林小雨');
    expect((await info(LIN, 'cs_9999')).retcode).toBe(RT.RT_SPACE_NOT_EXIST);
  });

  it('creates a space whose owner entry leads its contacts', async () => {
    const resp = await create(LIN, '春游报名', contInfo('林小雨', '13900000001', '老师'));
    expect(resp.retcode).toBe(RT.RT_SUCC);
    expect((await list(LIN)).space_list_infos.map((s) => s.spacename)).toContain('春游报名');
    expect((await allContacts(LIN, resp.spaceid)).names).toEqual(['*林小雨']);
    const shown = await info(CHEN, resp.spaceid);
    expect(shown.spaceinfo!.bg_url).toBe('https://img.example.com/bg.png');
  });

  // Deleting one of three seeded spaces leaves two, so an id derived from the number of spaces
  // would come out as cs_0003 again. The four new ids and the three seeded ones must make a set of
  // 4 + 3 = 7, which any repeat would shrink.
  it('never hands out the id of a deleted space again', async () => {
    expect((await deleteSpace(LIN, 'cs_0001')).retcode).toBe(RT.RT_SUCC);
    const ids = [];
    for (let i = 0; i < 4; i++) ids.push((await create(LIN, '报名' + i)).spaceid);
    expect(new Set([...ids, 'cs_0001', 'cs_0002', 'cs_0003']).size).toBe(ids.length + 3);
    // Confirms that the space of CHEN was not overwritten by one of the new ones.
    expect((await info(CHEN, 'cs_0003')).spaceinfo!.spacename).toBe('篮球队');
  });

  it.each([
    ['an empty name', '', RT.RT_SYSTEM_ERROR],
    ['a sensitive word', '敏感词名单', RT.RT_ILLGEAL_TEXT],
  ])('refuses to create a space with %s', async (_case, name, code) => {
    expect((await create(LIN, name)).retcode).toBe(code);
  });

  // The refused attempts come first, while the space still exists; after the final delete the same
  // query answers that the space does not exist, not that the action is forbidden.
  it('lets only the owner change or delete a space', async () => {
    expect((await modify(CHEN, 'cs_0001', { spacename: '别人的' })).retcode).toBe(RT.RT_ACTION_NOT_ALLOW);
    expect((await deleteSpace(CHEN, 'cs_0001')).retcode).toBe(RT.RT_ACTION_NOT_ALLOW);
    expect((await modify(LIN, 'cs_0001', { spacename: '新名字' })).retcode).toBe(RT.RT_SUCC);
    expect((await info(LIN, 'cs_0001')).spaceinfo!.spacename).toBe('新名字');
    expect((await deleteSpace(LIN, 'cs_0001')).retcode).toBe(RT.RT_SUCC);
    expect((await info(LIN, 'cs_0001')).retcode).toBe(RT.RT_SPACE_NOT_EXIST);
  });
});

describe('contacts', () => {
  it('pages the contacts with start_id and next until finish, marking the owner entry', async () => {
    const { names, starts } = await allContacts(LIN, 'cs_0001');
    // The start values act as positions in the list, not as contact ids, which begin at 100001.
    // Twelve contacts are read in pages of five, five and two.
    expect(starts).toEqual([0n, 5n, 10n]);
    expect(names).toEqual([
      '*林小雨',
      '张伟',
      '王秀英',
      '李娜',
      '刘洋',
      '陈静',
      '杨帆',
      '赵丽',
      '黄磊',
      '周杰',
      '吴敏',
      '欧阳娜娜',
    ]);
  });

  // The refusal covers the entire list: the caller gets no contacts at all, not contacts with the
  // numbers blanked out.
  it('keeps phone numbers from everyone but the owner', async () => {
    const resp = await page(CHEN, 'cs_0001', 0n);
    expect(resp.retcode).toBe(RT.RT_ACTION_NOT_ALLOW);
    expect(resp.continfos).toEqual([]);
  });

  // A second submission by the same account replaces the first, so the twelve seeded contacts grow
  // to 13 and not 14, and the stored phone and note are those of the later call.
  it('adds a submission once per account, and refuses it after the collection stopped', async () => {
    expect((await submit(CHEN, 'cs_0001', contInfo('陈大海', '13600000001'))).retcode).toBe(RT.RT_SUCC);
    expect((await submit(CHEN, 'cs_0001', contInfo('陈大海', '13600000009', '改号'))).retcode).toBe(
      RT.RT_SUCC,
    );
    // Position 10 begins the last page, which now holds three contacts, the new one at its end.
    const last = (await page(LIN, 'cs_0001', 10n)).continfos.at(-1)!;
    expect([last.nickname, last.phonenums[0].phonenum, last.note]).toEqual(['陈大海', '13600000009', '改号']);
    expect((await allContacts(LIN, 'cs_0001')).names).toHaveLength(13);
    // A deadline of -1 stops the collection at once, whatever the clock says.
    expect((await modify(LIN, 'cs_0001', { deadline: -1 })).retcode).toBe(RT.RT_SUCC);
    // Uses an account that has not submitted here before, so the refusal is down to the stopped
    // collection and not to an earlier entry.
    expect((await submit(DEMO_ACCOUNTS[2], 'cs_0001', contInfo('王芳', '13800000003'))).retcode).toBe(
      RT.RT_NOT_ALLOW,
    );
  });

  // Depends on the seeded data: cs_0002 must already be closed at the time the clock starts from.
  it('refuses submissions after the deadline', async () => {
    expect((await submit(CHEN, 'cs_0002', contInfo('陈大海', '13600000001'))).retcode).toBe(RT.RT_NOT_ALLOW);
  });

  // The owner's entry is read both from the space info and from the contact list. Both must show
  // the new name, and the entry must keep its first place and its owner mark.
  it('replaces the owner entry when the owner submits', async () => {
    expect((await submit(LIN, 'cs_0001', contInfo('林老师', '13900000001'))).retcode).toBe(RT.RT_SUCC);
    expect((await info(CHEN, 'cs_0001')).continfo!.nickname).toBe('林老师');
    expect((await allContacts(LIN, 'cs_0001')).names[0]).toBe('*林老师');
  });

  // The refused call goes first, so both contacts are still there for the owner to delete. Ids
  // 100002 and 100003 are the second and third names of the list, which moves 李娜 up to second
  // place.
  it('deletes contacts for the owner only', async () => {
    expect((await deleteContacts(CHEN, 'cs_0001', [100002n])).retcode).toBe(RT.RT_ACTION_NOT_ALLOW);
    expect((await deleteContacts(LIN, 'cs_0001', [100002n, 100003n])).retcode).toBe(RT.RT_SUCC);
    expect((await allContacts(LIN, 'cs_0001')).names.slice(0, 3)).toEqual(['*林小雨', '李娜', '刘洋']);
  });

  // An owner id of 0n stands for no owner entry. The next contact then leads the list without a
  // '*', showing that ownership does not pass on to whoever comes first.
  it('lets the owner delete its own entry, after which the space has none', async () => {
    expect((await deleteContacts(LIN, 'cs_0001', [100001n])).retcode).toBe(RT.RT_SUCC);
    expect(board.contactSpaces.space('cs_0001')?.ownerContactId).toBe(0n);
    expect((await allContacts(LIN, 'cs_0001')).names[0]).toBe('张伟');
  });
});

describe('contact shares', () => {
  // Ties the number enforced by the server to the one in the page's notice, so changing one
  // without the other fails here.
  it('allows per day what the share page tells the user', () => {
    expect(NOTICE_TEXT).toContain(`当日不可超过${DAILY_SHARE_LIMIT}个`);
  });

  // The allowance is counted in contacts, not in shares or phone numbers: three cloud contacts
  // plus one local contact with two numbers use up 4.
  it('counts shares against the daily allowance, which renews the next day', async () => {
    expect([(await allowance(LIN)).num, (await allowance(LIN)).total]).toEqual([
      DAILY_SHARE_LIMIT,
      DAILY_SHARE_LIMIT,
    ]);
    const shared = await shareCloud(LIN, [100002n, 100003n, 100004n], 'cs_0001');
    expect(shared.retcode).toBe(RT.RT_SUCC);
    expect(shared.shareid).not.toBe('');
    expect((await shareLocal(LIN, '张三', ['13500000000', '02012345678'])).retcode).toBe(RT.RT_SUCC);
    expect((await allowance(LIN)).num).toBe(DAILY_SHARE_LIMIT - 4);
    // Moving the clock on by a full day is enough to renew the allowance on the same board.
    now += DAY;
    expect((await allowance(LIN)).num).toBe(DAILY_SHARE_LIMIT);
  });

  // Uses up the allowance in shares of 12 and then asks for one contact too many. What remains is
  // below 12, so the id list can supply left + 1 contacts whatever the limit is. With a limit of
  // 100, eight shares would take 96, leave 4, and the request for five would be refused.
  it('refuses a share beyond the allowance', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => 100001n + BigInt(i));
    for (let i = 0; i < Math.floor(DAILY_SHARE_LIMIT / ids.length); i++) {
      expect((await shareCloud(LIN, ids)).retcode).toBe(RT.RT_SUCC);
    }
    const left = (await allowance(LIN)).num;
    expect((await shareCloud(LIN, ids.slice(0, left + 1))).retcode).toBe(RT.RT_NOT_ALLOW);
    // A refused share takes nothing, not even the part that would still have fitted.
    expect((await allowance(LIN)).num).toBe(left);
  });

  // With 2 left, a share of three is refused whole and a share of one leaves 1.
  it('an allowance set by hand is what the query answers and what a share may use', async () => {
    board.contactSpaces.setAllowanceLeft(LIN.uin, 2);
    expect((await allowance(LIN)).num).toBe(2);
    expect((await shareCloud(LIN, [100002n, 100003n, 100004n])).retcode).toBe(RT.RT_NOT_ALLOW);
    expect((await shareCloud(LIN, [100002n])).retcode).toBe(RT.RT_SUCC);
    expect((await allowance(LIN)).num).toBe(1);
    // Null removes the manual value and returns to the normal count. The share made in the
    // meantime still counts as used and the refused one does not, hence the limit minus 1.
    board.contactSpaces.setAllowanceLeft(LIN.uin, null);
    expect((await allowance(LIN)).num).toBe(DAILY_SHARE_LIMIT - 1);
  });

  // The two kinds are stored differently: a cloud share keeps contact ids and an empty contact
  // list, a local share keeps the contacts themselves and no ids. The first number in each row is
  // the source and the last the validity type, in the order the shares were made.
  it('keeps what each share holds and its validity', async () => {
    await shareCloud(LIN, [100002n, 100003n], 'cs_0001');
    await shareLocal(LIN, '张三', ['13500000000']);
    expect(
      board.contactSpaces.shares().map((sh) => [sh.source, sh.contids, sh.contacts, sh.validType]),
    ).toEqual([
      [1, [100002n, 100003n], [], 1],
      [0, [], [{ name: '张三', phones: ['13500000000'], note: '' }], 0],
    ]);
  });

  // Each request is wrapped in a function because this table is built while the tests are being
  // collected, before beforeEach has created a board. The first two cases differ in scope: one
  // names a contact of another owner, the other a contact that is not in the space given with it.
  it.each([
    ['contacts of another owner', () => shareCloud(LIN, [100202n]), RT.RT_ACTION_NOT_ALLOW],
    ['contacts outside the named space', () => shareCloud(LIN, [100102n], 'cs_0001'), RT.RT_ACTION_NOT_ALLOW],
    ['no contacts', () => shareCloud(LIN, []), RT.RT_SYSTEM_ERROR],
    ['a local contact without a name', () => shareLocal(LIN, '', ['13500000000']), RT.RT_SYSTEM_ERROR],
  ])('refuses to share %s', async (_case, act, code) => {
    const resp = await act();
    expect(resp.retcode).toBe(code);
    // The share id stays empty on refusal, so a caller cannot mistake a refused share for one that
    // can be opened.
    expect(resp.shareid).toBe('');
  });
});
