/** The host's answer to "getDeviceModel". */
export class CommonUtilCallbackInfo {
  constructor(readonly deviceModel: string | undefined) {}
}

export class CommonUtilCallback {
  constructor(private readonly _onSuccess: (info: CommonUtilCallbackInfo) => void) {}

  onSuccess(info: CommonUtilCallbackInfo): void {
    this._onSuccess(info);
  }
}
