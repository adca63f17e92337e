import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import { FileCommonUtils } from '../model/FileCommonUtils';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { ListRestingContext } from '../../../widgets/virtualList/listResting';
import { FileImageManager } from '../viewmodel/FileImageManager';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { withoutBidiControls } from '../../../utils/TextClip';
import { PeerText } from '../../../widgets/peerText/PeerText';

export const fileItemReports = { openFile: 37802, chooseFile: 37803 } as const;
export const thumbnailProgress = 'assets/images/icon_pic_progress.webp';
export const thumbnailFallback = 'assets/images/icon_file_image.png';
export const folderIcon = 'assets/images/icon_folder.png';
export const chooseRightIcon = 'assets/images/icon_file_choose_right.png';
export const gridFolderBg = 'assets/images/icon_grid_folder_bg.png';
/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
// A finger that travels further is scrolling, not pressing.
const pressSlop = 10;

/** What the list and grid views are built with by their page. */
export interface FileViewProps {
  readonly spaceId: string | undefined;
  readonly spaceName: string | undefined;
  readonly memberType: number | undefined;
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly context: FilePageContext;
}

const report = (id: number) => new ReportService().report(id);

/** Only web addresses load as pictures. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isFileSelected(props: FileViewProps, file: FileManageFileInfo): boolean {
  const key = ShareSpaceDetailViewModel.getCheckUniqueid(file.uniqueID, props.spaceId, file.prefix);
  return props.viewModel.checkedUniqueIds?.includes(key) ?? false;
}

function select(props: FileViewProps, file: FileManageFileInfo, value: boolean): void {
  const vm = props.viewModel;
  vm.chooseFileFunction(value, vm.checkedUniqueIds ?? [], file.uniqueID, props.spaceId, file.prefix);
}

/** Edit mode starts with this file selected. */
function enterEditWith(props: FileViewProps, file: FileManageFileInfo): void {
  props.viewModel.changeEditState(props.viewModel.isEdit);
  select(props, file, true);
}

/** The folder page of a sub-folder; when it closes, whatever it answers, the files load again. */
export function openFolderPage(props: FileViewProps, folder: FileManageFolderInfo): void {
  const vm = props.viewModel;
  const spaceId = props.spaceId ?? '';
  getPlatform()
    .router.open('shareSpace/folderDetail', {
      memberType: props.memberType,
      spaceId: props.spaceId,
      folderName: folder.curFolderName,
      spaceName: props.spaceName,
      prefix: folder.curFolderNamePrefix,
    })
    .then(
      () => vm.loadSpaceFileList(spaceId, null),
      (error: unknown) => {
        reportUncaughtError(error);
        vm.loadSpaceFileList(spaceId, null);
      },
    );
}

function openFile(props: FileViewProps, file: FileManageFileInfo): void {
  report(fileItemReports.openFile);
  FileCommonOptionController.instance.entryDetailAction(
    props.viewModel,
    props.spaceId ?? '',
    props.memberType ?? 0,
    props.context,
    file,
  );
}

interface PressHandlers {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/**
 * Tap and long press from pointer events. A long press fires while the finger rests; a move beyond
 * a few pixels (a scroll) cancels the press and the tap that would follow it.
 */
export function usePress(onTap: () => void, onLongPress: (() => void) | undefined): PressHandlers {
  const press = useRef<{ x: number; y: number; timer?: ReturnType<typeof setTimeout>; done: boolean }>(
    undefined,
  );
  const handlers = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    handlers.current = { onTap, onLongPress };
  });
  const stop = () => {
    const p = press.current;
    if (p?.timer !== undefined) clearTimeout(p.timer);
    if (p) p.timer = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stop();
      const p: { x: number; y: number; timer?: ReturnType<typeof setTimeout>; done: boolean } = {
        x: event.clientX,
        y: event.clientY,
        done: false,
      };
      if (handlers.current.onLongPress) {
        p.timer = setTimeout(() => {
          p.timer = undefined;
          p.done = true;
          handlers.current.onLongPress?.();
        }, longPressMs);
      }
      press.current = p;
    },
    onPointerMove(event) {
      const p = press.current;
      if (!p || p.done) return;
      if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > pressSlop) {
        stop();
        p.done = true;
      }
    },
    onPointerUp: stop,
    onPointerCancel() {
      stop();
      if (press.current) press.current.done = true;
    },
    onPointerLeave() {
      stop();
      if (press.current) press.current.done = true;
    },
    onClick() {
      const p = press.current;
      press.current = undefined;
      // A press that became long, or a scroll, is no tap; a click without a pointer (keys) is.
      if (p?.done) return;
      handlers.current.onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}

/**
 * The picture of an image file: the progress picture until the thumbnail has loaded, the fallback
 * when it fails. Without a stored web address it asks for one, at most once at a time, and keeps the
 * answer in the file entry so later builds load it directly. In a list that is moving it asks and
 * loads nothing until the list comes to rest: rows that only fly past cost no requests.
 */
export function FileThumbnail({ file, spaceId }: { file: FileManageFileInfo; spaceId: string | undefined }) {
  const resting = useContext(ListRestingContext);
  const [startedUrl, setStartedUrl] = useState<string | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asking = useRef(false);
  const shown = useRef(true);
  const [load, setLoad] = useState<{ url: string; state: 'done' | 'failed' } | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const stored = file.previewUrl;
  const url = stored?.startsWith('http') && isWebAddress(stored) ? stored : undefined;
  useEffect(() => {
    if (url || asking.current || !resting) return;
    asking.current = true;
    FileImageManager.instance.getUrl(file, spaceId ?? '').then(
      (answer) => {
        asking.current = false;
        if (!answer || !shown.current) return;
        file.previewUrl = answer;
        redraw();
      },
      (error: unknown) => {
        asking.current = false;
        reportUncaughtError(error);
      },
    );
  });
  const state = load?.url === url ? load?.state : undefined;
  // Once a picture has started loading it stays, even if the list moves again.
  const loading = url !== undefined && (resting || startedUrl === url);
  if (loading && startedUrl !== url) setStartedUrl(url);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <span className="ssp-thumb" data-testid="thumbnail">
      {state === undefined && <img src={assetUrl(thumbnailProgress)} alt="" draggable={false} style={fill} />}
      {url && state !== 'failed' && loading && (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          data-role="thumbnail"
          style={fill}
          ref={(img) => {
            // Already in the picture cache: no progress picture.
            if (img?.complete && img.naturalWidth > 0 && state === undefined) setLoad({ url, state: 'done' });
          }}
          onLoad={() => setLoad({ url, state: 'done' })}
          onError={() => setLoad({ url, state: 'failed' })}
        />
      )}
      {url && state === 'failed' && (
        <img src={assetUrl(thumbnailFallback)} alt="" draggable={false} style={fill} />
      )}
    </span>
  );
}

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

/** "5项|2021年3月5日 昵称": the folder row's subtitle (no uploader: an empty name). */
export function folderSubtitle(folder: FileManageFolderInfo): string {
  return `${getFolderText(folder)} ${folder.uploader?.nickName ?? ''}`.trimEnd();
}

/** "3-5 1.2KB 来自昵称": the file row's subtitle. */
export function fileSubtitle(file: FileManageFileInfo): string {
  const parts = [getDateText(file.createTimestamp ?? 0), FileCommonUtils.getSizeText(file.fileSize ?? 0n)];
  const nick = file.uploader?.nickName;
  if (nick) parts.push(`来自${nick}`);
  return parts.join(' ');
}

export function FolderListRow(props: FileViewProps & { folder: FileManageFolderInfo; height: number }) {
  const { w, h, sp } = useTavloScreenUtil();
  const { folder, viewModel } = props;
  const press = usePress(() => {
    if (!viewModel.isEdit) openFolderPage(props, folder);
  }, undefined);
  return (
    <div
      className="ss-row ssp-row"
      data-testid="folder-row"
      role="button"
      style={{ height: props.height, padding: `0 ${w(40)}px` }}
      {...press}
    >
      <img src={assetUrl(folderIcon)} alt="" width={w(80)} height={w(80)} draggable={false} />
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
      <span className="ssp-row-icon" style={{ width: w(80), height: w(80) }}>
        {FileTypeUtils.isImage(name) ? (
          <FileThumbnail file={file} spaceId={props.spaceId} />
        ) : (
          <img
            src={assetUrl(FileCommonUtils.getFileIconSrc(name))}
            alt=""
            width={w(80)}
            height={w(80)}
            draggable={false}
          />
        )}
      </span>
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

/** Base name and extension of a grid tile: split at the last "."; a name without one is all base name. */
export function splitGridName(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}

/** In edit mode the file's check box; otherwise the button that enters edit mode with the file. */
function chooseControl(
  props: FileViewProps,
  file: FileManageFileInfo,
  selected: boolean,
  icon: string,
  w: (n: number) => number,
) {
  return props.viewModel.isEdit ? (
    <RoundCheckBox value={selected} onChanged={(value) => select(props, file, value)} aria-label="选择" />
  ) : (
    <button
      type="button"
      className="ssp-choose"
      aria-label="多选"
      style={{ padding: w(10) }}
      onClick={(event) => {
        event.stopPropagation();
        report(fileItemReports.chooseFile);
        enterEditWith(props, file);
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <img src={assetUrl(icon)} alt="" width={w(40)} height={w(40)} draggable={false} />
    </button>
  );
}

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
  const press = usePress(() => {
    if (!viewModel.isEdit) openFolderPage(props, folder);
  }, undefined);
  return (
    <div
      className="ssp-tile ssp-folder-tile"
      data-testid="folder-tile"
      role="button"
      aria-label={folder.curFolderName ?? ''}
      style={{ width: props.side, height: props.side, borderRadius: t(8) }}
      {...press}
    >
      <span className="ssp-tile-name" style={{ fontSize: t(26), margin: `${t(20)}px ${t(16)}px 0` }}>
        {withoutBidiControls(folder.curFolderName ?? '')}
      </span>
      <img
        className="ssp-folder-bg"
        src={assetUrl(gridFolderBg)}
        alt=""
        width={props.side * 0.5}
        draggable={false}
      />
      {viewModel.isEdit && <div className="ssp-veil" data-testid="veil" />}
    </div>
  );
}
