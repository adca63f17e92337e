import type { SearchFileInfo, SearchRangeData } from '../model/SearchRangeData';

const UNDERSCORE = 0x5f;

/** The text before the first "_": a key's and its file's unique id's are the same. */
function head(text: string): string {
  const at = text.indexOf('_');
  return at < 0 ? text : text.slice(0, at);
}

/** Whether `key` is exactly `id` + "_" + `spaceId` + "_" + `prefix`, compared in place. */
function isKeyOf(key: string, id: string, spaceId: string, prefix: string): boolean {
  const spaceAt = id.length + 1;
  const prefixAt = spaceAt + spaceId.length + 1;
  return (
    key.length === prefixAt + prefix.length &&
    key.startsWith(id) &&
    key.charCodeAt(id.length) === UNDERSCORE &&
    key.startsWith(spaceId, spaceAt) &&
    key.charCodeAt(prefixAt - 1) === UNDERSCORE &&
    key.endsWith(prefix)
  );
}

/**
 * The checked entries of the search result for the selection keys (`getCheckUniqueid`), in result
 * order, each key by the entry's own space. The keys are grouped by the text before their first "_",
 * which is also where the unique id of their file begins, so an entry costs one look-up and, when
 * its group exists, comparisons in place: no key text is built per entry.
 */
export function checkedEntries(
  viewModel: { readonly searchResultData: SearchRangeData | undefined },
  keys: readonly string[],
): SearchFileInfo[] {
  const entries = viewModel.searchResultData?.searchFileInfos ?? [];
  if (keys.length === 0 || entries.length === 0) return [];
  const byHead = new Map<string, string[]>();
  for (const key of keys) {
    const h = head(key);
    const group = byHead.get(h);
    if (group) group.push(key);
    else byHead.set(h, [key]);
  }
  const out: SearchFileInfo[] = [];
  for (const e of entries) {
    const id = e.fileInfo.uniqueID ?? '';
    const group = byHead.get(id.includes('_') ? head(id) : id);
    if (!group) continue;
    const spaceId = e.spaceId ?? '';
    const prefix = e.fileInfo.prefix ?? '';
    if (group.some((key) => isKeyOf(key, id, spaceId, prefix))) out.push(e);
  }
  return out;
}
