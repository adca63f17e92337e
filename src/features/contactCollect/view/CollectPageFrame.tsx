import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { livePage } from '../../../model/account/livePage';
import { getPlatform } from '../../../platform/platform';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { ModuleRouteName, RouteArguments } from '../../../router/routeArguments';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { TavloRotatingAnimationCircle } from '../../../widgets/refresh/TavloRotatingAnimationCircle';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import type { TwoButtonDialogProps } from '../../../widgets/dialog/TwoButtonDialog';
import type { ContactCollectState } from '../redux/ContactCollectState';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import './contactCollect.css';

export const LOADING_PICTURE = 'assets/images/icon_refresher_loading.png';
export const BACK_ICON = 'assets/images/icon_reback.png';
export const BACK_ICON_WHITE = 'assets/images/icon_reback_white.svg';
export const ACCENT = 0xff2289ff;

export const report = (id: number) => new ReportService().report(id);

/**
 * Changes whenever the screen's metrics or the canvas do (keyboard, rotation, fold): each
 * change is a new build of the page. Read after the page has set its design, which is no change.
 */
export function useViewportBuild(): string {
  return String(
    useSyncExternalStore(TavloScreenUtil.subscribe, TavloScreenUtil.getVersion, TavloScreenUtil.getVersion),
  );
}

/** The collection pages' design: 750 x 1624, set on every build and kept for later pages. */
export function setCollectDesign(): void {
  TavloScreenUtil.defaultWidth = 750;
  TavloScreenUtil.defaultHeight = 1624;
  TavloScreenUtil.init();
}

/** The owner page keeps the design in force (opened first, it takes the collection design) and reads the screen anew. */
export function setOwnerPageDesign(): void {
  if (TavloScreenUtil.defaultWidth === 0) setCollectDesign();
  else TavloScreenUtil.init();
}

/** Every collection screen reads the whole state: the selection list changes in place. */
export function useCollectState(): ContactCollectState {
  return useSelector((s: ContactCollectState) => s);
}

/** The page store above the page's body. */
export function CollectStoreProvider({
  store,
  children,
}: {
  store: ContactCollectStore;
  children: ReactNode;
}) {
  return (
    <Provider store={store} identityFunctionCheck="never" stabilityCheck="never">
      {children}
    </Provider>
  );
}

/**
 * Runs once, after the first render, before it is painted: the first fetch leaves a frame
 * earlier, and a step that changes the state shows the change in that first paint.
 */
export function useFirstBuild(step: () => void): void {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    step();
    // The step of the first render, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * False once the page is gone from the stack (before React has unmounted it) or another account
 * signed in: a callback that arrives after that still writes into the store, but shows and opens
 * nothing.
 */
export function useAlive(): { readonly current: boolean } {
  const page = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [alive] = useState(() => {
    const live = livePage(page.id);
    return {
      get current() {
        return mounted.current && live.isLive();
      },
    };
  });
  return alive;
}

/**
 * Takes the focus from the field typed in. A tap that leaves it there (iOS) leaves a word being
 * composed out of the field's text: the blur ends the word, so a submit that follows sends it.
 */
export function endTyping(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A module page, opened without options; resolves when it closes. */
export function openCollectPage<N extends ModuleRouteName>(name: N, args: RouteArguments<N>) {
  return getPlatform()
    .router.open(name, args as never)
    .catch(() => undefined);
}

/** A host page, presented over the module. */
export function openHostPage(name: string): Promise<unknown> {
  return getPlatform()
    .router.open(name as never, {}, { animated: true, present: true })
    .catch(() => undefined);
}

/** A two-button question over the page: cancel closes it, confirm gets the dialog to close itself. */
export function askInDialog(
  props: Omit<TwoButtonDialogProps, 'onCancel' | 'onConfirm'> & { onConfirm: (route: RouteHandle) => void },
): RouteHandle {
  const { onConfirm, ...texts } = props;
  return showModalDialog((route) => (
    <TwoButtonDialog {...texts} onCancel={() => route.close()} onConfirm={() => onConfirm(route)} />
  ));
}

let openMiniAppQuestion: RouteHandle | undefined;

/**
 * "即将打开Miravo小程序": confirm closes the question, then `onConfirm` sends the invitation. One
 * question at a time: a second tap while it is open (a double tap) asks nothing more.
 */
export function askToOpenMiniApp(onConfirm: () => void): RouteHandle {
  const open = openMiniAppQuestion;
  if (
    open &&
    getPlatform()
      .router.stack()
      .some((p) => p.id === open.id)
  )
    return open;
  openMiniAppQuestion = askInDialog({
    title: '提示',
    content: '即将打开Miravo小程序',
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: ACCENT,
    onConfirm: (route) => {
      route.close();
      onConfirm();
    },
  });
  return openMiniAppQuestion;
}

/** Covers the body while the store's loading flag is up, and takes its touches. */
export function CollectLoadingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  const side = TavloScreenUtil.w(80);
  return (
    <div
      className="cc-loading-layer"
      data-testid="collect-loading"
      onClickCapture={(e) => e.stopPropagation()}
    >
      <TavloRotatingAnimationCircle size={side} duration={1200} image={assetUrl(LOADING_PICTURE)} />
    </div>
  );
}

/** A white title bar with a centred title and the back picture. */
export function CollectTitleBar({
  title,
  onBack,
  trailing,
}: {
  title: ReactNode;
  onBack: () => void;
  trailing?: ReactNode;
}) {
  const s = TavloScreenUtil;
  return (
    <header className="cc-title-bar" style={{ height: s.h(110), fontSize: s.sp(34) }}>
      <button type="button" className="cc-icon-button cc-title-leading" aria-label="返回" onClick={onBack}>
        <img src={assetUrl(BACK_ICON)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
      </button>
      <h1 className="cc-title">{title}</h1>
      <div className="cc-title-trailing">{trailing}</div>
    </header>
  );
}

/** The green main button; grey while off, reacting to taps in both looks. */
export function MainButton({
  label,
  enabled = true,
  onTap,
  wide = true,
}: {
  label: string;
  enabled?: boolean;
  onTap: () => void;
  wide?: boolean;
}) {
  const s = TavloScreenUtil;
  return (
    <button
      type="button"
      className="cc-main-button"
      data-enabled={enabled ? 'true' : 'false'}
      style={{
        height: s.h(96),
        borderRadius: s.h(48),
        fontSize: s.sp(32),
        width: wide ? '100%' : undefined,
        padding: wide ? undefined : `0 ${s.w(40)}px`,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A three-line text box with its "count/limit" counter in the corner. */
export function CountedTextBox({
  boxClass,
  boxStyle,
  counterTestId,
  count,
  maxLength,
  ...input
}: {
  boxClass: string;
  boxStyle: CSSProperties;
  counterTestId: string;
  count: number;
  id?: string;
  'aria-label'?: string;
  value: string;
  maxLength: number;
  placeholder: string;
  style?: CSSProperties;
  onChange: (text: string) => void;
  onInput?: () => void;
}) {
  return (
    <div className={boxClass} style={boxStyle}>
      <LengthLimitedInput multiline rows={3} maxLength={maxLength} {...input} />
      <span className="cc-counter" data-testid={counterTestId} style={{ fontSize: TavloScreenUtil.sp(22) }}>
        {`${count}/${maxLength}`}
      </span>
    </div>
  );
}

/** A page's store made once for the page object. */
export function usePageStore(make: () => ContactCollectStore): ContactCollectStore {
  const [store] = useState(make);
  return store;
}

/** Only https addresses load; anything else shows the placeholder. */
export function safePictureUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A network picture fading in over its placeholder asset, covering its box. */
export function CoverPicture({
  url,
  placeholder,
  height,
}: {
  url?: string;
  placeholder: string;
  height: number;
}) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const safe = safePictureUrl(url);
  return (
    <div className="cc-cover" style={{ height }}>
      <img src={assetUrl(placeholder)} alt="" className="cc-cover-img" data-role="placeholder" />
      {safe && (
        <img
          key={safe}
          src={safe}
          alt=""
          className="cc-cover-img cc-fade"
          data-role="picture"
          referrerPolicy="no-referrer"
          style={{ opacity: loaded === safe ? 1 : 0 }}
          onLoad={() => setLoaded(safe)}
        />
      )}
    </div>
  );
}
