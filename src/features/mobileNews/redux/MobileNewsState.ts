import type { FeedRows } from '../model/MobileNewsCacheData';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { RefreshDataResult } from '../model/MobileNewsTypes';

export type TabList = (MobileNewsTabInfo | undefined)[];

/** One tab's list state. Stays the same object once in the map; the reducer changes it in place. */
export class MobileNewsPageContent {
  constructor(
    public feedInfoList: FeedRows | undefined = [],
    public pullState: RefreshDataResult = RefreshDataResult.none,
    public loadState: RefreshDataResult = RefreshDataResult.none,
    public scrollToTop = false,
  ) {}
}

/** The news page's state. The row and tab lists are the data manager's own objects (compared by identity). */
export class MobileNewsState {
  constructor(
    readonly tabInfoList: TabList | undefined,
    readonly pageContentMap: Map<string, MobileNewsPageContent>,
  ) {}

  static create(
    tabInfoList: TabList | undefined,
    rowsByTab: ReadonlyMap<string, FeedRows | undefined> | undefined,
  ): MobileNewsState {
    const map = new Map<string, MobileNewsPageContent>();
    for (const tab of tabInfoList ?? []) {
      const tabId = tab?.tabId ?? 'null';
      map.set(tabId, new MobileNewsPageContent(rowsByTab?.get(tabId) ?? []));
    }
    return new MobileNewsState(tabInfoList, map);
  }
}
