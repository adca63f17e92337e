import { getCheckUniqueid } from '../model/checkUniqueId';
import type { SearchFileInfo, SearchRangeData } from '../model/SearchRangeData';

/** The checked entries of the search result for the keys, in result order (each key by the entry's own space). */
export function checkedEntries(
  viewModel: { readonly searchResultData: SearchRangeData | undefined },
  keys: readonly string[],
): SearchFileInfo[] {
  const chosen = new Set(keys);
  return (viewModel.searchResultData?.searchFileInfos ?? []).filter((e) =>
    chosen.has(getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix)),
  );
}
