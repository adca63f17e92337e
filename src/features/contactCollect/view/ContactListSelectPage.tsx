/*
 * Shows the contacts of one space for ticking and, depending on `operateType`, deletes, saves or
 * shares the ticked ones. The outer component takes the store and provides it; the view loads the
 * list into it at its first build and draws from it. Ticks live in the store as row indexes in the
 * order of ticking, and the bottom bars start flows that send the contacts in that order. Those
 * flows reach the page through one `flow` object. Tap handlers read the store at the moment of the
 * tap, not the state of the last render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import {
  refreshItemSelectStateAction,
  refreshStoreNoteStateAction,
  refreshTotalSelectedAction,
} from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  useViewportBuild,
} from './CollectPageFrame';
import { ContactListItemView } from './ContactListItemView';
import { ContactListOperateType } from './ContactListOperateType';
import { useContactListSelectStore } from './collectStaticStores';
import { deleteSelectedContacts } from './deleteSelectedContacts';
import { loadSelectList } from './loadSelectList';
import { selectedSet, wrappedRows } from './rowMemos';
import { saveSelectedContacts } from './saveSelectedContacts';
import { DeleteBar, ShareBar, StoreBar } from './SelectBottomBars';
import type { SelectFlowContext } from './SelectFlowContext';
import { chooseShareValidity, shareSelectedContacts } from './shareSelectedContacts';
import type { UnsentShare } from './shareSelectedContacts';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';

/**
 * In design units, scaled by s.h. It is just the first guess for a row that has not been measured.
 */
const ROW_UNITS = 160;
const fallbackRect = { width: 375, height: 667 };

/** Ticks contacts of one collection and deletes, saves or shares them. */
export default function ContactListSelectPage({ args }: RoutePageProps<'contactCollect/contactListSelect'>) {
  setCollectDesign();
  const build = useViewportBuild();
  // The store of the page's first build: a login notice drops the static one for the next visit.
  const store = useContactListSelectStore();
  // Sent at every build of the page, from an effect.
  useEffect(() => report(38780), [build]);
  return (
    <CollectStoreProvider store={store}>
      <ContactListSelectView store={store} operateType={args.operateType} spaceId={args.spaceId ?? ''} />
    </CollectStoreProvider>
  );
}

function ContactListSelectView({
  store,
  operateType,
  spaceId,
}: {
  store: ContactCollectStore;
  /**
   * Undefined matches none of the three modes: the list still shows, but without a bottom bar.
   */
  operateType: number | undefined;
  spaceId: string;
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const scrollRef = useRef<HTMLDivElement>(null);
  // One guard for the page's writes. Saving runs inside it below, while the delete and share flows
  // receive it through `flow`.
  const writes = useTapGuard();
  // Holds a share that was made but not sent, for a retry on this page. It is a ref because
  // nothing drawn depends on it.
  const unsent: UnsentShare = useRef<UnsentShare['current']>(undefined);
  const s = TavloScreenUtil;
  const isShare = operateType === ContactListOperateType.share;
  const isStore = operateType === ContactListOperateType.store;
  const isDelete = operateType === ContactListOperateType.delete;
  const toast = (text: string) => {
    // A flow can end after the user has left; its message would then appear over some other page.
    if (alive.current) ToastUtils.showShort(text);
  };
  const flow: SelectFlowContext = {
    store,
    spaceId,
    writes,
    toast,
    close: () => {
      if (alive.current) page.close();
    },
    // A function, so that a flow asking after an await gets the present answer and not the one
    // from when `flow` was built.
    isOpen: () => alive.current,
  };

  // The static store holds the last visit's list (another collection's, maybe) until this one's answers.
  const [listed, setListed] = useState(false);
  // The load keeps the `flow` of the first build. That works because its members read refs and the
  // store, which do not go stale in later renders.
  useFirstBuild(() => loadSelectList(flow, operateType, () => setListed(true)));

  const shownList = listed ? state.selectContactList : undefined;
  const contacts = shownList ?? [];
  // Takes shownList and not `contacts`: while there is no list, `?? []` makes a new array at each
  // render.
  const rows = wrappedRows(shownList);
  const ticked = selectedSet(state);
  const count = state.curSelectedIndexs?.length ?? 0;
  // Missing ticks do not count as all ticked, but an empty selection over an empty list does,
  // since 0 equals 0.
  const allTicked =
    state.curSelectedIndexs !== undefined && state.curSelectedIndexs.length === contacts.length;
  // Shows 0 until the allowance is known. The handlers below read it the same way, so ticking in
  // share mode is refused until then.
  const left = state.leftAllowShareSumToday ?? 0;

  const selectAll = () => {
    const now = store.getState();
    const n = now.selectContactList?.length ?? 0;
    // The -1 equals no length, so missing ticks lead to ticking all, even for an empty list.
    if ((now.curSelectedIndexs?.length ?? -1) === n) {
      store.dispatch(refreshTotalSelectedAction([]));
      return;
    }
    if (isShare) report(38778);
    // Ticks all or nothing: with 5 contacts and 3 left, none is ticked.
    if (isShare && (now.leftAllowShareSumToday ?? 0) < n) {
      toast('超过可分享数量，请重新勾选');
      return;
    }
    // Writes 0 to n - 1, so list order becomes the ticking order and replaces an earlier one.
    store.dispatch(refreshTotalSelectedAction(Array.from({ length: n }, (_v, i) => i)));
  };

  const rowCheck = (index: number, wanted: boolean) => {
    const now = store.getState();
    if (wanted && isShare) report(38779);
    // Checked before the tick is added: with 3 left, the fourth is refused because 3 >= 3.
    // Unticking skips the limit, so the user can get back below it.
    if (isShare && wanted && (now.curSelectedIndexs?.length ?? 0) >= (now.leftAllowShareSumToday ?? 0)) {
      toast('超过可分享数量，请去掉部分勾选后重试');
      return;
    }
    store.dispatch(refreshItemSelectStateAction(index, wanted));
  };

  const isShowNote = isStore ? state.isStoreNote === true : true;
  // Every row is three lines (name, phone, note), yet their height follows the glyphs and the text
  // scale: each is measured, and a row not drawn yet is estimated at what the drawn ones measured.
  const virtualizer = useListVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => s.h(ROW_UNITS),
    // An index without a row has no kind, so it is not taken for a row of the usual size.
    sizeKindOf: (index) => (rows[index] ? 'row' : undefined),
    overscan: 6,
    fallbackRect,
  });
  // Showing or hiding the notes changes every row: none keeps the size it measured before.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, isShowNote]);

  return (
    <div className="cc-page">
      {/* At least its height: on a wide screen the texts scale past it, and the share line adds one. */}
      <header className="cc-title-bar" style={{ minHeight: s.h(isShare ? 130 : 110) }}>
        <button
          type="button"
          className="cc-text-button cc-title-leading"
          style={{ fontSize: s.sp(30) }}
          onClick={() => page.close()}
        >
          取消
        </button>
        <div className="cc-select-title">
          <h1
            className="cc-title"
            style={{ fontSize: s.sp(32), maxWidth: 'none' }}
            data-testid="select-title"
          >
            已选择<span className="cc-accent">{' ' + String(count) + ' '}</span>个联系人
          </h1>
          {isShare && (
            <span className="cc-sub-title" style={{ fontSize: s.sp(22) }} data-testid="share-left">
              {'为保护信息安全 本日剩余可分享' + String(left) + '人'}
            </span>
          )}
        </div>
        <button
          type="button"
          className="cc-text-button cc-title-trailing"
          style={{ fontSize: s.sp(30) }}
          onClick={selectAll}
        >
          {allTicked ? '取消全选' : '全选'}
        </button>
      </header>
      <div ref={scrollRef} className="cc-scroll cc-always-scroll" data-testid="select-scroll">
        <VirtualRows
          virtualizer={virtualizer}
          boxProps={{ className: 'cc-select-rows' }}
          renderRow={(item) => (
            <ContactListItemView
              data={rows[item.index]}
              cornerType={0}
              outMarginLR={0}
              isSelectedMode
              isShowNote={isShowNote}
              curItemIndex={item.index}
              checked={ticked.has(item.index)}
              checkCallback={(wanted) => rowCheck(item.index, wanted)}
            />
          )}
        />
        <div style={{ height: s.h(60) }} />
      </div>
      {isDelete && <DeleteBar onDelete={() => deleteSelectedContacts(flow)} />}
      {isStore && (
        <StoreBar
          storeNote={state.isStoreNote === true}
          count={count}
          onToggleNote={() =>
            store.dispatch(refreshStoreNoteStateAction(!(store.getState().isStoreNote === true)))
          }
          onSave={() => void writes.run(() => saveSelectedContacts(flow))}
        />
      )}
      {isShare && (
        <ShareBar
          timeLimit={state.curShareTimeLimit}
          count={count}
          onChooseValidity={() => chooseShareValidity(store)}
          onShare={() => shareSelectedContacts(flow, unsent)}
        />
      )}
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
