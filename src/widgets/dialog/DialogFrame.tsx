import { useId } from 'react';
import type { ReactNode } from 'react';
import { TapGuardScope, useScopedTapGuard } from '../../utils/TapGuard';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import './dialog.css';

/** The standard dialogs' bold black title, or the shutdown notices' larger dark-grey one. */
export type DialogTitleLook = 'standard' | 'notice';

const titleLooks = {
  standard: { className: 'tv-dialog-title', fontSize: 32, fontWeight: 700, gapBelow: 0 },
  notice: { className: 'tv-notice-title', fontSize: 36, fontWeight: 500, gapBelow: 24 },
} as const;

export interface DialogFrameProps {
  title: ReactNode;
  titleLook: DialogTitleLook;
  /** Box size in design units; without a height the box fits its content. */
  width: number;
  height?: number;
  /** A tap on the box or around it that no button took; absent, such taps do nothing. */
  onTapElsewhere?: () => void;
  /** The row of `DialogButton`s under the divider. */
  buttons: ReactNode;
  /** What sits between the title and the divider. */
  children: ReactNode;
}

/** The white box every dialog of the kit draws: title, body, divider and a row of equal buttons. */
export function DialogFrame({
  title,
  titleLook,
  width,
  height,
  onTapElsewhere,
  buttons,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  const s = useTavloScreenUtil();
  const look = titleLooks[titleLook];
  return (
    // The buttons of one dialog answer one tap at a time: two clicks before the dialog is gone (or
    // while an answer that returned a promise runs) act once.
    <TapGuardScope>
      <div className="tv-dialog-scrim" onClick={onTapElsewhere}>
        <div
          className="tv-dialog"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          style={{ width: s.w(width), height: height === undefined ? undefined : s.h(height) }}
        >
          <h2
            id={titleId}
            className={look.className}
            style={{
              fontSize: s.sp(look.fontSize),
              fontWeight: look.fontWeight,
              padding: `${s.h(40)}px ${s.w(40)}px ${s.h(look.gapBelow)}px`,
            }}
          >
            {title}
          </h2>
          {children}
          <div className="tv-dialog-divider" />
          <div className="tv-dialog-buttons">{buttons}</div>
        </div>
      </div>
    </TapGuardScope>
  );
}

/** The standard dialogs' message under the title. */
export function DialogMessage({ text }: { text: string }) {
  const s = useTavloScreenUtil();
  return (
    <p
      className="tv-dialog-content"
      style={{ fontSize: s.sp(32), padding: `${s.h(24)}px ${s.w(40)}px ${s.h(40)}px` }}
    >
      {text}
    </p>
  );
}

export interface DialogButtonProps {
  label: string;
  /** CSS colour of the label. */
  color: string;
  /** A promise keeps the dialog's buttons from acting again until it settles. */
  onTap: () => unknown;
}

/** One of the equal buttons, 100 units high. */
export function DialogButton({ label, color, onTap }: DialogButtonProps) {
  const s = useTavloScreenUtil();
  const guard = useScopedTapGuard();
  return (
    <button
      type="button"
      className="tv-dialog-button"
      style={{ height: s.h(100), fontSize: s.sp(32), color }}
      onClick={(event) => {
        // The tap is the button's alone, never also a tap elsewhere on the box.
        event.stopPropagation();
        void guard.run(onTap);
      }}
    >
      {label}
    </button>
  );
}
