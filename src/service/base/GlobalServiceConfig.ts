import type { IRootService } from './IRootService';

/**
 * Every service instance with a request out, by its key. An instance enters when it sends and
 * leaves once its reply has been dispatched (see `RootServiceBase.send`), so the map holds what
 * still waits for the host, not every instance ever made.
 */
export class GlobalServiceConfig {
  static readonly serviceMap = new Map<string, IRootService>();

  static register(serviceKey: string, service: IRootService): void {
    // Keys come from one counter, so an existing key means a caller invented its own: keep the first.
    if (GlobalServiceConfig.serviceMap.has(serviceKey)) return;
    GlobalServiceConfig.serviceMap.set(serviceKey, service);
  }

  /** Removes the entry, but only if it is this very instance (a caller-invented key may hold another). */
  static release(serviceKey: string, service: IRootService): void {
    if (GlobalServiceConfig.serviceMap.get(serviceKey) === service)
      GlobalServiceConfig.serviceMap.delete(serviceKey);
  }

  static lookup(serviceKey: string | undefined): IRootService | undefined {
    return serviceKey === undefined ? undefined : GlobalServiceConfig.serviceMap.get(serviceKey);
  }
}
