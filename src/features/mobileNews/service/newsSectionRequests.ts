/*
 * Asks for the news of one tab's sections and merges the answers in a single step when the last
 * has come. An answer is a list of items, or null when the section has nothing to give. The daily
 * wonder comes from a map of day to item in the feed's local data, which must be loaded first; the
 * host is asked for it only when that map holds neither today nor a later day, and its reply then
 * replaces the map.
 */
import type { GetWonderNewsCallbackInfo, RequestNewsCallbackInfo } from '../model/MobileNewsCallbackInfo';
import { GetWonderNewsCallback, RequestNewsCallback } from '../model/MobileNewsCallbackInfo';
import { MobileNewsObject } from '../model/MobileNewsObject';
import type { MobileNewsSectionInfo, MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { morningReadSectionId, newsSectionId, wonderSectionId } from '../model/MobileNewsTabInfo';
import type { RefreshDataCallback } from '../model/MobileNewsTypes';
import { RefreshDataResult } from '../model/MobileNewsTypes';
import { dayText } from '../model/newsTime';
import { MobileNewsService } from './MobileNewsService';
import type { NewsFeedContext } from './newsFeedContext';
import type { Answer, NewsFeedMerge } from './newsFeedMerge';

/**
 * Replaces an item's news id once the item has been given out, so that its comparison with today
 * fails from then on.
 */
export const invalidWonderId = 'invalid';

/**
 * One refresh of a tab: one host request per section (the daily wonder from its cache when it
 * can), each settling its own section, and the merge once every section has settled.
 */
export class NewsSectionRequests {
  constructor(
    private readonly _feed: NewsFeedContext,
    private readonly _merge: NewsFeedMerge,
  ) {}

  refresh(tab: MobileNewsTabInfo, isPull: boolean, callback: RefreshDataCallback): void {
    const sections = (tab.sectionInfoList ?? []).filter((s): s is MobileNewsSectionInfo => s !== undefined);
    const tabId = tab.tabId;
    if (sections.length === 0) {
      // Nothing to ask for: settle at once, rows unchanged.
      callback.onCallback(RefreshDataResult.noData);
      return;
    }
    // Answers by section position: a request settles its own section, whatever cid its reply carries.
    const answers: (Answer | undefined)[] = sections.map(() => undefined);
    let settled = 0;
    let done = false;
    // Null counts as an answer and undefined means still open, so a second reply for a section is
    // dropped. A cached wonder settles inside the loop below: as the first of three sections it
    // makes the count 1, and the merge still waits for the other two.
    const settle = (index: number, answer: Answer): void => {
      if (answers[index] !== undefined || done) return;
      answers[index] = answer;
      settled++;
      if (settled < sections.length) return;
      done = true;
      const result = this._merge._combineFeedInfoMap(answers as Answer[], sections, isPull, tabId);
      if (result !== RefreshDataResult.none) callback.onCallback(result);
    };
    // Read once per refresh, so that two wonder sections cannot fall on either side of midnight.
    let today: string | undefined;
    sections.forEach((section, index) => {
      if (section.sectionId === wonderSectionId) {
        today ??= dayText(this._feed.now());
        this._wonderStep(today, (answer) => settle(index, answer));
        return;
      }
      new MobileNewsService().requestNews(
        section.cid,
        new RequestNewsCallback((info) => settle(index, this._sectionAnswer(section, info))),
      );
    });
  }

  private _sectionAnswer(section: MobileNewsSectionInfo, info: RequestNewsCallbackInfo): Answer {
    if (info.errorCode !== 0 || info.newsList.length === 0) return null;
    if (section.sectionId === morningReadSectionId) {
      for (const item of info.newsList) {
        const content = item.newsContent;
        if (!content) continue;
        // The title is changed on the reply's own item before the merge sees it: '早报丨A' becomes
        // 'A', and a missing title becomes empty.
        let title = content.title ?? '';
        if (title.includes('早报丨')) title = title.replace('早报丨', '');
        if (title.includes('早报 | ')) title = title.replace('早报 | ', '');
        content.title = title;
      }
      return info.newsList;
    }
    if (section.sectionId === newsSectionId) return info.newsList;
    // A section the feed does not know settles absent rather than holding the refresh forever.
    return null;
  }

  /**
   * Gives today's stored item out once: the first refresh gets it and leaves a marked copy in the
   * map, and the next finds the mark and settles null without asking the host.
   */
  private _wonderStep(today: string, settle: (answer: Answer) => void): void {
    const wonder = this._feed.local.wonder!;
    const map = (wonder.wonderMap ??= new Map());
    let answer: MobileNewsObject[] | undefined;
    const stored = map.get(today);
    if (stored) {
      if (stored.newsContent?.originalNewsId === today) {
        const marked = stored.newsContent.contentCopy();
        marked.originalNewsId = invalidWonderId;
        map.set(today, new MobileNewsObject(stored.newsHeader, marked));
        answer = [stored];
      } else {
        answer = [];
      }
    } else {
      // Keys compare as text. Days before today are dropped, and if a later one remains the
      // section settles null without a request.
      const later = new Map<string, MobileNewsObject | undefined>();
      for (const [key, value] of map) if (key > today) later.set(key, value);
      wonder.wonderMap = later;
      if (later.size > 0) answer = [];
    }
    if (answer === undefined) {
      new MobileNewsService().getWonderNews(
        new GetWonderNewsCallback((info) => settle(this._wonderReply(today, info))),
      );
      return;
    }
    settle(answer.length === 0 ? null : answer);
  }

  /**
   * An error returns before the map is replaced. Of two entries with the same id the last wins,
   * and one without an id is skipped, having no key.
   */
  private _wonderReply(today: string, info: GetWonderNewsCallbackInfo): Answer {
    if (info.errorCode !== 0) return null;
    const map = new Map<string, MobileNewsObject | undefined>();
    let handOut: MobileNewsObject | undefined;
    for (const content of info.wonderNewsList ?? []) {
      const id = content?.originalNewsId;
      if (!content || id === undefined || id === '') continue;
      const item = new MobileNewsObject(undefined, content);
      if (id === today) {
        // Copied before the mark is set, so the item given out keeps today's id. `id` was read
        // earlier, so the entry is still stored under today.
        handOut = new MobileNewsObject(undefined, content.contentCopy());
        content.originalNewsId = invalidWonderId;
      }
      map.set(id, item);
    }
    // Set before the save, which turns the items into text in a later microtask; the answer does
    // not wait for it.
    this._feed.local.wonder!.wonderMap = map;
    void this._feed.local._saveWonderLocalData();
    return handOut ? [handOut] : [];
  }
}
