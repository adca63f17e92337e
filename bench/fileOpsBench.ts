// File operations: upload dedupe, checked search entries and the view model, each against the
// baseline named in its row, plus growth from 1x to 10x input where it is asked for.
import { FileManageFileInfo } from '../src/features/fileManage/model/FileManageFileInfo';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import { FileManageMemberType } from '../src/features/fileManage/model/fileManageEnums';
import { getCheckUniqueid } from '../src/features/fileManage/model/checkUniqueId';
import { SearchFileInfo, SearchRangeData } from '../src/features/fileManage/model/SearchRangeData';
import { TavloFileFileUpDownloadInfo } from '../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { createShareSpaceStore } from '../src/features/fileManage/redux/createShareSpaceStore';
import { ShareSpaceState } from '../src/features/fileManage/redux/ShareSpaceState';
import { finalUploadList } from '../src/features/fileManage/viewmodel/uploadDedupe';
import { checkedEntries } from '../src/features/fileManage/viewmodel/searchChecked';
import { ShareSpaceDetailViewModel } from '../src/features/fileManage/viewmodel/ShareSpaceDetailViewModel';
import { median as timedMedian, pairedMedians } from './timing';

/**
 * Gives this file's plain medians three warm-up runs. The import is renamed so that this wrapper
 * can keep the short name.
 */
const median = (rounds: number, run: () => unknown) => timedMedian(rounds, run, { warmUp: 3 });
// Ratios come from paired rounds: on a shared machine, load between two separate medians moves them apart.
const paired = (task: () => unknown, base: () => unknown) => pairedMedians(41, task, base, { warmUp: 5 });

/**
 * The unique id sits on the nested file info, while space and status sit on the record itself. The
 * dedupe and its yardstick read ids through that nesting.
 */
function transfer(
  id: string,
  spaceId: string,
  status: TavloFileUpDownLoadStatus,
): TavloFileFileUpDownloadInfo {
  const r = new TavloFileFileUpDownloadInfo();
  const f = new TavloFileFileInfo();
  f.uniqueID = id;
  f.filename = `${id}.png`;
  f.fileSize = 10n;
  r.fileInfo = f;
  r.spaceId = spaceId;
  r.status = status;
  return r;
}

const S = TavloFileUpDownLoadStatus;

/** `picks` uploads (a tenth already in the folder, a tenth queued) against `size` folder files and queue records. */
function uploadCase(picks: number, size: number) {
  // Folder files are named f0, f1 and so on, and queue records q0, q1 and so on, so the two never
  // share an id. `picks` must not exceed `size`, or some uploads meant as duplicates would have no
  // counterpart.
  const folder = Array.from({ length: size }, (_, i) => new FileManageFileInfo({ uniqueID: `f${i}` }));
  // Odd records belong to s1 and even ones to s2; every third has already succeeded and the rest
  // wait. So q1 waits in s1, q3 is done in s1 and q6 is done in s2.
  const queue = Array.from({ length: size }, (_, i) =>
    transfer(`q${i}`, i % 2 ? 's1' : 's2', i % 3 ? S.UpDownLoadStatus_Waiting : S.UpDownLoadStatus_Success),
  );
  // Of each ten uploads, the first repeats a folder file, the second a queue record and eight are
  // new. The queue repeats have odd numbers (q1, q11, q21), so their records all lie in s1, the
  // space being uploaded to; q21 is one that has already succeeded.
  const uploads = Array.from({ length: picks }, (_, i) =>
    transfer(i % 10 === 0 ? `f${i}` : i % 10 === 1 ? `q${i}` : `n${i}`, 's1', S.UpDownLoadStatus_Waiting),
  );
  return { folder, queue, uploads };
}

/**
 * Results are spread over 50 spaces and two thirds of them carry a prefix, so the keys vary in all
 * three of their parts.
 */
function searchCase(entries: number, keys: number) {
  const list = Array.from(
    { length: entries },
    (_, i) =>
      new SearchFileInfo(
        `s${i % 50}`,
        '空间',
        '',
        FileManageMemberType.member,
        new FileManageFileInfo({ uniqueID: `u${i}`, prefix: i % 3 ? 'a/b' : '' }),
      ),
  );
  // Picks entries at an even step across the list: 50,000 entries and 10,000 keys give step 5, so
  // indexes 0, 5, 10 up to 49,995. The slice trims the surplus when the division is not exact: 10
  // entries and 3 keys give step 3 and four hits. `keys` must not exceed `entries`, since a step
  // of 0 matches nothing.
  const chosen = list.filter((_, i) => i % Math.floor(entries / keys) === 0).slice(0, keys);
  const keyList = chosen.map((e) => getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix));
  const range = new SearchRangeData([], [], list);
  return { list, keyList, range };
}

/**
 * All files lie directly in the root folder with no subfolders, so the file count is the one thing
 * that differs between two stores.
 */
function storeWith(files: number) {
  const filelist = Array.from(
    { length: files },
    (_, i) => new FileManageFileInfo({ uniqueID: `u${i}`, filename: `${i}.doc` }),
  );
  const root = new FileManageFolderInfo({
    curFolderName: '',
    curFolderNamePrefix: '',
    filelist,
    folderlist: [],
  });
  return createShareSpaceStore(ShareSpaceState.create(root, [], undefined, []));
}

export async function runFileOpsBench(): Promise<void> {
  console.log('\n## file operations (x = time / its baseline)');
  const rows: { task: string; ms: number; x: number; growth?: number; baseGrowth?: number }[] = [];

  // Both picks and records grow tenfold between the two cases, so linear work comes out near 10
  // and work that multiplies the two near 100.
  const small = uploadCase(1_000, 10_000);
  const large = uploadCase(10_000, 100_000);
  // The yardstick: one set of folder ids plus one set of queued ids per space, with no upload
  // looked up.
  const sets = (c: ReturnType<typeof uploadCase>) => () => {
    new Set(c.folder.map((f) => f.uniqueID));
    const bySpace = new Map<string | undefined, Set<string | undefined>>();
    for (const r of c.queue) {
      let ids = bySpace.get(r.spaceId);
      if (!ids) bySpace.set(r.spaceId, (ids = new Set()));
      ids.add(r.fileInfo?.uniqueID);
    }
  };
  const dedupe = (c: ReturnType<typeof uploadCase>) => () =>
    finalUploadList('s1', c.folder, c.uploads, c.queue);
  const vsSets = await paired(dedupe(small), sets(small));
  const growth = await paired(dedupe(large), dedupe(small));
  // The yardstick's own growth is printed beside the dedupe's, since larger sets can cost more per
  // entry and push even linear work above 10.
  const setsGrowth = await paired(sets(large), sets(small));
  rows.push({
    task: 'upload dedupe: 1,000 picks, 10,000 folder files and queue records (x: building both sets)',
    ms: vsSets.task,
    x: vsSets.ratio,
    growth: growth.ratio,
    baseGrowth: setsGrowth.ratio,
  });

  const search = searchCase(50_000, 10_000);
  // `checkedEntries` is given just the search results here, so no store or full view model enters
  // the timing.
  const vm = { searchResultData: search.range };
  // The baseline makes one key for each result and matches nothing, so the ratio shows what
  // matching adds to that.
  const checked = await paired(
    () => checkedEntries(vm, search.keyList),
    () => search.list.map((e) => getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix)),
  );
  rows.push({
    task: 'checked entries: 10,000 keys over 50,000 results (x: making the 50,000 keys)',
    ms: checked.task,
    x: checked.ratio,
  });

  const store100 = storeWith(100);
  const store10k = storeWith(10_000);
  // The stores are built beforehand and only creation is timed. With 100 times the files, a ratio
  // near 1 means the cost hardly depends on the file count, while linear work would head towards
  // 100.
  const c100 = await median(31, () => ShareSpaceDetailViewModel.create(store100, 's', '', '', false));
  const c10k = await median(31, () => ShareSpaceDetailViewModel.create(store10k, 's', '', '', false));
  rows.push({
    task: 'view model create: 10,000 files (x: the same with 100 files)',
    ms: c10k,
    x: c10k / c100,
  });

  for (const r of rows)
    console.log(
      `${r.task.padEnd(96)} ${r.ms.toFixed(3).padStart(9)} ms  ${r.x.toFixed(2).padStart(6)}x${r.growth === undefined ? '' : `  growth ${r.growth.toFixed(2)} (sets alone ${r.baseGrowth?.toFixed(2)})`}`,
    );
}
