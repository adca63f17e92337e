import { DevHostBridge, type BridgeTraffic } from '../bridge/DevHostBridge';
import type { HostNotice, HostNoticeName, HostNoticeServiceName } from '../../src/service/base/HostMethods';
import { DEMO_ACCOUNTS, findDemoAccount } from '../servers/demoAccounts';
import { createServerSwitchboard, type DevServerSwitchboard, type ServerFault } from '../servers/switchboard';
import { BridgeLog } from './BridgeLog';
import { TransferQueue } from './TransferQueue';
import {
  DEVICE_MODELS,
  DevHostStore,
  initialDevHostState,
  type DeviceModel,
  type HostOs,
  type LifecycleState,
  type LogEntry,
  type NetworkType,
  type PermissionAnswer,
} from './DevHostState';
import { GlobalChannelHost } from './GlobalChannelHost';
import { articleOrigin, type NewsCidFault } from '../news/newsContent';
import { sectionWorkerWriter } from '../news/sectionWriter';
import type { HostFault } from './HostFault';

export interface DevHostOptions {
  frame: () => HTMLIFrameElement | null;
  window: Window;
  origin: string;
  os: HostOs;
  accountUin: string | null;
  /** Operations per page of a space's change log (the file server's default when absent). */
  logPageSize?: number;
}

type Json = Record<string, unknown>;

/** The service name and key the host uses for its own notices; the module makes a fresh service for an unknown key. */
const NOTICE_KEYS: Record<string, string> = {
  AccountService: 'DevHostAccountNotice',
  CommonUtilService: 'DevHostCommonUtilNotice',
  FileManageService: 'DevHostFileManageNotice',
};

function parseObject(text: string | null): Json | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Plays the native app: owns the bridge to the module's frame, answers every channel, keeps the host pages
 * the module opened, and sends the host's notices. The panels and the browser tests drive it.
 */
export class DevHost {
  readonly store: DevHostStore;
  /** Every bridge message and host note, apart from the state the panels draw. */
  readonly log = new BridgeLog();
  readonly bridge: DevHostBridge;
  readonly switchboard: DevServerSwitchboard;
  readonly transferQueue: TransferQueue;
  private readonly _services: GlobalChannelHost;
  private readonly _pageClosers = new Map<number, (result: Json | null) => void>();
  private _nextPageId = 1;
  private _nextLogSeq = 1;
  private _frameReady: Promise<void> = Promise.resolve();
  private _markFrameReady: () => void = () => {};

  constructor(options: DevHostOptions) {
    this.store = new DevHostStore(initialDevHostState(options.os, options.accountUin));
    this.switchboard = createServerSwitchboard({ files: { logPageSize: options.logPageSize } });
    this._services = new GlobalChannelHost(this.store, this.switchboard, (m) => this.note(m), {
      notify: (text) => {
        this.bridge.send('GlobalChannel', text).catch(() => undefined);
      },
      newsOrigin: articleOrigin(options.window.location),
      origin: options.window.location.origin,
      writeSection: sectionWorkerWriter(),
    });
    this.transferQueue = new TransferQueue(
      this.store,
      () => this.switchboard.fileSpaces,
      (method, callbackInfo) => this.sendAnyNotice('FileManageService', method, { callbackInfo }),
    );
    this.bridge = new DevHostBridge({ frame: options.frame, origin: options.origin, window: options.window });
    this.bridge.subscribe((t) => this._log(t));
    this.bridge.setHandler('GlobalChannel', (text) => this._services.answerText(text));
    this.bridge.setHandler('router', (text) => this._router(text));
    this.bridge.setHandler('platform', (text) => this._platform(text));
    this.bridge.setHandler('local_log', async () => null);
    this.frameLoading();
  }

  start(): void {
    this.bridge.start();
  }

  stop(): void {
    this.bridge.stop();
  }

  // ---- frame ----

  /** The frame is (re)loading a module: its predecessor's requests and pages are gone. */
  frameLoading(): void {
    this.bridge.frameReloaded('the module frame reloaded');
    for (const close of this._pageClosers.values()) close(null);
    this._pageClosers.clear();
    this.store.update(() => ({ hostPages: [], openRoutes: 0 }));
    this._frameReady = new Promise((resolve) => (this._markFrameReady = resolve));
  }

  frameLoaded(): void {
    this.bridge.frameLoaded();
    this._markFrameReady();
  }

  /** Resolves once the module's page has loaded in the frame (its script has run). */
  whenFrameReady(): Promise<void> {
    return this._frameReady;
  }

  setOs(os: HostOs): void {
    this.frameLoading();
    this.store.update((s) => ({
      os,
      device: s.device.os === os ? s.device : (DEVICE_MODELS.find((d) => d.os === os) ?? s.device),
      frameGeneration: s.frameGeneration + 1,
    }));
    this.note(`platform switched to ${os}: the module frame reloads`);
  }

  /** Closes the module and starts it again in a new frame, as the host does after the app was killed. */
  restartModule(): void {
    this.frameLoading();
    this.store.update((s) => ({ frameGeneration: s.frameGeneration + 1 }));
    this.note('the module restarts');
  }

  /**
   * Another phone. The module reads the device's facts once, at its start ("getFacts",
   * "getDeviceModel"): while none of its routes is open it starts again in a new frame, as on that
   * phone; an open page gets the new screen only (a restart reads the rest).
   */
  setDevice(device: DeviceModel): void {
    const { device: before, openRoutes } = this.store.get();
    if (device.label === before.label) return;
    const restart = openRoutes === 0;
    if (restart) this.frameLoading();
    this.store.update((s) => ({ device, frameGeneration: s.frameGeneration + (restart ? 1 : 0) }));
    this.note(
      restart
        ? `device switched to ${device.label}: the module frame reloads`
        : `device switched to ${device.label}: the open module keeps the facts it read at its start`,
    );
  }

  // ---- log ----

  note(message: string): void {
    this._append({ seq: this._nextLogSeq++, time: Date.now(), direction: 'note', note: message });
  }

  clearLog(): void {
    this.log.clear();
  }

  private _log(traffic: BridgeTraffic): void {
    this._append({
      seq: this._nextLogSeq++,
      time: Date.now(),
      direction: traffic.direction,
      envelope: traffic.envelope,
    });
  }

  private _append(entry: LogEntry): void {
    this.log.append(entry);
  }

  // ---- GlobalChannel notices ----

  /** Sends a host notice of the module's map; resolves with the module's answer text (null: no text). */
  sendNotice<S extends HostNoticeServiceName, N extends HostNoticeName<S>>(
    serviceName: S,
    methodName: N,
    extra: HostNotice<S, N>,
  ): Promise<string | null> {
    return this.sendAnyNotice(serviceName, methodName, extra as object);
  }

  /** Sends a notice under any names, as a test does to see how the module takes unknown ones. */
  sendAnyNotice(serviceName: string, methodName: string, extra: object = {}): Promise<string | null> {
    const headInfo = {
      serviceKey: NOTICE_KEYS[serviceName] ?? `DevHost${serviceName}Notice`,
      serviceName,
      methodName,
      priority: 0,
      launchMode: 0,
    };
    return this.bridge.send('GlobalChannel', JSON.stringify({ headInfo, ...extra }));
  }

  sendRaw(channel: string, text: string): Promise<string | null> {
    return this.bridge.send(channel, text);
  }

  /** Folds or unfolds the screen: a foldable's frame changes width, and the host's notice goes out. */
  foldScreen(folded: boolean): Promise<string | null> {
    this.store.update(() => ({ folded }));
    return this.sendNotice('CommonUtilService', folded ? 'triggerScreenFold' : 'triggerScreenUnfold', {});
  }

  tapTab(): Promise<string | null> {
    return this.sendNotice('CommonUtilService', 'triggerTabTap', {});
  }

  // ---- account ----

  /** Signs a demo account in (uin) or everybody out (null); tells the module when the state changed. */
  async setAccount(uin: string | null, notify = true): Promise<void> {
    if (uin !== null && !DEMO_ACCOUNTS.some((a) => a.uin === uin)) throw new Error(`no demo account ${uin}`);
    const before = this.store.get().accountUin;
    this.store.update(() => ({ accountUin: uin }));
    if (!notify || before === uin) return;
    await this.sendNotice('AccountService', 'accountStateDidChanged', { isLogin: uin !== null });
  }

  // ---- platform channel ----

  async setNetwork(type: NetworkType): Promise<void> {
    this.store.update(() => ({ network: type }));
    await this.bridge.send('platform', JSON.stringify({ op: 'connectivity', type }));
  }

  async setLifecycle(state: LifecycleState): Promise<void> {
    this.store.update(() => ({ lifecycle: state }));
    await this.bridge.send('platform', JSON.stringify({ op: 'lifecycle', state }));
  }

  private async _platform(text: string | null): Promise<string | null> {
    const request = parseObject(text);
    const state = this.store.get();
    switch (request?.op) {
      case 'getConnectivity':
        return JSON.stringify({ type: state.network });
      case 'getFacts': {
        const ios = state.os === 'iOS';
        return JSON.stringify({
          systemVersion: state.device.systemVersion,
          brand: ios ? '' : state.device.brand,
          model: ios ? '' : state.device.model,
        });
      }
      case 'saveImageToGallery': {
        const refused = JSON.stringify(state.os === 'iOS' ? { saved: false } : { path: '' });
        if (typeof request.png !== 'string') return refused;
        // The host asks for the photo library itself; the module asks for nothing.
        const photos = state.permissions.photos ?? 'granted';
        if (photos === 'denied') {
          this.note('gallery: the photo library is refused; nothing was saved');
          return refused;
        }
        if (photos === 'grantOnRequest') this.setPermission('photos', 'granted');
        const png = request.png;
        this.store.update((s) => ({ gallery: [...s.gallery, png] }));
        this.note('gallery: a picture was saved');
        return JSON.stringify(
          state.os === 'iOS'
            ? { saved: true }
            : { path: `/storage/emulated/0/Pictures/news-${this.store.get().gallery.length}.png` },
        );
      }
      case 'writeTemporaryFile': {
        const name = request.name;
        // A plain name only: a path would let the module write outside the temporary directory.
        if (
          typeof name !== 'string' ||
          name === '' ||
          /[\\/]|\.\./.test(name) ||
          typeof request.data !== 'string'
        ) {
          this.note('platform: a temporary file with a name that is not plain was refused');
          return JSON.stringify({});
        }
        const data = request.data;
        this.store.update((s) => ({ temporaryFiles: { ...s.temporaryFiles, [name]: data } }));
        return JSON.stringify({ path: `/data/tmp/${name}` });
      }
      default:
        this.note(`platform: unknown request ${text ?? '(no text)'}`);
        return null;
    }
  }

  // ---- permissions, faults ----

  setPermission(name: string, answer: PermissionAnswer): void {
    this.store.update((s) => ({ permissions: { ...s.permissions, [name]: answer } }));
  }

  setHostFault(method: string, fault: HostFault): void {
    this.store.update((s) => {
      const hostFaults = { ...s.hostFaults };
      if (fault.kind === 'none') delete hostFaults[method];
      else hostFaults[method] = fault;
      return { hostFaults };
    });
  }

  setServerFault(cmd: number, fault: ServerFault): void {
    this.switchboard.setFault(cmd, fault);
    this.store.update((s) => ({ serverRevision: s.serverRevision + 1 })); // the panel reads the switchboard's faults
  }

  setNewsFault(cid: string, fault: NewsCidFault): void {
    this.store.update((s) => {
      const newsFaults = { ...s.newsFaults };
      if (fault === 'none') delete newsFaults[cid];
      else newsFaults[cid] = fault;
      return { newsFaults };
    });
  }

  /** A section of `items` items at once (0: the paged demo sections); paging starts again. */
  setNewsBigSection(items: number): void {
    this._services.news.reset();
    this.store.update(() => ({ newsBigSection: items }));
  }

  /** What an account may still share today (null: back to the daily count). */
  setShareAllowance(uin: string, left: number | null): void {
    this.switchboard.contactSpaces.setAllowanceLeft(uin, left);
    this.store.update((s) => ({ serverRevision: s.serverRevision + 1 })); // the panel reads the server's allowance
  }

  /** Every host and server fault off; what the servers hold stays. */
  resetFaults(): void {
    this.switchboard.clearFaults();
    this.store.update((s) => ({ hostFaults: {}, newsFaults: {}, serverRevision: s.serverRevision + 1 }));
  }

  /** The servers back to their seeded demo data: spaces, folders, files and collections made since are gone. */
  resetServerData(): void {
    this.switchboard.resetData();
    this.store.update((s) => ({ serverRevision: s.serverRevision + 1 })); // panels read the servers
    this.note('服务器数据已重置');
  }

  // ---- router ----

  /** Opens a module route as the host shows it; resolves with the page's result when the module closes it. */
  async openRoute(name: string, params: Json | null = {}): Promise<Json | null> {
    const generation = this.store.get().frameGeneration;
    this.store.update((s) => ({ openRoutes: s.openRoutes + 1 }));
    try {
      const reply = parseObject(
        await this.bridge.send('router', JSON.stringify({ op: 'open', name, params })),
      );
      const result = reply?.result;
      return typeof result === 'object' && result !== null ? (result as Json) : null;
    } finally {
      // A reload already counted the old module's routes out.
      if (this.store.get().frameGeneration === generation) {
        this.store.update((s) => ({ openRoutes: Math.max(0, s.openRoutes - 1) }));
      }
    }
  }

  /** The system back gesture: the host's own top page first, then the module. */
  async pressBack(): Promise<{ handled: boolean; by: 'host' | 'module' }> {
    const pages = this.store.get().hostPages;
    if (pages.length > 0) {
      this.closeHostPage(pages[pages.length - 1].id, null);
      return { handled: true, by: 'host' };
    }
    const reply = parseObject(await this.bridge.send('router', JSON.stringify({ op: 'back' })));
    const handled = reply?.handled === true;
    if (!handled) this.note('back: the module let it through; a native host would close the container now');
    return { handled, by: 'module' };
  }

  sendRouterEvent(name: string, args: Json): Promise<string | null> {
    return this.bridge.send('router', JSON.stringify({ op: 'event', name, args }));
  }

  /** Closes a host page the module opened, answering the module's "open" with the result. */
  closeHostPage(id: number, result: Json | null): void {
    const close = this._pageClosers.get(id);
    if (!close) return;
    this._pageClosers.delete(id);
    this.store.update((s) => ({ hostPages: s.hostPages.filter((p) => p.id !== id) }));
    close(result);
  }

  /** A picker's "done": the picker closes, then the chosen files arrive as the "selectedFileComplete" event. */
  async completePicker(id: number, fileInfos: number[][]): Promise<void> {
    // A second "done" on a picker already closed would hand the same files over again.
    if (!this._pageClosers.has(id)) return;
    this.closeHostPage(id, null);
    await this.sendRouterEvent('selectedFileComplete', { fileInfos });
  }

  private async _router(text: string | null): Promise<string | null> {
    const request = parseObject(text);
    if (request?.op !== 'open' || typeof request.name !== 'string') {
      this.note(`router: unknown request ${text ?? '(no text)'}`);
      return JSON.stringify({ result: null });
    }
    const id = this._nextPageId++;
    const params =
      typeof request.params === 'object' && request.params !== null ? (request.params as Json) : null;
    const result = await new Promise<Json | null>((resolve) => {
      this._pageClosers.set(id, resolve);
      this.store.update((s) => ({
        hostPages: [
          ...s.hostPages,
          { id, name: request.name as string, params, options: request.options ?? null },
        ],
      }));
    });
    return JSON.stringify({ result });
  }

  // ---- share log ----

  /**
   * The invitation card `seq` of the share log taken by a demo account, as the chat app's mini program
   * would: the server joins the account to the space. Answers the server's code; only a card the chat
   * app received can be taken.
   */
  acceptInvite(seq: number, uin: string): number {
    const record = this.store.get().shareLog.find((r) => r.seq === seq);
    if (record?.kind !== 'card' || !record.invite) throw new Error(`share ${seq} is no invitation card`);
    if (record.outcome !== 0) throw new Error(`share ${seq} did not reach the chat app`);
    const account = findDemoAccount(uin);
    if (!account) throw new Error(`no demo account ${uin}`);
    const code = this.switchboard.fileSpaces.acceptInvite(record.invite.token, account);
    this.store.update((s) => ({
      shareLog: s.shareLog.map((r) =>
        r === record ? { ...record, accepted: [...record.accepted, { uin, code }] } : r,
      ),
    }));
    this.note(`invitation ${seq} taken by account ${uin}: server code ${code}`);
    return code;
  }
}
