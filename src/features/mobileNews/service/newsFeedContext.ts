import type { IReportService } from '../../../service/report/ReportService';
import type { NewsLocalData } from './newsLocalData';

/** What the feed's request, merge and insert steps share: the stored documents, the clock, the usage reports. */
export interface NewsFeedContext {
  readonly local: NewsLocalData;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The data layer's usage reports (sent at idle moments, in order). */
  usage(): IReportService;
}
