import { useMemo, useState, useSyncExternalStore } from 'react';
import type { RouteTableEntry } from '../src/router/TavloPageRoute';
import { FileManageSpaceManager } from '../src/features/fileManage/model/FileManageSpaceManager';
import { FileManageFolderInfo } from '../src/features/fileManage/model/FileManageFolderInfo';
import { FileManageSpaceType } from '../src/features/fileManage/model/fileManageEnums';
import { FileTypeUtils } from '../src/features/fileManage/model/FileTypeUtils';
import { createShareSpaceStore } from '../src/features/fileManage/redux/createShareSpaceStore';
import { ShareSpaceState } from '../src/features/fileManage/redux/ShareSpaceState';
import { FileManageUpdownloadManager } from '../src/features/fileManage/service/FileManageUpdownloadManager';
import { FileCommonOptionController } from '../src/features/fileManage/viewmodel/FileCommonOptionController';
import { FileImageManager } from '../src/features/fileManage/viewmodel/FileImageManager';
import { useFilePageContext } from '../src/features/fileManage/viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../src/features/fileManage/viewmodel/ShareSpaceDetailViewModel';
import { SpaceOptionController } from '../src/features/fileManage/viewmodel/SpaceOptionController';

/** The file operations over a real store: one button per operation, the store's state below. */
function FileOpsProbePage() {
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
  const vm = () => ShareSpaceDetailViewModel.create(store, spaceId, '', '', false);
  const ops = FileCommonOptionController.instance;
  const files = state.spaceDetailFileList?.filelist ?? [];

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
      'thumbnail',
      () => {
        const image = files.find((f) => FileTypeUtils.isImage(f.filename ?? ''));
        if (!image) return setResult('thumbnail: no picture');
        void FileImageManager.instance.getUrl(image, spaceId).then((url) => {
          // The list keeps an answered address in the entry for the next call.
          if (url) image.previewUrl = url;
          setResult(`thumbnail: ${url}`);
        });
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
  ];

  const shown = {
    isEdit: state.isEdit,
    checked: state.checkedUniqueIds.length,
    fileLoading: state.fileLoading,
    files: files.map((f) => f.filename),
    rights: state.attribute?.allowActions?.map((a) => a?.name),
  };
  return (
    <div style={{ padding: 12, fontSize: 13 }}>
      <h3>文件操作探针</h3>
      <input data-testid="ops-space" value={spaceId} onChange={(e) => setSpaceId(e.target.value)} />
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
      <pre data-testid="ops-result">{result}</pre>
      <pre data-testid="ops-state">{JSON.stringify(shown, null, 1)}</pre>
    </div>
  );
}

export const fileOpsProbeRoute: RouteTableEntry = {
  name: 'devhost/fileOps',
  build: () => <FileOpsProbePage />,
};
