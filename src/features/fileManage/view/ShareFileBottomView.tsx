/*
 * Offers two ways to share the checked files and sends the choice to the controller that fits the
 * page. `openShareFileBottomView` puts the sheet over the page, and a tapped row closes that sheet
 * and runs `shareToMiravo` or `shareToOtherApp` with the same props. Both ask `shareRouteOf` what
 * kind of page the view model belongs to: a space, a search over many spaces, or a search within
 * one. The kind decides which controller acts and where the space id and member type come from.
 */
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { ModalBottomSheet } from '../../../widgets/sheet/ModalBottomSheet';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { FileSearchOptionController } from '../viewmodel/FileSearchOptionController';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { shareRouteOf } from './shareRouting';
import { SheetCancelRow, SheetIconRow } from './SheetRows';
import './spaceSheets.css';

export const shareWayIcons = {
  miravo: 'assets/images/icon_file_share_miravo.png',
  other: 'assets/images/icon_file_share_other.png',
} as const;

/**
 * `spaceId` is used only on a space page; a one-space search takes both the space and the member
 * type from its results instead.
 */
export interface ShareFileBottomViewProps {
  readonly spaceId: string;
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly memberType: number;
  readonly context: FilePageContext;
}

/** Shares the checked files to a friend in the chat app, by the page's kind. */
export function shareToMiravo({ spaceId, viewModel, memberType, context }: ShareFileBottomViewProps): void {
  const route = shareRouteOf(viewModel);
  const ops = FileCommonOptionController.instance;
  if (route.kind === 'space') ops.mvShareAction(viewModel, context, spaceId, memberType);
  else if (route.kind === 'globalSearch')
    FileSearchOptionController.instance.mvShareGlobalAction(route.viewModel, context, memberType);
  else {
    // A one-space search shares in the space of its first result.
    const range = route.viewModel.searchResultData;
    // The page's own `viewModel` is still the one handed on; the routed one only supplies the
    // result data. Without a result the fallbacks '' and 0 are passed.
    ops.mvShareAction(viewModel, context, range?.getSameSpaceId() ?? '', range?.getSameMemberType() ?? 0);
  }
}

/** Shares the checked files through the system's share sheet, by the page's kind. */
export function shareToOtherApp({ spaceId, viewModel, memberType, context }: ShareFileBottomViewProps): void {
  const route = shareRouteOf(viewModel);
  const ops = FileCommonOptionController.instance;
  // The same three-way choice as in `shareToMiravo`, so a new page kind has to be handled in both.
  if (route.kind === 'space') ops.localShareAction(viewModel, context, spaceId, memberType);
  else if (route.kind === 'globalSearch')
    FileSearchOptionController.instance.localShareGlobalAction(route.viewModel, context);
  else {
    const range = route.viewModel.searchResultData;
    ops.localShareAction(viewModel, context, range?.getSameSpaceId() ?? '', range?.getSameMemberType() ?? 0);
  }
}

/** The share-way sheet: each row closes it, then hands the checked files on. */
export function ShareFileBottomView(props: ShareFileBottomViewProps & { readonly sheet: RouteHandle }) {
  const { sheet } = props;
  const s = useTavloScreenUtil();
  // Both rows differ only in icon, text and share function, so the closing order below is written
  // once for both.
  const row = (icon: string, text: string, share: (p: ShareFileBottomViewProps) => void) => (
    <SheetIconRow
      icon={icon}
      iconSize={64}
      text={text}
      onClick={() => {
        // Closed first, so that whatever the share opens over the page does not meet this sheet
        // still up. `props` is already captured, so closing takes nothing away from the call that
        // follows.
        sheet.close();
        share(props);
      }}
    />
  );
  return (
    <div className="ss-share-sheet">
      <div className="ss-share-title" style={{ height: s.h(100), fontSize: s.sp(32) }}>
        选择分享方式
      </div>
      {row(shareWayIcons.miravo, 'Miravo好友', shareToMiravo)}
      <div className="ss-sheet-rule" style={{ margin: `0 ${s.w(40)}px` }} />
      {row(shareWayIcons.other, '其他App', shareToOtherApp)}
      <SheetCancelRow sheet={sheet} />
    </div>
  );
}

/** Opens the share-way sheet over the page of `context`. */
export function openShareFileBottomView(props: ShareFileBottomViewProps): RouteHandle {
  // The frame and the content get the same `route`, so a row, the cancel row and the frame all act
  // on this one layer. A tap on the barrier closes it without sharing.
  return props.context.openOverlay(
    (route) => (
      <ModalBottomSheet route={route} label="选择分享方式">
        <ShareFileBottomView {...props} sheet={route} />
      </ModalBottomSheet>
    ),
    { barrierDismissible: true, name: 'shareWaySheet' },
  );
}
