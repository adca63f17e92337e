import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DevHost } from './host/DevHost';
import { HostPageView } from './hostPages/HostPageView';
import { AccountPanel } from './panels/AccountPanel';
import { AddressBookPanel } from './panels/AddressBookPanel';
import { ChatAppPanel } from './panels/ChatAppPanel';
import { FaultPanel } from './panels/FaultPanel';
import { NewsPanel } from './panels/NewsPanel';
import { GesturePanel } from './panels/GesturePanel';
import { HostAnswersPanel } from './panels/HostAnswersPanel';
import { LogPanel } from './panels/LogPanel';
import { NetworkPanel } from './panels/NetworkPanel';
import { PermissionPanel } from './panels/PermissionPanel';
import { PlatformPanel } from './panels/PlatformPanel';
import { SeedPanel } from './panels/SeedPanel';
import { RouteLauncher } from './panels/RouteLauncher';
import { PhoneFrame, StartPage } from './PhoneFrame';

export const MODULE_FRAME_ID = 'module-frame';

export function moduleFrameSrc(os: string, generation: number): string {
  // ?guides=seen on the page: the module starts as if its one-time guides had been dismissed.
  const query = new URLSearchParams(location.search);
  const guides = query.get('guides') === 'seen' ? '&guides=seen' : '';
  // ?deadline=<ms>: the module's host-request deadline (short, for checks of silent hosts).
  const deadline = query.get('deadline');
  const wait = deadline ? `&deadline=${encodeURIComponent(deadline)}` : '';
  return `/devhost/module.html?os=${encodeURIComponent(os)}&g=${generation}${guides}${wait}`;
}

/** Bridge silence that counts as the module having settled after its start. */
const PANELS_QUIET_MS = 1000;
/** The longest the panels wait for that once the frame has loaded (a module that never settles). */
const PANELS_MAX_WAIT_MS = 15_000;

/**
 * True once the module's frame has loaded, its bridge has been quiet for a while and the thread is idle
 * (or, at the latest, some seconds after the load). The host page shares its thread with the frame, so
 * the panels and the log must not mount while the module starts and draws its first page.
 */
function usePanelsShown(host: DevHost): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let quiet: number | undefined;
    let idle: number | undefined;
    let latest: number | undefined;
    let stopListening = () => {};
    let cancelled = false;
    const show = () => {
      if (!cancelled) setShown(true);
    };
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(show);
      else show();
    };
    void host.whenFrameReady().then(() => {
      if (cancelled) return;
      const waitForQuiet = () => {
        window.clearTimeout(quiet);
        if (idle !== undefined) cancelIdleCallback(idle);
        idle = undefined;
        quiet = window.setTimeout(whenIdle, PANELS_QUIET_MS);
      };
      stopListening = host.bridge.subscribe(waitForQuiet);
      waitForQuiet();
      latest = window.setTimeout(show, PANELS_MAX_WAIT_MS);
    });
    return () => {
      cancelled = true;
      stopListening();
      window.clearTimeout(quiet);
      window.clearTimeout(latest);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [host, shown]);
  return shown;
}

/**
 * The host page. `startRoute`: a route opens as soon as the frame has loaded, so the start page is not
 * drawn over the loading module meanwhile.
 */
export function DevHostApp({ host, startRoute = false }: { host: DevHost; startRoute?: boolean }) {
  const state = useSyncExternalStore(host.store.subscribe, host.store.get);
  const top = state.hostPages[state.hostPages.length - 1];
  const panelsShown = usePanelsShown(host);
  const [awaitingStart, setAwaitingStart] = useState(startRoute);
  useEffect(() => {
    if (!awaitingStart) return;
    let cancelled = false;
    // The start route is counted open before this runs: main.tsx asked first.
    void host.whenFrameReady().then(() => {
      if (!cancelled) setAwaitingStart(false);
    });
    return () => {
      cancelled = true;
    };
  }, [host, awaitingStart]);
  return (
    <div className="devhost">
      <PhoneFrame host={host} state={state}>
        <iframe
          id={MODULE_FRAME_ID}
          title="module"
          src={moduleFrameSrc(state.os, state.frameGeneration)}
          onLoad={() => host.frameLoaded()}
        />
        {!awaitingStart && state.openRoutes === 0 && !top ? <StartPage host={host} /> : null}
        {top ? <HostPageView key={top.id} host={host} page={top} /> : null}
      </PhoneFrame>
      {panelsShown ? (
        <>
          <div className="panels">
            <RouteLauncher host={host} />
            <AccountPanel host={host} state={state} />
            <PlatformPanel host={host} state={state} />
            <NetworkPanel host={host} state={state} />
            <PermissionPanel host={host} state={state} />
            <GesturePanel host={host} />
            <HostAnswersPanel host={host} state={state} />
            <ChatAppPanel host={host} state={state} />
            <AddressBookPanel host={host} state={state} />
            <FaultPanel host={host} state={state} />
            <SeedPanel host={host} />
            <NewsPanel host={host} state={state} />
          </div>
          <LogPanel host={host} />
        </>
      ) : null}
    </div>
  );
}
