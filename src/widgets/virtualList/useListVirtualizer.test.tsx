import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useListVirtualizer } from './useListVirtualizer';
import { VirtualRows } from './VirtualRows';

function List({
  count,
  overscan = 0,
  screenAtATime = false,
}: {
  count: number;
  overscan?: number;
  screenAtATime?: boolean;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scroll.current,
    estimateSize: () => 50,
    overscan,
    fallbackRect: { width: 300, height: 200 },
  });
  return (
    <div ref={scroll} data-testid="scroll">
      <VirtualRows
        virtualizer={virtualizer}
        renderRow={(item) => <span>row {item.index}</span>}
        measured={() => false}
        screenAtATime={screenAtATime}
      />
    </div>
  );
}

const shown = () => screen.queryAllByText(/^row \d+$/).map((row) => Number(row.textContent!.slice(4)));

describe('useListVirtualizer', () => {
  it('draws the rows of the last offset after a burst of scroll events, and again after a later scroll', async () => {
    render(<List count={1000} />);
    await waitFor(() => expect(shown()).toContain(0));
    const list = screen.getByTestId('scroll');
    act(() => {
      for (const top of [500, 5000, 20000, 30000]) {
        list.scrollTop = top;
        fireEvent.scroll(list);
      }
    });
    // 30,000 px at 50 px a row: rows 600 to 603 fill the 200 px box.
    await waitFor(() => expect(shown()).toEqual([600, 601, 602, 603]));
    act(() => {
      list.scrollTop = 100;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(shown()).toEqual([2, 3, 4, 5]));
  });

  it("mounts a jump's rows a screen at a time, those in view first, until the whole range is drawn", async () => {
    // The rows each commit adds, read as it commits.
    const added: number[][] = [];
    let before = new Set<number>();
    const onCommit = () => {
      const now = shown();
      added.push(now.filter((row) => !before.has(row)));
      before = new Set(now);
    };
    render(
      <Profiler id="list" onRender={onCommit}>
        <List count={1000} overscan={10} screenAtATime />
      </Profiler>,
    );
    // Rows 0 to 3 fill the 200 px box; with 10 rows of overscan the range ends at row 13.
    await waitFor(() => expect(shown()).toEqual([...Array(14).keys()]));
    added.length = 0;
    const list = screen.getByTestId('scroll');
    act(() => {
      list.scrollTop = 30_000;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(shown()).toEqual([...Array(24).keys()].map((i) => 590 + i)));
    // One screen is four rows of 50 px; the first commit that adds rows brings those in view.
    const commits = added.filter((rows) => rows.length > 0);
    expect(Math.max(...commits.map((rows) => rows.length))).toBeLessThanOrEqual(4);
    expect(commits[0]?.sort((a, b) => a - b)).toEqual([600, 601, 602, 603]);
  });
});
