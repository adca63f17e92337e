import { describe, it } from 'vitest';
import { expectOneReportPerUnreadableReply } from '../testing/bridgeTestHost';
import type { VektObject } from '../vekt/VektObject';
import { AccountService } from './account/AccountService';
import { ContactInfoBean } from './contact/ContactInfoBean';
import { LocalContactService } from './contact/LocalContactService';
import { PermissionDef } from './permission/Permission';
import { PermissionService } from './permission/PermissionService';
import { PeltoService } from './pelto/PeltoService';
import { PeltoVektInfo } from './pelto/PeltoVektInfo';
import { SocialShareService } from './socialShare/SocialShareService';

const record = { toBuffer: () => new Uint8Array([1]) } as unknown as VektObject;

// Each reads its reply as a JSON object; the features hand a failure they catch to the crash reporter.
const calls: [method: string, call: () => Promise<unknown>][] = [
  ['getAccountInfo', () => new AccountService().getAccountInfo()],
  [
    'requestPelto',
    () =>
      new PeltoService().requestPelto(
        new PeltoVektInfo('TavloFile', 'DelFileReq', 'DelFileResp', 7187),
        record,
      ),
  ],
  ['shareToMvMiniApp', () => new SocialShareService().shareToMvMiniApp('app', '/p', 't', '', '', [], '')],
  ['checkSubscribe', () => new SocialShareService().checkSubscribe()],
  ['permissionCheck', () => new PermissionService().checkPermission(PermissionDef.contact)],
  ['import', () => new LocalContactService().import2Local([new ContactInfoBean('甲', ['13800000000'], '')])],
];

describe('a host reply that does not read', () => {
  it.each(calls)(
    'to "%s" fails the caller and makes one crash report, also when the caller reports it',
    (method, call) => expectOneReportPerUnreadableReply(method, call),
  );
});
