/*
 * Shows the shared widgets and utilities on one page, in fixed states and behind buttons that open
 * dialogs, toasts, sheets and loading boxes. Results flow back through React state into elements
 * with test ids, so a browser test can press a button and read the outcome from the page. Screen
 * facts come from hooks, and the sizes taken from them follow a change of the window. The loading
 * box is kept in a ref because several buttons act on the same one.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { TavloScreenUtil } from '../../src/utils/TavloScreenUtil';
import { ToastUtils } from '../../src/utils/ToastUtils';
import { useDeviceFacts, useTavloScreenUtil } from '../../src/utils/useScreenFacts';
import { NetWorkUtils } from '../../src/utils/NetWorkUtils';
import { DateUtils } from '../../src/utils/DateUtils';
import { ShareImageDataFactory } from '../../src/utils/ShareImageDataFactory';
import { showModalDialog } from '../../src/widgets/dialog/showModalDialog';
import { TwoButtonDialog } from '../../src/widgets/dialog/TwoButtonDialog';
import { OneButtonDialog } from '../../src/widgets/dialog/OneButtonDialog';
import { LoadingBox } from '../../src/widgets/dialog/LoadingBox';
import { showFunctionStoppedDialog } from '../../src/widgets/offlineNotice/FunctionStoppedDialog';
import { showOfflineNoticeDialog } from '../../src/widgets/offlineNotice/OfflineNoticeDialog';
import { RoundCheckBox } from '../../src/widgets/checkBox/RoundCheckBox';
import { SquareCheckBox } from '../../src/widgets/checkBox/SquareCheckBox';
import { ExpandableText } from '../../src/widgets/expandableText/ExpandableText';
import { AvatarView } from '../../src/widgets/avatar/AvatarView';
import { TavloClassicHeader } from '../../src/widgets/refresh/TavloClassicHeader';
import { RefreshStatus } from '../../src/widgets/refresh/RefreshStatus';
import { PullToRefresh } from '../../src/widgets/refresh/PullToRefresh';
import {
  createTavloRefreshHeader,
  tavloRefreshTexts,
  useTavloRefreshHeader,
} from '../../src/widgets/refresh/TavloRefreshHeaders';
import { TavloRotatingAnimationCircle } from '../../src/widgets/refresh/TavloRotatingAnimationCircle';
import { LengthLimitedInput } from '../../src/widgets/textInput/LengthLimitedInput';
import { ModalBottomSheet } from '../../src/widgets/sheet/ModalBottomSheet';
import { assetUrl } from '../../src/utils/AssetUtils';
import type { RouteHandle } from '../../src/platform/hostRouter/HostRouter';
import './kit.css';

/**
 * Meant to overflow the expandable text: it is used once with a limit of one line and doubled with
 * a limit of two. The short sample beside them covers text that needs no expanding.
 */
const longText =
  '这是一个很长的共享空间描述，用来看看展开和收起：家里的照片、孩子的作业、旅行的行程单和各种票据都放在这里，大家都可以随时查看和下载。';
/**
 * Shared by the function-stopped and the offline notice dialogs. The highlight words are joined by
 * semicolons, and all three occur in the content, so highlighting has something to match.
 */
const demoNotice = {
  tipTitle: '共享空间下线公告',
  tipContent:
    '尊敬的用户：共享空间功能将于2024.12.31停止服务，请在此之前下载您的文件。下载方法见【详细下载教程】。已购买会员的用户可申请退款（退款将在7个工作日内到账）。',
  highlightWord: '2024.12.31;退款;共享空间',
  downloadIntroduceUrl: 'https://guide.example/download',
  refundUrl: 'https://guide.example/refund',
};
/**
 * Built once outside the component, with a plain object in place of a ref. It serves the static
 * headers, whose status is set by hand; the header that really pulls gets its own config from the
 * hook.
 */
const headerConfig = createTavloRefreshHeader(tavloRefreshTexts.spaceFiles, { current: null });

/**
 * The id becomes the data-kit attribute, which lets a test find a section without relying on its
 * Chinese title.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className="kit-section" data-kit={id}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function Action({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="kit-action" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Leaving out confirmColor passes undefined, so the dialog's own default applies; the blue variant
 * passes 0xff2289ff. Both buttons close the route with a choice object, which this opener doesn't
 * read.
 */
function openTwoButton(confirmColor?: number) {
  showModalDialog((route: RouteHandle) => (
    <TwoButtonDialog
      title="提示"
      content="确定删除选中的3个文件吗？删除后其他成员也将无法查看。"
      cancelText="取消"
      confirmText="删除"
      confirmColor={confirmColor}
      onCancel={() => route.close({ choice: 'cancel' })}
      onConfirm={() => route.close({ choice: 'confirm' })}
    />
  ));
}

/** Every kit component in its states, for people and for the browser tests. */
export function KitPage() {
  // Runs on every render, ahead of the hook below that supplies the scaled sizes.
  TavloScreenUtil.init();
  const [round, setRound] = useState(false);
  // Starts ticked while the round box starts empty, so both looks are visible before anything is
  // pressed.
  const [square, setSquare] = useState(true);
  // The counter under the input shows name.length, which counts UTF-16 units: an emoji stored as a
  // surrogate pair adds 2 to the figure.
  const [name, setName] = useState('');
  // Counts how often the input reported going over its limit of 15; it goes up only through
  // onOverLimit and is never reset.
  const [overs, setOvers] = useState(0);
  // Holds the dialog's result as JSON text, so a test can compare the exact value.
  const [lastResult, setLastResult] = useState('');
  // Holds the network result as given, or 'error' when the query rejects.
  const [network, setNetwork] = useState('');
  // Three states: undefined before the first drawing, 'failed', or a finished picture. The markup
  // has to rule out 'failed' before it reads url, since that string is truthy as well.
  const [thumb, setThumb] = useState<{ url: string; bytes: number } | 'failed' | undefined>(undefined);
  // Counts finished pulls, and its parity also decides whether the next pull succeeds.
  const [pulls, setPulls] = useState(0);
  const newsHeader = useTavloRefreshHeader(tavloRefreshTexts.newsFeed);
  // A ref and not state, because remembering the box needs no render. It stays undefined until the
  // first timed box opens, and the optional calls of the close-twice button then do nothing.
  const boxRef = useRef<LoadingBox | undefined>(undefined);
  // Both build the page again on a fold, a resize or the host's model answer.
  const s = useTavloScreenUtil();
  // The device info may be undefined. JSON.stringify leaves out undefined fields, so brand, model
  // and systemVersion are then missing from the printed object and not shown as null.
  const { platformType, deviceInfo: info } = useDeviceFacts();

  // Draws the share thumbnail for one file or for many. A missing result and a thrown error both
  // end in 'failed', so the page shows one failure message for either.
  const drawThumb = async (many: boolean) => {
    try {
      // The picture has to be loaded first, as it is passed to the drawing call; a failed load
      // goes straight to the catch.
      const picture = await ShareImageDataFactory.load('assets/images/share_pic_kit_demo.png');
      const bytes = await ShareImageDataFactory.getShareImgDataWithText(
        many,
        '家庭相册.pdf',
        '1.2MB',
        '「家庭相册.pdf」等文件',
        picture,
      );
      if (!bytes) {
        setThumb('failed');
        return;
      }
      // An img element can't take raw bytes, so they are wrapped in a PNG blob and shown through
      // an object URL.
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      // The byte count ends up in the image's data-bytes attribute, where a test can check the
      // size without fetching the picture.
      setThumb({ url, bytes: bytes.length });
    } catch {
      setThumb('failed');
    }
  };

  // Some samples are there for their edge cases. The avatars cover no address, an address that
  // can't load and a bundled picture; one round checkbox gets no value at all; and the five
  // refresh states stand side by side, though a real pull shows them one after another.
  return (
    <div className="kit-page">
      <Section title="屏幕适配" id="scaling">
        <pre className="kit-figures" data-testid="kit-scaling">
          {JSON.stringify({
            screenWidth: s.screenWidth,
            screenHeight: s.screenHeight,
            designWidth: s.designWidth,
            designHeight: s.designHeight,
            w750: s.w(750),
            h1334: s.h(1334),
            sp32: s.sp(32),
          })}
        </pre>
        <div
          data-testid="kit-scale-bar"
          style={{ width: s.w(375), height: s.h(20), background: '#2289ff' }}
        />
      </Section>

      <Section title="设备" id="device">
        <pre className="kit-figures" data-testid="kit-device">
          {JSON.stringify({
            platformType,
            brand: info?.brand,
            model: info?.model,
            systemVersion: info?.systemVersion,
            today: DateUtils.getWeekString(new Date()),
          })}
        </pre>
        <div className="kit-row">
          <Action
            label="查询网络"
            onClick={() => NetWorkUtils.getNetWorkResult().then(setNetwork, () => setNetwork('error'))}
          />
          <span data-testid="kit-network">{network}</span>
        </div>
      </Section>

      <Section title="对话框" id="dialogs">
        <div className="kit-row">
          <Action label="两按钮对话框" onClick={() => openTwoButton()} />
          <Action label="蓝色确认" onClick={() => openTwoButton(0xff2289ff)} />
          <Action
            label="单按钮对话框"
            onClick={() =>
              showModalDialog((route) => (
                <OneButtonDialog
                  title="提示"
                  content="今日分享次数已达上限，请明天再试"
                  buttonText="我知道了"
                  onCLick={() => route.close()}
                />
              ))
            }
          />
          <Action label="功能停止" onClick={() => showFunctionStoppedDialog(demoNotice)} />
          <Action label="下线公告" onClick={() => showOfflineNoticeDialog(demoNotice)} />
          <Action
            label="记录结果"
            onClick={() => {
              showModalDialog((route) => {
                // Listens on the route's result, so closing from either button is recorded in one
                // place. A close without a value gives undefined, which JSON.stringify wouldn't
                // turn into a string; the fallback makes it the text null. Confirming writes
                // {"choice":"confirm"}.
                route.result.then((result) => setLastResult(JSON.stringify(result ?? null)));
                return (
                  <TwoButtonDialog
                    title="提示"
                    content="选一个按钮，结果会写在下面"
                    cancelText="取消"
                    confirmText="确定"
                    onCancel={() => route.close({ choice: 'cancel' })}
                    onConfirm={() => route.close({ choice: 'confirm' })}
                  />
                );
              });
            }}
          />
          <span data-testid="kit-dialog-result">{lastResult}</span>
        </div>
      </Section>

      <Section title="加载框" id="loading">
        <div className="kit-row">
          <Action
            label="加载 1.5 秒"
            onClick={() => {
              const box = LoadingBox.open('正在加载，请稍等...');
              // Stored at once so that the close-twice button can reach the box while it is still
              // showing.
              boxRef.current = box;
              // The timer closes the box it was started for through the local constant, so a box
              // opened in the meantime isn't closed by it. After an early close from the other
              // button, this call comes on top, so close() has to stand repeated calls.
              setTimeout(() => box.close(), 1500);
            }}
          />
          <Action
            label="先取消再显示"
            onClick={() => {
              // This box isn't put in the ref, so the close-twice button keeps acting on the last
              // timed box.
              const box = LoadingBox.open('删除中...');
              // The opener gives up before the box is built: it shows for one frame.
              box.dismiss();
            }}
          />
          <Action label="关闭两次" onClick={() => (boxRef.current?.close(), boxRef.current?.close())} />
        </div>
      </Section>

      <Section title="提示" id="toasts">
        <div className="kit-row">
          <Action label="短提示" onClick={() => ToastUtils.showShort('已复制链接')} />
          <Action label="长提示" onClick={() => ToastUtils.showLong('无网络，请检查网络设置后重试')} />
        </div>
      </Section>

      <Section title="底部弹出" id="sheet">
        <div className="kit-row">
          <Action
            label="底部弹出"
            onClick={() =>
              showModalDialog(
                (route) => (
                  <ModalBottomSheet route={route} label="示例底部弹出">
                    <button type="button" className="kit-action" onClick={() => route.close()}>
                      第一项
                    </button>
                    <button type="button" className="kit-action" onClick={() => route.close()}>
                      取消
                    </button>
                  </ModalBottomSheet>
                ),
                { barrierDismissible: true },
              )
            }
          />
        </div>
      </Section>

      <Section title="勾选框" id="checkboxes">
        <div className="kit-row">
          <RoundCheckBox value={round} onChanged={setRound} aria-label="圆形勾选" />
          <SquareCheckBox value={square} onChanged={setSquare} aria-label="方形勾选" />
          <RoundCheckBox onChanged={() => undefined} aria-label="无值勾选" />
        </div>
      </Section>

      <Section title="展开文字" id="expandable">
        <div data-testid="kit-expandable-long" style={{ width: s.w(600) }}>
          <ExpandableText text={longText} maxLines={1} style={{ fontSize: s.sp(28), color: '#888' }} />
        </div>
        <div data-testid="kit-expandable-short" style={{ width: s.w(600) }}>
          <ExpandableText text="一行就够" maxLines={1} style={{ fontSize: s.sp(28), color: '#888' }} />
        </div>
        <div data-testid="kit-expandable-two" style={{ width: s.w(600) }}>
          <ExpandableText text={longText + longText} maxLines={2} style={{ fontSize: s.sp(28) }} />
        </div>
      </Section>

      <Section title="头像" id="avatars">
        <div className="kit-row">
          <AvatarView size={s.w(80)} defaultImage="assets/images/icon_avatar_default.png" />
          <AvatarView
            url="https://invalid.example/a.png"
            size={s.w(52)}
            defaultImage="assets/images/icon_avatar_default.png"
          />
          <AvatarView
            url={assetUrl('assets/images/share_pic_kit_demo.png')}
            size={s.w(52)}
            defaultImage="assets/images/icon_avatar_default.png"
          />
        </div>
      </Section>

      <Section title="刷新头" id="headers">
        {[
          RefreshStatus.idle,
          RefreshStatus.canRefresh,
          RefreshStatus.refreshing,
          RefreshStatus.completed,
          RefreshStatus.failed,
        ].map((status) => (
          <div key={status} data-testid={`kit-header-${status}`} style={{ borderBottom: '1px dashed #ddd' }}>
            <TavloClassicHeader {...headerConfig} status={status} />
          </div>
        ))}
        <div style={{ display: 'flex', gap: 12, padding: 8 }}>
          <TavloRotatingAnimationCircle image={assetUrl('assets/images/icon_refresher_loading.png')} />
          <TavloRotatingAnimationCircle
            size={24}
            image={assetUrl('assets/images/icon_refresher_loading.png')}
          />
        </div>
        <PullToRefresh
          header={newsHeader}
          onRefresh={() =>
            new Promise((resolve) =>
              setTimeout(() => {
                // The updater form counts from the latest state, whatever value the handler
                // captured when the pull began.
                setPulls((n) => n + 1);
                // Here pulls is the value from the render that created the handler, untouched by
                // the line above. With 0 the first pull resolves true, with 1 the second resolves
                // false, so both the completed and the failed header can be seen by pulling twice.
                resolve(pulls % 2 === 0);
              }, 800),
            )
          }
          style={{ height: 160, border: '1px solid #eee' }}
        >
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ padding: 8, borderBottom: '1px solid #f2f2f2' }}>
              资讯 {i + 1}（已刷新 {pulls} 次，下拉刷新）
            </div>
          ))}
        </PullToRefresh>
      </Section>

      <Section title="限长输入" id="input">
        <LengthLimitedInput
          aria-label="空间名称"
          placeholder="空间名称（15 字以内）"
          value={name}
          maxLength={15}
          onChange={setName}
          onOverLimit={() => setOvers((n) => n + 1)}
        />
        <span data-testid="kit-input-length">
          {name.length}/15 · {overs}
        </span>
      </Section>

      <Section title="分享缩略图" id="thumbnail">
        <div className="kit-row">
          <Action label="单个文件" onClick={() => void drawThumb(false)} />
          <Action label="多个文件" onClick={() => void drawThumb(true)} />
        </div>
        {thumb === 'failed' && <p data-testid="kit-thumb-failed">绘制失败</p>}
        {thumb && thumb !== 'failed' && (
          <img
            data-testid="kit-thumb"
            src={thumb.url}
            alt="分享缩略图"
            data-bytes={thumb.bytes}
            style={{ width: 230, height: 184 }}
          />
        )}
      </Section>
    </div>
  );
}
