import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { withoutBidiControls } from '../../../utils/TextClip';
import { assetBackground } from '../../../widgets/assetIcon/AssetIcon';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { chooseControl } from './FileChooseControl';
import { FileThumbnail } from './FileThumbnail';
import type { FileViewProps } from './fileItemActions';
import { enterEditWith, fileItemReports, isFileSelected, openFile, report, select } from './fileItemActions';
import { splitGridName } from './fileItemTexts';
import { useFolderPress, usePress } from './usePress';

export const gridFolderBg = 'assets/images/icon_grid_folder_bg.png';

/** A grid tile's side in units of the 750-wide design: three to a line, 10 apart, 44 of margin. */
const tileDesignSide = (750 - 2 * 44 - 2 * 10) / 3;

/**
 * Lengths inside a grid tile, in design units, in proportion to the tile. On a phone this is the
 * screen's own scale; on a wide canvas (an unfolded foldable) the tiles are larger than the screen
 * scale suggests, and names and badges grow with them instead of sitting small in a bare block.
 */
export const tileScale =
  (side: number) =>
  (units: number): number =>
    (units * side) / tileDesignSide;

const argb = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

export function FileGridTile(props: FileViewProps & { file: FileManageFileInfo; side: number }) {
  useTavloScreenUtil();
  const t = tileScale(props.side);
  const { file, viewModel } = props;
  const name = file.filename ?? '';
  const selected = isFileSelected(props, file);
  const image = FileTypeUtils.isImage(name);
  const press = usePress(
    () => (viewModel.isEdit ? select(props, file, !selected) : openFile(props, file)),
    () => {
      if (viewModel.isEdit) return;
      report(fileItemReports.chooseFile);
      enterEditWith(props, file);
    },
  );
  const [base, extension] = splitGridName(withoutBidiControls(name));
  const colour = argb(FileShareSpaceListUtils.getFileTextColor(name));
  return (
    <div
      className="ssp-tile"
      data-testid={image ? 'image-tile' : 'file-tile'}
      role="button"
      aria-label={name}
      aria-selected={viewModel.isEdit ? selected : undefined}
      style={{
        width: props.side,
        height: props.side,
        borderRadius: t(8),
        background: image ? '#eef1f4' : argb(FileShareSpaceListUtils.getFileBgColor(name)),
      }}
      {...press}
    >
      {image ? (
        <FileThumbnail file={file} spaceId={props.spaceId} />
      ) : (
        <>
          <span
            className="ssp-tile-name"
            style={{ color: colour, fontSize: t(26), margin: `${t(20)}px ${t(16)}px 0` }}
          >
            {base}
          </span>
          <span
            className="ssp-tile-name ssp-tile-ext"
            style={{ color: colour, fontSize: t(26), margin: `0 ${t(60)}px ${t(18)}px ${t(16)}px` }}
          >
            {extension}
          </span>
        </>
      )}
      <span className="ssp-corner">
        {chooseControl(
          props,
          file,
          selected,
          FileShareSpaceListUtils.getSelectedIcon(file.filename ?? ''),
          t,
        )}
      </span>
    </div>
  );
}

export function FolderGridTile(props: FileViewProps & { folder: FileManageFolderInfo; side: number }) {
  useTavloScreenUtil();
  const t = tileScale(props.side);
  const { folder, viewModel } = props;
  const press = useFolderPress(props, folder);
  // The folder picture is the tile's own background, under its name: one element fewer per tile.
  return (
    <div
      className="ssp-tile ssp-folder-tile"
      data-testid="folder-tile"
      role="button"
      aria-label={folder.curFolderName ?? ''}
      style={{ width: props.side, height: props.side, borderRadius: t(8), ...assetBackground(gridFolderBg) }}
      {...press}
    >
      <span className="ssp-tile-name" style={{ fontSize: t(26), margin: `${t(20)}px ${t(16)}px 0` }}>
        {withoutBidiControls(folder.curFolderName ?? '')}
      </span>
      {viewModel.isEdit && <div className="ssp-veil" data-testid="veil" />}
    </div>
  );
}
