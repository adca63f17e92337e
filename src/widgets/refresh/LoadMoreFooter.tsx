import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import { TavloRotatingAnimationCircle } from './TavloRotatingAnimationCircle';
import { refresherLoadingIcon } from './TavloRefreshHeaders';

export type LoadMoreState = 'idle' | 'loading' | 'noMore' | 'failed' | 'release';

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  /** Asked when the footer scrolls into view while idle (or when a failed footer is tapped). */
  onLoadMore: () => void;
  texts?: Partial<Record<LoadMoreState, string>>;
  height?: number;
  /** Also load when the footer comes into view after a load that found no more data. */
  loadAfterNoMore?: boolean;
  /** How long a result (no more data, failed) stays before the footer may load again, in ms. */
  resultDuration?: number;
  /** Draws the spinner while loading (default true). */
  showIcon?: boolean;
}

/** The footer of a list that loads more as it nears its end. */
export function LoadMoreFooter({
  state,
  onLoadMore,
  texts,
  height = 50,
  loadAfterNoMore = false,
  resultDuration = 0,
  showIcon = true,
}: LoadMoreFooterProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef(state);
  const loadRef = useRef(onLoadMore);
  const againRef = useRef(loadAfterNoMore);
  const resultAtRef = useRef(0);
  const resultDurationRef = useRef(resultDuration);

  useEffect(() => {
    stateRef.current = state;
    loadRef.current = onLoadMore;
    againRef.current = loadAfterNoMore;
    resultDurationRef.current = resultDuration;
  });

  useEffect(() => {
    // The monotonic clock: a device clock set back must not hold the next load for that long.
    if (state === 'noMore' || state === 'failed') resultAtRef.current = performance.now();
  }, [state]);

  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      const current = stateRef.current;
      const ready =
        current === 'idle' ||
        (current === 'noMore' &&
          againRef.current &&
          performance.now() - resultAtRef.current >= resultDurationRef.current);
      if (ready) loadRef.current();
    });
    observer.observe(footer);
    return () => observer.disconnect();
  }, []);

  const text = texts?.[state] ?? '';
  return (
    <div
      ref={footerRef}
      data-load-more={state}
      onClick={state === 'failed' ? onLoadMore : undefined}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 13,
      }}
    >
      {state === 'loading' && showIcon && (
        <TavloRotatingAnimationCircle size={20} image={assetUrl(refresherLoadingIcon)} />
      )}
      {text !== '' && <span>{text}</span>}
    </div>
  );
}
