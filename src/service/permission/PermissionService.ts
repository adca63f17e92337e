import { RootServiceBase } from '../base/RootServiceBase';
import type { JsonObject } from '../base/jsonReaders';
import type { SendOptions } from '../base/GlobalChannel';
import { decodeJsonObject, readBool, readStringList, requireObject } from '../base/jsonReaders';
import { DeviceHelper } from '../../utils/DeviceHelper';
import { PlatformType } from '../../utils/PlatformType';
import { LogUtils } from '../../utils/LogUtils';
import type { Permission } from './Permission';
import type { HostReplyPart, PermissionAnswerJson } from '../base/HostMethods';

export class PermissionCheckRequestBean {
  constructor(readonly permissions: readonly string[]) {}

  toJson(): { permissions: readonly string[] } {
    return { permissions: this.permissions };
  }

  toString(): string {
    return `PermissionCheckRequestBean{permissions: [${this.permissions.join(', ')}]}`;
  }
}

export class RequestPermissionReqBean {
  constructor(
    readonly title: string,
    readonly rationaleStr: string,
    readonly permissions: readonly string[],
  ) {}

  toJson(): { title: string; rationaleStr: string; permissions: readonly string[] } {
    return { title: this.title, rationaleStr: this.rationaleStr, permissions: this.permissions };
  }

  toString(): string {
    return `RequestPermissionReqBean{rationaleStr: ${this.rationaleStr}, permissions: [${this.permissions.join(', ')}]}`;
  }
}

/** The host's answer under "resp". */
export class PermissionCheckRespBean {
  constructor(
    readonly allAllowed: boolean | undefined,
    readonly deniedPermissions: string[] | undefined,
  ) {}

  static fromJson(json: JsonObject): PermissionCheckRespBean {
    const where = 'PermissionCheckRespBean';
    return new PermissionCheckRespBean(
      readBool(json, 'allAllowed' satisfies keyof PermissionAnswerJson, where),
      readStringList(json, 'deniedPermissions' satisfies keyof PermissionAnswerJson, where),
    );
  }

  toJson(): JsonObject {
    return { allAllowed: this.allAllowed ?? null, deniedPermissions: this.deniedPermissions ?? null };
  }
}

export class CheckPermissionResult {
  constructor(
    readonly allAllowed: boolean,
    readonly deniedPermissions: Permission[] | undefined,
  ) {}
}

export class RequestPermissionResult {
  constructor(
    readonly allAllowed: boolean,
    readonly deniedPermissions: Permission[] | undefined,
  ) {}
}

export interface IPermissionService {
  checkPermissions(permissions: readonly Permission[]): Promise<CheckPermissionResult>;
  checkPermission(permission: Permission): Promise<CheckPermissionResult>;
  requestPermissions(
    title: string,
    rationaleStr: string,
    permissions: readonly Permission[],
  ): Promise<RequestPermissionResult>;
  requestPermission(
    title: string,
    rationaleStr: string,
    permission: Permission,
  ): Promise<RequestPermissionResult>;
}

const tag = 'PermissionService';

/** Asks the host whether runtime permissions are granted, and to request them. Holds no state. */
export class PermissionService extends RootServiceBase<'PermissionService'> implements IPermissionService {
  readonly permissionCheckName = 'permissionCheck' as const;
  readonly permissionRequestName = 'permissionRequest' as const;

  constructor() {
    super('PermissionService');
  }

  checkPermissions(permissions: readonly Permission[]): Promise<CheckPermissionResult> {
    return this._ask(
      permissions,
      (labels) =>
        this._requestText(this.permissionCheckName, {
          permissionCheckBean: new PermissionCheckRequestBean(labels).toJson(),
        }),
      (allAllowed, denied) => new CheckPermissionResult(allAllowed, denied),
    );
  }

  checkPermission(permission: Permission): Promise<CheckPermissionResult> {
    return this.checkPermissions([permission]);
  }

  requestPermissions(
    title: string,
    rationaleStr: string,
    permissions: readonly Permission[],
  ): Promise<RequestPermissionResult> {
    return this._ask(
      permissions,
      (labels) =>
        this._requestText(this.permissionRequestName, {
          permissionRequestBean: new RequestPermissionReqBean(title, rationaleStr, labels).toJson(),
        }),
      (allAllowed, denied) => new RequestPermissionResult(allAllowed, denied),
      // The system prompt waits for the user.
      { waitsForUser: true },
    );
  }

  requestPermission(
    title: string,
    rationaleStr: string,
    permission: Permission,
  ): Promise<RequestPermissionResult> {
    return this.requestPermissions(title, rationaleStr, [permission]);
  }

  private async _ask<R>(
    permissions: readonly Permission[],
    message: (labels: string[]) => string,
    result: (allAllowed: boolean, denied: Permission[] | undefined) => R,
    options?: SendOptions,
  ): Promise<R> {
    const labels: string[] = [];
    const owners = new Map<string, Permission>();
    const android = DeviceHelper.getInstance().platformType === PlatformType.android;
    for (const permission of permissions) {
      for (const label of android ? permission.androidPermissionLabels : permission.iosPermissionsLabels) {
        if (!label) continue;
        labels.push(label);
        // A label two permissions share belongs to the later one.
        owners.set(label, permission);
      }
    }
    const text = message(labels);
    LogUtils.e(tag, text);
    const where = 'PermissionService';
    const reply = await this.sendForObject(text, where, options, (answer, at) => {
      LogUtils.e(tag, answer ?? '');
      return decodeJsonObject(answer, at);
    });
    const resp = PermissionCheckRespBean.fromJson(
      requireObject(
        reply,
        'resp' satisfies HostReplyPart<'PermissionService', 'permissionCheck' | 'permissionRequest'>,
        where,
      ),
    );
    if (resp.allAllowed === undefined) throw new TypeError(`${where}: the reply has no "allAllowed"`);
    if (resp.allAllowed || resp.deniedPermissions === undefined) return result(resp.allAllowed, undefined);
    const denied: Permission[] = [];
    for (const label of resp.deniedPermissions) {
      const owner = owners.get(label);
      if (owner && !denied.includes(owner)) denied.push(owner);
    }
    return result(false, denied);
  }

  /** Answers nothing: the awaiting check or request reads its reply itself. */
  onMessage(): undefined {
    return undefined;
  }
}
