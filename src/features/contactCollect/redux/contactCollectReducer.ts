import { ContactInfo } from '../model/ContactInfo';
import type { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import type * as A from './ContactCollectActions';
import { ContactCollectState } from './ContactCollectState';
import type { FieldReducer } from './typedReducers';
import { combinedReducer, typedReducer } from './typedReducers';

type S = ContactCollectState;

const _refreshLoadState = (_v: boolean | undefined, a: A.RefreshLoadStateAction) => a.isLoading;
const _setFetchRecordResult = (_v: boolean | undefined, a: A.SetFetchRecordResultAction) => a.isFetchSuccess;
const _contactCollectRecordList = (
  _v: ContactSpaceInfo[] | undefined,
  a: A.FetchContactCollectRecordAction,
) => a.records;
const _selectedTemplateType = (_v: number | undefined, a: A.SelectCollectTemplateAction) =>
  a.selectedTemplate;
const _setPersonPartVisiblity = (_v: boolean | undefined, a: A.SetPersonPartVisiblityAction) => a.isVisible;
const _setBtnEnabled = (_v: boolean | undefined, a: A.SetBtnEnabledAction) => a.isEnabled;
const _fetchDetailSpaceInfo = (_v: ContactSpaceInfo | undefined, a: A.FetchContactCollectDetailAction) =>
  a.detailSpaceInfo;
const _stopCollectSpace = (_v: ContactSpaceInfo | undefined, a: A.StopContactCollectAction) => a.spaceInfo;
const _fetchDetailOwnerInfo = (
  _v: ContactListWrapperItem | undefined,
  a: A.FetchContactCollectDetailAction,
) => a.detailOwnerInfo;
const _fetchDetailSpaceList = (_v: ContactInfo[] | undefined, a: A.FetchContactCollectDetailAction) =>
  a.detailContactList;
const _refreshNoteStrLength = (_v: number | undefined, a: A.RefreshNoteStrLengthAction) => a.noteStrLength;
const _fetchSelectedContactList = (_v: ContactInfo[] | undefined, a: A.FetchSelectedContactListAction) =>
  a.selectList;

/**
 * Changes the list in place, so consecutive states share it: a selector on this field alone
 * never sees a change.
 */
function _refreshItemSelectState(value: number[] | undefined, a: A.RefreshItemSelectStateAction): number[] {
  const list = value ?? [];
  const at = list.indexOf(a.index);
  if (a.isChecked === true) {
    if (at < 0) list.push(a.index);
  } else if (at >= 0) {
    list.splice(at, 1);
  }
  return list;
}
const _refreshTotalSelectedState = (_v: number[] | undefined, a: A.RefreshTotalSelectedAction) =>
  a.selectIndexs;
// Indexes point into the list on screen: a new list makes every old index meaningless.
const _clearSelectionOnNewList = (
  _v: number[] | undefined,
  _a: A.FetchSelectedContactListAction,
): number[] => [];
const _refreshStoreNoteState = (_v: boolean | undefined, a: A.RefreshStoreNoteStateAction) =>
  a.curStoreNoteState;

// A fetch that came back without a record stores a blank one with the id unset, never a copy of nothing.
const _fetchEditSpaceInfo = (_v: ContactSpaceInfo | undefined, a: A.FetchEditSpaceInfoAction) =>
  a.editSpaceInfo ? ContactSpaceInfo.clone(a.editSpaceInfo) : ContactSpaceInfo.blank();
const _fetchEditOwnerInfo = (_v: ContactInfo | undefined, a: A.FetchEditSpaceInfoAction) =>
  a.editOwnerInfo ? ContactInfo.clone(a.editOwnerInfo) : ContactInfo.blank();
const _cuSpaceInfo = (_v: ContactSpaceInfo | undefined, a: A.CUSpaceInfoAction) => a.spaceInfo;
const _cuOwnerInfo = (_v: ContactInfo | undefined, a: A.CUOwnerInfoAction) => a.contactInfo;
const _cDefaultSpaceInfo = (_v: ContactSpaceInfo | undefined, a: A.CDefaultSpaceInfoAction) => a.spaceInfo;
const _search = (_v: ContactSpaceInfo[] | undefined, a: A.SearchCollectAction) => a.searchRangeList;
const _fetchSearchRangeList = (_v: ContactSpaceInfo[] | undefined, a: A.FetchSearchRangeListAction) =>
  a.range;
const _setExportContactsResult = (_v: boolean | undefined, a: A.SetExportResultAction) => a.isSuccess;
const _setShareTimeLimitType = (_v: number | undefined, a: A.SetShareTimeLimitTypeAction) => a.newType;
const _fetchAllowShareNum = (_v: number | undefined, a: A.FetchShareLimitNumAction) => a.allowShareNumToday;
const _fetchAllowShareTotalNum = (_v: number | undefined, a: A.FetchShareLimitNumAction) =>
  a.totalAllowNum1day;
const _setInputSearchText = (_v: string | undefined, a: A.SearchCollectAction) => a.inputStr;

type Reducers = { [K in keyof S]: FieldReducer<S[K]> };

let reducers: Reducers | undefined;

/** Made once, on first use, and kept. */
function fieldReducers(): Reducers {
  reducers ??= {
    isInitLoad: typedReducer('RefreshLoadStateAction', _refreshLoadState),
    isFetchRecordSuccess: typedReducer('SetFetchRecordResultAction', _setFetchRecordResult),
    collectRecordData: typedReducer('FetchContactCollectRecordAction', _contactCollectRecordList),
    selectedTemplateType: typedReducer('SelectCollectTemplateAction', _selectedTemplateType),
    isShowPersonPart: typedReducer('SetPersonPartVisiblityAction', _setPersonPartVisiblity),
    isBtnEnabled: typedReducer('SetBtnEnabledAction', _setBtnEnabled),
    detailSpaceData: combinedReducer([
      typedReducer('FetchContactCollectDetailAction', _fetchDetailSpaceInfo),
      typedReducer('StopContactCollectAction', _stopCollectSpace),
    ]),
    detailOwnerData: typedReducer('FetchContactCollectDetailAction', _fetchDetailOwnerInfo),
    detailContactList: typedReducer('FetchContactCollectDetailAction', _fetchDetailSpaceList),
    noteStrLength: typedReducer('RefreshNoteStrLengthAction', _refreshNoteStrLength),
    selectContactList: typedReducer('FetchSelectedContactListAction', _fetchSelectedContactList),
    curSelectedIndexs: combinedReducer([
      typedReducer('RefreshItemSelectStateAction', _refreshItemSelectState),
      typedReducer('RefreshTotalSelectedAction', _refreshTotalSelectedState),
      typedReducer('FetchSelectedContactListAction', _clearSelectionOnNewList),
    ]),
    isStoreNote: typedReducer('RefreshStoreNoteStateAction', _refreshStoreNoteState),
    editSpaceData: combinedReducer([
      typedReducer('FetchEditSpaceInfoAction', _fetchEditSpaceInfo),
      typedReducer('CUSpaceInfoAction', _cuSpaceInfo),
    ]),
    editOwnerData: combinedReducer([
      typedReducer('FetchEditSpaceInfoAction', _fetchEditOwnerInfo),
      typedReducer('CUOwnerInfoAction', _cuOwnerInfo),
    ]),
    rawSpaceData: combinedReducer([
      typedReducer('FetchEditSpaceInfoAction', _fetchEditSpaceInfo),
      typedReducer('CDefaultSpaceInfoAction', _cDefaultSpaceInfo),
    ]),
    rawOwnerData: typedReducer('FetchEditSpaceInfoAction', _fetchEditOwnerInfo),
    searchResultList: typedReducer('SearchCollectAction', _search),
    searchRange: typedReducer('FetchSearchRangeListAction', _fetchSearchRangeList),
    isExportSuccess: typedReducer('SetExportResultAction', _setExportContactsResult),
    curShareTimeLimit: typedReducer('SetShareTimeLimitTypeAction', _setShareTimeLimitType),
    leftAllowShareSumToday: typedReducer('FetchShareLimitNumAction', _fetchAllowShareNum),
    totalAllowShareSum1Day: typedReducer('FetchShareLimitNumAction', _fetchAllowShareTotalNum),
    inputSearchText: typedReducer('SearchCollectAction', _setInputSearchText),
  };
  return reducers;
}

/** A new state per action, each field from its own reducer. */
export function contactCollectReducer(state: S | undefined, action: { type: string }): S {
  const present = state ?? new ContactCollectState();
  const next = new ContactCollectState();
  const table = fieldReducers();
  const target = next as unknown as Record<string, unknown>;
  const source = present as unknown as Record<string, unknown>;
  for (const key of Object.keys(table) as (keyof S)[]) {
    const reduce = table[key] as FieldReducer<unknown>;
    target[key] = reduce(source[key], action);
  }
  return next;
}
