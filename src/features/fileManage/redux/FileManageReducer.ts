/*
 * Turns an action into the next store state, with one small reducer per state field. The root
 * hands the same action to every field reducer, and a field without a handler for that type keeps
 * its value. Results such as replies and loading states are read off the action, so the middleware
 * must have filled them before the action arrives. Trees and lists held by an older state are not
 * edited: the helpers copy what changes and hand back the same reference when nothing did, so
 * identity means "unchanged" throughout.
 */
import type { Action } from 'redux';
import { getCheckUniqueid } from '../model/checkUniqueId';
import { FileManageRTCode } from '../model/fileManageEnums';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { SearchRangeData } from '../model/SearchRangeData';
import type { SearchFileInfo } from '../model/SearchRangeData';
import type { ShareSpaceAction, ShareSpaceActionType } from './ShareSpaceActions';
import { ShareSpaceState } from './ShareSpaceState';

/**
 * Narrows the union to the action whose `type` is K, so a handler can read that action's own
 * fields.
 */
type ActionOf<K extends ShareSpaceActionType> = Extract<ShareSpaceAction, { type: K }>;
/**
 * Keys are optional, so a field lists just the actions that concern it; a misspelt action name in
 * a handler table fails to compile.
 */
type Handlers<T> = { [K in ShareSpaceActionType]?: (value: T, action: ActionOf<K>) => T };

/** One field's reducer: the handlers of the action classes that concern the field. */
export class TypedFieldReducer<T> {
  constructor(private readonly handlers: Handlers<T>) {}

  reduce(value: T, action: Action): T {
    // The lookup by a runtime string loses the tie between type and handler, hence the cast; the
    // pairing was checked where the table was declared.
    const handler = (this.handlers as Record<string, ((v: T, a: Action) => T) | undefined>)[
      action.type as string
    ];
    // Redux's own init action has no handler here, so it too gives the same value back, reference
    // included.
    return handler ? handler(value, action) : value;
  }
}

/** The folder whose whole path is the file's folder path (the root, "" and "", holds prefix ""). */
function isSameFolder(folder: FileManageFolderInfo, prefix: string | undefined): boolean {
  // A folder without a prefix matches no file, not even one whose own prefix is undefined.
  const parent = folder.curFolderNamePrefix;
  if (parent === undefined) return false;
  // With parent `docs` and name `old` the file's prefix must be `docs/old`; the other branch
  // compares the bare name, with no slash in front.
  return parent === '' ? folder.curFolderName === prefix : `${parent}/${folder.curFolderName}` === prefix;
}

function withLists(
  folder: FileManageFolderInfo,
  filelist: FileManageFileInfo[] | undefined,
  folderlist: FileManageFolderInfo[] | undefined,
) {
  // Both lists are assigned on the clone, so the folder passed in keeps its own. Pass the old list
  // for the side that does not change.
  const copy = folder.clone();
  copy.filelist = filelist;
  copy.folderlist = folderlist;
  return copy;
}

/**
 * Adds an uploaded file to its folder unless it already holds that unique id. The tree an older
 * state holds is never edited: the path down to the changed folder is copied.
 */
export function addOnTargetFolder(
  folder: FileManageFolderInfo,
  file: FileManageFileInfo,
): FileManageFolderInfo {
  if (isSameFolder(folder, file.prefix)) {
    const files = folder.filelist ?? [];
    // Handing back the same folder tells the caller one level up that nothing changed, so a
    // repeated add copies no part of the tree.
    if (files.some((f) => f.uniqueID === file.uniqueID)) return folder;
    return withLists(folder, [...files, file], folder.folderlist);
  }
  const children = folder.folderlist;
  if (!children?.length) return folder;
  for (let i = 0; i < children.length; i++) {
    const next = addOnTargetFolder(children[i], file);
    // A child that comes back as a new object took the file, so the remaining siblings are not
    // searched. A duplicate comes back as the same child and the loop simply runs on.
    if (next !== children[i]) {
      // The old array still belongs to the previous state, so the slot is replaced in a copy.
      const list = [...children];
      list[i] = next;
      return withLists(folder, folder.filelist, list);
    }
  }
  // Nothing below took the file. If no folder in the whole tree has its path, the tree stays as it
  // is and the file is not shown by this action.
  return folder;
}

/** Removes the selected files everywhere in the tree, copying only the folders that change. */
export function removeTargetFileInfos(
  folder: FileManageFolderInfo,
  keys: ReadonlySet<string>,
  spaceId: string | undefined,
): FileManageFolderInfo {
  let files = folder.filelist;
  if (files?.length) {
    // The key is rebuilt from id, space and prefix just as `collectKeys` does it, so `keys` must
    // have been made with the same `spaceId`.
    const kept = files.filter((f) => !keys.has(getCheckUniqueid(f.uniqueID, spaceId, f.prefix)));
    // `filter` makes a new array even when it drops nothing; taking it over regardless would make
    // every folder look changed.
    if (kept.length !== files.length) files = kept;
  }
  let children = folder.folderlist;
  if (children?.length) {
    const next = children.map((c) => removeTargetFileInfos(c, keys, spaceId));
    // Same test for `map`: the new array counts only if at least one child was really replaced.
    if (next.some((c, i) => c !== children![i])) children = next;
  }
  // Deleting a file in `a/b` copies `b`, `a` and the root, while a sibling folder `c` keeps its
  // reference.
  return files === folder.filelist && children === folder.folderlist
    ? folder
    : withLists(folder, files, children);
}

/** New range data without the given file entries (compared by identity, one removal per listed entry). */
function withoutEntries(
  data: SearchRangeData | undefined,
  entries: readonly SearchFileInfo[] | undefined,
): SearchRangeData | undefined {
  if (!data || !entries?.length) return data;
  // Counts how often each entry object is listed. An entry listed once but held twice loses its
  // first occurrence, which brings the count to 0, and keeps the second.
  const pending = new Map<SearchFileInfo, number>();
  for (const e of entries) pending.set(e, (pending.get(e) ?? 0) + 1);
  const kept = data.searchFileInfos.filter((e) => {
    const n = pending.get(e);
    if (!n) return true;
    pending.set(e, n - 1);
    return false;
  });
  // An equal but different object is not found in the map, so nothing is removed for it and the
  // same data goes back.
  if (kept.length === data.searchFileInfos.length) return data;
  // Share items and folders go over as the same arrays; only the file list is new.
  return new SearchRangeData(data.shareItems, data.searchFolderInfos, kept);
}

function deletedTree(tree: FileManageFolderInfo | undefined, action: ActionOf<'DeleteFileListAction'>) {
  // Only a delete the server confirmed takes the files out; a refused one leaves them shown.
  if (!tree || action.resultCode !== FileManageRTCode.RT_SUCC) return tree;
  // The ids come from the action, not from the state, so a selection changed while the request was
  // under way does not alter which files go.
  return removeTargetFileInfos(tree, new Set(action.checkedUniqueIds), action.spaceId);
}

export const spaceCreateReducer = new TypedFieldReducer<ShareSpaceState['spaceCreate']>({
  CreateSpaceAction: (_v, a) => a.createResultCode,
});
export const spaceListReducer = new TypedFieldReducer<ShareSpaceState['spaceList']>({
  // A failed load carries no reply and keeps the list shown. A reply does replace it, even when
  // its `shareItems` is undefined.
  RequestSpaceListAction: (v, a) => (a.spaceListResp ? a.spaceListResp.shareItems : v),
  ShowCachedContentAction: (v, a) => a.spaceList ?? v,
});
export const spaceDetailFileListReducer = new TypedFieldReducer<ShareSpaceState['spaceDetailFileList']>({
  // Stored as it comes, undefined included. After a failed sync the middleware has put the tree
  // already shown into `folderInfo`, so the failure does not blank the page here.
  RequestSpaceDetailFileListAction: (_v, a) => a.folderInfo,
  // Before a tree is loaded there is no folder to hold the file, so the add has no effect.
  AddFileInfoAction: (v, a) => (v ? addOnTargetFolder(v, a.fileInfo) : v),
  DeleteFileListAction: (v, a) => deletedTree(v, a),
  ShowCachedContentAction: (v, a) => a.folderInfo ?? v,
});
export const attributeReducer = new TypedFieldReducer<ShareSpaceState['attribute']>({
  // A reply without detail keeps what the page shows.
  RequestSpaceDetailInfoAction: (v, a) => a.attribute ?? v,
  ShowCachedContentAction: (v, a) => a.attribute ?? v,
});
export const membersReducer = new TypedFieldReducer<ShareSpaceState['shareMembers']>({
  RequestSpaceDetailInfoAction: (v, a) => a.shareMembers ?? v,
  ShowCachedContentAction: (v, a) => a.shareMembers ?? v,
});
export const changeEditReducer = new TypedFieldReducer<ShareSpaceState['isEdit']>({
  // The middleware has already flipped the flag; negating it again here would cancel the toggle.
  EditAction: (_v, a) => a.isEditState,
});
export const changeListTypeReducer = new TypedFieldReducer<ShareSpaceState['isGrid']>({
  ListTypeAction: (_v, a) => a.isGrid,
  // `??` and not `||`: a stored `false` has to win over the current value.
  ShowCachedContentAction: (v, a) => a.isGrid ?? v,
});
export const fileChooseReducer = new TypedFieldReducer<ShareSpaceState['checkedUniqueIds']>({
  CheckedFileAction: (v, a) => {
    if (a.checked) return [...v, a.checkedUniqueId];
    // Removes the first match only; an id that is not selected gives the same array back.
    const i = v.indexOf(a.checkedUniqueId);
    return i < 0 ? v : [...v.slice(0, i), ...v.slice(i + 1)];
  },
  // Toggles by count, even when the ids differ.
  CheckedAllFileAction: (v, a) => (a.checkedAllPosList.length === v.length ? [] : a.checkedAllPosList),
  // The flag is the new state by now: entering edit mode keeps the selection, leaving it clears
  // it.
  EditAction: (v, a) => (a.isEditState === true ? v : []),
});
export const managerNameReducer = new TypedFieldReducer<ShareSpaceState['managerName']>({
  GetManagerNameAction: (_v, a) => a.managerName,
});
export const loadingReducer = new TypedFieldReducer<ShareSpaceState['loading']>({
  RequestSpaceListAction: (_v, a) => a.loadingState,
});
export const fileLoadingReducer = new TypedFieldReducer<ShareSpaceState['fileLoading']>({
  // The detail tree and the search range share this one loading field, so whichever load ends last
  // sets it.
  RequestSpaceDetailFileListAction: (_v, a) => a.fileLoadingState,
  FetchSearchRangeDataAction: (_v, a) => a.loadingState,
});
export const downloadSizeReducer = new TypedFieldReducer<ShareSpaceState['downloadSize']>({
  DownloadSizeChangeAction: (_v, a) => a.num,
});
export const uploadSizeReducer = new TypedFieldReducer<ShareSpaceState['uploadSize']>({
  UploadSizeChangeAction: (_v, a) => a.num,
});
export const showMVServiceGuideReducer = new TypedFieldReducer<ShareSpaceState['showMVServiceGuide']>({
  ShowMvServiceGuideChangeAction: (_v, a) => a.show,
});
export const searchHistoryVisibilityReducer = new TypedFieldReducer<
  ShareSpaceState['searchHistoryVisibility']
>({
  ChangeSearchHistoryVisibiltyAction: (_v, a) => a.isShow,
  // Loading the history also decides whether it is visible: one keyword or more shows it, none
  // hides it.
  FetchSearchHistoryDataAction: (_v, a) => (a.curSearchHistoryData?.length ?? 0) > 0,
});
export const searchHistoryKeyWordsReducer = new TypedFieldReducer<ShareSpaceState['searchHistoryKeyWords']>({
  // A history still undefined stays undefined; a list, whatever it held, becomes empty.
  ClearSearchHistoryAction: (v) => (v === undefined ? v : []),
  AddSearchHistoryAction: (_v, a) => a.searchHistoryData,
  FetchSearchHistoryDataAction: (_v, a) => a.curSearchHistoryData,
});
export const searchRangeDataReducer = new TypedFieldReducer<ShareSpaceState['searchRangeData']>({
  // Equal to having no handler, as a refresh action carries no range data.
  RefreshSearchRangeDataAction: (v) => v,
  // A fetch that failed before it had data keeps the range shown (the cached one).
  FetchSearchRangeDataAction: (v, a) => a.curData ?? v,
  // Removal goes by object identity, so the entries given for deletion must be the very objects
  // this range holds.
  DeleteSearchFileListAction: (v, a) => withoutEntries(v, a.deletedFileList),
  SetSearchRangeDataAction: (_v, a) => a.newData,
  ShowCachedContentAction: (v, a) => a.searchRangeData ?? v,
});
export const searchResultDataReducer = new TypedFieldReducer<ShareSpaceState['searchResultData']>({
  DeleteSearchFileListAction: (v, a) => withoutEntries(v, a.deletedFileList),
  // By now the middleware has narrowed the action's range down to the matches.
  SearchAction: (_v, a) => a.searchRangeData,
});
export const offlineNoticeReducer = new TypedFieldReducer<ShareSpaceState['offlineNotice']>({
  GetOfflineNoticeDataAction: (_v, a) => a.newOfflineNotice,
});

/**
 * Gathers the keys of a whole subtree into the caller's set; missing lists count as empty.
 */
function collectKeys(folder: FileManageFolderInfo, spaceId: string | undefined, into: Set<string>): void {
  for (const f of folder.filelist ?? []) into.add(getCheckUniqueid(f.uniqueID, spaceId, f.prefix));
  for (const c of folder.folderlist ?? []) collectKeys(c, spaceId, into);
}

/**
 * A new tree from the server (a sync, a delete) can lack files that were selected, deleted
 * elsewhere: their keys go, so the count, select-all and the operations see only files shown.
 */
function keptSelection(
  checked: readonly string[],
  before: FileManageFolderInfo | undefined,
  after: FileManageFolderInfo | undefined,
  action: Action,
): readonly string[] {
  // Without a tree there is nothing to prune against, and an unchanged reference means no file has
  // left.
  if (!checked.length || !after || after === before) return checked;
  if (action.type !== 'RequestSpaceDetailFileListAction' && action.type !== 'DeleteFileListAction')
    return checked;
  const keys = new Set<string>();
  // Both action types that get this far have a `spaceId`; the cast names one of them just to read
  // it.
  collectKeys(after, (action as ActionOf<'RequestSpaceDetailFileListAction'>).spaceId, keys);
  // With `a`, `b` and `c` checked and `b` gone from the new tree, `a` and `c` remain in their old
  // order.
  const kept = checked.filter((k) => keys.has(k));
  return kept.length === checked.length ? checked : kept;
}

/** The root reducer: a new state from the 19 field reducers, in the state's order. */
export class FileManageReducer {
  static fileDataReducer(state: ShareSpaceState | undefined, action: Action): ShareSpaceState {
    // Redux calls with an undefined state at start-up, which gives the initial one.
    const s = state ?? ShareSpaceState.create(undefined, undefined, undefined, undefined);
    // Worked out ahead of the constructor call because the selection needs the tree both before
    // and after the action; pruning then runs on the selection this same action has produced.
    const tree = spaceDetailFileListReducer.reduce(s.spaceDetailFileList, action);
    // The arguments are positional, so they must follow the constructor's order: swapping the two
    // sizes would still compile. Every action yields a new state object, even if no field changed,
    // so compare fields, not the state.
    return new ShareSpaceState(
      spaceCreateReducer.reduce(s.spaceCreate, action),
      spaceListReducer.reduce(s.spaceList, action),
      tree,
      attributeReducer.reduce(s.attribute, action),
      membersReducer.reduce(s.shareMembers, action),
      changeEditReducer.reduce(s.isEdit, action),
      changeListTypeReducer.reduce(s.isGrid, action),
      keptSelection(
        fileChooseReducer.reduce(s.checkedUniqueIds, action),
        s.spaceDetailFileList,
        tree,
        action,
      ),
      managerNameReducer.reduce(s.managerName, action),
      loadingReducer.reduce(s.loading, action),
      fileLoadingReducer.reduce(s.fileLoading, action),
      downloadSizeReducer.reduce(s.downloadSize, action),
      uploadSizeReducer.reduce(s.uploadSize, action),
      showMVServiceGuideReducer.reduce(s.showMVServiceGuide, action),
      searchHistoryVisibilityReducer.reduce(s.searchHistoryVisibility, action),
      searchHistoryKeyWordsReducer.reduce(s.searchHistoryKeyWords, action),
      searchRangeDataReducer.reduce(s.searchRangeData, action),
      searchResultDataReducer.reduce(s.searchResultData, action),
      offlineNoticeReducer.reduce(s.offlineNotice, action),
    );
  }
}
