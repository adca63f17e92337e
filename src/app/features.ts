import type { FeatureModule } from '../router/FeatureModule';
import type { RouteTableEntry } from '../router/TavloPageRoute';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { LocalServiceFactory } from '../service/local/LocalServiceFactory';
import { setFeatureStartups } from './featureStartup';

/**
 * Reads the features out of their index modules, keyed by file path. Each must export `feature`
 * named after its folder, so a copied index cannot pose as another feature.
 */
export function featuresFrom(modules: Record<string, unknown>): FeatureModule[] {
  return Object.entries(modules)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([path, module]) => {
      const feature = (module as { feature?: FeatureModule } | undefined)?.feature;
      if (!feature || typeof feature.name !== 'string' || !Array.isArray(feature.routes)) {
        throw new Error(`${path}: exports no feature`);
      }
      const folder = /\/features\/([^/]+)\/index\.ts$/.exec(path)?.[1];
      if (folder !== feature.name) {
        throw new Error(`${path}: exports the feature "${feature.name}", not "${folder ?? '?'}"`);
      }
      return feature;
    });
}

/** Every feature of the module: each folder of src/features with an index.ts joins by that file alone. */
export const features: readonly FeatureModule[] = featuresFrom(
  import.meta.glob('../features/*/index.ts', { eager: true }),
);

/**
 * Hands the features' routes to the route table, their start-up steps to the start-up, and the
 * host services they serve to the service factory. Checked whole before anything changes: a
 * clash (a route or a service claimed twice, a name the table or the factory does not allow)
 * fails here and leaves the previous composition in place.
 */
export function composeFeatures(list: readonly FeatureModule[]): void {
  const routes: RouteTableEntry[] = list.flatMap((f) =>
    f.accountBound === true ? f.routes.map((r) => ({ ...r, accountBound: true })) : f.routes,
  );
  const services = list.flatMap((f) => f.hostServices ?? []);
  const names = new Set<string>();
  for (const service of services) {
    if (names.has(service.serviceName))
      throw new Error(`host service "${service.serviceName}" is served twice`);
    if (!LocalServiceFactory.providableNames.includes(service.serviceName)) {
      throw new Error(`host service "${service.serviceName}" cannot be served for an unregistered key`);
    }
    names.add(service.serviceName);
  }
  TavloPageRoute.setModuleRoutes(routes);
  setFeatureStartups(list.flatMap((f) => (f.startup ? [f.startup] : [])));
  LocalServiceFactory.withdrawProvided();
  for (const service of services) LocalServiceFactory.provide(service.serviceName, () => service.make());
}
