import type { CSSProperties } from 'react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { PeerText } from '../../../widgets/peerText/PeerText';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { chooseControl } from './FileChooseControl';
import { FileThumbnail } from './FileThumbnail';
import { fileLook } from './fileLooks';
import type { FileViewProps } from './fileItemActions';
import { isFileSelected } from './fileItemActions';
import { fileSubtitle, folderSubtitle } from './fileItemTexts';

export const folderIcon = 'assets/images/icon_folder.png';
export const chooseRightIcon = 'assets/images/icon_file_choose_right.png';

/**
 * The sizes of the list's rows and day texts as custom properties of the list around them
 * (`spacePages.css` sizes them from these): rows carry no inline style of their own, so the rows that
 * mount and go as the list scrolls leave nothing per row for the collector's pauses.
 */
export function rowVars(): CSSProperties {
  const { w, h, sp } = TavloScreenUtil;
  const vars: Record<`--${string}`, string> = {
    '--ssp-row-h': `${h(120)}px`,
    '--ssp-row-start': `${w(40)}px`,
    '--ssp-row-end': `${w(24)}px`,
    '--ssp-row-gap': `${w(24)}px`,
    '--ssp-row-icon': `${w(80)}px`,
    '--ssp-row-title': `${sp(30)}px`,
    '--ssp-row-sub': `${sp(24)}px`,
    '--ssp-row-sub-gap': `${h(8)}px`,
    '--ssp-choose-pad': `${w(10)}px`,
    '--ssp-choose-icon': `${w(40)}px`,
    '--ssp-day-font': `${sp(28)}px`,
    '--ssp-day-25': `${h(25)}px`,
    '--ssp-day-15': `${h(15)}px`,
    '--ssp-day-end': `${h(11)}px`,
  };
  return vars as CSSProperties;
}

/** A day header of the list: the day text in grey, `top` design units below the rows above. */
export function DayText({ text, top }: { text: string; top: 15 | 25 }) {
  return (
    <div className="ss-grey ssp-day" data-testid="day-text" data-top={top}>
      {text}
    </div>
  );
}

/**
 * A folder's row. Its taps are the list's (`ListPresses`, `itemPress`): a row has no handlers of its own.
 */
export function FolderListRow(props: FileViewProps & { folder: FileManageFolderInfo }) {
  const { folder, viewModel } = props;
  return (
    <div
      className={`ss-row ssp-row ssp-row-pictured ${assetClass(folderIcon)}`}
      data-testid="folder-row"
      data-picture={folderIcon}
      data-press=""
      role="button"
    >
      <span className="ss-row-texts">
        <PeerText className="ss-row-title" text={folder.curFolderName} />
        <PeerText className="ss-row-subtitle" text={folderSubtitle(folder)} />
      </span>
      {viewModel.isEdit && <div className="ssp-veil" data-testid="veil" />}
    </div>
  );
}

/** A file's row; its taps and long press are the list's, as the folder row's. */
export function FileListRow(props: FileViewProps & { file: FileManageFileInfo }) {
  const { file, viewModel } = props;
  const name = file.filename ?? '';
  // Only edit mode shows the selection: outside it no key is made per row.
  const selected = viewModel.isEdit && isFileSelected(props, file);
  const look = fileLook(name);
  return (
    <div
      className={
        look.image
          ? 'ss-row ssp-row ssp-file-row'
          : `ss-row ssp-row ssp-file-row ssp-row-pictured ${look.iconClass}`
      }
      data-testid="file-row"
      data-picture={look.image ? undefined : look.icon}
      data-press=""
      role="button"
      aria-selected={viewModel.isEdit ? selected : undefined}
    >
      {look.image && (
        <span className="ssp-row-icon">
          <FileThumbnail file={file} spaceId={props.spaceId} />
        </span>
      )}
      <span className="ss-row-texts">
        <PeerText className="ss-row-title" text={name} />
        <PeerText className="ss-row-subtitle" text={fileSubtitle(file)} />
      </span>
      {chooseControl(props, file, selected, chooseRightIcon)}
    </div>
  );
}
