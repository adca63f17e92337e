/*
 * Describes the server calls that the contact manager depends on, so it can work with any
 * implementation handed to its constructor. Two kinds of failure stay apart: undefined when no
 * reply came, and a reply whose `retcode` is not success when the server refused. Implementations
 * should pass refusals through as replies, since the manager reports their code for some
 * operations.
 */
import type { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import type { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import type { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import type { TAVLOContDeleteContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import type { TAVLOContDeleteSpaceWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import type { TAVLOContDeleteSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import type { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import type { TAVLOContGetSpaceContListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import type { TAVLOContGetSpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import type { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import type { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import type { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import type { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import type { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import type { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import type { TAVLOContSubmitContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';

/** The eight collection-space commands; each answers the decoded reply, or undefined for no reply. */
export interface IContactCollectProtocol {
  /**
   * The manager takes only id, name and creation time from each row.
   */
  getSpaceList(
    req: TAVLOContGetSpaceListWithPeltoReq,
  ): Promise<TAVLOContGetSpaceListWithPeltoResp | undefined>;
  /**
   * The new space's id is read from the reply only after a success code.
   */
  createSpace(req: TAVLOContCreateSpaceWithPeltoReq): Promise<TAVLOContCreateSpaceWithPeltoResp | undefined>;
  /**
   * The space and owner records may each be missing; the manager needs the first and can do
   * without the second.
   */
  getSpaceInfo(
    req: TAVLOContGetSpaceInfoWithPeltoReq,
  ): Promise<TAVLOContGetSpaceInfoWithPeltoResp | undefined>;
  /**
   * The request carries a whole space record, not just the changed fields.
   */
  modifySpaceInfo(
    req: TAVLOContModifySpaceInfoWithPeltoReq,
  ): Promise<TAVLOContModifySpaceInfoWithPeltoResp | undefined>;
  /**
   * Only the reply's code is used.
   */
  deleteSpace(req: TAVLOContDeleteSpaceWithPeltoReq): Promise<TAVLOContDeleteSpaceWithPeltoResp | undefined>;
  /**
   * Adds one contact to the space named in the request.
   */
  submitCont(req: TAVLOContSubmitContWithPeltoReq): Promise<TAVLOContSubmitContWithPeltoResp | undefined>;
  /**
   * One page per call: the reply's `next` becomes the following request's `start_id` until
   * `finish` is set.
   */
  getSpaceContList(
    req: TAVLOContGetSpaceContListWithPeltoReq,
  ): Promise<TAVLOContGetSpaceContListWithPeltoResp | undefined>;
  /**
   * One request can name several contact ids.
   */
  deleteCont(req: TAVLOContDeleteContWithPeltoReq): Promise<TAVLOContDeleteContWithPeltoResp | undefined>;
}
