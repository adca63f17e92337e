import { getPlatform } from '../platform/platform';
import { reportUncaughtError } from './uncaughtErrors';
import { DeviceInfo } from './DeviceInfo';
import { PlatformType } from './PlatformType';
import { TavloScreenUtil } from './TavloScreenUtil';

const unknownText = 'Unkown';

/** What a screen reads of the device, as one unchanging value per state (for useSyncExternalStore). */
export interface DeviceFacts {
  readonly platformType: PlatformType;
  /** A copy of the record as it stands; absent until read. */
  readonly deviceInfo: Readonly<DeviceInfo> | undefined;
}

/** Asks the host for the device model; `onModel` may run at any later time, or never. */
export type DeviceModelQuery = (onModel: (model: string | undefined) => void) => void;

/**
 * The one source of the platform type and the device record. On iOS the record exists at once
 * (placeholder texts filled in later); on Android it stays absent until the platform answers.
 */
export class DeviceHelper {
  static _instance: DeviceHelper | undefined;
  private static readonly _listeners = new Set<() => void>();
  private static _snapshot: DeviceFacts | undefined;
  private static _notifyQueued = false;
  private static _deviceModelQuery: DeviceModelQuery | undefined;

  private _deviceInfo: DeviceInfo | undefined;
  // One platform query at a time: reads while the record is absent join the running one.
  private _reading: Promise<void> | undefined;
  private _failureReported = false;

  private constructor() {}

  static getInstance(): DeviceHelper {
    if (!DeviceHelper._instance) {
      const helper = new DeviceHelper();
      DeviceHelper._instance = helper;
      helper._startReading();
      helper._followTextScale();
    }
    return DeviceHelper._instance;
  }

  static _getInstance(): DeviceHelper {
    return DeviceHelper.getInstance();
  }

  /**
   * The host service that answers "getDeviceModel" installs itself here when it is loaded (the
   * services sit above utils/, so this file cannot import them). Without it the iOS model stays "iPhone".
   */
  static installDeviceModelQuery(query: DeviceModelQuery): void {
    DeviceHelper._deviceModelQuery = query;
  }

  /** Forgets the instance; the next access reads the facts again. */
  static resetForTests(): void {
    DeviceHelper._instance = undefined;
    DeviceHelper._snapshot = undefined;
  }

  /** For useSyncExternalStore: told (in a later microtask) whenever the record or any of its fields changes. */
  static subscribe = (listener: () => void): (() => void) => {
    DeviceHelper._listeners.add(listener);
    return () => DeviceHelper._listeners.delete(listener);
  };

  /** The facts now; the same object until they change. */
  static getSnapshot = (): DeviceFacts => {
    if (!DeviceHelper._snapshot) {
      const helper = DeviceHelper.getInstance();
      const info = helper._deviceInfo;
      DeviceHelper._snapshot = Object.freeze({
        platformType: helper._getPlatformType(),
        deviceInfo: info
          ? Object.freeze(new DeviceInfo(info.platformType, info.brand, info.model, info.systemVersion))
          : undefined,
      });
    }
    return DeviceHelper._snapshot;
  };

  private static _changed(): void {
    DeviceHelper._snapshot = undefined;
    if (DeviceHelper._notifyQueued) return;
    DeviceHelper._notifyQueued = true;
    queueMicrotask(() => {
      DeviceHelper._notifyQueued = false;
      for (const listener of [...DeviceHelper._listeners]) listener();
    });
  }

  /** The host's text scale goes to the screen scaling, now and whenever the host reports another. */
  private _followTextScale(): void {
    const facts = getPlatform().facts;
    facts.onTextScaleChange((factor) => TavloScreenUtil.setHostTextScaleFactor(factor));
    facts.textScaleFactor().then(
      (factor) => TavloScreenUtil.setHostTextScaleFactor(factor),
      () => undefined, // no answer: the factor stays 1
    );
  }

  get platformType(): PlatformType {
    return this._getPlatformType();
  }

  get deviceInfo(): DeviceInfo | undefined {
    return this._getDeviceInfo();
  }

  _getPlatformType(): PlatformType {
    return this._deviceInfo?.platformType ?? this._curerntPlatformType;
  }

  _getDeviceInfo(): DeviceInfo | undefined {
    if (!this._deviceInfo) this._startReading();
    return this._deviceInfo;
  }

  /** The operating system's own answer. */
  get _curerntPlatformType(): PlatformType {
    const os = getPlatform().facts.os;
    if (os === 'iOS') return PlatformType.iOS;
    if (os === 'android') return PlatformType.android;
    return PlatformType.none;
  }

  /** Resolves when the reading ends; a failed reading resolves too (its error is reported once). */
  _initDeviceInfo(): Promise<void> {
    this._startReading();
    return this._reading ?? Promise.resolve();
  }

  private _startReading(): void {
    if (this._reading) return;
    const reading = this._read().then(
      () => undefined,
      (error: unknown) => {
        // Reads retry while the record is absent; a platform that keeps failing is reported once.
        if (this._failureReported) return;
        this._failureReported = true;
        reportUncaughtError(error);
      },
    );
    this._reading = reading;
    void reading.finally(() => {
      if (this._reading === reading) this._reading = undefined;
    });
  }

  private async _read(): Promise<void> {
    const platformType = this._curerntPlatformType;
    const facts = getPlatform().facts;
    if (platformType === PlatformType.iOS) {
      const info = new DeviceInfo(PlatformType.iOS, 'iPhone', 'iPhone');
      this._deviceInfo = info;
      DeviceHelper._changed();
      DeviceHelper._deviceModelQuery?.((model) => {
        // The answer may come at any time; it names the model of whatever record is current.
        if (typeof model === 'string' && model !== '' && this._deviceInfo) {
          this._deviceInfo.model = model;
          DeviceHelper._changed();
        }
      });
      const version = await facts.systemVersion();
      if (version) {
        info.systemVersion = version;
        DeviceHelper._changed();
      }
      return;
    }
    if (platformType === PlatformType.android) {
      const device = await facts.androidDevice();
      const version = await facts.systemVersion();
      const info = new DeviceInfo(
        PlatformType.android,
        device?.brand || 'Android',
        device?.model || 'Android',
      );
      if (version) info.systemVersion = version;
      this._deviceInfo = info;
      DeviceHelper._changed();
      return;
    }
    this._deviceInfo = new DeviceInfo(PlatformType.none, unknownText, unknownText);
    DeviceHelper._changed();
  }
}
