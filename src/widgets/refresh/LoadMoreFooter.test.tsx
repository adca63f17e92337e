import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { LoadMoreFooter } from './LoadMoreFooter';
import type { LoadMoreState } from './LoadMoreFooter';

/**
 * Reassigned whenever a footer builds its observer, so it reports to the footer rendered last.
 */
let intersect: (visible: boolean) => void = () => undefined;

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
        intersect = (visible) => callback([{ isIntersecting: visible }]);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('LoadMoreFooter', () => {
  it.each<[LoadMoreState, boolean, number]>([
    ['idle', false, 1],
    ['loading', true, 0],
    ['failed', true, 0],
    ['noMore', false, 0],
    ['noMore', true, 1],
  ])(
    'in state %s (load again after no more data: %s) coming into view loads %i times',
    (state, again, loads) => {
      // With no result duration given the wait is 0 ms, so the "noMore" row that allows another
      // load fires at once.
      const onLoadMore = vi.fn();
      render(<LoadMoreFooter state={state} onLoadMore={onLoadMore} loadAfterNoMore={again} />);
      act(() => intersect(true));
      expect(onLoadMore).toHaveBeenCalledTimes(loads);
    },
  );

  it.each([
    ['', 0],
    [', also when the device clock is set back an hour meanwhile', -3_600_000],
  ])('a "no more data" result stays for its duration before the footer loads again%s', (_what, clockStep) => {
    // Faked before the render, so that the stamp taken on entering "noMore" and the later reading
    // share one clock.
    vi.useFakeTimers();
    const onLoadMore = vi.fn();
    render(
      <LoadMoreFooter
        state="noMore"
        onLoadMore={onLoadMore}
        loadAfterNoMore
        resultDuration={300}
        texts={{ noMore: '已经加载完成' }}
      />,
    );
    expect(screen.getByText('已经加载完成')).toBeInTheDocument();
    act(() => intersect(true));
    expect(onLoadMore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    // Moves only the wall clock. Measured by it, the elapsed time would be 300 - 3,600,000 =
    // -3,599,700 ms and the load would stay blocked; the monotonic clock still gives 300.
    vi.setSystemTime(Date.now() + clockStep);
    act(() => intersect(true));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows no spinner while loading when told so, and its height', () => {
    render(
      <LoadMoreFooter
        state="loading"
        onLoadMore={() => undefined}
        showIcon={false}
        height={60}
        texts={{ loading: '正在加载' }}
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('正在加载').parentElement).toHaveStyle({ height: '60px' });
  });
});
