/*
 * Renders lists through useListVirtualizer and VirtualRows in jsdom and reads back which rows are
 * in the document after scrolls, jumps and changes of row size. Nothing is laid out there, so row
 * sizes come mostly from the estimates and the box from the 200 px fallback. A test scrolls by
 * writing scrollTop and then firing the event, in that order, because the offset is read from the
 * element. Renders run as transitions, so drawn rows are awaited with waitFor. The last tests feed
 * sizes straight to the measuring code.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useCallback, useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import type { Virtualizer } from '@tanstack/react-virtual';
import { KindSizes, measuredSize, useListVirtualizer } from './useListVirtualizer';
import { VirtualRows } from './VirtualRows';

function List({
  count,
  overscan = 0,
  screenAtATime = false,
  ownRenders = false,
  onRender,
}: {
  count: number;
  overscan?: number;
  screenAtATime?: boolean;
  ownRenders?: boolean;
  onRender?: () => void;
}) {
  // Runs in the render body, so it counts renders of the component that made the virtualizer; a
  // render VirtualRows does on its own leaves it alone.
  onRender?.();
  const scroll = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scroll.current,
    // With the 200 px fallback box, 50 px a row puts exactly four rows in view at an offset that
    // is a multiple of 50.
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
        ownRenders={ownRenders}
      />
    </div>
  );
}

/**
 * Row numbers in document order, with "row " sliced off. The queryAll form gives an empty list
 * when nothing is drawn, which the commit callback further down relies on.
 */
const shown = () => screen.queryAllByText(/^row \d+$/).map((row) => Number(row.textContent!.slice(4)));

describe('useListVirtualizer', () => {
  it('draws the rows of the last offset after a burst of scroll events, and again after a later scroll', async () => {
    render(<List count={1000} />);
    await waitFor(() => expect(shown()).toContain(0));
    const list = screen.getByTestId('scroll');
    // All four events fall in one act: the first asks for a render, and those that come while it
    // waits just mark the state as changed. The one extra render after the commit must then pick
    // up the last offset.
    act(() => {
      for (const top of [500, 5000, 20000, 30000]) {
        list.scrollTop = top;
        fireEvent.scroll(list);
      }
    });
    // 30,000 px at 50 px a row: rows 600 to 603 fill the 200 px box.
    await waitFor(() => expect(shown()).toEqual([600, 601, 602, 603]));
    // This scroll gets drawn only if the burst left the render state idle again; stuck at waiting,
    // it would be noted and never rendered.
    act(() => {
      list.scrollTop = 100;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(shown()).toEqual([2, 3, 4, 5]));
  });

  it.each([
    { ownRenders: false, makerRenders: 'again per scroll' },
    { ownRenders: true, makerRenders: 'not again' },
  ])(
    'with ownRenders $ownRenders a scroll draws the new rows, and the maker renders $makerRenders',
    async ({ ownRenders }) => {
      let renders = 0;
      render(<List count={1000} ownRenders={ownRenders} onRender={() => renders++} />);
      await waitFor(() => expect(shown()).toEqual([0, 1, 2, 3]));
      // Read after the first rows have settled, so renders that belong to mounting don't count as
      // caused by a scroll.
      const before = renders;
      const list = screen.getByTestId('scroll');
      for (const top of [5000, 20000]) {
        // One act per scroll, awaited before the next, keeps the two from merging into one render;
        // the maker's count can then be expected to rise by at least 2.
        act(() => {
          list.scrollTop = top;
          fireEvent.scroll(list);
        });
        await waitFor(() => expect(shown()).toEqual([top / 50, top / 50 + 1, top / 50 + 2, top / 50 + 3]));
      }
      if (ownRenders) expect(renders).toBe(before);
      else expect(renders).toBeGreaterThanOrEqual(before + 2);
    },
  );

  it('places a row of known height by its top and a measured row by a transform', async () => {
    function Mixed() {
      const scroll = useRef<HTMLDivElement>(null);
      const virtualizer = useListVirtualizer({
        count: 4,
        getScrollElement: () => scroll.current,
        estimateSize: () => 50,
        fallbackRect: { width: 300, height: 200 },
      });
      return (
        <div ref={scroll}>
          <VirtualRows
            virtualizer={virtualizer}
            renderRow={(item) => <span>row {item.index}</span>}
            measured={(i) => i % 2 === 1}
          />
        </div>
      );
    }
    render(<Mixed />);
    await waitFor(() => expect(shown()).toEqual([0, 1, 2, 3]));
    // The style sits on the wrapper VirtualRows puts around the content, hence the parent of the
    // span.
    const box = (i: number) => screen.getByText(`row ${i}`).parentElement!.style;
    expect([box(0).top, box(0).height, box(0).transform]).toEqual(['0px', '50px', '']);
    expect(box(2).transform).toBe('');
    // Row 2 lies below the measured row 1, so its top depends on what that row measured and only
    // the form is checked. Row 1 lies below row 0 alone, whose height is fixed, so its 50 px is
    // exact.
    expect(box(2).top).toMatch(/^\d+px$/);
    expect(box(1).top).toBe('');
    expect(box(1).transform).toBe('translateY(50px)');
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
    // Drops the commits of the first mount, so that commits[0] below is the first one of the jump.
    added.length = 0;
    const list = screen.getByTestId('scroll');
    act(() => {
      list.scrollTop = 30_000;
      fireEvent.scroll(list);
    });
    // Rows 600 to 603 are in view, and 10 rows of overscan on both sides make it 590 to 613, which
    // is 24 rows.
    await waitFor(() => expect(shown()).toEqual([...Array(24).keys()].map((i) => 590 + i)));
    // One screen is four rows of 50 px; the first commit that adds rows brings those in view.
    const commits = added.filter((rows) => rows.length > 0);
    // The 24 new rows come to 1,200 px against a screen of 200, so rowsToDraw lets four through
    // per commit and the whole range takes at least six.
    expect(Math.max(...commits.map((rows) => rows.length))).toBeLessThanOrEqual(4);
    expect(commits[0]?.sort((a, b) => a - b)).toEqual([600, 601, 602, 603]);
  });
});

describe('a change of the screen under a scrolled list', () => {
  // The text scale is set on a static shared by the tests, so it has to be put back after each
  // one.
  afterEach(() => TavloScreenUtil.resetForTests());

  // Rows of one height given by the screen, laid out again (a new key function) when it changes.
  function Sized({ rowSize, keyed = false }: { rowSize: number; keyed?: boolean }) {
    const scroll = useRef<HTMLDivElement>(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new size is a new layout
    const getItemKey = useCallback((i: number) => i, [rowSize]);
    // A change of row size reaches the list in one of two ways: through rowSizeKey when keyed,
    // otherwise through the screen version that TavloScreenUtil reports. Without either, the list
    // would keep its pixel offset and show other rows.
    const virtualizer = useListVirtualizer({
      count: 1000,
      getScrollElement: () => scroll.current,
      estimateSize: () => rowSize,
      getItemKey,
      ...(keyed && { rowSizeKey: rowSize }),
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

  it.each([
    { change: 'the screen gives taller rows', after: 100, top: 60_025, keyed: false },
    { change: 'the screen gives shorter rows', after: 25, top: 15_006.25, keyed: false },
    { change: 'a row height of the list’s own changes', after: 100, top: 60_025, keyed: true },
  ])('keeps the row at the top in view when $change', async ({ after, top, keyed }) => {
    const { rerender } = render(<Sized rowSize={50} keyed={keyed} />);
    await waitFor(() => expect(shown()).toContain(0));
    const list = screen.getByTestId('scroll');
    // jsdom's elements neither lay out nor scroll on their own.
    Object.defineProperty(list, 'scrollHeight', { get: () => 200_000 });
    // Together with scrollHeight this leaves 199,800 px to scroll, well beyond the largest target
    // of 60,025.
    Object.defineProperty(list, 'clientHeight', { get: () => 200 });
    // The list scrolls through the element's scrollTo; this version writes the offset and fires
    // the event, so the virtualizer hears of the move as it would in a browser.
    list.scrollTo = ((options: ScrollToOptions) => {
      list.scrollTop = options.top ?? list.scrollTop;
      fireEvent.scroll(list);
    }) as typeof list.scrollTo;
    act(() => {
      // 12.5 px into row 600, a quarter of its 50 px. The share is what is kept: at 100 px a row
      // the target is 60,000 + 25, at 25 px it is 15,000 + 6.25.
      list.scrollTop = 30_012.5;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(shown()).toContain(600));
    // A new text scale, as a fold or a rotation: the screen's metrics changed.
    if (!keyed) TavloScreenUtil.setHostTextScaleFactor(2);
    rerender(<Sized rowSize={after} keyed={keyed} />);
    await waitFor(() => expect(list.scrollTop).toBe(top));
    await waitFor(() => expect(shown()).toContain(600));
  });
});

describe('row sizes by kind', () => {
  // Sizes are rounded in quarters: 83.4375 × 4 = 333.75 rounds to 334, giving 83.5, while 83.7 × 4
  // = 334.8 rounds to 335, giving 83.75.
  it.each([
    [83.4375, 83.5],
    [83.46875, 83.5],
    [83.5, 83.5],
    [83.6, 83.5],
    [83.7, 83.75],
    [100, 100],
  ])('measures %f px as %f', (size, measured) => expect(measuredSize(size)).toBe(measured));

  it('takes the size most rows of a kind measured, and says when that changed', () => {
    const sizes = new KindSizes();
    const steps: Array<[kind: string, size: number, changed: boolean, usual: number]> = [
      ['text', 83.5, true, 83.5],
      ['text', 83.5, false, 83.5],
      // One taller row (a title of three lines) does not move the usual size; a run of them does.
      ['text', 104, false, 83.5],
      ['text', 104, false, 83.5],
      ['text', 104, true, 104],
      ['picture', 120, true, 120],
    ];
    // The steps share one KindSizes, so their order matters. 83.5 is counted twice; 104 ties with
    // it at two and takes over at three, since a tie keeps the usual size.
    for (const [kind, size, changed, usual] of steps) {
      expect(sizes.add(kind, size)).toBe(changed);
      expect(sizes.usual(kind)).toBe(usual);
    }
    // Counting a picture left the text size alone. A kind never measured gives undefined, which
    // makes the list fall back to its own estimate.
    expect(sizes.usual('text')).toBe(104);
    expect(sizes.usual('other')).toBeUndefined();
  });

  it('estimates the rows not drawn yet at their kind’s usual size once rows of it are measured', async () => {
    let list: Virtualizer<HTMLDivElement, Element> | undefined;
    function KindList() {
      const scroll = useRef<HTMLDivElement>(null);
      const virtualizer = useListVirtualizer({
        count: 100,
        getScrollElement: () => scroll.current,
        estimateSize: () => 50,
        // Even rows are one kind; odd rows have none and keep the list's estimate.
        sizeKindOf: (i) => (i % 2 === 0 ? 'text' : undefined),
        fallbackRect: { width: 300, height: 200 },
      });
      useEffect(() => {
        list = virtualizer;
      });
      // No rows are drawn, so the sole measurement is the one the test makes by hand.
      return <div ref={scroll} />;
    }
    render(<KindList />);
    expect(list!.getTotalSize()).toBe(100 * 50);
    const row = document.createElement('div');
    // The row's index is read from this attribute, and the index decides the kind: 0 is even, so
    // 'text'.
    row.setAttribute('data-index', '0');
    // The size is taken from the entry's border box; without one the call would go to the
    // library's measureElement and count nothing for the kind.
    const entry = {
      borderBoxSize: [{ blockSize: 83.4375, inlineSize: 300 }],
    } as unknown as ResizeObserverEntry;
    expect(list!.options.measureElement(row, entry, list!)).toBe(83.5);
    // The new layout is queued as a microtask, hence the wait. The 50 even rows now take 83.5 px
    // and the 50 odd ones keep 50, 6,675 px in all.
    await waitFor(() => expect(list!.getTotalSize()).toBe(50 * 83.5 + 50 * 50));
  });
});
