import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { refresherLoadingIcon } from '../../../widgets/refresh/TavloRefreshHeaders';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileListType } from '../model/fileListRows';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';

export const folderIcon = 'assets/images/icon_file_default.png';

/** One row of a virtual list: its key, its height in CSS pixels and how it draws. */
export interface VirtualRow {
  readonly key: string;
  readonly size: number;
  render(): ReactNode;
}

export interface ShareSpaceCommonListViewProps {
  spaceId: string | undefined;
  spaceName: string | undefined;
  memberType: number | undefined;
  viewModel: ShareSpaceDetailViewModel;
}

/** Files plus sub-folders directly in the folder. */
export function getDirNum(folder: FileManageFolderInfo): number {
  return (folder.filelist?.length ?? 0) + (folder.folderlist?.length ?? 0);
}

/** "5项|2021年3月5日", the date in local time. */
export function getFolderText(folder: FileManageFolderInfo): string {
  const d = new Date(folder.createTimestamp ?? 0);
  return `${getDirNum(folder)}项|${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "3-5" for 5 March, local time. */
export function getDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}-${d.getDate()}`;
}

function LoadingBlock() {
  const { w, h } = TavloScreenUtil;
  return (
    <div className="ss-center-box" style={{ height: h(800) }} data-testid="file-loading">
      <TavloRotatingAnimationCircle size={w(100)} duration={1200} image={assetUrl(refresherLoadingIcon)} />
    </div>
  );
}

/**
 * The list mode of a folder: day headers, folder rows and file rows. It hands its rows to the page's
 * one virtual list instead of drawing a scroller of its own; loading is one tall box, a failed load
 * shows nothing.
 */
export const ShareSpaceCommonListView = {
  rows({ viewModel }: ShareSpaceCommonListViewProps): VirtualRow[] {
    const { w, h, sp } = TavloScreenUtil;
    const state = viewModel.fileLoadingState;
    if (state === LoadingState.loading)
      return [{ key: 'loading', size: h(800), render: () => <LoadingBlock /> }];
    if (state === LoadingState.failed) return [];
    const rowHeight = h(120);
    return FileShareSpaceListUtils.getShowList(viewModel.currentFolderInfo).map(
      (entry, index): VirtualRow => {
        if (entry.type === FileListType.head) {
          return {
            key: `head-${index}`,
            size: h(25) + sp(28) * 1.4 + h(11),
            render: () => (
              <div
                className="ss-grey ss-day"
                style={{ fontSize: sp(28), padding: `${h(25)}px 0 ${h(11)}px ${w(40)}px` }}
              >
                {entry.headDateTime}
              </div>
            ),
          };
        }
        const info = entry.fileManageBaseInfo;
        const isFolder = entry.type === FileListType.folder;
        const title = isFolder
          ? ((info as FileManageFolderInfo | undefined)?.curFolderName ?? '')
          : ((info as FileManageFileInfo | undefined)?.filename ?? '');
        const subtitle = isFolder
          ? getFolderText(info as FileManageFolderInfo)
          : getDateText((info as FileManageFileInfo).createTimestamp ?? 0);
        const icon = isFolder ? folderIcon : FileShareSpaceListUtils.getSelectedIcon(title);
        return {
          key: isFolder ? `folder-${title}` : `file-${(info as FileManageFileInfo).uniqueID ?? index}`,
          size: rowHeight,
          render: () => (
            <div
              className="ss-row"
              data-testid={isFolder ? 'folder-row' : 'file-row'}
              style={{ height: rowHeight, padding: `0 ${w(40)}px` }}
            >
              <img src={assetUrl(icon)} alt="" width={w(80)} height={w(80)} draggable={false} />
              <span className="ss-row-texts" style={{ marginLeft: w(24) }}>
                <span className="ss-row-title" style={{ fontSize: sp(30) }}>
                  {title}
                </span>
                <span className="ss-row-subtitle" style={{ fontSize: sp(24), marginTop: h(8) }}>
                  {subtitle}
                </span>
              </span>
            </div>
          ),
        };
      },
    );
  },
};
