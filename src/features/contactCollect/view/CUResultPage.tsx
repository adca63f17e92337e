/*
 * Shows that a collection was created, and offers to invite people to it or to look at it. The
 * page sets the screen design, makes a store and puts it above the view, which reads the loading
 * flag from it and dispatches the share action to it. Inviting first asks a question, while
 * viewing opens the detail page and closes this one once that page has closed.
 */
import { useMemo } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { shareCollectToMvAction } from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  CollectTitleBar,
  MainButton,
  openCollectPage,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useViewportBuild,
  askToOpenMiniApp,
} from './CollectPageFrame';

/** The new collection is made: invite people, or look at it. */
export default function CUResultPage({ args }: RoutePageProps<'contactCollect/cuResult'>) {
  // Has to come before the version is read on the next line; otherwise setting the design could
  // itself pass for a viewport change and lead to another store.
  setCollectDesign();
  const build = useViewportBuild();
  // Made anew at each build of the page.
  const store = useMemo(() => {
    // The value is not needed here; naming it makes it a used dependency, and its change is what
    // makes the new store.
    void build;
    const s = new ContactCollectState();
    // Nothing is fetched when this page opens, so the flag starts down; while up, the loading
    // layer would cover the page and take its taps.
    s.isInitLoad = false;
    return createContactCollectStore(s);
  }, [build]);
  return (
    <CollectStoreProvider store={store}>
      <CUResultView store={store} collectName={args.collectName ?? ''} spaceId={args.spaceId ?? ''} />
    </CollectStoreProvider>
  );
}

/**
 * Kept apart from the page component because useCollectState needs the provider above it.
 */
function CUResultView({
  store,
  collectName,
  spaceId,
}: {
  store: ContactCollectStore;
  collectName: string;
  spaceId: string;
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const s = TavloScreenUtil;
  // The first two reports go out at the tap, even if the person then cancels; 38991 and the share
  // wait for the confirmation.
  const invite = () => {
    report(38775);
    report(38990);
    askToOpenMiniApp(() => {
      store.dispatch(shareCollectToMvAction(spaceId, collectName));
      report(38991);
    });
  };
  const view = () => {
    report(38992);
    // openCollectPage swallows a failed open, so this step also runs, and closes the page, when
    // the detail page could not be opened.
    void openCollectPage('contactCollect/detail', { spaceId }).then(() => {
      // The page may have left the stack, or the account changed, while the detail page was open;
      // then there is nothing left to close.
      if (alive.current) page.close();
    });
  };
  return (
    <div className="cc-page" style={{ background: '#fff' }}>
      <CollectTitleBar title="创建通讯录收集" onBack={() => page.close()} />
      <main
        className="cc-scroll"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: s.h(120),
          gap: s.h(24),
        }}
      >
        <img
          src={assetUrl('assets/images/icon_contact_collect_cu_success.svg')}
          alt=""
          style={{ width: s.w(240), height: s.w(240) }}
        />
        <p
          style={{
            fontSize: s.sp(40),
            fontWeight: 700,
            margin: 0,
            padding: `0 ${s.w(40)}px`,
            textAlign: 'center',
            wordBreak: 'break-all',
          }}
          data-testid="cu-result-line"
        >
          {'"' + collectName + '"创建成功'}
        </p>
        <button type="button" className="cc-link" style={{ fontSize: s.sp(30) }} onClick={view}>
          查看收集
        </button>
      </main>
      <footer className="cc-bottom-bar" style={{ padding: `${s.h(24)}px ${s.w(40)}px ${s.h(48)}px` }}>
        <MainButton label="邀请填写" onTap={invite} />
      </footer>
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
