/*
 * Loads the user's collections and shows a spinner, the list or an intro with template chips,
 * chosen from the store's state alone. The account is read while the page is first built, parked
 * in a module variable, and taken by the first load, which runs after that build. Later loads
 * start without a parked account: they follow the closing of a page opened from here, or a tap on
 * retry. Each load raises the loading flag first and lowers it when the answer is in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { usePage } from '../../../platform/hostRouter/usePage';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import {
  fetchContactCollectRecordAction,
  refreshLoadStateAction,
  selectCollectTemplateAction,
  setFetchRecordResultAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ContactCollectController } from '../model/ContactCollectController';
import { ContactCollectManager } from '../model/ContactCollectManager';
import type { AccountRead } from '../model/ContactCollectManager';
import { CollectListItemView } from './CollectListItemView';
import {
  BACK_ICON,
  CollectStoreProvider,
  CollectTitleBar,
  LOADING_PICTURE,
  MainButton,
  openCollectPage,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
} from './CollectPageFrame';
import { CU } from './CU';
import { TEMPLATE_CHIP_ORDER, templateChipLabel } from './collectTexts';

/**
 * The account read of a page's first load, asked for while the page is first built, so that the
 * list's request can follow the first build at once. Kept by page: React may build a page more
 * than once before it shows, and every such build finds the one read.
 */
let firstRead: { page: string; account: AccountRead } | undefined;

/**
 * Runs during rendering, so it must bear repetition: a second build with the same page id finds
 * the stored read and sends nothing. Another id replaces whatever is stored.
 */
function startFirstRead(page: string): void {
  if (firstRead?.page === page) return;
  // The promise itself is stored and not awaited, so the build goes on while the host answers.
  const account = ContactCollectManager.instance.readAccount();
  // A failure is the first load's, which reports it.
  account.catch(() => undefined);
  firstRead = { page, account };
}

/**
 * Hands the read out once. The slot is emptied whichever page asks, so a second call, or a call
 * with another id, gets undefined and that load starts without an account.
 */
function takeFirstRead(page: string): AccountRead | undefined {
  const read = firstRead?.page === page ? firstRead.account : undefined;
  firstRead = undefined;
  return read;
}

/** The feature's way in: the user's collections, or an intro with the templates. */
export default function ContactCollectHomePage({ uniqueId }: RoutePageProps<'contactCollect/home'>) {
  setCollectDesign();
  useViewportBuild();
  // The store and the view sit on two levels: the store is made here, and the view reads it
  // through the provider.
  const store = usePageStore(() => createContactCollectStore(ContactCollectState.newHome()));
  // Once for the page object, as its store is.
  useState(() => startFirstRead(uniqueId));
  // firstAccount goes down as a function so that the slot is emptied when the first load runs.
  // Taking the read while rendering would lose it whenever React drops that render.
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectHomeView store={store} firstAccount={() => takeFirstRead(uniqueId)} />
    </CollectStoreProvider>
  );
}

/**
 * The list form also stands for a failed load; the failure block is drawn inside it.
 */
type Form = 'loading' | 'list' | 'intro';

/**
 * One report service for the page's life, made at its first report: an instance enters the service
 * registry when it is made, so one made while rendering stays there for good when React throws that
 * render away (as it does while the page's chunks are still loading).
 */
function useReporter(): (id: number) => void {
  const service = useRef<ReportService>(undefined);
  // The empty dependency list keeps the function the same for the life of the view. The form's
  // effect lists it as a dependency and would otherwise run after every render.
  return useCallback((id: number) => (service.current ??= new ReportService()).report(id), []);
}

/**
 * The order of the tests matters. Loading wins over everything, and rows win over the last result:
 * 2 rows with a failed fetch still give the list. With 0 rows a successful fetch gives the intro,
 * and any other result gives the list form, where the failure block shows.
 */
function formOf(state: ContactCollectState): Form {
  if (state.isInitLoad === true) return 'loading';
  if (state.collectRecordData && state.collectRecordData.length > 0) return 'list';
  if (state.isFetchRecordSuccess === true) return 'intro';
  return 'list';
}

function ContactCollectHomeView({
  store,
  firstAccount,
}: {
  store: ContactCollectStore;
  /** The account read for the first load, once. */
  firstAccount: () => AccountRead | undefined;
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const report = useReporter();
  const s = TavloScreenUtil;

  // Serves the first load, which brings its account, and the later reloads, which bring none. The
  // store is updated even after the page has gone; only the toast needs a living page.
  const load = (account?: AccountRead) => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchContactCollectRecordAction((ok) => {
        if (!ok && alive.current) ToastUtils.showShort('拉取收集列表失败');
        // Set before the loading flag is lowered. In the other order an empty answer would for a
        // moment be judged by the previous result, so the failure block could flash up before the
        // intro.
        store.dispatch(setFetchRecordResultAction(ok));
        store.dispatch(refreshLoadStateAction(false));
      }, account),
    );
  };
  // Drops its arguments on purpose: it is passed to then, and load would otherwise take the closed
  // page's result for an account.
  const refreshData = () => load();

  // Uses the read that was started during the build, so the list request need not begin with a
  // read of its own.
  useFirstBuild(() => {
    load(firstAccount());
    report(38737);
  });

  const form = formOf(state);
  // Once per state shown, from an effect: a render may run more often than it is shown.
  useEffect(() => {
    // Since state is a dependency, a new state object reports again even if the form is the same,
    // for instance after another chip is chosen. The loading form reports nothing.
    if (form === 'list') report(38748);
    else if (form === 'intro') report(38736);
  }, [state, form, report]);

  // Differs from load in its toast: the user asked for this one, so success is announced as well
  // as failure.
  const retry = () => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchContactCollectRecordAction((ok) => {
        store.dispatch(refreshLoadStateAction(false));
        if (alive.current) ToastUtils.showShort(ok ? '拉取收集列表成功' : '拉取收集列表失败');
        store.dispatch(setFetchRecordResultAction(ok));
      }),
    );
  };

  // The type becomes the create page's selectedTemplateType, and the list is loaded again once
  // that page's promise resolves.
  const openCreate = (type: number) =>
    void openCollectPage('contactCollect/cu', { pageType: CU.create, selectedTemplateType: type }).then(
      refreshData,
    );

  // The early returns stand below all hooks, so every form runs the same hooks in the same order,
  // as React requires. A reload raises the same flag and so replaces the list or intro with the
  // spinner.
  if (form === 'loading') {
    return (
      <div className="cc-page cc-home-loading" data-testid="home-loading">
        <TavloRotatingAnimationCircle size={s.w(80)} duration={1200} image={assetUrl(LOADING_PICTURE)} />
      </div>
    );
  }

  if (form === 'intro') {
    return (
      <div className="cc-page cc-home-intro">
        <header className="cc-title-bar cc-transparent" style={{ height: s.h(110) }}>
          <button
            type="button"
            className="cc-icon-button cc-title-leading"
            aria-label="返回"
            onClick={() => page.close()}
          >
            <img src={assetUrl(BACK_ICON)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
          </button>
        </header>
        <main className="cc-scroll cc-intro-body">
          <img
            className="cc-full-width"
            src={assetUrl('assets/images/bg_contact_collect_home_top.svg')}
            alt=""
          />
          <h2 className="cc-intro-title" style={{ fontSize: s.sp(44), marginTop: s.h(24) }}>
            通讯录收集
          </h2>
          <p className="cc-intro-desc" style={{ fontSize: s.sp(28), margin: `${s.h(16)}px ${s.w(60)}px` }}>
            快速收集Miravo群电话号码，收集后可直接拨打、导入手机、批量分享
          </p>
          <div
            className="cc-chips"
            role="group"
            aria-label="模版"
            style={{ gap: s.w(20), padding: `${s.h(24)}px ${s.w(40)}px` }}
          >
            {TEMPLATE_CHIP_ORDER.map((type) => {
              // Compared strictly, so with no template selected no chip is marked.
              const chosen = type === state.selectedTemplateType;
              return (
                <button
                  key={type}
                  type="button"
                  className="cc-chip"
                  aria-pressed={chosen}
                  data-chosen={chosen ? 'true' : 'false'}
                  style={{ fontSize: s.sp(26), padding: `${s.h(14)}px ${s.w(24)}px`, borderRadius: s.h(40) }}
                  onClick={() => {
                    // The same id as the page's opening report, so its count covers both openings
                    // and chip taps.
                    report(38737);
                    store.dispatch(selectCollectTemplateAction(type));
                  }}
                >
                  {chosen && (
                    <img
                      src={assetUrl('assets/images/icon_v.svg')}
                      alt=""
                      style={{ width: s.w(24), height: s.w(24) }}
                    />
                  )}
                  {templateChipLabel(type)}
                </button>
              );
            })}
          </div>
        </main>
        <footer className="cc-bottom-bar" style={{ padding: `${s.h(24)}px ${s.w(40)}px ${s.h(48)}px` }}>
          <MainButton
            label="发起收集"
            onTap={() => {
              report(38738);
              // With nothing selected the create page opens with type 0.
              openCreate(state.selectedTemplateType ?? 0);
            }}
          />
        </footer>
      </div>
    );
  }

  // The keys below join space id and position, so rows without an id or with the same id stay
  // distinct: a missing id at position 1 gives ":1".
  const rows = ContactCollectController.instance.getCollectWrapperList(state.collectRecordData);
  // Counts the stored rows and decides only whether the search pill shows. The failure block has
  // its own test on the last result, so if rows are still stored when a load fails, pill, rows and
  // block appear together.
  const hasRows = (state.collectRecordData?.length ?? 0) > 0;
  return (
    <div className="cc-page">
      <CollectTitleBar title="通讯录收集" onBack={() => page.close()} />
      <main className="cc-scroll cc-always-scroll">
        <button
          type="button"
          className="cc-plain-button cc-full-width"
          aria-label="发起新的收集"
          onClick={() => {
            report(38749);
            // The list form has no chips, so its header starts from type 0 and ignores any
            // selection made in the intro.
            openCreate(0);
          }}
        >
          {/* The pictures load after the list's first paint (the rows do not wait for them); the
              header keeps its picture's 750:300 so nothing moves when it arrives. */}
          <img
            className="cc-full-width"
            src={assetUrl('assets/images/bg_contact_collect_desc_home.svg')}
            alt=""
            loading="lazy"
            style={{ aspectRatio: 'auto 750 / 300' }}
          />
        </button>
        <div className="cc-section-row" style={{ padding: `${s.h(28)}px ${s.w(32)}px`, fontSize: s.sp(32) }}>
          <strong>收集记录</strong>
          {hasRows && (
            <button
              type="button"
              className="cc-search-pill"
              style={{ fontSize: s.sp(24), padding: `${s.h(10)}px ${s.w(24)}px`, borderRadius: s.h(30) }}
              onClick={() => {
                report(38750);
                // The list is loaded again when the search page closes, whether or not anything
                // was changed there.
                void openCollectPage('contactCollect/search', {}).then(refreshData);
              }}
            >
              <img
                src={assetUrl('assets/images/icon_file_search.svg')}
                alt=""
                loading="lazy"
                style={{ width: s.w(28), height: s.w(28) }}
              />
              搜索
            </button>
          )}
        </div>
        {state.isFetchRecordSuccess !== true && (
          <div className="cc-fail-block" style={{ padding: `${s.h(60)}px 0` }}>
            <img src={assetUrl('assets/images/pic_fetch_fail.svg')} alt="" style={{ width: s.w(280) }} />
            <button type="button" className="cc-link" style={{ fontSize: s.sp(28) }} onClick={retry}>
              拉取列表失败，点击重试
            </button>
          </div>
        )}
        <ul className="cc-plain-list" aria-label="收集记录">
          {rows.map((item, i) => (
            <li key={(item.spaceId ?? '') + ':' + String(i)}>
              <CollectListItemView data={item} refreshData={refreshData} />
            </li>
          ))}
        </ul>
        <div style={{ height: s.h(80) }} />
      </main>
    </div>
  );
}
