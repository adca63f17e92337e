import { applyMiddleware, createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { AccountScope } from '../../../model/account/AccountScope';
import { getPlatform } from '../../../platform/platform';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { settle } from '../../../testing/bridgeTestHost';
import { followAccounts, holdAnswers, loginNotice } from '../../../testing/accountSwitch';
import { LogUtils } from '../../../utils/LogUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { VektObject } from '../../../vekt/VektObject';
import { TAVLOContSpaceInfo } from '../../contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContSpaceListInfo } from '../../contactShare/model/vekt/TAVLOContSpaceListInfo';
import { TAVLOContCreateShareWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { ContactInfo } from '../model/ContactInfo';
import { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { contact, page, setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { ContactCollectController } from '../model/ContactCollectController';
import * as A from './ContactCollectActions';
import { ContactCollectMiddleware } from './ContactCollectMiddleware';
import { loadContactShareProtocol } from '../../contactShare/index';
import { ContactCollectState } from './ContactCollectState';
import { createContactCollectStore } from './createContactCollectStore';
import { contactCollectReducer } from './contactCollectReducer';
import { manager } from './collectHandler';

let host: ContactHost;
/** Every action that reached the reducer, by type, and the loading flag after it. */
let reduced: string[];

function makeStore(initial = ContactCollectState.newContactListSelect()) {
  reduced = [];
  const reducer = (s: ContactCollectState | undefined, a: { type: string }) => {
    const next = contactCollectReducer(s, a);
    if (!a.type.startsWith('@@'))
      reduced.push(a.type === 'RefreshLoadStateAction' ? `loading:${next.isInitLoad}` : a.type);
    return next;
  };
  return createStore(reducer, initial, applyMiddleware(new ContactCollectMiddleware().call));
}

const code = <R extends VektObject>(record: R, rt: (typeof TavloFileRTCode)['RT_SUCC']): R =>
  Object.assign(record, { retcode: rt });
const toast = () => document.querySelector('.tv-toast')?.textContent ?? '';
const spaceRow = (id: string, name: string, t: number) =>
  Object.assign(new TAVLOContSpaceListInfo(), { spaceid: id, spacename: name, create_timestamp: BigInt(t) });
const spaceList = (...rows: TAVLOContSpaceListInfo[]) =>
  Object.assign(new TAVLOContGetSpaceListWithPeltoResp(), { space_list_infos: rows });

beforeEach(() => {
  host = setUpContactHost();
  ContactCollectController.resetForTests();
  ToastUtils.dismiss();
});
afterEach(() => ToastUtils.dismiss());

describe('dispatch table', () => {
  it('an unknown type reaches neither the reducer nor any service', async () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'FetchSomethingElse' } as never);
    store.dispatch({ type: 'toString' } as never);
    await settle();
    expect(store.getState()).toBe(before);
    expect(reduced).toEqual([]);
    expect(host.sent()).toEqual([]);
  });

  it('the home list: passed on at once, stored newest first, callback after the state', async () => {
    host.once(7753, spaceList(spaceRow('a', 'A', 1), spaceRow('b', 'B', 3), spaceRow('c', 'C', 2)));
    const store = makeStore(ContactCollectState.newHome());
    let seen: unknown;
    store.dispatch(
      A.fetchContactCollectRecordAction(
        (ok) => (seen = [ok, store.getState().collectRecordData?.map((s) => s.spaceId)]),
      ),
    );
    expect(store.getState().collectRecordData).toBeUndefined();
    await settle();
    expect(reduced).toEqual(['FetchContactCollectRecordAction', 'FetchContactCollectRecordAction']);
    expect(seen).toEqual([true, ['b', 'c', 'a']]);
  });

  it('a failed home list stores an empty list and still passes on', async () => {
    const store = makeStore(ContactCollectState.newHome());
    let flag: boolean | undefined;
    store.dispatch(A.fetchContactCollectRecordAction((ok) => (flag = ok)));
    await settle();
    expect([flag, store.getState().collectRecordData]).toEqual([false, []]);
  });

  it('the search range comes oldest first, the callback before the state', async () => {
    host.once(7753, spaceList(spaceRow('a', 'A', 1), spaceRow('b', 'B', 3)));
    const store = makeStore(ContactCollectState.newSearch());
    let seen: unknown;
    store.dispatch(
      A.fetchSearchRangeListAction(
        (ok, list) => (seen = [ok, list.map((s) => s.spaceId), store.getState().searchRange]),
      ),
    );
    await settle();
    expect(seen).toEqual([true, ['a', 'b'], []]);
    expect(store.getState().searchRange?.map((s) => s.spaceId)).toEqual(['a', 'b']);
  });

  it.each([
    ['ab', ['x', 'y'], 38751],
    ['zz', [], 38752],
    ['', [], 38752],
  ])('search %j over the titles', async (text, ids, reportId) => {
    const range = [
      new ContactSpaceInfo({ spaceId: 'y', spaceName: 'ab', createTimestamp: 5 }),
      new ContactSpaceInfo({ spaceId: 'x', spaceName: 'xABy', createTimestamp: 1 }),
      new ContactSpaceInfo({ spaceId: 'z', spaceName: 'cd', spaceDesc: 'ab', createTimestamp: 3 }),
    ];
    const store = makeStore(ContactCollectState.newSearch());
    store.dispatch(A.searchCollectAction(range, text));
    await settle();
    expect(store.getState().searchResultList?.map((s) => s.spaceId)).toEqual(ids);
    expect(store.getState().inputSearchText).toBe(text);
    expect(range.map((s) => s.spaceId)).toEqual(['y', 'x', 'z']);
    expect(host.reports()).toEqual([reportId]);
  });

  it('a detail load whose first request fails still reads the contacts and fails once, with no report', async () => {
    host.once(7759, page([1], 1n, true));
    const store = makeStore(ContactCollectState.newDetail());
    const flags: boolean[] = [];
    store.dispatch(A.fetchContactCollectDetailAction('s', true, (ok) => flags.push(ok)));
    await settle();
    expect(host.commands.map((c) => c.cmd)).toEqual([7754, 7759]);
    expect(flags).toEqual([false]);
    expect(store.getState().detailContactList).toBeUndefined();
    expect(host.reports()).toEqual([]);
  });

  it('a detail load fills the three fields and reports an empty collection', async () => {
    const info = new TAVLOContGetSpaceInfoWithPeltoResp();
    info.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), { spaceid: 's', spacename: 'n' });
    info.continfo = contact(7n, '林', ['139']);
    host.once(7754, info);
    host.once(7759, page([], 0n, true));
    const store = makeStore(ContactCollectState.newDetail());
    store.dispatch(A.fetchContactCollectDetailAction('s', true));
    await settle();
    const s = store.getState();
    expect([s.detailSpaceData?.spaceName, s.detailOwnerData?.contactName, s.detailContactList]).toEqual([
      'n',
      '林',
      [],
    ]);
    expect(host.reports()).toEqual([38755]);
  });

  it('a failed allowance query stores -1 twice and calls back false', async () => {
    host.once(7743, code(new TAVLOContQueryShareItemNumWithPeltoResp(), TavloFileRTCode.RT_NOT_ALLOW));
    const store = makeStore();
    let flag: boolean | undefined;
    store.dispatch(A.fetchShareLimitNumAction((ok) => (flag = ok)));
    // The share protocol loads on first use.
    await vi.waitFor(() => expect(flag).toBeDefined());
    await settle();
    expect([flag, store.getState().leftAllowShareSumToday, store.getState().totalAllowShareSum1Day]).toEqual([
      false,
      -1,
      -1,
    ]);
  });

  it('the person-part switch calls back after the state changed', async () => {
    const store = makeStore(ContactCollectState.newCU());
    let seen: unknown;
    store.dispatch(
      A.setPersonPartVisiblityAction(true, (v) => (seen = [v, store.getState().isShowPersonPart])),
    );
    expect(seen).toEqual([true, true]);
  });

  it('an edit fetch calls back with the records, then stores copies holding what the callback changed', async () => {
    const info = new TAVLOContGetSpaceInfoWithPeltoResp();
    info.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), { spaceid: 's', spacename: 'old' });
    info.continfo = contact(9n, '林', ['139']);
    host.once(7754, info);
    const store = makeStore(ContactCollectState.newCU());
    let before: unknown;
    store.dispatch(
      A.fetchEditSpaceInfoAction('s', (ok, space, owner) => {
        before = [ok, space?.spaceName, owner?.id, store.getState().editSpaceData?.spaceName];
        space!.spaceName = 'changed';
      }),
    );
    await settle();
    expect(before).toEqual([true, 'old', 9n, '']);
    const s = store.getState();
    expect([s.editSpaceData?.spaceName, s.rawSpaceData?.spaceName, s.editOwnerData?.id]).toEqual([
      'changed',
      'changed',
      9n,
    ]);
    expect(s.editSpaceData).not.toBe(s.rawSpaceData);
  });

  it('an edit fetch that fails calls back with nothing and is not passed on', async () => {
    const store = makeStore(ContactCollectState.newCU());
    let args: unknown[] = [];
    store.dispatch(A.fetchEditSpaceInfoAction('s', (...a) => (args = a)));
    await settle();
    expect(args).toEqual([false, undefined, undefined]);
    expect(reduced).toEqual([]);
  });

  it('an error inside an operation is reported once, lowers the flag it raised and ends as its failure', async () => {
    host.once(7742, { errorCode: 0, respBuffer: [0x16, 0x05] });
    const store = makeStore();
    let flag: boolean | undefined;
    store.dispatch(A.shareContactsLess30Action([5n], 0, 's', (ok) => (flag = ok)));
    await settle(6);
    expect(flag).toBe(false);
    expect(store.getState().isInitLoad).toBe(false);
    expect(reduced).toEqual(['loading:true', 'loading:false']);
    expect(host.crashes()).toHaveLength(1);
  });

  it.each([
    ['a refused import', { respInfo: { resultCode: 5 } }],
    ['a reply that is no JSON', { raw: 'not json' }],
  ])('%s opens the result page with "isSuccess" 0 and the count, and keeps the contacts', async (_label, answer) => {
    host.answer('import', answer);
    const opened: unknown[] = [];
    getPlatform().router.setPageBuilder((name, params) => {
      if (name === 'contactCollect/exportContactResult') opened.push(params);
      return name === 'contactCollect/exportContactResult' ? <div /> : undefined;
    });
    const store = makeStore();
    const row = ContactListWrapperItem.ofContactInfo(new ContactInfo({ name: 'n', phone: 'p' }));
    store.dispatch(A.exportContactsAction([row, row], false));
    await settle(6);
    expect(opened).toEqual([{ exportContSum: 2, isSuccess: 0 }]);
    expect(ContactCollectController.instance.failExportBeansCache?.map((b) => b.name)).toEqual(['n', 'n']);
    expect(host.reports()).toEqual([38769]);
    expect(reduced).toEqual(['loading:true', 'loading:false']);
  });

  it('the select list: callback before the state, and the old selection is dropped', async () => {
    host.once(7759, page([1, 2], 2n, true));
    const store = makeStore();
    store.dispatch(A.refreshTotalSelectedAction([0, 1, 5]));
    let seen: unknown;
    store.dispatch(
      A.fetchSelectedContactListAction(
        's',
        (ok, list) => (seen = [ok, list.length, store.getState().curSelectedIndexs]),
      ),
    );
    await settle();
    expect(seen).toEqual([true, 2, [0, 1, 5]]);
    expect(store.getState().curSelectedIndexs).toEqual([]);
    expect(store.getState().selectContactList?.map((c) => c.id)).toEqual([1n, 2n]);
  });

  it('the select list of a page left while it loaded reaches neither the store kept for the next page nor the callback', async () => {
    const router = getPlatform().router;
    router.setPageBuilder((name) => (name.startsWith('test/') ? <div>{name}</div> : undefined));
    void router.open('test/selectA');
    await settle();
    host.once(7759, page([1, 2], 2n, true));
    const store = makeStore();
    let called = false;
    store.dispatch(A.fetchSelectedContactListAction('a', () => (called = true)));
    router.close(router.stack().at(-1)!.id);
    void router.open('test/selectB');
    await settle(6);
    expect(called).toBe(false);
    expect(store.getState().selectContactList).toEqual(
      ContactCollectState.newContactListSelect().selectContactList,
    );
    expect(reduced).toEqual([]);
  });
});

describe('sharing', () => {
  it('sends the ids text in list order; the flag drops when the share reply comes', async () => {
    host.once(7742, Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh/1' }));
    const store = makeStore();
    let flag: boolean | undefined;
    store.dispatch(A.shareContactsLess30Action([5n, 6n, 7n], 2, 'cs_1', (ok) => (flag = ok)));
    expect(store.getState().isInitLoad).toBe(true);
    await settle(8);
    const [req] = host.sentOf(7742, TAVLOContCreateShareWithPeltoReq);
    expect([req.contids, req.spaceid, req.valid_type.value]).toEqual([[5n, 6n, 7n], 'cs_1', 2]);
    expect(host.sentBy('shareToMvMiniApp')[0]).toMatchObject({
      sharePath: '/pages/collect-phone-show/index?shareid=sh%2F1',
      title: '林小雨向你分享了3个联系人，快来看看吧',
    });
    expect(flag).toBe(true);
    expect(reduced).toEqual(['loading:true', 'loading:false']);
  });

  it('a share refused with -38 shows the sensitive toast and sends no card', async () => {
    host.once(7742, code(new TAVLOContCreateShareWithPeltoResp(), TavloFileRTCode.RT_ILLGEAL_TEXT));
    const store = makeStore();
    let flag: boolean | undefined;
    store.dispatch(A.shareContactsLess30Action([5n], 0, 's', (ok) => (flag = ok)));
    await settle(8);
    expect([flag, toast()]).toEqual([false, '您分享的内容含有敏感信息，请调整后重试']);
    expect(host.sentBy('shareToMvMiniApp')).toEqual([]);
  });

  it.each([
    [0, '', [38776]],
    [3, '未安装Miravo！请安装后重试', []],
    [2, '发送邀请失败', []],
  ])('invitation card result %i', async (retCode, text, reports) => {
    host.answer('shareToMvMiniApp', { callbackInfo: { retCode } });
    const store = makeStore();
    store.dispatch(A.shareCollectToMvAction('cs_1', '班级'));
    await settle(6);
    expect(toast()).toBe(text);
    expect(host.reports()).toEqual(reports);
    expect(reduced).toEqual(['loading:true', 'loading:false']);
  });
});

describe('the invitation card, checked again right before it goes', () => {
  const person = (id: string, nickName: string) => ({
    callbackInfo: { info: { currentAccount: id, nickName } },
  });
  /** The collection's page, open. */
  async function openCollectPage(): Promise<string> {
    const router = getPlatform().router;
    router.setPageBuilder((name) => (name.startsWith('test/') ? <div>{name}</div> : undefined));
    void router.open('test/collect');
    await settle();
    return router.stack().at(-1)!.id;
  }
  beforeEach(async () => {
    AccountScope.resetForTests();
    AccountScope.instance.start();
    await settle();
  });
  afterEach(() => AccountScope.resetForTests());

  it.each([
    ['another account signed in between the tap and the send', 'switch'],
    ["the collection's page closed between the tap and the send", 'close'],
  ] as const)('%s: no card, no toast', async (_what, change) => {
    const router = getPlatform().router;
    const pageId = await openCollectPage();
    // A page's own store: its first middleware drops dispatches once its account is gone.
    const store = createContactCollectStore(ContactCollectState.newDetail());
    let asked = false;
    host.answer('getAccountInfo', () => {
      // The card's name read: the change lands while the host answers it.
      if (!asked) {
        asked = true;
        if (change === 'switch')
          queueMicrotask(() =>
            GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login)),
          );
        else router.close(pageId);
        return person('lin@example.com', '林小雨');
      }
      return person('wang@example.com', '王芳');
    });
    store.dispatch(A.shareCollectToMvAction('cs_1', '班级'));
    await settle(10);
    expect(host.sentBy('shareToMvMiniApp')).toEqual([]);
    expect([toast(), host.reports()]).toEqual(['', []]);
    // A closed page's flag comes down; a store whose account is gone takes nothing more (its page
    // closes with the switch).
    expect(store.getState().isInitLoad).toBe(change === 'close' ? false : true);
  });

  it('the same account and an open page: the card goes out in its name', async () => {
    await openCollectPage();
    const store = makeStore(ContactCollectState.newDetail());
    store.dispatch(A.shareCollectToMvAction('cs_1', '班级'));
    await settle(10);
    expect(host.sentBy('shareToMvMiniApp').map((m) => m.title)).toEqual(['林小雨邀请您填写-班级']);
    expect(host.reports()).toEqual([38776]);
  });
});

describe('changes and saving', () => {
  const refused = (R: new () => VektObject, rt = TavloFileRTCode.RT_ILLGEAL_TEXT): VektObject =>
    code(new R(), rt);

  it('create trims the texts, sends them and reports; -38 shows the long toast', async () => {
    host.once(7752, Object.assign(new TAVLOContCreateSpaceWithPeltoResp(), { spaceid: 'cs_7' }));
    host.once(7752, refused(TAVLOContCreateSpaceWithPeltoResp));
    const store = makeStore(ContactCollectState.newCU());
    const results: unknown[] = [];
    const action = A.createContactCollectAction({
      spaceName: '  标题\u3000',
      spaceDesc: ' d ',
      deadlineTimestamp: 0,
      ownerName: ' 林 ',
      ownerPhone: '139 ',
      ownerNote: '',
      bgUrl: '',
      callback: (ok, id) => results.push([ok, id]),
    });
    store.dispatch(action);
    await settle();
    expect(action.spaceName).toBe('标题');
    expect(host.sentOf(7752, TAVLOContCreateSpaceWithPeltoReq)[0]).toMatchObject({
      spacename: '标题',
      spacedesc: 'd',
    });
    store.dispatch({ ...action, callback: (ok: boolean, id: string) => results.push([ok, id]) });
    await settle();
    expect(results).toEqual([
      [true, 'cs_7'],
      [false, ''],
    ]);
    expect(toast()).toBe('您输入的内容含有敏感信息，请调整后重试');
    expect(host.reports()).toEqual([38746, 38747]);
    expect(reduced).toEqual([]);
  });

  const owner = (fields: Partial<ContactInfo>) => new ContactInfo(fields);
  const editSpace = () => new ContactSpaceInfo({ spaceId: 'cs_1', spaceName: ' 新标题 ', spaceDesc: '' });

  it.each([
    [
      'modify refused with -38: toast, no second request',
      [refused(TAVLOContModifySpaceInfoWithPeltoResp)],
      owner({ name: '林' }),
      [7755],
      false,
      '您输入的内容含有敏感信息，请调整后重试',
    ],
    [
      'modify failing otherwise: no second request',
      [refused(TAVLOContModifySpaceInfoWithPeltoResp, TavloFileRTCode.RT_SYSTEM_ERROR)],
      owner({ name: '林' }),
      [7755],
      false,
      '',
    ],
    [
      'owner with a name: submitted after the modify',
      [new TAVLOContModifySpaceInfoWithPeltoResp(), new TAVLOContSubmitContWithPeltoResp()],
      owner({ name: ' 林 ' }),
      [7755, 7757],
      true,
      '',
    ],
    [
      'submit refused with -38',
      [new TAVLOContModifySpaceInfoWithPeltoResp(), refused(TAVLOContSubmitContWithPeltoResp)],
      owner({ phone: '139' }),
      [7755, 7757],
      false,
      '您输入的内容含有敏感信息，请调整后重试',
    ],
    [
      'owner part off: the entry is deleted by id',
      [new TAVLOContModifySpaceInfoWithPeltoResp(), new TAVLOContDeleteContWithPeltoResp()],
      owner({ name: ' ', phone: '', note: '\u3000', id: 42n }),
      [7755, 7760],
      true,
      '',
    ],
    [
      'owner part off without an id: nothing to delete',
      [new TAVLOContModifySpaceInfoWithPeltoResp()],
      owner({ name: '', id: undefined }),
      [7755],
      true,
      '',
    ],
    [
      'no owner entry: the modify alone',
      [new TAVLOContModifySpaceInfoWithPeltoResp()],
      undefined,
      [7755],
      true,
      '',
    ],
  ])('edit: %s', async (_label, replies, ownerInfo, cmds, expected, text) => {
    host.once(7755, replies[0]);
    if (replies[1]) host.once(cmds[1], replies[1]);
    const store = makeStore(ContactCollectState.newCU());
    let flag: boolean | undefined;
    const space = editSpace();
    store.dispatch(A.editCollectInfoAction(space, ownerInfo, (ok) => (flag = ok)));
    await settle(6);
    expect(host.commands.map((c) => c.cmd)).toEqual(cmds);
    expect(flag).toBe(expected);
    expect(toast()).toBe(text);
    expect(space.spaceName).toBe('新标题');
    if (cmds[1] === 7760)
      expect(host.sentOf(7760, TAVLOContDeleteContWithPeltoReq)[0].contids).toEqual([42n]);
    if (cmds[1] === 7757)
      expect(host.sentOf(7757, TAVLOContSubmitContWithPeltoReq)[0].continfo?.nickname).toBe(ownerInfo?.name);
  });

  it.each([
    ['an entry to send', owner({ name: '林' })],
    ['an entry to remove', owner({ name: '', id: 42n })],
  ])(
    'edit with %s: another account signed in during the modify sends no owner step',
    async (_l, ownerInfo) => {
      await followAccounts();
      host.once(7755, () => {
        host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'chen@example.com' } } });
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
        return new TAVLOContModifySpaceInfoWithPeltoResp();
      });
      const store = makeStore(ContactCollectState.newCU());
      store.dispatch(A.editCollectInfoAction(editSpace(), ownerInfo, () => {}));
      await settle(8);
      expect(host.commands.map((c) => c.cmd)).toEqual([7755]);
      AccountScope.resetForTests();
    },
  );

  // The page words a failure with a short toast of its own in the callback; one toast shows at a time.
  it.each([
    [
      'create',
      () => host.once(7752, refused(TAVLOContCreateSpaceWithPeltoResp)),
      (cb: (ok: boolean) => void) =>
        A.createContactCollectAction({
          spaceName: '标题',
          spaceDesc: '',
          deadlineTimestamp: 0,
          ownerName: '',
          ownerPhone: '',
          ownerNote: '',
          bgUrl: '',
          callback: cb,
        }),
    ],
    [
      'edit refused at the modify',
      () => host.once(7755, refused(TAVLOContModifySpaceInfoWithPeltoResp)),
      (cb: (ok: boolean) => void) => A.editCollectInfoAction(editSpace(), owner({ name: '林' }), cb),
    ],
    [
      'edit refused at the submit',
      () => {
        host.once(7755, new TAVLOContModifySpaceInfoWithPeltoResp());
        host.once(7757, refused(TAVLOContSubmitContWithPeltoResp));
      },
      (cb: (ok: boolean) => void) => A.editCollectInfoAction(editSpace(), owner({ name: '林' }), cb),
    ],
    [
      'submit',
      () => host.once(7757, refused(TAVLOContSubmitContWithPeltoResp)),
      (cb: (ok: boolean) => void) => A.submitSpaceContactAction('s', '林', '139', '', cb),
    ],
  ])(
    '%s refused as sensitive: the reason stays on screen over the failure toast of the callback',
    async (_label, answer, make) => {
      answer();
      const store = makeStore(ContactCollectState.newCU());
      let flag: boolean | undefined;
      store.dispatch(
        make((ok) => {
          flag = ok;
          ToastUtils.showShort('失败');
        }),
      );
      await settle(6);
      expect([flag, toast()]).toEqual([false, '您输入的内容含有敏感信息，请调整后重试']);
    },
  );

  it.each([
    ['accepted', new TAVLOContModifySpaceInfoWithPeltoResp(), -1, '停止收集成功', [38762]],
    [
      'refused',
      refused(TAVLOContModifySpaceInfoWithPeltoResp, TavloFileRTCode.RT_ACTION_NOT_ALLOW),
      500,
      '停止收集失败',
      [],
    ],
  ])('stop %s', async (_label, reply, deadline, text, reports) => {
    host.once(7755, reply);
    const store = makeStore(ContactCollectState.newDetail());
    const shown = new ContactSpaceInfo({ spaceId: 'cs_1', spaceName: 'n', deadlineTimestamp: 500 });
    store.dispatch(A.stopContactCollectAction(shown));
    await settle(6);
    expect(host.sentOf(7755, TAVLOContModifySpaceInfoWithPeltoReq)[0].spaceinfo?.deadline).toBe(-1n);
    expect(store.getState().detailSpaceData?.deadlineTimestamp).toBe(deadline);
    expect(shown.deadlineTimestamp).toBe(500);
    expect([toast(), host.reports()]).toEqual([text, reports]);
    expect(reduced).toEqual(['loading:true', 'loading:false', 'StopContactCollectAction']);
  });

  it.each([
    [
      'submit',
      (cb: (ok: boolean) => void) => A.submitSpaceContactAction('s', ' 林 ', '139', '', cb),
      7757,
      refused(TAVLOContSubmitContWithPeltoResp),
    ],
    [
      'delete a collection',
      (cb: (ok: boolean) => void) => A.deleteContactCollectAction('s', cb),
      7756,
      refused(TAVLOContDeleteSpaceWithPeltoResp, TavloFileRTCode.RT_ACTION_NOT_ALLOW),
    ],
    [
      'delete contacts',
      (cb: (ok: boolean) => void) => A.deleteContactListAction('s', [1n, 2n], cb),
      7760,
      refused(TAVLOContDeleteContWithPeltoResp, TavloFileRTCode.RT_ACTION_NOT_ALLOW),
    ],
  ])('%s: refusal calls back false, nothing is passed on', async (_label, make, cmd, reply) => {
    host.once(cmd, reply);
    const store = makeStore();
    let flag: boolean | undefined;
    store.dispatch(make((ok) => (flag = ok)));
    await settle(6);
    expect(flag).toBe(false);
    expect(reduced).toEqual([]);
  });

  it('export saves the rows without notes, opens the result page and closes the page that was on top then', async () => {
    const router = getPlatform().router;
    router.setPageBuilder((name) =>
      name.startsWith('test/') || name === 'contactCollect/exportContactResult' ? (
        <div>{name}</div>
      ) : undefined,
    );
    void router.open('test/select');
    await settle();
    const selectId = router.stack().at(-1)!.id;
    const store = makeStore();
    const rows = [1, 2, 3].map((i) =>
      ContactListWrapperItem.ofContactInfo(new ContactInfo({ name: 'n' + i, phone: '1' + i, note: 'x' })),
    );
    store.dispatch(A.exportContactsAction(rows, false));
    void router.open('test/other');
    await settle(6);
    const contacts = host.sentBy('import')[0].contactList as { note: string }[];
    expect(contacts.map((c) => c.note)).toEqual(['', '', '']);
    const result = router.stack().find((p) => p.name === 'contactCollect/exportContactResult');
    expect(result).toBeDefined();
    router.close(result!.id);
    await settle();
    expect(router.stack().map((p) => p.name)).toEqual(['test/other']);
    expect(router.stack().some((p) => p.id === selectId)).toBe(false);
    expect(ContactCollectController.instance.failExportBeansCache).toBeUndefined();
    expect(host.reports()).toEqual([38768]);
  });
});

describe('a store of a previous account', () => {
  // The account signed out, or another signed in, while the host was still asking or answering.
  const gone = { isCurrent: () => false, stillCurrent: () => Promise.resolve(false) };
  const goneStore = () =>
    createStore(
      contactCollectReducer as never,
      ContactCollectState.newContactListSelect(),
      applyMiddleware(new ContactCollectMiddleware(gone).call),
    );
  const person = () =>
    ContactListWrapperItem.ofContactInfo(new ContactInfo({ name: '张伟', phone: '13900000002' }));

  it.each([
    ['saving to the phone', 'import', () => A.exportContactsAction([person()], false)],
    [
      'sharing chosen contacts',
      'shareToMvMiniApp',
      () => A.shareContactsLess30Action([5n], 0, 'cs_1', () => {}),
    ],
  ] as const)('%s writes nothing to the host and lowers its flag', async (_case, method, action) => {
    host.answer('import', { respInfo: { resultCode: 0 } });
    host.once(7742, Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh' }));
    const store = goneStore();
    store.dispatch(action() as never);
    await settle(6);
    expect(host.sentBy(method)).toEqual([]);
    expect((store.getState() as ContactCollectState).isInitLoad).toBe(false);
  });
});

describe('a store whose account a login notice still being read has ended', () => {
  it.each([
    ['the share allowance', () => A.fetchShareLimitNumAction(() => {})],
    ['a share of chosen contacts', () => A.shareContactsLess30Action([5n], 0, 'cs_1', () => {})],
  ])("sends no request for %s in the next account's name", async (_what, action) => {
    // The gate at the dispatch let the action in: the notice's read had not answered yet.
    const gone = { isCurrent: () => true, stillCurrent: () => Promise.resolve(false) };
    const store = createStore(
      contactCollectReducer as never,
      ContactCollectState.newContactListSelect(),
      applyMiddleware(new ContactCollectMiddleware(gone).call),
    );
    // Loaded first: the share protocol loads on first use.
    await loadContactShareProtocol();
    store.dispatch(action() as never);
    await settle(8);
    expect(host.commands.map((c) => c.cmd)).toEqual([]);
  });
});

describe('a reply still in flight when the account changes', () => {
  afterEach(() => AccountScope.resetForTests());

  const detail = () => {
    const info = new TAVLOContGetSpaceInfoWithPeltoResp();
    info.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), { spaceid: 's', spacename: 'n' });
    host.once(7754, info);
    host.once(7759, page([1], 1n, true));
  };
  const requests = [
    [
      'the home list',
      'getSpaceList',
      () => host.once(7753, spaceList(spaceRow('a', 'A', 1))),
      ContactCollectState.newHome,
      (done: () => void) => A.fetchContactCollectRecordAction(done),
      (s: ContactCollectState) => s.collectRecordData?.map((r) => r.spaceId),
      ['a'],
    ],
    [
      'a collection detail',
      'getSpaceContactList',
      detail,
      ContactCollectState.newDetail,
      (done: () => void) => A.fetchContactCollectDetailAction('s', false, done),
      (s: ContactCollectState) => s.detailSpaceData?.spaceName,
      'n',
    ],
    [
      'the select list',
      'getSpaceContactList',
      () => host.once(7759, page([1, 2], 2n, true)),
      ContactCollectState.newContactListSelect,
      (done: () => void) => A.fetchSelectedContactListAction('s', done),
      (s: ContactCollectState) => s.selectContactList?.length,
      2,
    ],
  ] as const;
  const switches = [
    ['another account signs in', 'chen@example.com', false],
    ['the same account signs in again', 'lin@example.com', true],
    ['no notice', undefined, true],
  ] as const;

  it("a collection detail asks for no contacts once another account signed in during the collection's read", async () => {
    await followAccounts();
    const info = new TAVLOContGetSpaceInfoWithPeltoResp();
    info.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), { spaceid: 's', spacename: 'n' });
    host.once(7754, () => {
      host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'chen@example.com' } } });
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      return info;
    });
    host.always(7759, page([1], 1n, true));
    const store = createContactCollectStore(ContactCollectState.newDetail());
    store.dispatch(A.fetchContactCollectDetailAction('s', false, () => {}) as never);
    await settle(8);
    expect(host.commands.map((c) => c.cmd)).toEqual([7754]);
  });

  describe.each(requests)('%s', (_name, method, serve, initial, request, shown, landed) => {
    it.each(switches)('%s', async (_case, next, lands) => {
      await followAccounts();
      const store = createContactCollectStore(initial());
      let notices = 0;
      store.subscribe(() => notices++);
      serve();
      const release = holdAnswers(manager(), method);
      let answered = 0;
      store.dispatch(request(() => answered++) as never);
      await settle();
      const before = store.getState();
      notices = 0;
      if (next !== undefined) {
        host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: next } } });
        await loginNotice();
      }
      release();
      await settle();
      if (lands) {
        expect([answered, notices > 0, shown(store.getState())]).toEqual([1, true, landed]);
      } else {
        expect(store.getState()).toBe(before);
        expect([answered, notices]).toEqual([0, 0]);
      }
    });
  });
});

describe('logs', () => {
  it('no demo name, number or note reaches the log channel', async () => {
    LogUtils.inProduction = false;
    const info = new TAVLOContGetSpaceInfoWithPeltoResp();
    info.spaceinfo = Object.assign(new TAVLOContSpaceInfo(), { spaceid: 's' });
    host.always(7754, info);
    host.always(7759, page([100002], 1n, true));
    host.answer('import', { respInfo: { resultCode: 0 } });
    const store = makeStore();
    const person = new ContactInfo({ name: '张伟', phone: '13900000002', note: '张子涵家长', id: 100002n });
    store.dispatch(A.cuOwnerInfoAction(person));
    store.dispatch(A.fetchContactCollectDetailAction('s'));
    store.dispatch(A.exportContactsAction([ContactListWrapperItem.ofContactInfo(person)], true));
    const { loadContactShareProtocol } = await import('../../contactShare/index');
    await (
      await loadContactShareProtocol()
    ).createLocalShare(
      (await import('../../../const/commonVekt/TavloFileValidType')).TavloFileValidType.Hour,
      '张伟',
      '13900000002|02088886666',
    );
    await settle(8);
    const lines = host.host.sent('local_log');
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines)
      for (const secret of ['张伟', '13900000002', '02088886666', '张子涵家长', '1391'])
        expect(line).not.toContain(secret);
  });
});
