import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getPlatform } from '../../../platform/platform';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { ReportService } from '../../../service/report/ReportService';
import { settings } from '../../../service/settings';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import {
  SocailShareType,
  SocialShareContentType,
  SocialShareResult,
} from '../../../service/socialShare/SocialShareTypes';
import { assetUrl } from '../../../utils/AssetUtils';
import { DateUtils } from '../../../utils/DateUtils';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { MobileNewsContent } from '../model/MobileNewsObject';
import { shareTargetLabels } from './MobileNewsShareView';
import { newsAssets } from './newsAssets';
import { settledOrAfter } from './newsRowTap';

export const wonderReportIds = { saveTap: 37217, saved: 37218, shared: 37215 } as const;
export const cardPixelRatio = 4;
const cardSize = { width: 560, height: 790 };
const bodyMaxLines = 8;
const qrFailedStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
} as const;

/** Renders the card to PNG bytes; undefined when rendering fails. */
export type CardCapture = (node: HTMLElement) => Promise<Uint8Array | undefined>;

async function captureWithHtmlToImage(node: HTMLElement): Promise<Uint8Array | undefined> {
  try {
    // The capture and its library load on the first save or share, not with the news page.
    const { captureNodePng } = await import('./cardCapture');
    const bytes = await captureNodePng(node, cardPixelRatio);
    return bytes && bytes.length > 0 ? bytes : undefined;
  } catch (error) {
    console.error('news card capture failed', error);
    return undefined;
  }
}

/** The card's link: the item's own address when it is http(s), else the default link. */
export function wonderLink(url: string | undefined): string {
  if (url) {
    try {
      const protocol = new URL(url).protocol;
      if (protocol === 'http:' || protocol === 'https:') return url;
    } catch {
      // not an address: the default link
    }
  }
  return settings.wonderDefaultUrl;
}

/** "2024/03" and "05" from a day id of three parts; otherwise today's date without leading zeros. */
export function wonderDate(
  originalNewsId: string | undefined,
  now: Date,
): { yearMonth: string; day: string } {
  const parts = originalNewsId?.split('-');
  if (parts && parts.length === 3) return { yearMonth: `${parts[0]}/${parts[1]}`, day: parts[2] };
  return { yearMonth: `${now.getFullYear()}/${now.getMonth() + 1}`, day: String(now.getDate()) };
}

// A share rewrites "share.png": the next one waits until the host has answered the one before, or
// for long enough that the host has read the file, so a share the host never answers holds up none.
export const shareFileHoldMs = 10_000;
let shareQueue: Promise<unknown> = Promise.resolve();

function enqueueShare(run: () => Promise<void>): void {
  const next = shareQueue.then(() => settledOrAfter(run(), shareFileHoldMs));
  shareQueue = next.catch(() => undefined);
}

export interface MobileNewsWonderViewProps {
  content: MobileNewsContent;
  tabId: string | undefined;
  onClose: () => void;
  capture?: CardCapture;
}

/** The daily wonder as a poster card with its date and QR code, saved or shared as a picture. */
export function MobileNewsWonderView({
  content,
  tabId,
  onClose,
  capture = captureWithHtmlToImage,
}: MobileNewsWonderViewProps) {
  // A card of its own route: the news page building again after a fold does not build it again.
  useTavloScreenUtil();
  TavloScreenUtil.init();
  const w = TavloScreenUtil.w;
  const sp = TavloScreenUtil.sp;
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const lastCapture = useRef<Uint8Array | undefined>(undefined);
  // A second tap while a save runs would store the same picture twice; a gallery that never
  // answers frees the button after the share hold.
  const saving = useRef(false);
  const link = wonderLink(content.url);
  // The encoder loads with the card, not with the news page; a failed load says so in its place.
  const [qr, setQr] = useState<string | 'failed'>();
  // A tap before the QR code is drawn waits for it: a picture without it would carry no link.
  const [qrDrawn] = useState(() => {
    let drawn = () => undefined as void;
    const promise = new Promise<void>((resolve) => (drawn = resolve));
    return { promise, drawn };
  });
  useEffect(() => {
    if (qr !== undefined) qrDrawn.drawn();
  }, [qr, qrDrawn]);
  useEffect(() => {
    let live = true;
    import('qrcode')
      .then(({ default: QRCode }) =>
        QRCode.toDataURL(link, {
          errorCorrectionLevel: 'L',
          margin: 0,
          color: { dark: '#000000ff', light: '#00000000' },
        }),
      )
      .then(
        (url) => {
          if (live) setQr(url);
        },
        (error: unknown) => {
          console.error('news card QR code failed', error);
          if (live) setQr('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [link]);

  // Eight lines of body do not fit the card beside a long title and description: it shows the whole
  // lines there is room for above the foot, the last one cut with an ellipsis, never a line cut across.
  const [bodyLines, setBodyLines] = useState(bodyMaxLines);
  const bodyFont = sp(26);
  const cardHeight = w(cardSize.height);
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const area = body?.parentElement;
    const foot = body?.nextElementSibling;
    if (!body || !area || !(foot instanceof HTMLElement)) return;
    const style = getComputedStyle(body);
    const lineHeight = parseFloat(style.lineHeight);
    if (!(lineHeight > 0)) return;
    const room =
      area.clientHeight - foot.offsetHeight - parseFloat(style.marginTop) - parseFloat(style.marginBottom);
    const fits = Math.max(1, Math.min(bodyMaxLines, Math.floor(room / lineHeight + 0.01)));
    if (fits !== bodyLines) setBodyLines(fits);
  }, [bodyLines, qr, content.title, content.desc, content.source, bodyFont, cardHeight]);

  const now = new Date();
  const date = wonderDate(content.originalNewsId, now);

  const captureCardImage = async (): Promise<Uint8Array | undefined> => {
    await qrDrawn.promise;
    const node = cardRef.current;
    if (!node) return undefined;
    const bytes = await capture(node);
    lastCapture.current = bytes;
    return bytes;
  };

  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    void settledOrAfter(save(), shareFileHoldMs).finally(() => (saving.current = false));
  };

  const save = async () => {
    const reporter = new ReportService();
    reporter.report(wonderReportIds.saveTap);
    const png = await captureCardImage();
    if (!png) {
      ToastUtils.showShort('保存失败');
      return;
    }
    let saved: boolean;
    try {
      const answer = await getPlatform().files.saveImageToGallery(png);
      saved =
        DeviceHelper.getInstance()._getPlatformType() === PlatformType.iOS
          ? 'saved' in answer && answer.saved
          : 'path' in answer && answer.path !== '';
    } catch {
      saved = false;
    }
    if (saved) {
      reporter.report(wonderReportIds.saved);
      ToastUtils.showShort('已成功保存到本地相册');
    } else {
      ToastUtils.showShort('保存失败');
    }
  };

  const onShare = (shareType: SocailShareType) => {
    const service = new SocialShareService();
    const run = async () => {
      const png = await captureCardImage();
      // Nothing to share: the host is not asked to send an empty picture.
      if (!png) return;
      const path = await getPlatform().files.writeTemporaryFile('share.png', png);
      const result = await service.customShare(
        '',
        '',
        [`file://${path}`],
        '',
        SocialShareContentType.image,
        shareType,
      );
      if (result === SocialShareResult.success) {
        new ReportService().reportWithParams(wonderReportIds.shared, [tabId, content.title, content.source]);
      }
    };
    enqueueShare(run);
  };

  const actions: Array<[string, string, SocailShareType | 'save']> = [
    ['保存', newsAssets.popDown, 'save'],
    [shareTargetLabels[SocailShareType.miravo], newsAssets.popMiravo, SocailShareType.miravo],
    [shareTargetLabels[SocailShareType.timeline], newsAssets.popSelvo, SocailShareType.timeline],
    [shareTargetLabels[SocailShareType.dovu], newsAssets.popDovu, SocailShareType.dovu],
  ];

  return (
    <div
      className="mn-wonder-dialog"
      style={{ width: w(cardSize.width) }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        className="mn-wonder-close"
        role="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ height: w(72) }}
      >
        <img src={assetUrl(newsAssets.close)} alt="" style={{ width: w(48) }} />
      </div>
      <div
        ref={cardRef}
        className="mn-wonder-card"
        lang="zh-CN"
        data-capture="wonder-card"
        style={{
          width: w(cardSize.width),
          height: cardHeight,
          backgroundImage: `url(${assetUrl(newsAssets.wonderBackground)})`,
          padding: w(40),
          borderRadius: w(16),
        }}
      >
        <div className="mn-wonder-top">
          <div className="mn-wonder-brand" style={{ fontSize: sp(22) }}>
            <img src={assetUrl(newsAssets.brandLogo)} alt="" style={{ height: w(32) }} />
            <span>{' 与世界同步看到新鲜资讯'}</span>
          </div>
          <div
            className="mn-wonder-title mn-clamp"
            style={{ fontSize: sp(40), WebkitLineClamp: 2, marginTop: w(32) }}
          >
            {content.title ?? ''}
          </div>
          <div
            className="mn-wonder-desc mn-clamp"
            style={{ fontSize: sp(26), WebkitLineClamp: 2, marginTop: w(16) }}
          >
            {content.desc ?? ''}
          </div>
          <div className="mn-wonder-card-rule" style={{ marginTop: w(24) }} />
        </div>
        <div className="mn-wonder-bottom">
          <div
            ref={bodyRef}
            className="mn-wonder-body mn-clamp"
            style={{ fontSize: bodyFont, WebkitLineClamp: bodyLines, margin: `${w(24)}px 0` }}
          >
            {content.source ?? ''}
          </div>
          <div className="mn-wonder-foot">
            <div className="mn-wonder-qr" style={{ fontSize: sp(20) }}>
              {qr === 'failed' ? (
                <div
                  className="mn-wonder-qr-failed"
                  style={{ ...qrFailedStyle, width: w(140), height: w(140) }}
                >
                  二维码加载失败
                </div>
              ) : (
                qr && <img src={qr} alt="" data-qr-link={link} style={{ width: w(140), height: w(140) }} />
              )}
              <div>扫码看资讯</div>
            </div>
            <div className="mn-wonder-date">
              <div style={{ fontSize: sp(26) }}>{date.yearMonth}</div>
              <div style={{ fontSize: sp(80), fontWeight: 700, lineHeight: 1.1 }}>{date.day}</div>
              <div style={{ fontSize: sp(24) }}>{DateUtils.getWeekString(now)}</div>
              <div className="mn-wonder-date-rule" style={{ width: w(40) }} />
            </div>
          </div>
        </div>
      </div>
      <div className="mn-wonder-caption" style={{ fontSize: sp(24), margin: `${w(32)}px 0` }}>
        <span className="mn-wonder-caption-rule" />
        <span>保存到本地或分享图片</span>
        <span className="mn-wonder-caption-rule" />
      </div>
      <div className="mn-wonder-actions">
        {actions.map(([label, icon, action]) => (
          <button
            key={label}
            type="button"
            className="mn-wonder-action"
            onClick={() => (action === 'save' ? onSave() : onShare(action))}
          >
            <img src={assetUrl(icon)} alt="" style={{ width: w(88) }} />
            <span style={{ fontSize: sp(22), marginTop: w(8) }}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the card over the news page; a tap outside closes it too. */
export function showWonderCard(content: MobileNewsContent, tabId: string | undefined): RouteHandle {
  return getPlatform().router.pushOverlay(
    (handle) => <MobileNewsWonderView content={content} tabId={tabId} onClose={() => handle.close()} />,
    { barrierDismissible: true, name: 'mobileNewsWonder' },
  );
}
