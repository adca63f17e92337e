import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { ReportService } from '../../../service/report/ReportService';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { LoadMoreFooter } from '../../../widgets/refresh/LoadMoreFooter';
import type { LoadMoreState } from '../../../widgets/refresh/LoadMoreFooter';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import type { PullToRefreshHandle } from '../../../widgets/refresh/PullToRefresh';
import type { TavloClassicHeaderConfig } from '../../../widgets/refresh/TavloClassicHeader';
import { tavloRefreshTexts } from '../../../widgets/refresh/TavloRefreshHeaders';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { FeedOperator, RefreshDataCallback, RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { morningReadSectionId, wonderSectionId } from '../model/MobileNewsTabInfo';
import { MobileNewsPageViewModel } from '../viewmodel/MobileNewsPageViewModel';
import { useNewsViewModel } from '../viewmodel/useNewsViewModel';
import type { MobileNewsFeedWidgetProps } from './MobileNewsFeedWidget';
import {
  designUnits,
  MobileNewsBigPictureFeedWidget,
  MobileNewsEmptyFeedWidget,
  MobileNewsHotNewsFeedWidget,
  MobileNewsNonePictureFeedWidget,
  MobileNewsOnePictureFeedWidget,
  MobileNewsWonderFeedWidget,
} from './MobileNewsFeedWidget';
import { MobileNewsFeedStyle } from './MobileNewsFeedStyle';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';
import { useTapGuard } from '../../../utils/TapGuard';
import { hostPageTap } from './newsRowTap';

export const pullReportId = 37241;
const placeholderRows = 6;

/** A placeholder's height, from its fixed layout: the picture (a third of the row, 3:2) is its tallest part. */
function placeholderHeight(): number {
  const w = (units: number) => TavloScreenUtil.w(units);
  const picture = ((TavloScreenUtil.screenWidth - w(32 * 2) - w(24)) / 3) * (2 / 3);
  return w(28) + Math.max(w(30 + 16 + 30 + 24 + 22), picture) + w(28) + 1;
}

/** Texts of the list footer. */
export const newsFooterTexts: Record<LoadMoreState, string> = {
  idle: '上滑加载',
  loading: '正在加载',
  noMore: '已经加载完成',
  failed: '加载失败，请重试',
  release: '松开加载',
};

type RefreshOperation = (tab: MobileNewsTabInfo, callback: RefreshDataCallback) => Promise<void>;

export interface MobileNewsPageViewProps {
  selectedTabInfo: MobileNewsTabInfo;
  /** The pager's page on screen: only then do its rows report their exposure. */
  onScreen?: boolean;
  /** May answer a promise that settles once what the tap opened is back. */
  pageItemOnTap: (row: MobileNewsFeedInfo) => Promise<unknown> | undefined;
  pullToRefresh: RefreshOperation;
  loadMore: RefreshOperation;
  header: TavloClassicHeaderConfig;
}

/** The look of a row, in this order: wonder, morning read, no pictures, big picture, one picture. */
function rowLook(row: MobileNewsFeedInfo): MobileNewsFeedStyle {
  const sectionId = row.sectionInfo?.sectionId;
  if (sectionId === wonderSectionId) return MobileNewsFeedStyle.wonder;
  if (sectionId === morningReadSectionId) return MobileNewsFeedStyle.hotNews;
  const pictures = row.newsObject?.newsContent?.imgList;
  if (!pictures || pictures.length === 0) return MobileNewsFeedStyle.noPicture;
  return row.bigPictureMode ? MobileNewsFeedStyle.bigPicture : MobileNewsFeedStyle.onePicture;
}

const lookViews: Partial<Record<MobileNewsFeedStyle, ComponentType<MobileNewsFeedWidgetProps>>> = {
  [MobileNewsFeedStyle.wonder]: MobileNewsWonderFeedWidget,
  [MobileNewsFeedStyle.hotNews]: MobileNewsHotNewsFeedWidget,
  [MobileNewsFeedStyle.noPicture]: MobileNewsNonePictureFeedWidget,
  [MobileNewsFeedStyle.bigPicture]: MobileNewsBigPictureFeedWidget,
  [MobileNewsFeedStyle.onePicture]: MobileNewsOnePictureFeedWidget,
};

export function feedStyleOf(
  row: MobileNewsFeedInfo,
): [MobileNewsFeedStyle, ComponentType<MobileNewsFeedWidgetProps>] {
  const look = rowLook(row);
  return [look, lookViews[look] ?? MobileNewsOnePictureFeedWidget];
}

/**
 * A row's height before it is measured, by its look, from the stylesheet's layout: titles of one line, two
 * beside a picture; a source line and the wonder card's pill as tall as their text. Drawn at these
 * heights, the first rows stand in the first frame about where their measured heights put them (an estimate
 * of one height for all looks drew the morning-read card under the next row until the measured render).
 */
function lookHeights(): Record<MobileNewsFeedStyle, number> {
  const w = (units: number) => TavloScreenUtil.w(units);
  const sp = (units: number) => TavloScreenUtil.sp(units);
  const width = TavloScreenUtil.screenWidth - w(32 * 2);
  const title = sp(34) * 1.4;
  const source = w(12) + sp(24) * 1.45;
  // Top padding; below, the rule's margin and the rule.
  const frame = w(28) + w(28) + 1;
  const picture = ((width - w(24)) / 3) * (2 / 3);
  return {
    [MobileNewsFeedStyle.none]: w(200),
    [MobileNewsFeedStyle.empty]: placeholderHeight(),
    [MobileNewsFeedStyle.hotNews]: w(28) + w(300),
    [MobileNewsFeedStyle.wonder]: w(28) + w(20 * 2) + Math.max(title, w(90) * (2 / 3) + sp(22) * 1.45 - 4),
    [MobileNewsFeedStyle.noPicture]: frame + title + source,
    [MobileNewsFeedStyle.bigPicture]: frame + title + w(16) + (width * 9) / 16 + source,
    [MobileNewsFeedStyle.onePicture]: frame + Math.max(title * 2 + source, picture),
  };
}

/**
 * One shown row: reports its exposure once it is on screen (after mounting, never while rendering).
 * Memoised: a scroll re-renders the list, and only rows that mount or change should render with it.
 * The clicked mark is a prop, since the store marks the same row object. A fold or unfold needs no
 * new build: the rows' sizes follow the design units the list sets.
 */
const FeedRow = memo(function FeedRow({
  row,
  hasClicked,
  onTap,
  report,
}: {
  row: MobileNewsFeedInfo;
  hasClicked: boolean;
  onTap: (row: MobileNewsFeedInfo) => void;
  report: (row: MobileNewsFeedInfo) => void;
}) {
  useEffect(() => {
    report(row);
  }, [row, report]);
  const [style, View] = feedStyleOf(row);
  return <View item={row.newsObject} hasClicked={hasClicked} style={style} onTap={() => onTap(row)} />;
});

/**
 * One tab's list: refreshes once when first shown, loads more at its end, six placeholders
 * while it has no rows, and scrolls to its top when the store raises the tab's flag.
 */
export function MobileNewsPageView({
  selectedTabInfo,
  onScreen = true,
  pageItemOnTap,
  pullToRefresh,
  loadMore,
  header,
}: MobileNewsPageViewProps) {
  TavloScreenUtil.init();
  // The rows' design units change with the screen (a fold), so the list builds again with it.
  useTavloScreenUtil();
  const vm = useNewsViewModel(
    (store) => MobileNewsPageViewModel.create(store, selectedTabInfo),
    selectedTabInfo,
  );
  const pullRef = useRef<PullToRefreshHandle>(null);
  const [footer, setFooter] = useState<LoadMoreState>('idle');
  const footerRef = useRef<LoadMoreState>('idle');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const setFooterState = useCallback((next: LoadMoreState) => {
    footerRef.current = next;
    setFooter(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per row list, not per scroll render: a long tab holds thousands of rows.
  const rows = vm.feedInfoList;
  const shown = useMemo(() => (rows ?? []).filter((r): r is MobileNewsFeedInfo => r !== undefined), [rows]);
  const hasAnyRow = shown.length > 0;
  // A tab whose pull failed before it had rows says so: its placeholders would look like a load for good.
  const [failedEmpty, setFailedEmpty] = useState(false);
  const failedHere = failedEmpty && !hasAnyRow;
  const count = hasAnyRow ? shown.length : failedHere ? 0 : placeholderRows;
  // Per build: a fold changes the design units.
  const heights = lookHeights();

  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => pullRef.current?.scrollElement() ?? null,
    estimateSize: (index) => {
      const row = shown[index];
      return row ? heights[rowLook(row)] : heights[MobileNewsFeedStyle.empty];
    },
    // Rows of one look are mostly one height: once drawn, that height stands in for the rest of them.
    sizeKindOf: (i) => {
      const row = shown[i];
      return row && rowLook(row);
    },
    overscan: 4,
    initialRect: { width: TavloScreenUtil.screenWidth, height: TavloScreenUtil.screenHeight },
  });

  const refreshing = useRef(false);
  const hasRows = useRef(false);
  useEffect(() => {
    hasRows.current = hasAnyRow;
  });
  const onRefresh = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        refreshing.current = true;
        setFailedEmpty(false);
        void pullToRefresh(
          selectedTabInfo,
          new RefreshDataCallback((result) => {
            new ReportService().report(pullReportId);
            // A result of "none" leaves the header as it is: only the two outcomes end it.
            if (result === RefreshDataResult.none) return;
            refreshing.current = false;
            if (mounted.current) setFailedEmpty(result === RefreshDataResult.failed);
            resolve(result !== RefreshDataResult.failed);
          }),
        );
      }),
    [pullToRefresh, selectedTabInfo],
  );

  const onLoadMore = useCallback(() => {
    // Not while the first rows are still coming: there is nothing to continue yet.
    if (footerRef.current === 'loading' || refreshing.current || !hasRows.current) return;
    setFooterState('loading');
    void loadMore(
      selectedTabInfo,
      new RefreshDataCallback((result) => {
        if (!mounted.current || footerRef.current !== 'loading') return;
        if (result === RefreshDataResult.failed) setFooterState('failed');
        else if (result === RefreshDataResult.success) setFooterState('idle');
        else if (result === RefreshDataResult.noData) setFooterState('noMore');
      }),
    );
  }, [loadMore, selectedTabInfo, setFooterState]);

  // The refresh controller starts refreshing as soon as the list is first laid out: before it is painted.
  useLayoutEffect(() => {
    pullRef.current?.refresh();
  }, []);

  const { scrollToTop, resetState, tabInfo, reportFeedInfo } = vm;
  useEffect(() => {
    if (!scrollToTop) return;
    pullRef.current?.scrollToTop(300);
    void resetState(tabInfo);
  }, [vm, scrollToTop, resetState, tabInfo]);

  // Rows drawn on a page off screen (a reply that came after the user moved on) are not shown yet: they
  // report when their page comes on screen, as a new `report` runs every mounted row's effect again.
  const report = useCallback(
    (row: MobileNewsFeedInfo) => {
      if (onScreen) reportFeedInfo(row, FeedOperator.show);
    },
    [reportFeedInfo, onScreen],
  );
  // One row tap at a time: the second tap of a double tap neither opens nor reports again.
  const taps = useTapGuard();
  const onTap = useCallback(
    (row: MobileNewsFeedInfo) =>
      void taps.run(() => {
        reportFeedInfo(row, FeedOperator.click);
        const opened = pageItemOnTap(row);
        // The store keeps the same row list, so the clicked mark needs a rebuild of its own.
        rebuild();
        return opened && hostPageTap(opened);
      }),
    [taps, reportFeedInfo, pageItemOnTap],
  );

  return (
    <PullToRefresh
      ref={pullRef}
      header={header}
      onRefresh={onRefresh}
      className="mn-list"
      style={{ height: '100%', ...designUnits() }}
    >
      {failedHere && (
        <div className="mn-failed" role="alert">
          {tavloRefreshTexts.newsFeed.failedText}
          <button type="button" onClick={() => pullRef.current?.refresh()}>
            重试
          </button>
        </div>
      )}
      <VirtualRows
        virtualizer={virtualizer}
        boxProps={{ 'data-tab-list': selectedTabInfo.tabId ?? '' }}
        measured={() => hasAnyRow}
        renderRow={(v) => {
          const row = shown[v.index];
          return row ? (
            <FeedRow row={row} hasClicked={row.hasClicked === true} onTap={onTap} report={report} />
          ) : (
            <MobileNewsEmptyFeedWidget
              item={undefined}
              hasClicked={false}
              style={MobileNewsFeedStyle.empty}
            />
          );
        }}
      />
      {!failedHere && (
        <LoadMoreFooter
          state={footer}
          onLoadMore={onLoadMore}
          texts={newsFooterTexts}
          height={60}
          loadAfterNoMore
          resultDuration={300}
          showIcon={false}
        />
      )}
    </PullToRefresh>
  );
}
