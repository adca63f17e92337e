/*
 * Runs each flow of the collection pages three times: undisturbed, with its page closed, and with
 * another account signed in, while one answer of the host is held back. A flow names the host
 * method to hold, opens its page, starts the request and says what to look for afterwards. The
 * suite at the end opens the page, begins recording toasts, holds the method, runs the flow, makes
 * the change and only then releases the answer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { AccountScope } from '../../../model/account/AccountScope';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { TAVLOContCreateShareWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { CU } from './CU';
import { ContactListOperateType } from './ContactListOperateType';
import {
  allowance,
  CMD,
  contactList,
  contactsDeleted,
  created,
  flush,
  modified,
  ownerEntry,
  setUpCollectHost,
  spaceDeleted,
  spaceInfo,
  submitted,
  topDialog,
} from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';
import type { ServerAnswer } from '../../../testing/contactHost';

// A flow whose page closed, or whose account changed, while its request was out: what it changed on
// the server still happens, but no toast, dialog, card or page of it shows.

let host: CollectTestHost;
const user = () => userEvent.setup();
const tap = async (name: string) => user().click(screen.getByRole('button', { name }));
/**
 * The last dialog is searched, not the screen, so a button of the same name on the page or in a
 * dialog below is not picked.
 */
const tapInDialog = async (name: string) =>
  user().click(within(await topDialog()).getByRole('button', { name }));
const sensitive = <R extends object>(record: R): R =>
  Object.assign(record, { retcode: TavloFileRTCode.RT_ILLGEAL_TEXT });
const sentCount = (cmd: number) => host.commands.filter((c) => c.cmd === cmd).length;
const cards = () => host.sentBy('shareToMvMiniApp').length;

/** Every toast shown since the flow's page opened, in order. */
let shownToasts: string[] = [];
/**
 * watchToasts puts a new array in place, so a flow keeps this function, not the array.
 */
const toasts = () => shownToasts;
let watcher: MutationObserver | undefined;
/**
 * Records toasts as they are added instead of looking at the end, so one that another toast has
 * replaced still counts: the refused new collection expects two.
 */
function watchToasts() {
  shownToasts = [];
  watcher?.disconnect();
  watcher = new MutationObserver((records) => {
    // Only the added node itself is tested, not what lies inside it: a toast put in the document
    // within a wrapper would be missed.
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('tv-toast'))
          shownToasts.push(node.textContent ?? '');
  });
  watcher.observe(document.body, { childList: true, subtree: true });
}

/**
 * The replies are scripted before the page opens, because it loads them on opening. The second
 * contact, given no phone, gets "1392" from contactList.
 */
async function openDetail() {
  host.always(CMD.info, spaceInfo({}, ownerEntry(1, '林小雨', '13900000001')));
  host.always(
    CMD.contacts,
    contactList(
      [
        { id: 1, name: '林小雨', phone: '13900000001' },
        { id: 2, name: '张伟' },
      ],
      1,
    ),
  );
  host.always(CMD.allowance, allowance(30));
  await host.open('contactCollect/detail', { spaceId: 's1' });
}

/**
 * flush lets the list arrive before the row is looked up, since getByText throws when it is
 * absent.
 */
async function openSelect(operateType: number) {
  host.always(CMD.contacts, contactList([{ id: 100, name: '联系人0' }]));
  host.always(CMD.allowance, allowance(30));
  await host.open('contactCollect/contactListSelect', { operateType, spaceId: 's1' });
  await flush();
  // The store page arrives with every row ticked; the others tick the one row.
  if (operateType !== ContactListOperateType.store) await user().click(screen.getByText('联系人0'));
}

async function shareTicked() {
  await tap('分享');
  await tapInDialog('确定');
  await tapInDialog('确定');
}

interface Flow {
  /** The host method whose answer is held while the page closes or the account changes. */
  held: string;
  /** Opens the flow's page. */
  open(): Promise<unknown>;
  /** Runs the flow up to that request. */
  run(): Promise<void>;
  /** What the flow shows or opens once it is answered. */
  seen(): unknown;
  /** That on its page, open and of the same account. */
  shown: unknown;
  /** That once its page is gone or its account changed. */
  hidden: unknown;
  /** What the flow changed (server, host), the same in every case. */
  done(): unknown;
  /**
   * Compared in each of the three cases: a held request is late, not withdrawn.
   */
  changed: unknown;
}

/** A flow of one server command, `answer` to `cmd`, and the toasts it shows on an open page. */
const serverFlow = (
  open: () => Promise<unknown>,
  run: () => Promise<void>,
  cmd: number,
  answer: ServerAnswer,
  shown: string[],
): Flow => ({
  held: 'requestPelto',
  open,
  // The reply is scripted after the page has opened, right before the flow sends its command.
  // `answer` itself is built with the table, so the same object serves the three cases.
  async run() {
    host.once(cmd, answer);
    await run();
  },
  seen: toasts,
  shown,
  hidden: [],
  done: () => sentCount(cmd),
  changed: 1,
});

const inMoreSheet = (row: string, confirm: string) => async () => {
  await tap('更多');
  await tapInDialog(row);
  await tapInDialog(confirm);
};
/**
 * The host is set in beforeEach, so pages are opened through functions; calling `host.open` while
 * the table is built would find none.
 */
const openShare = () => openSelect(ContactListOperateType.share);
const openCreate = () => host.open('contactCollect/cu', { pageType: CU.create, selectedTemplateType: 2 });
const shareMade = () => Object.assign(new TAVLOContCreateShareWithPeltoResp(), { shareid: 'sh1' });
const chatAppMissing = () => host.answer('shareToMvMiniApp', { callbackInfo: { retCode: 3 } });

const flows: [string, Flow][] = [
  [
    'the stop',
    serverFlow(openDetail, inMoreSheet('停止收集', '停止'), CMD.modify, modified(), ['停止收集成功']),
  ],
  [
    'a stop the server refused',
    serverFlow(openDetail, inMoreSheet('停止收集', '停止'), CMD.modify, { errorCode: -1 }, ['停止收集失败']),
  ],
  [
    'the collection deleted',
    serverFlow(openDetail, inMoreSheet('删除收集', '删除'), CMD.deleteSpace, spaceDeleted(), ['删除成功']),
  ],
  [
    'a share of contacts refused as sensitive',
    serverFlow(openShare, shareTicked, CMD.createShare, sensitive(new TAVLOContCreateShareWithPeltoResp()), [
      '您分享的内容含有敏感信息，请调整后重试',
    ]),
  ],
  [
    'chosen contacts deleted',
    serverFlow(
      () => openSelect(ContactListOperateType.delete),
      async () => {
        // The pattern also matches a button whose name holds more than the word; in the dialog the
        // name must be exactly "删除".
        await user().click(screen.getByRole('button', { name: /删除/ }));
        await tapInDialog('删除');
      },
      CMD.deleteContacts,
      contactsDeleted(),
      ['删除成功'],
    ),
  ],
  [
    'a new collection refused as sensitive',
    // The reason comes last: it replaces the page's failure toast and stays on screen.
    serverFlow(openCreate, () => tap('创建收集'), CMD.create, sensitive(created('')), [
      '创建收集失败',
      '您输入的内容含有敏感信息，请调整后重试',
    ]),
  ],
  [
    "the owner's entry",
    serverFlow(
      () =>
        host.open('contactCollect/ownerInfoCU', {
          pageType: CU.update,
          rawName: '林小雨',
          rawPhone: '13900000001',
          spaceId: 's1',
        }),
      () => tap('提交'),
      CMD.submit,
      submitted(),
      ['提交成功'],
    ),
  ],
  [
    'a new collection: its toast and result page',
    {
      ...serverFlow(openCreate, () => tap('创建收集'), CMD.create, created('new-1'), []),
      // These three fields replace the ones from serverFlow, its empty toast list included; the
      // held method, the run and the count of one command stay.
      seen: () => [toasts(), host.pageNames().includes('contactCollect/cuResult')],
      shown: [['创建收集成功'], true],
      hidden: [[], false],
    },
  ],
  [
    'a share of contacts made: its card opens the chat app',
    {
      ...serverFlow(openShare, shareTicked, CMD.createShare, shareMade(), []),
      seen: cards,
      shown: 1,
      hidden: 0,
    },
  ],
  [
    'the invitation card, the chat app missing',
    {
      held: 'shareToMvMiniApp',
      open: openDetail,
      // Only the card is held here. The host's reply to it is scripted first, so it is ready when
      // the answer is released.
      async run() {
        chatAppMissing();
        await tap('邀请填写');
        await tapInDialog('确定');
      },
      seen: toasts,
      shown: ['未安装Miravo！请安装后重试'],
      hidden: [],
      done: cards,
      changed: 1,
    },
  ],
  [
    "a share's card, the chat app missing",
    {
      held: 'shareToMvMiniApp',
      open: openShare,
      // The server's answer is not held, so the share is made at once and the flow waits at the
      // card: the change falls between the card's request and its reply.
      async run() {
        host.once(CMD.createShare, shareMade());
        chatAppMissing();
        await shareTicked();
      },
      seen: toasts,
      shown: ['未安装Miravo！请安装后重试'],
      hidden: [],
      done: cards,
      changed: 1,
    },
  ],
  [
    'the save to the phone: its result page',
    {
      held: 'import',
      // The permission check is answered as allowed and is not held, so the tap gets as far as
      // `import`.
      async open() {
        host.answer('permissionCheck', { resp: { allAllowed: true } });
        await openSelect(ContactListOperateType.store);
      },
      run: () => tap('保存到手机'),
      seen: () => host.pageNames().includes('contactCollect/exportContactResult'),
      shown: true,
      hidden: false,
      done: () => host.sentBy('import').length,
      changed: 1,
    },
  ],
  [
    'the address-book right refused',
    {
      held: 'permissionRequest',
      // Both the check and the request that follows it are answered as refused; the change happens
      // while the request is out.
      async open() {
        host.answer('permissionCheck', { resp: { allAllowed: false, deniedPermissions: [] } });
        host.answer('permissionRequest', { resp: { allAllowed: false, deniedPermissions: [] } });
        await openSelect(ContactListOperateType.store);
      },
      run: () => tap('保存到手机'),
      seen: toasts,
      shown: ['需要通讯录写入权限，才能完成导入操作'],
      hidden: [],
      done: () => host.sentBy('permissionRequest').length,
      changed: 1,
    },
  ],
];

const changes = [
  ['nothing changes', 'none'],
  ['its page closes', 'close'],
  ['another account signs in', 'switch'],
] as const;

beforeEach(async () => {
  host = setUpCollectHost();
  await followAccounts();
});
afterEach(() => {
  watcher?.disconnect();
  AccountScope.resetForTests();
});

describe.each(flows)('%s, while its request is out', (_name, flow) => {
  it.each(changes)('%s', async (_case, change) => {
    await flow.open();
    // Toasts are watched and the method held only after opening: the page's own loads go through
    // the server method too, and held they would leave nothing to tap.
    watchToasts();
    const release = host.hold(flow.held);
    await flow.run();
    await flush();
    // The topmost opaque entry is the page itself; a dialog the flow left open above it is
    // skipped, so the close hits the page and not the dialog.
    const pageId = host.platform.router
      .stack()
      .filter((p) => p.opaque)
      .at(-1)!.id;
    if (change === 'close') act(() => host.platform.router.close(pageId));
    // The answer naming the new account is scripted before the login notice goes out.
    if (change === 'switch') {
      // The page stays for now: the moment between the switch and the page's close.
      host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'chen@example.com' } } });
      await act(() => loginNotice());
    }
    // Twenty turns after the release give late toasts and pages time to appear; without them the
    // empty expectations would be checked too early.
    release();
    await flush(20);
    expect(flow.seen()).toEqual(change === 'none' ? flow.shown : flow.hidden);
    expect(flow.done()).toEqual(flow.changed);
  });
});
