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

/** Opens the host's web view without waiting for it; its result is not used. */
export function openWebView(url: string | undefined): void {
  if (!isWebUrl(url)) {
    LogUtils.e('OfflineNotice', 'not a web address, not opened');
    return;
  }
  try {
    getPlatform()
      .router.open(NativeRouterConfig.commonWebView, { webUrl: url })
      .catch(() => undefined);
  } catch {
    // No router (the page is going away): nothing to open.
  }
}
