import type { CSSProperties } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileShareSpaceListWrapperItem } from '../model/fileListRows';
import { FileListType } from '../model/fileListRows';
import type { FileViewProps } from './fileItemActions';
import { FileGridTile, FolderGridTile, gridFolderBg, tileDesignSide } from './FileGridTiles';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { loadingRow } from './ShareSpaceCommonListView';

export { splitGridName } from './fileItemTexts';

export interface FileCommonGridViewProps extends FileViewProps {
  /** The entries of one grid group: all sub-folders, or the files of one day. */
  readonly items: readonly FileShareSpaceListWrapperItem[];
  /** Tells this group's rows apart from the other groups' in the page's list. */
  readonly groupKey: string;
}

/** Side of a square tile: three to a line, 10 units apart, 44 units of margin on each side. */
export function gridTileSide(): number {
  const { w } = TavloScreenUtil;
  return Math.max(0, (TavloScreenUtil.screenWidth - 2 * w(44) - 2 * w(10)) / 3);
}

/**
 * The grid's sizes as custom properties of the list around it (`spacePages.css` sizes lines and tiles
 * from them): a tile mounts with no inline sizes, so mounting a line of them sets few styles and the
 * browser restyles its tiles from shared rules.
 */
export function gridVars(): CSSProperties {
  const { w } = TavloScreenUtil;
  const side = gridTileSide();
  const vars: Record<`--${string}`, string> = {
    '--ssp-tile': `${side}px`,
    // One design unit inside a tile (`tileDesignSide`).
    '--ssp-unit': `${side / tileDesignSide}px`,
    '--ssp-gap': `${w(10)}px`,
    '--ssp-margin': `${w(44)}px`,
    '--ssp-folder-bg': `url(${JSON.stringify(assetUrl(gridFolderBg))})`,
  };
  return vars as CSSProperties;
}

/**
 * One grid group in grid mode, handed to the page's one virtual list as lines of three square tiles
 * (so only the lines on screen are built). Loading shows the loading block, a failed load nothing.
 */
export const FileCommonGridView = {
  rows(props: FileCommonGridViewProps): VirtualRow[] {
    const state = props.viewModel.fileLoadingState;
    if (state === LoadingState.loading) return [loadingRow(`${props.groupKey}-loading`)];
    if (state === LoadingState.failed) return [];
    const side = gridTileSide();
    const gap = TavloScreenUtil.w(10);
    const rows: VirtualRow[] = [];
    for (let start = 0; start < props.items.length; start += 3) {
      const line = props.items.slice(start, start + 3);
      rows.push({
        key: `${props.groupKey}-${start / 3}`,
        size: side + gap,
        fixed: true,
        entries: line,
        render: () => (
          <div className="ssp-grid-line" data-testid="grid-line">
            {line.map((item, i) => {
              if (item.type === FileListType.folder)
                return (
                  <FolderGridTile
                    key={i}
                    {...props}
                    folder={item.fileManageBaseInfo as FileManageFolderInfo}
                    place={i}
                  />
                );
              if (item.type === FileListType.file) {
                const file = item.fileManageBaseInfo as FileManageFileInfo;
                return <FileGridTile key={file.uniqueID ?? i} {...props} file={file} place={i} />;
              }
              return <span key={i} className="ssp-tile-gap" />;
            })}
          </div>
        ),
      });
    }
    return rows;
  },
};
