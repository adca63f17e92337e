import { use, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { tavloRefreshTexts, useTavloRefreshHeader } from '../../../widgets/refresh/TavloRefreshHeaders';
import { MobileNewsDataManager } from '../service/MobileNewsDataManager';
import { createMobileNewsStore } from '../redux/createMobileNewsStore';
import { MobileNewsTabView } from './MobileNewsTabView';
import './mobileNews.css';

/**
 * The page of "mobileNews/main". Its store starts from the manager's cached feed, so it is made
 * once the manager has loaded (never from absent caches): until then the page waits under the
 * route's loading state, and its first build already draws the feed. A late reply after the page
 * closed changes nothing.
 */
export default function MobileNewsEnterView({ args }: RoutePageProps<'mobileNews/main'>) {
  // Subscribed, so a fold or unfold builds the page again at the new size.
  useTavloScreenUtil();
  TavloScreenUtil.init();
  const manager = MobileNewsDataManager.instance;
  // Called on every build, loaded or not: a build that React replays must make the same calls.
  use(manager.loaded);
  // The first tab's refresh leaves with the store, so its rows can be in by the list's first
  // paint. A build React throws away leaves only that refresh behind: its rows reach the feed's
  // cache, as any refresh's do, and no page.
  const [handle] = useState(() => createMobileNewsStore(manager, undefined, true));
  const header = useTavloRefreshHeader(tavloRefreshTexts.newsFeed);

  useEffect(() => () => handle.close(), [handle]);

  return (
    <div className="mn-page">
      <Provider store={handle.store}>
        <MobileNewsTabView bottomHeight={args.bottomHeight} header={header} manager={manager} />
      </Provider>
    </div>
  );
}
