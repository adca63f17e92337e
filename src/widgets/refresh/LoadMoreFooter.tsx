import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import { TavloRotatingAnimationCircle } from './TavloRotatingAnimationCircle';
import { refresherLoadingIcon } from './TavloRefreshHeaders';

export type LoadMoreState = 'idle' | 'loading' | 'noMore' | 'failed';

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  /** Asked when the footer scrolls into view while idle (or when a failed footer is tapped). */
  onLoadMore: () => void;
  texts?: Partial<Record<LoadMoreState, string>>;
  height?: number;
}

/** The footer of a list that loads more as it nears its end. */
export function LoadMoreFooter({ state, onLoadMore, texts, height = 50 }: LoadMoreFooterProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef(state);
  const loadRef = useRef(onLoadMore);

  useEffect(() => {
    stateRef.current = state;
    loadRef.current = onLoadMore;
  });

  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting) && stateRef.current === 'idle') loadRef.current();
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
      {state === 'loading' && (
        <TavloRotatingAnimationCircle size={20} image={assetUrl(refresherLoadingIcon)} />
      )}
      {text !== '' && <span>{text}</span>}
    </div>
  );
}
