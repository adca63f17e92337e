/*
 * Holds one state shape shared by several kinds of page store. Each static factory builds an
 * instance through the constructor, then fills just the fields its own page starts with; the rest
 * stay undefined. Code that reads a field must therefore allow for undefined, since the type
 * doesn't tell which factory made the state.
 */
import { ShareTimeLimitType } from '../../contactShare/index';
import { ContactInfo } from '../model/ContactInfo';
import type { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';

/** The state of every collection page store. An unset list means not loaded yet. */
export class ContactCollectState {
  isFetchRecordSuccess: boolean | undefined;
  isInitLoad: boolean | undefined;
  collectRecordData: ContactSpaceInfo[] | undefined;
  selectedTemplateType: number | undefined;
  isShowPersonPart: boolean | undefined;
  isBtnEnabled: boolean | undefined;
  rawSpaceData: ContactSpaceInfo | undefined;
  rawOwnerData: ContactInfo | undefined;
  editSpaceData: ContactSpaceInfo | undefined;
  editOwnerData: ContactInfo | undefined;
  detailSpaceData: ContactSpaceInfo | undefined;
  /**
   * Undefined doesn't prove a failed read: the detail fetch also leaves the owner unset when it
   * succeeds without an owner entry.
   */
  detailOwnerData: ContactListWrapperItem | undefined;
  /**
   * A failed detail fetch carries undefined for this list, whereas newDetail starts it as [], so
   * readers must cope with both.
   */
  detailContactList: ContactInfo[] | undefined;
  noteStrLength: number | undefined;
  curSelectedIndexs: number[] | undefined;
  selectContactList: ContactInfo[] | undefined;
  isStoreNote: boolean | undefined;
  leftAllowShareSumToday: number | undefined;
  totalAllowShareSum1Day: number | undefined;
  curShareTimeLimit: number | undefined;
  isExportSuccess: boolean | undefined;
  searchRange: ContactSpaceInfo[] | undefined;
  searchResultList: ContactSpaceInfo[] | undefined;
  inputSearchText: string | undefined;

  constructor() {
    // Set here rather than in a factory, so every kind of store starts at 0 instead of undefined.
    this.selectedTemplateType = 0;
  }

  static newHome(): ContactCollectState {
    const s = new ContactCollectState();
    s.isFetchRecordSuccess = false;
    s.isInitLoad = true;
    // A new array on each call keeps stores from sharing one list. Being empty doesn't show that a
    // load has finished.
    s.collectRecordData = [];
    return s;
  }

  static newDetail(): ContactCollectState {
    const s = new ContactCollectState();
    s.isInitLoad = true;
    s.detailContactList = [];
    return s;
  }

  static newCU(): ContactCollectState {
    const s = new ContactCollectState();
    s.isInitLoad = false;
    s.isShowPersonPart = false;
    s.isBtnEnabled = false;
    s.rawSpaceData = ContactSpaceInfo.blank();
    s.editSpaceData = ContactSpaceInfo.blank();
    s.rawOwnerData = ContactInfo.blank();
    s.editOwnerData = ContactInfo.blank();
    return s;
  }

  static newContactListSelect(): ContactCollectState {
    const s = new ContactCollectState();
    s.isInitLoad = false;
    s.curSelectedIndexs = [];
    s.selectContactList = [];
    s.isStoreNote = false;
    // Both sums start at 0, so a zero may simply mean that no value has been set yet.
    s.leftAllowShareSumToday = 0;
    s.totalAllowShareSum1Day = 0;
    s.curShareTimeLimit = ShareTimeLimitType.oneHour;
    return s;
  }

  static newSearch(): ContactCollectState {
    const s = new ContactCollectState();
    s.isInitLoad = false;
    s.searchRange = [];
    s.searchResultList = [];
    s.inputSearchText = '';
    return s;
  }
}
