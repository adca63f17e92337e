/*
 * Checks the detail view model against a real store over a small folder tree. Before each test the
 * store's dispatch is wrapped to record action types and still run them, so tests can check both
 * the order of actions and the resulting state. A model keeps the state it was made from, so tests
 * make a new one to see a change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceState } from '../redux/ShareSpaceState';
import { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';

/**
 * Nests root, then a, then x; the prefix of x is its parent's name, so the pair 'a' and 'x' finds
 * it.
 */
const tree = () => {
  const inner = new FileManageFolderInfo({
    curFolderNamePrefix: 'a',
    curFolderName: 'x',
    filelist: [],
    folderlist: [],
  });
  const a = new FileManageFolderInfo({
    curFolderNamePrefix: '',
    curFolderName: 'a',
    filelist: [],
    folderlist: [inner],
  });
  const root = new FileManageFolderInfo({
    curFolderNamePrefix: '',
    curFolderName: '',
    filelist: [],
    folderlist: [a],
  });
  return { root, inner };
};

let store: ShareSpaceStore;
let dispatched: string[];
beforeEach(() => {
  setUpFileHost();
  store = createShareSpaceStore(ShareSpaceState.create(tree().root, [], undefined, []));
  dispatched = [];
  const dispatch = store.dispatch;
  // Must be in place before a model is made, because the model takes the store's dispatch at
  // creation. The type is recorded first, then the action goes to the real dispatch, whose result
  // is returned.
  store.dispatch = ((action: UnknownAction) => (
    dispatched.push(action.type),
    dispatch(action)
  )) as typeof store.dispatch;
});
afterEach(() => FileManageSpaceManager.resetForTests());

const vm = (inner = false, prefix = '', name = '') =>
  ShareSpaceDetailViewModel.create(store, 's1', prefix, name, inner);

describe('making the view model', () => {
  it('shows the root on the space page, the folder on a folder page, none for a vanished folder', () => {
    const root = store.getState().spaceDetailFileList!;
    expect(vm().currentFolderInfo).toBe(root);
    expect(vm(true, 'a', 'x').currentFolderInfo).toBe(root.folderlist![0].folderlist![0]);
    expect(vm(true, 'a', 'gone').currentFolderInfo).toBeUndefined();
  });

  it("holds the state's own objects, and takes an unset grid flag as false", () => {
    const model = vm();
    expect(model.checkedUniqueIds).toBe(store.getState().checkedUniqueIds);
    expect(model.isGrid).toBe(store.getState().isGrid ?? false);
  });
});

describe('choosing files', () => {
  it('unchecking the only checked file leaves edit mode first, so no key stays', () => {
    vm().changeEditState(false);
    vm().chooseFileFunction(true, [], 'u1', 's1', '');
    expect(store.getState().checkedUniqueIds).toEqual(['u1_s1_']);
    // Drops the set-up actions; the wrapper reads this variable at each call, so it pushes into
    // the new array.
    dispatched = [];
    const model = vm();
    model.chooseFileFunction(false, model.checkedUniqueIds, 'u1', 's1', '');
    expect(dispatched).toEqual(['EditAction', 'CheckedFileAction']);
    expect([store.getState().isEdit, store.getState().checkedUniqueIds]).toEqual([false, []]);
  });

  // The current keys are passed in by hand. Two keys fail the length test, and a checked file
  // skips the edit change even with one key.
  it.each([
    ['unchecking one of two', false, ['k1', 'k2'], ['CheckedFileAction']],
    ['checking with one checked', true, ['k1'], ['CheckedFileAction']],
    ['checking with none checked', true, [], ['CheckedFileAction']],
  ])('%s dispatches no edit change', (_what, checked, current, actions) => {
    vm().chooseFileFunction(checked, current, 'u9', 's1', 'a');
    expect(dispatched).toEqual(actions);
  });
});

describe('equality', () => {
  it('ignores a new offline notice and the callbacks, sees a new selection', () => {
    const a = vm();
    const b = vm();
    b.offlineNotice = {} as never;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Model a keeps its old selection array, while the next model reads the new one from the
    // state.
    a.chooseAllFileFunction(['k1']);
    expect(vm().equals(a)).toBe(false);
  });

  it('compares lists as objects: an equal copy of the selection is a change', () => {
    const a = vm();
    const b = vm();
    b.checkedUniqueIds = [...a.checkedUniqueIds];
    expect(a.equals(b)).toBe(false);
  });
});
