/*
 * Shows how a save to the phone ended, from two route arguments: a success flag and a count. The
 * page makes its own store, and the view's first build dispatches the flag into it. From then on
 * the picture, the text and the two follow-up buttons hang on the store's isExportSuccess, while
 * the count is read straight from the argument. Both buttons open host pages through one shared
 * tap guard, and they exist only after a success.
 */
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { assetUrl } from '../../../utils/AssetUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { setExportResultAction } from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  CollectTitleBar,
  openHostPage,
  setCollectDesign,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
} from './CollectPageFrame';

/**
 * Starts out as a failure, so the success text and buttons can show only once the first build has
 * dispatched a success. With isInitLoad false the loading layer stays hidden, and the view below
 * never turns it on.
 */
function initialState(): ContactCollectState {
  const s = new ContactCollectState();
  s.isInitLoad = false;
  s.isExportSuccess = false;
  return s;
}

/** How saving the ticked contacts to the phone went. */
export default function ExportContactResultPage({
  args,
}: RoutePageProps<'contactCollect/exportContactResult'>) {
  // Must come before the view renders, because the view turns design units into pixels through
  // TavloScreenUtil while it renders.
  setCollectDesign();
  useViewportBuild();
  const store = usePageStore(() => createContactCollectStore(initialState()));
  return (
    <CollectStoreProvider store={store}>
      <ExportContactResultView store={store} exportContSum={args.exportContSum} isSuccess={args.isSuccess} />
    </CollectStoreProvider>
  );
}

function ExportContactResultView({
  store,
  exportContSum,
  isSuccess,
}: {
  store: ContactCollectStore;
  /**
   * Used only in the success text, where undefined reads as 0; a failure shows no number.
   */
  exportContSum: number | undefined;
  /**
   * Only 1 counts as success. 0, undefined or another number gives the failure screen.
   */
  isSuccess: number | undefined;
}) {
  const page = usePage();
  const state = useCollectState();
  const s = TavloScreenUtil;
  // The host's page comes over this one a moment after the tap: the rest of a double tap opens nothing.
  const hostPage = useTapGuard();
  // One guard serves both buttons, so a tap on the merge card straight after one on the contacts
  // link is held back too. The handlers don't wait for the run, hence the void.
  const openOnce = (name: string) => void hostPage.run(() => openHostPage(name));
  useFirstBuild(() => store.dispatch(setExportResultAction(isSuccess === 1)));
  // An undefined flag counts as failure. This one constant picks the image, the text and both
  // buttons, so they can't contradict each other within a render.
  const ok = state.isExportSuccess === true;
  return (
    <div className="cc-page">
      <CollectTitleBar title="保存联系人到手机" onBack={() => page.close()} />
      <main className="cc-scroll">
        <section
          className="cc-result-card"
          style={{
            padding: `${s.h(60)}px ${s.w(40)}px ${s.h(48)}px`,
            borderRadius: `0 0 ${s.w(24)}px ${s.w(24)}px`,
            gap: s.h(20),
          }}
        >
          <img
            src={assetUrl(
              ok
                ? 'assets/images/icon_export_contact_success.svg'
                : 'assets/images/icon_export_contact_fail.svg',
            )}
            alt=""
            style={{ width: s.w(200), height: s.w(200) }}
          />
          <p style={{ fontSize: s.sp(32), margin: 0 }} data-testid="export-result">
            {ok ? String(exportContSum ?? 0) + '个联系人保存成功' : '联系人保存失败'}
          </p>
          {ok && (
            <button
              type="button"
              className="cc-link"
              style={{ fontSize: s.sp(28) }}
              onClick={() => openOnce(NativeRouterConfig.commonLocalContactPreview)}
            >
              查看通讯录
            </button>
          )}
        </section>
        {ok && (
          <div style={{ padding: `${s.h(24)}px ${s.w(32)}px` }}>
            <button
              type="button"
              className="cc-merge-card"
              style={{
                width: '100%',
                padding: `${s.h(28)}px ${s.w(32)}px`,
                borderRadius: s.w(24),
                gap: s.w(24),
              }}
              onClick={() => openOnce(NativeRouterConfig.commonMergeContact)}
            >
              <img src={assetUrl('assets/images/icon_contact_merge.svg')} alt="" style={{ width: s.w(80) }} />
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: s.sp(30), fontWeight: 600 }}>合并重复联系人</span>
                <span style={{ display: 'block', fontSize: s.sp(24), color: '#999' }}>
                  提供多种方式对联系人进行去重
                </span>
              </span>
              <span className="cc-accent" style={{ fontSize: s.sp(26) }}>
                去使用
              </span>
            </button>
          </div>
        )}
      </main>
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
