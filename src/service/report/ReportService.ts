import { RootServiceBase } from '../base/RootServiceBase';

export interface IReportService {
  report(featureId: number): void;
  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void;
}

/** Usage reports: fire-and-forget, never failing the caller. Each call site fixes its event id. */
export class ReportService extends RootServiceBase implements IReportService {
  constructor() {
    super('ReportService');
  }

  report(featureId: number): void {
    this._sendAndForget(JSON.stringify({ headInfo: this._head('report').toJson(), featureId }));
  }

  reportWithParams(featureId: number, params: readonly (string | null | undefined)[]): void {
    this._sendAndForget(
      JSON.stringify({
        headInfo: this._head('reportWithParams').toJson(),
        featureId,
        params: params.map((param) => param ?? null),
      }),
    );
  }

  onMessage(): undefined {
    return undefined;
  }
}
