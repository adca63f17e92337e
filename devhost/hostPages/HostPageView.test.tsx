/*
 * Drives the host pages the way a module does: a fake module sends a router request, the page that
 * lands in the host's store is rendered, and the test presses its buttons. What is checked is the
 * JSON reply to that request, along with later requests to the module and the state left in the
 * host. The module variable is shared by the cases, so openPage must run before a test reads it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { packFileInfo, demoPickableFiles } from '../host/packedFileInfo';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { FakeModuleFrame, flush } from '../testing/FakeModuleFrame';
import { HostPageView } from './HostPageView';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileUpDownloadInfo } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpdownloadInfoType } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { TavloFileUpDownLoadStatus } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';

/**
 * Set by openPage and removed after each test; the optional call covers a test that ends before a
 * module was made.
 */
let module: FakeModuleFrame;
afterEach(() => module?.remove());

/** Has the module open a host page, renders it, and gives the reply the module gets. */
async function openPage(name: string, params: Record<string, unknown>, accountUin: string | null = null) {
  // The order matters: the host must be started before the request is sent, and the flush lets the
  // request reach the store before hostPages is read. The reply is returned as a function because
  // the page answers only once a button is pressed, so a test acts first and asks afterwards. A
  // reply without text parses to null.
  module = new FakeModuleFrame();
  const host = module.host('android', accountUin);
  host.start();
  const id = module.request('router', JSON.stringify({ op: 'open', name, params }));
  await flush();
  const page = host.store.get().hostPages[0];
  render(<HostPageView host={host} page={page} />);
  const reply = async () => JSON.parse((await module.replyTo(id)).text ?? 'null') as unknown;
  return { host, reply };
}

/**
 * A packed demo record with the given name, set between one leading and one trailing byte, as the
 * detail page expects it in fileInfo.
 */
const transfer = (filename: string) => [
  0x0a,
  ...packFileInfo({ ...demoPickableFiles(0)[0], filename }),
  0x0b,
];

describe('file detail page', () => {
  // The option is a sum of button bits: 11 = 8 + 2 + 1 shows all three, 10 = 8 + 2 leaves out
  // delete, and 0 shows none.
  it.each([
    [11, ['删除', '分享', '下载']],
    [10, ['分享', '下载']],
    [1, ['删除']],
    [0, []],
  ])('barItemOption %i shows %j', async (option, buttons) => {
    await openPage('fileManage/fileDetail', { barItemOption: option, fileInfo: transfer('年报.pdf') });
    expect(screen.getByText('年报.pdf')).toBeInTheDocument();
    for (const label of ['删除', '分享', '下载']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(buttons.includes(label));
    }
  });

  it('returns the button pressed', async () => {
    const { reply } = await openPage('fileManage/fileDetail', { barItemOption: 11, fileInfo: transfer('a') });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The answer carries the bit of the pressed button alone, not the option of 11 that the page
    // was opened with.
    expect(await reply()).toEqual({ result: { barItemOption: 1 } });
  });
});

describe('login page', () => {
  it('signs the chosen account in, tells the module, then closes', async () => {
    const { host, reply } = await openPage('fileManage/loginPage', {});
    fireEvent.click(screen.getByRole('button', { name: `以 ${DEMO_ACCOUNTS[1].nickName} 登录` }));
    await flush();
    const notice = module.requests('GlobalChannel')[0];
    expect(notice.json).toMatchObject({ headInfo: { methodName: 'accountStateDidChanged' }, isLogin: true });
    // The page closes only after setAccount has resolved, so the notice is answered before the
    // page's own reply is awaited.
    module.reply('GlobalChannel', notice.id, '');
    expect(await reply()).toEqual({ result: {} });
    expect(host.store.get().accountUin).toBe(DEMO_ACCOUNTS[1].uin);
  });

  it('cancels without signing in', async () => {
    const { host, reply } = await openPage('fileManage/loginPage', {});
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // A null result marks a cancel; a completed login gives an empty object instead.
    expect(await reply()).toEqual({ result: null });
    expect(host.store.get().accountUin).toBeNull();
  });
});

describe('picker pages', () => {
  it('sends the ticked files as packed records', async () => {
    const { reply } = await openPage('fileManage/selectSystem', {
      enableMultiSelect: true,
      enablePreview: false,
    });
    fireEvent.click(screen.getByLabelText(/项目周报/));
    fireEvent.click(screen.getByLabelText(/预算表/));
    fireEvent.click(screen.getByRole('button', { name: '完成(2)' }));
    // The open request is answered with a null result even though files were chosen; they arrive
    // in a separate router request, read below.
    expect(await reply()).toEqual({ result: null });
    await flush();
    const event = module.requests('router')[0].json as { args: { fileInfos: number[][] } };
    // Reads the second byte as the length of the name in UTF-8 bytes, with the name starting at
    // index 2. For 项目周报.docx that is 12 + 5 = 17 bytes, so the slice runs from 2 up to 19.
    const names = event.args.fileInfos.map((bytes) =>
      new TextDecoder().decode(Uint8Array.from(bytes.slice(2, 2 + bytes[1]))),
    );
    expect(names).toEqual(['项目周报.docx', '预算表-2024.xlsx']);
  });
});

/**
 * Builds a waiting upload as the queue stores it: a plain array of numbers holding a serialized
 * record, with the file info nested inside.
 */
function uploadRecord(filename: string): number[] {
  const info = new TavloFileFileUpDownloadInfo();
  info.fileInfo = TavloFileFileInfo.fromBuffer(
    packFileInfo({ ...demoPickableFiles(0)[0], filename }),
  ) as TavloFileFileInfo;
  info.infoType = TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload;
  info.status = TavloFileUpDownLoadStatus.UpDownLoadStatus_Waiting;
  info.spaceId = 'space_0001';
  return Array.from(info.toBuffer()!);
}

describe('transfer page', () => {
  // Tab 2 lists downloads only, yet the button there must still finish the uploads that the tab
  // hides.
  it.each([[1], [2]])(
    'on tab %i "完成全部上传" finishes every upload of the queue into its space',
    async (tab) => {
      const { host } = await openPage('fileManage/transferPage', { tabIndex: tab }, DEMO_ACCOUNTS[0].uin);
      host.store.update(() => ({ transfers: [uploadRecord('周报.docx'), uploadRecord('月报.docx')] }));
      // The module answers each notice, as it does in its frame.
      const answered = new Set<string>();
      // Polls every millisecond for requests not yet answered; the set of ids keeps a request from
      // getting a second reply.
      const answering = setInterval(() => {
        for (const e of module.received)
          if (e.kind === 'request' && !answered.has(e.id)) {
            answered.add(e.id);
            module.reply(e.channel, e.id, null);
          }
      }, 1);
      // Registered before the assertions so that the interval stops even when one of them fails.
      onTestFinished(() => clearInterval(answering));
      fireEvent.click(screen.getByRole('button', { name: '完成全部上传' }));
      await waitFor(() =>
        expect(host.transferQueue.view().map((t) => t.status)).toEqual([
          'UpDownLoadStatus_Success',
          'UpDownLoadStatus_Success',
        ]),
      );
      // Order is left open, and the space may hold other files besides these two.
      expect(host.switchboard.fileSpaces.files('space_0001').map((f) => f.filename)).toEqual(
        expect.arrayContaining(['周报.docx', '月报.docx']),
      );
    },
  );
});
