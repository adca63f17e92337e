import type { CSSProperties, ReactNode } from 'react';
import './refresh.css';

export interface PullRefreshCompleteStateAnimationProps {
  child: ReactNode;
  opacityBegin: number;
  opacityEnd: number;
  scaleBegin: number;
  scaleEnd: number;
  /** Milliseconds. */
  duration: number;
}

/** Plays once from mount: the child grows about its centre while it fades in. */
export function PullRefreshCompleteStateAnimation(props: PullRefreshCompleteStateAnimationProps) {
  const style = {
    '--tv-opacity-begin': props.opacityBegin,
    '--tv-opacity-end': props.opacityEnd,
    '--tv-scale-begin': props.scaleBegin,
    '--tv-scale-end': props.scaleEnd,
    animationDuration: `${props.duration}ms`,
  } as CSSProperties;
  return (
    <div className="tv-pop-in" style={style}>
      {props.child}
    </div>
  );
}
