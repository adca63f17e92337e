import type { PlatformType } from './PlatformType';

/** The device record; the helper that owns it may still fill in `model` and `systemVersion`. */
export class DeviceInfo {
  platformType: PlatformType;
  brand: string;
  model: string;
  systemVersion: string | undefined;

  constructor(platformType: PlatformType, brand: string, model: string, systemVersion?: string) {
    this.platformType = platformType;
    this.brand = brand;
    this.model = model;
    this.systemVersion = systemVersion;
  }

  /** Some screens call the model the machine. */
  get machine(): string {
    return this.model;
  }
}
