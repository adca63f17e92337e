/*
 * Checks folder look-ups against a small tree placed straight into the space manager's cache. Each
 * test starts with a new look-up object and, through `seed`, an emptied database; the space
 * manager is dropped afterwards. The cases cover the page pointer set by `loadData`, look-ups by
 * explicit space, a missing account cache and a folder marked deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageOperType } from '../model/fileManageEnums';
import { FileFolderCacheManager } from './FileFolderCacheManager';

const folder = (prefix: string, name: string, at: number) =>
  new FileManageFolderInfo({
    curFolderNamePrefix: prefix,
    curFolderName: name,
    operType: FileManageOperType.addFolder,
    createTimestamp: at,
    opTimestamp: at,
  });

/** Space s1: a/, a/x/, b/, b/x/ (two folders named x under different parents). */
async function seed(): Promise<FileManageSpaceManager> {
  const m = FileManageSpaceManager._getInstance();
  await m._resetDatabase();
  // The map keys follow the list order, so `k1` is a/x; the deletion test below relies on that
  // key.
  const data = m._cachedSpaceData('s1');
  for (const [i, f] of [
    folder('', 'a', 1),
    folder('a', 'x', 2),
    folder('', 'b', 3),
    folder('b', 'x', 4),
  ].entries())
    data.spaceIdFolderMap.set(`k${i}`, f);
  return m;
}

let cache: FileFolderCacheManager;
beforeEach(() => {
  setUpFileHost();
  FileFolderCacheManager.resetForTests();
  // Taken after the reset, so the pointer starts with an empty space, prefix and name.
  cache = FileFolderCacheManager.instance;
});
afterEach(() => FileManageSpaceManager.resetForTests());

describe('folder look-ups in the cached tree', () => {
  it('finds the root itself for a space page and tells same-named folders apart by prefix', async () => {
    await seed();
    cache.loadData('s1', '', '');
    const root = cache.getRoot()!;
    // The pointer's prefix and name are both empty, which is how the root itself is stored, so the
    // search stops at its first comparison.
    expect(cache.getDirFolderByPath(root)).toBe(root);
    // The walk goes root, a, a/x, b, b/x. Comparing names alone would stop at a/x, the wrong
    // folder.
    const bx = cache.getDirFolder(root, 'b', 'x')!;
    expect([bx.curFolderNamePrefix, bx.curFolderName]).toEqual(['b', 'x']);
    expect(cache.getDirFolder(root, 'a', 'x')).not.toBe(bx);
  });

  it.each([
    ['an existing nested folder', 's1', 'a', 'x', true],
    ['a name with another case', 's1', 'a', 'X', false],
    ['a blank that is not trimmed', 's1', 'a', 'x ', false],
    ['a folder of another space', 's2', 'a', 'x', false],
  ])('isCurrentFolderExist: %s', async (_what, spaceId, prefix, name, found) => {
    await seed();
    // The page opened last is another space: the space asked about decides.
    cache.loadData('s2', '', '');
    expect(cache.isCurrentFolderExist(spaceId, prefix, name)).toBe(found);
  });

  it('answers no root and no folder without an account cache', async () => {
    const m = FileManageSpaceManager._getInstance();
    await m._resetDatabase();
    m._cacheData = undefined;
    cache.loadData('s1', '', '');
    expect(cache.getRoot()).toBeUndefined();
    // Empty prefix and name would match a root, so false here shows there is no tree at all.
    expect(cache.isCurrentFolderExist('s1', '', '')).toBe(false);
  });

  it('no longer finds a folder deleted on another device once synced', async () => {
    const m = await seed();
    m._cachedSpaceData('s1').spaceIdFolderMap.set(
      'k1',
      Object.assign(folder('a', 'x', 2), { operType: FileManageOperType.deleteFolder }),
    );
    // `loadData` is not called, so the answer rests on the space id argument alone.
    expect(cache.isCurrentFolderExist('s1', 'a', 'x')).toBe(false);
  });
});
