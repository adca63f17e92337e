import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { FeatureModule } from '../router/FeatureModule';
import { PageLoading } from '../router/PageLoading';
import { useRenderWhenSettled } from '../router/useRenderWhenSettled';
import type { RouteTableEntry } from '../router/TavloPageRoute';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { LocalServiceFactory } from '../service/local/LocalServiceFactory';
import { featureStartupsUpTo, setFeatureStartups, startupsSettled } from './featureStartup';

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

/** Draws `children` once the start-up steps it waits for have made their managers. */
function AfterStartups({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const done = startupsSettled(ready);
  useRenderWhenSettled(ready, !done);
  return done ? children : createElement(PageLoading);
}

/**
 * A route of a feature whose managers start with the application: building it starts the start-up
 * steps up to the feature's own (if the first page's drawing has not yet), and its page is drawn once
 * they have made their managers, so they are made in their order whichever page comes first.
 */
function afterStartups(entry: RouteTableEntry, order: number): RouteTableEntry {
  return {
    ...entry,
    build: (args, uniqueId) => {
      // The page first: a wrongly typed argument fails the page before anything starts.
      const page = entry.build(args, uniqueId);
      return createElement(AfterStartups, { ready: featureStartupsUpTo(order), children: page });
    },
  };
}

/**
 * Hands the features' routes to the route table, their start-up steps to the start-up, and the
 * host services they serve to the service factory. Checked whole before anything changes: a
 * clash (a route or a service claimed twice, a name the table or the factory does not allow)
 * fails here and leaves the previous composition in place.
 */
export function composeFeatures(list: readonly FeatureModule[]): void {
  const routes: RouteTableEntry[] = list.flatMap((f) =>
    f.routes.map((r) => {
      const entry = f.startup ? afterStartups(r, f.startup.order) : r;
      return f.accountBound === true ? { ...entry, accountBound: true } : entry;
    }),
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
