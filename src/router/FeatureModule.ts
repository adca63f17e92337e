import type { RouteTableEntry } from './TavloPageRoute';
import type { IRootService } from '../service/base/IRootService';

export interface FeatureHostService {
  /** The service name of host notices under an unregistered key that this feature serves. */
  readonly serviceName: string;
  make(): IRootService;
}

export interface FeatureStartup {
  /** Order among the start-up steps of all features (the file-space manager before the news manager). */
  readonly order: number;
  /**
   * Runs once: after the first page has drawn, or earlier when a page of this feature or of a later
   * one is built. Load heavy code with a dynamic import() here, and return its promise: the next step
   * starts, and the feature's pages draw, once it has settled (start-up itself never waits for it).
   */
  run(): void | Promise<unknown>;
}

/**
 * What a feature hands the shell from its `index.ts` (`export const feature: FeatureModule`).
 * The index must not import pages or heavy models statically: routes come from `lazyRoute` and
 * start-up steps load their managers with `import()`, so each feature stays its own chunk.
 */
export interface FeatureModule {
  /** The feature's folder name. */
  readonly name: string;
  /** Module routes, built with lazyRoute. */
  readonly routes: readonly RouteTableEntry[];
  /**
   * Its pages show or change the signed-in account's data: when another account (or nobody) is
   * signed in, they close with their dialogs and sheets (`router/accountBoundPages.ts`).
   */
  readonly accountBound?: boolean;
  readonly startup?: FeatureStartup;
  readonly hostServices?: readonly FeatureHostService[];
}
