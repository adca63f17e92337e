import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { FeedRows } from '../model/MobileNewsCacheData';
import type { MobileNewsObject } from '../model/MobileNewsObject';
import type { MobileNewsSectionInfo } from '../model/MobileNewsTabInfo';
import { morningReadSectionId, newsSectionId, wonderSectionId } from '../model/MobileNewsTabInfo';
import { RefreshDataResult } from '../model/MobileNewsTypes';
import type { NewsFeedContext } from './newsFeedContext';
import { newsReportIds } from './newsFeedReports';
import { MergeRows, NewsInserts } from './newsInserts';

/** A refresh's answer per section position: undefined until settled, then a list or null (absent). */
export type Answer = MobileNewsObject[] | null;

const topSourceName = '爱范儿';

/** `first` from `from` on, then `second`, as one new list: a 10,000-row tab is copied once a merge. */
function joined(first: FeedRows, from: number, second: FeedRows): FeedRows {
  const start = Math.min(from, first.length);
  const out: FeedRows = new Array<FeedRows[number]>(first.length - start + second.length);
  let at = 0;
  for (let i = start; i < first.length; i++) out[at++] = first[i];
  for (const row of second) out[at++] = row;
  return out;
}

/**
 * Folds a refresh's answers into the tab's cached rows: one top row, invalid rows left out and
 * reported, a pull of six or more replacing the rows, appends bounded, then the inserts, the save
 * and the merge report. Every merge that does not fail stores a new list object for the tab.
 */
export class NewsFeedMerge {
  private readonly _inserts: NewsInserts;

  constructor(private readonly _feed: NewsFeedContext) {
    this._inserts = new NewsInserts(_feed);
  }

  _combineFeedInfoMap(
    answers: readonly Answer[],
    sections: readonly MobileNewsSectionInfo[],
    isPull: boolean,
    tabId: string | undefined,
  ): RefreshDataResult {
    if (answers.length !== sections.length || answers.some((a) => a === undefined))
      return RefreshDataResult.none;
    const cache = this._feed.local.cache!;
    const newRows: MobileNewsFeedInfo[] = [];
    const invalid: MobileNewsFeedInfo[] = [];
    let topTaken = false;
    let absent = 0;
    sections.forEach((section, index) => {
      const answer = answers[index];
      if (answer === null || answer === undefined) {
        absent++;
        return;
      }
      const block: MobileNewsFeedInfo[] = [];
      for (const item of answer) {
        const content = item.newsContent;
        if (content) {
          content.title ??= '';
          content.source ??= '';
          content.url ??= '';
          content.imgList ??= [];
        }
        const row = new MobileNewsFeedInfo(section, item, false, false, tabId);
        const sectionId = section.sectionId;
        if (sectionId !== wonderSectionId && (!content || content.title === '' || content.url === '')) {
          invalid.push(row);
          continue;
        }
        if (sectionId === morningReadSectionId && !topTaken) {
          block.unshift(row);
          topTaken = true;
        } else if (sectionId === newsSectionId && !topTaken && content?.source === topSourceName) {
          row.bigPictureMode = true;
          block.unshift(row);
          topTaken = true;
        } else {
          block.push(row);
        }
      }
      for (const row of block) newRows.push(row);
    });

    const reporter = this._feed.usage();
    if (absent === sections.length) {
      reporter.report(newsReportIds.allSectionsFailed);
      return RefreshDataResult.failed;
    }
    for (const row of invalid) {
      reporter.reportWithParams(newsReportIds.invalidRow, [
        tabId,
        row.newsObject?.newsContent?.source,
        row.sectionInfo?.sectionId,
      ]);
    }

    const map = (cache.feedInfoMap ??= new Map());
    const cached: FeedRows = map.get(tabId ?? 'null') ?? [];
    let result: FeedRows;
    if (isPull && newRows.length >= 6) {
      result = [...newRows];
      void this._feed.local._cleanImageCache(cached);
    } else if (isPull && newRows.length > 0) {
      result = joined(newRows, 0, cached);
    } else if (cached.length > 50) {
      // A load-more, or a pull that brought nothing: the rows are appended to, so they are bounded.
      void this._feed.local._cleanImageCache(cached.slice(0, 10));
      result = joined(cached, 10, newRows);
    } else {
      result = joined(cached, 0, newRows);
    }

    const titles = new Set<string>();
    for (const insert of cache.insertNewsList ?? []) titles.add(insert?.newsContent?.title ?? '');
    const rows = new MergeRows(result, titles);
    this._inserts._insertConfigMorningRead(isPull, rows, tabId);
    this._inserts._insertConfigNews(rows, tabId);
    map.set(tabId ?? 'null', result);
    void this._feed.local._saveCacheLocalData();
    reporter.reportWithParams(newsReportIds.merged, [tabId, String(newRows.length)]);
    return newRows.length === 0 ? RefreshDataResult.noData : RefreshDataResult.success;
  }
}
