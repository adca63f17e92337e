import { beforeEach, describe, expect, it } from 'vitest';
import { setUpContactHost } from '../../../testing/contactHost';
import { ContactInfo } from '../model/ContactInfo';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import * as A from './ContactCollectActions';
import { ContactCollectState } from './ContactCollectState';
import { contactCollectReducer } from './contactCollectReducer';

beforeEach(() => void setUpContactHost());

const withSelection = (list: number[] | undefined) => {
  const s = ContactCollectState.newContactListSelect();
  s.curSelectedIndexs = list;
  return s;
};

describe('initial states', () => {
  it('newDetail sets only its fields', () => {
    const s = ContactCollectState.newDetail();
    expect(Object.entries(s).filter(([, v]) => v !== undefined)).toEqual([
      ['isInitLoad', true],
      ['selectedTemplateType', 0],
      ['detailContactList', []],
    ]);
  });

  it('newCU holds four distinct blank records; newContactListSelect starts at one hour and 0 of 0', () => {
    const cu = ContactCollectState.newCU();
    const four = new Set([cu.rawSpaceData, cu.editSpaceData, cu.rawOwnerData, cu.editOwnerData]);
    expect(four.size).toBe(4);
    expect(cu.editOwnerData).toEqual(new ContactInfo({ name: '', phone: '', note: '' }));
    const sel = ContactCollectState.newContactListSelect();
    expect([sel.curShareTimeLimit, sel.leftAllowShareSumToday, sel.totalAllowShareSum1Day]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('contactCollectReducer', () => {
  it.each([
    ['checked and already there', [1, 3], 3, true, [1, 3]],
    ['unchecked removes the first occurrence', [3, 1, 3], 3, false, [1, 3]],
    ['unchecked and absent', [1], 3, false, [1]],
    ['checked on an unset list', undefined, 4, true, [4]],
    ['unchecked on an unset list', undefined, 4, false, []],
    ['checked keeps the order of ticking', [2], 0, true, [2, 0]],
  ])('item selection: %s', (_label, list, index, checked, expected) => {
    const next = contactCollectReducer(withSelection(list), A.refreshItemSelectStateAction(index, checked));
    expect(next.curSelectedIndexs).toEqual(expected);
  });

  it('the item selection changes the list in place', () => {
    const before = withSelection([1]);
    const after = contactCollectReducer(before, A.refreshItemSelectStateAction(2, true));
    expect(after).not.toBe(before);
    expect(after.curSelectedIndexs).toBe(before.curSelectedIndexs);
  });

  it('select all and clear', () => {
    const all = contactCollectReducer(withSelection([]), A.refreshTotalSelectedAction([0, 1, 2]));
    expect(all.curSelectedIndexs).toEqual([0, 1, 2]);
    expect(contactCollectReducer(all, A.refreshTotalSelectedAction([])).curSelectedIndexs).toEqual([]);
  });

  it('a new contact list clears the selection with a new list', () => {
    const before = withSelection([0, 1]);
    const held = before.curSelectedIndexs;
    const action = A.fetchSelectedContactListAction('s');
    action.selectList = [new ContactInfo({ id: 9n })];
    const after = contactCollectReducer(before, action);
    expect(after.curSelectedIndexs).toEqual([]);
    expect(after.curSelectedIndexs).not.toBe(held);
    expect(held).toEqual([0, 1]);
    expect(after.selectContactList).toBe(action.selectList);
  });

  it('an edit fetch stores four independent copies', () => {
    const action = A.fetchEditSpaceInfoAction('s');
    action.editSpaceInfo = new ContactSpaceInfo({ spaceId: 's', spaceName: 'old' });
    action.editOwnerInfo = new ContactInfo({ name: 'n', id: 3n });
    const s = contactCollectReducer(ContactCollectState.newCU(), action);
    s.editSpaceData!.spaceName = 'new';
    s.editOwnerData!.name = 'm';
    expect([s.rawSpaceData?.spaceName, action.editSpaceInfo.spaceName]).toEqual(['old', 'old']);
    expect([s.rawOwnerData?.name, action.editOwnerInfo.name]).toEqual(['n', 'n']);
  });

  it('an edit fetch without the owner entry stores blank entries with the id unset', () => {
    const action = A.fetchEditSpaceInfoAction('s');
    action.editSpaceInfo = new ContactSpaceInfo({ spaceId: 's' });
    const s = contactCollectReducer(ContactCollectState.newCU(), action);
    expect(s.editOwnerData).toEqual(ContactInfo.blank());
    expect(s.rawOwnerData).not.toBe(s.editOwnerData);
    expect(s.editOwnerData?.id).toBeUndefined();
  });

  it('the CU actions store the very record; search and share counters set both their fields', () => {
    const space = new ContactSpaceInfo();
    expect(contactCollectReducer(ContactCollectState.newCU(), A.cuSpaceInfoAction(space)).editSpaceData).toBe(
      space,
    );
    const search = A.searchCollectAction([space], 'ab');
    const s = contactCollectReducer(ContactCollectState.newSearch(), search);
    expect([s.searchResultList, s.inputSearchText]).toEqual([search.searchRangeList, 'ab']);
    const limit = A.fetchShareLimitNumAction();
    limit.allowShareNumToday = 3;
    limit.totalAllowNum1day = 30;
    const t = contactCollectReducer(ContactCollectState.newContactListSelect(), limit);
    expect([t.leftAllowShareSumToday, t.totalAllowShareSum1Day]).toEqual([3, 30]);
  });

  it('a detail fetch changes exactly the three detail fields', () => {
    const before = ContactCollectState.newContactListSelect();
    const action = A.fetchContactCollectDetailAction('s');
    action.detailContactList = [];
    const after = contactCollectReducer(before, action);
    const changed = Object.keys(after).filter(
      (k) => after[k as keyof ContactCollectState] !== before[k as keyof ContactCollectState],
    );
    expect(changed).toEqual(['detailContactList']);
  });
});
