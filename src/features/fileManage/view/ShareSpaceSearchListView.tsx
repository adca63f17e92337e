/*
 * Draws the search results, with any trailing rows of the page, as one virtual list. The view
 * packs its props, the page context and the platform flag into one object, and `searchResultRows`
 * turns that into functions that answer size, key and content by index. The virtualizer asks them
 * just for the rows it needs. Folder rows open a page through the host router and re-sync the
 * search range afterwards; file rows open the file or, in edit mode, toggle its selection. Edit
 * mode, the selection and the search text come from the view model passed in, so rows keep no
 * state here.
 */
import type { ReactNode, RefObject } from 'react';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';
import { useRef } from 'react';
import { getPlatform } from '../../../platform/platform';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { refresherLoadingIcon } from '../../../widgets/refresh/TavloRefreshHeaders';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import { getCheckUniqueid } from '../model/checkUniqueId';
import { FileCommonUtils } from '../model/FileCommonUtils';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileListType } from '../model/fileListRows';
import { SearchType } from '../model/SearchRangeData';
import { FetchSearchListCallback } from '../redux/ShareSpaceActions';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import { FileSearchOptionController } from '../viewmodel/FileSearchOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import type { FileShareSpaceSearchWrapperItem } from '../viewmodel/FileShareSpaceSearchWrapperItem';
import { ShareSpaceSearchController } from '../viewmodel/ShareSpaceSearchController';
import type { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import { openPageOnce, pressOnce } from './fileItemActions';
import type { VirtualRow } from './ShareSpaceCommonListView';
import { getDateText } from './ShareSpaceCommonListView';
import { MatchRuns, ShareSpaceListViewItem } from './ShareSpaceListViewItem';
import './shareSpace.css';
import './shareSpaceSearch.css';

/**
 * `openFile` is reported when a tap opens a file outside edit mode, `choose` when the button at
 * the row's end starts edit mode. Toggling further files in edit mode reports nothing here.
 */
export const searchListReports = { openFile: 37802, choose: 37803 } as const;
export const searchFolderIcon = 'assets/images/icon_folder.png';
export const searchChooseIcon = 'assets/images/icon_file_choose_right.png';

export interface ShareSpaceSearchListViewProps {
  spaceId: string | undefined;
  spaceName: string | undefined;
  folderName: string | undefined;
  searchType: number;
  memberType: number | undefined;
  /**
   * The page creates it on each of its renders, so a row's handlers see the edit mode, selection
   * and search text of the render they were made in.
   */
  viewModel: ShareSpaceSearchViewModel;
  /** The search field, which a file row takes the focus from. */
  focusNode: RefObject<HTMLInputElement | null>;
  /** Rows after the results, in the same scroller (the page's footer). */
  trailing?: readonly VirtualRow[];
}

/**
 * Where the title line sits above a subtitle at `subtitleTop`: at `titleTop`, or higher when its line
 * box (1.25 of the font, room for descenders) would otherwise reach over the subtitle.
 */
export function titleLineAbove(titleTop: number, subtitleTop: number, fontSize: number) {
  // With a title top of 25 and a font of 30 the line box is 37.5 high. A subtitle at 75 leaves the
  // title at 25, since 75 - 37.5 = 37.5 is lower down; a subtitle at 55 lifts it to 17.5. A
  // subtitle at 30 would give -7.5, which is held at 0 so the title stays inside the row.
  const lineHeight = fontSize * 1.25;
  return { top: Math.max(0, Math.min(titleTop, subtitleTop - lineHeight)), lineHeight: `${lineHeight}px` };
}

/** A name with its first case-blind match of the search text in grey; literal, never a pattern. */
export function HighlightedName({ name, searchText }: { name: string | undefined; searchText: string }) {
  // The match is searched in the text that PeerText hands to `render`, not in the raw `name`, so
  // the highlighted run fits what is really drawn.
  return (
    <PeerText
      className="ss-row-title sss-name"
      style={{ fontSize: TavloScreenUtil.sp(30) }}
      text={name}
      render={(shown) => <MatchRuns text={shown} searchText={searchText} />}
    />
  );
}

/** Re-syncs the page's range after a visit and, once that answered 0, has the page search again. */
function refreshAfterVisit(vm: ShareSpaceSearchViewModel, spaceId: string | undefined): Promise<void> {
  // The promise is returned so that the caller can chain on it: a rejection of the refresh ends in
  // the `catch` of the folder row's `open`.
  return vm.refreshSearchRangeDataFunction(
    vm.searchType,
    spaceId,
    new FetchSearchListCallback((_id, code) => {
      // The event carries no data. The page's listener reads the range from the cache again and
      // repeats the search with the text typed by then; any other code fires nothing from here.
      if (code === 0) GlobalEventBus.eventBus.fire(new RefreshSearchRangeDataEvent());
    }),
  );
}

const report = (id: number) => new ReportService().report(id);

/**
 * What a row needs beyond its own entry. The list view builds it anew on each render, so a row
 * must not hold on to an older one.
 */
interface RowEnv extends ShareSpaceSearchListViewProps {
  context: FilePageContext;
  isIOS: boolean;
}

function FolderRow({ env, row }: { env: RowEnv; row: FileShareSpaceSearchWrapperItem }) {
  const { w, h, sp } = TavloScreenUtil;
  const vm = env.viewModel;
  // The cast rests on `searchResultRows`, which sends just the entries of type `folder` to this
  // component.
  const folder = row.fileManageBaseInfo as FileManageFolderInfo;
  const open = () => {
    // Folders cannot be selected, so in edit mode a tap does nothing. The button is also `inert`
    // then, which takes it out of focus and pointer handling.
    if (vm.isEdit) return;
    openPageOnce(env.context, () => {
      // A global search mixes spaces, so the member type must come from the entry itself; in a
      // narrower search the type the page was opened with holds for all entries.
      const closed = getPlatform().router.open('shareSpace/folderDetail', {
        memberType: env.searchType === SearchType.globalSearch ? row.memberType : env.memberType,
        spaceId: row.spaceId,
        spaceName: row.spaceName,
        folderName: folder.curFolderName,
        prefix: folder.curFolderNamePrefix,
      });
      // The keyword goes into the history when a result is opened, and an empty one is left out.
      // The write is not awaited, so it does not delay the visit.
      if (vm.searchText) void vm.addHistoryFunction(vm.searchText);
      // The promise given to `openPageOnce` settles after the router's promise and the refresh
      // that follows it. The refresh uses the visited entry's space, not the space of the page,
      // which a global search may not have.
      return closed.then(() => refreshAfterVisit(vm, row.spaceId)).catch(reportUncaughtError);
    });
  };
  // Must stay equal to the folder height in `searchResultRows`, which the virtualizer uses to
  // place the rows before they are measured.
  const height = h(env.isIOS ? 105 : 135);
  const subtitleTop = h(env.isIOS ? 65 : 75);
  return (
    <div className="sss-row" data-testid="search-folder-row" style={{ height }}>
      <button type="button" className="sss-row-tap" onClick={open} inert={vm.isEdit}>
        <img
          className="sss-row-icon"
          src={assetUrl(searchFolderIcon)}
          alt=""
          width={w(76)}
          height={w(76)}
          style={{ left: w(30), top: (height - w(76)) / 2 }}
        />
        <span
          className="sss-row-line"
          style={{ left: w(129), maxWidth: w(500), ...titleLineAbove(h(25), subtitleTop, sp(30)) }}
        >
          <HighlightedName name={folder.curFolderName} searchText={vm.searchText} />
        </span>
        <span
          className="sss-row-line ss-grey"
          style={{ left: w(129), right: w(40), top: subtitleTop, fontSize: sp(22) }}
        >
          <PeerText
            className="sss-source"
            text={`${getDateText(folder.createTimestamp ?? 0)}    ${row.source ?? ''}`}
          />
        </span>
      </button>
      {vm.isEdit && <div className="sss-mask" style={{ height: h(135) }} />}
    </div>
  );
}

/**
 * A tap means two things here: in edit mode it flips the selection, otherwise it opens the file.
 * The trailing control changes with it, from the button that starts edit mode to a check box.
 */
function FileRow({ env, row }: { env: RowEnv; row: FileShareSpaceSearchWrapperItem }) {
  const { w, h, sp } = TavloScreenUtil;
  const vm = env.viewModel;
  const file = row.fileManageBaseInfo as FileManageFileInfo;
  // The selection is looked up by a key made from the file id, the space and the prefix.
  // `chooseFileFunction` gets the same three values, so both sides must keep using the same ones
  // or a chosen file would not show as checked.
  const key = getCheckUniqueid(file.uniqueID, row.spaceId, file.prefix);
  const checked = vm.checkedUniqueIds.includes(key);
  // One selection per task: the view model is the last build's, so a second would add the key again.
  const choose = (value: boolean) =>
    pressOnce(env.context, () =>
      vm.chooseFileFunction(value, vm.checkedUniqueIds, file.uniqueID, row.spaceId, file.prefix),
    );
  const tap = () => {
    if (vm.isEdit) {
      env.focusNode.current?.blur();
      // Passes the opposite of what this render shows: a checked file is sent as `false`, an
      // unchecked one as `true`. The check box hands over its new value through the same `choose`.
      choose(!checked);
      return;
    }
    // One opening per task, as a selection: a second would report the opening again.
    pressOnce(env.context, () => {
      report(searchListReports.openFile);
      env.focusNode.current?.blur();
      FileSearchOptionController.instance.entryDetailAction(vm, env.context, row.turnFile());
      if (vm.searchText) void vm.addHistoryFunction(vm.searchText);
    });
  };
  const height = h(env.isIOS ? 105 : 135);
  // The iOS row is lower, so its subtitle sits higher. At a scale of 1 the title's line box is
  // 37.5: with the subtitle at 55 the title moves from 25 up to 17.5, with the subtitle at 65 it
  // stays at 25.
  const subtitleTop = h(env.isIOS ? 55 : 65);
  return (
    <div className="sss-row" data-testid="search-file-row" style={{ height }}>
      <button type="button" className="sss-row-tap" onClick={tap}>
        <img
          className="sss-row-icon"
          src={assetUrl(FileCommonUtils.getFileIconSrc(file.filename ?? ''))}
          alt=""
          width={w(76)}
          height={w(76)}
          style={{ left: w(30), top: (height - w(76)) / 2 }}
        />
        <span
          className="sss-row-line"
          style={{ left: w(129), maxWidth: w(500), ...titleLineAbove(h(25), subtitleTop, sp(30)) }}
        >
          <HighlightedName name={file.filename} searchText={vm.searchText} />
        </span>
        <span
          className="sss-row-line ss-grey"
          style={{ left: w(129), right: w(110), top: subtitleTop, fontSize: sp(22) }}
        >
          <PeerText
            className="sss-source"
            text={`${getDateText(file.createTimestamp ?? 0)}    ${row.source ?? ''}`}
          />
        </span>
      </button>
      <span className="sss-row-trail" style={{ right: w(27) }}>
        {vm.isEdit ? (
          <RoundCheckBox value={checked} onChanged={choose} aria-label="选择" />
        ) : (
          <button
            type="button"
            className="sss-plain"
            aria-label="选择"
            onClick={() =>
              pressOnce(env.context, () => {
                report(searchListReports.choose);
                // The argument is the current state, not the wanted one. This button is drawn
                // outside edit mode, so `false` goes in here, while the page's back handler passes
                // `true` to leave edit mode.
                vm.changeEditState(vm.isEdit);
                // Selects the file whose button was pressed, so edit mode begins with that file
                // chosen. It shares one `pressOnce` with the mode change, so the two cannot be
                // split by a second press.
                vm.chooseFileFunction(true, vm.checkedUniqueIds, file.uniqueID, row.spaceId, file.prefix);
              })
            }
          >
            <img src={assetUrl(searchChooseIcon)} alt="" width={w(40)} height={w(40)} />
          </button>
        )}
      </span>
    </div>
  );
}

/** Rows drawn by index only: a result of tens of thousands of entries makes no object per row. */
export interface SearchRows {
  /**
   * The other members are asked for indexes from 0 to `count - 1`; they do no range check of their
   * own.
   */
  readonly count: number;
  /**
   * Height in pixels, known without drawing the row, so rows out of view can be counted into the
   * scroll height.
   */
  size(index: number): number;
  key(index: number): string;
  render(index: number): ReactNode;
}

/**
 * Its functions exist to satisfy the type: with a count of 0 the list view goes straight on to the
 * trailing rows.
 */
const noRows: SearchRows = { count: 0, size: () => 0, key: String, render: () => null };

/**
 * The rows of the result: a tall spinner while loading, nothing after a failed load, else one row
 * per entry of the show list. The show list is built once per result (the controller keeps it).
 */
export function searchResultRows(env: RowEnv): SearchRows {
  const { w, h, sp } = TavloScreenUtil;
  const vm = env.viewModel;
  const state = vm.fileLoadingState;
  if (state === LoadingState.loading)
    return {
      count: 1,
      // The same `h(800)` is the height of the box drawn below, so measuring the row does not
      // shift what follows it.
      size: () => h(800),
      key: () => 'loading',
      render: () => (
        <div className="ss-center-box" style={{ height: h(800) }} data-testid="search-loading">
          <TavloRotatingAnimationCircle
            size={w(100)}
            duration={1200}
            image={assetUrl(refresherLoadingIcon)}
          />
        </div>
      ),
    };
  // Decided before the show list is asked for, so results still held from an earlier search are
  // not drawn after a failure.
  if (state === LoadingState.failed) return noRows;
  const list = ShareSpaceSearchController.instance.getSearchShowList(vm.searchType, vm.searchResultData);
  // The head's height repeats the padding and font size used when it is drawn: at a scale of 1 it
  // is 35 + 28 * 1.4 + 11 = 85.2. Change the padding in `render` and this sum together.
  const sizes: Record<FileListType, number> = {
    head: h(35) + sp(28) * 1.4 + h(11),
    shareSpace: h(143),
    folder: h(env.isIOS ? 105 : 135),
    file: h(env.isIOS ? 105 : 135),
  };
  return {
    count: list.length,
    size: (index) => sizes[list[index].type],
    // The index keeps keys unique whatever the data holds; every row's height is fixed by its kind.
    key: (index) => {
      // A file `f9` of space `s1` at index 3 gets the key `3:file:s1:f9`. Because the index is
      // part of it, removing an earlier entry changes the keys of the rows after it and React
      // mounts them anew, so a row component should not rely on local state.
      const row = list[index];
      const entry = row.fileManageBaseInfo;
      const name =
        row.type === FileListType.file
          ? (entry as FileManageFileInfo).uniqueID
          : row.type === FileListType.folder
            ? (entry as FileManageFolderInfo).curFolderName
            : row.type === FileListType.shareSpace
              ? row.shareItem?.spaceId
              : row.headDateTime;
      return `${index}:${row.type}:${row.spaceId ?? ''}:${name ?? ''}`;
    },
    render: (index) => {
      const row = list[index];
      switch (row.type) {
        case FileListType.head:
          return (
            <div
              className="ss-grey sss-day"
              style={{ fontSize: sp(28), padding: `${h(35)}px 0 ${h(11)}px ${w(40)}px` }}
            >
              {row.headDateTime}
            </div>
          );
        // `shareItem` is asserted because entries of this type are expected to carry it. A space
        // cannot be selected, so in edit mode the item is inert and covered by a mask.
        case FileListType.shareSpace:
          return (
            <div className="sss-space" data-testid="search-space-row">
              <div inert={vm.isEdit}>
                <ShareSpaceListViewItem
                  shareItem={row.shareItem!}
                  searchViewModel={vm}
                  context={env.context}
                />
              </div>
              {vm.isEdit && <div className="sss-mask" style={{ height: h(135) }} />}
            </div>
          );
        case FileListType.folder:
          return <FolderRow env={env} row={row} />;
        // Head, space and folder are handled above, which leaves the file type, so the cast in
        // `FileRow` holds. A new list type would need a case of its own before this one.
        default:
          return <FileRow env={env} row={row} />;
      }
    },
  };
}

/**
 * Kept outside the component so that each render passes the same object to the virtualizer hook.
 */
const fallbackRect = { width: 375, height: 812 };

/** The result list in the page's one scroller, drawn by one virtualizer (rows only when in view). */
export function ShareSpaceSearchListView(props: ShareSpaceSearchListViewProps) {
  useTavloScreenUtil();
  const context = useFilePageContext();
  const scroller = useRef<HTMLDivElement>(null);
  const isIOS = DeviceHelper._getInstance().platformType === PlatformType.iOS;
  const results = searchResultRows({ ...props, context, isIOS });
  const trailing = props.trailing ?? [];
  // Results come first, trailing rows after them. With 40 results and one footer the count is 41,
  // and index 40 maps to `trailing[0]`.
  const count = results.count + trailing.length;
  const sizeOf = (i: number) =>
    i < results.count ? results.size(i) : (trailing[i - results.count]?.size ?? 0);
  // Result keys begin with a number or are `loading`, so the `trailing:` prefix keeps the two
  // groups from sharing a key.
  const keyOf = (i: number) =>
    i < results.count ? results.key(i) : `trailing:${trailing[i - results.count]?.key ?? i}`;
  const virtualizer = useListVirtualizer({
    count,
    // Read through a function because the ref is still empty while the first render runs.
    getScrollElement: () => scroller.current,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan: 6,
    fallbackRect,
  });
  return (
    <div ref={scroller} className="sss-scroller" data-testid="search-results">
      <div className="sss-scroll-content" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = item.index;
          // An item past the current count has no row behind it, so no empty wrapper is drawn for
          // it.
          if (index >= count) return null;
          // The wrapper is moved to its start offset inside a box as high as the whole list.
          // `data-index` tells `measureElement` which row the node belongs to, so it must stay on
          // the same element as the ref.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="sss-virtual-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {index < results.count ? results.render(index) : trailing[index - results.count]?.render()}
            </div>
          );
        })}
      </div>
    </div>
  );
}
