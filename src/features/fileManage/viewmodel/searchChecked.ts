import { getCheckUniqueid } from '../model/checkUniqueId';
import type { SearchFileInfo, SearchRangeData } from '../model/SearchRangeData';

/**
 * The checked entries of the search result for the keys, in result order (each key by the entry's own
 * space). An entry's key is only built when its unique id can begin one of the keys: every text
 * before a "_" of a key is a candidate, so most entries are passed over on one look-up.
 */
export function checkedEntries(
  viewModel: { readonly searchResultData: SearchRangeData | undefined },
  keys: readonly string[],
): SearchFileInfo[] {
  const entries = viewModel.searchResultData?.searchFileInfos ?? [];
  if (keys.length === 0 || entries.length === 0) return [];
  const chosen = new Set(keys);
  const idStarts = new Set<string>();
  for (const key of keys) {
    for (let at = key.indexOf('_'); at >= 0; at = key.indexOf('_', at + 1)) idStarts.add(key.slice(0, at));
  }
  const out: SearchFileInfo[] = [];
  for (const e of entries) {
    if (!idStarts.has(e.fileInfo.uniqueID ?? '')) continue;
    if (chosen.has(getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix))) out.push(e);
  }
  return out;
}
