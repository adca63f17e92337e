/*
 * Checks when the rows built for a folder's list may be reused: the same array has to come back
 * while nothing the rows draw has changed, and a new one once something has. The module's `state`
 * plays the store, and `propsNow` makes a fresh view model from it at each call, so reuse cannot
 * depend on the view model's identity. A case changes the state or the props between two calls of
 * `rows`, then compares the results by identity and by key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { FileViewProps } from './fileItemActions';
import { ShareSpaceCommonListView } from './ShareSpaceCommonListView';

const day = Date.UTC(2024, 2, 8, 4);
/**
 * A function, so each call gives new objects: the "new lists" case swaps in a tree with equal
 * content but other identities. `f2` is uploaded one millisecond after `f1`, and the expected keys
 * put it first.
 */
const root = () =>
  new FileManageFolderInfo({
    curFolderNamePrefix: '',
    curFolderName: '',
    folderlist: [new FileManageFolderInfo({ curFolderNamePrefix: '', curFolderName: 'a' })],
    filelist: ['f1', 'f2'].map(
      (id, i) =>
        new FileManageFileInfo({
          uniqueID: id,
          filename: `${id}.txt`,
          prefix: '',
          uploadTime: day + i,
          createTimestamp: day,
        }),
    ),
  });

const context = {} as FilePageContext;
// The view model reads the store's state as it is made: each change below is a new state, as a reducer makes.
let state: ShareSpaceState;
const store = { getState: () => state, dispatch: () => undefined } as unknown as ShareSpaceStore;
/**
 * Yields undefined on purpose: the cases below return this result, and `change() ?? {}` then means
 * no props are overridden.
 */
const change = (fields: Partial<ShareSpaceState>) => void (state = { ...state, ...fields });
beforeEach(() => {
  state = ShareSpaceState.create(root(), [], undefined, []);
});

const propsNow = (over: Partial<FileViewProps> = {}): FileViewProps => ({
  spaceId: 's1',
  spaceName: '空间',
  memberType: 1,
  viewModel: ShareSpaceDetailViewModel.create(store, 's1', '', '', false),
  context,
  ...over,
});

describe('the list rows of a folder', () => {
  it('are the same row objects for a build of the same state, with a view model made anew', () => {
    const first = ShareSpaceCommonListView.rows(propsNow());
    expect(first.map((r) => r.key)).toEqual(['folder-a', 'head-1', 'file-f2', 'file-f1']);
    // `toBe` compares identity; `toEqual` would also pass for an equal array built anew.
    expect(ShareSpaceCommonListView.rows(propsNow())).toBe(first);
    // A state change that draws nothing of the list (the upload count) keeps them too.
    change({ uploadSize: 3 });
    expect(ShareSpaceCommonListView.rows(propsNow())).toBe(first);
  });

  // Each change must give rows that draw it: a row kept from before would show the old state.
  it.each<[string, () => Partial<FileViewProps> | void]>([
    ['edit mode', () => change({ isEdit: true })],
    ['a checked file', () => change({ checkedUniqueIds: ['k'] })],
    ['the offline notice', () => change({ offlineNotice: { switchOpen: true } as OfflineNotice })],
    ['new lists in the folder', () => change({ spaceDetailFileList: root() })],
    ['another page context', () => ({ context: {} as FilePageContext })],
    ['another member type', () => ({ memberType: 2 })],
    ['another space name', () => ({ spaceName: '别的空间' })],
  ])('are made again after %s', (_what, change) => {
    const first = ShareSpaceCommonListView.rows(propsNow());
    // This `change` is the case's own function, which hides the module's helper. A state case has
    // replaced `state` by now and gives `{}`; a props case leaves the state alone and gives its
    // overrides.
    const over = change() ?? {};
    const again = ShareSpaceCommonListView.rows(propsNow(over));
    expect(again).not.toBe(first);
    expect(again.map((r) => r.key)).toEqual(first.map((r) => r.key));
  });
});
