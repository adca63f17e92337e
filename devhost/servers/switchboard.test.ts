/*
 * Drives the switchboard from the host's side, as encoded requests in and encoded replies out. The
 * command list feeds two tests run for each command: one for a real reply, one for a switched
 * return code. The fault tests then use a single command as their sample, and the later groups
 * cover login checks, host errors, reset and the demo accounts. Two levels of failure are kept
 * apart throughout: errorCode belongs to the host call, while the return code sits inside the
 * reply record. A new switchboard before each test keeps faults and data changes from leaking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PeltoVektType as T } from './serverCommands';
import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';
import { TavloFileRTCode as RT } from '../../src/const/commonVekt/TavloFileRTCode';
import { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import type { VektObject } from '../../src/vekt/VektObject';
import { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileCreateShareFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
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
import { accountRecord, accountRecordBytes, DEMO_ACCOUNTS } from './demoAccounts';
import { createServerSwitchboard, HOST_ERROR_BAD_REQUEST, HOST_ERROR_UNKNOWN_COMMAND } from './switchboard';
import type { DevServerSwitchboard, PeltoCall } from './switchboard';

/**
 * Each request record has a place for the caller's account record, which the tests need in order
 * to send any command as a chosen account.
 */
type Req = VektObject & { userInfo: RUVOSYNCAccInfo | undefined };
/**
 * The class itself rather than an instance, since replies are built by decoding bytes.
 */
type Reply = new () => VektObject;

// Request and reply class of every command, as the module pairs them.
const COMMANDS: [PeltoVektInfo, () => Req, Reply][] = [
  [T.getFileListPage, () => new TavloFileGetFileListPageReq(), TavloFileGetFileListPageResp],
  [T.delFile, () => new TavloFileDelFileReq(), TavloFileDelFileResp],
  [T.createFolder, () => new TavloFileCreateFolderReq(), TavloFileCreateFolderResp],
  [T.delFolder, () => new TavloFileDelFolderReq(), TavloFileDelFolderResp],
  [T.modifyFolder, () => new TavloFileModifyFolderReq(), TavloFileModifyFolderResp],
  [T.fileDownloadPrepare, () => new TavloFileFileDownloadPrepareReq(), TavloFileFileDownloadPrepareResp],
  [
    T.createShareFile,
    () => Object.assign(new TavloFileCreateShareFileReq(), { fileInfo: new TavloFileFileInfo() }),
    TavloFileCreateShareFileResp,
  ],
  [T.manageSpacePelto, () => new TavloFileManageSpacePeltoReq(), TavloFileManageSpaceResp],
  [
    T.manageShareSpaceMemberPelto,
    () => new TavloFileManageShareSpaceMemberPeltoReq(),
    TavloFileManageShareSpaceMemberResp,
  ],
  [T.queryShareListPelto, () => new TavloFileQueryShareListPeltoReq(), TavloFileQueryShareListResp],
  [T.queryShareDetailPelto, () => new TavloFileQueryShareDetailPeltoReq(), TavloFileQueryShareDetailResp],
  [T.createSpaceInvitePelto, () => new TavloFileCreateSpaceInvitePeltoReq(), TavloFileCreateSpaceInviteResp],
  [
    T.contactShareCreatePelto,
    () => new TAVLOContCreateShareWithPeltoReq(),
    TAVLOContCreateShareWithPeltoResp,
  ],
  [
    T.contactShareNumQueryPelto,
    () => new TAVLOContQueryShareItemNumWithPeltoReq(),
    TAVLOContQueryShareItemNumWithPeltoResp,
  ],
  [
    T.createContactSpacePelto,
    () => new TAVLOContCreateSpaceWithPeltoReq(),
    TAVLOContCreateSpaceWithPeltoResp,
  ],
  [
    T.getContactSpaceListPelto,
    () => new TAVLOContGetSpaceListWithPeltoReq(),
    TAVLOContGetSpaceListWithPeltoResp,
  ],
  [
    T.getContactSpaceInfoPelto,
    () => new TAVLOContGetSpaceInfoWithPeltoReq(),
    TAVLOContGetSpaceInfoWithPeltoResp,
  ],
  [
    T.modifyContactSpaceInfoPelto,
    () => new TAVLOContModifySpaceInfoWithPeltoReq(),
    TAVLOContModifySpaceInfoWithPeltoResp,
  ],
  [
    T.deleteContactSpacePelto,
    () => new TAVLOContDeleteSpaceWithPeltoReq(),
    TAVLOContDeleteSpaceWithPeltoResp,
  ],
  [T.submitSpaceContPelto, () => new TAVLOContSubmitContWithPeltoReq(), TAVLOContSubmitContWithPeltoResp],
  [
    T.getSpaceContListPelto,
    () => new TAVLOContGetSpaceContListWithPeltoReq(),
    TAVLOContGetSpaceContListWithPeltoResp,
  ],
  [T.deleteSpaceContPelto, () => new TAVLOContDeleteContWithPeltoReq(), TAVLOContDeleteContWithPeltoResp],
];
/**
 * Puts a readable title part first, such as "7187 DelFileReq", for the %s in the test names. The
 * const assertion keeps each row a tuple, so that the callbacks get typed parameters.
 */
const named = COMMANDS.map(
  ([entry, req, resp]) => [entry.cmd + ' ' + entry.reqName, entry, req, resp] as const,
);

/**
 * The first demo account is the caller wherever a test does not pick another.
 */
const [LIN] = DEMO_ACCOUNTS;
let board: DevServerSwitchboard;
beforeEach(() => {
  // Tests set faults and delete seeded data, so a shared board would make the results depend on
  // the order of the tests.
  board = createServerSwitchboard();
});

/**
 * Reads the code by field position, which works for any reply class whatever its property is
 * called. It relies on the return code being the first field of the reply records.
 */
const codeOf = (reply: VektObject) => reply.getField(0) as RT;

/**
 * Builds a host call around ready-made bytes, for cases that need broken bytes or mismatched
 * names. The overrides are spread last and so replace the entry's own values: { cmd: 1 } changes
 * just the number.
 */
function rawCall(entry: PeltoVektInfo, bytes: Uint8Array, names: Partial<PeltoCall> = {}): PeltoCall {
  return {
    moduleName: entry.moduleName,
    reqName: entry.reqName,
    respName: entry.respName,
    cmd: entry.cmd,
    reqBuffer: bytes,
    ...names,
  };
}

describe('every command', () => {
  // Guards the list above: a command added to the table but not to COMMANDS would otherwise go
  // untested without notice. Sorting turns this into a comparison of contents, so the list need
  // not follow the table's order.
  it('has a route for each entry of the command table', () => {
    expect(COMMANDS.map(([e]) => e.cmd).sort()).toEqual(T.all.map((e) => e.cmd).sort());
  });

  // The requests are factories, so each test fills a fresh record. Nothing is set beyond what
  // decoding requires, which is why createShareFile alone brings a file info.
  it.each(named)(
    '%s answers a real reply record, even to a request holding only its required records',
    async (_n, entry, req, resp) => {
      const { answer, reply } = await callServer(board, entry, req(), resp, LIN);
      // Only the host level must succeed. The return code inside may well be a refusal, since the
      // request names no space or file, but it has to be one the client knows.
      expect(answer?.errorCode).toBe(0);
      expect(answer!.respBuffer.length).toBeGreaterThan(0);
      expect(codeOf(reply!).isKnown).toBe(true);
    },
  );

  it.each(named)(
    '%s carries a switched return code in a reply that decodes',
    async (_n, entry, req, resp) => {
      // Set before the call and keyed by command number. The number -20 must come out of the
      // decoded reply as the RT_ACTION_NOT_ALLOW member itself, hence the identity check below.
      board.setFault(entry.cmd, { kind: 'returnCode', code: -20 });
      const { reply } = await callServer(board, entry, req(), resp, LIN);
      expect(codeOf(reply!)).toBe(RT.RT_ACTION_NOT_ALLOW);
    },
  );
});

describe('fault switches', () => {
  // One command stands in for the others in this group, because faults are switched by number.
  const entry = T.getContactSpaceListPelto;
  const send = async () =>
    callServer(
      board,
      entry,
      new TAVLOContGetSpaceListWithPeltoReq(),
      TAVLOContGetSpaceListWithPeltoResp,
      LIN,
    );

  // The error code 7 must reach the host unchanged. An empty reply still reports errorCode 0, so a
  // client can recognise it only by the empty buffer, and with noAnswer there is no answer object
  // at all.
  it.each([
    ['transportError', { kind: 'transportError', errorCode: 7 }, { errorCode: 7, respBuffer: [] }],
    ['emptyReply', { kind: 'emptyReply' }, { errorCode: 0, respBuffer: [] }],
    ['noAnswer', { kind: 'noAnswer' }, undefined],
  ] as const)('%s answers as switched', async (_n, fault, expected) => {
    board.setFault(entry.cmd, fault);
    expect((await send()).answer).toEqual(expected);
  });

  it('malformedReply sends bytes that no reply record decodes', async () => {
    board.setFault(entry.cmd, { kind: 'malformedReply' });
    // Calls the board directly, so the bytes arrive undecoded and the decoding failure can be
    // caught in the check below.
    const answer = await board.handle(rawCall(entry, accountRequestBytes()));
    expect(answer!.errorCode).toBe(0);
    expect(() => TAVLOContGetSpaceListWithPeltoResp.fromBuffer(answer!.respBuffer)).toThrow();
  });

  it('late gives the real answer that many milliseconds later, as switched when the call came', async () => {
    // Must come before the call, so that the delay is created on the fake clock and the test need
    // not wait three real seconds.
    vi.useFakeTimers();
    try {
      board.setFault(entry.cmd, { kind: 'late', ms: 3000 });
      let done = false;
      // The comma expression notes the arrival and still passes the result on, so the test can see
      // whether the promise has settled without awaiting it.
      const pending = send().then((r) => ((done = true), r));
      // Changed while the first call is still waiting. That call must still give its real answer,
      // which shows that a fault is read when the call comes and not when the answer leaves.
      board.setFault(entry.cmd, { kind: 'noAnswer' });
      // Stops one millisecond short of the switched 3000, and the single step below reaches it.
      // The async form also lets promise callbacks run, so the flag is up to date when it is read.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const { answer, reply } = await pending;
      expect(answer?.errorCode).toBe(0);
      expect(codeOf(reply!)).toBe(RT.RT_SUCC);
    } finally {
      // Runs even when a check fails; otherwise later tests would inherit a clock that never moves
      // by itself.
      vi.useRealTimers();
    }
  });

  it('keeps a return code that no member has', async () => {
    // No member has the value -33. The decoded code must keep the number and report itself as
    // unknown, not fail or turn into another member.
    board.setFault(entry.cmd, { kind: 'returnCode', code: -33 });
    const code = codeOf((await send()).reply!);
    expect([code.value, code.isKnown]).toEqual([-33, false]);
  });

  it('switches per command, clears with none and with reset', async () => {
    board.setFault(entry.cmd, { kind: 'emptyReply' });
    // A second command gets a different fault, so the checks can tell one command's switch from
    // another's.
    board.setFault(T.delFile.cmd, { kind: 'noAnswer' });
    expect([...board.faults().keys()]).toEqual([entry.cmd, T.delFile.cmd]);
    // A command without a switch must answer normally while the two others are at fault.
    const other = await callServer(
      board,
      T.getSpaceContListPelto,
      new TAVLOContGetSpaceContListWithPeltoReq(),
      TAVLOContGetSpaceContListWithPeltoResp,
      LIN,
    );
    expect(other.answer!.errorCode).toBe(0);
    // Clears this command only. The fault on delFile stays, which leaves reset something to
    // remove.
    board.setFault(entry.cmd, { kind: 'none' });
    expect((await send()).reply).toBeDefined();
    board.reset();
    expect(board.faults().size).toBe(0);
  });
});

/**
 * Encodes the smallest request that carries an account. The default is evaluated on each call, and
 * as a function declaration it can be used by the tests above it.
 */
function accountRequestBytes(acc = accountRecord(LIN)): Uint8Array {
  const req = new TAVLOContGetSpaceListWithPeltoReq();
  req.userInfo = acc;
  return req.toBuffer()!;
}

describe('callers and requests', () => {
  const entry = T.getContactSpaceListPelto;
  // Decodes the reply without looking at errorCode: a failed login is an ordinary reply whose
  // record carries the refusal.
  const reply = async (bytes: Uint8Array) => {
    const answer = await board.handle(rawCall(entry, bytes));
    return TAVLOContGetSpaceListWithPeltoResp.fromBuffer(answer!.respBuffer);
  };

  // The rows hold functions, so the bytes are made when the test runs. Without an account the
  // request has no field set, and the fallback sends an empty array if encoding yields nothing.
  // The three cases share one code, so the reply does not reveal whether the account or the key
  // was wrong.
  it.each([
    ['no account record', () => new TAVLOContGetSpaceListWithPeltoReq().toBuffer() ?? new Uint8Array()],
    [
      'a wrong login key',
      () => accountRequestBytes(Object.assign(accountRecord(LIN), { loginKey: 'guess' })),
    ],
    ['an unknown account', () => accountRequestBytes(Object.assign(accountRecord(LIN), { acc: '99999' }))],
  ])('refuses %s as a failed login check', async (_n, bytes) => {
    const resp = await reply(bytes());
    expect(resp.retcode).toBe(RT.RT_LOGIN_CHECK_FAIL);
    // A refused caller must get no spaces along with the code.
    expect(resp.space_list_infos).toEqual([]);
  });

  // Number, request name and module must agree. The second row sends the name belonging to 7754
  // with the number 7753, so two values that are each valid still make an unknown command.
  it.each([
    ['an unknown command', { cmd: 1 }],
    ['a request name that does not match the command', { reqName: 'GetSpaceInfoWithPeltoReq' }],
    ['a module name that does not match the command', { moduleName: 'TavloFile' }],
  ])('answers %s with a host error', async (_n, names) => {
    expect(await board.handle(rawCall(entry, accountRequestBytes(), names))).toEqual({
      errorCode: HOST_ERROR_UNKNOWN_COMMAND,
      respBuffer: [],
    });
  });

  it('answers request bytes that do not decode with a host error', async () => {
    // Broken bytes must become a host error in the answer, not an exception thrown out of handle.
    expect(await board.handle(rawCall(entry, Uint8Array.of(0x0e)))).toEqual({
      errorCode: HOST_ERROR_BAD_REQUEST,
      respBuffer: [],
    });
    // A required record missing at the end of the bytes fails decoding on the server's side too.
    const noFile = await callServer(
      board,
      T.createShareFile,
      new TavloFileCreateShareFileReq(),
      TavloFileCreateShareFileResp,
      LIN,
    );
    // The same command answers normally in the list above, where its factory adds the file info.
    // Here it is left out, and the caller being a valid account does not help, as decoding fails
    // first.
    expect(noFile.answer).toEqual({ errorCode: HOST_ERROR_BAD_REQUEST, respBuffer: [] });
  });

  it('reset brings the seeded data back', async () => {
    const req = new TAVLOContDeleteSpaceWithPeltoReq();
    req.spaceid = 'cs_0001';
    await callServer(board, T.deleteContactSpacePelto, req, TAVLOContDeleteSpaceWithPeltoResp, LIN);
    // Confirms that the deletion took effect; without it the check after the reset would prove
    // nothing.
    expect(board.contactSpaces.space('cs_0001')).toBeUndefined();
    board.reset();
    // Reads through the board again instead of a saved reference, so it holds whether reset
    // refills the old data or replaces it.
    expect(board.contactSpaces.space('cs_0001')?.spacename).toBe('三年二班家长通讯录');
  });
});

describe('demo account records', () => {
  // Each demo account is tested, with its number in the title, so a single bad record is easy to
  // find.
  it.each(DEMO_ACCOUNTS.map((a) => [a.uin, a] as const))(
    '%s decodes into the record the servers accept',
    async (_uin, account) => {
      // Starts from the encoded form of the account and decodes it, so both the bytes and the
      // record are covered.
      const rec = RUVOSYNCAccInfo.fromBuffer(accountRecordBytes(account));
      expect(rec.acc).toBe(account.uin);
      expect(rec.accType).toBeDefined();
      // The text form of an account record may end up in logs, so it must not show the login key.
      expect(String(rec)).not.toContain(rec.loginKey);
      const req = new TAVLOContGetSpaceListWithPeltoReq();
      // Sends the decoded record on as the caller. The login check compares its key with the one
      // expected for the account, so success shows that the key survived decoding.
      req.userInfo = rec;
      const answer = await board.handle(rawCall(T.getContactSpaceListPelto, req.toBuffer()!));
      expect(TAVLOContGetSpaceListWithPeltoResp.fromBuffer(answer!.respBuffer).retcode).toBe(RT.RT_SUCC);
    },
  );
});
