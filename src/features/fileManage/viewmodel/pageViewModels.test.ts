import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { SearchRangeData } from '../model/SearchRangeData';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { ShareSpaceCreateViewModel } from './ShareSpaceCreateViewModel';
import { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';
import { ShareSpaceListViewModel } from './ShareSpaceListViewModel';
import { ShareSpaceSearchViewModel } from './ShareSpaceSearchViewModel';

let store: ShareSpaceStore;
let dispatched: UnknownAction[];
beforeEach(() => {
  setUpFileHost();
  FileShareSpaceListUtils.currentIsGrid = true;
  store = createShareSpaceStore(
    ShareSpaceState.create(
      new FileManageFolderInfo({ curFolderName: '', curFolderNamePrefix: '', filelist: [], folderlist: [] }),
      [],
      undefined,
      [],
    ),
  );
  dispatched = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => (
    dispatched.push(action),
    dispatch(action)
  )) as typeof store.dispatch;
});
afterEach(() => {
  FileShareSpaceListUtils.currentIsGrid = undefined;
  FileManageSpaceManager.resetForTests();
});

describe('the space list view model', () => {
  it('is equal for the same state, also after a tip flag change; a new list object is a change', () => {
    const a = ShareSpaceListViewModel.create(store);
    const b = ShareSpaceListViewModel.create(store);
    b.showMvServiceGuide = !a.showMvServiceGuide;
    b.offlineNotice = {} as never;
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    b.shareItems = [...(a.shareItems ?? [])];
    expect(a.equals(b)).toBe(false);
  });

  it('counts dispatch their actions, and closing the service tip dispatches nothing', () => {
    const vm = ShareSpaceListViewModel.create(store);
    vm.uploadSizeFunction(3);
    vm.downloadSizeFunction(2);
    vm.closeMvServiceFunction();
    expect(dispatched.map((a) => a.type)).toEqual(['UploadSizeChangeAction', 'DownloadSizeChangeAction']);
    expect([store.getState().uploadSize, store.getState().downloadSize]).toEqual([3, 2]);
  });
});

describe('the space create view model', () => {
  it('hands every creation a fresh result holder that starts as success with no space id', () => {
    const vm = ShareSpaceCreateViewModel.create(store, '', '');
    vm.callCreateSpace('t', 'd');
    vm.callCreateSpace('t', 'd');
    const [first, second] = dispatched as unknown as {
      createResultCode: { code: { value: number }; spaceId: string };
    }[];
    expect(first.createResultCode).not.toBe(second.createResultCode);
    expect([first.createResultCode.code.value, first.createResultCode.spaceId]).toEqual([0, '']);
  });
});

describe('the search view model', () => {
  const searchVm = () => ShareSpaceSearchViewModel.create(store, 's1', '', false, 3, true, ['k'], 'abc');

  it("never reports grid mode, shows the state's root as is, and equals only a search view model", () => {
    const vm = searchVm();
    expect([vm.isGrid, vm.currentFolderInfo, vm.offlineNotice]).toEqual([
      false,
      store.getState().spaceDetailFileList,
      undefined,
    ]);
    const plain = ShareSpaceDetailViewModel.create(store, 's1', '', '', false);
    plain.isGrid = false;
    expect([vm.equals(plain), plain.equals(vm), vm.equals(searchVm())]).toEqual([false, false, true]);
  });

  it("searches over a copy of the range, never the state's own range", async () => {
    const range = SearchRangeData.justEmpty();
    await searchVm().searchFunction('x', range);
    const action = dispatched[0] as unknown as { searchRangeData: SearchRangeData };
    expect(action.searchRangeData).not.toBe(range);
  });

  it('changes the history visibility only when the store holds another value', async () => {
    const vm = searchVm();
    const now = store.getState().searchHistoryVisibility ?? false;
    await vm.changeSearchHistoryVisibiltyFunction(!now);
    await vm.changeSearchHistoryVisibiltyFunction(!now);
    expect(dispatched.map((a) => a.type)).toEqual(['ChangeSearchHistoryVisibiltyAction']);
  });

  it('refreshes its own scope whatever the first argument', async () => {
    await searchVm().refreshSearchRangeDataFunction(1, 's9');
    expect(dispatched[0]).toMatchObject({
      type: 'RefreshSearchRangeDataAction',
      searchType: 3,
      spaceId: 's9',
    });
  });
});
