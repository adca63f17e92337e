import type { CSSProperties, ReactNode } from 'react';
import { withoutBidiControls } from '../../utils/TextClip';
import './peerText.css';

export interface PeerTextProps {
  readonly text: string | undefined;
  /** Lines shown before the ellipsis: one for a row's title or subtitle, two for a header's text. */
  readonly lines?: 1 | 2;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Draws the shown text (a search match highlighted, say); the text itself by default. */
  readonly render?: (shown: string) => ReactNode;
}

/**
 * A text someone else wrote (a name, nickname, note, title or file name): cut off with an ellipsis
 * after `lines`, isolated from the text around it, and shown without bidirectional controls, so
 * that however long or however written it never covers the controls beside it nor reorders itself.
 */
export function PeerText({ text, lines = 1, className, style, render }: PeerTextProps) {
  const shown = withoutBidiControls(text ?? '');
  return (
    <span
      className={className ? `kit-peer-text ${className}` : 'kit-peer-text'}
      data-lines={lines}
      style={style}
    >
      {render ? render(shown) : shown}
    </span>
  );
}
