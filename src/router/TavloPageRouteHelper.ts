import type { ReactNode } from 'react';
import { getPlatform } from '../platform/platform';
import { TavloPageRoute } from './TavloPageRoute';

/** The navigator's own route settings. */
export interface RouteSettings {
  name?: string;
  isInitialRoute?: boolean;
  arguments?: Record<string, unknown>;
}

/** Route settings plus the name the table matched ("" when none). */
export class BZRouteSettings implements RouteSettings {
  readonly arguments: Record<string, unknown> | undefined;

  constructor(
    readonly name: string | undefined,
    readonly isInitialRoute: boolean,
    args: Record<string, unknown> | undefined,
    readonly routeName: string,
  ) {
    this.arguments = args;
  }
}

/** A page route of the module's own navigator: the page, its settings and its platform style. */
export interface TavloPageRouteSpec {
  readonly settings: BZRouteSettings;
  readonly page: ReactNode;
  /** iOS slides pages in from the side; elsewhere the standard transition. */
  readonly style: 'cupertino' | 'material';
  /** Covered pages stay mounted. */
  readonly maintainState: true;
  readonly fullscreenDialog: false;
}

export class TavloPageRouteHelper {
  static onGenerateRouteHelper(
    settings: RouteSettings,
    options: { arguments?: Record<string, unknown>; notFoundFallback?: ReactNode } = {},
  ): TavloPageRouteSpec {
    const args = options.arguments ?? settings.arguments;
    const result = TavloPageRoute.getRouteResult({ name: settings.name, arguments: args });
    const routeSettings = new BZRouteSettings(
      settings.name,
      settings.isInitialRoute ?? false,
      args,
      result.routeName,
    );
    const page = result.widget ?? options.notFoundFallback;
    if (page === undefined || page === null) {
      throw new Error(
        `Route "${settings.name ?? 'null'}" returned null. Route Widget must never return null, \n` +
          `          maybe the reason is that route name did not match with right path.\n` +
          `          You can use parameter[notFoundFallback] to avoid this ugly error.`,
      );
    }
    return {
      settings: routeSettings,
      page,
      style: getPlatform().facts.os === 'iOS' ? 'cupertino' : 'material',
      maintainState: true,
      fullscreenDialog: false,
    };
  }
}
