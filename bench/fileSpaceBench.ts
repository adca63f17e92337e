// File spaces: the folder tree, the operation merge, selection, list shaping and the search rows,
// each against sorting as many numbers in the same run, plus growth from 1x to 10x input (divided by
// the sort's own growth: about 1 for n log n work, 5 or more for quadratic work).
import { TavloFileFileOpContent } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileEOperType } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import type { TavloFileFileInfo } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { FileManageFileInfo } from '../src/features/fileManage/model/FileManageFileInfo';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import { FileManageSpaceIdData } from '../src/features/fileManage/model/FileManageSpaceIdData';
import { FileManageSpaceCacheData } from '../src/features/fileManage/model/FileManageSpaceCacheData';
import { FileManageOperType, FileManageMemberType } from '../src/features/fileManage/model/fileManageEnums';
import { buildFolderTree } from '../src/features/fileManage/model/folderTree';
import { mergeOpList } from '../src/features/fileManage/model/spaceOpMerge';
import { FileShareSpaceListUtils } from '../src/features/fileManage/model/FileShareSpaceListUtils';
import { getCheckUniqueid } from '../src/features/fileManage/model/checkUniqueId';
import {
  SearchFileInfo,
  SearchRangeData,
  SearchType,
} from '../src/features/fileManage/model/SearchRangeData';
import { stringifyExactJson } from '../src/features/fileManage/model/exactJson';
import { ShareSpaceSearchController } from '../src/features/fileManage/viewmodel/ShareSpaceSearchController';
import { AccountInfo } from '../src/service/account/AccountInfo';
import { median } from './timing';

const DAY = 86_400_000;
/**
 * A fixed UTC instant, so the generated times are the same on every machine and in every time
 * zone.
 */
const T0 = Date.UTC(2024, 0, 1);

/**
 * The multiplier scatters the values (0, 427799, 855598, 283394) the same way on each run, and the
 * products stay far below the limit for exact integers at the sizes used here. The copy is made
 * inside the timed function, because sorting in place would leave later rounds with ordered input.
 */
function sortNumbers(n: number): () => void {
  const values = Array.from({ length: n }, (_, i) => (i * 2654435761) % 1_000_003);
  return () => {
    [...values].sort((a, b) => a - b);
  };
}

/**
 * Folder 0 stands for the root and gives an empty prefix. Otherwise the prefix must equal a path
 * that `space` registers: index 37 with 1,000 folders lands in 目录3/子目录37. With one folder, every
 * file is at the root.
 */
function file(i: number, folders: number): FileManageFileInfo {
  const folder = i % folders;
  return new FileManageFileInfo({
    filename: `文件${i}.docx`,
    sha: 'sha' + i,
    prefix: folder === 0 ? '' : `目录${Math.floor(folder / 10)}/子目录${folder}`,
    localPrefix: '',
    uniqueID: 'u' + i,
    uploadTime: T0 + ((i * 7919) % 100_000) * 60_000,
    createTimestamp: T0 + ((i * 104729) % 365) * DAY,
    modifyTime: T0,
    opTimestamp: i,
    fileSize: 1_000n + BigInt(i),
    operType: FileManageOperType.addType,
    uploader: new AccountInfo({ unionId: 'union' + (i % 50), nickName: '成员' + (i % 50) }),
    obraPath: 'share/u' + i,
  });
}

/**
 * Registers each parent folder before its children and then adds the files, using the same
 * `folders` count for both, so every file's prefix has a folder entry.
 */
function space(files: number, folders: number): FileManageSpaceIdData {
  const data = FileManageSpaceIdData.empty('space');
  // One above the largest power of two up to which doubles hold every integer. As a plain number
  // it would round to 9007199254740992, so the exact JSON text at the end has a value that needs
  // its full precision.
  data.updateTime = 2n ** 53n + 1n;
  for (let f = 1; f < folders; f++) {
    const top = `目录${Math.floor(f / 10)}`;
    // Ten subfolders share a parent, 目录1 holding numbers 10 to 19, so the parent is created only
    // the first time it comes up. 1,000 folders give 999 subfolders and 100 parents.
    if (!data.spaceIdFolderMap.has(top))
      data.spaceIdFolderMap.set(
        top,
        new FileManageFolderInfo({
          curFolderName: top,
          curFolderNamePrefix: '',
          createTimestamp: f,
          opTimestamp: f,
          operType: FileManageOperType.addFolder,
        }),
      );
    const path = `${top}/子目录${f}`;
    data.spaceIdFolderMap.set(
      path,
      new FileManageFolderInfo({
        curFolderName: `子目录${f}`,
        curFolderNamePrefix: top,
        createTimestamp: f,
        opTimestamp: f,
        operType: FileManageOperType.addFolder,
      }),
    );
  }
  for (let i = 0; i < files; i++) {
    const f = file(i, folders);
    data.spaceIdFileMap.set(f.cloudCommonOpID, f);
  }
  return data;
}

/**
 * Operations carry timestamps from `files` upwards, above those of the files made by `space`: with
 * 10,000 files the newest has 9,999 and the first operation 10,000. Every third one is a delete,
 * starting with the first. The step of 31 shares no factor with 10,000, so up to 10,000 operations
 * hit different files.
 */
function ops(n: number, files: number, folders: number): TavloFileFileOpContent[] {
  return Array.from({ length: n }, (_, k) => {
    const op = new TavloFileFileOpContent();
    const i = (k * 31) % files;
    op.operType = k % 3 === 0 ? TavloFileEOperType.E_DeleteType : TavloFileEOperType.E_AddType;
    op.opTimestamp = BigInt(files + k);
    const v = file(i, folders).toVekt();
    op.fileInfo = v as TavloFileFileInfo;
    return op;
  });
}

/**
 * `yardstick` is the time as a multiple of the sort, and `growth` is already divided by the sort's
 * growth. The budget is printed beside them and not enforced here.
 */
interface Row {
  name: string;
  ms: number;
  yardstick: number;
  budget: number;
  growth?: number;
}

/**
 * `make` runs once per size and does the setup; only the function it returns is timed. `n1` should
 * divide by 10, as the small case uses a tenth of it.
 */
async function measure(
  name: string,
  budget: number,
  n1: number,
  make: (n: number) => () => unknown,
  rounds = 7,
): Promise<Row> {
  const small = await median(rounds, make(n1 / 10));
  const big = await median(rounds, make(n1));
  const sortSmall = await median(rounds, sortNumbers(n1 / 10));
  const sortBig = await median(rounds, sortNumbers(n1));
  // If the work goes from 1 ms to 12 ms while the sort goes from 0.1 ms to 1.3 ms, the growth is
  // 12 / 13, about 0.92, and the yardstick 12 / 1.3, about 9.2.
  return { name, ms: big, yardstick: big / sortBig, budget, growth: big / small / (sortBig / sortSmall) };
}

export async function runFileSpaceBench(): Promise<void> {
  console.log(
    "\n## file spaces (x = time / sorting as many numbers; growth = 10x input over 1x, / the sort's growth)",
  );
  const rows: Row[] = [];
  rows.push(
    await measure('folder tree, 10,000 files in 1,000 folders', 15, 10_000, (n) => {
      // Keeps ten files per folder at both sizes, 1,000 in 100 folders and 10,000 in 1,000, so the
      // tree grows without its folders getting fuller.
      const data = space(n, Math.max(10, n / 10));
      return () => buildFolderTree(data);
    }),
  );
  // Only the number of operations changes with `n`; the space keeps 10,000 files. Growth here
  // therefore tells how the merge scales with operations, and any cost fixed by the space size
  // pulls it down.
  for (const count of [1_000, 10_000]) {
    rows.push(
      await measure(`merge ${count.toLocaleString('en')} operations into 10,000 files`, 30, count, (n) => {
        const list = ops(n, 10_000, 1_000);
        const base = space(10_000, 1_000);
        // A fresh copy of the space per round, made before the timing starts: only the merge is timed.
        const copies = Array.from({ length: 8 }, () => {
          // The map is new for each copy, but the file objects in it are shared with the base.
          // Folders are not carried over.
          const data = FileManageSpaceIdData.empty('s');
          data.spaceIdFileMap = new Map(base.spaceIdFileMap);
          return data;
        });
        // Each run uses up one copy, so the runs per size must not exceed the eight made above.
        // Beyond that the merge would work on an empty space and look faster than it is.
        return () => mergeOpList(copies.pop() ?? FileManageSpaceIdData.empty('s'), list);
      }),
    );
  }
  rows.push(
    await measure('select-all over 10,000 files', 5, 10_000, (n) => {
      const files = Array.from({ length: n }, (_, i) => file(i, 1));
      // The space id used for the keys must be the one passed to `getCheckedFiles`, so that each
      // file has a matching key and the whole list counts as selected.
      const keys = files.map((f) => getCheckUniqueid(f.uniqueID, 's', f.prefix));
      return () => FileShareSpaceListUtils.getCheckedFiles(keys, files, 's');
    }),
  );
  rows.push(
    await measure('10,000 files into day heads and grid rows', 12, 10_000, (n) => {
      const folder = new FileManageFolderInfo({
        filelist: Array.from({ length: n }, (_, i) => file(i, 1)),
        folderlist: [],
      });
      // Times both steps together, as the grid rows are built from the show list.
      return () => FileShareSpaceListUtils.getGridList(FileShareSpaceListUtils.getShowList(folder));
    }),
  );
  const searchData = (n: number) =>
    new SearchRangeData(
      [],
      [],
      Array.from(
        { length: n },
        (_, i) => new SearchFileInfo('s', '空间', '', FileManageMemberType.owner, file(i, 1)),
      ),
    );
  rows.push(
    await measure(
      'search show list over 50,000 entries',
      12,
      50_000,
      (n) => {
        const data = searchData(n);
        // A new controller per run, because a kept one would answer from its remembered result
        // after the first run.
        return () => new ShareSpaceSearchController().getSearchShowList(SearchType.globalSearch, data);
      },
      5,
    ),
  );
  const controller = new ShareSpaceSearchController();
  const data = searchData(50_000);
  const first = await median(5, () =>
    new ShareSpaceSearchController().getSearchShowList(SearchType.globalSearch, data),
  );
  // Fills the controller's memo outside the timing. The repeats then pass the same data object and
  // search type, so they measure just the remembered path.
  controller.getSearchShowList(SearchType.globalSearch, data);
  const repeat = await median(21, () => controller.getSearchShowList(SearchType.globalSearch, data));

  console.log('| work | ms | x sort | budget | growth |');
  console.log('|---|---:|---:|---:|---:|');
  for (const r of rows)
    console.log(
      `| ${r.name} | ${r.ms.toFixed(2)} | ${r.yardstick.toFixed(1)} | ≤ ${r.budget} | ${r.growth?.toFixed(2) ?? ''} |`,
    );
  console.log(
    `| search show list, memoised repeat | ${repeat.toFixed(4)} | ${((repeat / first) * 100).toFixed(3)} % of the first | ≤ 1 % | |`,
  );

  const cache = new FileManageSpaceCacheData();
  cache.spaceIdDataMap.set('space', space(10_000, 1_000));
  // Length counts UTF-16 units, not bytes, so a Chinese character in a name counts as one. The
  // figure per file also spreads the folder entries over the 10,000 files.
  const text = stringifyExactJson(cache.toJson());
  console.log(
    `stored size of a 10,000-file account: ${text.length.toLocaleString('en')} characters (${Math.round(text.length / 10_000)} a file)`,
  );
}
