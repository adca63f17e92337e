/*
 * Exercises the search controller from three sides: the grouped rows built from a range, the
 * keyword history kept per account in preferences, and the range gathered from cached space data.
 * The row tests hand in hand-made range data and a replaced clock, so order, day heads and the
 * reuse of the last result can be checked exactly. The history tests go through the controller and
 * then look at the stored keys directly, because what matters is which account's list a change
 * lands in. Changes to the history finish asynchronously, so those tests settle before they read
 * the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../../platform/platform';
import { settle } from '../../../testing/bridgeTestHost';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { AccountScope } from '../../../model/account/AccountScope';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageShareItem } from '../model/FileManageShareItem';
import { FileManageMemberType } from '../model/fileManageEnums';
import { SearchFileInfo, SearchFolderInfo, SearchRangeData, SearchType } from '../model/SearchRangeData';
import { historyKeySuffix } from '../model/searchHistory';
import { ShareSpaceSearchController } from './ShareSpaceSearchController';

/**
 * Local time with month index 2 for March: day(8) is 8 March 2021 at 10:00, the date the head 3月8日
 * 星期一 names.
 */
const day = (d: number) => new Date(2021, 2, d, 10).getTime();
const owner = FileManageMemberType.owner;
/**
 * The prefix goes both into the entry and into its file record. Passing undefined as the creation
 * time leaves the stamping to the controller.
 */
const fileEntry = (name: string, created: number | undefined, prefix = '') =>
  new SearchFileInfo(
    's',
    '相册',
    prefix,
    owner,
    new FileManageFileInfo({ filename: name, createTimestamp: created, prefix }),
  );

describe('search show list', () => {
  const controller = new ShareSpaceSearchController();

  // The files are handed in as old, new, mid to prove the sort. Mid is only 5 ms later than old,
  // so both fall under the one head of 8 March, while new on 9 March gets a head of its own above
  // them.
  it('shows spaces only for the global search, folders in data order, files newest created under one head per day', () => {
    const data = new SearchRangeData(
      [new FileManageShareItem({ spaceId: 's', title: '相册' })],
      [
        new SearchFolderInfo(
          's',
          '相册',
          new FileManageFolderInfo({ curFolderName: 'z', curFolderNamePrefix: '' }),
          owner,
        ),
        new SearchFolderInfo(
          's',
          '相册',
          new FileManageFolderInfo({ curFolderName: 'a', curFolderNamePrefix: 'z' }),
          owner,
        ),
      ],
      [fileEntry('old', day(8)), fileEntry('new', day(9), 'z/a'), fileEntry('mid', day(8) + 5)],
    );
    // Only head rows carry a non-empty headDateTime, so the others fall through to type and
    // source. A space row has no source and reads as 'shareSpace:'.
    const show = (type: number) =>
      controller.getSearchShowList(type, data).map((r) => r.headDateTime || `${r.type}:${r.source ?? ''}`);
    // The source is the space title followed by the prefix: folder z lies in the root and shows
    // 相册, folder a lies in z and shows 相册/z.
    expect(show(SearchType.globalSearch)).toEqual([
      'shareSpace:',
      'folder:相册',
      'folder:相册/z',
      '3月9日 星期二',
      'file:相册/z/a',
      '3月8日 星期一',
      'file:相册',
      'file:相册',
    ]);
    // The same data with another search type must not reuse the previous rows, and outside the
    // global search the space row is left out, so a folder comes first.
    expect(show(SearchType.shareSpaceSearch)[0]).toBe('folder:相册');
    const row = controller.getSearchShowList(SearchType.folderSearch, data).find((r) => r.type === 'file')!;
    // The row holds the member type as the plain number 1, while turnFile gives back the owner
    // enum member itself, which toBe checks by identity.
    expect(row.memberType).toBe(1);
    expect(row.turnFile().memberType).toBe(owner);
  });

  it('stamps a file without a creation time with now, once, and repeats a result for free', () => {
    // Replaces the clock on this one instance only, so the controllers of the other tests keep
    // theirs.
    controller.now = () => day(10);
    const entry = fileEntry('x', undefined);
    const data = new SearchRangeData([], [], [entry, fileEntry('y', day(8))]);
    const rows = controller.getSearchShowList(SearchType.shareSpaceSearch, data);
    const shown = (list: typeof rows) =>
      list.map((r) => r.headDateTime || (r.fileManageBaseInfo as { filename?: string }).filename);
    expect(shown(rows)).toEqual(['3月10日 星期三', 'x', '3月8日 星期一', 'y']);
    // The stamp is written into the caller's file record, not just into the row. That is what lets
    // later builds find it again.
    expect(entry.fileInfo.createTimestamp).toBe(day(10));
    // Identity, not equality: type, data object and the sizes text 0/0/2 all match the kept
    // result, so the very same array comes back.
    expect(controller.getSearchShowList(SearchType.shareSpaceSearch, data)).toBe(rows);
    // Built again two days on (another kind of search, then newer files): the stamp stays put.
    controller.now = () => day(12);
    // The other search type forces a rebuild with the clock at day 12. The stamp is only set where
    // none exists, so x stays under 10 March; a fresh stamp would move it to 12 March.
    expect(shown(controller.getSearchShowList(SearchType.folderSearch, data))).toEqual(shown(rows));
    // The data object and the type stay the same here; only the sizes text changes, from 0/0/2 to
    // 0/0/3, and that alone triggers the rebuild.
    data.searchFileInfos.push(fileEntry('z', day(11)));
    expect(shown(controller.getSearchShowList(SearchType.folderSearch, data))).toEqual([
      '3月11日 星期四',
      'z',
      '3月10日 星期三',
      'x',
      '3月8日 星期一',
      'y',
    ]);
    expect(entry.fileInfo.createTimestamp).toBe(day(10));
    // One result is kept at a time and it belongs to the folder search by now, so a global search
    // builds a new array.
    expect(controller.getSearchShowList(SearchType.globalSearch, data)).not.toBe(rows);
    // Without files no head is made, so an empty range gives an empty list.
    expect(controller.getSearchShowList(SearchType.globalSearch, new SearchRangeData([], [], []))).toEqual(
      [],
    );
  });

  it('a copy of the range data filters apart from the original', () => {
    const original = new SearchRangeData([], [], [fileEntry('a', 1)]);
    const copy = SearchRangeData.copy(original);
    // Setting the length empties the array in place, so an array shared between copy and original
    // would lose the original's entry too.
    copy.searchFileInfos.length = 0;
    expect(original.searchFileInfos).toHaveLength(1);
  });
});

describe('keyword history', () => {
  // The key is the account followed by a fixed suffix. keyOf('') is the key a write with nobody
  // signed in would have used.
  const keyOf = (account: string) => account + historyKeySuffix;
  let host: ReturnType<typeof setUpFileHost>;
  beforeEach(() => {
    // The host starts with acc1 signed in, which the tests below rely on when they read and write
    // keyOf('acc1').
    host = setUpFileHost();
  });
  // Looked up at each call, because the describe body runs before beforeEach has set the host up.
  const prefs = () => getPlatform().preferences;

  // The rows cover a full list of five, where the oldest entry drops out; a repeated keyword,
  // which moves to the front instead of appearing twice; letter case, which counts as a
  // difference; and an account with nothing stored yet.
  it.each<[string[] | undefined, string, string[]]>([
    [['b', 'c', 'd', 'e', 'f'], 'a', ['a', 'b', 'c', 'd', 'e']],
    [['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    [['a'], 'A', ['A', 'a']],
    [undefined, 'x', ['x']],
  ])('history %j plus %j gives %j', async (before, keyword, after) => {
    const controller = new ShareSpaceSearchController();
    if (before) await prefs().setStringList(keyOf('acc1'), before);
    expect(await controller.addLatelyHistoryKeyword(keyword)).toEqual(after);
    await settle();
    expect(await controller.getHistoryKeywords()).toEqual(after);
    controller.clearHistoryKeywords();
    await settle();
    // After a clear the history reads as an empty list, not as undefined, which stands for an
    // account that has never stored one.
    expect(await controller.getHistoryKeywords()).toEqual([]);
  });

  it('two keywords added at once both stay, and a clear right after them empties the list', async () => {
    const controller = new ShareSpaceSearchController();
    // Both calls start before either has finished. The second must build on the first one's
    // result; if each read the stored list on its own, one keyword would be lost.
    const [first, second] = await Promise.all([
      controller.addLatelyHistoryKeyword('合同'),
      controller.addLatelyHistoryKeyword('发票'),
    ]);
    expect([first, second]).toEqual([['合同'], ['发票', '合同']]);
    expect(await controller.getHistoryKeywords()).toEqual(['发票', '合同']);
    // Neither call is awaited, so the clear is asked for while the add may still be under way.
    // They must take effect in call order, or a late write would bring the keyword back.
    void controller.addLatelyHistoryKeyword('报价');
    controller.clearHistoryKeywords();
    await settle();
    expect(await controller.getHistoryKeywords()).toEqual([]);
  });

  it('keeps each account its own keywords, and nobody signed in sees or keeps none', async () => {
    const controller = new ShareSpaceSearchController();
    await controller.addLatelyHistoryKeyword('体检报告');
    host.signIn('acc2');
    // acc2 has no list of its own yet, and the keyword of acc1 must not show through.
    expect(await controller.getHistoryKeywords()).toBeUndefined();
    await controller.addLatelyHistoryKeyword('合同');
    controller.clearHistoryKeywords();
    await settle();
    host.signIn(null);
    expect(await controller.getHistoryKeywords()).toBeUndefined();
    // With nobody signed in the caller still gets a list holding the new keyword, but nothing is
    // stored, as the check on keyOf('') below confirms.
    expect(await controller.addLatelyHistoryKeyword('x')).toEqual(['x']);
    await settle();
    // The clear made under acc2 emptied that account's list alone.
    expect(await prefs().getStringList(keyOf('acc1'))).toEqual(['体检报告']);
    expect(await prefs().getStringList(keyOf('acc2'))).toEqual([]);
    expect(await prefs().containsKey(keyOf(''))).toBe(false);
  });

  it.each([
    ['a keyword', (c: ShareSpaceSearchController) => void c.addLatelyHistoryKeyword('体检报告')],
    ['a clear', (c: ShareSpaceSearchController) => c.clearHistoryKeywords()],
  ])(
    "%s asked for just before another account signs in leaves that account's list alone",
    async (_n, change) => {
      await followAccounts();
      await prefs().setStringList(keyOf('acc2'), ['合同']);
      const controller = new ShareSpaceSearchController();
      // Started under acc1 and not awaited, so the sign-in on the next line happens while the
      // change may still be pending. It must not be applied to whichever account is current when
      // it finishes.
      change(controller);
      host.signIn('acc2');
      await loginNotice();
      await settle();
      expect(await prefs().getStringList(keyOf('acc2'))).toEqual(['合同']);
      // Changes asked for by the new account reach its list.
      await controller.addLatelyHistoryKeyword('发票');
      expect(await controller.getHistoryKeywords()).toEqual(['发票', '合同']);
      // The account scope is shared between tests, so what this case set up is undone before the
      // next one.
      AccountScope.resetForTests();
    },
  );

  it('drops the list older versions kept for every account, and reads a long stored list as its first five', async () => {
    const controller = new ShareSpaceSearchController();
    // This key carries no account, so its words could belong to anyone. They are never shown, and
    // reading the history removes the key.
    await prefs().setStringList(ShareSpaceSearchController._searchHistoryKeyWords, ['别人的词']);
    const long = Array.from({ length: 20000 }, (_v, i) => `词${i}`);
    await prefs().setStringList(keyOf('acc1'), long);
    expect(await controller.getHistoryKeywords()).toEqual(long.slice(0, 5));
    expect(await prefs().containsKey(ShareSpaceSearchController._searchHistoryKeyWords)).toBe(false);
    // Adding to the long list keeps five as well: the new keyword plus the first four of the old
    // ones.
    expect(await controller.addLatelyHistoryKeyword('新')).toEqual(['新', ...long.slice(0, 4)]);
  });
});

describe('search range from the cache', () => {
  it('scans one space depth first and finds a folder only under its own prefix', async () => {
    const { setUpFileHost } = await import('../model/fileManageHost.testing');
    const { FileManageSpaceManager } = await import('../model/FileManageSpaceManager');
    const { FileManageOperType, FileManageSpaceType } = await import('../model/fileManageEnums');
    setUpFileHost();
    const manager = new FileManageSpaceManager();
    await manager._resetDatabase();
    const data = manager._cachedSpaceData('s');
    const folder = (prefix: string, name: string, t: number) =>
      new FileManageFolderInfo({
        curFolderNamePrefix: prefix,
        curFolderName: name,
        createTimestamp: t,
        operType: FileManageOperType.addFolder,
      });
    // Keyed by prefix and name together, so the B inside A (A/B) and the B in the root (/B) stay
    // two separate folders.
    for (const f of [folder('', 'A', 1), folder('A', 'B', 2), folder('', 'B', 3)])
      data.spaceIdFolderMap.set(`${f.curFolderNamePrefix}/${f.curFolderName}`, f);
    for (const [name, prefix] of [
      ['x', 'A'],
      ['y', 'A/B'],
      ['z', ''],
    ])
      data.spaceIdFileMap.set(
        name,
        new FileManageFileInfo({
          filename: name,
          uniqueID: name,
          prefix,
          uploadTime: 1,
          operType: FileManageOperType.addType,
        }),
      );
    manager._cacheData!.spaceItems = [
      new FileManageShareItem({ spaceId: 's', title: '相册', spaceType: FileManageSpaceType.share }),
    ];
    const controller = new ShareSpaceSearchController();
    const one = controller.getSearchRangeData(SearchType.shareSpaceSearch, 's', '相册', owner);
    // Depth first: A, then the B inside it, and only then the B in the root.
    expect(one.searchFolderInfos.map((e) => e.folderInfo.curFolderName)).toEqual(['A', 'B', 'B']);
    // A folder's own files come before those of its subfolders: z in the root, x in A, y in A/B.
    expect(one.searchFileInfos.map((e) => `${e.fileInfo.filename}@${e.folderName}`)).toEqual([
      'z@',
      'x@A',
      'y@A/B',
    ]);
    expect(one.shareItems).toEqual([]);
    // Name B with prefix A picks A/B, which holds y. The B in the root has the same name but no
    // files, so a match by name alone could give a different answer.
    const inFolder = controller.getSearchRangeData(SearchType.folderSearch, 's', '相册', owner, 'B', 'A');
    expect(inFolder.searchFileInfos.map((e) => e.fileInfo.filename)).toEqual(['y']);
    // A folder that is not in the cache gives an empty range instead of an error.
    expect(
      controller.getSearchRangeData(SearchType.folderSearch, 's', '相册', owner, 'gone', '').searchFileInfos,
    ).toEqual([]);
    // The global search needs no space id: it takes in the one cached space with its three files,
    // and since all entries agree on the space, getSameSpaceId can name it.
    const all = controller.getSearchRangeData(SearchType.globalSearch);
    expect([
      all.shareItems.length,
      all.searchFileInfos.length,
      all.getSameSpaceId(),
      all.getSameMemberType(),
    ]).toEqual([1, 3, 's', 0]);
    // The manager is shared state, so the filled cache is dropped again.
    FileManageSpaceManager.resetForTests();
  });
});
