/*
 * Turns calls about collection spaces and their contacts into server requests and hands back small
 * result objects in place of raw replies. Each operation builds a request, puts the host's account
 * record in it, awaits the protocol given to the constructor and maps the reply; a missing reply
 * and a code other than success both become FAIL. The account is read anew for each request,
 * except when `getSpaceList` is handed an earlier read from `readAccount`. Between calls the
 * manager keeps only its protocol and the shared instance, and the paged contact read holds its
 * position in locals, so overlapping calls do not disturb each other.
 */
import { AccountManager } from '../../../model/account/AccountManager';
import { AccountScope } from '../../../model/account/AccountScope';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { TAVLOContContInfo } from '../../contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContPhoneNum } from '../../contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContSpaceInfo } from '../../contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import type { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import type { IContactCollectProtocol } from './IContactCollectProtocol';
import { ContactCollectProtocol } from './ContactCollectProtocol';
import { ContactInfo } from './ContactInfo';
import { ContactSpaceInfo } from './ContactSpaceInfo';

/**
 * Taken from the type of one member, `RT_SUCC`, and used for whatever code a reply carries.
 */
type RTCode = (typeof TavloFileRTCode)['RT_SUCC'];

/** A pending read of the host's account record. */
export type AccountRead = Promise<RUVOSYNCAccInfo | undefined>;
/**
 * The constant and the type below share one name, so `CALLBACK_RESULT` works both as a value and
 * as an annotation.
 */
export const CALLBACK_RESULT = {
  SUCCESS: 'CALLBACK_RESULT.SUCCESS',
  FAIL: 'CALLBACK_RESULT.FAIL',
} as const;
export type CALLBACK_RESULT = (typeof CALLBACK_RESULT)[keyof typeof CALLBACK_RESULT];

/**
 * `spaceInfoList` is set on success only; after a failure it stays undefined, which is different
 * from an empty list.
 */
export class GetSpaceListResult {
  result: CALLBACK_RESULT | undefined;
  spaceInfoList: ContactSpaceInfo[] | undefined;
}
/**
 * `spaceId` is set on success only. With FAIL, `retCode` tells a refusal (the server's code) from
 * no reply at all (undefined).
 */
export class CreateSpaceResult {
  result: CALLBACK_RESULT | undefined;
  spaceId: string | undefined;
  retCode: RTCode | undefined;
}
/**
 * `ownerInfo` can be undefined even on SUCCESS, when the reply carries no owner record.
 */
export class GetSpaceInfoResult {
  result: CALLBACK_RESULT | undefined;
  spaceInfo: ContactSpaceInfo | undefined;
  ownerInfo: ContactInfo | undefined;
}
export class ModifySpaceInfoResult {
  result: CALLBACK_RESULT | undefined;
  retCode: RTCode | undefined;
}
export class DeleteSpaceResult {
  result: CALLBACK_RESULT | undefined;
}
export class SubmitSpaceContactResult {
  result: CALLBACK_RESULT | undefined;
  retCode: RTCode | undefined;
}
/**
 * The list is present on failure too, holding the pages read up to then, so check `result` before
 * treating it as complete.
 */
export class GetSpaceContactListResult {
  result: CALLBACK_RESULT | undefined;
  contactInfoList: ContactInfo[] | undefined;
}
export class DeleteSpaceContactResult {
  result: CALLBACK_RESULT | undefined;
}

/** Pages of one contact read; past this the server is taken to be going round in circles. */
export const MAX_CONTACT_PAGES = 10_000;

/**
 * Compares the numeric `value`, not the code objects, so a decoded code need not be the same
 * object as the constant.
 */
const succeeded = (reply: { retcode: { value: number } } | undefined): boolean =>
  reply !== undefined && reply.retcode.value === TavloFileRTCode.RT_SUCC.value;

/**
 * Builds the record for both a new space's owner and a submitted contact. It holds exactly one
 * number entry, with "" when the phone is undefined; id and avatar are left as the constructor
 * made them.
 */
function contactRecord(name: string, note: string, phone: string | undefined): TAVLOContContInfo {
  const num = new TAVLOContPhoneNum();
  num.phonenum = phone ?? '';
  const cont = new TAVLOContContInfo();
  cont.nickname = name;
  cont.note = note;
  cont.phonenums = [num];
  return cont;
}

/** Writes a reply's outcome into a result; true when the server took the call. */
function settle(
  result: { result: CALLBACK_RESULT | undefined; retCode: RTCode | undefined },
  reply: { retcode: RTCode } | undefined,
): boolean {
  if (reply && succeeded(reply)) {
    result.result = CALLBACK_RESULT.SUCCESS;
    // Stores the shared constant instead of the reply's own object, so callers may compare
    // `retCode` with `RT_SUCC` directly.
    result.retCode = TavloFileRTCode.RT_SUCC;
    return true;
  }
  result.result = CALLBACK_RESULT.FAIL;
  // Undefined here means no reply arrived; otherwise it is the code the server refused with.
  result.retCode = reply?.retcode;
  return false;
}

/** The collection feature's model facade: server failures come back as results, never as errors. */
export class ContactCollectManager {
  private static _instance: ContactCollectManager | undefined;

  /**
   * Another protocol can be passed in; an instance made this way is separate from the shared one.
   */
  constructor(private readonly _protocol: IContactCollectProtocol = ContactCollectProtocol.instance) {}

  static _getInstance(): ContactCollectManager {
    // Built on first use and kept, so later calls get the same manager.
    ContactCollectManager._instance ??= new ContactCollectManager();
    return ContactCollectManager._instance;
  }

  static get instance(): ContactCollectManager {
    return ContactCollectManager._getInstance();
  }

  private _account(): AccountRead {
    return AccountManager._getInstance().ruvoAccInfo();
  }

  /** The account record a request carries, asked of the host now, for a `getSpaceList` that follows. */
  readAccount(): AccountRead {
    // The promise is returned without waiting, so the read is already under way when it is handed
    // to `getSpaceList`.
    return this._account();
  }

  /** `account`: the record asked for earlier (`readAccount`); by default it is asked for now. */
  async getSpaceList(account: AccountRead = this._account()): Promise<GetSpaceListResult> {
    const req = new TAVLOContGetSpaceListWithPeltoReq();
    // Awaited before the protocol is called: if the read rejects, the method rejects and nothing
    // is sent. An undefined record is passed on as it is.
    req.userInfo = await account;
    const result = new GetSpaceListResult();
    const reply = await this._protocol.getSpaceList(req);
    // `succeeded` returns a plain boolean, so the separate test of `reply` is what lets the
    // compiler accept the field reads below.
    if (reply && succeeded(reply)) {
      result.result = CALLBACK_RESULT.SUCCESS;
      // Only id, name and creation time come from the row. The empty texts and the deadline of 0
      // are fillers, so a 0 here does not tell that the space has no deadline; `getSpaceInfo`
      // reads the real values.
      result.spaceInfoList = reply.space_list_infos.map(
        (row) =>
          new ContactSpaceInfo({
            spaceId: row.spaceid,
            spaceName: row.spacename,
            spaceDesc: '',
            createTimestamp: Number(row.create_timestamp),
            deadlineTimestamp: 0,
            bgUrl: '',
          }),
      );
    } else {
      result.result = CALLBACK_RESULT.FAIL;
    }
    return result;
  }

  async createSpace(
    spaceName: string,
    spaceDesc: string,
    deadline: number,
    owner: ContactInfo,
    bgUrl: string,
  ): Promise<CreateSpaceResult> {
    const req = new TAVLOContCreateSpaceWithPeltoReq();
    req.userInfo = await this._account();
    req.spacename = spaceName;
    req.spacedesc = spaceDesc;
    // `BigInt` throws on a fraction or NaN, so a deadline of 1.5 rejects the call before anything
    // is sent. Whole numbers pass, including 0 and -1.
    req.deadline = BigInt(deadline);
    req.cont_info = contactRecord(owner.name ?? '', owner.note ?? '', owner.phone);
    req.bg_url = bgUrl;
    const result = new CreateSpaceResult();
    const reply = await this._protocol.createSpace(req);
    if (settle(result, reply)) result.spaceId = reply?.spaceid;
    return result;
  }

  async getSpaceInfo(spaceId: string): Promise<GetSpaceInfoResult> {
    const req = new TAVLOContGetSpaceInfoWithPeltoReq();
    req.userInfo = await this._account();
    req.spaceid = spaceId;
    const result = new GetSpaceInfoResult();
    const reply = await this._protocol.getSpaceInfo(req);
    const space = reply?.spaceinfo;
    // A success code alone is not enough: without a space record in the reply there is nothing to
    // return, and the result is FAIL.
    if (reply && succeeded(reply) && space) {
      result.result = CALLBACK_RESULT.SUCCESS;
      result.spaceInfo = new ContactSpaceInfo({
        spaceId: space.spaceid,
        spaceName: space.spacename,
        spaceDesc: space.spacedesc,
        deadlineTimestamp: Number(space.deadline),
        createTimestamp: Number(space.create_timestamp),
        bgUrl: space.bg_url,
      });
      // The owner flag is left undefined here; it is worked out only in `getSpaceContactList`, by
      // comparing ids.
      if (reply.continfo) result.ownerInfo = readContact(reply.continfo, undefined);
    } else {
      result.result = CALLBACK_RESULT.FAIL;
    }
    return result;
  }

  async modifySpaceInfo(info: ContactSpaceInfo): Promise<ModifySpaceInfoResult> {
    const req = new TAVLOContModifySpaceInfoWithPeltoReq();
    req.userInfo = await this._account();
    const space = new TAVLOContSpaceInfo();
    // The full set of editable fields is sent, with "" or 0 in place of undefined. Pass a complete
    // record: one holding just an id and a deadline of -1 would send an empty name, description
    // and background too. The creation time is not sent.
    space.spaceid = info.spaceId ?? '';
    space.spacename = info.spaceName ?? '';
    space.spacedesc = info.spaceDesc ?? '';
    space.deadline = BigInt(info.deadlineTimestamp ?? 0);
    space.bg_url = info.bgUrl ?? '';
    req.spaceinfo = space;
    const result = new ModifySpaceInfoResult();
    const reply = await this._protocol.modifySpaceInfo(req);
    settle(result, reply);
    return result;
  }

  async deleteSpace(spaceId: string): Promise<DeleteSpaceResult> {
    const req = new TAVLOContDeleteSpaceWithPeltoReq();
    req.userInfo = await this._account();
    req.spaceid = spaceId;
    const result = new DeleteSpaceResult();
    // Only the outcome is kept, so a refusal and a missing reply look the same to the caller.
    result.result = succeeded(await this._protocol.deleteSpace(req))
      ? CALLBACK_RESULT.SUCCESS
      : CALLBACK_RESULT.FAIL;
    return result;
  }

  async submitSpaceContact(
    spaceId: string,
    name: string,
    phone: string,
    note: string,
  ): Promise<SubmitSpaceContactResult> {
    const req = new TAVLOContSubmitContWithPeltoReq();
    req.userInfo = await this._account();
    req.continfo = contactRecord(name, note, phone);
    req.spaceid = spaceId;
    const result = new SubmitSpaceContactResult();
    const reply = await this._protocol.submitCont(req);
    settle(result, reply);
    return result;
  }

  /**
   * All contacts of a space, page by page. A page whose `next` does not move past its own start,
   * or more than MAX_CONTACT_PAGES pages, ends the read as a failure rather than looping for ever.
   */
  async getSpaceContactList(spaceId: string): Promise<GetSpaceContactListResult> {
    const result = new GetSpaceContactListResult();
    const list: ContactInfo[] = [];
    // The result and the loop share this array, so each contact pushed below is already in the
    // result, whichever return ends the read.
    result.contactInfoList = list;
    let start = 0n;
    // Taken once, before the first page, so later pages are checked against the account the read
    // began with.
    const asked = AccountScope.instance.token();
    // The loop has no end condition of its own; it ends through the returns inside. Page 10,000 is
    // still requested, and the count of 10,001 fails before a request is built.
    for (let page = 1; ; page++) {
      // After a switch the next page would go in another account's name: the read fails there.
      if (page > MAX_CONTACT_PAGES || (page > 1 && !(await asked.stillCurrent()))) {
        result.result = CALLBACK_RESULT.FAIL;
        return result;
      }
      const req = new TAVLOContGetSpaceContListWithPeltoReq();
      req.userInfo = await this._account();
      req.spaceid = spaceId;
      req.start_id = start;
      const reply = await this._protocol.getSpaceContList(req);
      if (!reply || !succeeded(reply)) {
        result.result = CALLBACK_RESULT.FAIL;
        return result;
      }
      const ownerId = reply.ownerid;
      for (const record of reply.continfos) {
        // Each page names the owner's id, and the contact with that id gets the flag.
        list.push(this.turn2ContactInfo(record, record.id === ownerId));
      }
      // Checked before `next`, so the last page may carry any `next` value without failing the
      // read.
      if (reply.finish) {
        result.result = CALLBACK_RESULT.SUCCESS;
        return result;
      }
      // The start must grow strictly. From 0n a `next` of 50n is accepted and becomes the new
      // start; if the following page answers 50n again, 50n <= 50n ends the read as FAIL.
      if (reply.next <= start) {
        result.result = CALLBACK_RESULT.FAIL;
        return result;
      }
      start = reply.next;
    }
  }

  async deleteSpaceContacts(
    spaceId: string,
    contactIds: readonly bigint[],
  ): Promise<DeleteSpaceContactResult> {
    const req = new TAVLOContDeleteContWithPeltoReq();
    req.userInfo = await this._account();
    req.spaceid = spaceId;
    // Copied, so the request does not share the caller's read-only array and later changes to that
    // array do not reach it.
    req.contids = [...contactIds];
    const result = new DeleteSpaceContactResult();
    result.result = succeeded(await this._protocol.deleteCont(req))
      ? CALLBACK_RESULT.SUCCESS
      : CALLBACK_RESULT.FAIL;
    return result;
  }

  turn2ContactInfo(record: TAVLOContContInfo, isOwner: boolean | undefined): ContactInfo {
    return readContact(record, isOwner);
  }
}

/**
 * Takes the first number only and gives "" when the record has none; further numbers are dropped.
 * `isOwner` is passed through unchanged, undefined included.
 */
function readContact(record: TAVLOContContInfo, isOwner: boolean | undefined): ContactInfo {
  return new ContactInfo({
    name: record.nickname,
    phone: record.phonenums[0]?.phonenum ?? '',
    note: record.note,
    avatar: record.avatar,
    id: record.id,
    isOwner,
  });
}
