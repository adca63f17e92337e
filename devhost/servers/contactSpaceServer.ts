/*
 * Simulates, in memory, a server on which accounts create contact collections, others submit an
 * entry to them, owners manage them, and contacts are shared against a daily allowance. Commands
 * take the calling account and a request object; those on one collection fetch it through
 * _existing or _owned, run their checks, and only then change state and build the reply. Failures
 * leave through refuse, which does not return, so the code after a check can rely on it.
 * Collections sit in one map with a record of who submitted what; shares, daily counts and used
 * ids are kept apart and outlive a deleted collection.
 */
import { TAVLOContContInfo } from '../../src/features/contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContPhoneNum } from '../../src/features/contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContSpaceInfo } from '../../src/features/contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContSpaceListInfo } from '../../src/features/contactShare/model/vekt/TAVLOContSpaceListInfo';
import { TAVLOContCCSpaceType } from '../../src/features/contactShare/model/vekt/TAVLOContCCSpaceType';
import { TAVLOContShareSource } from '../../src/features/contactShare/model/vekt/TAVLOContShareSource';
import { TAVLOContCreateShareWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import type { TAVLOContCreateShareWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import type { TAVLOContQueryShareItemNumWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import type { TAVLOContCreateSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import type { TAVLOContGetSpaceListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import type { TAVLOContGetSpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import type { TAVLOContModifySpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import type { TAVLOContDeleteSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import type { TAVLOContSubmitContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import type { TAVLOContGetSpaceContListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import type { TAVLOContDeleteContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import type { DemoAccount } from './demoAccounts';
import type { DemoContact, DemoContactSpace } from './demoData';
import { seedContactSpaces } from './demoData';
import { checkText, MonotonicClock, refuse, RT } from './serverSupport';

export const DEFAULT_CONTACT_PAGE_SIZE = 5;
/** Contacts one account may share per day: the limit the share page's notice names. */
export const DAILY_SHARE_LIMIT = 30;

/**
 * Every option has a fallback: the system clock, the seeded collections and
 * DEFAULT_CONTACT_PAGE_SIZE. Tests can pass a fixed `now` to control deadlines and the day a share
 * counts towards.
 */
export interface ContactSpaceServerOptions {
  now?: () => number;
  spaces?: DemoContactSpace[];
  contactPageSize?: number;
}

export interface DemoLocalContact {
  name: string;
  phones: string[];
  note: string;
}

/**
 * One accepted share. `source` and `validType` hold the plain numbers of the request's enum
 * members, and `count` is what was charged to the allowance, equal to the length of whichever of
 * the two lists is filled.
 */
export interface DemoContactShare {
  shareid: string;
  ownerAcc: string;
  source: number;
  validType: number;
  count: number;
  /** The collected contacts shared (a cloud share); empty for a phone-book share. */
  contids: bigint[];
  /** The phone-book contacts shared (a local share); empty for a cloud share. */
  contacts: DemoLocalContact[];
}

/**
 * Pairs a collection with bookkeeping that never goes into a reply. The owner is not listed among
 * the submitters; its entry is tracked by the space's ownerContactId instead.
 */
interface SpaceState {
  space: DemoContactSpace;
  /** Who submitted which entry, so a second submission replaces the first. */
  submitters: Map<string, bigint>;
}

/**
 * Names the calendar day in the local time zone, so the allowance turns over at local midnight.
 * Parts are not padded (the fifth of March ends in "-3-5"), which is enough for a key that is only
 * compared for equality.
 */
function dayKey(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
}

/** The contact-space server: collection spaces, their contacts, and contact shares with a daily allowance. */
export class ContactSpaceServer {
  private readonly _clock: MonotonicClock;
  private _pageSize: number;
  /**
   * Insertion order is the order in which getSpaceList returns rows: seeded collections first,
   * then created ones.
   */
  private readonly _spaces = new Map<string, SpaceState>();
  private readonly _shares: DemoContactShare[] = [];
  /**
   * Contacts shared, keyed by uin and day, as in "10001@2024-3-5". A new day gives a new key that
   * is not in the map yet, so the count starts again at zero without a reset step.
   */
  private readonly _sharedToday = new Map<string, number>();
  /** Allowance left today set by hand (panel, tests), per account uin; wins over the daily count. */
  private readonly _allowanceLeft = new Map<string, number>();
  /**
   * One sequence serves all collections, so two entries made here never share an id. That matters
   * because createShare pools the ids of several collections. It starts above the ids used in the
   * seed data.
   */
  private _nextContactId = 200001n;
  private _counter = 0;
  private _spaceNo = 0;
  /**
   * Holds ids of deleted collections too; nothing removes from it, which is what keeps createSpace
   * from handing an old id out again.
   */
  private readonly _usedIds = new Set<string>();
  private _nextSpaceId: string | undefined;

  /**
   * The given space objects are stored as they are, not copied, so later commands change the
   * caller's objects. Submitters start empty: an account whose entry was seeded is not linked to
   * it, and its first submission to another's collection adds a new entry.
   */
  constructor(options: ContactSpaceServerOptions = {}) {
    this._clock = new MonotonicClock(options.now ?? Date.now);
    this._pageSize = options.contactPageSize ?? DEFAULT_CONTACT_PAGE_SIZE;
    for (const space of options.spaces ?? seedContactSpaces()) {
      this._spaces.set(space.spaceid, { space, submitters: new Map() });
      this._usedIds.add(space.spaceid);
    }
  }

  // ---- state for the development host's panels and the tests ----

  space(spaceid: string): Readonly<DemoContactSpace> | undefined {
    // This is the live object; Readonly stops only top-level assignment at compile time, and later
    // commands show through it.
    return this._spaces.get(spaceid)?.space;
  }

  /** Drops the collections `uin` owns, as if the account had never made one. */
  forgetOwner(uin: string): void {
    // Removing the current key while iterating a Map is well defined. Shares, daily counts and
    // used ids of the account stay.
    for (const [id, st] of this._spaces) if (st.space.ownerAcc === uin) this._spaces.delete(id);
  }

  spaceIds(): string[] {
    return [...this._spaces.keys()];
  }

  /**
   * Hands out the live list, so a caller that keeps it sees later shares appear; readonly only
   * prevents changes through this type.
   */
  shares(): readonly DemoContactShare[] {
    return this._shares;
  }

  /** Gives the next created space this id (tests of ids that need encoding, such as "a&b"). */
  setNextSpaceId(spaceid: string): void {
    // Holds for one successful pass of createSpace's checks; a request refused by them leaves the
    // id waiting for the next one.
    this._nextSpaceId = spaceid;
  }

  /** Contacts per page of the contact list from now on (at least 1). */
  setContactPageSize(size: number): void {
    // The floor comes first and the minimum second, so 0.5 becomes 0 and then 1. A page size of 0
    // would make getSpaceContList return the same position forever without finishing.
    this._pageSize = Math.max(1, Math.floor(size));
  }

  /** Sets what an account may still share today; null goes back to the daily count. */
  setAllowanceLeft(uin: string, left: number | null): void {
    // The override is keyed by uin alone, without a day, so it stays in force until null removes
    // it. Fractions are cut and negatives become 0: 2.7 is stored as 2, -1 as 0.
    if (left === null) this._allowanceLeft.delete(uin);
    else this._allowanceLeft.set(uin, Math.max(0, Math.floor(left)));
  }

  /**
   * The override is taken with ??, so a stored 0 counts as "nothing left" and does not fall
   * through to the daily count. Without an override, 12 contacts shared today leave 30 - 12 = 18.
   */
  allowanceLeft(uin: string): number {
    return (
      this._allowanceLeft.get(uin) ??
      DAILY_SHARE_LIMIT - (this._sharedToday.get(uin + '@' + dayKey(this._clock.now())) ?? 0)
    );
  }

  // ---- commands ----

  createSpace(caller: DemoAccount, req: TAVLOContCreateSpaceWithPeltoReq): TAVLOContCreateSpaceWithPeltoResp {
    // All checks run before the pending id is consumed or a number is drawn, so a refused request
    // leaves no trace.
    if (!req.spacename) refuse(RT.RT_SYSTEM_ERROR);
    checkText(req.spacename, req.spacedesc, req.cont_info?.nickname, req.cont_info?.note);
    // Never reuses an id, also after deletions.
    let spaceid: string;
    // The pending id is cleared even when it turns out to be used already; in that case the
    // numbered scheme takes over. With the default seed, cs_0001 to cs_0003 are taken, so the loop
    // steps past them and the first created space is cs_0004.
    const chosen = this._nextSpaceId;
    this._nextSpaceId = undefined;
    if (chosen !== undefined && !this._usedIds.has(chosen)) spaceid = chosen;
    else
      do spaceid = 'cs_' + String(++this._spaceNo).padStart(4, '0');
      while (this._usedIds.has(spaceid));
    this._usedIds.add(spaceid);
    // Times are kept in whole seconds while the clock counts milliseconds. The rounding down is
    // needed as well: BigInt throws on a fraction when the timestamp goes into a reply.
    const space: DemoContactSpace = {
      spaceid,
      spacename: req.spacename,
      spacedesc: req.spacedesc,
      deadline: Number(req.deadline),
      create_timestamp: Math.floor(this._clock.tick() / 1000),
      space_type: TAVLOContCCSpaceType.Coll.value,
      bg_url: req.bg_url,
      ownerAcc: caller.uin,
      ownerContactId: 0n,
      contacts: [],
    };
    // The creator's own entry is optional. Without it ownerContactId stays 0n, and the owner can
    // still add one later through submitCont.
    if (req.cont_info) {
      const own = this._contactOf(req.cont_info);
      space.contacts.push(own);
      space.ownerContactId = own.id;
    }
    this._spaces.set(spaceid, { space, submitters: new Map() });
    const resp = new TAVLOContCreateSpaceWithPeltoResp();
    resp.spaceid = spaceid;
    return resp;
  }

  getSpaceList(
    caller: DemoAccount,
    _req: TAVLOContGetSpaceListWithPeltoReq,
  ): TAVLOContGetSpaceListWithPeltoResp {
    const resp = new TAVLOContGetSpaceListWithPeltoResp();
    for (const { space } of this._spaces.values()) {
      // Only collections the caller owns are listed; those it merely submitted to are left out.
      if (space.ownerAcc !== caller.uin) continue;
      const row = new TAVLOContSpaceListInfo();
      row.spaceid = space.spaceid;
      row.spacename = space.spacename;
      row.create_timestamp = BigInt(space.create_timestamp);
      row.space_type = TAVLOContCCSpaceType.memberOf(space.space_type);
      resp.space_list_infos.push(row);
    }
    return resp;
  }

  /**
   * Open to any caller that knows the id, since someone about to submit an entry must be able to
   * see the collection; is_owner tells the two roles apart. continfo stays unset when the owner
   * has no entry.
   */
  getSpaceInfo(
    caller: DemoAccount,
    req: TAVLOContGetSpaceInfoWithPeltoReq,
  ): TAVLOContGetSpaceInfoWithPeltoResp {
    const { space } = this._existing(req.spaceid);
    const resp = new TAVLOContGetSpaceInfoWithPeltoResp();
    resp.is_owner = space.ownerAcc === caller.uin;
    resp.spaceinfo = this._spaceInfo(space);
    const own = space.contacts.find((c) => c.id === space.ownerContactId);
    if (own) resp.continfo = contactRecord(own);
    return resp;
  }

  modifySpaceInfo(
    caller: DemoAccount,
    req: TAVLOContModifySpaceInfoWithPeltoReq,
  ): TAVLOContModifySpaceInfoWithPeltoResp {
    const info = req.spaceinfo;
    if (info === undefined) refuse(RT.RT_SYSTEM_ERROR);
    // Existence and ownership come before the name check, so another account learns that it may
    // not act, not that the name is empty.
    const { space } = this._owned(caller, info.spaceid);
    if (!info.spacename) refuse(RT.RT_SYSTEM_ERROR);
    checkText(info.spacename, info.spacedesc);
    // All four editable fields are overwritten, so the request must carry the unchanged ones too.
    // A deadline of -1 passes through unchanged and is how the owner stops the collection.
    space.spacename = info.spacename;
    space.spacedesc = info.spacedesc;
    space.deadline = Number(info.deadline);
    space.bg_url = info.bg_url;
    return new TAVLOContModifySpaceInfoWithPeltoResp();
  }

  deleteSpace(caller: DemoAccount, req: TAVLOContDeleteSpaceWithPeltoReq): TAVLOContDeleteSpaceWithPeltoResp {
    // Called only for its refusals; the result is not needed because the map entry goes by id.
    this._owned(caller, req.spaceid);
    this._spaces.delete(req.spaceid);
    return new TAVLOContDeleteSpaceWithPeltoResp();
  }

  /**
   * Adds an entry or replaces the caller's earlier one, so each account has at most one entry that
   * it can update. The owner is handled first and is not bound by the deadline.
   */
  submitCont(caller: DemoAccount, req: TAVLOContSubmitContWithPeltoReq): TAVLOContSubmitContWithPeltoResp {
    const st = this._existing(req.spaceid);
    const info = req.continfo;
    if (info === undefined || !info.nickname) refuse(RT.RT_SYSTEM_ERROR);
    checkText(info.nickname, info.note);
    const space = st.space;
    if (space.ownerAcc === caller.uin) {
      // The owner's submission is the owner's own entry.
      const own = space.contacts.find((c) => c.id === space.ownerContactId);
      // Assigning in place keeps the entry's id and its position in the list, so pages and stored
      // ids stay valid. The fields are replaced as a whole, including the phone list.
      if (own) Object.assign(own, this._contactOf(info, own.id));
      else {
        const c = this._contactOf(info);
        space.contacts.push(c);
        space.ownerContactId = c.id;
      }
    } else {
      // -1 means stopped and 0 means no deadline, so only positive values are compared with the
      // clock, after conversion from seconds to milliseconds. A deadline of 100 still accepts at
      // 100000 ms and refuses from 100001 ms.
      const ended =
        space.deadline === -1 || (space.deadline > 0 && space.deadline * 1000 < this._clock.now());
      if (ended) refuse(RT.RT_NOT_ALLOW);
      const earlier = st.submitters.get(caller.uin);
      // If the recorded entry is no longer in the list, the submission counts as a first one and
      // gets a new id.
      const prev = earlier === undefined ? undefined : space.contacts.find((c) => c.id === earlier);
      if (prev) Object.assign(prev, this._contactOf(info, prev.id));
      else {
        const c = this._contactOf(info);
        space.contacts.push(c);
        st.submitters.set(caller.uin, c.id);
      }
    }
    return new TAVLOContSubmitContWithPeltoResp();
  }

  getSpaceContList(
    caller: DemoAccount,
    req: TAVLOContGetSpaceContListWithPeltoReq,
  ): TAVLOContGetSpaceContListWithPeltoResp {
    // Phone numbers are the owner's to read, nobody else's.
    const { space } = this._owned(caller, req.spaceid);
    // start_id is a position in the list, not a contact id. With 12 contacts and pages of 5,
    // requests at 0, 5 and 10 return 5, 5 and 2 entries with next at 5, 10 and 12, and the last
    // one sets finish.
    const start = req.start_id > 0n ? Number(req.start_id) : 0;
    const page = space.contacts.slice(start, start + this._pageSize);
    const resp = new TAVLOContGetSpaceContListWithPeltoResp();
    for (const c of page) resp.continfos.push(contactRecord(c));
    const end = start + page.length;
    resp.next = BigInt(end);
    // Also true for an empty collection and for a start beyond the end, so a client that loops
    // until finish stops.
    resp.finish = end >= space.contacts.length;
    resp.ownerid = space.ownerContactId;
    return resp;
  }

  deleteCont(caller: DemoAccount, req: TAVLOContDeleteContWithPeltoReq): TAVLOContDeleteContWithPeltoResp {
    const st = this._owned(caller, req.spaceid);
    const space = st.space;
    // A Set compares bigints by value, so ids from the request match stored ones. Ids that are not
    // in the collection are ignored.
    const ids = new Set(req.contids);
    space.contacts = space.contacts.filter((c) => !ids.has(c.id));
    // The owner may take its own entry out (its edit page does); the space then has none.
    if (space.ownerContactId !== 0n && ids.has(space.ownerContactId)) space.ownerContactId = 0n;
    // Forgetting the submitter lets that account submit again as if for the first time.
    for (const [acc, id] of st.submitters) if (ids.has(id)) st.submitters.delete(acc);
    return new TAVLOContDeleteContWithPeltoResp();
  }

  queryShareItemNum(
    caller: DemoAccount,
    _req: TAVLOContQueryShareItemNumWithPeltoReq,
  ): TAVLOContQueryShareItemNumWithPeltoResp {
    const resp = new TAVLOContQueryShareItemNumWithPeltoResp();
    // The total is the fixed limit even when the remaining number was set by hand, so num can be
    // larger than total.
    resp.total = DAILY_SHARE_LIMIT;
    resp.num = this.allowanceLeft(caller.uin);
    return resp;
  }

  /**
   * Validates the contacts for the given source, charges them to the allowance, then records the
   * share. Nothing is written before the last refusal, so a refused share costs nothing.
   */
  createShare(caller: DemoAccount, req: TAVLOContCreateShareWithPeltoReq): TAVLOContCreateShareWithPeltoResp {
    if (!req.sharename) refuse(RT.RT_SYSTEM_ERROR);
    // The final else refuses and does not return, which is why count is certain to be set below.
    let count: number;
    if (req.source.value === TAVLOContShareSource.FromCloud.value) {
      if (req.contids.length === 0) refuse(RT.RT_SYSTEM_ERROR);
      // Only contacts of the caller's own collections may be shared, of the named one when a space is given.
      const own = [...this._spaces.values()].filter(
        (st) => st.space.ownerAcc === caller.uin && (!req.spaceid || st.space.spaceid === req.spaceid),
      );
      // A named space that exists but belongs to someone else is answered like a missing one,
      // because the filter has already dropped it.
      if (req.spaceid && own.length === 0) refuse(RT.RT_SPACE_NOT_EXIST);
      const known = new Set(own.flatMap((st) => st.space.contacts.map((c) => c.id)));
      // One id outside the caller's collections refuses the whole share.
      if (!req.contids.every((id) => known.has(id))) refuse(RT.RT_ACTION_NOT_ALLOW);
      count = req.contids.length;
    } else if (req.source.value === TAVLOContShareSource.FromLocal.value) {
      if (req.continfos.length === 0 || req.continfos.some((c) => c === undefined || !c.name))
        refuse(RT.RT_SYSTEM_ERROR);
      checkText(...req.continfos.map((c) => c.name));
      count = req.continfos.length;
    } else {
      refuse(RT.RT_SYSTEM_ERROR);
    }
    // A share is accepted whole or not at all: with 2 left, 3 contacts are refused and 2 bring the
    // allowance to 0.
    if (count > this.allowanceLeft(caller.uin)) refuse(RT.RT_NOT_ALLOW);
    // The daily count is kept up even while an override is in force, so going back to it with null
    // takes these shares into account.
    this._sharedToday.set(this._todayKey(caller), this._used(caller) + count);
    const setLeft = this._allowanceLeft.get(caller.uin);
    // The override has to be lowered here, since allowanceLeft reads it before the daily count. It
    // cannot go below 0, because count was just checked against the same value.
    if (setLeft !== undefined) this._allowanceLeft.set(caller.uin, setLeft - count);
    const shareid = 'cshare' + String(++this._counter).padStart(6, '0');
    // Id and phone lists are copied, so later changes to the request do not alter the recorded
    // share.
    this._shares.push({
      shareid,
      ownerAcc: caller.uin,
      source: req.source.value,
      validType: req.valid_type.value,
      count,
      contids: req.source.value === TAVLOContShareSource.FromCloud.value ? [...req.contids] : [],
      contacts:
        req.source.value === TAVLOContShareSource.FromLocal.value
          ? req.continfos.map((c) => ({ name: c.name, phones: [...c.phonenums], note: c.note }))
          : [],
    });
    const resp = new TAVLOContCreateShareWithPeltoResp();
    resp.shareid = shareid;
    return resp;
  }

  // ---- helpers ----

  private _todayKey(caller: DemoAccount): string {
    return caller.uin + '@' + dayKey(this._clock.now());
  }

  private _used(caller: DemoAccount): number {
    return this._sharedToday.get(this._todayKey(caller)) ?? 0;
  }

  private _existing(spaceid: string): SpaceState {
    const st = this._spaces.get(spaceid);
    if (!st) refuse(RT.RT_SPACE_NOT_EXIST);
    return st;
  }

  /**
   * An unknown id is refused as missing before ownership is looked at, so the two failures give
   * different codes.
   */
  private _owned(caller: DemoAccount, spaceid: string): SpaceState {
    const st = this._existing(spaceid);
    if (st.space.ownerAcc !== caller.uin) refuse(RT.RT_ACTION_NOT_ALLOW);
    return st;
  }

  /**
   * Without an id a new one is drawn; with one, ?? skips the increment and the sequence does not
   * move. Missing and empty phone entries are dropped, so the stored list can be empty but holds
   * no blanks.
   */
  private _contactOf(info: TAVLOContContInfo, id?: bigint): DemoContact {
    return {
      id: id ?? this._nextContactId++,
      nickname: info.nickname,
      avatar: info.avatar,
      note: info.note,
      phones: info.phonenums.filter((p) => p !== undefined && p.phonenum !== '').map((p) => p.phonenum),
    };
  }

  /**
   * BigInt accepts only whole numbers, so deadline and create_timestamp must be stored without
   * fractions.
   */
  private _spaceInfo(space: DemoContactSpace): TAVLOContSpaceInfo {
    const info = new TAVLOContSpaceInfo();
    info.spaceid = space.spaceid;
    info.spacename = space.spacename;
    info.spacedesc = space.spacedesc;
    info.deadline = BigInt(space.deadline);
    info.create_timestamp = BigInt(space.create_timestamp);
    info.space_type = TAVLOContCCSpaceType.memberOf(space.space_type);
    info.bg_url = space.bg_url;
    return info;
  }
}

export function contactRecord(c: DemoContact): TAVLOContContInfo {
  const rec = new TAVLOContContInfo();
  rec.nickname = c.nickname;
  rec.avatar = c.avatar;
  rec.note = c.note;
  rec.id = c.id;
  for (const p of c.phones) {
    const num = new TAVLOContPhoneNum();
    num.phonenum = p;
    // Each number carries the id of its contact, so several numbers of one contact share an id and
    // cannot be told apart by it.
    num.id = c.id;
    rec.phonenums.push(num);
  }
  return rec;
}
