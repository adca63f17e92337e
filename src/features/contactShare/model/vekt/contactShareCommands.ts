/*
 * Binds commands 7742 and 7743 to their request and reply records, so that a typed call can check
 * the request's class and decode the answer. ContactShareProtocol passes these entries to
 * PeltoService; the frozen table keeps them from being replaced at run time.
 */
import { PeltoVektInfo } from '../../../../service/pelto/PeltoVektInfo';
import { peltoCommand } from '../../../../service/pelto/PeltoCommand';
import { TAVLOContCreateShareWithPeltoReq } from './TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from './TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoReq } from './TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from './TAVLOContQueryShareItemNumWithPeltoResp';

/**
 * Sent as the module name of both entries, apart from the request and reply names.
 */
const m = 'TAVLOCont';

/** The contact-share commands: each entry as the host gets it (names go out exactly as written) with its records. */
// prettier-ignore
export const ContactShareCommands = Object.freeze({
  contactShareCreatePelto: peltoCommand(new PeltoVektInfo(m, 'CreateShareWithPeltoReq', 'CreateShareWithPeltoResp', 7742), TAVLOContCreateShareWithPeltoReq, TAVLOContCreateShareWithPeltoResp),
  contactShareNumQueryPelto: peltoCommand(new PeltoVektInfo(m, 'QueryShareItemNumWithPeltoReq', 'QueryShareItemNumWithPeltoResp', 7743), TAVLOContQueryShareItemNumWithPeltoReq, TAVLOContQueryShareItemNumWithPeltoResp),
});
