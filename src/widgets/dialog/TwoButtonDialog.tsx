import { useId } from 'react';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { argbToCss } from '../../utils/ColorUtils';
import './dialog.css';

export const defaultConfirmColor = 0xffff7166;

export interface TwoButtonDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** 32-bit ARGB; absent gives 0xFFFF7166. */
  confirmColor?: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A confirmation with cancel on the left and confirm on the right; the caller closes it. */
export function TwoButtonDialog(props: TwoButtonDialogProps) {
  const titleId = useId();
  const s = TavloScreenUtil;
  return (
    <div className="tv-dialog-scrim">
      <div
        className="tv-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ width: s.w(560) }}
      >
        <h2
          id={titleId}
          className="tv-dialog-title"
          style={{ fontSize: s.sp(32), padding: `${s.h(40)}px ${s.w(40)}px 0` }}
        >
          {props.title}
        </h2>
        <p
          className="tv-dialog-content"
          style={{ fontSize: s.sp(32), padding: `${s.h(24)}px ${s.w(40)}px ${s.h(40)}px` }}
        >
          {props.content}
        </p>
        <div className="tv-dialog-divider" />
        <div className="tv-dialog-buttons">
          <button
            type="button"
            className="tv-dialog-button"
            style={{ height: s.h(100), fontSize: s.sp(32), color: '#000' }}
            onClick={() => props.onCancel()}
          >
            {props.cancelText}
          </button>
          <button
            type="button"
            className="tv-dialog-button"
            style={{
              height: s.h(100),
              fontSize: s.sp(32),
              color: argbToCss(props.confirmColor ?? defaultConfirmColor),
            }}
            onClick={() => props.onConfirm()}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
