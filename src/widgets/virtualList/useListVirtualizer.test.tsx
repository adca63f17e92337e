import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useListVirtualizer } from './useListVirtualizer';
import { VirtualRows } from './VirtualRows';

function List({ count }: { count: number }) {
  const scroll = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scroll.current,
    estimateSize: () => 50,
    overscan: 0,
    fallbackRect: { width: 300, height: 200 },
  });
  return (
    <div ref={scroll} data-testid="scroll">
      <VirtualRows
        virtualizer={virtualizer}
        renderRow={(item) => <span>row {item.index}</span>}
        measured={() => false}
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
});
