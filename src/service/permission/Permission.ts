export const PermissionPlatformType = {
  android: 'android',
} as const;
export type PermissionPlatformType = (typeof PermissionPlatformType)[keyof typeof PermissionPlatformType];

/** A named permission and the platform labels it is made of. */
export class Permission {
  constructor(
    readonly permission: string,
    readonly type: PermissionPlatformType,
    readonly androidPermissionLabels: readonly string[],
    readonly iosPermissionsLabels: readonly string[],
  ) {}

  toString(): string {
    return `Permission{permission: ${this.permission}, type: PermissionPlatformType.${this.type}}`;
  }
}

export class PermissionDef {
  private static _contact: Permission | undefined;

  /** The address book; iOS asks for it without labels of its own, so the host decides there. */
  static get contact(): Permission {
    PermissionDef._contact ??= new Permission(
      'contact',
      PermissionPlatformType.android,
      ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
      [],
    );
    return PermissionDef._contact;
  }
}
