import { describe, expect, it } from 'vitest';
import { head, setUpBridge } from '../../testing/bridgeTestHost';
import { Permission, PermissionDef, PermissionPlatformType } from './Permission';
import { PermissionService } from './PermissionService';

const contactLabels = ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'];

describe('PermissionService messages', () => {
  it.each([
    ['android', contactLabels],
    ['iOS', []],
    ['none', []],
  ] as const)('on %s sends the contact labels of that platform', async (os, labels) => {
    const bridge = setUpBridge({ os });
    bridge.answer('permissionCheck', { resp: { allAllowed: true } });
    const service = new PermissionService();
    await service.checkPermission(PermissionDef.contact);
    expect(bridge.sentBy('permissionCheck')).toEqual([
      {
        headInfo: head(service.serviceKey, 'PermissionService', 'permissionCheck'),
        permissionCheckBean: { permissions: labels },
      },
    ]);
  });

  it('sends a request with title, rationale and labels, leaving out empty labels', async () => {
    const bridge = setUpBridge({ os: 'android' });
    bridge.answer('permissionRequest', { resp: { allAllowed: true } });
    const odd = new Permission('odd', PermissionPlatformType.android, ['', 'a.B'], []);
    const service = new PermissionService();
    await service.requestPermissions('通讯录权限', '用于保存联系人', [odd, PermissionDef.contact]);
    expect(JSON.stringify(bridge.sentBy('permissionRequest')[0])).toBe(
      JSON.stringify({
        headInfo: head(service.serviceKey, 'PermissionService', 'permissionRequest'),
        permissionRequestBean: {
          title: '通讯录权限',
          rationaleStr: '用于保存联系人',
          permissions: ['a.B', ...contactLabels],
        },
      }),
    );
  });

  it('writes its text forms', () => {
    expect(String(PermissionDef.contact)).toBe(
      'Permission{permission: contact, type: PermissionPlatformType.android}',
    );
    expect(PermissionDef.contact).toBe(PermissionDef.contact);
  });
});

describe('PermissionService answers', () => {
  const shared = new Permission(
    'shared',
    PermissionPlatformType.android,
    ['android.permission.READ_CONTACTS'],
    [],
  );
  const camera = new Permission('camera', PermissionPlatformType.android, ['android.permission.CAMERA'], []);

  it.each<[string, Permission[], Record<string, unknown>, boolean, Permission[] | undefined]>([
    [
      'all allowed even with a denied list',
      [PermissionDef.contact],
      { allAllowed: true, deniedPermissions: [contactLabels[0]] },
      true,
      undefined,
    ],
    [
      'both contact labels denied',
      [PermissionDef.contact],
      { allAllowed: false, deniedPermissions: contactLabels },
      false,
      [PermissionDef.contact],
    ],
    ['not allowed without a denied list', [PermissionDef.contact], { allAllowed: false }, false, undefined],
    [
      'only a label nobody asked for',
      [PermissionDef.contact],
      { allAllowed: false, deniedPermissions: ['x.Y'] },
      false,
      [],
    ],
    [
      'a shared label, owned by the later permission',
      [PermissionDef.contact, shared],
      { allAllowed: false, deniedPermissions: [contactLabels[0]] },
      false,
      [shared],
    ],
    [
      'denied in the order of the first denied label',
      [PermissionDef.contact, camera],
      {
        allAllowed: false,
        deniedPermissions: ['android.permission.CAMERA', contactLabels[1], contactLabels[0]],
      },
      false,
      [camera, PermissionDef.contact],
    ],
  ])('%s', async (_case, permissions, resp, allAllowed, denied) => {
    const bridge = setUpBridge({ os: 'android' });
    bridge.answer('permissionCheck', { resp });
    const result = await new PermissionService().checkPermissions(permissions);
    expect(result.allAllowed).toBe(allAllowed);
    expect(result.deniedPermissions).toEqual(denied);
    if (denied) denied.forEach((p, i) => expect(result.deniedPermissions![i]).toBe(p));
  });

  it.each([
    ['no "allAllowed"', { resp: {} }, 'no "allAllowed"'],
    ['a non-boolean "allAllowed"', { resp: { allAllowed: 'false' } }, '"allAllowed" must be a boolean'],
    [
      'a denied list that is not a list',
      { resp: { allAllowed: false, deniedPermissions: 'a' } },
      '"deniedPermissions" must be an array of texts',
    ],
    [
      'a denied label that is not a text',
      { resp: { allAllowed: false, deniedPermissions: [1] } },
      '"deniedPermissions[0]" must be a text',
    ],
    ['no "resp" object', { callbackInfo: {} }, 'no "resp" object'],
    ['a text that is not JSON', { raw: '<' }, 'not JSON'],
  ])('fails on %s', async (_case, reply, message) => {
    const bridge = setUpBridge({ os: 'android' });
    bridge.answer('permissionRequest', reply);
    await expect(new PermissionService().requestPermission('t', 'r', PermissionDef.contact)).rejects.toThrow(
      message,
    );
  });
});
