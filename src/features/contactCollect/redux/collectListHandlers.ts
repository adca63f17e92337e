import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { CALLBACK_RESULT } from '../model/ContactCollectManager';
import type { GetSpaceListResult } from '../model/ContactCollectManager';
import type { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import { listText } from './ContactCollectActions';
import type { Handlers } from './collectHandler';
import { log, manager, ok, report } from './collectHandler';

const newestFirst = (list: ContactSpaceInfo[]) =>
  list.sort((a, b) => (b.createTimestamp ?? 0) - (a.createTimestamp ?? 0));
const oldestFirst = (list: ContactSpaceInfo[]) =>
  list.sort((a, b) => (a.createTimestamp ?? 0) - (b.createTimestamp ?? 0));

/** The home page's list of collections, the search page's range and its search. */
export const collectListHandlers: Handlers<
  'FetchContactCollectRecordAction' | 'FetchSearchRangeListAction' | 'SearchCollectAction'
> = {
  async FetchContactCollectRecordAction(ctx, action) {
    const pending = manager().getSpaceList(action.account);
    ctx.next(action);
    let result: GetSpaceListResult | undefined;
    try {
      result = await pending;
    } catch (error) {
      reportUncaughtError(error);
    }
    const success = ok(result);
    action.records = success ? newestFirst(result?.spaceInfoList ?? []) : [];
    ctx.next(action);
    action.callback?.(success);
    log(
      `getSpaceList result:${result?.result ?? CALLBACK_RESULT.FAIL}---List:${listText(result?.spaceInfoList)}`,
    );
  },

  async FetchSearchRangeListAction(ctx, action) {
    let result: GetSpaceListResult | undefined;
    try {
      result = await manager().getSpaceList();
    } catch (error) {
      reportUncaughtError(error);
    }
    const success = ok(result);
    action.range = success ? oldestFirst(result?.spaceInfoList ?? []) : [];
    action.callback?.(success, [...action.range]);
    ctx.next(action);
  },

  SearchCollectAction(ctx, action) {
    const text = action.inputStr;
    if (text) {
      const needle = text.toLowerCase();
      const list = action.searchRangeList;
      let kept = 0;
      for (const space of list)
        if ((space.spaceName ?? '').toLowerCase().includes(needle)) list[kept++] = space;
      list.length = kept;
      oldestFirst(list);
      report(kept > 0 ? 38751 : 38752);
      ctx.next(action);
    } else {
      action.inputStr = '';
      action.searchRangeList = [];
      ctx.next(action);
      report(38752);
    }
  },
};
