import { useEffect, useRef } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { usePage } from '../../../platform/hostRouter/usePage';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { NetWorkUtils } from '../../../utils/NetWorkUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { showShareSheet } from './MobileNewsShareView';
import { newsAssets } from './newsAssets';
import { safeArticleUrl } from './safeUrls';
import './mobileNews.css';

export const shareTapReportId = 37214;

/**
 * The page of "mobileNews/detail": a bar with back and share over the article in a frame. The
 * frame runs the article's scripts but never on the module's origin, never with its cookies or
 * storage, and never navigating the module itself.
 */
export default function MobileNewsDetailView({ args }: RoutePageProps<'mobileNews/detail'>) {
  // Before the screen's version is read: see the entry page.
  TavloScreenUtil.init();
  // Subscribed, so a fold or unfold builds the page again at the new size.
  useTavloScreenUtil();
  const w = TavloScreenUtil.w;
  const page = usePage();
  const url = safeArticleUrl(args.jumpUrl);

  useEffect(() => {
    NetWorkUtils.getNetWorkResult().then((result) => {
      if (result === 'none') ToastUtils.showShort('无网络，请稍后重试');
    }, reportUncaughtError);
  }, []);

  // A second tap before the sheet covers the control would stack a second sheet.
  const sheet = useRef<RouteHandle | undefined>(undefined);
  const onShare = () => {
    if (sheet.current && !sheet.current.closed) return;
    new ReportService().report(shareTapReportId);
    sheet.current = showShareSheet({
      title: args.title,
      jumpUrl: args.jumpUrl,
      imageUrl: args.imageUrl,
      source: args.source,
      tabId: args.tabId,
      sectionId: args.sectionId,
    });
  };

  return (
    <div className="mn-detail">
      <div className="mn-detail-bar" style={{ height: w(88), padding: `0 ${w(24)}px` }}>
        <button type="button" aria-label="返回" onClick={() => page.close()}>
          <img src={assetUrl(newsAssets.back)} alt="" style={{ width: w(44) }} />
        </button>
        {/* An address that does not open is not offered as a link either. */}
        {url !== undefined && (
          <button type="button" aria-label="分享" onClick={onShare}>
            <img src={assetUrl(newsAssets.share)} alt="" style={{ width: w(44) }} />
          </button>
        )}
      </div>
      {url !== undefined ? (
        <iframe
          className="mn-detail-frame"
          title="article"
          src={url}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className="mn-detail-blocked" role="status" style={{ fontSize: TavloScreenUtil.sp(28) }}>
          链接无法打开
        </div>
      )}
    </div>
  );
}
