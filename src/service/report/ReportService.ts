import { RootServiceBase } from '../base/RootServiceBase';

export interface IReportService {
  report(featureId: number): void;
  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void;
}

/** Usage reports: fire-and-forget, never failing the caller. Each call site fixes its event id. */
export class ReportService extends RootServiceBase<'ReportService'> implements IReportService {
  constructor() {
    super('ReportService');
  }

  report(featureId: number): void {
    this._sendAndForget(this.reportText(featureId));
  }

  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void {
    this._sendAndForget(this.reportWithParamsText(featureId, params));
  }

  /** The text `report` sends, for a caller that sends it later with `post`. */
  reportText(featureId: number): string {
    return this._requestText('report', { featureId });
  }

  /** The text `reportWithParams` sends, for a caller that sends it later with `post`. */
  reportWithParamsText(featureId: number, params: readonly (string | null | undefined)[]): string {
    return this._requestText('reportWithParams', { featureId, params: params.map((param) => param ?? null) });
  }

  onMessage(): undefined {
    return undefined;
  }
}
