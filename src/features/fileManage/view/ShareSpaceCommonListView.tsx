import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { refresherLoadingIcon } from '../../../widgets/refresh/TavloRefreshHeaders';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileShareGridItem, FileShareSpaceListWrapperItem } from '../model/fileListRows';
import { FileListType } from '../model/fileListRows';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { FileViewProps } from './fileItemActions';
import { DayText, FileListRow, FolderListRow } from './FileListRows';

export { getDateText, getDirNum, getFolderText } from './fileItemTexts';
export type { FileViewProps as ShareSpaceCommonListViewProps } from './fileItemActions';

/** One row of a virtual list: its key, its height in CSS pixels and how it draws. */
export interface VirtualRow {
  readonly key: string;
  readonly size: number;
  /** The row is exactly `size` tall whatever it shows, so it is never measured. */
  readonly fixed?: boolean;
  /**
   * Measured rows of one kind measure alike (a day text): a row not drawn yet is estimated at what
   * most drawn rows of its kind measured.
   */
  readonly sizeKind?: string;
  /**
   * What the row's presses act on: a list row's entry, or a grid line's entries by their place
   * (`ListPresses`, `itemPress`).
   */
  readonly entries?: FileShareSpaceListWrapperItem | readonly FileShareSpaceListWrapperItem[];
  render(): ReactNode;
}

/** The list view's rows of a show list, with what they were made from. */
interface ListRows {
  readonly props: FileViewProps;
  readonly rowHeight: number;
  readonly headHeight: number;
  readonly rows: VirtualRow[];
}

interface Shaped {
  readonly filelist: unknown;
  readonly folderlist: unknown;
  readonly show: FileShareSpaceListWrapperItem[];
  grid?: FileShareGridItem[];
  listRows?: ListRows;
}
// The reducers replace a folder's lists rather than change them, so a list object stands for its
// content: the shaping runs once per list, not once per build.
const shaped = new WeakMap<object, Shaped>();

function shapedOf(folder: FileManageFolderInfo): Shaped {
  const key: object = folder.filelist ?? folder.folderlist ?? folder;
  const known = shaped.get(key);
  if (known && known.filelist === folder.filelist && known.folderlist === folder.folderlist) return known;
  const fresh: Shaped = {
    filelist: folder.filelist,
    folderlist: folder.folderlist,
    show: FileShareSpaceListUtils.getShowList(folder),
  };
  shaped.set(key, fresh);
  return fresh;
}

/** The folder's show list, made once per pair of lists. */
export function memoShowList(folder: FileManageFolderInfo | undefined): FileShareSpaceListWrapperItem[] {
  return folder ? shapedOf(folder).show : [];
}

/**
 * Whether rows made for `made` draw as rows for `now` would: the same page and a view model of the
 * same drawn state (the page makes a new one per build, from its store's state).
 */
function sameRowInputs(made: FileViewProps, now: FileViewProps): boolean {
  return (
    made.spaceId === now.spaceId &&
    made.spaceName === now.spaceName &&
    made.memberType === now.memberType &&
    made.context === now.context &&
    made.viewModel.offlineNotice === now.viewModel.offlineNotice &&
    made.viewModel.equals(now.viewModel)
  );
}

/** The folder's grid groups, made once per pair of lists. */
export function memoGridList(folder: FileManageFolderInfo | undefined): FileShareGridItem[] {
  if (!folder) return [];
  const entry = shapedOf(folder);
  entry.grid ??= FileShareSpaceListUtils.getGridList(entry.show);
  return entry.grid;
}

function LoadingBlock() {
  const { w, h } = TavloScreenUtil;
  return (
    <div className="ss-center-box" style={{ height: h(800) }} data-testid="file-loading">
      <TavloRotatingAnimationCircle size={w(100)} duration={1200} image={assetUrl(refresherLoadingIcon)} />
    </div>
  );
}

/** The loading block as one row (the list view and every grid view show it while files load). */
export function loadingRow(key: string): VirtualRow {
  return { key, size: TavloScreenUtil.h(800), render: () => <LoadingBlock /> };
}

/**
 * The list mode of a folder: day headers, folder rows and file rows. It hands its rows to the page's
 * one virtual list instead of drawing a scroller of its own; loading is one tall box, a failed load
 * shows nothing.
 */
export const ShareSpaceCommonListView = {
  rows(props: FileViewProps): VirtualRow[] {
    const { h, sp } = TavloScreenUtil;
    const state = props.viewModel.fileLoadingState;
    if (state === LoadingState.loading) return [loadingRow('loading')];
    if (state === LoadingState.failed) return [];
    const rowHeight = h(120);
    const headHeight = h(25) + sp(28) * 1.4 + h(11);
    const folder = props.viewModel.currentFolderInfo;
    if (!folder) return [];
    // The same row objects while nothing they draw changed: a page build then neither makes a row per
    // entry again nor draws the rows shown again (a large space lists 11,000).
    const lists = shapedOf(folder);
    const known = lists.listRows;
    if (
      known &&
      known.rowHeight === rowHeight &&
      known.headHeight === headHeight &&
      sameRowInputs(known.props, props)
    )
      return known.rows;
    const rows = lists.show.map((entry, index): VirtualRow => {
      if (entry.type === FileListType.head) {
        return {
          key: `head-${index}`,
          size: headHeight,
          sizeKind: 'day-25',
          render: () => <DayText text={entry.headDateTime} top={25} />,
        };
      }
      if (entry.type === FileListType.folder) {
        const folder = entry.fileManageBaseInfo as FileManageFolderInfo;
        return {
          key: `folder-${folder.curFolderName ?? index}`,
          size: rowHeight,
          fixed: true,
          entries: entry,
          render: () => <FolderListRow {...props} folder={folder} />,
        };
      }
      const file = entry.fileManageBaseInfo as FileManageFileInfo;
      return {
        key: `file-${file.uniqueID ?? index}`,
        size: rowHeight,
        fixed: true,
        entries: entry,
        render: () => <FileListRow {...props} file={file} />,
      };
    });
    lists.listRows = { props, rowHeight, headHeight, rows };
    return rows;
  },
};
