/*
 * Shows one collection from a store made for this page and read below the provider. The first
 * build loads the detail, then the share allowance, and closes the page after a toast when either
 * one fails. Owner entry, republishing, deleting and storing each open a further page, and its
 * promise leads back to a reload of the detail. The helpers for the sheet, sharing and inviting
 * get the same store, toast, close and refresh through one flow object.
 */
import { useRef, useState } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { ToastUtils } from '../../../utils/ToastUtils';
import { withoutBidiControls as shown } from '../../../utils/TextClip';
import {
  fetchContactCollectDetailAction,
  fetchShareLimitNumAction,
  refreshLoadStateAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  openCollectPage,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
} from './CollectPageFrame';
import { ContactListOperateType } from './ContactListOperateType';
import { CU } from './CU';
import { DetailAppBar } from './DetailAppBar';
import { DetailBody } from './DetailBody';
import { DetailBottomBar } from './DetailBottomBar';
import type { DetailFlowContext } from './DetailFlowContext';
import { showDetailMoreSheet } from './DetailMoreSheet';
import { ScrollRelay } from './ScrollRelay';
import { isContactCollectExpired } from './collectTexts';
import { inviteToFill, shareDetailContacts } from './shareDetailContacts';

export { HEADER_UNITS } from './coverLayout';

/** One collection: its picture, deadline, the owner's entry and every contact that came in. */
export default function ContactCollectDetailPage({ args }: RoutePageProps<'contactCollect/detail'>) {
  setCollectDesign();
  useViewportBuild();
  const store = usePageStore(() => createContactCollectStore(ContactCollectState.newDetail()));
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectDetailView store={store} spaceId={args.spaceId ?? ''} />
    </CollectStoreProvider>
  );
}

/**
 * Kept apart from the page component because useCollectState takes no store and so has to run
 * below CollectStoreProvider.
 */
function ContactCollectDetailView({ store, spaceId }: { store: ContactCollectStore; spaceId: string }) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so the body and the app bar hold the same relay through
  // every render.
  const [scrollListener] = useState(() => new ScrollRelay());

  // The loads answer later, perhaps after the user has left; the guard keeps a late answer from
  // showing its text over another page.
  const toast = (text: string) => {
    if (alive.current) ToastUtils.showShort(text);
  };
  const close = () => {
    if (alive.current) page.close();
  };

  // The allowance is asked for only after the detail has answered, and also when the detail
  // failed, so the single check at the end covers both and at most one toast appears.
  useFirstBuild(() => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchContactCollectDetailAction(spaceId, true, (loaded) => {
        // Lowered as soon as the detail answers; the allowance request does not hold it up.
        store.dispatch(refreshLoadStateAction(false));
        store.dispatch(
          fetchShareLimitNumAction((allowance) => {
            // Both must be truthy: a loaded detail with a failed allowance closes the page just as
            // a failed detail does.
            if (loaded && allowance) return;
            toast('数据获取失败，请重新打开页面');
            close();
          }),
        );
      }),
    );
  });

  // Reloads the detail alone, passing false where the first load passes true; the allowance is not
  // asked for again.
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
      // Unlike the first load, a failed refresh leaves the page open with what the store holds.
      if (!ok) toast('数据更新失败，请重新打开页面');
    });

  const expired = isContactCollectExpired(state.detailSpaceData);
  const list = state.detailContactList;
  // A list that is not there yet counts as no contacts.
  const hasContacts = (list?.length ?? 0) > 0;

  const flow: DetailFlowContext = { store, spaceId, toast, close, refresh };

  const openSelect = (operateType: number) =>
    openCollectPage('contactCollect/contactListSelect', { operateType, spaceId });

  const onOwner = () => {
    // Reported before the deadline check, so a tap that ends in the expired toast counts too.
    report(38756);
    // At the tap: the deadline may have passed since the page was last drawn.
    if (isContactCollectExpired(store.getState().detailSpaceData)) {
      toast('已过期不可修改。如需修改，请重新发布该收集');
      return;
    }
    // An owner entry already in the state opens the form for update with its name, phone and note
    // filled in; without one the form opens for create with only the space id.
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

  // The bar is hidden in one case only: expired with no contacts. Expired with 3 contacts keeps
  // it, and so does an open collection with 0.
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
        onMore={() => showDetailMoreSheet(flow)}
      />
      {showBottom && (
        <DetailBottomBar
          hasContacts={hasContacts}
          expired={expired}
          onDelete={() => {
            report(38765);
            void openSelect(ContactListOperateType.delete).then(refresh);
          }}
          onStore={() => {
            report(38767);
            void openSelect(ContactListOperateType.store).then(refresh);
          }}
          onShare={() => shareDetailContacts(flow, state)}
          onInvite={() => inviteToFill(flow)}
        />
      )}
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
