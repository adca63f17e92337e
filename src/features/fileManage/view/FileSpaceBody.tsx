import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AccountInfo } from '../../../service/account/AccountInfo';
import { AccountService } from '../../../service/account/AccountService';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { showFunctionStoppedDialog } from '../../../widgets/offlineNotice/FunctionStoppedDialog';
import type { PullToRefreshHandle } from '../../../widgets/refresh/PullToRefresh';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import type { TavloClassicHeaderConfig } from '../../../widgets/refresh/TavloClassicHeader';
import { tavloRefreshTexts } from '../../../widgets/refresh/TavloRefreshHeaders';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { GridType } from '../model/fileListRows';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import type { FileManageUploadDataStateDidChangedEvent } from '../model/fileManageEvents';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { FileViewProps } from './fileItemActions';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { chooseRightIcon, DayText, folderIcon, rowVars } from './FileListRows';
import { fileLook } from './fileLooks';
import { thumbnailFallback, thumbnailProgress } from './FileThumbnail';
import { FileCommonGridView, gridVars } from './FileCommonGridView';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { loadingRow, memoGridList, ShareSpaceCommonListView } from './ShareSpaceCommonListView';
import { openSpaceAddBottomSheet } from './SpaceAddBottomSheet';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';
import { itemPress, ListPresses } from './listPresses';
import { FailedBlock } from './FailedBlock';

export const addSheetReport = 37799;
const emptyIcon = 'assets/images/icon_file_empty.png';
const fallbackRect = { width: 375, height: 812 };

/**
 * The folder's content as rows of the page's one list: the list view's rows, or in grid mode per
 * grid group a spacer and the folder tiles, a day text, or the day's file tiles.
 */
export function folderContentRows(props: FileViewProps, dayTop: 15 | 25): VirtualRow[] {
  const vm = props.viewModel;
  if (!vm.isGrid) return ShareSpaceCommonListView.rows(props);
  const { h, sp } = TavloScreenUtil;
  const rows: VirtualRow[] = [];
  memoGridList(vm.currentFolderInfo).forEach((group, index) => {
    const groupKey = `g${index}`;
    if (group.gridType === GridType.folder) {
      rows.push({
        key: `${groupKey}-gap`,
        size: h(30),
        fixed: true,
        render: () => <div style={{ height: h(30) }} />,
      });
      rows.push(...FileCommonGridView.rows({ ...props, items: group.items, groupKey }));
    } else if (group.gridType === GridType.head) {
      rows.push({
        key: `${groupKey}-day`,
        size: h(dayTop) + sp(28) * 1.4 + h(11),
        sizeKind: `day-${dayTop}`,
        render: () => <DayText text={group.headDateTime} top={dayTop} />,
      });
    } else {
      rows.push(...FileCommonGridView.rows({ ...props, items: group.items, groupKey }));
    }
  });
  return rows;
}

/** The keys of every file the folder lists, for "全选". */
export function allFileKeys(vm: ShareSpaceDetailViewModel, spaceId: string): string[] {
  return (vm.currentFolderInfo?.filelist ?? []).map((f) =>
    ShareSpaceDetailViewModel.getCheckUniqueid(f.uniqueID, spaceId, f.prefix),
  );
}

/** "全选" while fewer keys are checked than the folder has files, else "取消全选". */
export function selectAllText(vm: ShareSpaceDetailViewModel): string {
  return (vm.currentFolderInfo?.filelist?.length ?? 0) > vm.checkedUniqueIds.length ? '全选' : '取消全选';
}

/** Selects every file, or with all selected clears the selection and leaves edit mode. */
export function selectAll(vm: ShareSpaceDetailViewModel, spaceId: string): void {
  const keys = allFileKeys(vm, spaceId);
  vm.chooseAllFileFunction(keys);
  if ((vm.currentFolderInfo?.filelist?.length ?? 0) === vm.checkedUniqueIds.length) vm.changeEditState(true);
}

/** The stopped-feature dialog when the feature is off, else the add sheet for the folder shown. */
export function runAddAction(props: FileViewProps, prefix: string, folderName: string): void {
  const notice = props.viewModel.offlineNotice;
  if (notice?.switchOpen === true) {
    showFunctionStoppedDialog(notice);
    return;
  }
  new ReportService().report(addSheetReport);
  openSpaceAddBottomSheet({
    viewModel: props.viewModel,
    spaceId: props.spaceId ?? '',
    prefix,
    folderName,
    memberType: props.memberType ?? 0,
    context: props.context,
  });
}

/** The floating add button at the bottom right. */
export function AddFileButton({ onClick }: { onClick: () => void }) {
  const { w, h } = useTavloScreenUtil();
  const side = h(DeviceHelper._getInstance().platformType === PlatformType.android ? 156 : 144);
  return (
    <button
      type="button"
      className="ss-add-button"
      aria-label="添加"
      style={{ right: w(40), bottom: h(54), width: side, height: side }}
      onClick={onClick}
    >
      <img
        src={assetUrl('assets/images/icon_add_file.webp')}
        alt=""
        style={{ width: '100%', height: '100%' }}
      />
    </button>
  );
}

/** The page's own account, read once; none until the host answers. */
export function useOwnAccount(): { readonly current: AccountInfo | undefined } {
  const account = useRef<AccountInfo | undefined>(undefined);
  useEffect(() => {
    let live = true;
    new AccountService()
      .getAccountInfo()
      .then((info) => {
        if (live) account.current = info ?? undefined;
      })
      .catch(reportUncaughtError);
    return () => {
      live = false;
    };
  }, []);
  return account;
}

/** The entry of a finished upload into this space, the uploader being the own account once known. */
export function uploadedEntry(
  event: FileManageUploadDataStateDidChangedEvent,
  spaceId: string,
  own: AccountInfo | undefined,
): FileManageFileInfo | undefined {
  const info = event.info;
  if (info.status !== TavloFileUpDownLoadStatus.UpDownLoadStatus_Success || !info.spaceId) return undefined;
  if (info.spaceId !== spaceId) return undefined;
  const file = FileManageFileInfo.fromVekt(info.fileInfo);
  if (!file) return undefined;
  // The host's record carries the picked file's times, not the server's: until the next pull the
  // file was created and uploaded now, like the day header it joins says.
  const now = FileShareSpaceListUtils.now();
  file.createTimestamp ??= now;
  file.uploadTime = now;
  if (own) {
    file.uploader = new AccountInfo({
      currentAccount: own.currentAccount,
      nickName: own.nickName,
      unionId: own.unionId,
    });
  }
  return file;
}

// A file name of each ending the rows tell kinds apart by, and one of no known kind.
const kindSamples = Object.values(FileTypeUtils)
  .filter((endings): endings is readonly string[] => Array.isArray(endings))
  .flatMap((endings) => endings.map((ending) => `a${ending}`))
  .concat('a');

/**
 * Makes every class the rows and tiles take their pictures and colours from before the first row
 * mounts: a class made while the list scrolls would change a style sheet of the page mid-scroll.
 */
export function prepareRowClasses(): void {
  for (const picture of [folderIcon, chooseRightIcon, thumbnailProgress, thumbnailFallback])
    assetClass(picture);
  for (const name of kindSamples) fileLook(name);
}

/**
 * A row drawn once per row object: a scroll builds the list again but hands it the same rows, so the
 * rows already shown are left alone; a page build makes new rows and draws them all again.
 */
const RowContent = memo(function RowContent({ row }: { row: VirtualRow }) {
  return row.render();
});

export interface FileSpaceScrollBodyProps {
  readonly rows: readonly VirtualRow[];
  readonly header: TavloClassicHeaderConfig;
  readonly onRefresh: () => Promise<boolean>;
  readonly pullEnabled: boolean;
  /** Every scroll, with the offset in whole CSS pixels. */
  readonly onScrollOffset?: (offset: number) => void;
  /** What the rows' and tiles' presses act with (`VirtualRow.entries`): the page's view as drawn. */
  readonly itemProps: FileViewProps;
}

/** The row of `rows` a pressed element is drawn in, and the entry it stands for. */
function pressedEntry(rows: readonly VirtualRow[], element: HTMLElement) {
  const box = element.closest<HTMLElement>('[data-index]');
  const entries = box ? rows[Number(box.dataset.index)]?.entries : undefined;
  const place = element.dataset.press;
  if (!entries || place === undefined) return undefined;
  const tile = place !== '';
  return { entry: Array.isArray(entries) ? entries[Number(place)] : entries, tile };
}

/**
 * The scrolling body of the space and folder pages: pull to refresh around ONE virtual list whose
 * rows are the page's header, the folder's list rows or grid lines, day texts, spacers and footer.
 */
export function FileSpaceScrollBody({
  rows,
  header,
  onRefresh,
  pullEnabled,
  onScrollOffset,
  itemProps,
}: FileSpaceScrollBodyProps) {
  const pull = useRef<PullToRefreshHandle>(null);
  // A fold or a new text scale gives the rows' sizes again (`rowVars`, `gridVars`); a scroll's render
  // hands the scroller the same style, with nothing to compare.
  const screen = useTavloScreenUtil();
  const [wide, high, text, width] = [screen.w(1), screen.h(1), screen.sp(1), screen.screenWidth];
  const sizes = useMemo(
    () => ({ ...gridVars(), ...rowVars() }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sizes are these scales' alone
    [wide, high, text, width],
  );
  useState(prepareRowClasses);
  const onScrollRef = useRef(onScrollOffset);
  useEffect(() => {
    onScrollRef.current = onScrollOffset;
  });
  // One set of press handlers for every row and tile, acting with what was drawn last.
  const [presses] = useState(() => new ListPresses());
  useLayoutEffect(() => {
    presses.answerWith((element) => {
      const pressed = pressedEntry(rows, element);
      return pressed?.entry ? itemPress(itemProps, pressed.entry, pressed.tile) : undefined;
    });
  }, [presses, rows, itemProps]);
  const lastOffset = useRef<number | undefined>(undefined);
  // A new key function makes the virtualizer lay out every row again: keep it while the rows stay.
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  const virtualizer = useListVirtualizer({
    count: rows.length,
    getScrollElement: () => pull.current?.scrollElement() ?? null,
    estimateSize: (i) => rows[i]?.size ?? 0,
    // A day text is measured: one measured, the rest are estimated at its size, so a day text that
    // mounts does not move every row below it (and lay the whole list out again) per wheel step.
    sizeKindOf: (i) => rows[i]?.sizeKind,
    getItemKey,
    overscan: 3,
    fallbackRect,
    // The offset the virtualizer has already read: the page reads no layout of its own while scrolling.
    onChange: (instance) => {
      const offset = Math.trunc(instance.scrollOffset ?? 0);
      if (offset === lastOffset.current) return;
      lastOffset.current = offset;
      onScrollRef.current?.(offset);
    },
  });
  return (
    <PullToRefresh
      ref={pull}
      header={header}
      onRefresh={onRefresh}
      enabled={pullEnabled}
      className="ss-home"
      style={sizes}
    >
      <VirtualRows
        virtualizer={virtualizer}
        renderRow={(item) => {
          const row = rows[item.index];
          return row ? <RowContent row={row} /> : null;
        }}
        measured={(i) => rows[i]?.fixed !== true}
        screenAtATime
        boxProps={presses.handlers}
        // The scroller and the page read nothing of the list's state: a scroll renders the rows alone.
        ownRenders
      />
    </PullToRefresh>
  );
}

/** The empty folder's row: its picture, "没有文件，快去添加文件吧" and the "添加文件" button; each page sizes it. */
export function emptyFilesRow(
  sizes: { readonly height: number; readonly box: CSSProperties; readonly buttonWidth: number },
  onAdd: () => void,
): VirtualRow {
  const { w, h, sp } = TavloScreenUtil;
  return {
    key: 'empty',
    size: sizes.height,
    render: () => (
      <div className="ss-center-box" style={{ height: sizes.height }}>
        <div className="ss-empty" style={sizes.box}>
          <img src={assetUrl(emptyIcon)} alt="" width={w(288)} />
          <span style={{ marginTop: h(40), fontSize: sp(28), color: '#bbb' }}>没有文件，快去添加文件吧</span>
          <button
            type="button"
            className="ss-add-files"
            style={{
              marginTop: h(24),
              height: h(75),
              width: sizes.buttonWidth,
              borderRadius: w(16),
              fontSize: sp(32),
            }}
            onClick={onAdd}
          >
            添加文件
          </button>
        </div>
      </div>
    ),
  };
}

/** How a page's own load of its space's files went: still running, failed, or done (maybe with none). */
export type FilesLoad = 'running' | 'failed' | 'done';

/**
 * The body row of a folder that shows no entries. Only a load that is done may say the folder is
 * empty: while one runs the folder shows loading, and a failed one shows the failure with "重试", so
 * a failed or slow read never reads as "no files".
 */
export function noEntriesRow(load: FilesLoad, emptyRow: VirtualRow, onRetry: () => void): VirtualRow {
  if (load === 'running') return loadingRow('files-loading');
  if (load === 'done') return emptyRow;
  const { w } = TavloScreenUtil;
  return {
    key: 'files-failed',
    size: emptyRow.size,
    render: () => (
      <div className="ss-center-box" style={{ height: emptyRow.size }}>
        <FailedBlock
          text={tavloRefreshTexts.spaceFiles.failedText}
          padding={`0 ${w(30)}px`}
          onRetry={onRetry}
        />
      </div>
    ),
  };
}
