import type { IReportService } from '../../../service/report/ReportService';
import { ReportService } from '../../../service/report/ReportService';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { morningReadSectionId, newsSectionId, wonderSectionId } from '../model/MobileNewsTabInfo';
import { FeedOperator } from '../model/MobileNewsTypes';
import { MobileNewsService } from './MobileNewsService';
import type { IdleSchedule } from './newsReportQueue';
import { NewsReportQueue } from './newsReportQueue';

/** Usage report ids of the feed's data layer. */
export const newsReportIds = {
  allSectionsFailed: 37211,
  invalidRow: 37236,
  merged: 37212,
  showMorning: 37203,
  showWonder: 37205,
  showNews: 37246,
  showAny: 37248,
  showRow: 37207,
  showDevice: 33135,
  clickMorning: 37204,
  clickWonder: 37206,
  clickNews: 37247,
  clickAny: 37249,
  clickRow: 37208,
  clickDevice: 33136,
} as const;

/** Host events handed to "reportNews". */
export const newsHostEvents = {
  show: 10001020,
  click: 10001030,
  clickAfter: 10004090,
  articleTime: 10007010,
} as const;

/**
 * The usage reports of the feed's data layer and the exposure and click reports of its rows. A long
 * scroll shows thousands of rows, five reports each: one reporter of each kind serves them all, and
 * every text waits for an idle moment, in the order made.
 */
export class NewsFeedReports implements IReportService {
  /** The `originalNewsId` of every item whose exposure was reported in this process. */
  readonly _reportFeedMap = new Map<string, string>();

  private _usageReporter: ReportService | undefined;
  private _newsReporter: MobileNewsService | undefined;
  private readonly _queue: NewsReportQueue;

  constructor(schedule?: IdleSchedule) {
    this._queue = new NewsReportQueue(schedule);
  }

  private _usage(): ReportService {
    return (this._usageReporter ??= new ReportService());
  }

  report(featureId: number): void {
    const usage = this._usage();
    this._queue.add(usage, usage.reportText(featureId));
  }

  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void {
    const usage = this._usage();
    this._queue.add(usage, usage.reportWithParamsText(featureId, params));
  }

  reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void {
    const content = row.newsObject?.newsContent;
    const id = content?.originalNewsId;
    if (id === undefined || id === '') return;
    if (operator === FeedOperator.show && this._reportFeedMap.has(id)) return;
    const host = (this._newsReporter ??= new MobileNewsService());
    const header = row.newsObject?.newsHeader;
    const hostEvent = (action: number) => this._queue.add(host, host.reportNewsText(header, action, 1));

    const sectionId = row.sectionInfo?.sectionId;
    const rowList = [row.tabId, content?.title, content?.source, sectionId];
    const helper = DeviceHelper.getInstance();
    const deviceList = [
      '9999',
      row.sectionInfo?.cid ?? '',
      helper._getPlatformType() === PlatformType.iOS ? 'apple_halvo' : 'android',
      // The model is "" until the device facts have been read.
      helper._getDeviceInfo()?.machine ?? '',
      content?.title,
      content?.source,
    ];
    const ids = newsReportIds;
    if (operator === FeedOperator.show) {
      if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
        this.report(sectionId === morningReadSectionId ? ids.showMorning : ids.showNews);
        hostEvent(newsHostEvents.show);
      } else if (sectionId === wonderSectionId) {
        this.report(ids.showWonder);
      }
      this.report(ids.showAny);
      this.reportWithParams(ids.showRow, rowList);
      this.reportWithParams(ids.showDevice, deviceList);
      this._reportFeedMap.set(id, id);
      return;
    }
    if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
      this.report(sectionId === morningReadSectionId ? ids.clickMorning : ids.clickNews);
      hostEvent(newsHostEvents.click);
      hostEvent(newsHostEvents.clickAfter);
    } else if (sectionId === wonderSectionId) {
      this.report(ids.clickWonder);
    }
    this.report(ids.clickAny);
    this.reportWithParams(ids.clickRow, rowList);
    this.reportWithParams(ids.clickDevice, deviceList);
  }
}
