import type { ReportService } from '../../../service/report/ReportService';
import type { NewsLocalData } from './newsLocalData';

/** What the feed's request, merge and insert steps share: the stored documents, the clock, the usage reporter. */
export interface NewsFeedContext {
  readonly local: NewsLocalData;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The one usage reporter of the data layer. */
  usage(): ReportService;
}
