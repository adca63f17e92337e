import { FeedOperator, RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsAction } from './MobileNewsActions';
import type { TabList } from './MobileNewsState';
import { MobileNewsPageContent, MobileNewsState } from './MobileNewsState';

type PageMap = Map<string, MobileNewsPageContent>;

function tabsInfoDataReducer(tabs: TabList | undefined, action: MobileNewsAction): TabList | undefined {
  return action.type === 'LoadNewsConfigAction' ? action.tabInfoList : tabs;
}

// Each works in place on the map and returns the same map: rows are never copied.
function pageContentMapReducer(map: PageMap, action: MobileNewsAction): PageMap {
  switch (action.type) {
    case 'RefreshNewsAction': {
      const tabId = action.tabInfo.tabId ?? 'null';
      let page = map.get(tabId);
      if (!page) {
        page = new MobileNewsPageContent();
        map.set(tabId, page);
      }
      page.feedInfoList = action.feedInfoList;
      const result = action.refreshResult ?? RefreshDataResult.none;
      if (action.isPullRefresh) page.pullState = result;
      else page.loadState = result;
      return map;
    }
    case 'ReportFeedInfoAction': {
      if (action.feedOperator !== FeedOperator.click) return map;
      const row = action.feedInfo;
      row.hasClicked = true;
      const id = row.newsObject?.newsContent?.originalNewsId;
      const rows = map.get(row.tabId ?? 'null')?.feedInfoList;
      const same = rows?.find((r) => r?.newsObject?.newsContent?.originalNewsId === id);
      if (same) same.hasClicked = true;
      return map;
    }
    case 'ScrollToTopAction': {
      const page = map.get(action.tabId ?? 'null');
      if (page) page.scrollToTop = true;
      return map;
    }
    case 'ResetPageContentStateAction': {
      const page = map.get(action.tabId ?? 'null');
      if (page) {
        page.scrollToTop = false;
        page.pullState = RefreshDataResult.none;
        page.loadState = RefreshDataResult.none;
      }
      return map;
    }
    default:
      return map;
  }
}

export function mobileNewsReducer(
  state: MobileNewsState | undefined,
  action: MobileNewsAction,
): MobileNewsState {
  // A row's exposure changes nothing the screens show: the same state, so no view model is made again
  // for each of the rows a scroll shows.
  if (state && action.type === 'ReportFeedInfoAction' && action.feedOperator !== FeedOperator.click) return state;
  const current = state ?? MobileNewsState.create(undefined, undefined);
  return new MobileNewsState(
    tabsInfoDataReducer(current.tabInfoList, action),
    pageContentMapReducer(current.pageContentMap, action),
  );
}
