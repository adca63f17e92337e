import { createElement } from 'react';
import type { ReactNode } from 'react';
import { DeferredPage } from './DeferredPage';
import { isModuleRouteName } from './routeArguments';

/** One module route: its name and how its page is built from the host's argument map. */
export interface RouteTableEntry {
  name: string;
  build(args: Record<string, unknown>, uniqueId: string): ReactNode;
  /** The page shows or changes the signed-in account's data: it closes when another account signs in. */
  accountBound?: boolean;
}

export class RouteResult {
  constructor(
    /** The page built for the route; undefined for an unlisted name. */
    readonly widget: ReactNode | undefined,
    /** The matched name; "" for an unlisted name. */
    readonly routeName: string,
  ) {}
}

/*
 * The module's routes, as the features hand them in (each feature's index.ts, composed by the
 * shell at start-up). A route no feature serves yet is absent, so it shows "no route found!".
 */
let moduleRoutes: readonly RouteTableEntry[] = [];

/** Development-only routes appended at start-up; the table's own entries win on a name clash. */
const extraRoutes: RouteTableEntry[] = [];

export class TavloPageRoute {
  /**
   * Replaces the module's routes. Only names of the route table may be served, each by one
   * entry: a feature cannot add a name the host does not know, nor take another's.
   */
  static setModuleRoutes(entries: readonly RouteTableEntry[]): void {
    const seen = new Set<string>();
    for (const entry of entries) {
      if (!isModuleRouteName(entry.name)) throw new Error(`route "${entry.name}" is not a module route`);
      if (seen.has(entry.name)) throw new Error(`route "${entry.name}" is served twice`);
      seen.add(entry.name);
    }
    moduleRoutes = [...entries];
  }

  static addExtraRoutes(entries: readonly RouteTableEntry[]): void {
    extraRoutes.push(...entries);
  }

  static entry(name: string | undefined): RouteTableEntry | undefined {
    if (name === undefined) return undefined;
    // Exact match: case and slashes count.
    return moduleRoutes.find((e) => e.name === name) ?? extraRoutes.find((e) => e.name === name);
  }

  /**
   * The page for a route name. The page is built when it renders, so a wrongly typed argument
   * fails inside the page's own error boundary (shown and reported there), not in the caller.
   */
  static getRouteResult(options: {
    name?: string;
    arguments?: Record<string, unknown>;
    uniqueId?: string;
  }): RouteResult {
    const entry = TavloPageRoute.entry(options.name);
    if (!entry) return new RouteResult(undefined, '');
    const args = options.arguments ?? {};
    const uniqueId = options.uniqueId ?? '';
    return new RouteResult(
      createElement(DeferredPage, { build: () => entry.build(args, uniqueId) }),
      entry.name,
    );
  }

  /** Whether the page of that name closes when another account (or nobody) is signed in. */
  static isAccountBound(name: string): boolean {
    return TavloPageRoute.entry(name)?.accountBound === true;
  }

  /** Forgets the module and development routes (tests start each module afresh). */
  static resetForTests(): void {
    moduleRoutes = [];
    extraRoutes.length = 0;
  }
}
