/*
 * Carries out the space commands of the demo file server: listing, details, creating, changing and
 * deleting spaces, membership, and invitations. The functions share one FileSpaceState, whose
 * spaces and invites they read and change in place, and they report failure by throwing a refusal.
 * A space comes to life in two calls: a create request stores it without members, then its
 * creator's JOIN request makes the creator its owner. Other accounts enter through an invitation
 * token. Checks come before changes, so a refused request leaves spaces, members and invitations
 * as they were.
 */
import { TavloFileShareItem } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileShareSpaceDetail } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileSPACEType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileSPACEOPType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileMemberType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileMemberOpType } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import type { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import type { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import type { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import type { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import type { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import type { DemoAccount } from './demoAccounts';
import { MEMBER_MEMBER, MEMBER_OWNER } from './demoData';
import { attributeRecord, memberRecord } from './fileSpaceRecords';
import type { FileSpaceState } from './fileSpaceState';
import { checkText, refuse, RT } from './serverSupport';

/** Most spaces a list page holds, whatever the request asks. */
export const SPACE_PAGE_MAX = 1000;
/** End marker of the space list. */
export const LAST_PAGE_MARK = '#';

/**
 * Answers one page of the spaces the caller belongs to. The client passes the returned nextSpaceId
 * back as lastSpaceId until it receives the end marker.
 */
export function queryShareList(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileQueryShareListPeltoReq,
): TavloFileQueryShareListResp {
  // A requested size of 0 becomes 1 and 5000 becomes 1000. The lower bound also matters below:
  // while spaces remain, the page has a last element to take the cursor from.
  const size = Math.min(Math.max(req.requestSize, 1), SPACE_PAGE_MAX);
  // Ids sort in creation order, so the cursor "after this id" survives spaces that vanish meanwhile.
  const mine = [...state.spaces.values()]
    .filter((st) => st.space.members.some((m) => m.acc === caller.uin))
    .sort((a, b) => (a.space.spaceId < b.space.spaceId ? -1 : 1));
  // The comparison is strict, so the space named by the cursor is not sent twice. An empty cursor
  // starts from the beginning.
  const rest = req.lastSpaceId ? mine.filter((st) => st.space.spaceId > req.lastSpaceId) : mine;
  const page = rest.slice(0, size);
  const resp = new TavloFileQueryShareListResp();
  for (const st of page) {
    const item = new TavloFileShareItem();
    item.spaceId = st.space.spaceId;
    item.spaceType = TavloFileSPACEType.memberOf(st.space.spaceType);
    // The filter above kept only spaces with the caller among the members, so the lookup finds
    // one.
    item.memberType = TavloFileMemberType.memberOf(
      st.space.members.find((m) => m.acc === caller.uin)!.memberType,
    );
    // The space record carries seconds; the seeded space keeps milliseconds for its files' times.
    item.createTime = BigInt(Math.floor(st.space.createTime / 1000));
    item.title = st.space.title;
    resp.shareItems.push(item);
  }
  // With five spaces and a size of 2 the pages hold 2, 2 and 1, and only the third carries the
  // marker. With four spaces the second page already does, so no empty page follows.
  resp.nextSpaceId = rest.length > page.length ? page[page.length - 1].space.spaceId : LAST_PAGE_MARK;
  // Switches that play a server whose cursor never ends the list.
  if (state.switches.listCursor === 'empty') resp.nextSpaceId = '';
  // The first answer names the page's first space. Each later answer returns the cursor it was
  // sent, so the client keeps getting the same page.
  if (state.switches.listCursor === 'repeat')
    resp.nextSpaceId = req.lastSpaceId || (page[0]?.space.spaceId ?? '');
  // Counts the caller's spaces over the whole list, not just those after the cursor.
  resp.totalSpaceNum = mine.length;
  return resp;
}

export function queryShareDetail(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileQueryShareDetailPeltoReq,
): TavloFileQueryShareDetailResp {
  const st = state.memberSpace(caller, req.spaceId, req.spaceType.value);
  const s = st.space;
  const detail = new TavloFileShareSpaceDetail();
  detail.attribute = attributeRecord(s);
  for (const m of s.members) detail.members.push(memberRecord(m));
  // File sizes are bigint, so the sum must start from 0n; mixing in a plain number would throw.
  const used = [...st.files.values()].reduce((sum, f) => sum + f.fileSize, 0n);
  // Never goes negative: files that outgrow the capacity leave 0.
  detail.availableSpace = s.capacity > used ? s.capacity - used : 0n;
  const resp = new TavloFileQueryShareDetailResp();
  resp.detail = detail;
  return resp;
}

/**
 * Creates, changes or deletes a space. Creation is open to the caller without any membership,
 * while the other operations first need a space the caller belongs to and then its ownership.
 */
export function manageSpace(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileManageSpacePeltoReq,
): TavloFileManageSpaceResp {
  const resp = new TavloFileManageSpaceResp();
  const op = req.spaceOpType.value;
  if (op === TavloFileSPACEOPType.SPACEOPType_CREATE.value) {
    const attr = req.attribute;
    if (attr === undefined || !attr.title) refuse(RT.RT_SYSTEM_ERROR);
    checkText(attr.title, attr.desc);
    // Drawn only after the title and text checks, so a refused creation uses up no id. The new
    // space gets a capacity of 10 × 1024³ = 10,737,418,240.
    const spaceId = state.newSpaceId();
    // The creator is no member yet: its JOIN request makes it the owner.
    state.seed({
      spaceId,
      spaceType: req.spaceType.value,
      title: attr.title,
      desc: attr.desc,
      allowActions: attr.allowActions.filter((a) => a !== undefined).map((a) => a.value),
      createTime: state.clock.tick(),
      creatorAcc: caller.uin,
      members: [],
      folders: [],
      files: [],
      capacity: 10n * 1024n ** 3n,
    });
    // The creator needs this id for the JOIN request that follows.
    resp.spaceId = spaceId;
    return resp;
  }
  const st = state.memberSpace(caller, req.spaceId, req.spaceType.value);
  if (!state.isOwner(st, caller)) refuse(RT.RT_ACTION_NOT_ALLOW);
  if (op === TavloFileSPACEOPType.SPACEOPType_MODIFY.value) {
    const attr = req.attribute;
    if (attr === undefined || !attr.title) refuse(RT.RT_SYSTEM_ERROR);
    checkText(attr.title, attr.desc);
    // The three settings are replaced as a whole: an allowed action left out of the request is
    // taken away.
    st.space.title = attr.title;
    st.space.desc = attr.desc;
    st.space.allowActions = attr.allowActions.filter((a) => a !== undefined).map((a) => a.value);
  } else if (op === TavloFileSPACEOPType.SPACEOPType_DELETE.value) {
    state.spaces.delete(st.space.spaceId);
    // Removes the space's tokens along with it. Deleting the current entry while iterating over a
    // Map is allowed.
    for (const [token, id] of state.invites) if (id === st.space.spaceId) state.invites.delete(token);
  } else {
    refuse(RT.RT_SYSTEM_ERROR);
  }
  return resp;
}

/**
 * Handles joining, leaving, kicking and checking membership. The members array belongs to the
 * stored space, so it is edited in place; assigning a new array to the local variable would change
 * nothing.
 */
export function manageShareSpaceMember(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileManageShareSpaceMemberPeltoReq,
): TavloFileManageShareSpaceMemberResp {
  // Looks the space up directly instead of through memberSpace, because a joining creator is not a
  // member yet.
  const st = state.spaces.get(req.spaceId);
  if (!st || st.space.spaceType !== req.spaceType.value) refuse(RT.RT_SPACE_NOT_EXIST);
  const members = st.space.members;
  const me = members.find((m) => m.acc === caller.uin);
  // A request without an operation falls through to the default and is refused.
  switch (req.memberOpType?.value) {
    case TavloFileMemberOpType.MemberOpType_JOIN.value: {
      if (me) refuse(RT.RT_SHARESAPCE_MEMBER_EXIST);
      // Without an invitation only the creator may join, and only as the owner of its still ownerless space.
      const ownerless = !members.some((m) => m.memberType === MEMBER_OWNER);
      if (st.space.creatorAcc !== caller.uin || !ownerless || req.memberType?.value !== MEMBER_OWNER) {
        refuse(RT.RT_NOT_ALLOW_JOIN);
      }
      const info = req.memberInfo;
      // The fallback applies only to missing values, so an empty nickname in the request is kept.
      members.push({
        acc: caller.uin,
        nickname: info?.nickname ?? caller.nickName,
        avatar: info?.avatar ?? caller.avatarURL,
        memberType: MEMBER_OWNER,
        uploaded: 0,
        namedItems: [],
      });
      break;
    }
    case TavloFileMemberOpType.MemberOpType_EXIT.value:
      if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
      // An owner leaving would strand the space: it deletes the space instead.
      if (me.memberType === MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
      members.splice(members.indexOf(me), 1);
      break;
    case TavloFileMemberOpType.MemberOpType_KICK.value: {
      if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
      if (me.memberType !== MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
      // An owner naming its own account is found here and then refused by the owner check, so the
      // space keeps its owner.
      const target = members.find((m) => m.acc === req.accForKickout);
      if (!target) refuse(RT.RT_NOT_EXIST_MEMBER);
      if (target.memberType === MEMBER_OWNER) refuse(RT.RT_ACTION_NOT_ALLOW);
      members.splice(members.indexOf(target), 1);
      break;
    }
    // Changes nothing; an answer without a refusal tells the caller that it is a member.
    case TavloFileMemberOpType.MemberOpType_CHECK.value:
      if (!me) refuse(RT.RT_ACC_NOT_IN_SPACE);
      break;
    default:
      refuse(RT.RT_SYSTEM_ERROR);
  }
  return new TavloFileManageShareSpaceMemberResp();
}

export function createSpaceInvite(
  state: FileSpaceState,
  caller: DemoAccount,
  req: TavloFileCreateSpaceInvitePeltoReq,
): TavloFileCreateSpaceInviteResp {
  const st = state.memberSpace(caller, req.spaceId);
  state.require(st, caller, TavloFileAllowAction.AllowAction_InviteMember.value);
  // A counter going from 6 to 7 gives inv000007. Padding never cuts digits, so tokens stay
  // distinct beyond six digits.
  const token = 'inv' + String(++state.counter).padStart(6, '0');
  state.invites.set(token, st.space.spaceId);
  const resp = new TavloFileCreateSpaceInviteResp();
  resp.inviteToken = token;
  return resp;
}

/** What the chat app's mini program does with an invitation card: the account joins as a member. */
export function acceptInvite(state: FileSpaceState, token: string, account: DemoAccount): number {
  // An unknown token and a token whose space is gone get the same code. Codes are returned here,
  // not thrown. The token is not used up, so several accounts can join with one invitation.
  const spaceId = state.invites.get(token);
  const st = spaceId === undefined ? undefined : state.spaces.get(spaceId);
  if (!st) return RT.RT_INVITE_TOKEN_INVALID.value;
  if (st.space.members.some((m) => m.acc === account.uin)) return RT.RT_SHARESAPCE_MEMBER_EXIST.value;
  st.space.members.push({
    acc: account.uin,
    nickname: account.nickName,
    avatar: account.avatarURL,
    memberType: MEMBER_MEMBER,
    uploaded: 0,
    namedItems: [],
  });
  return RT.RT_SUCC.value;
}
