/*
 * Edits and submits one contact entry of name, phone and note. The texts live in useLiveTexts,
 * while the button state, the note counter and the loading flag live in the page's store. Each
 * edit of name or phone stores the text and then rechecks whether the button may be green.
 * Submitting first ends typing, then reads the live texts, sends them under a tap guard, and
 * closes the page only on a successful answer.
 */
import { useId } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { useTapGuard } from '../../../utils/TapGuard';
import { useLiveTexts } from '../../../utils/useLiveTexts';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import {
  refreshLoadStateAction,
  refreshNoteStrLengthAction,
  setBtnEnabledAction,
  submitSpaceContactAction,
} from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ContactCollectController } from '../model/ContactCollectController';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  CollectTitleBar,
  CountedTextBox,
  endTyping,
  MainButton,
  report,
  setOwnerPageDesign,
  useViewportBuild,
  useAlive,
  useCollectState,
  useFirstBuild,
  usePageStore,
} from './CollectPageFrame';
import { DigitsInput } from './DigitsInput';

/**
 * Caps all three fields. The note's placeholder spells out the same 15 in its text, so the two
 * have to change together.
 */
const LIMIT = 15;

function initialState(): ContactCollectState {
  const s = new ContactCollectState();
  s.isInitLoad = false;
  // Only a starting value: the first build replaces it with a check of the route arguments.
  s.isBtnEnabled = true;
  s.noteStrLength = 0;
  return s;
}

/** The owner's own entry in a collection: name, phone and note. */
export default function OwnerInfoCUPage({ args }: RoutePageProps<'contactCollect/ownerInfoCU'>) {
  // Sets 750 x 1624 only when no design is in force; an existing one, such as a width of 1500, is
  // kept.
  setOwnerPageDesign();
  useViewportBuild();
  const store = usePageStore(() => createContactCollectStore(initialState()));
  return (
    <CollectStoreProvider store={store}>
      <OwnerInfoCUView store={store} args={args} />
    </CollectStoreProvider>
  );
}

function OwnerInfoCUView({
  store,
  args,
}: {
  store: ContactCollectStore;
  args: RoutePageProps<'contactCollect/ownerInfoCU'>['args'];
}) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const s = TavloScreenUtil;
  // Prefixes the three field ids, so each label points at its own input even if another copy of
  // the form is mounted.
  const fieldId = useId();
  const ids = { name: `${fieldId}name`, phone: `${fieldId}phone`, note: `${fieldId}note` };
  // The texts as they stand now: the submit's blur may end a word being composed after this build.
  const texts = useLiveTexts({ name: '', phone: '', note: '' });
  // These are the texts of this render, good for drawing and for checking an edit; submit reads
  // texts.live instead.
  const { name, phone, note } = texts.shown;
  const setName = (text: string) => texts.set('name', text);
  const setPhone = (text: string) => texts.set('phone', text);
  const setNote = (text: string) => texts.set('note', text);
  const writes = useTapGuard();

  // Fills the form from the route once. Arguments that are missing or empty leave their field
  // empty, and the counter is set here because prefilling doesn't go through the note's onChange.
  useFirstBuild(() => {
    // The first check does not trim.
    store.dispatch(setBtnEnabledAction(!!args.rawName && !!args.rawPhone));
    if (args.rawName) setName(args.rawName);
    if (args.rawPhone) setPhone(args.rawPhone);
    if (args.rawNote) {
      setNote(args.rawNote);
      store.dispatch(refreshNoteStrLengthAction(args.rawNote.length));
    }
  });

  const trim = (t: string) => ContactCollectController.instance.filterStr(t);
  // Takes both texts as parameters, because name and phone in this render still hold the values
  // from before the edit. The flag is read from the store, and an action goes out only when it has
  // to flip: with the name filled, typing the first digit turns it on, and further digits dispatch
  // nothing.
  const refreshBtnEnable = (nextName: string, nextPhone: string) => {
    const complete = trim(nextName) !== '' && trim(nextPhone) !== '';
    const enabled = store.getState().isBtnEnabled === true;
    if (enabled && !complete) store.dispatch(setBtnEnabledAction(false));
    else if (!enabled && complete) store.dispatch(setBtnEnabledAction(true));
  };

  // One entry per request: a second tap can come before the overlay covers the button.
  const submit = () => {
    // Has to come first. The blur can deliver the last composed word through onChange, which
    // updates both the live texts and the enabled flag read below.
    endTyping();
    void writes.run(
      () =>
        new Promise<void>((done) => {
          // Asks the store and not the rendered state, which may predate the blur. done() frees
          // the guard, so a tap on the grey button doesn't block the next one.
          if (store.getState().isBtnEnabled !== true) return done();
          // Shadows the render's name, phone and note on purpose: those can lack a word that the
          // blur has just completed.
          const { name, phone, note } = texts.live.current;
          store.dispatch(refreshLoadStateAction(true));
          store.dispatch(
            submitSpaceContactAction(args.spaceId ?? '', name, phone, note, (ok) => {
              // Resolves the promise and so frees the guard, for success and failure alike and
              // before the check for a closed page. Until the answer arrives, further taps send
              // nothing.
              done();
              store.dispatch(refreshLoadStateAction(false));
              // If the page was left while the request was under way, there is no report, no toast
              // and no second close.
              if (!alive.current) return;
              if (ok) {
                report(38757);
                ToastUtils.showShort('提交成功');
                page.close();
              } else {
                // The page stays open with its texts, so the user can submit again.
                ToastUtils.showShort('提交失败');
              }
            }),
          );
        }),
    );
  };

  const label = { fontSize: s.sp(28), fontWeight: 600, margin: `${s.h(36)}px 0 ${s.h(12)}px` } as const;
  const field = { fontSize: s.sp(30), padding: `${s.h(16)}px 0` } as const;
  return (
    <div className="cc-page" style={{ background: '#fff' }}>
      <CollectTitleBar title="我的联系方式" onBack={() => page.close()} />
      <main className="cc-scroll cc-owner-form" style={{ padding: `0 ${s.w(40)}px` }}>
        <label style={label} htmlFor={ids.name}>
          姓名<span className="cc-required">*</span>
        </label>
        <LengthLimitedInput
          id={ids.name}
          aria-label="姓名"
          value={name}
          maxLength={LIMIT}
          placeholder="请输入您的姓名"
          style={field}
          onChange={(text) => {
            setName(text);
            // Passes the new text directly, as setName shows up in name only at the next render.
            refreshBtnEnable(text, phone);
          }}
        />
        <label style={label} htmlFor={ids.phone}>
          手机<span className="cc-required">*</span>
        </label>
        <DigitsInput
          id={ids.phone}
          aria-label="手机"
          value={phone}
          maxLength={LIMIT}
          inputMode="tel"
          placeholder="请输入电话号码"
          style={field}
          onChange={(text) => {
            // The text arrives with its non-digits already removed, so typing "1a3" stores "13".
            setPhone(text);
            refreshBtnEnable(name, text);
          }}
        />
        <label style={label} htmlFor={ids.note}>
          备注
        </label>
        <CountedTextBox
          boxClass="cc-note-box"
          boxStyle={{ padding: `${s.h(16)}px ${s.w(20)}px ${s.h(40)}px`, borderRadius: s.w(12) }}
          counterTestId="owner-note-counter"
          count={state.noteStrLength ?? 0}
          id={ids.note}
          aria-label="备注"
          value={note}
          maxLength={LIMIT}
          placeholder="15个字"
          style={{ fontSize: s.sp(28), border: 0 }}
          onChange={(text) => {
            setNote(text);
            // The note is optional, so it moves the counter and leaves the button alone. The
            // length counts UTF-16 units, so many emoji count as 2 or more.
            store.dispatch(refreshNoteStrLengthAction(text.length));
          }}
        />
      </main>
      <footer className="cc-bottom-bar" style={{ padding: `${s.h(24)}px ${s.w(40)}px ${s.h(48)}px` }}>
        <MainButton label="提交" enabled={state.isBtnEnabled === true} onTap={submit} />
      </footer>
      <CollectLoadingLayer visible={state.isInitLoad === true} />
    </div>
  );
}
