/*
 * Sends commands from a page inside the module to the simulated servers and compares the lines it
 * shows with what the demo data gives in the test process. `probe` opens a host session of its own
 * for a command, waits for the output and returns it as lines, the first of which tells the result
 * code or the transport failure. Expected values come from the seeding functions, fixed lists or,
 * for the file sync, a second set of servers run here, so several tests depend on the seeds coming
 * out the same in both places.
 */
import { describe, expect, it } from 'vitest';
import { browserForThisFile } from './browser';
import { openDevHost, type DevHostSession } from './devhost';
import { PeltoVektType } from '../../devhost/servers/serverCommands';
import { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { callServer } from '../../devhost/servers/callServer';
import { DAILY_SHARE_LIMIT } from '../../devhost/servers/contactSpaceServer';
import { DEMO_ACCOUNTS } from '../../devhost/servers/demoAccounts';
import { seedContactSpaces, seedFileSpaces } from '../../devhost/servers/demoData';
import { shareRequestItem } from '../../devhost/servers/fileSpaceServer';
import { createServerSwitchboard } from '../../devhost/servers/switchboard';

// The probe page is a module route of the development host: it sends one command through the module's own
// account manager and transport, over the real bridge, to the simulated servers, and shows the decoded reply.
const PROBE_ROUTE = 'devhost/serverProbe';

const browser = browserForThisFile();

async function probe(
  probeName: string,
  opts: { account?: string; arg?: string; before?: (s: DevHostSession) => Promise<void> } = {},
): Promise<string[]> {
  // With `before`, the host starts without a route: the probe page opened at once could send its
  // command ahead of the setup, such as a server fault. The page is then opened by hand with the
  // same arguments.
  const session = await openDevHost(browser(), {
    route: opts.before ? undefined : PROBE_ROUTE,
    args: { probe: probeName, arg: opts.arg ?? '' },
    account: opts.account,
  });
  try {
    if (opts.before) {
      await opts.before(session);
      await session.api.openRoute(PROBE_ROUTE, { probe: probeName, arg: opts.arg ?? '' });
    }
    const out = session.frame.getByTestId('server-probe');
    try {
      await out.waitFor({ timeout: 15_000 });
    } catch (e) {
      // A missing probe route is a failure, never a skip.
      if (await session.frame.getByText('no route found!').count()) {
        // The timeout stays attached as `cause`; a timeout for another reason is passed on as it
        // is.
        throw new Error(
          PROBE_ROUTE + ' is not a module route: devhost/devRoutes.ts must list serverProbeRoute',
          { cause: e },
        );
      }
      throw e;
    }
    // The output can appear even though something crashed along the way, so a good reply alone is
    // not enough.
    expect(await session.api.crashCount()).toBe(0);
    return (await out.innerText()).split('\n');
  } finally {
    await session.close();
  }
}

/**
 * The order matters: tests that pass no account expect the data of the first demo account.
 */
const [LIN, CHEN] = DEMO_ACCOUNTS;

describe('the simulated servers through the real bridge', () => {
  it('file spaces: the space list of the signed-in account', async () => {
    const lines = await probe('spaceList');
    const expected = seedFileSpaces()
      .filter((s) => s.members.some((m) => m.acc === LIN.uin))
      .map((s) => {
        // The filter above kept only spaces with this member, so `find` has a result.
        const role = s.members.find((m) => m.acc === LIN.uin)!.memberType;
        return [s.spaceId, s.title, role === 1 ? 'MemberType_Owner' : 'MemberType_Member'].join('|');
      });
    expect(lines).toEqual(['code:RT_SUCC', ...expected, 'next:#']);
  });

  it('file spaces: the space list of another account', async () => {
    const lines = await probe('spaceList', { account: CHEN.uin });
    expect(lines[0]).toBe('code:RT_SUCC');
    // Drops the code line and the closing line, then keeps the id before the first "|".
    expect(lines.slice(1, -1).map((l) => l.split('|')[0])).toEqual([
      'space_0001',
      'space_0002',
      'space_0003',
    ]);
  });

  it('file spaces: a full file sync keeps its 64-bit sync point exact', async () => {
    // The same seeded servers in this process give the sync point to expect.
    const board = createServerSwitchboard();
    let point = 0n;
    let ops = 0;
    // Each request carries the sync point of the reply before it, starting from 0, until a reply
    // says it is the last. The probe must report the same total of operations and the same final
    // point.
    for (;;) {
      const req = new TavloFileGetFileListPageReq();
      req.updateTime = point;
      req.shareRequestItem = shareRequestItem('space_0002');
      const { reply } = await callServer(
        board,
        PeltoVektType.getFileListPage,
        req,
        TavloFileGetFileListPageResp,
        LIN,
      );
      ops += reply!.oplist.length;
      point = reply!.updateTime;
      if (reply!.isFinish) break;
    }
    // Above 2^53 a JavaScript number can no longer hold every integer: 9007199254740993 would turn
    // into 9007199254740992. A smaller point could pass through a number unchanged and the test
    // would prove nothing.
    expect(point > 2n ** 53n).toBe(true);
    const lines = await probe('fileSync', { arg: 'space_0002' });
    expect(lines).toEqual(['code:RT_SUCC', 'ops:' + ops, 'updateTime:' + point.toString()]);
  });

  it('contact spaces: the collection list and the paged contacts with Chinese names', async () => {
    const spaces = seedContactSpaces().filter((s) => s.ownerAcc === LIN.uin);
    expect(await probe('contactSpaceList')).toEqual([
      'code:RT_SUCC',
      ...spaces.map((s) => s.spaceid + '|' + s.spacename),
    ]);
    // The owner's own contact is marked with a leading "*", as the probe prints it.
    const contacts = spaces[0].contacts.map(
      (c) => (c.id === spaces[0].ownerContactId ? '*' : '') + c.nickname,
    );
    expect(await probe('contactList', { arg: spaces[0].spaceid })).toEqual(['code:RT_SUCC', ...contacts]);
  });

  it('contact spaces: the day allowance of contact shares', async () => {
    expect(await probe('contactShareNum')).toEqual([
      'code:RT_SUCC',
      `num:${DAILY_SHARE_LIMIT}`,
      `total:${DAILY_SHARE_LIMIT}`,
    ]);
  });

  it('contact spaces: a refusing server reaches the caller as its code', async () => {
    const lines = await probe('contactList', {
      account: CHEN.uin,
      arg: 'cs_0001',
    });
    // The refusal is a decoded reply, so there is a code line, but no contact follows it.
    expect(lines).toEqual(['code:RT_ACTION_NOT_ALLOW']);
  });

  it('a server fault switch reaches the module as a transport failure', async () => {
    const lines = await probe('contactSpaceList', {
      // The fault is tied to the command's `cmd` value and set before the probe page opens. No
      // reply gets decoded then, which is why the output starts with "noReply" and the error code
      // in place of a "code:" line.
      before: (s) =>
        s.api.setServerFault(PeltoVektType.getContactSpaceListPelto.cmd, {
          kind: 'transportError',
          errorCode: 9,
        }),
    });
    expect(lines).toEqual(['noReply:9']);
  });
});
