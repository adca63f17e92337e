import { RootServiceBase } from '../base/RootServiceBase';
import { GlobalEventBus } from '../base/GlobalEventBus';
import { ServiceHeadInfo } from '../base/ServiceHeadInfo';
import { decodeJsonObject, readString, requireObject } from '../base/jsonReaders';
import { DeviceHelper } from '../../utils/DeviceHelper';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { CommonUtilCallback, CommonUtilCallbackInfo } from './CommonUtilCallback';
import type { HostReplyKey, HostReplyPart } from '../base/HostMethods';

export interface ICommonUtilService {
  getDeviceModel(callback: CommonUtilCallback): void;
}

/**
 * Device model on request, and the host's own notices: tab taps (published on the event bus as
 * this instance itself) and screen fold / unfold (the design width of the next scaling).
 */
export class CommonUtilService extends RootServiceBase<'CommonUtilService'> implements ICommonUtilService {
  static readonly serviceName = 'CommonUtilService' as const;

  private _callback: CommonUtilCallback | undefined;
  private _waitsForModel = false;

  constructor() {
    super(CommonUtilService.serviceName);
  }

  /** The answer arrives later through `onMessage`; a second call replaces the kept callback. */
  getDeviceModel(callback: CommonUtilCallback): void {
    this._callback = callback;
    this._waitsForModel = true;
    this._sendAndForget(this._requestText('getDeviceModel', {}));
  }

  // The model may come as a later host text under this key, after the send's own reply.
  protected override _awaitsHostText(): boolean {
    return this._waitsForModel;
  }

  onMessage(text: string): string {
    const where = 'CommonUtilService.onMessage';
    const json = decodeJsonObject(text, where);
    const head = ServiceHeadInfo.fromJson(requireObject(json, 'headInfo', where));
    switch (head.methodName) {
      case 'getDeviceModel': {
        const info = requireObject(
          json,
          'callbackInfo' satisfies HostReplyPart<'CommonUtilService', 'getDeviceModel'>,
          where,
        );
        const answer = new CommonUtilCallbackInfo(
          readString(
            info,
            'deviceModel' satisfies HostReplyKey<'CommonUtilService', 'getDeviceModel', 'callbackInfo'>,
            where,
          ),
        );
        // An instance made for an unregistered key never asked, so it has nobody to tell.
        this._waitsForModel = false;
        this._releaseWhenDone();
        this._callback?.onSuccess(answer);
        break;
      }
      case 'triggerTabTap':
        GlobalEventBus.eventBus.fire(this);
        break;
      case 'triggerScreenFold':
        TavloScreenUtil.defaultWidth = 750;
        break;
      case 'triggerScreenUnfold':
        TavloScreenUtil.defaultWidth = 1500;
        break;
      default:
        break;
    }
    return '';
  }
}

// The device facts sit below the services; on iOS they ask for the model through this instance's method.
DeviceHelper.installDeviceModelQuery((onModel) => {
  new CommonUtilService().getDeviceModel(new CommonUtilCallback((answer) => onModel(answer.deviceModel)));
});
