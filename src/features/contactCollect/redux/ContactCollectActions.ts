import { LogUtils } from '../../../utils/LogUtils';
import type { AccountRead } from '../model/ContactCollectManager';
import type { ContactInfo } from '../model/ContactInfo';
import type { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import type { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { CONTACT_COLLECT_LOG_TAG } from '../model/contactCollectLog';

// Every action is a plain object whose `type` is its name; the middleware writes results into
// the fields marked "filled" before it passes the action on, so those stay writable.

export interface RefreshLoadStateAction {
  type: 'RefreshLoadStateAction';
  isLoading: boolean;
}
export interface SetFetchRecordResultAction {
  type: 'SetFetchRecordResultAction';
  isFetchSuccess: boolean;
}
export interface SelectCollectTemplateAction {
  type: 'SelectCollectTemplateAction';
  selectedTemplate: number;
}
export interface SetBtnEnabledAction {
  type: 'SetBtnEnabledAction';
  isEnabled: boolean;
}
export interface CDefaultSpaceInfoAction {
  type: 'CDefaultSpaceInfoAction';
  spaceInfo: ContactSpaceInfo;
}
export interface CUSpaceInfoAction {
  type: 'CUSpaceInfoAction';
  spaceInfo: ContactSpaceInfo;
}
export interface CUOwnerInfoAction {
  type: 'CUOwnerInfoAction';
  contactInfo: ContactInfo;
}
export interface RefreshNoteStrLengthAction {
  type: 'RefreshNoteStrLengthAction';
  noteStrLength: number;
}
export interface RefreshItemSelectStateAction {
  type: 'RefreshItemSelectStateAction';
  index: number;
  isChecked?: boolean;
}
export interface RefreshTotalSelectedAction {
  type: 'RefreshTotalSelectedAction';
  selectIndexs: number[];
}
export interface RefreshStoreNoteStateAction {
  type: 'RefreshStoreNoteStateAction';
  curStoreNoteState: boolean;
}
export interface SetShareTimeLimitTypeAction {
  type: 'SetShareTimeLimitTypeAction';
  newType: number;
}
export interface SetExportResultAction {
  type: 'SetExportResultAction';
  isSuccess: boolean;
}
export interface SetPersonPartVisiblityAction {
  type: 'SetPersonPartVisiblityAction';
  isVisible: boolean;
  callback?: (isVisible: boolean) => void;
}
export interface FetchContactCollectRecordAction {
  type: 'FetchContactCollectRecordAction';
  callback?: (ok: boolean) => void;
  /** The account read asked for before the action; absent: asked for by the fetch. */
  account?: AccountRead;
  /** Filled. */
  records?: ContactSpaceInfo[];
}
export interface FetchSearchRangeListAction {
  type: 'FetchSearchRangeListAction';
  callback?: (ok: boolean, range: ContactSpaceInfo[]) => void;
  /** Filled. */
  range?: ContactSpaceInfo[];
}
export interface SearchCollectAction {
  type: 'SearchCollectAction';
  searchRangeList: ContactSpaceInfo[];
  inputStr: string | undefined;
}
export interface FetchContactCollectDetailAction {
  type: 'FetchContactCollectDetailAction';
  spaceId: string;
  needReport?: boolean;
  detailSpaceInfo?: ContactSpaceInfo;
  detailOwnerInfo?: ContactListWrapperItem;
  detailContactList?: ContactInfo[];
  callback?: (ok: boolean) => void;
}
export interface FetchShareLimitNumAction {
  type: 'FetchShareLimitNumAction';
  callback?: (ok: boolean) => void;
  allowShareNumToday?: number;
  totalAllowNum1day?: number;
}
export interface FetchSelectedContactListAction {
  type: 'FetchSelectedContactListAction';
  spaceId: string;
  selectList?: ContactInfo[];
  callback?: (ok: boolean, list: ContactInfo[]) => void;
}
export interface FetchEditSpaceInfoAction {
  type: 'FetchEditSpaceInfoAction';
  spaceId: string;
  callback?: (ok: boolean, space: ContactSpaceInfo | undefined, owner: ContactInfo | undefined) => void;
  editSpaceInfo?: ContactSpaceInfo;
  editOwnerInfo?: ContactInfo;
}
export interface StopContactCollectAction {
  type: 'StopContactCollectAction';
  spaceInfo: ContactSpaceInfo;
}
export interface CreateContactCollectAction {
  type: 'CreateContactCollectAction';
  spaceName: string | undefined;
  spaceDesc: string | undefined;
  deadlineTimestamp: number;
  ownerName: string | undefined;
  ownerPhone: string | undefined;
  ownerNote: string | undefined;
  bgUrl: string | undefined;
  callback?: (ok: boolean, spaceId: string) => void;
}
export interface EditCollectInfoAction {
  type: 'EditCollectInfoAction';
  spaceInfo: ContactSpaceInfo;
  /** Unset: the owner's entry is left as it is. */
  ownerInfo: ContactInfo | undefined;
  callback?: (ok: boolean) => void;
}
export interface SubmitSpaceContactAction {
  type: 'SubmitSpaceContactAction';
  spaceId: string;
  name: string | undefined;
  phone: string | undefined;
  note: string | undefined;
  callback?: (ok: boolean) => void;
}
export interface DeleteContactCollectAction {
  type: 'DeleteContactCollectAction';
  spaceId: string;
  callback?: (ok: boolean) => void;
}
export interface DeleteContactListAction {
  type: 'DeleteContactListAction';
  spaceId: string;
  contactIdList: bigint[];
  callback?: (ok: boolean) => void;
}
export interface ShareContactsLess30Action {
  type: 'ShareContactsLess30Action';
  contactIdList: bigint[];
  shareTimeLimit: number;
  spaceId: string;
  /** A share already made for these contacts and this validity that the chat app never took. */
  shareId?: string;
  /** `unsent`: the share made when the chat app was not installed, for the retry to send again. */
  callback?: (ok: boolean, unsent?: string) => void;
}
export interface ShareCollectToMvAction {
  type: 'ShareCollectToMvAction';
  spaceId: string;
  spaceName: string;
}
export interface ExportContactsAction {
  type: 'ExportContactsAction';
  exportList: ContactListWrapperItem[];
  isStoreNote: boolean | undefined;
  /** Called once the import has been answered and the result page asked for. */
  callback?: () => void;
}

export type ContactCollectAction =
  | RefreshLoadStateAction
  | SetFetchRecordResultAction
  | SelectCollectTemplateAction
  | SetBtnEnabledAction
  | CDefaultSpaceInfoAction
  | CUSpaceInfoAction
  | CUOwnerInfoAction
  | RefreshNoteStrLengthAction
  | RefreshItemSelectStateAction
  | RefreshTotalSelectedAction
  | RefreshStoreNoteStateAction
  | SetShareTimeLimitTypeAction
  | SetExportResultAction
  | SetPersonPartVisiblityAction
  | FetchContactCollectRecordAction
  | FetchSearchRangeListAction
  | SearchCollectAction
  | FetchContactCollectDetailAction
  | FetchShareLimitNumAction
  | FetchSelectedContactListAction
  | FetchEditSpaceInfoAction
  | StopContactCollectAction
  | CreateContactCollectAction
  | EditCollectInfoAction
  | SubmitSpaceContactAction
  | DeleteContactCollectAction
  | DeleteContactListAction
  | ShareContactsLess30Action
  | ShareCollectToMvAction
  | ExportContactsAction;

export type ContactCollectActionType = ContactCollectAction['type'];

export const refreshLoadStateAction = (isLoading: boolean): RefreshLoadStateAction => ({
  type: 'RefreshLoadStateAction',
  isLoading,
});
export const setFetchRecordResultAction = (isFetchSuccess: boolean): SetFetchRecordResultAction => ({
  type: 'SetFetchRecordResultAction',
  isFetchSuccess,
});
export const selectCollectTemplateAction = (selectedTemplate: number): SelectCollectTemplateAction => ({
  type: 'SelectCollectTemplateAction',
  selectedTemplate,
});
export const setBtnEnabledAction = (isEnabled: boolean): SetBtnEnabledAction => ({
  type: 'SetBtnEnabledAction',
  isEnabled,
});
export const cDefaultSpaceInfoAction = (spaceInfo: ContactSpaceInfo): CDefaultSpaceInfoAction => ({
  type: 'CDefaultSpaceInfoAction',
  spaceInfo,
});
export const cuSpaceInfoAction = (spaceInfo: ContactSpaceInfo): CUSpaceInfoAction => ({
  type: 'CUSpaceInfoAction',
  spaceInfo,
});
export const cuOwnerInfoAction = (contactInfo: ContactInfo): CUOwnerInfoAction => ({
  type: 'CUOwnerInfoAction',
  contactInfo,
});
export const refreshNoteStrLengthAction = (noteStrLength: number): RefreshNoteStrLengthAction => ({
  type: 'RefreshNoteStrLengthAction',
  noteStrLength,
});
export const refreshItemSelectStateAction = (
  index: number,
  isChecked?: boolean,
): RefreshItemSelectStateAction => ({ type: 'RefreshItemSelectStateAction', index, isChecked });
export const refreshTotalSelectedAction = (selectIndexs: number[]): RefreshTotalSelectedAction => ({
  type: 'RefreshTotalSelectedAction',
  selectIndexs,
});
export const refreshStoreNoteStateAction = (curStoreNoteState: boolean): RefreshStoreNoteStateAction => ({
  type: 'RefreshStoreNoteStateAction',
  curStoreNoteState,
});
export const setShareTimeLimitTypeAction = (newType: number): SetShareTimeLimitTypeAction => ({
  type: 'SetShareTimeLimitTypeAction',
  newType,
});
export const setExportResultAction = (isSuccess: boolean): SetExportResultAction => ({
  type: 'SetExportResultAction',
  isSuccess,
});
export const setPersonPartVisiblityAction = (
  isVisible: boolean,
  callback?: (isVisible: boolean) => void,
): SetPersonPartVisiblityAction => ({ type: 'SetPersonPartVisiblityAction', isVisible, callback });
export const fetchContactCollectRecordAction = (
  callback?: (ok: boolean) => void,
  account?: AccountRead,
): FetchContactCollectRecordAction => ({ type: 'FetchContactCollectRecordAction', callback, account });
export const fetchSearchRangeListAction = (
  callback?: FetchSearchRangeListAction['callback'],
): FetchSearchRangeListAction => ({ type: 'FetchSearchRangeListAction', callback });

/** Works on its own copy of the list: the given list is never changed. */
export function searchCollectAction(
  list: readonly ContactSpaceInfo[],
  inputStr: string | undefined,
): SearchCollectAction {
  const searchRangeList: ContactSpaceInfo[] = [];
  for (const space of list) searchRangeList.push(space);
  LogUtils.e(CONTACT_COLLECT_LOG_TAG, 'constucter:' + listText(searchRangeList));
  return { type: 'SearchCollectAction', searchRangeList, inputStr };
}

export const fetchContactCollectDetailAction = (
  spaceId: string,
  needReport?: boolean,
  callback?: (ok: boolean) => void,
): FetchContactCollectDetailAction => ({
  type: 'FetchContactCollectDetailAction',
  spaceId,
  needReport,
  callback,
});
export const fetchShareLimitNumAction = (callback?: (ok: boolean) => void): FetchShareLimitNumAction => ({
  type: 'FetchShareLimitNumAction',
  callback,
});
export const fetchSelectedContactListAction = (
  spaceId: string,
  callback?: FetchSelectedContactListAction['callback'],
): FetchSelectedContactListAction => ({ type: 'FetchSelectedContactListAction', spaceId, callback });
export const fetchEditSpaceInfoAction = (
  spaceId: string,
  callback?: FetchEditSpaceInfoAction['callback'],
): FetchEditSpaceInfoAction => ({ type: 'FetchEditSpaceInfoAction', spaceId, callback });
export const stopContactCollectAction = (spaceInfo: ContactSpaceInfo): StopContactCollectAction => ({
  type: 'StopContactCollectAction',
  spaceInfo,
});
export const createContactCollectAction = (
  fields: Omit<CreateContactCollectAction, 'type'>,
): CreateContactCollectAction => ({ type: 'CreateContactCollectAction', ...fields });
export const editCollectInfoAction = (
  spaceInfo: ContactSpaceInfo,
  ownerInfo: ContactInfo | undefined,
  callback?: (ok: boolean) => void,
): EditCollectInfoAction => ({ type: 'EditCollectInfoAction', spaceInfo, ownerInfo, callback });
export const submitSpaceContactAction = (
  spaceId: string,
  name: string | undefined,
  phone: string | undefined,
  note: string | undefined,
  callback?: (ok: boolean) => void,
): SubmitSpaceContactAction => ({ type: 'SubmitSpaceContactAction', spaceId, name, phone, note, callback });
export const deleteContactCollectAction = (
  spaceId: string,
  callback?: (ok: boolean) => void,
): DeleteContactCollectAction => ({ type: 'DeleteContactCollectAction', spaceId, callback });
export const deleteContactListAction = (
  spaceId: string,
  contactIdList: bigint[],
  callback?: (ok: boolean) => void,
): DeleteContactListAction => ({ type: 'DeleteContactListAction', spaceId, contactIdList, callback });
export const shareContactsLess30Action = (
  contactIdList: bigint[],
  shareTimeLimit: number,
  spaceId: string,
  callback?: (ok: boolean, unsent?: string) => void,
  shareId?: string,
): ShareContactsLess30Action => ({
  type: 'ShareContactsLess30Action',
  contactIdList,
  shareTimeLimit,
  spaceId,
  callback,
  shareId,
});
export const shareCollectToMvAction = (spaceId: string, spaceName: string): ShareCollectToMvAction => ({
  type: 'ShareCollectToMvAction',
  spaceId,
  spaceName,
});
export const exportContactsAction = (
  exportList: ContactListWrapperItem[],
  isStoreNote: boolean | undefined,
  callback?: () => void,
): ExportContactsAction => ({ type: 'ExportContactsAction', exportList, isStoreNote, callback });

export function listText(list: readonly { toString(): string }[] | undefined): string {
  return list === undefined ? 'null' : '[' + list.map((item) => item.toString()).join(', ') + ']';
}
