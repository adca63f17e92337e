import type { BridgeTraffic } from '../bridge/DevHostBridge';
import type { HostFault } from './HostFault';
import type { NewsCidFault } from '../news/newsContent';

export type HostOs = 'iOS' | 'android' | 'none';
export type NetworkType = 'wifi' | 'mobile' | 'none';
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * granted: check and request both pass; grantOnRequest: the check fails, the request grants it from then on;
 * denied: both fail.
 */
export type PermissionAnswer = 'granted' | 'grantOnRequest' | 'denied';

export interface DeviceModel {
  label: string;
  os: HostOs;
  /** What "getDeviceModel" answers (iOS machine name). */
  deviceModel: string;
  brand: string;
  model: string;
  systemVersion: string;
}

export const DEVICE_MODELS: readonly DeviceModel[] = [
  {
    label: 'iPhone 15 Pro',
    os: 'iOS',
    deviceModel: 'iPhone16,1',
    brand: '',
    model: '',
    systemVersion: '17.2',
  },
  { label: 'iPhone SE', os: 'iOS', deviceModel: 'iPhone14,6', brand: '', model: '', systemVersion: '16.7' },
  {
    label: 'HUAWEI P60',
    os: 'android',
    deviceModel: 'P60',
    brand: 'HUAWEI',
    model: 'P60',
    systemVersion: '12',
  },
  {
    label: 'HONOR Magic V2 (fold)',
    os: 'android',
    deviceModel: 'VER-AN10',
    brand: 'HONOR',
    model: 'VER-AN10',
    systemVersion: '13',
  },
  {
    label: 'Xiaomi 14',
    os: 'android',
    deviceModel: '23127PN0CC',
    brand: 'Xiaomi',
    model: '23127PN0CC',
    systemVersion: '14',
  },
];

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
  tipTimeInterval: number;
  refundUrl: string;
  tipTitle: string;
  tipContent: string;
  downloadIntroduceUrl: string;
  highlightWord: string;
}

export interface DevHostState {
  os: HostOs;
  device: DeviceModel;
  network: NetworkType;
  lifecycle: LifecycleState;
  /** uin of the signed-in demo account; null when nobody is signed in. */
  accountUin: string | null;
  permissions: Record<string, PermissionAnswer>;
  hostFaults: Record<string, HostFault>;
  /** Host pages the module opened, bottom first; the last one is shown over the frame. */
  hostPages: HostPageEntry[];
  log: LogEntry[];
  crashReports: string[];
  usageReports: UsageReport[];
  /** Transfer records (their bytes) the host is working on. */
  transfers: number[][];
  /** Network option per transfer source ("getUpDownloadNetworkOption"). */
  networkOptions: Record<number, number>;
  shareRetCode: number;
  subscribed: boolean;
  offlineNotice: OfflineNoticeSetting;
  dialled: string[];
  importedContacts: number;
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
}

export function initialDevHostState(os: HostOs, accountUin: string | null): DevHostState {
  return {
    os,
    device: DEVICE_MODELS.find((d) => d.os === os) ?? DEVICE_MODELS[0],
    network: 'wifi',
    lifecycle: 'resumed',
    accountUin,
    permissions: { contact: 'granted' },
    hostFaults: {},
    hostPages: [],
    log: [],
    crashReports: [],
    usageReports: [],
    transfers: [],
    networkOptions: {},
    shareRetCode: 0,
    subscribed: true,
    offlineNotice: {
      switchOpen: false,
      tipTimeInterval: 86400,
      refundUrl: 'https://example.com/refund',
      tipTitle: '共享空间即将下线',
      tipContent: '共享空间将于近期停止服务，请及时下载文件。',
      downloadIntroduceUrl: 'https://example.com/download-guide',
      highlightWord: '及时下载',
    },
    dialled: [],
    importedContacts: 0,
    frameGeneration: 0,
    newsFaults: {},
    newsBigSection: 0,
    newsReports: [],
    gallery: [],
    temporaryFiles: {},
    shares: [],
  };
}

/** Kept bounded: a long session must not grow the page without end. */
export const LOG_LIMIT = 5000;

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
