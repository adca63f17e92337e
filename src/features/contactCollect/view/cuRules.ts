import type { ContactInfo } from '../model/ContactInfo';
import type { ContactCollectState } from '../redux/ContactCollectState';
import { ContactCollectController } from '../model/ContactCollectController';

export const TITLE_LIMIT = 15;
export const DESC_LIMIT = 40;
export const OWNER_LIMIT = 15;
export const PAST_DEADLINE_TOAST = '请勿选择过去时间';

export const trim = (t: string | undefined) => ContactCollectController.instance.filterStr(t);

/** The enabled rule of the main button. */
export function judgeBtnEnabledNow(state: ContactCollectState): boolean {
  if (trim(state.editSpaceData?.spaceName) === '') return false;
  if (state.isShowPersonPart !== true) return true;
  if (trim(state.editOwnerData?.name) === '') return false;
  return trim(state.editOwnerData?.phone) !== '';
}

/**
 * Whether leaving loses anything. The own-entry part compares with how it started: texts in a
 * part that was off and stays off do not count; switching off a part that was on does.
 */
export function isChanged(state: ContactCollectState, partAtLoad: boolean): boolean {
  const raw = state.rawSpaceData;
  const edit = state.editSpaceData;
  if (
    raw?.spaceName !== edit?.spaceName ||
    raw?.spaceDesc !== edit?.spaceDesc ||
    raw?.deadlineTimestamp !== edit?.deadlineTimestamp ||
    raw?.bgUrl !== edit?.bgUrl
  )
    return true;
  if (state.isShowPersonPart === true) return ownerChanged(state.rawOwnerData, state.editOwnerData);
  return partAtLoad;
}

export function ownerChanged(raw: ContactInfo | undefined, edit: ContactInfo | undefined): boolean {
  return raw?.name !== edit?.name || raw?.phone !== edit?.phone || raw?.note !== edit?.note;
}

/** A deadline that is set (not 0 or -1) and no longer ahead. */
export function deadlinePassed(deadline: number | undefined, nowMs = Date.now()): boolean {
  const d = deadline ?? 0;
  return d !== 0 && d !== -1 && d * 1000 <= nowMs;
}
