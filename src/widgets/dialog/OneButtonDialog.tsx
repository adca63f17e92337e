import { useId } from 'react';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import './dialog.css';

export interface OneButtonDialogProps {
  title: string;
  content: string;
  buttonText: string;
  onCLick: () => void;
}

/** A notice with one acknowledge button; the caller closes it. */
export function OneButtonDialog(props: OneButtonDialogProps) {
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
            onClick={() => props.onCLick()}
          >
            {props.buttonText}
          </button>
        </div>
      </div>
    </div>
  );
}
