/*
 * Draws the header that a pull-to-refresh list shows above its content. The page supplies texts,
 * icons and layout as a config, and PullToRefresh spreads that config into the component together
 * with the current status. One table maps the status to a pair of config fields, from which the
 * icon and the text are read. The resulting row is drawn bare while pulling or refreshing, and
 * inside an animated pill once there is a result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PullRefreshCompleteStateAnimation } from './PullRefreshCompleteStateAnimation';
import { RefreshStatus } from './RefreshStatus';
import './refresh.css';

export type IconPosition = 'left' | 'right' | 'top' | 'bottom';

/** Everything a page decides about its refresh header; the list supplies the status. */
export interface TavloClassicHeaderConfig {
  /**
   * PullToRefresh calls this only when the offset differs from the last one, including the return
   * to 0 after a result or an abandoned pull.
   */
  onOffsetChange?: (offset: number) => void;
  releaseText: string;
  idleText: string;
  refreshingText: string;
  completeText: string;
  failedText: string;
  releaseIcon?: ReactNode;
  idleIcon?: ReactNode;
  refreshingIcon?: ReactNode;
  completeIcon?: ReactNode;
  failedIcon?: ReactNode;
  spacing: number;
  iconPos: IconPosition;
  textStyle?: CSSProperties;
  /** Height of the header box, in CSS pixels. */
  height?: number;
  /** How long the completed or failed result stays, in milliseconds. */
  completeDuration?: number;
}

export interface TavloClassicHeaderProps extends TavloClassicHeaderConfig {
  status: RefreshStatus;
}

/**
 * PullToRefresh falls back to the same value for its release threshold and for placing the header
 * above the list, so the drawn box and the pull distance agree.
 */
export const defaultHeaderHeight = 60;

type IconField = 'releaseIcon' | 'idleIcon' | 'refreshingIcon' | 'completeIcon' | 'failedIcon';
type TextField = 'releaseText' | 'idleText' | 'refreshingText' | 'completeText' | 'failedText';

/** The icon and text each status shows; any other status shows an empty box and no text. */
const fieldsByStatus: Partial<Record<RefreshStatus, { icon: IconField; text: TextField }>> = {
  [RefreshStatus.canRefresh]: { icon: 'releaseIcon', text: 'releaseText' },
  [RefreshStatus.idle]: { icon: 'idleIcon', text: 'idleText' },
  [RefreshStatus.refreshing]: { icon: 'refreshingIcon', text: 'refreshingText' },
  [RefreshStatus.completed]: { icon: 'completeIcon', text: 'completeText' },
  [RefreshStatus.failed]: { icon: 'failedIcon', text: 'failedText' },
};

/**
 * Gives undefined both for a status without an entry and for an icon the page left out; the row
 * keeps its icon box either way.
 */
function iconFor(config: TavloClassicHeaderConfig, status: RefreshStatus): ReactNode | undefined {
  const fields = fieldsByStatus[status];
  return fields && config[fields.icon];
}

export function headerTextFor(config: TavloClassicHeaderConfig, status: RefreshStatus): string {
  const fields = fieldsByStatus[status];
  return fields ? config[fields.text] : '';
}

/**
 * The icon comes first in the markup, so the reversed directions put it right of or below the text
 * without a second layout.
 */
const directions: Record<IconPosition, CSSProperties['flexDirection']> = {
  left: 'row',
  right: 'row-reverse',
  top: 'column',
  bottom: 'column-reverse',
};

/** What the header shows for a status: icon and text, on a popping pill for a result. */
export function TavloClassicHeader(props: TavloClassicHeaderProps) {
  const { status, spacing, iconPos, textStyle } = props;
  const icon = iconFor(props, status);
  const text = headerTextFor(props, status);
  const row = (
    <div className="tv-refresh-row" style={{ flexDirection: directions[iconPos], gap: spacing }}>
      <span className="tv-refresh-icon" data-testid="refresh-icon" style={{ display: 'inline-flex' }}>
        {icon ?? null}
      </span>
      {text !== '' && (
        <span className="tv-refresh-text" style={{ color: '#000', fontSize: 13, ...textStyle }}>
          {text}
        </span>
      )}
    </div>
  );
  // A result switches to another element type at this place, which mounts the animation afresh, so
  // it plays once for each result.
  const isResult = status === RefreshStatus.completed || status === RefreshStatus.failed;
  return (
    <div
      className="tv-refresh-header"
      data-status={status}
      aria-live={isResult ? 'polite' : undefined}
      style={{ height: props.height ?? defaultHeaderHeight }}
    >
      {isResult ? (
        <PullRefreshCompleteStateAnimation
          opacityBegin={0.5}
          opacityEnd={1}
          scaleBegin={0.5}
          scaleEnd={1}
          duration={170}
          child={<div className="tv-refresh-pill">{row}</div>}
        />
      ) : (
        row
      )}
    </div>
  );
}
