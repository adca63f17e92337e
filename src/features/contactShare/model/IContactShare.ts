/*
 * Contract of the share protocol: one allowance query and two ways to create a share, each
 * resolving to a result that carries a return code.
 */
import type { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import type { CreateContactShareResp, QueryShareNumResp } from './contactShareResults';

export interface IContactShare {
  queryShareItemNum(): Promise<QueryShareNumResp>;
  /**
   * The ids come as one "|"-joined text of decimal numbers.
   */
  createCloudShare(
    validType: TavloFileValidType,
    contactIds: string,
    spaceId?: string,
  ): Promise<CreateContactShareResp>;
  createLocalShare(
    validType: TavloFileValidType,
    contactName: string | undefined,
    contactPhones: string | undefined,
  ): Promise<CreateContactShareResp>;
}
