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
    this._sendAndForget(this._requestText('report', { featureId }));
  }

  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void {
    this._sendAndForget(
      this._requestText('reportWithParams', { featureId, params: params.map((param) => param ?? null) }),
    );
  }

  onMessage(): undefined {
    return undefined;
  }
}
