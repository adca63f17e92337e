// The search page over 50,000 entries: each keystroke as the search bar sends it (history switch,
// then the search), with the page's rebuild after every store change (view model and result rows).
// Reports the time per keystroke and how many result builds the store changes caused; nothing is
// asserted (the machines are shared).
import { FileManageFileInfo } from '../src/features/fileManage/model/FileManageFileInfo';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import { FileManageMemberType } from '../src/features/fileManage/model/fileManageEnums';
import { FileManageShareItem } from '../src/features/fileManage/model/FileManageShareItem';
import {
  SearchFileInfo,
  SearchFolderInfo,
  SearchRangeData,
  SearchType,
} from '../src/features/fileManage/model/SearchRangeData';
import { createShareSpaceStore } from '../src/features/fileManage/redux/createShareSpaceStore';
import { ShareSpaceState } from '../src/features/fileManage/redux/ShareSpaceState';
import { ShareSpaceSearchController } from '../src/features/fileManage/viewmodel/ShareSpaceSearchController';
import { ShareSpaceSearchViewModel } from '../src/features/fileManage/viewmodel/ShareSpaceSearchViewModel';
import type { FilePageContext } from '../src/features/fileManage/viewmodel/FilePageContext';
import { searchResultRows } from '../src/features/fileManage/view/ShareSpaceSearchListView';
import { LoadingState } from '../src/widgets/refresh/LoadingState';

const DAY = 86_400_000;
/**
 * A fixed UTC start gives the same creation times on every run and in every time zone.
 */
const T0 = Date.UTC(2024, 0, 1);
const SPACES = 20;

/** 5,000 folders and 45,000 files spread over 20 spaces, as a search across all spaces holds them. */
function range(entries: number): SearchRangeData {
  // Pass a multiple of 10: one tenth become folders, and this number is also the divisor that
  // picks a file's folder name below.
  const folders = entries / 10;
  const member = FileManageMemberType.member;
  const spaces = Array.from(
    { length: SPACES },
    (_, s) => new FileManageShareItem({ spaceId: `space${s}`, title: `空间${s}`, memberType: member }),
  );
  const folderInfos = Array.from({ length: folders }, (_, i) => {
    const s = i % SPACES;
    return new SearchFolderInfo(
      `space${s}`,
      `空间${s}`,
      new FileManageFolderInfo({
        curFolderName: `目录${i}`,
        curFolderNamePrefix: i % 3 === 0 ? '' : `上级${i % 50}`,
        createTimestamp: T0 + (i % 365) * DAY,
      }),
      member,
    );
  });
  // Dates are scattered so that array order is not date order: file 1 falls on day 339 (104729 %
  // 365) plus 1 ms, file 2 on day 313 plus 2 ms.
  const fileInfos = Array.from({ length: entries - folders }, (_, i) => {
    const s = i % SPACES;
    // Every fourth file has an empty prefix; file 5001, for example, gets 上级1/目录1.
    const prefix = i % 4 === 0 ? '' : `上级${i % 50}/目录${i % folders}`;
    return new SearchFileInfo(
      `space${s}`,
      `空间${s}`,
      prefix,
      member,
      new FileManageFileInfo({
        filename: `文件${i}${i % 2 ? '.docx' : '.JPG'}`,
        prefix,
        uniqueID: `u${i}`,
        createTimestamp: T0 + ((i * 104729) % 365) * DAY + (i % 1000),
      }),
    );
  });
  return new SearchRangeData(spaces, folderInfos, fileInfos);
}

const context: FilePageContext = {
  pageId: 'bench',
  isMounted: true,
  stillMounted: () => Promise.resolve(true),
  toast: () => {},
  close: () => {},
  // Throws so that a search path which opens an overlay fails loudly instead of being timed as if
  // it had worked.
  openOverlay: () => {
    throw new Error('no overlay in the benchmark');
  },
};

/**
 * The data goes into the store before the subscriber is attached, so loading it is not counted as
 * a change. Each keystroke then drives the store, and the subscriber rebuilds the rows and updates
 * the counters that the timing loop reads.
 */
export function runSpaceSearchBench(): void {
  console.log('\n## file-space search, 50,000 entries in 20 spaces (per keystroke, median of 5 rounds)');
  const data = range(50_000);
  const store = createShareSpaceStore(
    ShareSpaceState.create(
      new FileManageFolderInfo({ filelist: [], folderlist: [] }),
      [],
      undefined,
      [],
      data,
      SearchRangeData.justEmpty(),
      [],
      true,
      LoadingState.completed,
    ),
  );
  let text = '';
  let changes = 0;
  let builds = 0;
  let rowCount = 0;
  let lastList: unknown;
  const focusNode = { current: null };
  // What the page does at every store change: a fresh view model, then the list's rows.
  store.subscribe(() => {
    changes++;
    // An unset visibility or word list counts as no history, and the history shows only when it is
    // switched on and has at least one word.
    const state = store.getState();
    const vm = ShareSpaceSearchViewModel.create(
      store,
      undefined,
      undefined,
      false,
      SearchType.globalSearch,
      state.searchHistoryVisibility === true && (state.searchHistoryKeyWords ?? []).length > 0,
      state.searchHistoryKeyWords ?? [],
      text,
    );
    const rows = searchResultRows({
      spaceId: undefined,
      spaceName: undefined,
      folderName: undefined,
      searchType: SearchType.globalSearch,
      memberType: undefined,
      viewModel: vm,
      focusNode,
      context,
      isIOS: false,
    });
    rowCount = rows.count;
    // Builds are told apart by identity: a list object other than the last one seen counts as a
    // new build. This relies on the controller handing back the same object while the results are
    // unchanged.
    const list = ShareSpaceSearchController.instance.getSearchShowList(vm.searchType, vm.searchResultData);
    if (list !== lastList) builds++;
    lastList = list;
  });
  const keystroke = (next: string) => {
    // Must be set before the calls below, because the subscriber reads it when it makes its view
    // model.
    text = next;
    const vm = ShareSpaceSearchViewModel.create(store, undefined, undefined, false, SearchType.globalSearch);
    void vm.changeSearchHistoryVisibiltyFunction(next === '');
    // Neither promise is awaited, so a keystroke's time covers only the work done before these
    // calls return.
    void vm.searchFunction(next, store.getState().searchRangeData);
  };

  const word = '文件1234';
  // Eight steps: the word typed one character at a time (文, 文件, 文件1 up to 文件1234), one character
  // deleted, then the field cleared.
  const steps = [...Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)), '文件123', ''];
  const times = steps.map(() => [] as number[]);
  const rowsAt: number[] = [];
  const rounds = 5;
  let roundChanges = 0;
  let roundBuilds = 0;
  // Rounds share one store, so a later round starts from the cleared search that the round before
  // it left.
  for (let r = 0; r < rounds; r++) {
    const c0 = changes;
    const b0 = builds;
    steps.forEach((step, i) => {
      const t = performance.now();
      keystroke(step);
      times[i].push(performance.now() - t);
      // Holds the count from the latest store change; a step that caused none would show the
      // previous step's rows.
      rowsAt[i] = rowCount;
    });
    // Overwritten each round, so the summary reports the last round alone and leaves out the first
    // list ever seen, which always differs from the unset start value.
    roundChanges = changes - c0;
    roundBuilds = builds - b0;
  }
  // Sorts a copy, which keeps the samples in round order. With 5 samples it takes index 2, the
  // third smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log('| keystroke text | result rows | ms per keystroke |');
  console.log('| -------------- | ----------: | ---------------: |');
  // JSON.stringify puts quotes around the text, so the cleared field shows as "" and not as a
  // blank cell.
  steps.forEach((step, i) =>
    console.log(
      `| ${JSON.stringify(step).padEnd(14)} | ${String(rowsAt[i]).padStart(11)} | ${median(times[i]).toFixed(2).padStart(16)} |`,
    ),
  );
  console.log(
    `store changes per round: ${roundChanges}, result builds: ${roundBuilds} (at most one per store change; a history switch alone builds none)`,
  );
}
