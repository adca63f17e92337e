import { createElement } from 'react';
import type { ReactNode } from 'react';
import { DeferredPage } from './DeferredPage';

/** One module route: its name and how its page is built from the host's argument map. */
export interface RouteTableEntry {
  name: string;
  build(args: Record<string, unknown>, uniqueId: string): ReactNode;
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
 * Feature pages join here as they are built, each reading its arguments with
 * readRouteArguments(name, args), e.g.
 *   { name: 'contactCollect/detail', build: (args) => createElement(ContactCollectDetailPage, readRouteArguments('contactCollect/detail', args)) }
 * A route whose page does not exist yet is left out, so it shows "no route found!".
 */
const moduleRoutes: RouteTableEntry[] = [];

/** Development-only routes appended at start-up; the table's own entries win on a name clash. */
const extraRoutes: RouteTableEntry[] = [];

export class TavloPageRoute {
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

  /** Forgets the development routes (tests start each module afresh). */
  static resetForTests(): void {
    extraRoutes.length = 0;
  }
}
