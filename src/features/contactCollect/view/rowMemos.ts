// Row data worked out once per list object or state, never per row: a screen builds again at
// every store change, and a list of thousands must not be wrapped or searched each time.
import type { ContactInfo } from '../model/ContactInfo';
import { ContactListWrapperItem } from '../model/ContactListWrapperItem';

interface DetailRows {
  rows: ContactListWrapperItem[];
  received: number;
}

const detailRowsCache = new WeakMap<readonly ContactInfo[], DetailRows>();

/** The rows other than the owner's and their count, worked out once per list object. */
export function detailRows(list: readonly ContactInfo[] | undefined): DetailRows {
  if (!list) return { rows: [], received: 0 };
  let known = detailRowsCache.get(list);
  if (!known) {
    const rows = wrappedRows(list).filter((r) => r.isOwner !== true);
    known = { rows, received: rows.length };
    detailRowsCache.set(list, known);
  }
  return known;
}

const wrappedCache = new WeakMap<readonly ContactInfo[], ContactListWrapperItem[]>();

/** Every contact as a row, once per list object. */
export function wrappedRows(list: readonly ContactInfo[] | undefined): ContactListWrapperItem[] {
  if (!list) return [];
  let rows = wrappedCache.get(list);
  if (!rows) {
    rows = list.map((info) => ContactListWrapperItem.ofContactInfo(info));
    wrappedCache.set(list, rows);
  }
  return rows;
}

const selectedCache = new WeakMap<object, ReadonlySet<number>>();

/**
 * The ticked rows as a set, one per state: the selection list changes in place, so the state
 * object (new for every action) is the key, never the list.
 */
export function selectedSet(state: { curSelectedIndexs: number[] | undefined }): ReadonlySet<number> {
  let set = selectedCache.get(state);
  if (!set) {
    set = new Set(state.curSelectedIndexs ?? []);
    selectedCache.set(state, set);
  }
  return set;
}
