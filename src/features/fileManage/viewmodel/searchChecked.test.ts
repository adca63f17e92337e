import { describe, expect, it } from 'vitest';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageMemberType } from '../model/fileManageEnums';
import { getCheckUniqueid } from '../model/checkUniqueId';
import { SearchFileInfo, SearchRangeData } from '../model/SearchRangeData';
import { checkedEntries } from './searchChecked';

const entry = (id: string | undefined, spaceId: string | undefined, prefix: string | undefined) =>
  new SearchFileInfo(
    spaceId,
    '空间',
    prefix,
    FileManageMemberType.member,
    new FileManageFileInfo({ uniqueID: id, prefix }),
  );
const keyOf = (e: SearchFileInfo) => getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix);
const vm = (entries: SearchFileInfo[]) => ({ searchResultData: new SearchRangeData([], [], entries) });

// Keys join their parts with "_", which ids, spaces and paths may hold themselves.
const a = entry('a', 'b_s2', '');
const ab = entry('a_b', 's1', '');
const abDeep = entry('a_b', 's1', 'x_y');
const bare = entry(undefined, undefined, undefined);
const plain = entry('u1', 's1', 'docs/2024');
const all = [a, ab, abDeep, bare, plain];

describe('checked entries', () => {
  it.each([
    ['one file with "_" in its id', [keyOf(ab)], [ab]],
    ['one file with "_" in its space', [keyOf(a)], [a]],
    ['"_" in the path', [keyOf(abDeep)], [abDeep]],
    ['absent parts count as ""', ['__'], [bare]],
    ['every key, in result order whatever the key order', all.map(keyOf).reverse(), all],
    ['a key twice gives its entry once', [keyOf(plain), keyOf(plain)], [plain]],
    ['a key of the same file in another space', [getCheckUniqueid('u1', 's2', 'docs/2024')], []],
    ['a key of another folder', [getCheckUniqueid('u1', 's1', 'docs')], []],
    ['a longer key', [`${keyOf(plain)}/x`], []],
    ['keys that are no keys', ['nothing', '', 'u1', 'u1_s1'], []],
  ])('%s', (_, keys, expected) => {
    expect(checkedEntries(vm(all), keys)).toEqual(expected);
  });

  it('a key that reads the same for two files checks both, as the keys cannot tell them apart', () => {
    const twin = entry('a', 'b_s1', '');
    expect(keyOf(twin)).toBe(keyOf(ab));
    expect(checkedEntries(vm([twin, ab]), [keyOf(ab)])).toEqual([twin, ab]);
  });

  it('nothing to look in', () => {
    expect(checkedEntries({ searchResultData: undefined }, [keyOf(plain)])).toEqual([]);
  });
});
