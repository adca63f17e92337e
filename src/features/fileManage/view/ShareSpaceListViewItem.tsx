/*
 * Draws one share space as a tappable row and carries out what can be done with it: open, rename,
 * delete or leave. A tap on the row goes to the detail page, while the "more" button opens a
 * bottom sheet whose choices depend on the member type. Delete and leave then pass through a
 * confirm dialog before SpaceOptionController is called. When a search view model is given, each
 * of these paths ends, on success, in a re-sync of the search range and an event on the global
 * bus. The row holds no state of its own; everything shown comes from its props.
 */
import type { ReactNode } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { getPlatform } from '../../../platform/platform';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { PeerText } from '../../../widgets/peerText/PeerText';
import { ModalBottomSheet } from '../../../widgets/sheet/ModalBottomSheet';
import { FileManageMemberType, FileManageSpaceType } from '../model/fileManageEnums';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import { FetchSearchListCallback } from '../redux/ShareSpaceActions';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { fileClock } from '../viewmodel/fileClock';
import type { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import { SpaceOptionController } from '../viewmodel/SpaceOptionController';
import { SpaceOperateType } from './SpaceOperateType';

/**
 * Delete and leave share one id. It is sent when the sheet's choice is tapped, before the confirm
 * dialog, so it counts intentions and not completed removals.
 */
export const spaceRowReports = { open: 37943, more: 37939, rename: 37941, deleteOrLeave: 37940 } as const;
export const spaceItemIcon = 'assets/images/icon_file_default.png';
export const spaceItemMoreIcon = 'assets/images/icon_space_item_choose.png';

const report = (id: number) => new ReportService().report(id);

/** "2021-3-5": the local date of a time in seconds, without leading zeros. */
export function spaceDateText(createTime: number | undefined): string {
  // Date takes milliseconds, hence the factor 1000. With 1614902400 a device on UTC gives
  // "2021-3-5", one in a zone behind UTC "2021-3-4". A missing time counts as 0 and so shows a
  // date around the start of 1970.
  const date = new Date((createTime ?? 0) * 1000);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The role and creation date under a space's title; empty for a role the row does not know. */
export function spaceSubtitle(item: Pick<FileManageShareItem, 'memberType' | 'createTime'>): string {
  // The member types are objects compared by identity, so a bare number taken from a reply would
  // match neither branch and leave the subtitle empty.
  if (item.memberType === FileManageMemberType.owner) return `我创建的 | ${spaceDateText(item.createTime)}`;
  if (item.memberType === FileManageMemberType.member) return `与我共享 | ${spaceDateText(item.createTime)}`;
  return '';
}

/**
 * The title in runs around the first match of the search text, case-blind. An upper case of
 * another length (e.g. "ß" → "SS") would put the match outside the name: such titles show plainly.
 */
export function titleRuns(
  title: string | undefined,
  searchText: string | undefined,
): { before: string; match: string; after: string } | undefined {
  const name = title ?? '';
  // Without this exit an empty search text would be found at index 0 and yield an empty match in
  // front of the title.
  if (!searchText) return undefined;
  const upperName = name.toUpperCase();
  const upperText = searchText.toUpperCase();
  if (upperName.length !== name.length || upperText.length !== searchText.length) return undefined;
  const at = upperName.indexOf(upperText);
  if (at < 0) return undefined;
  // The index found in the upper-cased name is used to cut the original, so the title keeps its
  // own case. For "My Docs" and "doc" the index is 3, which gives "My ", "Doc" and "s".
  return {
    before: name.slice(0, at),
    match: name.slice(at, at + searchText.length),
    after: name.slice(at + searchText.length),
  };
}

/** The text with its first case-blind match of the search text drawn as a match. */
export function MatchRuns({ text, searchText }: { text: string; searchText: string | undefined }) {
  // The search runs on the text handed in, which for a row is what PeerText passes to its render
  // callback, so the cuts fit the string really drawn.
  const runs = titleRuns(text, searchText);
  if (!runs) return text;
  return (
    <>
      {runs.before}
      <span className="ss-row-match">{runs.match}</span>
      {runs.after}
    </>
  );
}

export interface ShareSpaceListViewItemProps {
  shareItem: FileManageShareItem;
  /** The search page's view model when the row is a search result. */
  searchViewModel?: ShareSpaceSearchViewModel;
  /**
   * Opens the sheet and the confirm dialog, and is passed on to SpaceOptionController for delete
   * and leave.
   */
  context: FilePageContext;
  /** Row height in design units. */
  extent?: number;
}

/** Makes the search results refresh once the range re-sync answers 0; nothing outside search. */
export function refreshDataIfSearch(searchViewModel: ShareSpaceSearchViewModel | undefined): Promise<void> {
  // Resolving at once lets the callers chain this after every action without asking whether the
  // row is a search result.
  if (!searchViewModel) return Promise.resolve();
  return searchViewModel.refreshSearchRangeDataFunction(
    searchViewModel.searchType,
    '',
    new FetchSearchListCallback((_spaceId, code) => {
      // The event carries no data: whoever listens on the bus has to fetch the results itself.
      if (code === 0) GlobalEventBus.eventBus.fire(new RefreshSearchRangeDataEvent());
    }),
  );
}

// The sheet's pieces follow the screen themselves: a change of it does not build the route that made them.
function SheetChoice({ label, onTap }: { label: string; onTap: () => void }) {
  const { sp } = useTavloScreenUtil();
  return (
    <button type="button" className="ss-sheet-choice" style={{ fontSize: sp(30) }} onClick={onTap}>
      {label}
    </button>
  );
}

function SpaceSheet({
  route,
  height,
  children,
}: {
  route: RouteHandle;
  /**
   * In design units and scaled by width, like the card's margins and corners: 350 for the owner's
   * sheet with two actions, 250 for the one with a single action.
   */
  height: number;
  children: ReactNode;
}) {
  const { w } = useTavloScreenUtil();
  return (
    <ModalBottomSheet route={route} panelStyle={{ background: 'transparent' }}>
      <div
        className="ss-sheet-card"
        role="menu"
        style={{ height: w(height), margin: `0 ${w(28)}px ${w(28)}px`, borderRadius: w(16) }}
      >
        {children}
      </div>
    </ModalBottomSheet>
  );
}

/** The row of one share space: icon, title, role and date; a tap opens the space, "more" its sheet. */
export function ShareSpaceListViewItem({
  shareItem,
  searchViewModel,
  context,
  extent = 143,
}: ShareSpaceListViewItemProps) {
  // Read without the hook, so a row takes on new screen sizes only when its parent builds it
  // again.
  const { w, h, sp } = TavloScreenUtil;
  const spaceId = shareItem.spaceId ?? '';
  const title = shareItem.title;

  const openSpace = () => {
    report(spaceRowReports.open);
    // The promise is kept and not awaited: the search refresh hangs on it, while the history entry
    // below is written straight away.
    const closed = getPlatform().router.open('shareSpace/detail', {
      spaceId,
      spaceName: title,
      memberType: shareItem.memberType?.value,
    });
    // An empty search text leaves no history entry.
    const text = searchViewModel?.searchText;
    if (searchViewModel && text) void searchViewModel.addHistoryFunction(text);
    closed.then(() => refreshDataIfSearch(searchViewModel)).catch(reportUncaughtError);
  };

  // Shared by delete and leave. The request comes in as a function so that nothing is sent until
  // the confirm button is tapped; if it rejects, the refresh is skipped and the error is reported.
  const confirm = (content: string, confirmText: string, run: () => Promise<void>) => {
    context.openOverlay((route: RouteHandle) => (
      <TwoButtonDialog
        title="提示"
        content={content}
        cancelText="取消"
        confirmText={confirmText}
        onCancel={() => route.close()}
        onConfirm={() => {
          route.close();
          // The search results refresh once the server has answered, so a gone space stays gone.
          run()
            .then(() => refreshDataIfSearch(searchViewModel))
            .catch(reportUncaughtError);
        }}
      />
    ));
  };

  const openMore = () => {
    report(spaceRowReports.more);
    // Everyone who is not the owner gets the leave sheet, including a row whose member type is
    // missing.
    if (shareItem.memberType === FileManageMemberType.owner) {
      context.openOverlay(
        (route) => (
          <SpaceSheet route={route} height={350}>
            <SheetChoice
              label="更改空间名称"
              onTap={() => {
                report(spaceRowReports.rename);
                route.close();
                // Renaming uses the same route as creating, told apart by the edit type and the
                // space id. It opens 300 ms after the sheet is told to close.
                void fileClock
                  .wait(300)
                  .then(() =>
                    getPlatform().router.open('shareSpace/create', {
                      spaceOperateType: SpaceOperateType.edit,
                      spaceId,
                    }),
                  )
                  .then(() => refreshDataIfSearch(searchViewModel))
                  .catch(reportUncaughtError);
              }}
            />
            <div className="ss-sheet-divider" />
            <SheetChoice
              label="删除共享空间"
              onTap={() => {
                report(spaceRowReports.deleteOrLeave);
                // The sheet closes before the dialog opens, so the two do not stack. The dialog is
                // opened through the page's context and not through this route, so it does not
                // depend on the sheet.
                route.close();
                confirm('删除共享空间后,成员将不能再进入,所有文件将删除', '确认删除', () =>
                  SpaceOptionController.instance.deleteSpace(FileManageSpaceType.share, context, spaceId),
                );
              }}
            />
            <div className="ss-sheet-band" style={{ height: w(20) }} />
            <SheetChoice label="取消" onTap={() => route.close()} />
          </SpaceSheet>
        ),
        { barrierDismissible: true },
      );
    } else {
      context.openOverlay(
        (route) => (
          <SpaceSheet route={route} height={250}>
            <SheetChoice
              label="退出共享空间"
              onTap={() => {
                report(spaceRowReports.deleteOrLeave);
                route.close();
                // The argument order differs from deleteSpace: here the id comes first, then the
                // context, and there is no space type.
                confirm('退出共享空间后,将不能继续共享文件', '确认退出', () =>
                  SpaceOptionController.instance.exitSpace(spaceId, context),
                );
              }}
            />
            <div className="ss-sheet-band" style={{ height: w(20) }} />
            <SheetChoice label="取消" onTap={() => route.close()} />
          </SpaceSheet>
        ),
        { barrierDismissible: true },
      );
    }
  };

  // The two buttons are siblings, so a tap on "more" does not also open the space. The row height
  // is scaled by h; the home list passes 120 in place of the default 143.
  return (
    <div className="ss-row" style={{ height: h(extent), padding: `0 ${w(30)}px` }} data-testid="space-row">
      <button type="button" className="ss-row-main" onClick={openSpace}>
        <img src={assetUrl(spaceItemIcon)} alt="" width={w(83)} height={w(83)} draggable={false} />
        <span className="ss-row-texts" style={{ marginLeft: w(24) }}>
          <PeerText
            className="ss-row-title"
            style={{ fontSize: sp(30), maxWidth: w(500) }}
            text={title}
            render={(shown) => <MatchRuns text={shown} searchText={searchViewModel?.searchText} />}
          />
          <span className="ss-row-subtitle" style={{ fontSize: sp(22), marginTop: h(8) }}>
            {spaceSubtitle(shareItem)}
          </span>
        </span>
      </button>
      <button type="button" className="ss-row-more" aria-label="更多" onClick={openMore}>
        <img src={assetUrl(spaceItemMoreIcon)} alt="" width={w(44)} height={w(44)} draggable={false} />
      </button>
    </div>
  );
}
