/*
 * Turns the page's query string into the start options of one `DevHost`, starts that host,
 * publishes a test API for it on `window` and renders the app around it. The host gets its frame
 * through a lookup callback, so it can be built before the app is rendered. A route named in the
 * query is opened once the host reports its frame ready.
 */
import { createRoot } from 'react-dom/client';
import { DevHostApp, MODULE_FRAME_ID } from './DevHostApp';
import { DevHost } from './host/DevHost';
import type { HostOs } from './host/DevHostState';
import { DEMO_ACCOUNTS } from './servers/demoAccounts';
import { bigSpace } from './servers/bigSpace';
import { createTestApi } from './testApi';
import './devhost.css';

// ?os=iOS|android|none, ?account=<uin>|none, ?route=<name>&args=<JSON>: the start the browser tests ask for.
const query = new URLSearchParams(location.search);
const osParam = query.get('os');
const os: HostOs = osParam === 'android' || osParam === 'none' ? osParam : 'iOS';
const accountParam = query.get('account');
/**
 * `none` gives null, a missing parameter gives the first demo account, and any other value is
 * passed on as written.
 */
const accountUin = accountParam === 'none' ? null : (accountParam ?? DEMO_ACCOUNTS[0]?.uin ?? null);
// ?logPageSize=<n>: operations per page of the file server's change log (50 by default).
const pageParam = Number(query.get('logPageSize'));
/**
 * A missing parameter becomes `Number(null)`, which is 0, so it ends as undefined just like `abc`
 * or `2.5`.
 */
const logPageSize = Number.isInteger(pageParam) && pageParam > 0 ? pageParam : undefined;

const host = new DevHost({
  frame: () => document.getElementById(MODULE_FRAME_ID) as HTMLIFrameElement | null,
  window,
  origin: location.origin,
  os,
  accountUin,
  logPageSize,
});
// ?bigSpace=1: the large seeded space (10,000 files, 1,000 folders) from the start.
if (query.get('bigSpace') === '1') host.switchboard.fileSpaces.addSpace(bigSpace());
host.start();
window.__devhost = createTestApi(host);

const route = query.get('route');
if (route) {
  let args: Record<string, unknown> = {};
  try {
    args = JSON.parse(query.get('args') ?? '{}') as Record<string, unknown>;
  } catch {
    host.note('?args is not JSON; the route opens without arguments');
  }
  void host.whenFrameReady().then(() => host.openRoute(route, args).catch(() => {}));
}

const root = document.getElementById('devhost');
if (root) createRoot(root).render(<DevHostApp host={host} startRoute={Boolean(route)} />);
