import { useEffect, useState } from 'react';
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

/**
 * The page of "mobileNews/main". Its store starts from the manager's cached feed, so it is made
 * once the manager has loaded (never from absent caches); a late reply after the page closed
 * changes nothing.
 */
export default function MobileNewsEnterView({ args }: RoutePageProps<'mobileNews/main'>) {
  // Subscribed, so a fold or unfold builds the page again at the new size.
  useTavloScreenUtil();
  TavloScreenUtil.init();
  const manager = MobileNewsDataManager.instance;
  const [handle, setHandle] = useState<MobileNewsStoreHandle>();
  const header = useTavloRefreshHeader(tavloRefreshTexts.newsFeed);

  useEffect(() => {
    let live = true;
    let made: MobileNewsStoreHandle | undefined;
    void manager.loaded.then(() => {
      if (!live) return;
      made = createMobileNewsStore(manager);
      setHandle(made);
    });
    return () => {
      live = false;
      made?.close();
    };
  }, [manager]);

  return (
    <div className="mn-page">
      {handle && (
        <Provider store={handle.store}>
          <MobileNewsTabView bottomHeight={args.bottomHeight} header={header} manager={manager} />
        </Provider>
      )}
    </div>
  );
}
