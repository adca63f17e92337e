import type { PeltoVektInfoJson } from '../base/HostMethods';

/** One server command: which module, request and reply records, and command number the host uses. */
export class PeltoVektInfo {
  constructor(
    readonly moduleName: string,
    readonly reqName: string,
    readonly respName: string,
    readonly cmd: number,
  ) {
    Object.freeze(this);
  }

  /** Class name of the request record: module name followed by record name. */
  get reqClassName(): string {
    return `${this.moduleName}${this.reqName}`;
  }

  get respClassName(): string {
    return `${this.moduleName}${this.respName}`;
  }

  toJson(): PeltoVektInfoJson {
    return { moduleName: this.moduleName, reqName: this.reqName, respName: this.respName, cmd: this.cmd };
  }
}
