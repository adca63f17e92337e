import type { IRootService } from './IRootService';

/**
 * Every service instance by its key. Entries are never removed: a reply may arrive for any
 * instance at any time, and keys are never reused, so the map only grows.
 */
export class GlobalServiceConfig {
  static readonly serviceMap = new Map<string, IRootService>();

  static register(serviceKey: string, service: IRootService): void {
    // Keys come from one counter, so an existing key means a caller invented its own: keep the first.
    if (GlobalServiceConfig.serviceMap.has(serviceKey)) return;
    GlobalServiceConfig.serviceMap.set(serviceKey, service);
  }

  static lookup(serviceKey: string | undefined): IRootService | undefined {
    return serviceKey === undefined ? undefined : GlobalServiceConfig.serviceMap.get(serviceKey);
  }
}
