import { withoutBidiControls } from '../../../utils/TextClip';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { tileCorner } from './FileChooseControl';
import { FileThumbnail } from './FileThumbnail';
import { fileLook } from './fileLooks';
import type { FileViewProps } from './fileItemActions';
import { isFileSelected } from './fileItemActions';
import { splitGridName } from './fileItemTexts';

export const gridFolderBg = 'assets/images/icon_grid_folder_bg.png';

/**
 * A grid tile's side in units of the 750-wide design: three to a line, 10 apart, 44 of margin. Lengths
 * inside a tile are design units in proportion to the tile (`--ssp-unit`). On a phone this is the
 * screen's own scale; on a wide canvas (an unfolded foldable) the tiles are larger than the screen
 * scale suggests, and names and badges grow with them instead of sitting small in a bare block.
 */
export const tileDesignSide = (750 - 2 * 44 - 2 * 10) / 3;

/**
 * A file's tile, `place` in its line. Its sizes are the grid's (`gridVars`) and its kind's colours, which
 * its name inherits, a class of their own. Its taps and long press are the list's (`ListPresses`).
 */
export function FileGridTile(props: FileViewProps & { file: FileManageFileInfo; place: number }) {
  const { file, viewModel } = props;
  const name = file.filename ?? '';
  // Only edit mode shows the selection: outside it no key is made per tile.
  const selected = viewModel.isEdit && isFileSelected(props, file);
  const look = fileLook(name);
  const [base, extension] = splitGridName(withoutBidiControls(name));
  return (
    <div
      className={`ssp-tile ${look.tileClass}`}
      data-testid={look.image ? 'image-tile' : 'file-tile'}
      role="button"
      aria-label={name}
      aria-selected={viewModel.isEdit ? selected : undefined}
      data-press={props.place}
    >
      {look.image ? (
        <FileThumbnail file={file} spaceId={props.spaceId} />
      ) : (
        <>
          <span className="ssp-tile-name">{base}</span>
          <span className="ssp-tile-name ssp-tile-ext">{extension}</span>
        </>
      )}
      {tileCorner(props, file, selected, look.badge)}
    </div>
  );
}

export function FolderGridTile(props: FileViewProps & { folder: FileManageFolderInfo; place: number }) {
  const { folder, viewModel } = props;
  // The folder picture is the tile's own background, under its name: one element fewer per tile.
  return (
    <div
      className="ssp-tile ssp-folder-tile"
      data-testid="folder-tile"
      role="button"
      aria-label={folder.curFolderName ?? ''}
      data-press={props.place}
    >
      <span className="ssp-tile-name">{withoutBidiControls(folder.curFolderName ?? '')}</span>
      {viewModel.isEdit && <div className="ssp-veil" data-testid="veil" />}
    </div>
  );
}
