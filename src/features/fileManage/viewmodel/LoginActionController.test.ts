import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../../model/account/AccountManager';
import { setUncaughtErrorSink } from '../../../utils/uncaughtErrors';
import { settle } from '../../../testing/bridgeTestHost';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageRTCode } from '../model/fileManageEnums';
import { SpaceDetailResp } from '../model/fileManageResps';
import type { FileDetailCallback } from '../redux/ShareSpaceActions';
import { FileManageSpaceDataDidChangedEvent } from '../model/fileManageEvents';
import type { FilePageContext } from './FilePageContext';
import { setUpFileOps } from './fileOps.testing';
import {
  DetailActionCallBack,
  LoginActionCallBack,
  LoginActionController,
  loginCheckFailedText,
} from './LoginActionController';

type Ops = ReturnType<typeof setUpFileOps>;
let ops: Ops;
beforeEach(() => {
  ops = setUpFileOps();
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

const gate = () => LoginActionController.instance;
const loginPages = () => ops.hostPages.filter((p) => p.name === 'fileManage/loginPage');

/** A page's detail source whose server answers the listed codes in turn (then the last one again). */
function detailServer(codes: (FileManageRTCode | undefined)[]) {
  const detail = new FileManageShareSpaceDetail({ availableSpace: 10n });
  let asked = 0;
  return {
    detail,
    get asked() {
      return asked;
    },
    loadSpaceDetail(_spaceId: string, callback?: FileDetailCallback | null) {
      const code = codes[Math.min(asked++, codes.length - 1)];
      queueMicrotask(() =>
        callback?.onCallback(
          new SpaceDetailResp(code, code === FileManageRTCode.RT_SUCC ? detail : undefined),
        ),
      );
    },
  };
}

function outcome() {
  const got: (FileManageShareSpaceDetail | null)[] = [];
  return { got, callback: new DetailActionCallBack((d) => got.push(d)) };
}

describe('the login gate', () => {
  it.each([
    ['logged in', 'acc1', undefined, ['went on'], 0, true],
    ['logs in on the login page', null, 'acc1', ['went on'], 1, true],
    ['leaves the login page without logging in', null, null, [], 1, false],
  ] as const)('%s', async (_what, account, afterLogin, ran, pages, pageStays) => {
    ops.signIn(account);
    ops.answerPage('fileManage/loginPage', () => (ops.signIn(afterLogin ?? null), undefined));
    const ctx = ops.openPage();
    const log: string[] = [];
    await gate().checkLogin(new LoginActionCallBack(() => log.push('went on')), ctx);
    expect(log).toEqual(ran);
    expect(loginPages()).toHaveLength(pages);
    if (pages) expect(loginPages()[0].options).toEqual({ animated: true, present: true });
    expect(ctx.isMounted).toBe(pageStays);
  });

  it('goes on from a login page that closed with a result that does not read: its result is not used', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    ops.signIn(null);
    ops.answerPage('fileManage/loginPage', () => (ops.signIn('acc1'), ['done'] as never));
    const ctx = ops.openPage();
    const log: string[] = [];
    try {
      await gate().checkLogin(new LoginActionCallBack(() => log.push('went on')), ctx);
    } finally {
      setUncaughtErrorSink(undefined);
    }
    expect([log, ctx.isMounted, ops.toasts, reported.length]).toEqual([['went on'], true, [], 1]);
  });

  it('with no callback opens the login page and then does nothing, not even closing the page', async () => {
    ops.signIn(null);
    const ctx = ops.openPage();
    await gate().checkLogin(null, ctx);
    expect(loginPages()).toHaveLength(1);
    expect(ctx.isMounted).toBe(true);
  });

  it.each([
    ['logs in: both go on', 'acc1', ['first', 'second', 'detail'], false],
    ['backs out: none goes on, and no second login page opens', null, [], true],
  ] as const)(
    'gates waiting on the login page already open share its answer: %s',
    async (_what, afterLogin, ran, closed) => {
      ops.signIn(null);
      let close!: () => void;
      ops.answerPage(
        'fileManage/loginPage',
        () => new Promise((resolve) => (close = () => (ops.signIn(afterLogin), resolve(undefined)))),
      );
      const ctx = ops.openPage();
      const log: string[] = [];
      const first = gate().checkLogin(new LoginActionCallBack(() => log.push('first')), ctx);
      await settle();
      const second = gate().checkLogin(new LoginActionCallBack(() => log.push('second')), ctx);
      const { got, callback } = outcome();
      const third = gate().checkLoginAndDetail(detailServer([FileManageRTCode.RT_SUCC]), 's1', ctx, callback);
      await settle();
      close();
      await Promise.all([first, second, third]);
      await settle();
      expect(loginPages()).toHaveLength(1);
      if (got[0]) log.push('detail');
      expect(log.sort()).toEqual([...ran].sort());
      expect(got).toHaveLength(1);
      expect(ctx.isMounted).toBe(!closed);
    },
  );
});

describe('the network gate', () => {
  it.each([
    ['none', ['无网络，请检查网络设置后重试'], []],
    ['mobile', [], ['went on']],
    ['wifi', [], ['went on']],
  ] as const)('on %s', async (network, toasts, ran) => {
    await ops.network(network);
    const log: string[] = [];
    await gate().checkLoginAndNetWork(ops.openPage(), new LoginActionCallBack(() => log.push('went on')));
    expect(ops.toasts).toEqual(toasts);
    expect(log).toEqual(ran);
  });
});

describe('the detail gate', () => {
  const D = FileManageRTCode;
  it.each([
    ['success', [D.RT_SUCC], 'detail', []],
    ['a system error: silently stops', [D.RT_SYSTEM_ERROR], null, []],
    ['a network error', [D.RT_NETWORK_ERROR], null, ['拉取详情失败,请检查网络连接']],
    ['another code: its name follows', [D.RT_LOCKED], null, ['拉取详情失败RT_LOCKED']],
    ['a code the module does not know', [undefined], null, ['拉取详情失败']],
  ] as const)('%s', async (_what, codes, expected, toasts) => {
    const server = detailServer([...codes]);
    const { got, callback } = outcome();
    await gate().checkLoginAndDetail(server, 's1', ops.openPage(), callback);
    await settle();
    expect(got).toEqual([expected === 'detail' ? server.detail : null]);
    expect(ops.toasts).toEqual(toasts);
  });

  it('without network gives null first and then the toast, asking no detail', async () => {
    await ops.network('none');
    const server = detailServer([D.RT_SUCC]);
    const { got, callback } = outcome();
    await gate().checkLoginAndDetail(server, 's1', ops.openPage(), callback);
    expect([got, ops.toasts, server.asked]).toEqual([[null], ['无网络，请检查网络设置后重试'], 0]);
  });

  it('with no callback while logged in asks no detail', async () => {
    const server = detailServer([D.RT_SUCC]);
    await gate().checkLoginAndDetail(server, 's1', ops.openPage(), null);
    await settle();
    expect(server.asked).toBe(0);
  });

  it('not logged in, login refused: the starting page closes, the callback gets null', async () => {
    ops.signIn(null);
    const server = detailServer([D.RT_SUCC]);
    const { got, callback } = outcome();
    const ctx = ops.openPage();
    ops.openPage('test/other');
    await gate().checkLoginAndDetail(server, 's1', ctx, callback);
    expect(got).toEqual([null]);
    // The page that started the gate closed, not the one on top.
    expect(ops.stackNames()).toEqual(['test/other']);
  });

  it('a space gone: one toast, one space-list event, the page closes 1 s later, the callback never runs', async () => {
    const server = detailServer([D.RT_SPACE_NOT_EXIST]);
    const { got, callback } = outcome();
    let events = 0;
    const sub = GlobalEventBus.eventBus.on(FileManageSpaceDataDidChangedEvent, () => events++);
    const ctx = ops.openPage();
    await gate().checkLoginAndDetail(server, 's1', ctx, callback);
    await settle();
    await ops.clock.advance(999);
    expect(ctx.isMounted).toBe(true);
    await ops.clock.advance(1);
    expect([ctx.isMounted, got, ops.toasts, events]).toEqual([false, [], ['共享空间不存在'], 1]);
    sub.cancel();
  });

  it('a space gone after the page was closed closes nothing else', async () => {
    const server = detailServer([D.RT_SPACE_NOT_EXIST]);
    const ctx = ops.openPage();
    await gate().checkLoginAndDetail(server, 's1', ctx, outcome().callback);
    await settle();
    ctx.close();
    ops.openPage('test/next');
    await ops.clock.advance(1000);
    expect(ops.stackNames()).toEqual(['test/next']);
  });

  it.each([
    ['a login code, then success after logging in', [D.RT_LOGIN_EXPIRE, D.RT_SUCC], 'detail', 2, 1],
    [
      'a login code twice: the operation fails instead of looping',
      [D.RT_NOT_LOGIN, D.RT_LOGIN_EXPIRE, D.RT_SUCC],
      null,
      2,
      1,
    ],
  ] as const)('%s', async (_what, codes, expected, asked, pages) => {
    const server = detailServer([...codes]);
    const { got, callback } = outcome();
    await gate().checkLoginAndDetail(server, 's1', ops.openPage(), callback);
    await settle(6);
    expect(got).toEqual([expected === 'detail' ? server.detail : null]);
    expect([server.asked, loginPages().length]).toEqual([asked, pages]);
  });

  it('a login code and a refused login: the page closes, the callback gets null', async () => {
    ops.answerPage('fileManage/loginPage', () => (ops.signIn(null), undefined));
    const server = detailServer([D.RT_LOGIN_EXPIRE]);
    const { got, callback } = outcome();
    const ctx = ops.openPage();
    await gate().checkLoginAndDetail(server, 's1', ctx, callback);
    await settle(6);
    expect([got, ctx.isMounted]).toEqual([[null], false]);
  });

  it.each([
    [
      'the detail gate',
      (ctx: FilePageContext, got: unknown[]) =>
        gate().checkLoginAndDetail(
          detailServer([D.RT_SUCC]),
          's1',
          ctx,
          new DetailActionCallBack((d) => got.push(d)),
        ),
      [null],
    ],
    [
      'the login gate',
      (ctx: FilePageContext, got: unknown[]) =>
        gate().checkLogin(new LoginActionCallBack(() => got.push('went on')), ctx),
      [],
    ],
  ] as const)('%s of a page already gone while signed out opens no login page', async (_what, run, ends) => {
    ops.signIn(null);
    const ctx = ops.openPage();
    ctx.close();
    const got: unknown[] = [];
    await run(ctx, got);
    await settle(6);
    expect([got, loginPages()]).toEqual([ends, []]);
  });

  it('a login code and a login answer that does not read: the callback gets null with a toast, the page stays', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    const account = AccountManager._getInstance();
    vi.spyOn(account, 'isLogin')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new TypeError('login answer does not read'));
    const server = detailServer([D.RT_LOGIN_EXPIRE]);
    const { got, callback } = outcome();
    const ctx = ops.openPage();
    try {
      await gate().checkLoginAndDetail(server, 's1', ctx, callback);
      await settle(6);
    } finally {
      setUncaughtErrorSink(undefined);
      vi.restoreAllMocks();
    }
    expect([got, ctx.isMounted, reported.length]).toEqual([[null], true, 1]);
    expect(ops.toasts).toEqual([loginCheckFailedText]);
  });
});
