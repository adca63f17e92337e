/*
 * Tests the share page's state without rendering anything. The reducer is first called directly,
 * with states passed on from step to step; then a real Redux store is driven through the view
 * model; last come the lookups from a validity to its wire value and label.
 */
import { createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import { ShareLimitType } from '../model/ShareLimitType';
import { ShareTimeLimitType } from '../model/ShareTimeLimitType';
import { ValidTypeUtil } from '../model/ValidTypeUtil';
import { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';
import { ContactSharePageState } from './ContactSharePageState';
import { checkProtocolAction, checkShareLimitAction } from './contactShareActions';
import { contactShareReducer } from './contactShareReducer';

describe('share page store', () => {
  it('starts at one hour, not accepted; each action changes only its field; others give an equal new state', () => {
    const initial = ContactSharePageState.initial();
    expect([initial.type, initial.hasCheckProtocol]).toEqual([ShareLimitType.ONE_HOUR, false]);
    const week = contactShareReducer(initial, checkShareLimitAction(ShareLimitType.SEVEN_DAY));
    expect([week.type, week.hasCheckProtocol]).toEqual([ShareLimitType.SEVEN_DAY, false]);
    const accepted = contactShareReducer(week, checkProtocolAction(true));
    // Unticking starts from the accepted state, so false here is a real change, and the seven days
    // chosen earlier must survive both notice actions.
    const cleared = contactShareReducer(accepted, checkProtocolAction(false));
    expect([cleared.type, cleared.hasCheckProtocol]).toEqual([ShareLimitType.SEVEN_DAY, false]);
    const other = contactShareReducer(accepted, { type: 'Other' });
    expect(other).not.toBe(accepted);
    expect(other).toEqual(accepted);
  });

  it('the view model dispatches at once', () => {
    const store = createStore(contactShareReducer, ContactSharePageState.initial());
    const vm = ContactSharePageViewModel.create(store);
    // The results are dropped, not awaited, so the store must already hold both changes when the
    // calls return.
    void vm.checkShareLimitFun(ShareLimitType.ONE_MONTH);
    void vm.checkShareProtocolFun(true);
    expect(store.getState()).toMatchObject({ type: ShareLimitType.ONE_MONTH, hasCheckProtocol: true });
    // The view model keeps the value it read when created, although the store has moved on to one
    // month. This is why the page creates a new one on each render.
    expect(vm.shareLimitType).toBe(ShareLimitType.ONE_HOUR);
  });

  it.each([
    [ShareLimitType.ONE_HOUR, TavloFileValidType.Hour],
    [ShareLimitType.SEVEN_DAY, TavloFileValidType.Weak],
    [ShareLimitType.ONE_MONTH, TavloFileValidType.Month],
    [undefined, undefined],
  ])('validity %s maps to the wire validity', (type, wire) => {
    expect(ValidTypeUtil.getType(type)).toBe(wire);
  });

  // Values outside 0 to 2 give an empty label instead of throwing.
  it.each([
    [0, '1小时'],
    [1, '7天'],
    [2, '30天'],
    [3, ''],
    [-1, ''],
  ])('time label of %i', (value, label) => {
    expect(ShareTimeLimitType.getTimeStr(value)).toBe(label);
  });
});
