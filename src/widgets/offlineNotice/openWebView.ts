import { getPlatform } from '../../platform/platform';
import { NativeRouterConfig } from '../../router/NativeRouterConfig';
import { LogUtils } from '../../utils/LogUtils';

/** Only web addresses reach the host's web view; a server text such as "javascript:..." does not. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the host's web view; its result is not used. Answers when the web view has closed (at once
 * when nothing was opened), for a control that should not open a second one meanwhile.
 */
export function openWebView(url: string | undefined): Promise<void> {
  if (!isWebUrl(url)) {
    LogUtils.e('OfflineNotice', 'not a web address, not opened');
    return Promise.resolve();
  }
  try {
    return getPlatform()
      .router.open(NativeRouterConfig.commonWebView, { webUrl: url })
      .then(
        () => undefined,
        () => undefined,
      );
  } catch {
    // No router (the page is going away): nothing to open.
    return Promise.resolve();
  }
}
