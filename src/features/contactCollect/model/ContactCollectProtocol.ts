import { PeltoVektType } from '../../../service/pelto/PeltoVektType';
import type { VektObject } from '../../../vekt/VektObject';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContDeleteContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContSubmitContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import type { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import type { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import type { TAVLOContDeleteSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import type { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import type { TAVLOContGetSpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import type { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import type { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import type { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import type { IContactCollectProtocol } from './IContactCollectProtocol';
import type { PeltoCommandOf } from './peltoCall';
import { callPelto } from './peltoCall';

const commands = {
  getSpaceList: { info: PeltoVektType.getContactSpaceListPelto, reply: TAVLOContGetSpaceListWithPeltoResp },
  createSpace: { info: PeltoVektType.createContactSpacePelto, reply: TAVLOContCreateSpaceWithPeltoResp },
  getSpaceInfo: { info: PeltoVektType.getContactSpaceInfoPelto, reply: TAVLOContGetSpaceInfoWithPeltoResp },
  modifySpaceInfo: {
    info: PeltoVektType.modifyContactSpaceInfoPelto,
    reply: TAVLOContModifySpaceInfoWithPeltoResp,
  },
  deleteSpace: { info: PeltoVektType.deleteContactSpacePelto, reply: TAVLOContDeleteSpaceWithPeltoResp },
  submitCont: { info: PeltoVektType.submitSpaceContPelto, reply: TAVLOContSubmitContWithPeltoResp },
  getSpaceContList: {
    info: PeltoVektType.getSpaceContListPelto,
    reply: TAVLOContGetSpaceContListWithPeltoResp,
  },
  deleteCont: { info: PeltoVektType.deleteSpaceContPelto, reply: TAVLOContDeleteContWithPeltoResp },
} as const;

/** The one place the collection feature talks to the server. Keeps no state. */
export class ContactCollectProtocol implements IContactCollectProtocol {
  private static _instance: ContactCollectProtocol | undefined;

  static _getInstance(): ContactCollectProtocol {
    ContactCollectProtocol._instance ??= new ContactCollectProtocol();
    return ContactCollectProtocol._instance;
  }

  static get instance(): ContactCollectProtocol {
    return ContactCollectProtocol._getInstance();
  }

  private async _send<R extends VektObject>(
    command: PeltoCommandOf<R>,
    req: VektObject,
  ): Promise<R | undefined> {
    const result = await callPelto(command, req);
    return result.ok ? result.reply : undefined;
  }

  getSpaceList(req: TAVLOContGetSpaceListWithPeltoReq) {
    return this._send(commands.getSpaceList, req);
  }
  createSpace(req: TAVLOContCreateSpaceWithPeltoReq) {
    return this._send(commands.createSpace, req);
  }
  getSpaceInfo(req: TAVLOContGetSpaceInfoWithPeltoReq) {
    return this._send(commands.getSpaceInfo, req);
  }
  modifySpaceInfo(req: TAVLOContModifySpaceInfoWithPeltoReq) {
    return this._send(commands.modifySpaceInfo, req);
  }
  deleteSpace(req: TAVLOContDeleteSpaceWithPeltoReq) {
    return this._send(commands.deleteSpace, req);
  }
  submitCont(req: TAVLOContSubmitContWithPeltoReq) {
    return this._send(commands.submitCont, req);
  }
  getSpaceContList(req: TAVLOContGetSpaceContListWithPeltoReq) {
    return this._send(commands.getSpaceContList, req);
  }
  deleteCont(req: TAVLOContDeleteContWithPeltoReq) {
    return this._send(commands.deleteCont, req);
  }
}
