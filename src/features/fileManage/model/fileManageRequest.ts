import { AccountManager } from '../../../model/account/AccountManager';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import type { PeltoService } from '../../../service/pelto/PeltoService';
import type { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import type { AccountRequest, CodedReply, FileManageCommand } from './fileManageServerCall';
import { callServer, newTransport } from './fileManageServerCall';
import { FileManageRTCode } from './fileManageEnums';
import { codeOfReply } from './fileManageResps';

/**
 * How one request goes: its command, whether it needs the account's cache loaded first, and the
 * event that every decoded reply fires (before and whatever its code: a refusal announces a change too).
 */
export interface CallSite<Req extends AccountRequest, Resp extends CodedReply> {
  readonly command: FileManageCommand<Req, Resp>;
  readonly cacheFirst: boolean;
  readonly event?: (spaceId: string) => object;
}

/** What a request came to: the code (absent for a server code the feature has no member for) and the reply. */
export interface RequestOutcome<Resp> {
  readonly code: FileManageRTCode | undefined;
  readonly reply?: Resp;
}

/** Whether someone is signed in; a host that gives no flag fails the request. */
export async function isSignedIn(): Promise<boolean> {
  const login = await AccountManager._getInstance().isLogin();
  if (login === undefined) throw new Error('file-space request: the host gave no login flag');
  return login;
}

/**
 * One page: the account record at tag 0, the call's own fields, one trip through the transport.
 * Transport failure or no reply bytes: `RT_NETWORK_ERROR` and no event; otherwise the event (if any)
 * and the reply's code by value. `account` is the record for this page, or its ask, when the caller
 * asked for it ahead. Given the record itself and a `fill` that returns nothing, the request has left
 * when this returns, so the caller can work while it travels.
 */
export async function requestPage<Req extends AccountRequest, Resp extends CodedReply>(
  site: CallSite<Req, Resp>,
  transport: PeltoService,
  fill: (request: Req) => void | Promise<void>,
  eventSpaceId = '',
  account:
    | RUVOSYNCAccInfo
    | undefined
    | Promise<RUVOSYNCAccInfo | undefined> = AccountManager._getInstance().ruvoAccInfo(),
): Promise<RequestOutcome<Resp>> {
  const request = new site.command.request();
  request.userInfo = account instanceof Promise ? await account : account;
  const filled = fill(request);
  if (filled) await filled;
  const result = await callServer(transport, site.command, request);
  if (!result.ok) return { code: FileManageRTCode.RT_NETWORK_ERROR };
  if (site.event) GlobalEventBus.eventBus.fire(site.event(eventSpaceId));
  return { code: codeOfReply(result.reply.retCode), reply: result.reply };
}

/** A single request: not signed in answers `RT_NOT_LOGIN` with nothing sent; else one page on a new transport. */
export async function requestOnce<Req extends AccountRequest, Resp extends CodedReply>(
  site: CallSite<Req, Resp>,
  fill: (request: Req) => void | Promise<void>,
  eventSpaceId = '',
): Promise<RequestOutcome<Resp>> {
  if (!(await isSignedIn())) return { code: FileManageRTCode.RT_NOT_LOGIN };
  return requestPage(site, newTransport(), fill, eventSpaceId);
}
