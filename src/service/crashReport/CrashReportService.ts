import { RootServiceBase } from '../base/RootServiceBase';
import { ServiceHeadInfo } from '../base/ServiceHeadInfo';
import { decodeJsonObject, requireObject } from '../base/jsonReaders';

export interface ICrashReport {
  reportCrash(stack: string): void;
}

/** Sends the text of an uncaught error to the host. */
export class CrashReportService extends RootServiceBase<'CrashReportService'> implements ICrashReport {
  constructor() {
    super('CrashReportService');
  }

  reportCrash(stack: string): void {
    // A report that cannot be sent, or whose reply is malformed, must not become another crash report.
    this._sendAndForget(this._requestText('reportCrash', { stack }), {
      onReplyDispatchError: () => undefined,
    });
  }

  onMessage(text: string): string {
    const where = 'CrashReportService.onMessage';
    const head = ServiceHeadInfo.fromJson(requireObject(decodeJsonObject(text, where), 'headInfo', where));
    console.debug(`onMessage head :${head.methodName}`);
    return '';
  }
}
