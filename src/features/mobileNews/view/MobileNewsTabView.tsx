/*
 * Shows the news tabs as a top bar, a tab bar once there are two tabs or more, and a horizontal
 * pager holding the lists. The view model supplies the tabs and the loading calls that each list
 * is given. A swipe and a tab tap update the same state: the highlighted label, the page on screen
 * and the set of pages already built. The page index is kept both as state, for drawing, and as a
 * ref, which handlers can read without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../../platform/platform';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { CommonUtilService } from '../../../service/common/CommonUtilService';
import { ReportService } from '../../../service/report/ReportService';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import type { TavloClassicHeaderConfig } from '../../../widgets/refresh/TavloClassicHeader';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { wonderSectionId } from '../model/MobileNewsTabInfo';
import { MobileNewsTabViewModel } from '../viewmodel/MobileNewsTabViewModel';
import { useNewsViewModel } from '../viewmodel/useNewsViewModel';
import { MobileNewsPageView } from './MobileNewsPageView';
import { showWonderCard } from './MobileNewsWonderView';
import { newsFirstPictures } from './newsFirstPictures';
import { hostPageTap, openArticle } from './newsRowTap';

export const manageReportId = 37210;

/** The strip under the lists: a plain decimal number of CSS pixels, anything else none. */
export function stripHeight(bottomHeight: string | undefined): number {
  // The pattern comes first because Number alone would also accept forms such as "1e3" or "0x10".
  // "12.5" gives 12.5, "12px" gives 0, and "-8" passes the pattern but is raised to 0 below.
  if (!bottomHeight || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(bottomHeight.trim())) return 0;
  return Math.max(0, Number(bottomHeight));
}

/** Settles once the row's article is back (nothing to wait for with the card, which covers the list). */
function rowTap(row: MobileNewsFeedInfo): Promise<unknown> | undefined {
  // A row of this section never opens an article: when it has no content, the tap does nothing.
  if (row.sectionInfo?.sectionId === wonderSectionId) {
    if (row.newsObject?.newsContent) showWonderCard(row.newsObject.newsContent, row.tabId);
    return undefined;
  }
  return openArticle(row);
}

/**
 * The height arrives as text and is parsed by stripHeight, the header goes unchanged to every
 * list, and the manager serves only to save or fetch the device name.
 */
export interface MobileNewsTabViewProps {
  bottomHeight: string | undefined;
  header: TavloClassicHeaderConfig;
  manager: IMobileNewsDataManager;
}

/**
 * The top bar, the tab bar and one list per tab in a pager of snapping pages. A list is made
 * when its page first shows and then stays mounted. Scroll-to-top goes to the tab the user sees.
 */
export function MobileNewsTabView({ bottomHeight, header, manager }: MobileNewsTabViewProps) {
  TavloScreenUtil.init();
  const w = TavloScreenUtil.w;
  const sp = TavloScreenUtil.sp;
  const vm = useNewsViewModel(MobileNewsTabViewModel.create, 'tabs');
  // Undefined entries are dropped, so every index below counts the remaining tabs, not positions
  // in tabInfoList.
  const tabs = (vm.tabInfoList ?? []).filter((t): t is MobileNewsTabInfo => t !== undefined);

  const [selected, setSelected] = useState(0);
  const [barCount, setBarCount] = useState(tabs.length);
  // Setting state during the render makes React start this component again before its children
  // render, so the old selection is not drawn with the new tabs. Only the count is compared: tabs
  // replaced by the same number of others keep the selection.
  if (barCount !== tabs.length) {
    // A new number of tabs: a new tab bar, its selection on the first tab.
    setBarCount(tabs.length);
    setSelected(0);
  }
  // Seeded with page 0, which is on screen before any scroll or tap could add it.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [model, setModel] = useState<string | undefined>(
    () => DeviceHelper.getInstance()._getDeviceInfo()?.machine,
  );
  const pagerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // The page on screen (its rows report their exposure); the ref serves the host's tab tap.
  const [visible, setVisible] = useState(0);
  const visibleRef = useRef(0);
  // Gives the effects and handlers that are set up once the latest view model and tabs, not those
  // of the first render. The effect that refreshes it is declared first, so it has run before the
  // others read it.
  const live = useRef({ vm, tabs });
  useEffect(() => {
    live.current = { vm, tabs };
  });

  const visit = useCallback((index: number) => {
    // Returning the same set for a known page lets React skip the update; a new page needs a new
    // set, as React compares by identity.
    setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
  }, []);

  // Once, after the first build: the configuration, and the phone's name for the title.
  const started = useRef(false);
  useEffect(() => {
    // The model is a dependency, so the effect runs again when cacheDeviceInfo fills it in.
    // Without this guard that second run would load the configuration again.
    if (started.current) return;
    started.current = true;
    void live.current.vm.loadNewsConfig();
    if (model) {
      manager.saveDeviceInfo(model).catch(reportUncaughtError);
    } else {
      manager.cacheDeviceInfo().then(setModel, reportUncaughtError);
    }
  }, [manager, model]);

  useEffect(() => {
    const subscription = GlobalEventBus.eventBus.on(CommonUtilService, () => {
      // With no tabs yet this is undefined, and the event is ignored.
      const tab = live.current.tabs[visibleRef.current];
      if (tab) void live.current.vm.scrollToTop(tab.tabId);
    });
    return () => subscription.cancel();
  }, []);

  // The selected label stays in view: a swipe to a tab whose label lies past the bar's edge would
  // leave the bar showing no selection.
  useEffect(() => {
    const bar = barRef.current;
    const label = bar?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!bar || !label) return;
    const barBox = bar.getBoundingClientRect();
    const box = label.getBoundingClientRect();
    // Scrolls the label's centre to the bar's centre. In a bar 300 wide at scroll 0, a label 60
    // wide at 400 gives 0 + 400 - 120 = 280, which leaves its centre at 150. Labels near the start
    // give a negative result, raised to 0.
    const centred = bar.scrollLeft + box.left - barBox.left - (bar.clientWidth - box.width) / 2;
    bar.scrollLeft = Math.max(0, centred);
  }, [selected, tabs.length]);

  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    // The page changes at the halfway point: with pages 400 wide, a scroll of 190 rounds to page 0
    // and 210 to page 1. The zero-width check above keeps this from dividing by zero.
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index === visibleRef.current || index < 0 || index >= tabs.length) return;
    visibleRef.current = index;
    setVisible(index);
    visit(index);
    setSelected(index);
  };

  const onTabTap = (index: number) => {
    const pager = pagerRef.current;
    // A jump, not an animation.
    if (pager) pager.scrollLeft = index * pager.clientWidth;
    // Set before the scroll event of the jump arrives, so onPagerScroll finds the index unchanged
    // and stops.
    visibleRef.current = index;
    setVisible(index);
    visit(index);
    // Here selected is still the value of the last render, so only a tap on the tab already
    // highlighted scrolls its list to the top.
    if (index === selected) void vm.scrollToTop(tabs[index]?.tabId);
    setSelected(index);
  };

  const onTopBarTap = () => {
    const tab = tabs[selected];
    if (tab) void vm.scrollToTop(tab.tabId);
  };

  const manageTaps = useTapGuard();
  const onManage = (event: React.MouseEvent) => {
    // The button sits inside the top bar, whose own click handler would otherwise scroll the list
    // as well.
    event.stopPropagation();
    void manageTaps.run(() => {
      // The failure is caught on this promise, so hostPageTap is given one that does not reject
      // when the page fails to open. The report is sent without waiting for the opening.
      const opening = getPlatform()
        .router.open(NativeRouterConfig.mobileNewsSkill, {}, { animated: '1', present: '1' })
        .catch(reportUncaughtError);
      new ReportService().report(manageReportId);
      return hostPageTap(opening);
    });
  };

  const strip = stripHeight(bottomHeight);
  return (
    <div className="mn-tabs">
      <div className="mn-topbar" role="banner" onClick={onTopBarTap} style={{ height: w(96) }}>
        <img className="mn-topbar-bg" src={newsFirstPictures.topBarBackground} alt="" />
        <div className="mn-topbar-title" style={{ fontSize: sp(36), paddingLeft: w(32) }}>
          {`我的 ${model ?? ''}`}
        </div>
        <button
          type="button"
          className="mn-manage"
          onClick={onManage}
          style={{ fontSize: sp(26), marginRight: w(24) }}
        >
          <img src={newsFirstPictures.manageIcon} alt="" style={{ width: w(32) }} />
          <span>{' 管理手机 '}</span>
          <img src={newsFirstPictures.detailArrow} alt="" style={{ width: w(20) }} />
        </button>
      </div>
      {tabs.length >= 2 && (
        <div
          ref={barRef}
          className="mn-tabbar"
          role="tablist"
          style={{ height: w(80), gap: w(44), padding: `0 ${w(32)}px` }}
        >
          {tabs.map((tab, i) => (
            <button
              key={`${tab.tabId ?? ''}:${i}`}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className="mn-tab"
              onClick={() => onTabTap(i)}
              style={{ fontSize: sp(i === selected ? 32 : 30) }}
            >
              {tab.tabName ?? ''}
            </button>
          ))}
        </div>
      )}
      <div className="mn-pager" ref={pagerRef} onScroll={onPagerScroll}>
        {tabs.map((tab, i) => (
          <div className="mn-pager-page" key={`${tab.tabId ?? ''}:${i}`} data-page={i}>
            {visited.has(i) && (
              <MobileNewsPageView
                selectedTabInfo={tab}
                onScreen={i === visible}
                pageItemOnTap={rowTap}
                pullToRefresh={vm.pullToRequestNewsData}
                loadMore={vm.loadMoreNewsData}
                header={header}
              />
            )}
          </div>
        ))}
      </div>
      {strip > 0 && <div className="mn-strip" style={{ height: strip }} />}
    </div>
  );
}
