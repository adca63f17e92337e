/*
 * Binds the eight collection space commands to their request and reply records, in the same form
 * as the share commands. They cover a space from creation to deletion, along with the contacts
 * submitted to it. The create reply carries a spaceid, and reading or deleting a space, submitting
 * to it, and listing or deleting its contacts all require one in the request; a modify request
 * carries it inside its spaceinfo record instead. The contact list comes in pages: the request has
 * an optional start_id, and the reply has next and finish beside the contacts.
 */
import { PeltoVektInfo } from '../../../../service/pelto/PeltoVektInfo';
import { peltoCommand } from '../../../../service/pelto/PeltoCommand';
import { TAVLOContCreateSpaceWithPeltoReq } from './TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from './TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoReq } from './TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from './TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoReq } from './TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from './TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from './TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from './TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoReq } from './TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoResp } from './TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from './TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from './TAVLOContSubmitContWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from './TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from './TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from './TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from './TAVLOContDeleteContWithPeltoResp';

/**
 * Module name shared by all the entries below, so a change here alters what every one of them
 * sends. The command numbers are written out one by one and are not contiguous, as 7757 is
 * followed by 7759; a new entry cannot take its number from its position. Each number, name pair
 * and record pair has to stay together, because the records decide how the bytes are written and
 * read.
 */
const m = 'TAVLOCont';

/** The contact-space commands the collection feature sends: each entry as the host gets it (names go out exactly as written) with its records. */
// prettier-ignore
export const ContactSpaceCommands = Object.freeze({
  createContactSpacePelto: peltoCommand(new PeltoVektInfo(m, 'CreateSpaceWithPeltoReq', 'CreateSpaceWithPeltoResp', 7752), TAVLOContCreateSpaceWithPeltoReq, TAVLOContCreateSpaceWithPeltoResp),
  getContactSpaceListPelto: peltoCommand(new PeltoVektInfo(m, 'GetSpaceListWithPeltoReq', 'GetSpaceListWithPeltoResp', 7753), TAVLOContGetSpaceListWithPeltoReq, TAVLOContGetSpaceListWithPeltoResp),
  getContactSpaceInfoPelto: peltoCommand(new PeltoVektInfo(m, 'GetSpaceInfoWithPeltoReq', 'GetSpaceInfoWithPeltoResp', 7754), TAVLOContGetSpaceInfoWithPeltoReq, TAVLOContGetSpaceInfoWithPeltoResp),
  modifyContactSpaceInfoPelto: peltoCommand(new PeltoVektInfo(m, 'ModifySpaceInfoWithPeltoReq', 'ModifySpaceInfoWithPeltoResp', 7755), TAVLOContModifySpaceInfoWithPeltoReq, TAVLOContModifySpaceInfoWithPeltoResp),
  deleteContactSpacePelto: peltoCommand(new PeltoVektInfo(m, 'DeleteSpaceWithPeltoReq', 'DeleteSpaceWithPeltoResp', 7756), TAVLOContDeleteSpaceWithPeltoReq, TAVLOContDeleteSpaceWithPeltoResp),
  submitSpaceContPelto: peltoCommand(new PeltoVektInfo(m, 'SubmitContWithPeltoReq', 'SubmitContWithPeltoResp', 7757), TAVLOContSubmitContWithPeltoReq, TAVLOContSubmitContWithPeltoResp),
  getSpaceContListPelto: peltoCommand(new PeltoVektInfo(m, 'GetSpaceContListWithPeltoReq', 'GetSpaceContListWithPeltoResp', 7759), TAVLOContGetSpaceContListWithPeltoReq, TAVLOContGetSpaceContListWithPeltoResp),
  deleteSpaceContPelto: peltoCommand(new PeltoVektInfo(m, 'DeleteContWithPeltoReq', 'DeleteContWithPeltoResp', 7760), TAVLOContDeleteContWithPeltoReq, TAVLOContDeleteContWithPeltoResp),
});
