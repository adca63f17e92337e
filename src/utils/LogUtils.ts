import { getPlatform } from '../platform/platform';
import { DeviceHelper } from './DeviceHelper';
import { PlatformType } from './PlatformType';

export class LogUtils {
  /** Release builds send no log lines; only tests turn this off. */
  static inProduction = true;

  private static _isAndroid: boolean | undefined;

  /** Decided at the first read and kept for the process. */
  static get isAndroid(): boolean {
    if (LogUtils._isAndroid === undefined) {
      LogUtils._isAndroid = DeviceHelper.getInstance().platformType === PlatformType.android;
    }
    return LogUtils._isAndroid;
  }

  static resetForTests(): void {
    LogUtils._isAndroid = undefined;
    LogUtils.inProduction = true;
  }

  static e(tag: string, msg: string): void {
    LogUtils._send('logE', tag, msg);
  }

  static d(tag: string, msg: string): void {
    LogUtils._send('logD', tag, msg);
  }

  private static _send(method: 'logE' | 'logD', tag: string, msg: string): void {
    if (!LogUtils.isAndroid) return;
    if (LogUtils.inProduction) return;
    try {
      const text = JSON.stringify({ method, args: { tag, msg } });
      // Not awaited: a host without a log handler loses the line silently.
      getPlatform()
        .channel('local_log')
        .send(text)
        .catch(() => undefined);
    } catch {
      // Logging never fails its caller.
    }
  }
}
