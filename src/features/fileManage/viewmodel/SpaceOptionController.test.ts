/*
 * Checks how deleting and leaving a space end for the answers a server can give: which toast
 * shows, how many requests go out, and what happens to the page. Each test serves a fixed series
 * of result codes, opens a page and waits for the controller's promise, which settles once the
 * outcome shows. The login cases matter most, since a login code may cause one more request, but
 * only for the same account and only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { AccountScope } from '../../../model/account/AccountScope';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageSpaceType } from '../model/fileManageEnums';
import { FileManageCommands } from '../model/fileManageServerCall';
import type { TavloFileManageShareSpaceMemberPeltoReq } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileManageSpaceResp } from '../model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { setUpFileOps } from './fileOps.testing';
import { SpaceOptionController } from './SpaceOptionController';

let ops: ReturnType<typeof setUpFileOps>;
beforeEach(() => {
  ops = setUpFileOps();
  // The controller is a singleton with its own loading slot, so each test starts with a new one.
  SpaceOptionController.resetForTests();
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

const manageCmd = FileManageCommands.manageSpacePelto.info.cmd;
const memberCmd = FileManageCommands.manageShareSpaceMemberPelto.info.cmd;
/** The server answers the listed codes in turn (a number), or fails the transport ('down'). */
function serveCodes(cmd: number, codes: (number | 'down')[], make: new () => { retCode: unknown }) {
  let n = 0;
  ops.serve(cmd, () => {
    // The index stops at the last entry, so the final code repeats for any further request: with
    // [-2, 0] the first answer is -2 and every later one is 0.
    const code = codes[Math.min(n++, codes.length - 1)];
    // No response object at all, only a transport error, which the controller reports with the
    // no-network text.
    if (code === 'down') return { errorCode: -1 };
    const r = new make();
    r.retCode = TavloFileRTCode.memberOf(code);
    return r as never;
  });
}

describe('deleting and leaving a space', () => {
  // Each row gives the operation, a label, the codes served in turn, the toasts expected and the
  // number of requests expected. Leaving has no text for other codes, so -5 and -20 stay silent
  // there while deleting says 删除失败.
  it.each([
    ['delete', 'success', [0], ['删除成功'], 1],
    ['delete', 'no network', ['down'], ['无网络，请检查网络设置后重试'], 1],
    ['delete', 'a space already gone', [-22], ['删除失败，空间不存在'], 1],
    ['delete', 'another code', [-1], ['删除失败'], 1],
    ['delete', 'refused by the server', [-20], ['删除失败'], 1],
    ['delete', 'a login code, then logged in: once more', [-2, 0], ['删除成功'], 2],
    ['delete', 'a login code twice: ends', [-2, -2, 0], [], 2],
    ['exit', 'success', [0], ['退出成功'], 1],
    ['exit', 'a space already gone', [-22], ['退出失败，空间不存在'], 1],
    ['exit', 'another code: no word', [-5], [], 1],
    ['exit', 'refused by the server: no word', [-20], [], 1],
    ['exit', 'a login code, then logged in: once more', [-2, 0], ['退出成功'], 2],
  ] as const)('%s: %s', async (op, _what, codes, toasts, requests) => {
    const cmd = op === 'delete' ? manageCmd : memberCmd;
    serveCodes(
      cmd,
      [...codes],
      op === 'delete' ? TavloFileManageSpaceResp : TavloFileManageShareSpaceMemberResp,
    );
    const ctx = ops.openPage();
    const c = SpaceOptionController.instance;
    // Settles once the outcome shows.
    await (op === 'delete' ? c.deleteSpace(FileManageSpaceType.share, ctx, 's1') : c.exitSpace('s1', ctx));
    // The page stays open in every row, the double login code included: that ends the flow without
    // a toast and without closing anything.
    expect([ops.toasts, ops.requests(cmd).length, ops.stackNames()]).toEqual([
      toasts,
      requests,
      ['test/page'],
    ]);
    // Only a login code opens the login page.
    const logins = ops.hostPages.filter((p) => p.name === 'fileManage/loginPage').length;
    // One login page for each repeated request. A second login code opens none, so [-2, -2, 0]
    // makes two requests, one login page, and never reaches the 0.
    expect(logins).toBe(requests - 1);
  });

  it('leaving sends the space id as a member leaving', async () => {
    serveCodes(memberCmd, [0], TavloFileManageShareSpaceMemberResp);
    await SpaceOptionController.instance.exitSpace('s9', ops.openPage());
    const [req] = ops.requests(memberCmd) as TavloFileManageShareSpaceMemberPeltoReq[];
    // The item built by exitSpace has to arrive as these two enum values; any other operation or
    // member type would ask the server for something else.
    expect([req.spaceId, req.memberOpType!.value, req.memberType!.value]).toEqual(['s9', 2, 2]);
  });

  it.each([
    ['delete', manageCmd],
    ['exit', memberCmd],
  ] as const)(
    '%s: another account signing in on the login page gets no second request in its name',
    async (op, cmd) => {
      await followAccounts();
      // The 0 stands ready for a second request, so a wrongly repeated one would show up both in
      // the request count and as a success toast.
      serveCodes(
        cmd,
        [-2, 0],
        op === 'delete' ? TavloFileManageSpaceResp : TavloFileManageShareSpaceMemberResp,
      );
      // The host signs the other account in and tells the module before its login page closes.
      ops.answerPage('fileManage/loginPage', async () => {
        // The account changes while the login page is still open, so by the time the controller
        // goes on, its page context belongs to the previous account.
        ops.signIn('acc2');
        await loginNotice();
        return undefined;
      });
      const ctx = ops.openPage();
      const c = SpaceOptionController.instance;
      try {
        await (op === 'delete'
          ? c.deleteSpace(FileManageSpaceType.share, ctx, 's1')
          : c.exitSpace('s1', ctx));
      } finally {
        // In a finally block, so a failing flow does not leave the account scope set up for the
        // following tests.
        AccountScope.resetForTests();
      }
      expect([ops.requests(cmd).length, ops.toasts]).toEqual([1, []]);
    },
  );

  it('a refused login closes the starting page, not the one above', async () => {
    serveCodes(manageCmd, [-2], TavloFileManageSpaceResp);
    // The login page closes with nobody signed in. The controller takes that as a refusal and
    // closes the page the flow started from.
    ops.answerPage('fileManage/loginPage', () => (ops.signIn(null), undefined));
    const ctx = ops.openPage();
    // Opened after ctx, so it lies on top: closing simply the topmost page would remove this one
    // and fail the check.
    ops.openPage('test/above');
    await SpaceOptionController.instance.deleteSpace(FileManageSpaceType.share, ctx, 's1');
    expect(ops.stackNames()).toEqual(['test/above']);
  });
});
