import { getPlatform } from '../../../platform/platform';
import { hostPageClosed } from '../../../router/hostPageClosed';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { newsHostEvents } from '../service/newsFeedReports';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { MobileNewsHeader } from '../model/MobileNewsObject';
import { MobileNewsService } from '../service/MobileNewsService';
import { firstPictureUrl, safeArticleUrl } from './safeUrls';

/**
 * The header as a page argument. The router's JSON has no exact form for ids past 2^53, so
 * those travel as the nearest number; the host's reports get them exactly (see reportNews).
 */
function headerArgument(header: MobileNewsHeader | undefined): Record<string, unknown> | null {
  if (!header) return null;
  const json = header.toJson();
  for (const [key, value] of Object.entries(json)) if (typeof value === 'bigint') json[key] = Number(value);
  return json;
}

/** The host article page's arguments for a row (also those of "mobileNews/detail"). */
export function articleParams(row: MobileNewsFeedInfo): Record<string, unknown> {
  const content = row.newsObject?.newsContent;
  const params: Record<string, unknown> = {
    newsHeaderJson: headerArgument(row.newsObject?.newsHeader),
    jumpUrl: content?.url ?? null,
  };
  const picture = firstPictureUrl(content?.imgList);
  if (content?.imgList && content.imgList.length > 0) params.imageUrl = picture ?? null;
  params.title = content?.title ?? null;
  params.source = content?.source ?? null;
  params.tabId = row.tabId ?? null;
  params.sectionId = row.sectionInfo?.sectionId ?? null;
  return params;
}

const hostPageTapMs = 1000;

/**
 * What a tap that opens a host page holds its control for: until the page is back, and a second
 * at most. The second tap of a double tap lands before the host's page covers the module; a host
 * that never answers leaves the control working.
 */
export function hostPageTap(opening: Promise<unknown>): Promise<unknown> {
  return settledOrAfter(opening, hostPageTapMs);
}

/** Settles with `work`, or resolves once `ms` have passed, whichever comes first. */
export function settledOrAfter(work: Promise<unknown>, ms: number): Promise<unknown> {
  let release: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (release = setTimeout(resolve, ms)));
  return Promise.race([work, cap]).finally(() => clearTimeout(release));
}

/**
 * Opens the host's article page for a row and, when the user comes back, reports the time spent
 * there in whole seconds (times 1000). An address that is not http(s), or that points at the
 * module itself, opens nothing.
 */
export async function openArticle(
  row: MobileNewsFeedInfo,
  // The monotonic clock: a device clock set back or ahead meanwhile does not change the stay.
  now: () => number = () => performance.now(),
): Promise<void> {
  if (!safeArticleUrl(row.newsObject?.newsContent?.url)) return;
  const start = now();
  try {
    await hostPageClosed(
      getPlatform().router.open(NativeRouterConfig.mobileNewsDetail, articleParams(row), {
        animated: '1',
      }),
    );
  } catch (error) {
    reportUncaughtError(error);
    return;
  }
  const count = Math.floor((now() - start) / 1000) * 1000;
  new MobileNewsService().reportNews(row.newsObject?.newsHeader, newsHostEvents.articleTime, count);
}
