import { useState } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { settings } from '../../../service/settings';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';

export const mvGuideReports = { follow: 37962, openApp: 37963 } as const;

const pages = [
  {
    picture: 'assets/images/mv_service_guide1.png',
    marker: 'assets/images/pageControl1.png',
    title: '关注服务号，Miravo接收文件通知',
    line: '点击确认接收通知',
    button: '立即关注',
  },
  {
    picture: 'assets/images/mv_service_guide2.png',
    marker: 'assets/images/pageControl2.png',
    title: '通知已发送，打开Miravo完成关注',
    line: '打开Miravo点击服务通知，关注服务号',
    button: '打开Miravo',
  },
] as const;

/** The two-step guide to the product's service account; open until its close icon is tapped. */
export function MVServiceGuideView({ route }: { route: RouteHandle }) {
  const { w, sp } = TavloScreenUtil;
  const [page, setPage] = useState(0);
  const cardWidth = w(560);
  const cardHeight = w(762);

  const tap = (index: number) => {
    if (index === 0) {
      new ReportService().report(mvGuideReports.follow);
      new SocialShareService()
        .sendSubscribeMsg(
          '点击关注公众号',
          '最后一步！点击消息，关注公众号！',
          settings.serviceAccountProfileUrl,
          1000,
        )
        .catch(reportUncaughtError);
      // Slides to the second page in 50 ms, easing in.
      setPage(1);
    } else {
      new ReportService().report(mvGuideReports.openApp);
      new SocialShareService().launchApp('miravo://').catch(reportUncaughtError);
    }
  };

  return (
    <div className="ss-mv-box" style={{ width: w(750), height: w(1000) }}>
      <div
        className="ss-mv-card"
        role="dialog"
        style={{ width: cardWidth, height: cardHeight, borderRadius: 8 }}
      >
        <button
          type="button"
          className="ss-mv-close"
          aria-label="关闭"
          style={{ margin: 20 }}
          onClick={() => route.close()}
        >
          <img src={assetUrl('assets/images/icon_vip_close.png')} alt="" width={w(25)} height={w(25)} />
        </button>
        <div className="ss-mv-pager" style={{ height: cardHeight - w(25) - 60 }} data-page={page}>
          <div className="ss-mv-track" style={{ transform: `translateX(${-page * cardWidth}px)` }}>
            {pages.map((p, index) => (
              <div
                key={p.button}
                className="ss-mv-page"
                style={{ width: cardWidth }}
                aria-hidden={index !== page}
              >
                <img src={assetUrl(p.picture)} alt="" width={cardWidth * 0.7} height={cardWidth * 0.6} />
                <img src={assetUrl(p.marker)} alt="" width={w(50)} height={w(20)} />
                <div style={{ fontSize: sp(32), color: '#000' }}>{p.title}</div>
                <div style={{ fontSize: sp(24), color: '#888' }}>{p.line}</div>
                <button
                  type="button"
                  className="ss-mv-button"
                  style={{ height: 45, fontSize: sp(32) }}
                  onClick={() => tap(index)}
                >
                  {p.button}
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the guide as a dialog over the current page. */
export function showMVServiceGuide(): RouteHandle {
  return getPlatform().router.pushOverlay((route) => <MVServiceGuideView route={route} />, {
    barrierDismissible: false,
  });
}
