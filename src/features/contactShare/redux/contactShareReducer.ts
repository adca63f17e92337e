/*
 * Redux reducer for the share page, split into one small reducer per field. The combined reducer
 * hands the same action to both, and a field whose action type does not match keeps its value, so
 * one dispatch changes at most one field.
 */
import type { ShareLimitType } from '../model/ShareLimitType';
import { ContactSharePageState } from './ContactSharePageState';
import type { CheckProtocolAction, CheckShareLimitAction } from './contactShareActions';

interface AnyAction {
  type: string;
}

const _shareLimitChange = (_value: ShareLimitType, action: CheckShareLimitAction) => action.shareLimitType;
const _checkProtocolChange = (_value: boolean, action: CheckProtocolAction) => action.isProtocolCheck;

export function checkShareLimitReducer(value: ShareLimitType, action: AnyAction): ShareLimitType {
  return action.type === 'CheckShareLimitAction'
    ? _shareLimitChange(value, action as CheckShareLimitAction)
    : value;
}

export function checkProtocolReducer(value: boolean, action: AnyAction): boolean {
  return action.type === 'CheckProtocolAction'
    ? _checkProtocolChange(value, action as CheckProtocolAction)
    : value;
}

/** Always a new state object, also for an action it does not know. */
export function contactShareReducer(
  state: ContactSharePageState | undefined,
  action: AnyAction,
): ContactSharePageState {
  // Redux passes undefined when a store is created without a preloaded state; the page then starts
  // at one hour, not accepted.
  const current = state ?? ContactSharePageState.initial();
  return ContactSharePageState.create(
    checkShareLimitReducer(current.type, action),
    checkProtocolReducer(current.hasCheckProtocol, action),
  );
}
