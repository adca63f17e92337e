import type { ReactNode } from 'react';
import type { DevHost } from './host/DevHost';
import { screenOf, type DevHostState } from './host/DevHostState';
import { DEV_ROUTE_NAMES, EXAMPLE_ARGS, MODULE_ROUTE_NAMES } from './routeNames';

/** How many fault switches are on: host methods, server commands and news content ids together. */
export function faultCount(host: DevHost, state: DevHostState): number {
  return (
    Object.keys(state.hostFaults).length +
    host.switchboard.faults().size +
    Object.keys(state.newsFaults).length
  );
}

const NETWORK_LABELS: Record<DevHostState['network'], string> = {
  wifi: 'Wi-Fi',
  mobile: '4G',
  none: '无网络',
};

/** The device as the user holds it: its screen size, the system's bars and what the module gets between them. */
export function PhoneFrame({
  host,
  state,
  children,
}: {
  host: DevHost;
  state: DevHostState;
  children: ReactNode;
}) {
  const screen = screenOf(state.device, state.folded);
  const { top, bottom } = state.device.safeArea;
  const faults = faultCount(host, state);
  return (
    <div className="phone" data-os={state.os} data-testid="phone">
      <div className="phone-caption">
        {state.device.label}
        {state.device.unfolded ? (state.folded ? ' · 折叠' : ' · 展开') : ''} · {screen.width}×{screen.height}
        {faults > 0 ? (
          <span className="phone-fault-badge" data-testid="fault-badge" title="故障开关已打开">
            故障开关 {faults}
          </span>
        ) : null}
      </div>
      <div
        className="phone-screen"
        data-testid="phone-screen"
        style={{ width: screen.width, height: screen.height }}
      >
        <div className="phone-status-bar" style={{ height: top }} data-testid="phone-status-bar">
          <span>9:41</span>
          <span>
            {NETWORK_LABELS[state.network]} · 安全区 上 {top} 下 {bottom}
          </span>
        </div>
        <div className="phone-web-view">{children}</div>
        <div className="phone-home-bar" style={{ height: bottom }} />
      </div>
    </div>
  );
}

/** Shown over the empty module while no route is open: the routes to open, with their example arguments. */
export function StartPage({ host }: { host: DevHost }) {
  const open = (name: string) => {
    // The page goes only with the next frame: a second tap before that would open the route again.
    if (host.store.get().openRoutes > 0) return;
    host
      .openRoute(name, EXAMPLE_ARGS[name] ?? {})
      .catch((e: Error) => host.note(`route "${name}": ${e.message}`));
  };
  const list = (title: string, names: readonly string[]) => (
    <section>
      <h2>{title}</h2>
      <ul>
        {names.map((name) => (
          <li key={name}>
            <button type="button" onClick={() => open(name)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
  return (
    <div className="start-page" data-testid="start-page">
      <h1>开发宿主</h1>
      <p className="muted">没有打开的模块页面。点一个路由打开它（示例参数），或用右侧的“路由”面板。</p>
      {list('模块路由', MODULE_ROUTE_NAMES)}
      {list('开发路由', DEV_ROUTE_NAMES)}
    </div>
  );
}
