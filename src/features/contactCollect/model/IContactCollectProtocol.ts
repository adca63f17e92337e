import type { TAVLOContCreateSpaceWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContDeleteContWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContDeleteContWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContDeleteSpaceWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContDeleteSpaceWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContGetSpaceContListWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContGetSpaceContListWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContGetSpaceInfoWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContModifySpaceInfoWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/index';
import type { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/index';
import type { TAVLOContSubmitContWithPeltoResp } from '../../contactShare/index';

/** The eight collection-space commands; each answers the decoded reply, or undefined for no reply. */
export interface IContactCollectProtocol {
  getSpaceList(
    req: TAVLOContGetSpaceListWithPeltoReq,
  ): Promise<TAVLOContGetSpaceListWithPeltoResp | undefined>;
  createSpace(req: TAVLOContCreateSpaceWithPeltoReq): Promise<TAVLOContCreateSpaceWithPeltoResp | undefined>;
  getSpaceInfo(
    req: TAVLOContGetSpaceInfoWithPeltoReq,
  ): Promise<TAVLOContGetSpaceInfoWithPeltoResp | undefined>;
  modifySpaceInfo(
    req: TAVLOContModifySpaceInfoWithPeltoReq,
  ): Promise<TAVLOContModifySpaceInfoWithPeltoResp | undefined>;
  deleteSpace(req: TAVLOContDeleteSpaceWithPeltoReq): Promise<TAVLOContDeleteSpaceWithPeltoResp | undefined>;
  submitCont(req: TAVLOContSubmitContWithPeltoReq): Promise<TAVLOContSubmitContWithPeltoResp | undefined>;
  getSpaceContList(
    req: TAVLOContGetSpaceContListWithPeltoReq,
  ): Promise<TAVLOContGetSpaceContListWithPeltoResp | undefined>;
  deleteCont(req: TAVLOContDeleteContWithPeltoReq): Promise<TAVLOContDeleteContWithPeltoResp | undefined>;
}
