import { useImperativeHandle, useState } from 'react';
import type { ReactNode, Ref } from 'react';

export interface PullRefreshIdleStateAnimationState {
  /** Feeds the pull offset to the icon. */
  setCurrentOffset(offset: number): void;
  readonly progress: number;
}

export interface PullRefreshIdleStateAnimationProps {
  /** Pull distance at which the icon has made its full turn. */
  offsetSize: number;
  child: ReactNode;
  ref?: Ref<PullRefreshIdleStateAnimationState>;
}

/** Progress for an offset; undefined when the offset is to be ignored. */
export function idleProgressFor(offset: number, offsetSize: number): number | undefined {
  if (typeof offset !== 'number' || Number.isNaN(offset) || offset < 0) return undefined;
  if (!(offsetSize > 0)) return undefined;
  // Pulling past the full size counts as the full size: drag events can jump over it.
  return Math.min(offset, offsetSize) / offsetSize;
}

/** The refresh header's idle icon: turns and fades in (opacity progress squared) as the user pulls. */
export function PullRefreshIdleStateAnimation({
  offsetSize,
  child,
  ref,
}: PullRefreshIdleStateAnimationProps) {
  const [progress, setProgress] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      progress,
      setCurrentOffset(offset: number) {
        const next = idleProgressFor(offset, offsetSize);
        if (next !== undefined) setProgress(next);
      },
    }),
    [offsetSize, progress],
  );
  return (
    <div
      data-progress={progress}
      style={{
        display: 'inline-flex',
        transform: `rotate(${progress * 2 * Math.PI}rad)`,
        opacity: progress * progress,
      }}
    >
      {child}
    </div>
  );
}
