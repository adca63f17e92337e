/*
 * Two plain Redux actions, one carrying the chosen validity and one a boolean for the notice box,
 * with their creators; the literal type strings are what the reducers compare against.
 */
import type { ShareLimitType } from '../model/ShareLimitType';

export interface CheckShareLimitAction {
  type: 'CheckShareLimitAction';
  shareLimitType: ShareLimitType;
}

export interface CheckProtocolAction {
  type: 'CheckProtocolAction';
  isProtocolCheck: boolean;
}

export type ContactShareAction = CheckShareLimitAction | CheckProtocolAction;

export const checkShareLimitAction = (shareLimitType: ShareLimitType): CheckShareLimitAction => ({
  type: 'CheckShareLimitAction',
  shareLimitType,
});

export const checkProtocolAction = (isProtocolCheck: boolean): CheckProtocolAction => ({
  type: 'CheckProtocolAction',
  isProtocolCheck,
});
