/*
 * Hosts the form behind a collection: the outer component makes the store and provides it, and the
 * inner one draws the fields and wires them to it. An edit goes to two places, the local texts
 * shown in the inputs and the draft held in the store. Edits of the space fields, the owner's name
 * and phone, and the owner switch then have the submit button judged again from the store.
 * Loading, leaving, template switching and publishing are separate functions that work through one
 * shared flow object.
 */
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { LogUtils } from '../../../utils/LogUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { useTapGuard } from '../../../utils/TapGuard';
import { CONTACT_COLLECT_LOG_TAG } from '../model/contactCollectLog';
import {
  cuOwnerInfoAction,
  cuSpaceInfoAction,
  setBtnEnabledAction,
  setPersonPartVisiblityAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  endTyping,
  MainButton,
  report,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
  useViewportBuild,
} from './CollectPageFrame';
import { CU } from './CU';
import { CUAppBar } from './CUAppBar';
import { CUContentCard } from './CUContentCard';
import { CUDeadlineRow } from './CUDeadlineRow';
import type { CUFields, CUFlowContext } from './CUFlowContext';
import { editSpaceOf } from './CUFlowContext';
import { CUHeaderFields } from './CUHeaderFields';
import { CUOwnerPart } from './CUOwnerPart';
import { HEADER_UNITS } from './coverLayout';
import { judgeBtnEnabledNow } from './cuRules';
import { loadCUForm } from './loadCUForm';
import { openCUDeadlinePicker } from './openCUDeadlinePicker';
import { publishCU } from './publishCU';
import { switchCUTemplate } from './switchCUTemplate';
import { useCULeave } from './useCULeave';

export { CU } from './CU';
export {
  DESC_LIMIT,
  isChanged,
  judgeBtnEnabledNow,
  OWNER_LIMIT,
  PAST_DEADLINE_TOAST,
  TITLE_LIMIT,
} from './cuRules';

/** Create, edit or republish one collection. */
export default function ContactCollectCUPage({ args }: RoutePageProps<'contactCollect/cu'>) {
  setCollectDesign();
  const build = useViewportBuild();
  const store = usePageStore(() => createContactCollectStore(ContactCollectState.newCU()));
  const pageType = args.pageType;
  // Each kind of page sends 38739, and an update page sends 38998 on top of it. Both go out again
  // when the build value or the page type changes, not on ordinary renders.
  useEffect(() => {
    report(38739);
    if (pageType === CU.update) report(38998);
  }, [build, pageType]);
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectCUView
        store={store}
        pageType={pageType}
        selectedTemplateType={args.selectedTemplateType}
        spaceId={args.spaceId ?? ''}
      />
    </CollectStoreProvider>
  );
}

/**
 * Kept apart from the page component because useCollectState takes no store argument: it has to
 * run below the provider that the page component renders.
 */
function ContactCollectCUView({
  store,
  pageType,
  selectedTemplateType,
  spaceId,
}: {
  store: ContactCollectStore;
  pageType: number | undefined;
  selectedTemplateType: number | undefined;
  spaceId: string;
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const s = TavloScreenUtil;
  // The texts live in the view's state, so they survive every rebuild of the page.
  const [fields, setFields] = useState<CUFields>({ title: '', desc: '', name: '', phone: '', note: '' });
  // What the fields show right now, for flows that answer later than the last build.
  const shown = useRef(fields);
  // The ref is patched first and the state is set from it, so two calls before the next render add
  // up. With title 'A' and then desc 'B', the second call spreads a ref that already holds 'A';
  // spreading the rendered fields instead would lose the title.
  const setField = (patch: Partial<CUFields>) => {
    shown.current = { ...shown.current, ...patch };
    setFields(shown.current);
  };
  const [titleOn, setTitleOn] = useState(false);
  // The bar's height holds the 56 px and the top inset: the cover is under it past the difference.
  const barRef = useRef<HTMLElement>(null);
  const partAtLoad = useRef(false);
  const descTyped = useRef(false);
  const pendingDeadline = useRef(0);
  // Create, save and republish: one at a time, from the tap to the answer.
  const writes = useTapGuard();
  // A page type that is neither create nor update, undefined included, is treated as a republish
  // by the button label below.
  const isCreate = pageType === CU.create;
  const isUpdate = pageType === CU.update;

  useEffect(() => {
    LogUtils.e(CONTACT_COLLECT_LOG_TAG, '_ContactCollectCUState build！！！');
  });

  // Reads the store at call time, because the state of the last render may be older than the
  // dispatch just made. A missing flag counts as disabled, so undefined against a verdict of false
  // dispatches nothing.
  const recheck = () => {
    const now = store.getState();
    const enabled = judgeBtnEnabledNow(now);
    if (enabled !== (now.isBtnEnabled === true)) store.dispatch(setBtnEnabledAction(enabled));
  };

  // Rebuilt on each render, while the refs inside keep their identity. A flow that started with an
  // earlier object therefore still sees the latest texts through shown.current.
  const flow: CUFlowContext = {
    store,
    pageType,
    page,
    alive,
    partAtLoad,
    shown,
    descTyped,
    setField,
    recheck,
  };

  useFirstBuild(() => loadCUForm(flow, selectedTemplateType, spaceId));

  const editSpace = () => editSpaceOf(store);
  const editOwner = () => store.getState().editOwnerData;

  // Changes the draft object in place, then updates the visible text, then dispatches. The recheck
  // has to come last, since it judges what the store holds.
  const onSpaceField = (key: 'spaceName' | 'spaceDesc', text: string) => {
    const space = editSpace();
    space[key] = text;
    setField(key === 'spaceName' ? { title: text } : { desc: text });
    store.dispatch(cuSpaceInfoAction(space));
    recheck();
  };
  // Without owner data the input is dropped before anything changes, so the visible text and the
  // store stay in step. A note edit does not rejudge the button.
  const onOwnerField = (key: 'name' | 'phone' | 'note', text: string) => {
    const owner = editOwner();
    if (!owner) return;
    owner[key] = text;
    setField({ [key]: text });
    store.dispatch(cuOwnerInfoAction(owner));
    if (key !== 'note') recheck();
  };

  // An unset flag counts as hidden, so the first tap shows the part. The recheck sits in the
  // action's callback, which is handed the new visibility, and 38745 is reported just for
  // switching on.
  const onSwitch = () => {
    const next = !(store.getState().isShowPersonPart === true);
    store.dispatch(
      setPersonPartVisiblityAction(next, (on) => {
        recheck();
        if (on) report(38745);
      }),
    );
  };

  const onBackIcon = useCULeave(flow);
  // The promise given to the guard settles when publishCU calls done. Each way out of publishCU,
  // failures included, must call it, or the guarded run stays open.
  const submit = () => {
    endTyping();
    void writes.run(() => new Promise<void>((done) => publishCU(flow, done)));
  };

  const edit = state.editSpaceData;
  const owner = state.editOwnerData;
  const partOn = state.isShowPersonPart === true;
  const title = titleOn ? (isCreate ? '创建通讯录收集' : '编辑通讯录收集') : '';
  const label = isCreate ? '创建收集' : isUpdate ? '保存修改' : '重新发布';

  return (
    <div className="cc-page cc-cu">
      <div
        className="cc-scroll cc-quiet"
        data-testid="cu-scroll"
        onScroll={(e) => {
          // A height of 0 falls back to 56 as well as a missing bar, which is why this is || and
          // not ??. With a cover of 200 px and a bar of 56 the limit is 144: a scroll of 144.9
          // truncates to 144 and leaves the title off, while 145 turns it on.
          const bar = barRef.current?.offsetHeight || 56;
          const on = Math.trunc(e.currentTarget.scrollTop) > s.h(HEADER_UNITS) - bar;
          // Scroll events come in quick succession; setting state just on a crossing spares a
          // render for the others.
          if (on !== titleOn) setTitleOn(on);
        }}
      >
        <CUHeaderFields
          bgUrl={edit?.bgUrl}
          title={fields.title}
          desc={fields.desc}
          descCount={edit?.spaceDesc?.length ?? 0}
          onField={onSpaceField}
          onDescInput={() => (descTyped.current = true)}
        />
        <CUContentCard />
        <CUDeadlineRow
          deadline={edit?.deadlineTimestamp}
          onTap={() => openCUDeadlinePicker(store, pendingDeadline)}
        />
        <CUOwnerPart
          partOn={partOn}
          fields={fields}
          noteCount={owner?.note?.length ?? 0}
          onSwitch={onSwitch}
          onField={onOwnerField}
        />
        <div style={{ height: s.h(240) }} />
      </div>
      <CUAppBar
        barRef={barRef}
        titleOn={titleOn}
        title={title}
        onBack={onBackIcon}
        onTemplate={() => switchCUTemplate(flow)}
      />
      <footer
        className="cc-bottom-bar cc-detail-bottom"
        style={{ padding: `${s.h(20)}px ${s.w(40)}px ${s.h(40)}px` }}
      >
        <MainButton label={label} enabled={state.isBtnEnabled === true} onTap={submit} />
      </footer>
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
