/*
 * Draws the pages that the host opens over the module, picking the body by page name and giving
 * the module its answer when a page closes. HostPageView owns the frame and the close function;
 * PageBody chooses the content and passes close down to the pages that return a result. The picker
 * is the exception, as it hands its files to host.completePicker. Page params come from the module
 * as unknown values, so their types are checked before they are used. The transfer list and
 * address book read the host's store and queue directly.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DevHost } from '../host/DevHost';
import type { TransferSwitch } from '../host/TransferQueue';
import type { HostPageEntry } from '../host/DevHostState';
import { demoPickableFiles, packFileInfo, peekTransferFileName } from '../host/packedFileInfo';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { WebPageFrame } from './WebPageFrame';

/**
 * These names share one PickerPage and are tested before the switch in PageBody, so they need no
 * case there.
 */
const PICKER_PAGES = new Set([
  'fileManage/selectSystem',
  'fileManage/selectLocal',
  'fileManage/selectRecent',
  'fileManage/selectCloud',
  'fileManage/localPhotosSelectPage',
]);

/**
 * A name without an entry falls back to the raw page name, both in the title bar and in the
 * dialog's label.
 */
const TITLES: Record<string, string> = {
  'fileManage/loginPage': '登录',
  'fileManage/transferPage': '传输列表',
  'fileManage/downloadAndSharePage': '下载并分享',
  'fileManage/fileDetail': '文件详情',
  'fileManage/selectSystem': '系统文件',
  'fileManage/selectLocal': '本地文件',
  'fileManage/selectRecent': '最近文件',
  'fileManage/selectCloud': '云端文件',
  'fileManage/localPhotosSelectPage': '手机图片视频',
  'common/webView': '网页',
  'common/localContactPreview': '通讯录',
  'common/mergeContact': '合并重复联系人',
  mobileNewsSkill: '手机管家',
  mobileNewsDetail: '资讯详情',
};

/**
 * A button shows when its bit is set in barItemOption, and the same bit is sent back when it is
 * pressed. An option of 10 is 8 + 2, so it gives share and download.
 */
const BAR_ITEMS: readonly { bit: number; label: string }[] = [
  { bit: 1, label: '删除' },
  { bit: 2, label: '分享' },
  { bit: 8, label: '下载' },
];

/**
 * Accepts only arrays of whole numbers from 0 to 255. An empty array passes too, so a true result
 * doesn't promise a readable record.
 */
function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

interface PageProps {
  host: DevHost;
  page: HostPageEntry;
}

/** The host's own page on top of the module, as the native app would show it. */
export function HostPageView({ host, page }: PageProps) {
  // Null stands for leaving without a result, as the back and cancel buttons do; an object, even
  // an empty one, is a result.
  const close = (result: Record<string, unknown> | null) => host.closeHostPage(page.id, result);
  return (
    <div
      className="host-page"
      data-host-page={page.name}
      role="dialog"
      aria-label={TITLES[page.name] ?? page.name}
    >
      <div className="host-page-bar">
        <button type="button" className="host-page-back" aria-label="返回" onClick={() => close(null)}>
          ‹
        </button>
        <span className="host-page-title">{TITLES[page.name] ?? page.name}</span>
        <span className="host-page-tag">宿主页面</span>
      </div>
      <div className="host-page-body">
        <PageBody host={host} page={page} close={close} />
      </div>
    </div>
  );
}

function PageBody({
  host,
  page,
  close,
}: PageProps & { close: (result: Record<string, unknown> | null) => void }): ReactNode {
  // Lets the cases below read fields without a null check when a page was opened without params.
  const params = page.params ?? {};
  if (PICKER_PAGES.has(page.name)) return <PickerPage host={host} page={page} close={close} />;
  switch (page.name) {
    case 'fileManage/loginPage':
      return (
        <div className="host-stack">
          <p>选择一个演示账号登录</p>
          {DEMO_ACCOUNTS.map((account) => (
            <button
              key={account.uin}
              type="button"
              onClick={async () => {
                // The account switch is awaited so that the module gets its login answer only
                // after the host has taken the new account.
                await host.setAccount(account.uin);
                close({});
              }}
            >
              以 {account.nickName} 登录
            </button>
          ))}
          <button type="button" onClick={() => close(null)}>
            取消
          </button>
        </div>
      );
    case 'fileManage/fileDetail': {
      // Anything but a number counts as 0, which matches no bit and leaves the page without
      // buttons.
      const option = typeof params.barItemOption === 'number' ? params.barItemOption : 0;
      // The name stays undefined for a value that isn't a byte list, and the page then shows a
      // fixed message in its place.
      const name = isByteList(params.fileInfo) ? peekTransferFileName(params.fileInfo) : undefined;
      return (
        <div className="host-stack">
          <p className="host-file-name">{name ?? '(文件记录无法读取)'}</p>
          <div className="host-row">
            {BAR_ITEMS.filter((item) => (option & item.bit) !== 0).map((item) => (
              <button key={item.bit} type="button" onClick={() => close({ barItemOption: item.bit })}>
                {item.label}
              </button>
            ))}
          </div>
        </div>
      );
    }
    // The address goes on unchecked because WebPageFrame takes an unknown value and decides for
    // itself whether it may load.
    case 'common/webView':
      return <WebPageFrame address={params.webUrl} />;
    // The url param is used only when jumpUrl is null or undefined.
    case 'mobileNewsDetail':
      return (
        <div className="host-stack">
          <p>{typeof params.title === 'string' ? params.title : ''}</p>
          <WebPageFrame address={params.jumpUrl ?? params.url} />
        </div>
      );
    case 'fileManage/transferPage':
      return <TransferPage host={host} tabIndex={params.tabIndex} />;
    case 'fileManage/downloadAndSharePage': {
      // Only the number of entries is used; the records themselves aren't decoded, and a value
      // that isn't an array counts as 0.
      const count = Array.isArray(params.fileInfos) ? params.fileInfos.length : 0;
      return (
        <div className="host-stack">
          <p>下载 {count} 个文件后分享</p>
          <button type="button" onClick={() => close({})}>
            完成
          </button>
        </div>
      );
    }
    case 'common/localContactPreview':
      return <AddressBookPage host={host} />;
    case 'common/mergeContact':
      return <p>没有发现重复的联系人。</p>;
    case 'mobileNewsSkill':
      return <p>手机管家：一切正常。</p>;
    // An unknown name still gets a page, with its name and params printed, so a request for it can
    // be seen and closed with the back button.
    default:
      return (
        <div className="host-stack">
          <p>宿主没有名为 “{page.name}” 的页面。</p>
          <pre>{JSON.stringify(page.params)}</pre>
        </div>
      );
  }
}

/**
 * Lets the user tick demo files. Confirming sends the packed records through completePicker, in
 * list order and not in the order of ticking, because the full list is filtered by the chosen
 * indexes.
 */
function PickerPage({
  host,
  page,
  close,
}: PageProps & { close: (result: Record<string, unknown> | null) => void }) {
  // The initializer keeps one list for the life of the page. The ticks are stored as indexes into
  // it, so a list rebuilt on a later render could shift them to other files.
  const [files] = useState(() => {
    const all = demoPickableFiles(Date.now());
    // The photo page keeps names ending in jpg, png or mp4 in either case; the other pickers offer
    // the full list.
    return page.name === 'fileManage/localPhotosSelectPage'
      ? all.filter((f) => /\.(jpg|png|mp4)$/i.test(f.filename))
      : all;
  });
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // Multiple choice is the default; only an explicit false turns it off.
  const multi = page.params?.enableMultiSelect !== false;
  const toggle = (i: number) =>
    setChosen((prev) => {
      // In single mode the new set starts empty, so ticking 3 while 1 is chosen gives just 3. The
      // test below must look at prev: next is already empty there, and ticking 1 again would add
      // it back instead of clearing it.
      const next = new Set(multi ? prev : []);
      if (prev.has(i)) next.delete(i);
      else next.add(i);
      // A new set is returned because React skips the render when state keeps the same reference.
      return next;
    });
  return (
    <div className="host-stack">
      {files.map((file, i) => (
        <label key={file.sha} className="host-row">
          <input type="checkbox" checked={chosen.has(i)} onChange={() => toggle(i)} />
          {file.filename} <small>{(file.fileSize / 1024).toFixed(0)} KB</small>
        </label>
      ))}
      <div className="host-row">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          disabled={chosen.size === 0}
          onClick={() =>
            void host.completePicker(page.id, files.filter((_, i) => chosen.has(i)).map(packFileInfo))
          }
        >
          完成({chosen.size})
        </button>
      </div>
    </div>
  );
}

/**
 * Keyed by the status names that the queue's view gives; a status without an entry is shown as its
 * raw name.
 */
const STATUS_TEXT: Record<string, string> = {
  UpDownLoadStatus_Waiting: '等待中',
  UpDownLoadStatus_Processing: '传输中',
  UpDownLoadStatus_Pause: '已暂停',
  UpDownLoadStatus_Success: '已完成',
  UpDownLoadStatus_Fail: '失败',
};
const SWITCHES: readonly { value: TransferSwitch; label: string }[] = [
  { value: 'none', label: '正常' },
  { value: 'fail', label: '失败' },
  { value: 'pause', label: '暂停' },
  { value: 'stall', label: '卡住' },
  { value: 'undecodable', label: '无法解码的通知' },
];

/** The host's transfer queue: each step moves it on and sends the module a progress notice. */
function TransferPage({ host, tabIndex }: { host: DevHost; tabIndex: unknown }) {
  // The returned value isn't needed: the subscription makes the page render again when the store
  // changes, and view() below then reads the current queue.
  useSyncExternalStore(host.store.subscribe, host.store.get);
  // Starts from the queue's own setting, which outlives this page, so reopening the page shows the
  // mode still in force.
  const [mode, setMode] = useState<TransferSwitch>(host.transferQueue.switch);
  // Compares with the numbers 1 and 2 exactly; any other value, the string '1' included, shows
  // uploads and downloads together.
  const shown = host.transferQueue
    .view()
    .filter((t) => (tabIndex === 1 ? t.upload : tabIndex === 2 ? !t.upload : true));
  return (
    <div className="host-stack">
      <p>{tabIndex === 1 ? '上传' : tabIndex === 2 ? '下载' : '全部'}</p>
      {shown.length === 0 ? <p>没有传输任务</p> : null}
      <ul data-testid="host-transfers">
        {shown.map((t, i) => (
          <li key={i}>
            {t.filename} {STATUS_TEXT[t.status] ?? t.status}{' '}
            {t.totalBytes > 0 ? `${t.doneBytes}/${t.totalBytes}` : ''}
          </li>
        ))}
      </ul>
      <div className="host-row">
        <button type="button" onClick={() => void host.transferQueue.step()}>
          下一步
        </button>
        <button type="button" onClick={() => void host.transferQueue.finishUploads()}>
          完成全部上传
        </button>
        <select
          aria-label="传输开关"
          value={mode}
          onChange={(e) => {
            // The cast holds because the options are built from SWITCHES. The queue gets the value
            // as well as the local state: one changes the behaviour, the other redraws the select.
            const value = e.target.value as TransferSwitch;
            host.transferQueue.setSwitch(value);
            setMode(value);
          }}
        >
          {SWITCHES.map((sw) => (
            <option key={sw.value} value={sw.value}>
              {sw.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** The phone's address book: what "import" wrote in this session. */
function AddressBookPage({ host }: { host: DevHost }) {
  // Read during render without a subscription, so the list is the address book as it stood at this
  // render.
  const book = host.store.get().addressBook;
  return (
    <div className="host-stack">
      <p>通讯录里有本次会话导入的 {book.length} 位联系人。</p>
      <ol aria-label="通讯录" data-testid="address-book">
        {book.map((c, i) => (
          <li key={i}>
            <span>{c.name}</span> <span className="muted">{c.phones.join(', ')}</span>
            {c.note ? <span className="muted"> · {c.note}</span> : null}
          </li>
        ))}
      </ol>
    </div>
  );
}
