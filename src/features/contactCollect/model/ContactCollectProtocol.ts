/*
 * Sends the collection requests by pairing each typed request with its command and passing both to
 * one private sender. The sender unwraps the transport's result into a reply or undefined, which
 * is the form the manager's success checks expect. Reply codes are not looked at here, so a
 * refusal by the server still comes back as a reply.
 */
import type { PeltoCommand } from '../../../service/pelto/PeltoCommand';
import { ContactSpaceCommands } from '../../contactShare/model/vekt/contactSpaceCommands';
import { PeltoService } from '../../../service/pelto/PeltoService';
import type { VektObject } from '../../../vekt/VektObject';
import type { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import type { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import type { TAVLOContDeleteSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import type { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import type { TAVLOContGetSpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import type { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import type { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import type { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import type { IContactCollectProtocol } from './IContactCollectProtocol';

/** The one place the collection feature talks to the server. Keeps no state. */
export class ContactCollectProtocol implements IContactCollectProtocol {
  /**
   * Holds the shared instance, which is undefined until the first access.
   */
  private static _instance: ContactCollectProtocol | undefined;

  static _getInstance(): ContactCollectProtocol {
    // Creates the instance on first use only; later calls return the same one.
    ContactCollectProtocol._instance ??= new ContactCollectProtocol();
    return ContactCollectProtocol._instance;
  }

  static get instance(): ContactCollectProtocol {
    return ContactCollectProtocol._getInstance();
  }

  /** A transport error or a reply without bytes is no reply; bytes that do not decode reject. */
  private async _send<Q extends VektObject, R extends VektObject>(
    command: PeltoCommand<Q, R>,
    req: Q,
  ): Promise<R | undefined> {
    // Each request gets a new service object. Nothing is caught here, so a rejection from `call`
    // reaches the caller.
    const result = await new PeltoService().call(command, req);
    // The error details end here: callers see undefined and cannot tell one transport failure from
    // another.
    return result.ok ? result.reply : undefined;
  }

  /**
   * The command fixes both the request and the reply type, so pairing a request with the wrong
   * command does not compile. The same holds for the methods below.
   */
  getSpaceList(req: TAVLOContGetSpaceListWithPeltoReq) {
    return this._send(ContactSpaceCommands.getContactSpaceListPelto, req);
  }
  createSpace(req: TAVLOContCreateSpaceWithPeltoReq) {
    return this._send(ContactSpaceCommands.createContactSpacePelto, req);
  }
  getSpaceInfo(req: TAVLOContGetSpaceInfoWithPeltoReq) {
    return this._send(ContactSpaceCommands.getContactSpaceInfoPelto, req);
  }
  modifySpaceInfo(req: TAVLOContModifySpaceInfoWithPeltoReq) {
    return this._send(ContactSpaceCommands.modifyContactSpaceInfoPelto, req);
  }
  deleteSpace(req: TAVLOContDeleteSpaceWithPeltoReq) {
    return this._send(ContactSpaceCommands.deleteContactSpacePelto, req);
  }
  submitCont(req: TAVLOContSubmitContWithPeltoReq) {
    return this._send(ContactSpaceCommands.submitSpaceContPelto, req);
  }
  /**
   * Fetches a single page; the caller moves `start_id` forward and decides when to stop.
   */
  getSpaceContList(req: TAVLOContGetSpaceContListWithPeltoReq) {
    return this._send(ContactSpaceCommands.getSpaceContListPelto, req);
  }
  deleteCont(req: TAVLOContDeleteContWithPeltoReq) {
    return this._send(ContactSpaceCommands.deleteSpaceContPelto, req);
  }
}
