import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AssetIcon } from '../../../widgets/assetIcon/AssetIcon';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { FileCommonUtils } from '../model/FileCommonUtils';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { chooseControl } from './FileChooseControl';
import { FileThumbnail } from './FileThumbnail';
import type { FileViewProps } from './fileItemActions';
import { enterEditWith, isFileSelected, openFile, select } from './fileItemActions';
import { fileSubtitle, folderSubtitle } from './fileItemTexts';
import { useFolderPress, usePress } from './usePress';

export const folderIcon = 'assets/images/icon_folder.png';
export const chooseRightIcon = 'assets/images/icon_file_choose_right.png';

/** A day header of the list: the day text in grey. */
export function DayText({ text, top }: { text: string; top: number }) {
  const { w, h, sp } = useTavloScreenUtil();
  return (
    <div
      className="ss-grey ss-day"
      data-testid="day-text"
      style={{ fontSize: sp(28), padding: `${h(top)}px 0 ${h(11)}px ${w(40)}px` }}
    >
      {text}
    </div>
  );
}

export function FolderListRow(props: FileViewProps & { folder: FileManageFolderInfo; height: number }) {
  const { w, h, sp } = useTavloScreenUtil();
  const { folder, viewModel } = props;
  const press = useFolderPress(props, folder);
  return (
    <div
      className="ss-row ssp-row"
      data-testid="folder-row"
      role="button"
      style={{ height: props.height, padding: `0 ${w(40)}px` }}
      {...press}
    >
      <AssetIcon path={folderIcon} width={w(80)} height={w(80)} />
      <span className="ss-row-texts" style={{ marginLeft: w(24) }}>
        <PeerText className="ss-row-title" style={{ fontSize: sp(30) }} text={folder.curFolderName} />
        <PeerText
          className="ss-row-subtitle"
          style={{ fontSize: sp(24), marginTop: h(8) }}
          text={folderSubtitle(folder)}
        />
      </span>
      {viewModel.isEdit && <div className="ssp-veil" data-testid="veil" />}
    </div>
  );
}

export function FileListRow(props: FileViewProps & { file: FileManageFileInfo; height: number }) {
  const { w, h, sp } = useTavloScreenUtil();
  const { file, viewModel } = props;
  const name = file.filename ?? '';
  const selected = isFileSelected(props, file);
  const press = usePress(
    () => (viewModel.isEdit ? select(props, file, !selected) : openFile(props, file)),
    () => {
      if (!viewModel.isEdit) enterEditWith(props, file);
    },
  );
  return (
    <div
      className="ss-row ssp-row"
      data-testid="file-row"
      role="button"
      aria-selected={viewModel.isEdit ? selected : undefined}
      style={{ height: props.height, padding: `0 ${w(24)}px 0 ${w(40)}px` }}
      {...press}
    >
      {FileTypeUtils.isImage(name) ? (
        <span className="ssp-row-icon" style={{ width: w(80), height: w(80) }}>
          <FileThumbnail file={file} spaceId={props.spaceId} />
        </span>
      ) : (
        <AssetIcon
          path={FileCommonUtils.getFileIconSrc(name)}
          className="ssp-row-icon"
          width={w(80)}
          height={w(80)}
        />
      )}
      <span className="ss-row-texts" style={{ marginLeft: w(24) }}>
        <PeerText className="ss-row-title" style={{ fontSize: sp(30) }} text={name} />
        <PeerText
          className="ss-row-subtitle"
          style={{ fontSize: sp(24), marginTop: h(8) }}
          text={fileSubtitle(file)}
        />
      </span>
      {chooseControl(props, file, selected, chooseRightIcon, w)}
    </div>
  );
}
