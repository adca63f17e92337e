import { getPlatform } from '../../../platform/platform';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { ReportService } from '../../../service/report/ReportService';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import {
  SocailShareType,
  SocialShareContentType,
  SocialShareResult,
} from '../../../service/socialShare/SocialShareTypes';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import { newsAssets } from './newsAssets';
import { safeArticleUrl, safePictureUrl } from './safeUrls';

export const articleSharedReportId = 37216;

export interface ArticleShareValues {
  title: string | undefined;
  jumpUrl: string | undefined;
  imageUrl: string | undefined;
  source: string | undefined;
  tabId: string | undefined;
  sectionId: string | undefined;
}

type FeedShareType = (typeof SocailShareType)['miravo' | 'timeline' | 'dovu'];

/** What each share target is called, under its icon, wherever the feed offers it. */
export const shareTargetLabels: Readonly<Record<FeedShareType, string>> = {
  [SocailShareType.miravo]: 'Miravo',
  [SocailShareType.timeline]: 'Selvo',
  [SocailShareType.dovu]: 'Dovu',
};

const targets: Array<{ label: string; icon: string; type: SocailShareType }> = [
  {
    label: shareTargetLabels[SocailShareType.miravo],
    icon: newsAssets.shareMiravo,
    type: SocailShareType.miravo,
  },
  {
    label: shareTargetLabels[SocailShareType.timeline],
    icon: newsAssets.shareFriend,
    type: SocailShareType.timeline,
  },
  { label: shareTargetLabels[SocailShareType.dovu], icon: newsAssets.shareDovu, type: SocailShareType.dovu },
];

/** Shares the article as a web link; the sheet is closed first. */
export async function shareArticle(values: ArticleShareValues, shareType: SocailShareType): Promise<void> {
  const reporter = new ReportService();
  const params = [values.tabId, values.title, values.source, values.sectionId];
  const service = new SocialShareService();
  // The host shares only what it can fetch itself: a picture that is not https goes as null.
  const picture = safePictureUrl(values.imageUrl)?.startsWith('https:') ? values.imageUrl! : null;
  const result = await service.customShare(
    values.title ?? '',
    '',
    [picture],
    safeArticleUrl(values.jumpUrl) ?? '',
    SocialShareContentType.webpage,
    shareType,
  );
  if (result === SocialShareResult.success) reporter.reportWithParams(articleSharedReportId, params);
}

export function MobileNewsShareView({ values, handle }: { values: ArticleShareValues; handle: RouteHandle }) {
  // A sheet is its own route: the article page building again after a fold does not build it again.
  useTavloScreenUtil();
  TavloScreenUtil.init();
  // Two taps before the sheet is gone share once.
  const shares = useTapGuard();
  const w = TavloScreenUtil.w;
  const sp = TavloScreenUtil.sp;
  return (
    <div
      className="mn-share-sheet"
      onClick={(e) => e.stopPropagation()}
      style={{ borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
    >
      <div className="mn-share-title" style={{ fontSize: sp(30), padding: `${w(32)}px ${w(32)}px 0` }}>
        分享到
      </div>
      <div className="mn-share-list" style={{ padding: `${w(40)}px 0` }}>
        {targets.map((target) => (
          <button
            key={target.label}
            type="button"
            className="mn-share-item"
            onClick={() =>
              void shares.run(() => {
                handle.close();
                return shareArticle(values, target.type).catch(reportUncaughtError);
              })
            }
          >
            <img src={assetUrl(target.icon)} alt="" style={{ width: w(96), height: w(96) }} />
            <span style={{ fontSize: sp(24), marginTop: w(12) }}>{target.label}</span>
          </button>
        ))}
      </div>
      <div className="mn-share-separator" style={{ height: w(16) }} />
      <button
        type="button"
        className="mn-share-cancel"
        onClick={() => handle.close()}
        style={{ fontSize: sp(30), height: w(100) }}
      >
        取消
      </button>
    </div>
  );
}

export function showShareSheet(values: ArticleShareValues): RouteHandle {
  return getPlatform().router.pushOverlay(
    (handle) => <MobileNewsShareView values={values} handle={handle} />,
    {
      barrierDismissible: true,
      name: 'mobileNewsShare',
    },
  );
}
