import { settings } from '../settings';

export class WebUrlConfig {
  /** Guide page for putting files into a space from a computer (opened in "common/webView" as "webUrl"). */
  static readonly fileAssistantPcGuide: string = settings.fileAssistantPcGuideUrl;
}
