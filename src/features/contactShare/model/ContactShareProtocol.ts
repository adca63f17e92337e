/*
 * Sends the two contact-share commands and turns each reply into a small result object. Every
 * request first gets the account's user info, then goes out through a new PeltoService. A call
 * without a reply record becomes RT_SYSTEM_ERROR, and a refusal keeps the code of the reply; both
 * carry placeholder values in place of data. The two create methods differ in how they fill in the
 * contacts and share one sending step.
 */
import { AccountManager } from '../../../model/account/AccountManager';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import { ContactShareCommands } from './vekt/contactShareCommands';
import { PeltoService } from '../../../service/pelto/PeltoService';
import { LogUtils } from '../../../utils/LogUtils';
import type { IContactShare } from './IContactShare';
import { CreateContactShareResp, QueryShareNumResp } from './contactShareResults';
import { parseContactIds } from './contactIdsText';
import { TAVLOContCreateShareWithPeltoReq } from './vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContLocalContInfo } from './vekt/TAVLOContLocalContInfo';
import { TAVLOContQueryShareItemNumWithPeltoReq } from './vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContShareSource } from './vekt/TAVLOContShareSource';

/**
 * Goes out as the share name of cloud and local shares alike; a test compares the exact text.
 */
export const SHARE_NAME = '分享联系人';
const tag = 'contact_share';

/** The two contact-share commands: today's allowance and creating a share. Never throws for a refusal. */
export class ContactShareProtocol implements IContactShare {
  /**
   * Stays undefined until the first access, then holds the one instance for good.
   */
  private static _instance: ContactShareProtocol | undefined;

  static _getInstance(): ContactShareProtocol {
    ContactShareProtocol._instance ??= new ContactShareProtocol();
    return ContactShareProtocol._instance;
  }

  static get instance(): ContactShareProtocol {
    return ContactShareProtocol._getInstance();
  }

  /**
   * Answers the counters only on success: a reply with 3 and 30 gives 3 and 30, while a refusal
   * that carries 5 and 50 still gives -1 and -1.
   */
  async queryShareItemNum(): Promise<QueryShareNumResp> {
    const req = new TAVLOContQueryShareItemNumWithPeltoReq();
    req.userInfo = await AccountManager._getInstance().ruvoAccInfo();
    // Reply bytes that do not decode make this call reject; nothing here catches that, so the
    // caller sees the rejection.
    const result = await new PeltoService().call(ContactShareCommands.contactShareNumQueryPelto, req);
    // Covers a host error code as well as a success that came without bytes.
    if (!result.ok) return new QueryShareNumResp(TavloFileRTCode.RT_SYSTEM_ERROR, -1, -1);
    const reply = result.reply;
    if (reply.retcode.value !== TavloFileRTCode.RT_SUCC.value)
      return new QueryShareNumResp(reply.retcode, -1, -1);
    return new QueryShareNumResp(reply.retcode, reply.num, reply.total);
  }

  /**
   * Rejects with a RangeError when an id is malformed. An empty id text is no error: it parses to
   * an empty list and the request is still sent.
   */
  async createCloudShare(
    validType: TavloFileValidType,
    contactIds: string,
    spaceId?: string,
  ): Promise<CreateContactShareResp> {
    // Parsed first: a bad id fails before the account is even asked for.
    const ids = parseContactIds(contactIds);
    const req = new TAVLOContCreateShareWithPeltoReq();
    req.userInfo = await AccountManager._getInstance().ruvoAccInfo();
    req.source = TAVLOContShareSource.FromCloud;
    req.valid_type = validType;
    // Only undefined leaves the field unset; an empty string would be assigned.
    if (spaceId !== undefined) req.spaceid = spaceId;
    req.contids = ids;
    req.sharename = SHARE_NAME;
    return this._create(req);
  }

  /**
   * Sends a single contact that holds all the numbers. Unlike the cloud ids, the numbers are not
   * validated, so any non-empty piece goes out as it stands.
   */
  async createLocalShare(
    validType: TavloFileValidType,
    contactName: string | undefined,
    contactPhones: string | undefined,
  ): Promise<CreateContactShareResp> {
    // Lengths only: names and numbers never reach the log.
    LogUtils.d(
      tag,
      `createLocalShare  contName : ${contactName?.length ?? 0} chars contPhones ${contactPhones?.length ?? 0} chars`,
    );
    const req = new TAVLOContCreateShareWithPeltoReq();
    req.userInfo = await AccountManager._getInstance().ruvoAccInfo();
    req.source = TAVLOContShareSource.FromLocal;
    req.valid_type = validType;
    const contact = new TAVLOContLocalContInfo();
    // The name is a required field of the record, so a missing one is sent as an empty string.
    contact.name = contactName ?? '';
    const phones: string[] = [];
    if (contactPhones) {
      // "139|138|" gives "139" and "138", "139" alone gives one number, and a lone "|" gives none.
      const pieces = contactPhones.includes('|')
        ? contactPhones.split('|').filter((p) => p !== '')
        : [contactPhones];
      for (const phone of pieces) {
        phones.push(phone);
        LogUtils.d(tag, `phonesList  add : ${phone.length} chars`);
      }
    }
    contact.phonenums = phones;
    req.continfos = [contact];
    req.sharename = SHARE_NAME;
    return this._create(req);
  }

  /**
   * Last step of both create methods; expects a fully filled request and hands back a share id
   * only on success.
   */
  private async _create(req: TAVLOContCreateShareWithPeltoReq): Promise<CreateContactShareResp> {
    const result = await new PeltoService().call(ContactShareCommands.contactShareCreatePelto, req);
    if (!result.ok) return new CreateContactShareResp(TavloFileRTCode.RT_SYSTEM_ERROR, '');
    const reply = result.reply;
    if (reply.retcode.value !== TavloFileRTCode.RT_SUCC.value)
      return new CreateContactShareResp(reply.retcode, '');
    return new CreateContactShareResp(reply.retcode, reply.shareid);
  }
}
