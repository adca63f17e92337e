import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { followAccounts, holdAnswers, loginNotice } from '../../../testing/accountSwitch';
import { AccountScope } from '../../../model/account/AccountScope';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { VektObject } from '../../../vekt/VektObject';
import { TavloFileQueryShareListResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileShareItem } from '../model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileSPACEType } from '../model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileQueryShareDetailResp } from '../model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileShareSpaceDetail } from '../model/vekt/fileshareInterface/TavloFileShareSpaceDetail';
import { TavloFileShareSpaceAttribute } from '../model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileGetFileListPageResp } from '../model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileResp } from '../model/vekt/filestoreInterface/TavloFileDelFileResp';
import type { TavloFileDelFileReq } from '../model/vekt/filestoreInterface/TavloFileDelFileReq';
import { FileManageCommands } from '../model/fileManageServerCall';
import { setUpFileHost } from '../model/fileManageHost.testing';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageShareItem } from '../model/FileManageShareItem';
import { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import { FileManageMemberType, FileManageRTCode } from '../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { SearchFileInfo, SearchFolderInfo, SearchRangeData, SearchType } from '../model/SearchRangeData';
import { getCheckUniqueid } from '../model/checkUniqueId';
import type { ShareSpaceStore } from './createShareSpaceStore';
import { createShareSpaceStore } from './createShareSpaceStore';
import {
  FetchSearchListCallback,
  FileDeleteCallback,
  FileDetailCallback,
  FileListCallback,
  ShareSpaceActions as A,
  SpaceListCallback,
} from './ShareSpaceActions';
import { ShareSpaceState } from './ShareSpaceState';
import { FileManageReducer } from './FileManageReducer';
import type { ShareSpaceAction } from './ShareSpaceActions';
import { LoadingState } from '../../../widgets/refresh/LoadingState';

type Host = ReturnType<typeof setUpFileHost>;
const cmd = (c: keyof typeof FileManageCommands) => FileManageCommands[c].info.cmd;
function reply<T extends VektObject>(make: new () => T, code: number, fill: (r: T) => void = () => {}): T {
  const r = new make();
  (r as unknown as { retCode: unknown }).retCode = TavloFileRTCode.memberOf(code);
  fill(r);
  return r;
}

let host: Host;
let store: ShareSpaceStore;
let notices: number;
function makeStore(
  state = ShareSpaceState.create(
    new FileManageFolderInfo({ curFolderName: '', curFolderNamePrefix: '', filelist: [], folderlist: [] }),
    [],
    undefined,
    [],
  ),
) {
  store = createShareSpaceStore(state);
  notices = 0;
  store.subscribe(() => notices++);
}
beforeEach(() => {
  host = setUpFileHost();
  makeStore();
});
afterEach(() => FileManageSpaceManager.resetForTests());

const spacesPage = (ids: string[]) =>
  reply(TavloFileQueryShareListResp, 0, (r) => {
    r.shareItems = ids.map((id) => {
      const s = new TavloFileShareItem();
      s.spaceId = id;
      s.title = id;
      s.spaceType = TavloFileSPACEType.SPACEType_Share;
      return s;
    });
    r.nextSpaceId = '#';
  });
const emptySync = () => reply(TavloFileGetFileListPageResp, 0, (r) => (r.isFinish = true));

describe('the initial state', () => {
  it('has the documented defaults', () => {
    FileShareSpaceListUtils.currentIsGrid = undefined;
    const s = ShareSpaceState.create(undefined, undefined, undefined, undefined);
    expect([
      s.fileLoading,
      s.loading,
      s.isGrid,
      s.spaceCreate.code,
      s.spaceCreate.spaceId,
      s.offlineNotice,
      s.searchRangeData,
    ]).toEqual(['completed', 'loading', undefined, FileManageRTCode.RT_SUCC, '', undefined, undefined]);
  });
});

describe('actions passed on at once', () => {
  it('drops an action of a class the middleware does not handle: no state change, no notice', () => {
    const before = store.getState();
    store.dispatch({ type: 'SomethingElse' });
    expect(store.getState()).toBe(before);
    expect(notices).toBe(0);
  });

  it('selection: checks append, one uncheck removes one occurrence, select-all toggles by count', () => {
    store.dispatch(A.checkedFile(true, 'a'));
    store.dispatch(A.checkedFile(true, 'a'));
    store.dispatch(A.checkedFile(false, 'a'));
    expect(store.getState().checkedUniqueIds).toEqual(['a']);
    const all = ['x'];
    store.dispatch(A.checkedAllFile(all));
    expect(store.getState().checkedUniqueIds).toEqual([]);
    store.dispatch(A.checkedAllFile(['x', 'y']));
    expect(store.getState().checkedUniqueIds).toEqual(['x', 'y']);
  });

  it('edit and list type are inverted by the middleware; leaving edit mode empties the selection; the grid choice is stored', async () => {
    store.dispatch(A.checkedFile(true, 'a'));
    store.dispatch(A.edit(false));
    expect([store.getState().isEdit, store.getState().checkedUniqueIds]).toEqual([true, ['a']]);
    store.dispatch(A.edit(true));
    expect([store.getState().isEdit, store.getState().checkedUniqueIds]).toEqual([false, []]);
    store.dispatch(A.listType(false));
    expect(store.getState().isGrid).toBe(true);
    await settle();
    expect(await host.platform.preferences.getBool('isGrid')).toBe(true);
  });

  describe('a new tree keeps only the selected files it still holds', () => {
    const file = (id: string, prefix = '') => new FileManageFileInfo({ uniqueID: id, filename: id, prefix });
    const tree = (root: string[], inDocs: string[] = []) =>
      new FileManageFolderInfo({
        curFolderName: '',
        curFolderNamePrefix: '',
        filelist: root.map((id) => file(id)),
        folderlist: [
          new FileManageFolderInfo({
            curFolderName: 'docs',
            curFolderNamePrefix: '',
            filelist: inDocs.map((id) => file(id, 'docs')),
            folderlist: [],
          }),
        ],
      });
    const key = (id: string, prefix = '') => getCheckUniqueid(id, 's1', prefix);
    const selected = [key('a'), key('b'), key('d', 'docs')];
    const sync = (folderInfo: FileManageFolderInfo | undefined): ShareSpaceAction => ({
      type: 'RequestSpaceDetailFileListAction',
      spaceId: 's1',
      folderInfo,
      fileLoadingState: LoadingState.completed,
      callback: undefined,
    });
    it.each([
      [
        'a sync without b (deleted by another member)',
        sync(tree(['a', 'c'], ['d'])),
        [key('a'), key('d', 'docs')],
      ],
      ['a sync without the sub-folder file', sync(tree(['a', 'b'])), [key('a'), key('b')]],
      ['a sync that still holds every selected file', sync(tree(['a', 'b', 'c'], ['d'])), selected],
      [
        'a delete of a the server confirmed',
        {
          type: 'DeleteFileListAction',
          spaceId: 's1',
          folderName: '',
          resultCode: FileManageRTCode.RT_SUCC,
          checkedUniqueIds: [key('a')],
          allFileList: [],
          callback: undefined,
        } satisfies ShareSpaceAction,
        [key('b'), key('d', 'docs')],
      ],
      ['a sync that brought no tree', sync(undefined), selected],
    ])('%s', (_, action, kept) => {
      makeStore(ShareSpaceState.create(tree(['a', 'b', 'c'], ['d']), [], undefined, []));
      store.dispatch(A.edit(false));
      store.dispatch(A.checkedAllFile(selected));
      const state = FileManageReducer.fileDataReducer(store.getState(), action);
      expect(state.checkedUniqueIds).toEqual(kept);
      // An unchanged selection stays the same list: the page's view model compares it by object.
      if (kept === selected) expect(state.checkedUniqueIds).toBe(store.getState().checkedUniqueIds);
      expect(state.isEdit).toBe(true);
    });
  });

  it('adds an uploaded file to its folder once, copying the path so the older state keeps its tree', () => {
    const sub = new FileManageFolderInfo({
      curFolderName: 'docs',
      curFolderNamePrefix: '',
      filelist: [],
      folderlist: [],
    });
    makeStore(
      ShareSpaceState.create(
        new FileManageFolderInfo({
          curFolderName: '',
          curFolderNamePrefix: '',
          filelist: [],
          folderlist: [sub],
        }),
        [],
        undefined,
        [],
      ),
    );
    const before = store.getState().spaceDetailFileList!;
    const file = new FileManageFileInfo({ uniqueID: 'u', prefix: 'docs' });
    store.dispatch(A.addFileInfo(file, 's'));
    store.dispatch(A.addFileInfo(new FileManageFileInfo({ uniqueID: 'u', prefix: 'docs' }), 's'));
    store.dispatch(A.addFileInfo(new FileManageFileInfo({ uniqueID: 'v', prefix: 'nowhere' }), 's'));
    const after = store.getState().spaceDetailFileList!;
    expect(after.folderlist![0].filelist).toEqual([file]);
    expect(before.folderlist![0].filelist).toEqual([]);
    expect(sub.filelist).toEqual([]);
  });

  it('filters a copy of the range by keyword, case-insensitively, reporting only for folders and files', async () => {
    const range = new SearchRangeData(
      [new FileManageShareItem({ title: 'abc' }), new FileManageShareItem({ title: undefined })],
      [
        new SearchFolderInfo(
          's',
          'n',
          new FileManageFolderInfo({ curFolderName: 'xAbCx' }),
          FileManageMemberType.owner,
        ),
      ],
      [
        new SearchFileInfo(
          's',
          'n',
          '',
          FileManageMemberType.owner,
          new FileManageFileInfo({ filename: 'ABC.txt' }),
        ),
        new SearchFileInfo('s', 'n', '', undefined, new FileManageFileInfo({ filename: '报告.doc' })),
      ],
    );
    store.dispatch(A.search('abc', range));
    const result = store.getState().searchResultData!;
    expect([
      result.shareItems.length,
      result.searchFolderInfos.length,
      result.searchFileInfos.length,
    ]).toEqual([1, 1, 1]);
    expect(range.searchFileInfos).toHaveLength(2);
    store.dispatch(A.search('报告', range));
    expect(store.getState().searchResultData!.searchFileInfos[0].fileInfo.filename).toBe('报告.doc');
    store.dispatch(A.search('', range));
    expect(store.getState().searchResultData!.searchFileInfos).toEqual([]);
    store.dispatch(A.search('abc', new SearchRangeData([new FileManageShareItem({ title: 'abc' })], [], [])));
    await settle();
    expect(host.sentBy('report').map((m) => m.featureId)).toEqual([37967, 37967]);
  });
});

describe('a server reply that does not decode', () => {
  const garbled = () => ({ raw: '{"callbackInfo":{"respBuffer":[255,255,255],"errorCode":0}' });
  it.each([
    [
      'the space list',
      'queryShareListPelto',
      (done: (code: unknown) => void) => A.requestSpaceList(new SpaceListCallback((r) => done(r.code))),
      (st: ReturnType<ShareSpaceStore['getState']>) => st.loading,
    ],
    [
      'the file list',
      'getFileListPage',
      (done: (code: unknown) => void) =>
        A.requestSpaceDetailFileList('s1', new FileListCallback((r) => done(r.code))),
      (st: ReturnType<ShareSpaceStore['getState']>) => st.fileLoading,
    ],
  ] as const)('ends %s as failed, with its callback and no code', async (_name, command, action, loading) => {
    // Nothing shown yet: a failed file list over a shown tree keeps it (below).
    makeStore(ShareSpaceState.create(undefined, [], undefined, []));
    host.serve(cmd(command), garbled);
    const codes: unknown[] = [];
    store.dispatch(action((code) => codes.push(code)));
    await settle(8);
    expect(codes).toEqual([undefined]);
    expect(loading(store.getState())).toBe('failed');
  });

  it('ends a detail read and a file delete with their callbacks and no code', async () => {
    host.serve(cmd('queryShareDetailPelto'), garbled);
    host.serve(cmd('delFile'), garbled);
    const codes: unknown[] = [];
    store.dispatch(A.requestSpaceDetailInfo('s1', new FileDetailCallback((r) => codes.push(r.code))));
    const file = new FileManageFileInfo({ uniqueID: 'f1', filename: 'a.pdf', prefix: '' });
    store.dispatch(
      A.deleteFileList(
        's1',
        '',
        [getCheckUniqueid('f1', 's1', '')],
        [file],
        new FileDeleteCallback((code) => codes.push(code)),
      ),
    );
    await settle(8);
    expect(codes).toEqual([undefined, undefined]);
  });
});

describe('actions that wait for the server', () => {
  it('calls the callback before the state holds the outcome; only 10001 fails the list', async () => {
    host.serve(cmd('queryShareListPelto'), () => spacesPage(['s1']));
    const seen: string[] = [];
    store.dispatch(
      A.requestSpaceList(
        new SpaceListCallback((resp) =>
          seen.push(`${resp.code?.name}:${store.getState().spaceList?.length}`),
        ),
      ),
    );
    await settle(8);
    expect(seen).toEqual(['RT_SUCC:0']);
    expect([store.getState().loading, store.getState().spaceList!.map((s) => s.spaceId)]).toEqual([
      'completed',
      ['s1'],
    ]);
    host.serve(cmd('queryShareListPelto'), () => ({ errorCode: -1 }));
    store.dispatch(A.requestSpaceList());
    await settle(8);
    expect([store.getState().loading, store.getState().spaceList!.length]).toEqual(['failed', 1]);
    host.signIn(null);
    store.dispatch(A.requestSpaceList());
    await settle(8);
    expect([store.getState().loading, store.getState().spaceList]).toEqual(['completed', undefined]);
  });

  it('a detail reply without detail keeps the attribute and members shown', async () => {
    host.serve(cmd('queryShareDetailPelto'), () =>
      reply(TavloFileQueryShareDetailResp, 0, (r) => {
        const d = new TavloFileShareSpaceDetail();
        const attr = new TavloFileShareSpaceAttribute();
        attr.title = '相册';
        d.attribute = attr;
        d.members = [];
        r.detail = d;
      }),
    );
    store.dispatch(A.requestSpaceDetailInfo('s1'));
    await settle(8);
    expect(store.getState().attribute!.title).toBe('相册');
    host.serve(cmd('queryShareDetailPelto'), () => reply(TavloFileQueryShareDetailResp, -22));
    let code: FileManageRTCode | undefined;
    store.dispatch(A.requestSpaceDetailInfo('s1', new FileDetailCallback((resp) => (code = resp.code))));
    await settle(8);
    expect(code).toBe(FileManageRTCode.RT_SPACE_NOT_EXIST);
    expect([store.getState().attribute!.title, store.getState().shareMembers]).toEqual(['相册', []]);
  });

  it('loads a tree, giving top-level folders an empty sub-folder list', async () => {
    host.serve(cmd('getFileListPage'), emptySync);
    store.dispatch(A.requestSpaceDetailFileList('s1'));
    await settle(8);
    expect([store.getState().fileLoading, store.getState().spaceDetailFileList!.filelist]).toEqual([
      'completed',
      [],
    ]);
  });

  it.each([
    ['10001', () => ({ errorCode: 3 })],
    [
      'a reply that does not decode',
      () => ({ raw: '{"callbackInfo":{"respBuffer":[255,255,255],"errorCode":0}' }),
    ],
    ['a refusal', () => reply(TavloFileGetFileListPageResp, -1)],
    ['a code the feature lacks', () => reply(TavloFileGetFileListPageResp, -30)],
  ])('a sync failing with %s keeps the tree shown, and fails only where none was', async (_, answer) => {
    const shown = new FileManageFolderInfo({
      curFolderName: '',
      curFolderNamePrefix: '',
      filelist: [new FileManageFileInfo({ uniqueID: 'f1', filename: '缓存.jpg', prefix: '' })],
      folderlist: [],
    });
    makeStore(ShareSpaceState.create(shown, [], undefined, []));
    host.serve(cmd('getFileListPage'), answer);
    const codes: unknown[] = [];
    store.dispatch(A.requestSpaceDetailFileList('s1', new FileListCallback((r) => codes.push(r.code))));
    await settle(8);
    expect([store.getState().fileLoading, store.getState().spaceDetailFileList]).toEqual([
      'completed',
      shown,
    ]);
    expect(codes).toHaveLength(1);
    expect(codes[0]).not.toBe(FileManageRTCode.RT_SUCC);
    makeStore(ShareSpaceState.create(undefined, [], undefined, []));
    store.dispatch(A.requestSpaceDetailFileList('s1'));
    await settle(8);
    expect([store.getState().fileLoading, store.getState().spaceDetailFileList]).toEqual([
      'failed',
      undefined,
    ]);
  });

  it('deletes the selected files of a folder, and takes them out of the tree only on success', async () => {
    const files = ['a', 'b', 'c'].map(
      (id) => new FileManageFileInfo({ uniqueID: id, filename: id, prefix: '' }),
    );
    makeStore(
      ShareSpaceState.create(
        new FileManageFolderInfo({
          curFolderName: '',
          curFolderNamePrefix: '',
          filelist: files,
          folderlist: [],
        }),
        [],
        undefined,
        [],
      ),
    );
    const keys = ['a', 'b'].map((id) => getCheckUniqueid(id, 's1', ''));
    host.serve(cmd('delFile'), () => reply(TavloFileDelFileResp, -20));
    const codes: (FileManageRTCode | undefined)[] = [];
    store.dispatch(A.deleteFileList('s1', '', keys, files, new FileDeleteCallback((c) => codes.push(c))));
    await settle(8);
    expect(store.getState().spaceDetailFileList!.filelist!.map((f) => f.uniqueID)).toEqual(['a', 'b', 'c']);
    host.serve(cmd('delFile'), () => reply(TavloFileDelFileResp, 0));
    store.dispatch(A.deleteFileList('s1', '', keys, files, new FileDeleteCallback((c) => codes.push(c))));
    await settle(8);
    expect(store.getState().spaceDetailFileList!.filelist!.map((f) => f.uniqueID)).toEqual(['c']);
    expect(codes).toEqual([FileManageRTCode.RT_ACTION_NOT_ALLOW, FileManageRTCode.RT_SUCC]);
    const sent = host.requests(cmd('delFile')) as TavloFileDelFileReq[];
    expect(sent[1].fileInfos.map((f) => f.uniqueID)).toEqual(['a', 'b']);
  });

  it('a global search delete runs one request per file and drops only the entries that were deleted', async () => {
    const entries = ['a', 'b', 'c'].map(
      (id) =>
        new SearchFileInfo(
          `space-${id}`,
          'n',
          '',
          undefined,
          new FileManageFileInfo({ uniqueID: id, filename: id }),
        ),
    );
    const range = new SearchRangeData([], [], [...entries]);
    makeStore(
      ShareSpaceState.create(undefined, [], undefined, [], range, new SearchRangeData([], [], [...entries])),
    );
    let n = 0;
    host.serve(cmd('delFile'), () => reply(TavloFileDelFileResp, n++ === 1 ? -20 : 0));
    let code: FileManageRTCode | undefined;
    store.dispatch(
      A.deleteSearchFileList(SearchType.globalSearch, entries, new FileDeleteCallback((c) => (code = c))),
    );
    await settle(12);
    expect(code).toBe(FileManageRTCode.RT_SUCC);
    expect(
      host.requests(cmd('delFile')).map((r) => (r as TavloFileDelFileReq).shareRequestItem!.spaceId),
    ).toEqual(['space-a', 'space-b', 'space-c']);
    expect(store.getState().searchRangeData!.searchFileInfos).toEqual([entries[1]]);
    expect(store.getState().searchResultData!.searchFileInfos).toEqual([entries[1]]);
    expect(range.searchFileInfos).toHaveLength(3);
    const before = notices;
    store.dispatch(A.deleteSearchFileList(SearchType.globalSearch, []));
    await settle();
    expect(notices).toBe(before);
  });

  it('a range fetch whose second tree fails reports each space, stops and is passed on failed', async () => {
    host.serve(cmd('queryShareListPelto'), () => spacesPage(['s1', 's2', 's3']));
    host.serve(cmd('getFileListPage'), (req) =>
      (req as unknown as { shareRequestItem: { spaceId: string } }).shareRequestItem.spaceId === 's2'
        ? { errorCode: -1 }
        : emptySync(),
    );
    const calls: string[] = [];
    store.dispatch(A.fetchSearchRangeData(new FetchSearchListCallback((id, c) => calls.push(`${id}:${c}`))));
    await settle(20);
    expect(calls).toEqual(['s1:0', 's2:10001']);
    expect(store.getState().fileLoading).toBe('failed');
    expect(store.getState().searchRangeData!.shareItems.map((s) => s.spaceId)).toEqual(['s1', 's2', 's3']);
    expect(host.requests(cmd('getFileListPage'))).toHaveLength(2);
  });

  it.each([
    ['the space list fails', () => ({ errorCode: -1 }), 'failed', ':10001', true],
    // Left to the page (login page and one rerun), never an empty success.
    ['the login has expired', () => reply(TavloFileQueryShareListResp, -2), 'failed', ':-2', true],
    ['the server refuses the list', () => reply(TavloFileQueryShareListResp, -20), 'failed', ':-20', true],
    [
      'the server answers a code the feature lacks',
      () => reply(TavloFileQueryShareListResp, -30),
      'failed',
      ':-1',
      true,
    ],
    [
      'the server answers a code no one knows',
      () => reply(TavloFileQueryShareListResp, -33),
      'failed',
      ':-1',
      true,
    ],
    ['nobody is signed in (no list)', null, 'completed', '', false],
  ])(
    'a range fetch where %s is still passed on, so the page does not stay loading',
    async (_what, answer, state, calls, keepsCachedRange) => {
      const cached = SearchRangeData.justShareSpaceList([
        new FileManageShareItem({ spaceId: 'c', title: '缓存' }),
      ]);
      makeStore(ShareSpaceState.create(undefined, [], undefined, [], cached, undefined, [], true, 'loading'));
      if (answer) host.serve(cmd('queryShareListPelto'), answer as () => { errorCode: number });
      else host.signIn(null);
      const seen: string[] = [];
      store.dispatch(A.fetchSearchRangeData(new FetchSearchListCallback((id, c) => seen.push(`${id}:${c}`))));
      await settle(10);
      expect(store.getState().fileLoading).toBe(state);
      expect(seen.join()).toBe(calls);
      // A failed fetch leaves the range the page searches (the cached one) as it was.
      if (keepsCachedRange) expect(store.getState().searchRangeData).toBe(cached);
    },
  );

  it('a range refresh changes no state and reports 10001 or 0', async () => {
    host.serve(cmd('getFileListPage'), () => ({ errorCode: -1 }));
    const seen: string[] = [];
    const before = store.getState();
    store.dispatch(
      A.refreshSearchRangeData(
        SearchType.shareSpaceSearch,
        's1',
        new FetchSearchListCallback((id, c) => seen.push(`${id}:${c}`)),
      ),
    );
    await settle(8);
    expect(seen).toEqual([':10001']);
    expect(store.getState()).toBe(before);
  });

  it('creates a space with the title and description; the action starts as a success with no id', async () => {
    const action = A.createSpace('周报', '说明');
    expect([action.createResultCode.code, action.createResultCode.spaceId]).toEqual([
      FileManageRTCode.RT_SUCC,
      '',
    ]);
    host.serve(cmd('manageSpacePelto'), () =>
      reply(FileManageCommands.manageSpacePelto.reply as unknown as new () => VektObject, -38),
    );
    store.dispatch(action);
    await settle(8);
    expect(store.getState().spaceCreate.code).toBe(FileManageRTCode.RT_ILLGEAL_TEXT);
    expect(new FileManageShareSpaceAttribute().title).toBeUndefined();
  });

  it('keyword history: added, fetched (shown when not empty) and cleared', async () => {
    store.dispatch(A.fetchSearchHistoryData());
    await settle();
    expect([store.getState().searchHistoryVisibility, store.getState().searchHistoryKeyWords]).toEqual([
      false,
      [],
    ]);
    store.dispatch(A.addSearchHistory('报告'));
    await settle();
    store.dispatch(A.fetchSearchHistoryData());
    await settle();
    expect([store.getState().searchHistoryVisibility, store.getState().searchHistoryKeyWords]).toEqual([
      true,
      ['报告'],
    ]);
    const held = store.getState().searchHistoryKeyWords;
    store.dispatch(A.clearSearchHistory());
    await settle();
    expect(store.getState().searchHistoryKeyWords).toEqual([]);
    expect(held).toEqual(['报告']);
  });

  it('keyword changes reach the state in the order they were stored: a clear right after an add shows none', async () => {
    store.dispatch(A.fetchSearchHistoryData());
    store.dispatch(A.addSearchHistory('报告'));
    await settle();
    expect(store.getState().searchHistoryKeyWords).toEqual(['报告']);
    store.dispatch(A.addSearchHistory('合同'));
    store.dispatch(A.clearSearchHistory());
    await settle();
    expect(store.getState().searchHistoryKeyWords).toEqual([]);
    store.dispatch(A.fetchSearchHistoryData());
    await settle();
    expect(store.getState().searchHistoryKeyWords).toEqual([]);
  });

  it('the manager name and the offline notice come from the account service', async () => {
    host.signIn('acc1', '小明');
    let nick: string | undefined;
    store.dispatch(A.getManagerName({ onCallBack: (acc) => (nick = acc?.nickName) }));
    host.answer('getShareSpaceOfflineNotice', { callbackInfo: { offlineNotice: { switchOpen: true } } });
    store.dispatch(A.getOfflineNoticeData());
    await settle(8);
    expect([nick, store.getState().managerName]).toEqual(['小明', '小明']);
    expect(store.getState().offlineNotice).toBeDefined();
  });

  it('the service-account guide is shown only to a chat-app account that has not closed it nor follows', async () => {
    const manager = new FileManageSpaceManager();
    await manager._resetDatabase();
    host.answer('getAccountInfo', { callbackInfo: { info: { currentAccount: 'acc1', accountType: 2 } } });
    host.answer('checkSubscribe', { callbackInfo: { success: true, subscribe: false } });
    const shown: boolean[] = [];
    store.dispatch(A.showMvServiceGuideChange((s) => shown.push(s)));
    await settle(8);
    manager._configData!.hasCloseMvServiceGuide = undefined;
    store.dispatch(A.showMvServiceGuideChange((s) => shown.push(s)));
    await settle(8);
    expect(shown).toEqual([true, false]);
    expect(store.getState().showMVServiceGuide).toBe(false);
  });
});

describe('a reply still in flight when the account changes', () => {
  afterEach(() => AccountScope.resetForTests());

  const requests = [
    [
      'the space list',
      'requestShareSpaceList',
      () => host.serve(cmd('queryShareListPelto'), () => spacesPage(['s1'])),
      (done: () => void) => A.requestSpaceList(new SpaceListCallback(done)),
      (st: ShareSpaceState) => st.spaceList?.map((s) => s.spaceId),
      ['s1'],
    ],
    [
      'a space tree',
      'requestShareSpaceIdList',
      () => host.serve(cmd('getFileListPage'), emptySync),
      (done: () => void) => A.requestSpaceDetailFileList('s1', new FileListCallback(done)),
      (st: ShareSpaceState) => st.spaceDetailFileList?.filelist,
      [],
    ],
    [
      'a space detail',
      'requestShareSpaceDetail',
      () =>
        host.serve(cmd('queryShareDetailPelto'), () =>
          reply(TavloFileQueryShareDetailResp, 0, (r) => {
            const d = new TavloFileShareSpaceDetail();
            d.attribute = Object.assign(new TavloFileShareSpaceAttribute(), { title: '相册' });
            d.members = [];
            r.detail = d;
          }),
        ),
      (done: () => void) => A.requestSpaceDetailInfo('s1', new FileDetailCallback(done)),
      (st: ShareSpaceState) => st.attribute?.title,
      '相册',
    ],
  ] as const;

  // The account read after the notice: another one and nobody end the store's account; the same one keeps it.
  const switches = [
    ['another account signs in', 'acc2', false],
    ['the account signs out', null, false],
    ['the same account signs in again', 'acc1', true],
    ['no notice', undefined, true],
  ] as const;

  it('a global search delete sends no further delete once another account signed in', async () => {
    await followAccounts();
    makeStore();
    const entries = ['a', 'b', 'c'].map(
      (id) => new SearchFileInfo(`space-${id}`, 'n', '', undefined, new FileManageFileInfo({ uniqueID: id })),
    );
    host.serve(cmd('delFile'), () => {
      if (host.requests(cmd('delFile')).length === 1) {
        host.signIn('acc2');
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      }
      return reply(TavloFileDelFileResp, 0);
    });
    store.dispatch(A.deleteSearchFileList(SearchType.globalSearch, entries));
    await settle(16);
    const sent = host.requests(cmd('delFile')) as TavloFileDelFileReq[];
    expect(sent.map((r) => r.shareRequestItem!.spaceId)).toEqual(['space-a']);
  });

  it.each([
    ['a range fetch', () => A.fetchSearchRangeData(new FetchSearchListCallback(() => {}))],
    ['a range refresh', () => A.refreshSearchRangeData(SearchType.globalSearch, undefined)],
  ])("%s syncs no more of the first account's spaces once another one signed in", async (_what, action) => {
    await followAccounts();
    makeStore();
    host.serve(cmd('queryShareListPelto'), () => spacesPage(['s1', 's2', 's3']));
    host.serve(cmd('getFileListPage'), () => {
      if (host.requests(cmd('getFileListPage')).length === 1) {
        host.signIn('acc2');
        GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      }
      return emptySync();
    });
    store.dispatch(action());
    await settle(24);
    const sent = host.requests(cmd('getFileListPage')) as unknown as {
      shareRequestItem: { spaceId: string };
    }[];
    expect(sent.map((r) => r.shareRequestItem.spaceId)).toEqual(['s1']);
    // No record of those spaces in the next account's cache either.
    const cache = FileManageSpaceManager._getInstance()._cacheData;
    expect([...cache!.spaceIdDataMap.keys()]).toEqual([]);
  });

  describe.each(requests)('%s', (_name, method, serve, request, shown, landed) => {
    it.each(switches)('%s', async (_case, next, lands) => {
      await followAccounts();
      makeStore();
      serve();
      const release = holdAnswers(FileManageSpaceManager._getInstance(), method);
      let answered = 0;
      const before = store.getState();
      store.dispatch(request(() => answered++));
      await settle(8);
      if (next !== undefined) {
        host.signIn(next);
        await loginNotice(next === null ? AccountLoginState.logout : AccountLoginState.login);
      }
      release();
      await settle(8);
      if (lands) {
        expect([answered, notices > 0, shown(store.getState())]).toEqual([1, true, landed]);
      } else {
        expect(store.getState()).toBe(before);
        expect([answered, notices]).toEqual([0, 0]);
      }
    });
  });
});
