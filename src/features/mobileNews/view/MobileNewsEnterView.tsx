import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { MobileNewsDataManager } from '../service/MobileNewsDataManager';
import { createMobileNewsStore } from '../redux/createMobileNewsStore';
import type { MobileNewsStoreHandle } from '../redux/createMobileNewsStore';
import { MobileNewsTabView } from './MobileNewsTabView';
import './mobileNews.css';

/** How long at most the page waits for its first tab's rows before it draws its placeholders. */
export const firstRowsWaitMs = 250;

const noStore = () => () => undefined;

/**
 * The page of "mobileNews/main". Its store starts from the manager's cached feed, so it is made
 * once the manager has loaded (never from absent caches): in the first build when the feed is
 * already in, as it usually is by the time the page opens. A late reply after the page closed
 * changes nothing.
 *
 * Once committed with its store, the page asks for its first tab's rows and draws its tabs when they
 * are in (in the task of the last reply, so the tabs and the list are built once, with the rows), or
 * with the placeholders once the thread is idle without them (the host takes its time) or after
 * `firstRowsWaitMs`; the list's first pull joins that refresh.
 */
export default function MobileNewsEnterView({ args }: RoutePageProps<'mobileNews/main'>) {
  // The first page of the process picks the canvas here, which moves the screen's version: read before
  // that, React would find the version changed at the end of a concurrent build and build it all again.
  TavloScreenUtil.init();
  // Subscribed, so a fold or unfold builds the page again at the new size.
  useTavloScreenUtil();
  const manager = MobileNewsDataManager.instance;
  // A store made by a build React throws away sends nothing: the page's lists ask once they show.
  const [handle, setHandle] = useState<MobileNewsStoreHandle | undefined>(() =>
    manager.isLoaded ? createMobileNewsStore(manager) : undefined,
  );
  const header = useTavloRefreshHeader(tavloRefreshTexts.newsFeed);

  useEffect(() => {
    if (handle) return;
    let live = true;
    void manager.loaded.then(() => {
      if (live) setHandle(createMobileNewsStore(manager));
    });
    return () => {
      live = false;
    };
  }, [manager, handle]);
  useEffect(() => (handle ? () => handle.close() : undefined), [handle]);

  const [waited, setWaited] = useState(false);
  const settled = useSyncExternalStore(
    handle?.store.subscribe ?? noStore,
    () => handle?.firstTabSettled ?? false,
  );
  // With no tab there is nothing to wait for.
  const noTab = handle !== undefined && !handle.store.getState().tabInfoList?.some((t) => t !== undefined);
  const shown = waited || settled || noTab;
  // In the commit, never in a build React may throw away: the host reads the requests at once.
  useLayoutEffect(() => {
    if (!handle || shown) return;
    handle.refreshFirstTab();
    const show = () => setWaited(true);
    const timer = setTimeout(show, firstRowsWaitMs);
    // Idle with the replies still out: the host takes its time, so the placeholders at once.
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(show) : undefined;
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [handle, shown]);

  return (
    <div className="mn-page">
      {handle && shown && (
        <Provider store={handle.store}>
          <MobileNewsTabView bottomHeight={args.bottomHeight} header={header} manager={manager} />
        </Provider>
      )}
    </div>
  );
}
