import type { BridgeTraffic } from '../bridge/DevHostBridge';
import type { HostFault } from './HostFault';
import type { NewsCidFault } from '../news/newsContent';
import type { ShareRecord } from './shareLog';

export type HostOs = 'iOS' | 'android' | 'none';
export type NetworkType = 'wifi' | 'mobile' | 'none';
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * granted: check and request both pass; grantOnRequest: the check fails, the request grants it from then on;
 * denied: both fail.
 */
export type PermissionAnswer = 'granted' | 'grantOnRequest' | 'denied';

export interface ScreenSize {
  /** Logical (CSS) pixels of the whole screen. */
  width: number;
  height: number;
}

/** Logical pixels the system keeps for itself at each edge (status bar, home indicator). */
export interface SafeArea {
  top: number;
  bottom: number;
}

export interface DeviceModel {
  label: string;
  os: HostOs;
  /** What "getDeviceModel" answers (iOS machine name). */
  deviceModel: string;
  brand: string;
  model: string;
  systemVersion: string;
  screen: ScreenSize;
  /** A foldable's inner screen; `screen` is then the folded one. */
  unfolded?: ScreenSize;
  safeArea: SafeArea;
}

export const DEVICE_MODELS: readonly DeviceModel[] = [
  {
    label: 'iPhone 15 Pro',
    os: 'iOS',
    deviceModel: 'iPhone16,1',
    brand: '',
    model: '',
    systemVersion: '17.2',
    screen: { width: 393, height: 852 },
    safeArea: { top: 59, bottom: 34 },
  },
  {
    label: 'iPhone SE',
    os: 'iOS',
    deviceModel: 'iPhone14,6',
    brand: '',
    model: '',
    systemVersion: '16.7',
    screen: { width: 375, height: 667 },
    safeArea: { top: 20, bottom: 0 },
  },
  {
    label: 'HUAWEI P60',
    os: 'android',
    deviceModel: 'P60',
    brand: 'HUAWEI',
    model: 'P60',
    systemVersion: '12',
    screen: { width: 412, height: 915 },
    safeArea: { top: 36, bottom: 16 },
  },
  {
    label: 'HONOR Magic V2 (fold)',
    os: 'android',
    deviceModel: 'VER-AN10',
    brand: 'HONOR',
    model: 'VER-AN10',
    systemVersion: '13',
    screen: { width: 375, height: 832 },
    unfolded: { width: 736, height: 832 },
    safeArea: { top: 32, bottom: 16 },
  },
  {
    label: 'Xiaomi 14',
    os: 'android',
    deviceModel: '23127PN0CC',
    brand: 'Xiaomi',
    model: '23127PN0CC',
    systemVersion: '14',
    screen: { width: 393, height: 873 },
    safeArea: { top: 36, bottom: 16 },
  },
];

/** The screen a device shows now: a foldable's inner one while unfolded. */
export function screenOf(device: DeviceModel, folded: boolean): ScreenSize {
  return !folded && device.unfolded ? device.unfolded : device.screen;
}

/** What the module's web view gets: the screen less the system's bars. */
export function webViewSizeOf(device: DeviceModel, folded: boolean): ScreenSize {
  const screen = screenOf(device, folded);
  return { width: screen.width, height: screen.height - device.safeArea.top - device.safeArea.bottom };
}

export interface LogEntry {
  seq: number;
  time: number;
  direction: BridgeTraffic['direction'] | 'note';
  /** Absent for host notes (things the host did that are not bridge messages). */
  envelope?: BridgeTraffic['envelope'];
  note?: string;
}

export interface HostPageEntry {
  id: number;
  name: string;
  params: Record<string, unknown> | null;
  options: unknown;
}

export interface UsageReport {
  method: 'report' | 'reportWithParams';
  featureId: unknown;
  params?: unknown;
}

export interface OfflineNoticeSetting {
  switchOpen: boolean;
  /** Days. */
  tipTimeInterval: number;
  refundUrl: string;
  tipTitle: string;
  tipContent: string;
  downloadIntroduceUrl: string;
  highlightWord: string;
}

/** A card the module sent into the chat app ("shareToMvMiniApp"). */
export interface AddressBookEntry {
  name: string;
  phones: string[];
  note: string;
}

export interface MiniAppCard {
  miniappName: string;
  /** The page path as sent. */
  sharePath: string;
  /** The page path with its query decoded, as the mini program would read it. */
  decodedPath: string;
  title: string;
}

export interface DevHostState {
  os: HostOs;
  device: DeviceModel;
  /** The screen's fold (only a foldable's width follows it; the notices go out either way). */
  folded: boolean;
  network: NetworkType;
  lifecycle: LifecycleState;
  /** uin of the signed-in demo account; null when nobody is signed in. */
  accountUin: string | null;
  permissions: Record<string, PermissionAnswer>;
  hostFaults: Record<string, HostFault>;
  /** Host pages the module opened, bottom first; the last one is shown over the frame. */
  hostPages: HostPageEntry[];
  crashReports: string[];
  usageReports: UsageReport[];
  /** Transfer records (their bytes) the host is working on. */
  transfers: number[][];
  /** Network option per transfer source ("getUpDownloadNetworkOption"). */
  networkOptions: Record<number, number>;
  /** How long a pre-signed download address stays valid, in seconds ("sign-time"). */
  preSignValiditySeconds: number;
  shareRetCode: number;
  subscribed: boolean;
  offlineNotice: OfflineNoticeSetting;
  dialled: string[];
  importedContacts: number;
  /** What "import" wrote into the simulated address book, oldest first. */
  addressBook: AddressBookEntry[];
  /** The result code "import" answers with; anything but 0 writes nothing. */
  importResultCode: number;
  /** Cards that reached the chat app, oldest first (only those the host answered with success). */
  miniAppCards: MiniAppCard[];
  /** Bumped to reload the module frame. */
  frameGeneration: number;
  /** The news service's fault switch per content id. */
  newsFaults: Record<string, NewsCidFault>;
  /** A section of this many items at once (long-list checks); 0: the paged demo sections. */
  newsBigSection: number;
  /** Every "reportNews" the module sent: header, action, count. */
  newsReports: Array<{ newsHeader: unknown; action: unknown; count: unknown }>;
  /** Pictures saved to the gallery (base64 PNG), oldest first. */
  gallery: string[];
  /** Files in the host's temporary directory (base64) by name. */
  temporaryFiles: Record<string, string>;
  /** Every "customShare" the module asked for, oldest first. */
  shares: Array<Record<string, unknown>>;
  /** Module routes the host opened that have not closed yet. */
  openRoutes: number;
  /** Every share, card, system share and jump the module asked for, oldest first. */
  shareLog: ShareRecord[];
  /** What "sendSubscribeMsg" answers. */
  subscribeAnswer: { success: boolean; hasAuth: boolean };
  /** Every "sendSubscribeMsg" request, without its head, oldest first. */
  subscribeRequests: Array<Record<string, unknown>>;
  /** Bumped when the simulated servers changed something a panel reads from them (faults, data, allowances). */
  serverRevision: number;
}

export function initialDevHostState(os: HostOs, accountUin: string | null): DevHostState {
  return {
    os,
    device: DEVICE_MODELS.find((d) => d.os === os) ?? DEVICE_MODELS[0],
    folded: true,
    network: 'wifi',
    lifecycle: 'resumed',
    accountUin,
    permissions: { contact: 'granted', photos: 'granted' },
    hostFaults: {},
    hostPages: [],
    crashReports: [],
    usageReports: [],
    transfers: [],
    networkOptions: {},
    preSignValiditySeconds: 600,
    shareRetCode: 0,
    subscribed: true,
    offlineNotice: {
      switchOpen: false,
      tipTimeInterval: 1,
      refundUrl: 'https://example.com/refund',
      tipTitle: '共享空间即将下线',
      tipContent: '共享空间将于近期停止服务，请及时下载文件。',
      downloadIntroduceUrl: 'https://example.com/download-guide',
      highlightWord: '及时下载',
    },
    dialled: [],
    importedContacts: 0,
    addressBook: [],
    importResultCode: 0,
    miniAppCards: [],
    frameGeneration: 0,
    newsFaults: {},
    newsBigSection: 0,
    newsReports: [],
    gallery: [],
    temporaryFiles: {},
    shares: [],
    openRoutes: 0,
    shareLog: [],
    subscribeAnswer: { success: true, hasAuth: true },
    subscribeRequests: [],
    serverRevision: 0,
  };
}

/** Kept bounded: a long session must not grow the page without end. */
/** A tiny observable store for the devhost's own state (React reads it through useSyncExternalStore). */
export class DevHostStore {
  private _state: DevHostState;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: DevHostState) {
    this._state = initial;
  }

  get = (): DevHostState => this._state;

  update(change: (state: DevHostState) => Partial<DevHostState>): void {
    this._state = { ...this._state, ...change(this._state) };
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
