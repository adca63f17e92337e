/*
 * Draws ShareSpaceCreatePage on a simulated host and checks what the user sees and what the server
 * receives when a space is created or edited. beforeEach builds a fresh host in `ops` and lets the
 * shared `server` object steer its answers, so a test sets its codes there before the tap that
 * needs them. A test then opens the page with openCreate or openEdit, types and taps, and reads
 * requests, toasts, host pages and the page stack back from `ops`. Start-up answers, the login
 * gate and saving are asynchronous, so the helpers let pending work settle inside act before
 * anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { holdAnswers } from '../../../testing/accountSwitch';
import { AccountManager } from '../../../model/account/AccountManager';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { ServerAnswer } from '../model/fileManageHost.testing';
import { FileManageCommands } from '../model/fileManageServerCall';
import { TavloFileAllowAction } from '../model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileManageShareSpaceMemberResp } from '../model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import type { TavloFileManageSpacePeltoReq } from '../model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from '../model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileQueryShareDetailResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileShareSpaceAttribute } from '../model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceDetail } from '../model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileSPACEOPType } from '../model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { FileManageSpaceDataDidChangedEvent } from '../model/fileManageEvents';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { withCode } from '../viewmodel/spaceServer.testing';
import ShareSpaceCreatePage from './ShareSpaceCreatePage';
import { createReports, defaultSpaceName } from './spaceCreateRules';
import { SpaceOperateType } from './SpaceOperateType';
import { renderOnPage } from './sheetPage.testing';

const spaceCmd = FileManageCommands.manageSpacePelto.info.cmd;
const memberCmd = FileManageCommands.manageShareSpaceMemberPelto.info.cmd;
const detailCmd = FileManageCommands.queryShareDetailPelto.info.cmd;

/** The space server: creation codes in turn, change codes in turn, and the detail of the edited space. */
const server = {
  createCodes: [0] as number[],
  modifyCodes: [0] as number[],
  detail: 'answer' as 'answer' | 'refuse',
  /** The module's routes as each creation reached the server. */
  stacks: [] as string[][],
};

/**
 * Reassigned for each test, and once inside a test that swaps hosts, so helpers read it when
 * called and must not capture it earlier.
 */
let ops: ReturnType<typeof setUpFileOps>;
beforeEach(() => {
  ops = setUpFileOps({ nickName: '林小雨' });
  ops.answer('report', { callbackInfo: {} });
  server.createCodes = [0];
  server.modifyCodes = [0];
  server.detail = 'answer';
  server.stacks = [];
  // Both counters live in this hook, so each test starts at the first code of its lists.
  let creates = 0;
  let modifies = 0;
  ops.serve(spaceCmd, (req) => {
    const op = (req as TavloFileManageSpacePeltoReq).spaceOpType;
    if (op === TavloFileSPACEOPType.SPACEOPType_CREATE) {
      server.stacks.push(ops.stackNames());
      // The last code repeats once the list is used up: with [-2, 0] the first creation gets -2
      // and each later one 0. A test that swaps in [0] after one creation reads index min(1, 0) =
      // 0, so the running count does no harm.
      const code = server.createCodes[Math.min(creates++, server.createCodes.length - 1)];
      if (code === 10001) return { errorCode: -1 };
      // A reply whose bytes do not decode.
      if (code === 1) return { errorCode: 0, bytes: [0x0e, 0x01, 0x02] };
      return withCode(TavloFileManageSpaceResp, code, (r) => (r.spaceId = `new${creates}`));
    }
    const code = server.modifyCodes[Math.min(modifies++, server.modifyCodes.length - 1)];
    return code === 10001 ? { errorCode: -1 } : withCode(TavloFileManageSpaceResp, code);
  });
  ops.serve(memberCmd, () => withCode(TavloFileManageShareSpaceMemberResp, 0));
  ops.serve(detailCmd, (): ServerAnswer => {
    if (server.detail === 'refuse') return withCode(TavloFileQueryShareDetailResp, -1);
    return withCode(TavloFileQueryShareDetailResp, 0, (r) => {
      const d = new TavloFileShareSpaceDetail();
      const attr = new TavloFileShareSpaceAttribute();
      attr.title = '读书会';
      attr.desc = '每月一本书';
      attr.allowActions = [TavloFileAllowAction.memberOf(0)!, TavloFileAllowAction.memberOf(2)!];
      d.attribute = attr;
      d.members = [];
      r.detail = d;
    });
  });
});
afterEach(() => ops.tearDown());

/** Opens the page over the list page, as users reach it (`root`: as the first page of the host's container). */
async function openCreate(
  args: Record<string, unknown> = { spaceOperateType: SpaceOperateType.create },
  root = false,
) {
  // Decides which branch of requestCreateSpace runs: it compares the first page of the router's
  // stack with its own. With test/home below, the page closes at once; without it, the create page
  // is the first and waits for the new space's page.
  if (!root) ops.openPage('test/home');
  const view = renderOnPage(ops, 'test/create', () => <ShareSpaceCreatePage args={args} uniqueId="create" />);
  // Lets the account or detail answers reach the fields before a test reads them, unless the test
  // holds them back.
  await act(() => settle(12));
  return view;
}
const openEdit = () => openCreate({ spaceOperateType: SpaceOperateType.edit, spaceId: 'space_0003' });

const nameField = () => screen.getByLabelText('空间名字') as HTMLInputElement;
const noticeField = () => screen.getByLabelText('空间公告') as HTMLTextAreaElement;
const confirmButton = (text = '立即创建') => screen.getByRole('button', { name: text });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tap = async (button: HTMLElement) => {
  fireEvent.click(button);
  await act(() => settle(12));
};
const spaceRequests = (op: TavloFileSPACEOPType) =>
  ops
    .requests(spaceCmd)
    .filter((r) => (r as TavloFileManageSpacePeltoReq).spaceOpType === op) as TavloFileManageSpacePeltoReq[];
const creates = () => spaceRequests(TavloFileSPACEOPType.SPACEOPType_CREATE);
const modifies = () => spaceRequests(TavloFileSPACEOPType.SPACEOPType_MODIFY);
const reports = () => ops.sentBy('report').map((m) => m.featureId);

describe('the default name of a new space', () => {
  const flag = '🇨🇳';
  // One visible sign of 8 UTF-16 units: three emoji of 2 units each and two joiners of 1.
  const family = '👨\u200D👩\u200D👧';
  // Names are cut by UTF-16 units, yet a sign made of several units is kept or dropped whole. In
  // the flag row the flag takes units 7 to 10, so a cut after 7 would split it and the name falls
  // back to abcdef; in the family row the family takes units 4 to 11, which leaves abc.
  it.each([
    ['no nickname', undefined, '共享空间'],
    ['an empty nickname', '', '共享空间'],
    ['ten units stand whole', 'abcdefghij', 'abcdefghij的共享空间'],
    ['eleven units keep seven', 'abcdefghijk', 'abcdefg...的共享空间'],
    ['an emoji on units 7 and 8 goes whole', 'abcdef😀xyz', 'abcdef...的共享空间'],
    ['a skin-toned emoji across the cut goes whole', 'abcde👍🏽xyz', 'abcde...的共享空间'],
    ['a flag across the cut goes whole', `abcdef${flag}xy`, 'abcdef...的共享空间'],
    ['a family across the cut goes whole', `abc${family}xyz`, 'abc...的共享空间'],
  ])('%s', async (_name, nick, expected) => {
    expect(defaultSpaceName(nick)).toBe(expected);
    // The longest results use the whole limit: 10 units and the 5-unit suffix, or 7 units, 3 dots
    // and the suffix, both 15.
    expect(expected.length).toBeLessThanOrEqual(15);
    ops.signIn('acc1', nick);
    await openCreate();
    expect(nameField().value).toBe(expected);
  });

  it('shows the nickname as the manager, "Tavlo用户" without one', async () => {
    await openCreate();
    expect(screen.getByText('空间管理员:林小雨')).toBeTruthy();
    ops.tearDown();
    ops = setUpFileOps();
    await openCreate();
    expect(screen.getByText('空间管理员:Tavlo用户')).toBeTruthy();
  });

  it('without a network: the gate\'s toast, an empty name and "Tavlo用户"', async () => {
    // Switched off before the page opens, so the start-up check is refused and no account answer
    // supplies a name.
    ops.network('none');
    await openCreate();
    expect(ops.toasts).toEqual(['无网络，请检查网络设置后重试']);
    expect(nameField().value).toBe('');
    expect(screen.getByText('空间管理员:Tavlo用户')).toBeTruthy();
  });
});

describe('text typed before the start-up answers arrive', () => {
  // The rows hold functions because the managers have to be fetched inside the test, after
  // beforeEach has built the host.
  it.each([
    [
      'the default name',
      () => openCreate(),
      () => holdAnswers(AccountManager._getInstance(), 'accountInfo'),
      '',
    ],
    [
      "the space's title (its notice still fills in)",
      () => openEdit(),
      () => holdAnswers(FileManageSpaceManager._getInstance(), 'requestShareSpaceDetail'),
      '每月一本书',
    ],
  ])('is not replaced by %s', async (_n, open, hold, notice) => {
    // Holding comes before opening: the page asks at start-up, and an answer let through then
    // would fill the field before the typing.
    const release = hold();
    await open();
    type(nameField(), '周末徒步');
    release();
    await act(() => settle(12));
    // Fields are guarded one by one: the typed name stays, while the untouched notice still takes
    // the space's text in edit mode.
    expect([nameField().value, noticeField().value]).toEqual(['周末徒步', notice]);
  });

  it('a word still being composed when the default name arrives stays, and is the name', async () => {
    const release = holdAnswers(AccountManager._getInstance(), 'accountInfo');
    await openCreate();
    fireEvent.compositionStart(nameField());
    // As a browser tells of the composition: input events.
    fireEvent.input(nameField(), { target: { value: 'zhoumo' } });
    release();
    await act(() => settle(12));
    expect(nameField().value).toBe('zhoumo');
    type(nameField(), '周末');
    fireEvent.compositionEnd(nameField());
    expect(nameField().value).toBe('周末');
  });
});

describe('a confirm tapped while a word is being composed', () => {
  // Where a tap leaves the focus in the field (iOS), the confirm's own blur ends the composition.
  const composeThenTap = async (field: HTMLInputElement, word: string, button: HTMLElement) => {
    // Without focus the field would get no blur when the confirm takes it away, and the
    // composition would never end.
    field.focus();
    // Ends the composition during the blur itself, so the confirm has to read the name after
    // blurring, not before.
    field.addEventListener('blur', () => fireEvent.compositionEnd(field), { once: true });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: word } });
    await tap(button);
  };
  it.each([
    ['creates the space with it', () => openCreate(), '立即创建', creates],
    ['saves it', () => openEdit(), '确定保存', modifies],
  ])('%s', async (_n, open, label, sent) => {
    await open();
    // Emptied first so that a confirm reading the name from before the composition would be
    // refused with the empty-name toast checked below.
    fireEvent.change(nameField(), { target: { value: '' } });
    await composeThenTap(nameField(), 'gongxiang', confirmButton(label));
    expect(ops.toasts).not.toContain('请输入空间名称');
    expect(sent().map((r) => r.attribute?.title)).toEqual(['gongxiang']);
  });
});

describe('creating a space', () => {
  // Name and notice are cleaned differently: the name loses each blank, so 读 书 会 becomes 读书会,
  // while the notice loses only those at its ends and keeps the one in 每月 一本. An undefined last
  // column means that no request is expected.
  it.each([
    ['only blanks are refused', '   ', '', undefined],
    ['blanks inside the name are removed', '读 书 会', '  每月 一本  ', ['读书会', '每月 一本']],
  ])('%s', async (_name, name, notice, sent) => {
    await openCreate();
    type(nameField(), name);
    type(noticeField(), notice);
    await tap(confirmButton());
    expect(creates().map((r) => [r.attribute?.title, r.attribute?.desc])).toEqual(sent ? [sent] : []);
    if (!sent) expect(ops.toasts).toEqual(['请输入空间名称']);
    expect(reports()).toContain(createReports.confirm);
  });

  it('the clear button empties the name and hides until there is one; a confirm then asks for one and still reports the tap', async () => {
    await openCreate();
    // queryByRole gives null for an absent button, where getByRole would throw; it is a function
    // because the button comes and goes.
    const clear = () => screen.queryByRole('button', { name: '清空名字' });
    fireEvent.click(clear()!);
    expect(nameField().value).toBe('');
    expect(clear()).toBeNull();
    type(nameField(), '读');
    expect(clear()).not.toBeNull();
    type(nameField(), '');
    await tap(confirmButton());
    expect(ops.toasts).toEqual(['请输入空间名称']);
    expect(reports().filter((id) => id === createReports.confirm)).toHaveLength(1);
    expect(creates()).toHaveLength(0);
  });

  it('success: the list hears of it, the new space opens as its owner, the page closes, then the toast', async () => {
    const changes: string[] = [];
    // Notes which host pages were open at each event; an empty string means the list heard of the
    // change before anything opened.
    const sub = GlobalEventBus.eventBus.on(FileManageSpaceDataDidChangedEvent, () =>
      changes.push(ops.hostPages.map((p) => p.name).join()),
    );
    await openCreate();
    type(noticeField(), '公告');
    await tap(confirmButton());
    sub.cancel();
    // The event fires before the space page opens.
    expect(changes.at(-1)).toBe('');
    expect(ops.hostPages).toEqual([
      {
        name: 'shareSpace/detail',
        params: {
          spaceId: 'new1',
          spaceName: '林小雨的共享空间',
          spaceDesc: '公告',
          defaultAvatar: 'https://a/x.png',
          memberType: 1,
        },
        options: undefined,
      },
    ]);
    expect(ops.stackNames()).toEqual(['test/home']);
    expect(ops.toasts).toEqual(['创建空间成功']);
    expect(reports()).toEqual([createReports.confirm, createReports.created]);
  });

  it("as the container's first page it stays below the new space's page until that one closes", async () => {
    // Filled in when the detail page opens; until it is called, the promise stands for a page
    // still open.
    let closeDetail: () => void = () => {};
    ops.answerPage(
      'shareSpace/detail',
      () => new Promise((resolve) => (closeDetail = () => resolve(undefined))),
    );
    await openCreate({ spaceOperateType: SpaceOperateType.create }, true);
    await tap(confirmButton());
    expect(ops.hostPages.map((p) => p.name)).toEqual(['shareSpace/detail']);
    expect(ops.stackNames()).toEqual(['test/create']);
    expect(ops.toasts).toEqual(['创建空间成功']);
    closeDetail();
    await act(() => settle(6));
    expect(ops.stackNames()).toEqual([]);
  });

  // Known codes without a sentence of their own show the general failure text followed by the
  // code's name, as in the last two rows; each toast is compared whole.
  it.each([
    ['a system error', -1, '系统错误'],
    ['no room left', -3, '创建空间失败,空间不足'],
    ['sensitive words', -38, '您输入的内容含有敏感信息，请调整后重试'],
    ['a failed transport', 10001, '创建空间失败RT_NETWORK_ERROR'],
    ['another known code', -20, '创建空间失败RT_ACTION_NOT_ALLOW'],
  ])('%s: its toast, the box closed, the page and the input kept', async (_name, code, toast) => {
    server.createCodes = [code];
    await openCreate();
    await tap(confirmButton());
    expect(ops.toasts).toEqual([toast]);
    expect(ops.stackNames()).toEqual(['test/home', 'test/create']);
    expect(nameField().value).toBe('林小雨的共享空间');
    // The page stays usable: the next tap sends again.
    server.createCodes = [0];
    await tap(confirmButton());
    expect(creates()).toHaveLength(2);
  });

  it('a reply that does not decode: reported once, "创建空间失败", the box closed, the button usable', async () => {
    // The first reply has bytes that cannot be decoded, the second is a success; the failure must
    // give up the running tap or the second request would never be sent.
    server.createCodes = [1, 0];
    await openCreate();
    await tap(confirmButton());
    expect(ops.crashes()).toHaveLength(1);
    expect(ops.toasts).toEqual(['创建空间失败']);
    expect(ops.stackNames()).toEqual(['test/home', 'test/create']);
    await tap(confirmButton());
    expect(creates()).toHaveLength(2);
  });

  it('a double tap creates one space', async () => {
    await openCreate();
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await act(() => settle(12));
    // renderOnPage draws the component apart from the router's stack, so the button is still there
    // after the page has closed. A success returns without calling tapOver, and this click must
    // send nothing.
    fireEvent.click(confirmButton());
    await act(() => settle(12));
    expect(creates()).toHaveLength(1);
    expect(ops.toasts).toEqual(['创建空间成功']);
  });

  it('a tap refused by the gate (no network) leaves the button usable', async () => {
    await openCreate();
    // Switched off after the page opened, so the refusal comes from the confirm's own check and
    // the default name is already in place.
    ops.network('none');
    await tap(confirmButton());
    expect(ops.toasts).toEqual(['无网络，请检查网络设置后重试']);
    ops.network('wifi');
    await tap(confirmButton());
    expect(creates()).toHaveLength(1);
  });

  it('after a login code and a login: sent once more, with its box open again and then closed', async () => {
    server.createCodes = [-2, 0];
    const boxes: string[][] = [];
    ops.answerPage('fileManage/loginPage', () => {
      boxes.push(ops.stackNames());
      return undefined;
    });
    await openCreate();
    await tap(confirmButton());
    // The first box closed before the login page; the repeat opened its own.
    expect(boxes).toEqual([['test/home', 'test/create']]);
    // Each request ran under a box. The first has to be closed before the repeat, since the
    // progress dialog opens no second box while one is open.
    expect(server.stacks).toEqual([
      ['test/home', 'test/create', 'loadingProgress'],
      ['test/home', 'test/create', 'loadingProgress'],
    ]);
    expect(creates()).toHaveLength(2);
    expect(ops.toasts).toEqual(['创建空间成功']);
    expect(ops.stackNames()).toEqual(['test/home']);
  });

  it('a second login code after the login ends the tap with its toast, with no third request', async () => {
    // The closing 0 would let a third request succeed, so a repeated login loop would show as a
    // created space.
    server.createCodes = [-2, -2, 0];
    await openCreate();
    await tap(confirmButton());
    expect(creates()).toHaveLength(2);
    expect(ops.hostPages.map((p) => p.name)).toEqual(['fileManage/loginPage']);
    expect(ops.toasts).toEqual(['创建空间失败RT_LOGIN_EXPIRE']);
    expect(ops.stackNames()).toEqual(['test/home', 'test/create']);
  });

  it('after a login code, no login on the login page: the page closes', async () => {
    server.createCodes = [-2];
    ops.answerPage('fileManage/loginPage', () => {
      // Signing out while the login page is open makes the check after it read as not logged in,
      // which closes the create page.
      ops.signIn(null);
      return undefined;
    });
    await openCreate();
    await tap(confirmButton());
    expect(creates()).toHaveLength(1);
    expect(ops.stackNames()).toEqual(['test/home']);
  });
});

describe('editing a space', () => {
  it('fills in the title and notice, and saves them with the allowed actions unchanged', async () => {
    await openEdit();
    expect(screen.getByText('编辑')).toBeTruthy();
    expect([nameField().value, noticeField().value]).toEqual(['读书会', '每月一本书']);
    type(nameField(), '读 书');
    type(noticeField(), '  两月一本 ');
    await tap(confirmButton('确定保存'));
    const sent = modifies().map((r) => [
      r.spaceId,
      r.attribute?.title,
      r.attribute?.desc,
      r.attribute?.allowActions?.map((a) => a.value),
    ]);
    // The name lost its inner blank and the notice its outer ones; [0, 2] is what the detail held,
    // passed back by requestModifySpace.
    expect(sent).toEqual([['space_0003', '读书', '两月一本', [0, 2]]]);
    expect(ops.toasts).toEqual(['更改成功']);
    expect(ops.stackNames()).toEqual(['test/home']);
    // Edit mode sends no usage report.
    expect(reports()).toEqual([]);
  });

  it('keeps "确定保存" disabled until the detail is known', async () => {
    server.detail = 'refuse';
    await openEdit();
    expect((confirmButton('确定保存') as HTMLButtonElement).disabled).toBe(true);
    // A disabled button takes no click, so this proves that nothing reaches the server before the
    // title, notice and actions have been read.
    await tap(confirmButton('确定保存'));
    expect(modifies()).toHaveLength(0);
  });

  it('a failed read offers a retry, which fills the fields and enables saving', async () => {
    server.detail = 'refuse';
    await openEdit();
    expect(screen.getByText('读取空间信息失败')).toBeTruthy();
    server.detail = 'answer';
    await tap(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('读取空间信息失败')).toBeNull();
    expect(nameField().value).toBe('读书会');
    expect((confirmButton('确定保存') as HTMLButtonElement).disabled).toBe(false);
  });

  it('without a network at the start the retry is offered too, and tapped twice reads once', async () => {
    ops.network('none');
    await openEdit();
    expect(screen.getByText('读取空间信息失败')).toBeTruthy();
    ops.network('wifi');
    const retry = screen.getByRole('button', { name: '重试' });
    fireEvent.click(retry);
    await tap(retry);
    // Counts the whole test: the start-up read stopped at the network check, and the second click
    // must not start another read.
    expect(ops.requests(detailCmd)).toHaveLength(1);
    expect(nameField().value).toBe('读书会');
  });

  it('an account answer that does not read: reported, and the page offers the retry instead of waiting', async () => {
    ops.answer('getAccountInfo', { raw: 'not json' });
    await openEdit();
    expect(ops.crashes().some((c) => c.includes('getAccountInfo'))).toBe(true);
    expect(screen.getByText('读取空间信息失败')).toBeTruthy();
    expect(screen.getByText('空间管理员:Tavlo用户')).toBeTruthy();
  });

  // Apart from the sensitive-words text, which is the same for both flows, these start with the
  // change's own failure text: a system error reads 系统错误 after a creation and 修改空间失败,系统错误 here.
  it.each([
    ['a system error', -1, '修改空间失败,系统错误'],
    ['no room left', -3, '修改空间失败,空间不足'],
    ['sensitive words', -38, '您输入的内容含有敏感信息，请调整后重试'],
    ['another known code', -20, '修改空间失败RT_ACTION_NOT_ALLOW'],
    ['a failed transport', 10001, '修改空间失败RT_NETWORK_ERROR'],
  ])('%s: its toast, the page kept', async (_name, code, toast) => {
    server.modifyCodes = [code];
    await openEdit();
    await tap(confirmButton('确定保存'));
    expect(ops.toasts).toEqual([toast]);
    expect(ops.stackNames()).toEqual(['test/home', 'test/create']);
  });

  it('a name of blanks is refused before any request', async () => {
    await openEdit();
    type(nameField(), '  ');
    await tap(confirmButton('确定保存'));
    expect(ops.toasts).toEqual(['请输入空间名称']);
    expect(modifies()).toHaveLength(0);
  });

  it('after a login code and a login: the same change once more', async () => {
    // 10000 is treated as a login code like the -2 of the other tests. The repeat sends the
    // arguments of the first call, where a creation reads the typed texts again.
    server.modifyCodes = [10000, 0];
    await openEdit();
    await tap(confirmButton('确定保存'));
    expect(modifies().map((r) => r.attribute?.title)).toEqual(['读书会', '读书会']);
    expect(ops.toasts).toEqual(['更改成功']);
  });
});

describe('a login check that does not read after the login page', () => {
  it.each([
    [
      'a creation',
      () => openCreate(),
      '立即创建',
      () => (server.createCodes = [-2, 0]),
      creates,
      '创建空间成功',
    ],
    ['a change', () => openEdit(), '确定保存', () => (server.modifyCodes = [-2, 0]), modifies, '更改成功'],
  ])('ends %s with its toast, and the button sends again', async (_n, open, text, codes, sent, done) => {
    // Run inside the test because beforeEach has just reset both lists to [0].
    codes();
    ops.answerPage('fileManage/loginPage', () => {
      // Spoiled only once the login page opens: the gate before the first request needs a readable
      // login state, and the check after the page then fails.
      ops.answer('isLogin', { raw: 'not json' });
      return undefined;
    });
    await open();
    await tap(confirmButton(text));
    expect(ops.toasts).toEqual(['登录状态获取失败，请重试']);
    expect(sent()).toHaveLength(1);
    ops.answer('isLogin', () => ({ callbackInfo: { isLogin: true } }));
    await tap(confirmButton(text));
    expect(sent()).toHaveLength(2);
    expect(ops.toasts).toEqual(['登录状态获取失败，请重试', done]);
  });
});

describe('a mode that is neither create nor edit', () => {
  // Neither an unknown number nor an absent type falls back to creating or editing: no toast, no
  // save and no detail request.
  it.each([[{ spaceOperateType: 7 }], [{}]])(
    '%j: "编辑", no prefill, a confirm does nothing',
    async (args) => {
      await openCreate(args);
      expect(screen.getByText('编辑')).toBeTruthy();
      expect(nameField().value).toBe('');
      await tap(confirmButton('确定保存'));
      expect([ops.toasts, ops.requests(spaceCmd).length, ops.requests(detailCmd).length]).toEqual([[], 0, 0]);
    },
  );
});

describe('a save whose page closed while the server worked', () => {
  it.each([
    ['a new space', 'create', 0],
    ['a refused creation', 'create', -1],
    ['a change', 'edit', 0],
    ['a refused change', 'edit', -1],
  ] as const)(
    '%s: the server is asked, the list is told, nothing shows or opens',
    async (_what, mode, code) => {
      server.createCodes = [code];
      server.modifyCodes = [code];
      if (mode === 'create') await openCreate();
      else await openEdit();
      let changed = 0;
      const sub = GlobalEventBus.eventBus.on(FileManageSpaceDataDidChangedEvent, () => changed++);
      // The host's back closes the page while the server is at work.
      ops.onRequest(spaceCmd, () => {
        // Looked up by name because a loading box may lie on top of the page when the request
        // arrives.
        const page = ops.router.stack().find((p) => p.name === 'test/create');
        if (page) ops.router.close(page.id);
      });
      await tap(confirmButton(mode === 'create' ? '立即创建' : '确定保存'));
      await act(() => settle(12));
      sub.cancel();
      expect(mode === 'create' ? creates() : modifies()).toHaveLength(1);
      // Covers refusals too: their toast is dropped with the page, and the box is gone from the
      // stack.
      expect([ops.toasts, ops.hostPages, ops.stackNames()]).toEqual([[], [], ['test/home']]);
      // requestCreateSpace fires the event once itself, so the 2 includes one fired elsewhere
      // during the creation; a refused creation fires none. Changes are not counted here.
      if (mode === 'create') expect(changed).toBe(code === 0 ? 2 : 0);
    },
  );
});
