import type { IReportService } from '../../../service/report/ReportService';
import { ReportService } from '../../../service/report/ReportService';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { MobileNewsObject } from '../model/MobileNewsObject';
import { morningReadSectionId, newsSectionId, wonderSectionId } from '../model/MobileNewsTabInfo';
import { FeedOperator } from '../model/MobileNewsTypes';
import { MobileNewsService } from './MobileNewsService';
import type { IdleSchedule, WaitingReport } from './newsReportQueue';
import { NewsReportQueue, WaitingText } from './newsReportQueue';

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
 * every report waits for an idle moment, in the order made; a row waits as itself, its texts made as
 * they go.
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
    this._queue.add(new WaitingText(usage, usage.reportText(featureId)));
  }

  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void {
    const usage = this._usage();
    this._queue.add(new WaitingText(usage, usage.reportWithParamsText(featureId, params)));
  }

  reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void {
    const id = row.newsObject?.newsContent?.originalNewsId;
    if (id === undefined || id === '') return;
    if (operator === FeedOperator.show) {
      if (this._reportFeedMap.has(id)) return;
      this._reportFeedMap.set(id, id);
    }
    // The model is "" until the device facts have been read: taken now, as the row is shown. So is
    // the item: a merge may give the row another one (a morning-read insert) before the reports go.
    const machine = DeviceHelper.getInstance()._getDeviceInfo()?.machine ?? '';
    this._queue.add(new WaitingRow(this, row, row.newsObject, operator, machine));
  }

  /** Sends a row's reports, in their order; gives how many. */
  _sendRow(
    row: MobileNewsFeedInfo,
    item: MobileNewsObject | undefined,
    operator: FeedOperator,
    machine: string,
  ): number {
    const content = item?.newsContent;
    const usage = this._usage();
    const host = (this._newsReporter ??= new MobileNewsService());
    const header = item?.newsHeader;
    let sent = 0;
    const report = (featureId: number, params?: readonly (string | null | undefined)[]) => {
      usage.post(params ? usage.reportWithParamsText(featureId, params) : usage.reportText(featureId));
      sent++;
    };
    const hostEvent = (action: number) => {
      host.post(host.reportNewsText(header, action, 1));
      sent++;
    };

    const sectionId = row.sectionInfo?.sectionId;
    const rowList = [row.tabId, content?.title, content?.source, sectionId];
    const deviceList = [
      '9999',
      row.sectionInfo?.cid ?? '',
      DeviceHelper.getInstance()._getPlatformType() === PlatformType.iOS ? 'apple_halvo' : 'android',
      machine,
      content?.title,
      content?.source,
    ];
    const ids = newsReportIds;
    if (operator === FeedOperator.show) {
      if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
        report(sectionId === morningReadSectionId ? ids.showMorning : ids.showNews);
        hostEvent(newsHostEvents.show);
      } else if (sectionId === wonderSectionId) {
        report(ids.showWonder);
      }
      report(ids.showAny);
      report(ids.showRow, rowList);
      report(ids.showDevice, deviceList);
      return sent;
    }
    if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
      report(sectionId === morningReadSectionId ? ids.clickMorning : ids.clickNews);
      hostEvent(newsHostEvents.click);
      hostEvent(newsHostEvents.clickAfter);
    } else if (sectionId === wonderSectionId) {
      report(ids.clickWonder);
    }
    report(ids.clickAny);
    report(ids.clickRow, rowList);
    report(ids.clickDevice, deviceList);
    return sent;
  }
}

/** A row's reports while they wait: the row, its item and the model, its texts made only when they go. */
class WaitingRow implements WaitingReport {
  constructor(
    private readonly _reports: NewsFeedReports,
    private readonly _row: MobileNewsFeedInfo,
    private readonly _item: MobileNewsObject | undefined,
    private readonly _operator: FeedOperator,
    private readonly _machine: string,
  ) {}

  send(): number {
    return this._reports._sendRow(this._row, this._item, this._operator, this._machine);
  }
}
