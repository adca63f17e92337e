import type { ReactNode } from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import type { DevHost } from './host/DevHost';
import type { DevHostState } from './host/DevHostState';
import { useHostSlice } from './host/hostSlice';
import { usePanelsShown, useStaggeredMount } from './host/usePanelsShown';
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
import { HostSlice } from './panels/HostSlice';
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

// What each part of the page shows: it redraws when one of these changes, never for the rest (a report,
// a record of a share, ...). Lists that grow in place count by their length.
const FRAME_SHOWS = (s: DevHostState) => [
  s.os,
  s.frameGeneration,
  s.openRoutes,
  s.hostPages,
  s.device,
  s.folded,
  s.network,
  s.hostFaults,
  s.newsFaults,
  s.serverRevision,
];
const ACCOUNT_SHOWS = (s: DevHostState) => [s.accountUin, s.offlineNotice];
const PLATFORM_SHOWS = (s: DevHostState) => [s.os, s.device, s.lifecycle];
const NETWORK_SHOWS = (s: DevHostState) => [s.network];
const PERMISSIONS_SHOW = (s: DevHostState) => [s.permissions];
const ANSWERS_SHOW = (s: DevHostState) => [
  s.shareRetCode,
  s.subscribed,
  s.crashReports.length,
  s.usageReports.length,
  s.dialled.length,
  s.importedContacts,
  s.transfers.length,
  s.preSignValiditySeconds,
  s.serverRevision,
];
const CHAT_SHOWS = (s: DevHostState) => [s.accountUin, s.shareLog, s.serverRevision];
const ADDRESS_BOOK_SHOWS = (s: DevHostState) => [s.dialled, s.importResultCode, s.addressBook.length];
const FAULTS_SHOW = (s: DevHostState) => [s.hostFaults, s.serverRevision];
const NEWS_SHOWS = (s: DevHostState) => [
  s.newsFaults,
  s.newsBigSection,
  s.newsReports.length,
  s.shares.length,
  s.temporaryFiles,
  s.gallery.length,
];

// Parts that read no host state of the frame's: a route opening redraws none of them.
const QuietRouteLauncher = memo(RouteLauncher);
const QuietGesturePanel = memo(GesturePanel);
const QuietSeedPanel = memo(SeedPanel);
const QuietLogPanel = memo(LogPanel);

// The panels in page order, each keyed so that mounting the next keeps the ones shown.
const hostPanels: ((host: DevHost) => ReactNode)[] = [
  (host) => <QuietRouteLauncher key="routes" host={host} />,
  (host) => <HostSlice key="account" host={host} select={ACCOUNT_SHOWS} panel={AccountPanel} />,
  (host) => <HostSlice key="platform" host={host} select={PLATFORM_SHOWS} panel={PlatformPanel} />,
  (host) => <HostSlice key="network" host={host} select={NETWORK_SHOWS} panel={NetworkPanel} />,
  (host) => <HostSlice key="permissions" host={host} select={PERMISSIONS_SHOW} panel={PermissionPanel} />,
  (host) => <QuietGesturePanel key="gestures" host={host} />,
  (host) => <HostSlice key="answers" host={host} select={ANSWERS_SHOW} panel={HostAnswersPanel} counts />,
  (host) => <HostSlice key="chat" host={host} select={CHAT_SHOWS} panel={ChatAppPanel} />,
  (host) => <HostSlice key="addressBook" host={host} select={ADDRESS_BOOK_SHOWS} panel={AddressBookPanel} />,
  (host) => <HostSlice key="faults" host={host} select={FAULTS_SHOW} panel={FaultPanel} />,
  (host) => <QuietSeedPanel key="seed" host={host} />,
  (host) => <HostSlice key="news" host={host} select={NEWS_SHOWS} panel={NewsPanel} counts />,
];

/**
 * False until the host page has painted itself. The module's frame is made only then: made in the page's
 * first commit, its navigation waited behind the host's own first layout and paint on the shared thread, which
 * a phone's web view never does.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: number | undefined;
    // A frame callback runs just before that paint; the task after it, once it is done.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * The host page. `startRoute`: a route opens as soon as the frame has loaded, so the start page is not
 * drawn over the loading module meanwhile.
 */
export function DevHostApp({ host, startRoute = false }: { host: DevHost; startRoute?: boolean }) {
  const state = useHostSlice(host.store, FRAME_SHOWS);
  const top = state.hostPages[state.hostPages.length - 1];
  // The panels one at a time, then the log: tests and benches wait for the log, so for them all.
  const shown = useStaggeredMount(hostPanels.length + 1, usePanelsShown(host));
  const panels = useMemo(() => hostPanels.map((panel) => panel(host)), [host]);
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
  const frameMayLoad = useAfterFirstPaint();
  return (
    <div className="devhost">
      <PhoneFrame host={host} state={state}>
        {frameMayLoad ? (
          <iframe
            id={MODULE_FRAME_ID}
            title="module"
            src={moduleFrameSrc(state.os, state.frameGeneration)}
            onLoad={() => host.frameLoaded()}
          />
        ) : null}
        {!awaitingStart && state.openRoutes === 0 && !top ? <StartPage host={host} /> : null}
        {top ? <HostPageView key={top.id} host={host} page={top} /> : null}
      </PhoneFrame>
      <div className="devhost-side">
        <div className="devhost-columns">
          {shown > 0 ? <div className="panels">{panels.slice(0, shown)}</div> : null}
          {shown > hostPanels.length ? <QuietLogPanel host={host} /> : null}
        </div>
      </div>
    </div>
  );
}
