/*
 * Sends the requests that create, change, delete, leave or clean out a space, and answers with the
 * result code. Most functions hand requestOnce a callback that fills in the request, then wrap the
 * returned page's code in a response. Creating a space takes two requests: the create itself, then
 * an owner join through manageShareSpaceMember, and the change event fires only after both
 * succeed. The member request reads the account itself and passes it to requestPage, so the
 * account it checked is the one the request is given.
 */
import { AccountManager } from '../../../model/account/AccountManager';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { TavloFileMemberInfo } from './vekt/fileshareInterface/TavloFileMemberInfo';
import { TavloFileMemberOpType } from './vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileMemberType } from './vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileSPACEOPType } from './vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileSPACEType } from './vekt/fileshareInterface/TavloFileSPACEType';
import { FileManageSpaceDataDidChangedEvent } from './fileManageEvents';
import { isSignedIn, requestOnce, requestPage } from './fileManageRequest';
import { newTransport } from './fileManageServerCall';
import { defaultNickname, FileManageCallSites, requireArg, shareRequestItem } from './fileManageCallSites';
import type { FileManageFileInfo } from './FileManageFileInfo';
import type { FileManageShareItem } from './FileManageShareItem';
import type { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from './FileManageShareSpaceMember';
import type { FileManageSpaceListType, FileManageSpaceType } from './fileManageEnums';
import { enumToVekt, FileManageRTCode } from './fileManageEnums';
import { CreateSpaceResp, OperateSpaceResp } from './fileManageResps';

// Spaces and their members, and the deletion of files: single requests that leave the cache alone.

export async function createSpace(
  spaceType: FileManageSpaceType,
  attribute: FileManageShareSpaceAttribute,
): Promise<CreateSpaceResp> {
  const type = requireArg(spaceType, 'space type');
  const attr = requireArg(attribute, 'attribute');
  let creator: string | undefined;
  const page = await requestOnce(FileManageCallSites.createSpace, (req) => {
    // Taken from the request being filled, so the join below is tied to the account that sent the
    // create, even if another signs in before the join starts.
    creator = req.userInfo?.acc;
    req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_CREATE;
    req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
    req.attribute = attr.toVekt();
  });
  // The space id comes from the reply, so without a reply and a success code there is nothing to
  // join, and the create's own code is the answer.
  if (!page.reply || page.code !== FileManageRTCode.RT_SUCC) return new CreateSpaceResp(page.code);
  const spaceId = page.reply.spaceId;
  // If account A creates the space and B is signed in by the time of the join, the accounts
  // differ, the join answers RT_NOT_LOGIN without being sent, and createSpace returns that code.
  const join = await manageShareSpaceMember(
    spaceId,
    type,
    TavloFileMemberOpType.MemberOpType_JOIN,
    TavloFileMemberType.MemberType_Owner,
    { acc: creator },
  );
  // A failed join leaves the new space on the server; the answer is the join's code.
  if (join.code !== FileManageRTCode.RT_SUCC) return new CreateSpaceResp(join.code);
  // Fired after the join, so listeners are not told of a space whose owner has not joined. Both
  // failure paths return before this point.
  GlobalEventBus.eventBus.fire(new FileManageSpaceDataDidChangedEvent());
  return new CreateSpaceResp(FileManageRTCode.RT_SUCC, spaceId);
}

/**
 * A member request. Given `onlyFor`, it goes only with that account: the owner join of a new space
 * is its creator's, and another account signed in meanwhile would join the space in its place.
 */
export async function manageShareSpaceMember(
  spaceId: string,
  spaceType: FileManageSpaceType,
  memberOpType: TavloFileMemberOpType,
  memberType: TavloFileMemberType,
  onlyFor?: { acc: string | undefined },
): Promise<OperateSpaceResp> {
  // Checked before memberInfo, which throws when the host has no account; a signed-out user thus
  // gets a code rather than a rejected promise.
  if (!(await isSignedIn())) return new OperateSpaceResp(FileManageRTCode.RT_NOT_LOGIN);
  // The name before the account record: a switch before either read shows in the record.
  const member = await memberInfo();
  const userInfo = await AccountManager._getInstance().ruvoAccInfo();
  // The test is on onlyFor itself, not on its acc: an undefined acc still restricts the request,
  // and then matches only an account record without an acc. Callers that leave onlyFor out skip
  // the check.
  if (onlyFor && userInfo?.acc !== onlyFor.acc) return new OperateSpaceResp(FileManageRTCode.RT_NOT_LOGIN);
  // Uses requestPage rather than requestOnce so that the userInfo compared above can be handed
  // over; reading the account again here would reopen the gap that check closes.
  const page = await requestPage(
    FileManageCallSites._manageShareSpaceMember,
    newTransport(),
    (req) => {
      req.spaceId = spaceId;
      req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(spaceType, 'space type'))!;
      req.memberOpType = memberOpType;
      req.memberType = memberType;
      req.memberInfo = member;
    },
    '',
    userInfo,
  );
  return new OperateSpaceResp(page.code);
}

/** Who joins: the account's nick name (the default name without one) and its avatar address. */
async function memberInfo(): Promise<TavloFileMemberInfo> {
  const account = await AccountManager._getInstance().accountInfo();
  // Rejects the caller's promise instead of giving a result code, so no member request goes out
  // without a member's data.
  if (!account) throw new Error('FileManageSpaceManager: signed in, but the host gave no account');
  const info = new TavloFileMemberInfo();
  // Only a null or undefined nickname falls back to the default; an empty one is sent as it is.
  info.nickname = account.nickName ?? defaultNickname;
  info.avatar = account.avatarURL as string;
  return info;
}

/**
 * Unlike createSpace, this fires no change event, so a caller that needs the screens to refresh
 * has to arrange that itself.
 */
export async function modifySpace(
  spaceType: FileManageSpaceType,
  spaceId: string,
  attribute: FileManageShareSpaceAttribute,
): Promise<OperateSpaceResp> {
  const type = requireArg(spaceType, 'space type');
  const attr = requireArg(attribute, 'attribute');
  const page = await requestOnce(FileManageCallSites.modifySpace, (req) => {
    req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_MODIFY;
    req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
    req.spaceId = spaceId;
    req.attribute = attr.toVekt();
  });
  return new OperateSpaceResp(page.code);
}

/**
 * Shares the request shape of create and modify, with spaceOpType telling them apart; a delete
 * needs only the type and id, so no attribute is set.
 */
export async function deleteSpace(
  spaceType: FileManageSpaceType,
  spaceId: string,
): Promise<OperateSpaceResp> {
  const type = requireArg(spaceType, 'space type');
  const page = await requestOnce(FileManageCallSites.deleteSpace, (req) => {
    req.spaceOpType = TavloFileSPACEOPType.SPACEOPType_DELETE;
    req.spaceType = enumToVekt(TavloFileSPACEType, type)!;
    req.spaceId = spaceId;
  });
  return new OperateSpaceResp(page.code);
}

/**
 * The item itself is checked before the request starts, its space type and member type only while
 * the request is being filled. The item must therefore carry both, along with its spaceId.
 */
export async function exitSpace(item: FileManageShareItem): Promise<OperateSpaceResp> {
  const space = requireArg(item, 'space');
  const page = await requestOnce(FileManageCallSites.exitSpace, (req) => {
    req.spaceId = space.spaceId as string;
    req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(space.spaceType, 'space type'))!;
    req.memberOpType = TavloFileMemberOpType.MemberOpType_EXIT;
    req.memberType = enumToVekt(TavloFileMemberType, requireArg(space.memberType, 'member type'))!;
  });
  return new OperateSpaceResp(page.code);
}

export async function kickSpace(
  item: FileManageShareItem,
  member: FileManageShareSpaceMember,
): Promise<OperateSpaceResp> {
  const space = requireArg(item, 'space');
  const who = requireArg(member, 'member');
  const page = await requestOnce(FileManageCallSites.kickSpace, (req) => {
    req.spaceId = space.spaceId as string;
    req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(space.spaceType, 'space type'))!;
    req.memberOpType = TavloFileMemberOpType.MemberOpType_KICK;
    // The member type is read from the space item, as in exitSpace, not from the member being
    // removed; that member contributes only the acc on the next line.
    req.memberType = enumToVekt(TavloFileMemberType, requireArg(space.memberType, 'member type'))!;
    req.accForKickout = who.acc as string;
  });
  return new OperateSpaceResp(page.code);
}

/**
 * The space is given twice: inside the share request item, together with the list type, and as the
 * last argument of requestOnce.
 */
export async function deleteSpaceFiles(
  files: readonly FileManageFileInfo[] | undefined,
  listType: FileManageSpaceListType,
  spaceId: string,
): Promise<OperateSpaceResp> {
  const page = await requestOnce(
    FileManageCallSites.deleteSpaceFiles,
    (req) => {
      req.shareRequestItem = shareRequestItem(listType, spaceId);
      // With files undefined the field is left untouched, whereas an empty array sets an empty
      // list.
      if (files) req.fileInfos = files.map((f) => f.toVekt());
    },
    spaceId,
  );
  return new OperateSpaceResp(page.code);
}
