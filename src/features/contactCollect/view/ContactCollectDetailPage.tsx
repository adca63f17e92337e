import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { OneButtonDialog } from '../../../widgets/dialog/OneButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import {
  deleteContactCollectAction,
  fetchContactCollectDetailAction,
  fetchShareLimitNumAction,
  refreshLoadStateAction,
  shareCollectToMvAction,
  stopContactCollectAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  ACCENT,
  BACK_ICON_WHITE,
  CollectLoadingLayer,
  CollectStoreProvider,
  CoverPicture,
  MainButton,
  openCollectPage,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
  askInDialog,
} from './CollectPageFrame';
import { SheetRow, showCollectSheet } from './CollectSheet';
import { ContactAvatar, ContactListItemView } from './ContactListItemView';
import { ContactListOperateType } from './ContactListOperateType';
import { CU } from './CU';
import { getDeadlineText, isContactCollectExpired, ownerCardAllRound } from './collectTexts';
import { detailRows } from './rowMemos';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { withoutBidiControls as shown } from '../../../utils/TextClip';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';

export const HEADER_UNITS = 560;
const ROW_UNITS = 160;

/** One collection: its picture, deadline, the owner's entry and every contact that came in. */
export default function ContactCollectDetailPage({ args }: RoutePageProps<'contactCollect/detail'>) {
  useViewportBuild();
  setCollectDesign();
  const store = usePageStore(() => createContactCollectStore(ContactCollectState.newDetail()));
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectDetailView store={store} spaceId={args.spaceId ?? ''} />
    </CollectStoreProvider>
  );
}

function ContactCollectDetailView({ store, spaceId }: { store: ContactCollectStore; spaceId: string }) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollListener] = useState(() => new ScrollRelay());
  const s = TavloScreenUtil;

  const toast = (text: string) => {
    if (alive.current) ToastUtils.showShort(text);
  };
  const close = () => {
    if (alive.current) page.close();
  };

  useFirstBuild(() => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchContactCollectDetailAction(spaceId, true, (loaded) => {
        store.dispatch(refreshLoadStateAction(false));
        store.dispatch(
          fetchShareLimitNumAction((allowance) => {
            if (loaded && allowance) return;
            toast('数据获取失败，请重新打开页面');
            close();
          }),
        );
      }),
    );
  });

  const refreshData = (done: (ok: boolean) => void) => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchContactCollectDetailAction(spaceId, false, (ok) => {
        store.dispatch(refreshLoadStateAction(false));
        done(ok);
      }),
    );
  };
  const refresh = () =>
    refreshData((ok) => {
      if (!ok) toast('数据更新失败，请重新打开页面');
    });

  const expired = isContactCollectExpired(state.detailSpaceData);
  const list = state.detailContactList;
  const hasContacts = (list?.length ?? 0) > 0;

  const openSelect = (operateType: number) =>
    openCollectPage('contactCollect/contactListSelect', { operateType, spaceId });

  const onShare = () => {
    report(38777);
    const left = state.leftAllowShareSumToday;
    // Before the first allowance answer the select page reads its own.
    if (left !== undefined && left < 1) {
      const total = state.totalAllowShareSum1Day;
      showModalDialog((route) => (
        <OneButtonDialog
          title="已用完今日分享限额"
          content={'为保障联系人信息安全，单日最多分享' + String(total ?? 0) + '人，请明日再来谢谢。'}
          buttonText="我知道了"
          onCLick={() => route.close()}
        />
      ));
      return;
    }
    void openSelect(ContactListOperateType.share).then(() => {
      refresh();
      store.dispatch(
        fetchShareLimitNumAction((ok) => {
          if (ok) return;
          toast('数据更新失败，请重新打开页面');
          close();
        }),
      );
    });
  };

  const onInvite = () => {
    report(38775);
    const space = store.getState().detailSpaceData;
    askInDialog({
      title: '提示',
      content: '即将打开Miravo小程序',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: ACCENT,
      onConfirm: (route) => {
        route.close();
        // Without a record (a failed reload) there is nothing to invite to.
        const current = store.getState().detailSpaceData ?? space;
        if (!current) return;
        store.dispatch(shareCollectToMvAction(current.spaceId ?? spaceId, current.spaceName ?? ''));
      },
    });
  };

  const confirmStop = () => {
    askInDialog({
      title: '确定停止收集？',
      content: '停止后已填写的通讯录将继续保留，但其他人不能继续填写',
      cancelText: '取消',
      confirmText: '停止',
      confirmColor: ACCENT,
      onConfirm: (route) => {
        route.close();
        const current = store.getState().detailSpaceData;
        if (!current) return;
        store.dispatch(stopContactCollectAction(current));
      },
    });
  };

  const confirmDelete = () => {
    askInDialog({
      title: '确定删除收集？',
      content: '删除后，通讯录将不被保存',
      cancelText: '取消',
      confirmText: '删除',
      onConfirm: (route) => {
        route.close();
        store.dispatch(refreshLoadStateAction(true));
        store.dispatch(
          deleteContactCollectAction(spaceId, (ok) => {
            store.dispatch(refreshLoadStateAction(false));
            if (ok) {
              report(38764);
              toast('删除成功');
              close();
            } else {
              toast('删除失败');
            }
          }),
        );
      },
    });
  };

  const showMore = () => {
    report(38758);
    const sheetExpired = isContactCollectExpired(store.getState().detailSpaceData);
    showCollectSheet('更多操作', (route) => (
      <>
        {!sheetExpired && (
          <>
            <SheetRow
              label="编辑收集"
              onTap={() => {
                report(38759);
                route.close();
                void openCollectPage('contactCollect/cu', { pageType: CU.update, spaceId }).then(refresh);
              }}
            />
            <SheetRow
              label="停止收集"
              onTap={() => {
                route.close();
                report(38761);
                confirmStop();
              }}
            />
          </>
        )}
        <SheetRow
          label="删除收集"
          danger
          onTap={() => {
            report(38763);
            route.close();
            confirmDelete();
          }}
        />
      </>
    ));
  };

  const onOwner = () => {
    report(38756);
    if (expired) {
      toast('已过期不可修改。如需修改，请重新发布该收集');
      return;
    }
    const owner = state.detailOwnerData;
    const args = owner
      ? {
          pageType: CU.update,
          rawName: owner.contactName,
          rawPhone: owner.phone,
          rawNote: owner.contactNote,
          spaceId,
        }
      : { pageType: CU.create, spaceId };
    void openCollectPage('contactCollect/ownerInfoCU', args).then(refresh);
  };

  const showBottom = !(expired && !hasContacts);
  return (
    <div className="cc-page cc-detail">
      <DetailBody
        state={state}
        scrollRef={scrollRef}
        scrollListener={scrollListener}
        expired={expired}
        onOwner={onOwner}
        onRepublish={() =>
          void openCollectPage('contactCollect/cu', { pageType: CU.republish, spaceId }).then(refresh)
        }
      />
      <DetailAppBar
        scrollListener={scrollListener}
        title={shown(state.detailSpaceData?.spaceName ?? '')}
        page={page}
        onMore={showMore}
      />
      {showBottom && (
        <footer
          className="cc-bottom-bar cc-detail-bottom"
          data-testid="detail-bottom"
          style={{ padding: `${s.h(20)}px ${s.w(32)}px ${s.h(40)}px` }}
        >
          {hasContacts ? (
            <div className="cc-ops">
              <OpButton
                icon="assets/images/icon_delete_op.svg"
                label="删除联系人"
                onTap={() => {
                  report(38765);
                  void openSelect(ContactListOperateType.delete).then(refresh);
                }}
              />
              <OpButton
                icon="assets/images/icon_store_op.svg"
                label="存到手机"
                onTap={() => {
                  report(38767);
                  void openSelect(ContactListOperateType.store).then(refresh);
                }}
              />
              <OpButton icon="assets/images/icon_share_op.svg" label="分享" onTap={onShare} />
              {!expired && <MainButton label="邀请填写" wide={false} onTap={onInvite} />}
            </div>
          ) : (
            <MainButton label="邀请填写" onTap={onInvite} />
          )}
        </footer>
      )}
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}

function OpButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const s = TavloScreenUtil;
  return (
    <button type="button" className="cc-op" style={{ fontSize: s.sp(22), gap: s.h(6) }} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
      {label}
    </button>
  );
}

/** Hands the list's scroll offset to the app bar outside React's renders. */
class ScrollRelay {
  private _listener: ((offset: number) => void) | undefined;

  listen(listener: (offset: number) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  tell(offset: number): void {
    this._listener?.(offset);
  }
}

/**
 * The app bar keeps the title flag itself, so scrolling never rebuilds the rows. It hears the offset the
 * list's virtualizer has read and knows its own height from a resize observer: nothing is read from the
 * layout while the list scrolls.
 */
function DetailAppBar({
  scrollListener,
  title,
  page,
  onMore,
}: {
  scrollListener: ScrollRelay;
  title: string;
  page: PageHandle;
  onMore: () => void;
}) {
  const [titleOn, setTitleOn] = useState(false);
  const barRef = useRef<HTMLElement>(null);
  // The bar's own height holds the 56 px and the top inset.
  const barHeight = useRef(56);
  const s = TavloScreenUtil;
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      barHeight.current = bar.offsetHeight;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  useEffect(
    () => scrollListener.listen((offset) => setTitleOn(offset > s.h(HEADER_UNITS) - barHeight.current)),
    [scrollListener, s],
  );
  return (
    <header
      ref={barRef}
      className="cc-overlay-bar"
      data-title-on={titleOn ? 'true' : 'false'}
      data-testid="detail-app-bar"
    >
      <button type="button" className="cc-icon-button" aria-label="返回" onClick={() => page.close()}>
        <img src={assetUrl(BACK_ICON_WHITE)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
      </button>
      <span className="cc-overlay-title cc-ellipsis" style={{ fontSize: s.sp(34) }}>
        {titleOn ? title : ''}
      </span>
      <button type="button" className="cc-icon-button" aria-label="更多" onClick={onMore}>
        <img
          src={assetUrl('assets/images/btn_contact_collect_detail_more.svg')}
          alt=""
          style={{ width: s.w(48), height: s.w(48) }}
        />
      </button>
    </header>
  );
}

const fallbackRect = { width: 375, height: 667 };

function DetailBody({
  state,
  scrollRef,
  scrollListener,
  expired,
  onOwner,
  onRepublish,
}: {
  state: ContactCollectState;
  scrollRef: RefObject<HTMLDivElement | null>;
  scrollListener: ScrollRelay;
  expired: boolean;
  onOwner: () => void;
  onRepublish: () => void;
}) {
  const s = TavloScreenUtil;
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const space = state.detailSpaceData;
  const { rows, received } = detailRows(state.detailContactList);
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const rowHeight = s.h(ROW_UNITS);
  const virtualizer = useListVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: headerHeight,
    fallbackRect,
    onChange: (instance) => scrollListener.tell(Math.trunc(instance.scrollOffset ?? 0)),
  });
  const deadline = getDeadlineText(space);
  const owner = state.detailOwnerData;
  const list = state.detailContactList;
  const allRound = ownerCardAllRound(list);
  const radius = s.w(24);
  return (
    <div ref={scrollRef} className="cc-scroll cc-quiet cc-detail-scroll" data-testid="detail-scroll">
      <div ref={headerRef} className="cc-detail-header">
        <div className="cc-detail-picture" style={{ height: s.h(HEADER_UNITS) }}>
          <CoverPicture
            url={space?.bgUrl}
            placeholder="assets/images/bg_collect_template_default.svg"
            height={s.h(HEADER_UNITS)}
          />
          <div className="cc-detail-picture-texts" style={{ padding: `0 ${s.w(40)}px` }}>
            <h2 className="cc-ellipsis cc-detail-title" style={{ fontSize: s.sp(44) }}>
              {shown(space?.spaceName ?? '')}
            </h2>
            <p className="cc-clamp3 cc-detail-desc" style={{ fontSize: s.sp(26) }}>
              {shown(space?.spaceDesc ?? '')}
            </p>
          </div>
          <div
            className="cc-deadline-bar"
            style={{ height: s.h(80), padding: `0 ${s.w(40)}px`, fontSize: s.sp(26) }}
          >
            <span data-testid="deadline-text">
              {deadline.kind === 'plain' ? (
                deadline.text
              ) : (
                <>
                  <b>{deadline.bold}</b>
                  {deadline.rest}
                </>
              )}
            </span>
            {expired && (
              <button
                type="button"
                className="cc-republish"
                style={{ fontSize: s.sp(24), padding: `${s.h(8)}px ${s.w(20)}px` }}
                onClick={onRepublish}
              >
                重新发布
              </button>
            )}
          </div>
        </div>
        <div style={{ padding: `${s.h(24)}px 16px 0` }}>
          <button
            type="button"
            className="cc-owner-card"
            data-testid="owner-card"
            data-all-round={allRound ? 'true' : 'false'}
            data-divider={(list?.length ?? 0) > 0 ? 'true' : 'false'}
            style={{
              borderRadius: allRound ? `${radius}px` : `${radius}px ${radius}px 0 0`,
              padding: `${s.h(28)}px ${s.w(32)}px`,
              gap: s.w(24),
            }}
            onClick={onOwner}
          >
            {owner && !owner.isEmpty() ? (
              <>
                <ContactAvatar item={owner} size={s.w(88)} />
                <span className="cc-contact-texts">
                  <span className="cc-ellipsis cc-contact-name" style={{ fontSize: s.sp(30) }}>
                    {owner.contactName ?? ''}
                  </span>
                  <span className="cc-ellipsis cc-contact-phone" style={{ fontSize: s.sp(26) }}>
                    <span className="cc-badge" style={{ fontSize: s.sp(20), marginRight: s.w(10) }}>
                      我自己
                    </span>
                    {owner.phone ?? ''}
                  </span>
                  <span className="cc-ellipsis cc-contact-note" style={{ fontSize: s.sp(24) }}>
                    {owner.contactNote ?? ''}
                  </span>
                </span>
                <img
                  src={assetUrl('assets/images/icon_contact_collect_gotto.svg')}
                  alt=""
                  style={{ width: s.w(32) }}
                />
              </>
            ) : (
              <>
                <img
                  src={assetUrl('assets/images/icon_contact_collect_cu_card.svg')}
                  alt=""
                  style={{ width: s.w(88) }}
                />
                <span className="cc-contact-texts" style={{ fontSize: s.sp(30) }}>
                  添加我的信息
                </span>
                <img src={assetUrl('assets/images/icon_right_gotto.svg')} alt="" style={{ width: s.w(32) }} />
              </>
            )}
          </button>
          {received !== 0 && (
            <div
              className="cc-received"
              data-testid="received-label"
              style={{ fontSize: s.sp(26), padding: `${s.h(20)}px ${s.w(32)}px` }}
            >
              {'已收到 （' + String(received) + ')'}
            </div>
          )}
        </div>
      </div>
      <VirtualRows
        virtualizer={virtualizer}
        renderRow={(item) => (
          <ContactListItemView
            data={rows[item.index]}
            cornerType={item.index === rows.length - 1 ? 2 : 0}
            outMarginLR={16}
            isShowNote
            isSelectedMode={false}
          />
        )}
      />
      <div style={{ height: s.h(260) }} />
    </div>
  );
}
