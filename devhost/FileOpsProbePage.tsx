import { useMemo, useState, useSyncExternalStore } from 'react';
import { getPlatform } from '../src/platform/platform';
import { GlobalKeyConfig } from '../src/widgets/GlobalKeyConfig';
import { FileManageMemberType } from '../src/features/fileManage/model/fileManageEnums';
import { PopWindowManager } from '../src/features/fileManage/view/PopWindowManager';
import { FileFolderCacheManager } from '../src/features/fileManage/viewmodel/FileFolderCacheManager';
import { FileManageSpaceManager } from '../src/features/fileManage/model/FileManageSpaceManager';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import {
  FileManageSpaceListType,
  FileManageSpaceType,
} from '../src/features/fileManage/model/fileManageEnums';
import {
  SearchFileInfo,
  SearchRangeData,
  SearchType,
} from '../src/features/fileManage/model/SearchRangeData';
import { FileSearchOptionController } from '../src/features/fileManage/viewmodel/FileSearchOptionController';
import { ShareSpaceSearchViewModel } from '../src/features/fileManage/viewmodel/ShareSpaceSearchViewModel';
import { FileTypeUtils } from '../src/features/fileManage/model/FileTypeUtils';
import { createShareSpaceStore } from '../src/features/fileManage/redux/createShareSpaceStore';
import { ShareSpaceState } from '../src/features/fileManage/redux/ShareSpaceState';
import { FileManageUpdownloadManager } from '../src/features/fileManage/service/FileManageUpdownloadManager';
import { FileCommonOptionController } from '../src/features/fileManage/viewmodel/FileCommonOptionController';
import { FileImageManager } from '../src/features/fileManage/viewmodel/FileImageManager';
import { useFilePageContext } from '../src/features/fileManage/viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../src/features/fileManage/viewmodel/ShareSpaceDetailViewModel';
import { MiravoAppIdConfig } from '../src/service/socialShare/MiravoAppIdConfig';
import { SpaceOptionController } from '../src/features/fileManage/viewmodel/SpaceOptionController';
import { openSpaceAddBottomSheet } from '../src/features/fileManage/view/SpaceAddBottomSheet';
import { checkFolderName, openFolderDialog } from '../src/features/fileManage/view/SpaceFolderDialog';
import { openShareFileBottomView } from '../src/features/fileManage/view/ShareFileBottomView';
import { SpaceShareBottomView } from '../src/features/fileManage/view/SpaceShareBottomView';

/** The file operations over a real store: one button per operation, the store's state below. */
export function FileOpsProbePage() {
  const context = useFilePageContext();
  const store = useMemo(() => {
    FileManageSpaceManager._getInstance();
    void FileManageUpdownloadManager.instance;
    const root = new FileManageFolderInfo({
      curFolderName: '',
      curFolderNamePrefix: '',
      filelist: [],
      folderlist: [],
    });
    return createShareSpaceStore(ShareSpaceState.create(root, [], undefined, []));
  }, []);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [spaceId, setSpaceId] = useState('space_0001');
  const [memberType, setMemberType] = useState(2);
  const [result, setResult] = useState('');
  // Answered thumbnail asks are counted, so a second answer with the same address still shows as new.
  const [thumbnail, setThumbnail] = useState({ answers: 0, url: '' });
  const [name, setName] = useState('新建文件夹');
  const vm = () => ShareSpaceDetailViewModel.create(store, spaceId, '', '', false);
  /** The first folder at the space's top, as its folder page would see it. */
  const firstFolder = () => {
    const folderName = state.spaceDetailFileList?.folderlist?.[0]?.curFolderName ?? '';
    FileFolderCacheManager.instance.loadData(spaceId, '', folderName);
    return { folderName, folderVm: ShareSpaceDetailViewModel.create(store, spaceId, '', folderName, true) };
  };
  const search = FileSearchOptionController.instance;
  const ops = FileCommonOptionController.instance;
  const files = state.spaceDetailFileList?.filelist ?? [];

  /** A search page's view model over entries, all checked, in edit mode. */
  const searchOver = (entries: SearchFileInfo[], searchType: number) => {
    const range = new SearchRangeData([], [], entries);
    const root = new FileManageFolderInfo({ filelist: [], folderlist: [] });
    const searchStore = createShareSpaceStore(
      ShareSpaceState.create(root, [], undefined, [], range, SearchRangeData.copy(range)),
    );
    const svm = () =>
      ShareSpaceSearchViewModel.create(searchStore, spaceId, '', false, searchType, false, [], '');
    svm().changeEditState(false);
    svm().chooseAllFileFunction(
      entries.map((e) =>
        ShareSpaceDetailViewModel.getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix),
      ),
    );
    return svm;
  };
  /** The first file of every space of the account, as a global search would find them. */
  const globalEntries = async (): Promise<SearchFileInfo[]> => {
    const m = FileManageSpaceManager._getInstance();
    const list = await m.requestShareSpaceList(FileManageSpaceType.share);
    const entries: SearchFileInfo[] = [];
    for (const item of list.shareItems ?? []) {
      const tree = await m.requestShareSpaceIdList(FileManageSpaceListType.shareCommon, item.spaceId ?? '');
      const f = tree.folderInfo?.filelist?.[0];
      if (f) entries.push(new SearchFileInfo(item.spaceId, item.title, f.prefix, item.memberType, f));
    }
    return entries;
  };
  /** The synced files of this space, as a search inside it finds them. */
  const spaceEntries = (): SearchFileInfo[] =>
    files.map(
      (f) =>
        new SearchFileInfo(
          spaceId,
          state.attribute?.title ?? '',
          f.prefix,
          FileManageMemberType.enumOfValue(memberType),
          f,
        ),
    );
  const globalSearch = (run: (svm: () => ShareSpaceSearchViewModel, entries: SearchFileInfo[]) => void) =>
    void globalEntries().then((entries) => {
      run(searchOver(entries, SearchType.globalSearch), entries);
      setResult(`global: ${entries.map((e) => e.spaceId).join(',')}`);
    });
  const spaceSearch = (run: (svm: () => ShareSpaceSearchViewModel, entries: SearchFileInfo[]) => void) => {
    const entries = spaceEntries();
    if (entries.length === 0) return setResult('search: sync first');
    run(searchOver(entries, SearchType.shareSpaceSearch), entries);
  };

  const buttons: [string, () => void][] = [
    ['sync', () => (vm().loadSpaceDetail(spaceId), vm().loadSpaceFileList(spaceId))],
    ['upload', () => ops.selectedFile(vm(), 'fileManage/selectLocal', context, spaceId, memberType)],
    [
      'selectFirst',
      () => {
        const model = vm();
        if (!model.isEdit) model.changeEditState(false);
        const f = files[0];
        if (f)
          vm().chooseAllFileFunction([
            ShareSpaceDetailViewModel.getCheckUniqueid(f.uniqueID, spaceId, f.prefix),
          ]);
      },
    ],
    ['download', () => ops.downloadAction(vm(), context, spaceId, memberType)],
    ['delete', () => ops.deleteAction(vm(), context, spaceId, memberType)],
    ['detail', () => files[0] && ops.entryDetailAction(vm(), spaceId, memberType, context, files[0])],
    ['invite', () => ops.inviteAction(vm(), context, spaceId, '', memberType)],
    ['mvShare', () => ops.mvShareAction(vm(), context, spaceId, memberType)],
    ['localShare', () => ops.localShareAction(vm(), context, spaceId, memberType)],
    [
      'jump',
      // The add sheet's entry for files from the chat app; the host fills the two placeholders.
      () =>
        ops.jumpToMvMiniApp(
          `${MiravoAppIdConfig.fileAssistantAppId}/pages/index/index?token=$(accessToken)&action=sharedSpace&t=$(timestamp)&spaceId=${encodeURIComponent(spaceId)}`,
          context,
        ),
    ],
    [
      'thumbnail',
      () => {
        const image = files.find((f) => FileTypeUtils.isImage(f.filename ?? ''));
        if (!image) return setResult('thumbnail: no picture');
        void FileImageManager.instance.getUrl(image, spaceId).then((url) => {
          // The list keeps an answered address in the entry for the next call.
          if (url) image.previewUrl = url;
          setThumbnail((t) => ({ answers: t.answers + 1, url }));
          setResult(`thumbnail: ${url}`);
        });
      },
    ],
    [
      'globalDelete',
      () =>
        void globalEntries().then((entries) => {
          const svm = searchOver(entries, SearchType.globalSearch);
          search.confirmDeleteGlobalSearchFile([...svm().checkedUniqueIds], svm(), context);
          setResult(`globalDelete: ${entries.map((e) => e.spaceId).join(',')}`);
        }),
    ],
    ['globalDeleteAsk', () => globalSearch((svm) => search.deleteGlobalAction(svm(), context))],
    ['globalDownload', () => globalSearch((svm) => search.downloadGlobalAction(svm(), context))],
    ['globalMvShare', () => globalSearch((svm) => search.mvShareGlobalAction(svm(), context))],
    ['globalLocalShare', () => globalSearch((svm) => search.localShareGlobalAction(svm(), context))],
    ['searchDelete', () => spaceSearch((svm) => search.deleteAction(svm(), context))],
    ['searchDownload', () => spaceSearch((svm) => search.downloadAction(svm(), context))],
    [
      'searchDetail',
      () => spaceSearch((svm, entries) => search.entryDetailAction(svm(), context, entries[0])),
    ],
    [
      'kick',
      () => {
        // The last member of the fresh detail (the owner comes first).
        const member = [...(state.shareMembers ?? [])].reverse().find((m) => m !== undefined);
        if (!member) return setResult('kick: sync first');
        ops.kickOutAction(vm(), context, spaceId, memberType, state.attribute?.title ?? '', member);
      },
    ],
    ['createFolder', () => ops.createFolder(vm(), context, spaceId, '', '', name, memberType)],
    [
      'modifyFolder',
      () => {
        const { folderName, folderVm } = firstFolder();
        if (!folderName) return setResult('modifyFolder: no folder');
        openFolderDialog(context, {
          title: '修改文件夹名称',
          initialText: folderName,
          buttonTexts: ['取消', '确认'],
          limit: 20,
          onCancel: (dialog) => dialog.close(),
          onContinue: (text, dialog) => {
            const cleaned = checkFolderName(text);
            if (cleaned === undefined) return;
            ops.modifyFolder(folderVm, context, spaceId, '', folderName, cleaned, memberType, dialog);
          },
        });
      },
    ],
    [
      'deleteFolder',
      () => {
        // On success the flow closes "the folder page" a second later: here, this probe.
        const { folderName, folderVm } = firstFolder();
        if (!folderName) return setResult('deleteFolder: no folder');
        ops.deleteFolder(folderVm, context, spaceId, '', folderName, memberType);
      },
    ],
    ['pcFile', () => ops.selectedPcFile(context)],
    ['dismissWhenResume', () => ops.dismissWhenResumeDialog(context)],
    [
      'guides',
      () => {
        PopWindowManager.instance.setSpaceId(spaceId);
        void PopWindowManager.instance.showInvitePopIdNeed(context);
      },
    ],
    ['gridGuide', () => void PopWindowManager.instance.showGridPopIdNeed(context)],
    [
      'resetGuides',
      () => {
        const prefs = getPlatform().preferences;
        void Promise.all([prefs.remove('hasShowInvitePopKey'), prefs.remove('hasShowGridPopKey')]).then(() =>
          setResult('resetGuides: done'),
        );
      },
    ],
    [
      'exitSpace',
      () =>
        void SpaceOptionController.instance
          .exitSpace(spaceId, context)
          .then(() => setResult('exitSpace: done')),
    ],
    [
      'deleteSpace',
      () =>
        void SpaceOptionController.instance
          .deleteSpace(FileManageSpaceType.share, context, spaceId)
          .then(() => setResult('deleteSpace: done')),
    ],
    // The space page's sheets and dialog, on this store (the root folder of the space).
    [
      'addSheet',
      () =>
        openSpaceAddBottomSheet({
          viewModel: vm(),
          spaceId,
          prefix: '',
          folderName: '',
          memberType,
          context,
        }),
    ],
    [
      'editMode',
      () => {
        const model = vm();
        if (!model.isEdit) model.changeEditState(false);
      },
    ],
    ['shareWay', () => openShareFileBottomView({ spaceId, viewModel: vm(), memberType, context })],
    [
      'renameDialog',
      () => {
        const name = state.spaceDetailFileList?.folderlist?.[0]?.curFolderName ?? '';
        openFolderDialog(context, {
          title: '修改文件夹名称',
          initialText: name,
          buttonTexts: ['取消', '确认'],
          limit: 20,
          onCancel: (dialog) => dialog.close(),
          onContinue: (text, dialog) => {
            const cleaned = checkFolderName(text);
            if (cleaned === undefined) return;
            dialog.close();
            setResult(`renameDialog: ${cleaned}`);
          },
        });
      },
    ],
  ];

  const shown = {
    isEdit: state.isEdit,
    checked: state.checkedUniqueIds.length,
    fileLoading: state.fileLoading,
    files: files.map((f) => f.filename),
    folders: (state.spaceDetailFileList?.folderlist ?? []).map((f) => f.curFolderName),
    rights: state.attribute?.allowActions?.map((a) => a?.name),
  };
  return (
    <div style={{ padding: 12, fontSize: 13 }}>
      <h3>文件操作探针</h3>
      <input data-testid="ops-space" value={spaceId} onChange={(e) => setSpaceId(e.target.value)} />
      <input data-testid="ops-name" value={name} onChange={(e) => setName(e.target.value)} />
      <select
        data-testid="ops-member"
        value={memberType}
        onChange={(e) => setMemberType(Number(e.target.value))}
      >
        <option value={1}>owner</option>
        <option value={2}>member</option>
      </select>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '8px 0' }}>
        {buttons.map(([label, run]) => (
          <button key={label} data-testid={'op-' + label} onClick={run}>
            {label}
          </button>
        ))}
      </div>
      {/* The two controls the guides point at, as the space page's header has them. */}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button ref={(el) => void (GlobalKeyConfig.inviteKey.current = el)} data-testid="ops-invite-anchor">
          +添加
        </button>
        <button ref={(el) => void (GlobalKeyConfig.gridViewKey.current = el)} data-testid="ops-grid-anchor">
          宫格
        </button>
      </div>
      <pre data-testid="ops-result">{result}</pre>
      <pre data-testid="ops-thumbnail-answers">{thumbnail.answers}</pre>
      {thumbnail.url && <img data-testid="ops-thumbnail" src={thumbnail.url} width={72} height={72} alt="" />}
      <pre data-testid="ops-state">{JSON.stringify(shown, null, 1)}</pre>
      <SpaceShareBottomView spaceId={spaceId} viewModel={vm()} memberType={memberType} context={context} />
    </div>
  );
}
