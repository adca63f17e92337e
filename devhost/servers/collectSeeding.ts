import { TAVLOContContInfo } from '../../src/features/contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContPhoneNum } from '../../src/features/contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContSubmitContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import type { ContactSpaceServer } from './contactSpaceServer';
import type { DemoAccount } from './demoAccounts';
import { findDemoAccount } from './demoAccounts';

function contactRecord(name: string, phone: string, note: string): TAVLOContContInfo {
  const c = new TAVLOContContInfo();
  c.nickname = name;
  c.note = note;
  c.avatar = '';
  c.phonenums = phone ? [Object.assign(new TAVLOContPhoneNum(), { phonenum: phone })] : [];
  return c;
}

/** A stand-in account for one filled-in entry (the server keeps one entry per account). */
function filler(uin: string): DemoAccount {
  return {
    uin,
    nickName: '',
    openId: '',
    unionId: '',
    avatarURL: '',
    accountType: 2,
    currentAccount: uin,
  };
}

/** The contact fields a form in the chat app's mini program submits. */
export interface CollectEntry {
  name: string;
  phone: string;
  note?: string;
}

/**
 * A collection of `ownerUin` with `count` filled-in contacts besides the owner's own entry;
 * with `spaceid` when given and free; returns its space id.
 */
export function seedCollection(
  server: ContactSpaceServer,
  ownerUin: string,
  name: string,
  count: number,
  spaceid?: string,
): string {
  const owner = findDemoAccount(ownerUin);
  if (!owner) throw new Error('no demo account ' + ownerUin);
  const req = new TAVLOContCreateSpaceWithPeltoReq();
  req.spacename = name;
  req.spacedesc = '演示收集';
  req.deadline = 0n;
  req.bg_url = '';
  req.cont_info = contactRecord(owner.nickName || '我', '13800000000', '');
  if (spaceid !== undefined) server.setNextSpaceId(spaceid);
  const created = server.createSpace(owner, req).spaceid;
  for (let i = 1; i <= count; i++) {
    const phone = '139' + String(i).padStart(8, '0');
    fillCollection(server, created, 'seed-' + String(i), {
      name: '联系人' + String(i),
      phone,
      note: '第' + String(i) + '位',
    });
  }
  return created;
}

/** Submits one entry into a collection as `uin` would from the mini program's form. */
export function fillCollection(
  server: ContactSpaceServer,
  spaceid: string,
  uin: string,
  entry: CollectEntry,
): void {
  const req = new TAVLOContSubmitContWithPeltoReq();
  req.spaceid = spaceid;
  req.continfo = contactRecord(entry.name, entry.phone, entry.note ?? '');
  server.submitCont(findDemoAccount(uin) ?? filler(uin), req);
}
