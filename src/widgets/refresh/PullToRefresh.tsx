import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { CSSProperties, DragEvent, MouseEvent, PointerEvent, ReactNode, Ref } from 'react';
import { TavloClassicHeader, defaultHeaderHeight } from './TavloClassicHeader';
import type { TavloClassicHeaderConfig } from './TavloClassicHeader';
import { RefreshStatus } from './RefreshStatus';
import './refresh.css';

export interface PullToRefreshHandle {
  /** Shows the refreshing header and runs `onRefresh`, as a release past the threshold would. */
  refresh(): void;
  /** The element that scrolls (a virtual list measures it). */
  scrollElement(): HTMLDivElement | null;
  /** Scrolls to the top over `durationMs` with an ease-out curve (at once when 0). */
  scrollToTop(durationMs?: number): void;
}

/** Animates `element.scrollTop` to 0; a newer call or a finger on the list ends the older one. */
function animateScrollToTop(element: HTMLElement, durationMs: number, token: { id: number }): void {
  const id = ++token.id;
  const from = element.scrollTop;
  if (durationMs <= 0 || from <= 0 || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  // The frame's own time stamp is not on performance.now()'s clock everywhere (test DOMs).
  const step = () => {
    if (token.id !== id) return;
    const t = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
    const eased = 1 - Math.pow(1 - t, 3);
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface PullToRefreshProps {
  header: TavloClassicHeaderConfig;
  /** Resolves true when the refresh worked, false when it failed. */
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<PullToRefreshHandle>;
  /** False: a pull does nothing (the list still scrolls). */
  enabled?: boolean;
}

// The finger moves further than the list: pulls feel heavier the further they go.
const dragRatio = 0.5;
// A click or tap drifts a few pixels before it is let go: that much is no pull. Starting one would
// capture the pointer, and the click would land on the list instead of the row under it.
const pullSlop = 8;

/** Where a mouse press keeps its own meaning (typing, choosing), never starting a pull. */
function isFormField(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null
  );
}

/** Status for a pull offset before release. */
export function pullStatusFor(offset: number, height: number): RefreshStatus {
  return offset >= height ? RefreshStatus.canRefresh : RefreshStatus.idle;
}

/**
 * A scroll container that can be pulled down from its top to refresh. Drives the header
 * through idle, canRefresh, refreshing and the result, which stays `completeDuration` ms.
 */
export function PullToRefresh({
  header,
  onRefresh,
  children,
  className,
  style,
  ref,
  enabled = true,
}: PullToRefreshProps) {
  const height = header.height ?? defaultHeaderHeight;
  const completeDuration = header.completeDuration ?? 600;
  const [status, setStatus] = useState<RefreshStatus>(RefreshStatus.idle);
  const [offset, setOffsetState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);
  // A scroll renders the scroller only when it reaches or leaves the top.
  const atTopRef = useRef(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<{ pointerId: number; startY: number } | undefined>(undefined);
  const statusRef = useRef<RefreshStatus>(RefreshStatus.idle);
  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onOffsetChange = header.onOffsetChange;
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (timerRef.current !== undefined) clearTimeout(timerRef.current);
    };
  }, []);

  const offsetRef = useRef(0);
  const setOffset = useCallback(
    (next: number) => {
      if (offsetRef.current === next) return;
      offsetRef.current = next;
      setOffsetState(next);
      onOffsetChange?.(next);
    },
    [onOffsetChange],
  );

  const moveTo = useCallback((next: RefreshStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const startRefresh = useCallback(() => {
    if (statusRef.current === RefreshStatus.refreshing) return;
    if (timerRef.current !== undefined) clearTimeout(timerRef.current);
    moveTo(RefreshStatus.refreshing);
    setOffset(height);
    let refreshed: Promise<boolean>;
    try {
      refreshed = Promise.resolve(onRefreshRef.current());
    } catch (error) {
      refreshed = Promise.reject(error);
    }
    refreshed
      .then(
        (ok) => ok !== false,
        () => false,
      )
      .then((ok) => {
        if (!mountedRef.current) return;
        moveTo(ok ? RefreshStatus.completed : RefreshStatus.failed);
        timerRef.current = setTimeout(() => {
          timerRef.current = undefined;
          if (!mountedRef.current) return;
          moveTo(RefreshStatus.idle);
          setOffset(0);
        }, completeDuration);
      });
  }, [completeDuration, height, moveTo, setOffset]);

  const scrollToken = useRef({ id: 0 });
  useImperativeHandle(
    ref,
    () => ({
      refresh: startRefresh,
      scrollElement: () => scrollRef.current,
      scrollToTop: (durationMs = 0) => {
        if (scrollRef.current) animateScrollToTop(scrollRef.current, durationMs, scrollToken.current);
      },
    }),
    [startRefresh],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    scrollToken.current.id++;
    if (!enabled || statusRef.current !== RefreshStatus.idle) return;
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    if (event.pointerType === 'mouse' && (event.button !== 0 || isFormField(event.target))) return;
    dragRef.current = { pointerId: event.pointerId, startY: event.clientY };
  };

  // A mouse press at the top may become a pull: it must not start a text selection, whose
  // drag would also scroll the list under the pointer.
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (dragRef.current && !isFormField(event.target)) event.preventDefault();
  };

  // A picture or link dragged natively would take the pointer away from the pull.
  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    if (dragRef.current) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // A mouse let go outside the page sends no pointerup: its next move comes without the button.
    // A press that turned the pull off on its way (a long press into edit mode) pulls no more.
    if (!enabled || (event.pointerType === 'mouse' && (event.buttons & 1) === 0)) {
      endDrag(event, true);
      return;
    }
    const pulled = Math.max(0, (event.clientY - drag.startY - pullSlop) * dragRatio);
    if (pulled > 0 && !dragging) {
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
      event.currentTarget.ownerDocument.getSelection()?.removeAllRanges();
    }
    // While pulling the list stays at its top (a wheel or a selection would otherwise move it).
    if (pulled > 0 && event.currentTarget.scrollTop !== 0) event.currentTarget.scrollTop = 0;
    setOffset(pulled);
    const next = pullStatusFor(pulled, height);
    if (next !== statusRef.current) moveTo(next);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = undefined;
    setDragging(false);
    if (!cancelled && statusRef.current === RefreshStatus.canRefresh) {
      startRefresh();
      return;
    }
    if (statusRef.current === RefreshStatus.canRefresh) moveTo(RefreshStatus.idle);
    setOffset(0);
  };

  return (
    <div
      ref={scrollRef}
      className={['tv-pull-refresh', dragging ? 'tv-pull-refresh-pulling' : '', className]
        .filter(Boolean)
        .join(' ')}
      data-refresh-status={status}
      // At the top a downward finger belongs to the pull; anywhere else it scrolls. Sideways it always
      // pans, so a pager around the list (the news tabs) takes the swipe.
      style={{ ...style, touchAction: atTop && enabled ? 'pan-x pan-down' : 'pan-x pan-y' }}
      onScroll={(event) => {
        if (dragging && event.currentTarget.scrollTop !== 0) event.currentTarget.scrollTop = 0;
        const top = event.currentTarget.scrollTop <= 0;
        if (top === atTopRef.current) return;
        atTopRef.current = top;
        setAtTop(top);
      }}
      onPointerDown={onPointerDown}
      onMouseDown={onMouseDown}
      onDragStart={onDragStart}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      <div
        className="tv-pull-refresh-track"
        style={{
          transform: `translateY(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <div className="tv-pull-refresh-header" style={{ top: -height, height }}>
          <TavloClassicHeader {...header} status={status} />
        </div>
        {children}
      </div>
    </div>
  );
}
