import { useSyncExternalStore } from 'react';
import type { DevHost } from './host/DevHost';
import { HostPageView } from './hostPages/HostPageView';
import { AccountPanel } from './panels/AccountPanel';
import { FaultPanel } from './panels/FaultPanel';
import { NewsPanel } from './panels/NewsPanel';
import { GesturePanel } from './panels/GesturePanel';
import { HostAnswersPanel } from './panels/HostAnswersPanel';
import { LogPanel } from './panels/LogPanel';
import { NetworkPanel } from './panels/NetworkPanel';
import { PermissionPanel } from './panels/PermissionPanel';
import { PlatformPanel } from './panels/PlatformPanel';
import { RouteLauncher } from './panels/RouteLauncher';

export const MODULE_FRAME_ID = 'module-frame';

export function moduleFrameSrc(os: string, generation: number): string {
  return `/devhost/module.html?os=${encodeURIComponent(os)}&g=${generation}`;
}

export function DevHostApp({ host }: { host: DevHost }) {
  const state = useSyncExternalStore(host.store.subscribe, host.store.get);
  const top = state.hostPages[state.hostPages.length - 1];
  return (
    <div className="devhost">
      <div className="phone" data-os={state.os}>
        <div className="phone-status">
          {state.device.label} · {state.os} · {state.network}
        </div>
        <div className="phone-screen">
          <iframe
            id={MODULE_FRAME_ID}
            title="module"
            src={moduleFrameSrc(state.os, state.frameGeneration)}
            onLoad={() => host.frameLoaded()}
          />
          {top ? <HostPageView key={top.id} host={host} page={top} /> : null}
        </div>
      </div>
      <div className="panels">
        <RouteLauncher host={host} />
        <AccountPanel host={host} state={state} />
        <PlatformPanel host={host} state={state} />
        <NetworkPanel host={host} state={state} />
        <PermissionPanel host={host} state={state} />
        <GesturePanel host={host} />
        <HostAnswersPanel host={host} state={state} />
        <FaultPanel host={host} state={state} />
        <NewsPanel host={host} state={state} />
      </div>
      <LogPanel host={host} log={state.log} />
    </div>
  );
}
