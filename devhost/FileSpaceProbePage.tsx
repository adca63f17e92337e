/*
 * Renders a page that drives one share-space store and the file-space managers by hand. One row of
 * buttons dispatches store actions, the other runs requests through a shared runner that prints
 * their outcome as JSON. The two text inputs supply the space id and name that many of the buttons
 * use. Bus events are appended to a log, and the transfer counts are also dispatched into the
 * store. The last result, a digest of the state and the event log each have a block with its own
 * test id.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { getPlatform } from '../src/platform/platform';
import { AccountManager } from '../src/model/account/AccountManager';
import { GlobalEventBus } from '../src/service/base/GlobalEventBus';
import { TavloFileShareRequestItem } from '../src/features/fileManage/model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from '../src/features/fileManage/model/vekt/fileCommon/TavloFileSpaceListType';
import {
  FileManageSpaceManager,
  cacheKeySuffix,
} from '../src/features/fileManage/model/FileManageSpaceManager';
import { FileManageCommonManager } from '../src/features/fileManage/model/FileManageCommonManager';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import { FileManageShareSpaceAttribute } from '../src/features/fileManage/model/FileManageShareSpaceAttribute';
import {
  FileManageSpaceListType,
  FileManageSpaceType,
} from '../src/features/fileManage/model/fileManageEnums';
import { SearchType } from '../src/features/fileManage/model/SearchRangeData';
import { FileShareSpaceListUtils } from '../src/features/fileManage/model/FileShareSpaceListUtils';
import { FileCommonOptionController } from '../src/features/fileManage/viewmodel/FileCommonOptionController';
import {
  FileManageDownloadDataStateDidChangedEvent,
  FileManageSpaceDataDidChangedEvent,
  FileManageSpaceIdDataDidChangedEvent,
  FileManageUploadDataStateDidChangedEvent,
  SpaceTransferNumChangeEvent,
} from '../src/features/fileManage/model/fileManageEvents';
import { FileManageUpdownloadManager } from '../src/features/fileManage/service/FileManageUpdownloadManager';
import { createShareSpaceStore } from '../src/features/fileManage/redux/createShareSpaceStore';
import { ShareSpaceActions as A } from '../src/features/fileManage/redux/ShareSpaceActions';
import type { ShareSpaceAction } from '../src/features/fileManage/redux/ShareSpaceActions';
import { ShareSpaceState } from '../src/features/fileManage/redux/ShareSpaceState';

const share = FileManageSpaceType.share;
const common = FileManageSpaceListType.shareCommon;

/**
 * Flattens a folder tree depth first: at each level the subfolders with their contents come before
 * the files. A folder `a` holding `b.txt`, next to a file `c.txt`, gives `a/`, then `b.txt`
 * indented by two spaces, then `c.txt`. The name of the starting folder is not printed, and an
 * undefined folder or list adds nothing.
 */
function treeLines(folder: FileManageFolderInfo | undefined, out: string[] = [], depth = 0): string[] {
  if (!folder) return out;
  for (const f of folder.folderlist ?? []) {
    out.push(`${'  '.repeat(depth)}${f.curFolderName}/`);
    // The nested call appends to the same array, so its return value is not needed.
    treeLines(f, out, depth + 1);
  }
  for (const f of folder.filelist ?? []) out.push(`${'  '.repeat(depth)}${f.filename}`);
  return out;
}

function requestItem(spaceId: string): TavloFileShareRequestItem {
  const item = new TavloFileShareRequestItem();
  item.listType = TavloFileSpaceListType.SpaceListType_Share_Common;
  item.spaceId = spaceId;
  return item;
}

/** A real file-space store with a button per action and request; its state and the events as JSON. */
export function FileSpaceProbePage() {
  // The empty dependency list keeps one store for the life of the page; a store made anew on each
  // render would lose its state and force a new subscription.
  const store = useMemo(() => {
    FileManageSpaceManager._getInstance();
    void FileManageUpdownloadManager.instance;
    const root = new FileManageFolderInfo({
      curFolderName: '',
      curFolderNamePrefix: '',
      filelist: [],
      folderlist: [],
    });
    return createShareSpaceStore(
      ShareSpaceState.create(root, [], undefined, [], undefined, undefined, [], true),
    );
  }, []);
  // Both functions are passed unbound, so the store must not rely on `this` in them. A changed
  // state renders the page again, which renews the closures below that read `state`.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [spaceId, setSpaceId] = useState('space_0001');
  const [name, setName] = useState('probe');
  const [events, setEvents] = useState<string[]>([]);
  const [result, setResult] = useState('');

  useEffect(() => {
    const bus = GlobalEventBus.eventBus;
    // The functional update appends to the latest list, so the effect need not depend on `events`
    // and resubscribe after each line.
    const add = (line: string) => setEvents((list) => [...list, line]);
    const subs = [
      bus.on(FileManageSpaceDataDidChangedEvent, () => add('spaceData')),
      bus.on(FileManageSpaceIdDataDidChangedEvent, (e) => add('spaceIdData:' + e.spaceId)),
      bus.on(FileManageUploadDataStateDidChangedEvent, (e) =>
        add(`upload:${e.info.status?.name}:${e.info.doneBytes}/${e.info.totalBytes}`),
      ),
      bus.on(FileManageDownloadDataStateDidChangedEvent, (e) =>
        add(`download:${e.info.status?.name}:${e.info.doneBytes}/${e.info.totalBytes}`),
      ),
      // As the space list screen does: the counts go into the store's sizes.
      bus.on(SpaceTransferNumChangeEvent, (e) => {
        // Downloads come first: `transferNum:2/1` means two downloads and one upload.
        add(`transferNum:${e.downloadNum}/${e.uploadNum}`);
        store.dispatch(A.downloadSizeChange(e.downloadNum));
        store.dispatch(A.uploadSizeChange(e.uploadNum));
      }),
    ];
    // Without the cancellation, mounting the page again would leave the old listeners on the
    // shared bus, still dispatching into the old store.
    return () => subs.forEach((s) => s.cancel());
  }, [store]);

  const manager = FileManageSpaceManager._getInstance();
  // Shows a placeholder and then the outcome of `work`. There is a single result slot, so of two
  // overlapping requests the one that settles last stays visible; the label tells which it was.
  const run = (label: string, work: () => Promise<unknown>) => {
    setResult(label + ': …');
    // `JSON.stringify` throws on a bigint, so the replacer writes 5n as "5". An object with a
    // non-empty `name` and a defined `value` is shortened to that name. A rejection becomes an
    // error line in the same slot.
    work().then(
      (r) =>
        setResult(
          label +
            ': ' +
            JSON.stringify(r, (_k, v) =>
              typeof v === 'bigint' ? v.toString() : v?.name && v.value !== undefined ? v.name : v,
            ),
        ),
      (e: unknown) => setResult(label + ': error ' + (e instanceof Error ? e.message : String(e))),
    );
  };
  // Without `old` both names are the same; a rename passes the present name as `old` and the new
  // one as `path`.
  const folder = (path: string, old?: string) =>
    new FileManageFolderInfo({ curFolderName: path, oldFolderName: old ?? path });

  // The entries are factories, called on click, so an action carries the inputs and state of the
  // latest render. The keys serve as button labels and as part of the test ids.
  const actions: Record<string, () => ShareSpaceAction> = {
    RequestSpaceListAction: () => A.requestSpaceList(),
    RequestSpaceDetailInfoAction: () => A.requestSpaceDetailInfo(spaceId),
    RequestSpaceDetailFileListAction: () => A.requestSpaceDetailFileList(spaceId),
    FetchSearchRangeDataAction: () => A.fetchSearchRangeData(),
    RefreshSearchRangeDataAction: () => A.refreshSearchRangeData(SearchType.shareSpaceSearch, spaceId),
    // Searches with the range data already in the state; this entry does not fetch any.
    SearchAction: () => A.search(name, state.searchRangeData),
    AddSearchHistoryAction: () => A.addSearchHistory(name),
    FetchSearchHistoryDataAction: () => A.fetchSearchHistoryData(),
    ClearSearchHistoryAction: () => A.clearSearchHistory(),
    // Passes the opposite of the current visibility, while the next two entries pass the current
    // value as it is.
    ChangeSearchHistoryVisibiltyAction: () => A.changeSearchHistoryVisibilty(!state.searchHistoryVisibility),
    ListTypeAction: () => A.listType(state.isGrid === true),
    EditAction: () => A.edit(state.isEdit),
    // Builds one key per file at the top level of the loaded list. An id of 7 in `space_0001`
    // without a prefix gives `7_space_0001_`, with the trailing underscore kept. The space id
    // comes from the input, not from the loaded list.
    CheckedAllFileAction: () =>
      A.checkedAllFile(
        (state.spaceDetailFileList?.filelist ?? []).map((f) => `${f.uniqueID}_${spaceId}_${f.prefix ?? ''}`),
      ),
    CreateSpaceAction: () => A.createSpace(name, ''),
    GetManagerNameAction: () => A.getManagerName(),
    GetOfflineNoticeDataAction: () => A.getOfflineNoticeData(),
    ShowMvServiceGuideChangeAction: () => A.showMvServiceGuideChange(() => {}),
    // The checked ids are copied, so the action does not share the array held in the state.
    DeleteFileListAction: () =>
      A.deleteFileList(spaceId, '', [...state.checkedUniqueIds], state.spaceDetailFileList?.filelist ?? []),
  };
  // These call the managers directly instead of dispatching an action. The three folder entries
  // form a sequence: with the name `probe`, the first creates `probe`, the second renames it to
  // `probe-renamed` and the third deletes `probe-renamed`. The name input must stay unchanged
  // between them.
  const requests: Record<string, () => Promise<unknown>> = {
    createSpaceFolder: () => manager.createSpaceFolder(folder(name), common, spaceId),
    renameSpaceFolder: () =>
      manager.modifySpaceFolder(folder(name + '-renamed', name), undefined, common, spaceId),
    deleteSpaceFolder: () => manager.deleteSpaceFolder(folder(name + '-renamed'), undefined, common, spaceId),
    downloadPrepare: async () => {
      // Takes the first file at the top level of the cached list; with no such file, undefined is
      // handed on.
      const file = manager.cachedSpaceIdList(spaceId).folderInfo?.filelist?.[0];
      const r = await FileManageCommonManager.instance.downloadPrepare(file, requestItem(spaceId));
      return { code: r.code, obraPath: r.cfg?.obraPath };
    },
    startDownload: async () => {
      // At most one file is started, and an empty cache gives an empty list.
      const files = (manager.cachedSpaceIdList(spaceId).folderInfo?.filelist ?? []).slice(0, 1);
      const r = await FileManageUpdownloadManager.instance.startDownloadFileInfos(
        FileShareSpaceListUtils.getDetailUpDownloadInfoList(spaceId, files),
      );
      return { started: r?.length };
    },
    // Reports only the number of tree lines, folders and files at all depths together;
    // `cachedTree` below prints the lines themselves.
    syncSpace: () =>
      manager
        .requestShareSpaceIdList(common, spaceId)
        .then((r) => ({ code: r.code, tree: treeLines(r.folderInfo).length })),
    spaceList: () =>
      manager
        .requestShareSpaceList(share)
        .then((r) => ({ code: r.code, spaces: r.shareItems?.map((s) => s.spaceId) })),
    modifySpace: () =>
      manager.modifySpace(share, spaceId, new FileManageShareSpaceAttribute({ title: name, desc: '' })),
    inviteLink: () => manager.requestMiniMvAppSpaceInviteSharePath(spaceId),
    transferNum: async () => FileCommonOptionController.instance.sendSpaceTransferNumChange(),
    // Overwrites the cached text of the current account with JSON that breaks off inside an open
    // object, so parsing it throws. The key starts with the account, so nothing is written when
    // nobody is signed in.
    damageCache: async () => {
      const account = await AccountManager._getInstance().accountInfo();
      if (!account?.currentAccount) return 'nobody signed in';
      await getPlatform().preferences.setString(
        account.currentAccount + cacheKeySuffix,
        '{"spaceItems": [ {',
      );
      return 'damaged';
    },
    // The cache is read synchronously; `async` fits it to the runner and turns a throw into a
    // rejection.
    cachedTree: async () => ({ tree: treeLines(manager.cachedSpaceIdList(spaceId).folderInfo) }),
  };

  // Reduces the state to ids, names and counts that are easy to compare as text. `searchRange`
  // holds three counts, in the order spaces, folders, files. Fields that are undefined drop out of
  // the JSON.
  const shown = {
    spaceList: state.spaceList?.map((s) => s.spaceId),
    loading: state.loading,
    fileLoading: state.fileLoading,
    tree: treeLines(state.spaceDetailFileList),
    attributeTitle: state.attribute?.title,
    members: state.shareMembers?.length,
    isEdit: state.isEdit,
    isGrid: state.isGrid,
    checked: state.checkedUniqueIds.length,
    downloadSize: state.downloadSize,
    uploadSize: state.uploadSize,
    managerName: state.managerName,
    searchHistory: state.searchHistoryKeyWords,
    searchRange: state.searchRangeData && [
      state.searchRangeData.shareItems.length,
      state.searchRangeData.searchFolderInfos.length,
      state.searchRangeData.searchFileInfos.length,
    ],
    searchResult: state.searchResultData?.searchFileInfos.map((e) => e.fileInfo.filename),
    spaceCreate: state.spaceCreate.code?.name,
    showGuide: state.showMVServiceGuide,
  };
  return (
    <div style={{ padding: 8, fontSize: 12 }}>
      <h1 style={{ fontSize: 14 }}>文件空间探针</h1>
      <input data-testid="probe-space" value={spaceId} onChange={(e) => setSpaceId(e.target.value)} />
      <input data-testid="probe-name" value={name} onChange={(e) => setName(e.target.value)} />
      <div>
        {Object.entries(actions).map(([label, make]) => (
          <button key={label} data-testid={'action-' + label} onClick={() => store.dispatch(make())}>
            {label}
          </button>
        ))}
      </div>
      <div>
        {Object.entries(requests).map(([label, work]) => (
          <button key={label} data-testid={'request-' + label} onClick={() => run(label, work)}>
            {label}
          </button>
        ))}
      </div>
      <pre data-testid="probe-result">{result}</pre>
      <pre data-testid="probe-state">{JSON.stringify(shown, null, 1)}</pre>
      <pre data-testid="probe-events">{events.join('\n')}</pre>
    </div>
  );
}
