import { getPlatform } from '../platform/platform';
import type { ConnectivityType } from '../platform/connectivity/Connectivity';

export type NetWorkResult = ConnectivityType;

export class NetWorkUtils {
  /** One fresh query per call; nothing cached. A failing query fails the returned promise. */
  static getNetWorkResult(): Promise<NetWorkResult> {
    return getPlatform().connectivity.current();
  }
}
