import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { Platform } from '../platform/platform';
import { getPlatform, setPlatform } from '../platform/platform';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import type { FeatureModule } from '../router/FeatureModule';
import type { RouteTableEntry } from '../router/TavloPageRoute';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { composeFeatures, features } from './features';
import { MyApp, _MyAppState } from './MyApp';
import { crashReporter } from './crashReporter';
import { removeAppShellOnFirstPage } from './appShell';
import './module.css';

export interface StartModuleOptions {
  /** Development-only routes (the development host's kit page and crash test page). */
  extraRoutes?: RouteTableEntry[];
  /** Where the module renders; #root by default. */
  root?: HTMLElement;
  /** The features to compose; every feature folder's index.ts by default (tests pass their own). */
  features?: readonly FeatureModule[];
}

/** Starts the module: error hooks first, then the platform, the application's wiring and its screen. */
export function startModule(options: StartModuleOptions = {}): void {
  crashReporter.install(window);
  launchModule(createWebPlatform(), options);
}

/** Everything after the error hooks, on a given platform (the web view's, or the memory one in tests). */
export function launchModule(platform: Platform, options: StartModuleOptions = {}): Root | undefined {
  document.documentElement.lang = 'zh';
  setPlatform(platform);
  if (options.extraRoutes) TavloPageRoute.addExtraRoutes(options.extraRoutes);

  const state = new _MyAppState(getPlatform());
  try {
    composeFeatures(options.features ?? features);
  } catch (error) {
    // A feature that does not fit is reported; the shell and the bridge still start.
    crashReporter.report(error);
  }
  try {
    state.initState();
  } catch (error) {
    // Start-up catches nothing for itself; its failure is reported like any other and the screen still comes up.
    crashReporter.report(error);
  }

  const container = options.root ?? document.getElementById('root');
  if (!container) {
    crashReporter.report(new Error('startModule: no element to render into (#root is missing)'));
    return undefined;
  }
  const root = createRoot(container, {
    onUncaughtError: (error) => crashReporter.report(error),
    onCaughtError: (error) => crashReporter.report(error),
    onRecoverableError: (error) => crashReporter.report(error),
  });
  removeAppShellOnFirstPage(container);
  root.render(createElement(MyApp, { state }));
  return root;
}
