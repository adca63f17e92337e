import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { ListRestingContext } from './listResting';
import { askRowRender, useOwnRowRenders } from './useListVirtualizer';
import './virtualRows.css';

export interface VirtualRowsProps<S extends Element> {
  readonly virtualizer: Virtualizer<S, Element>;
  /** A row's content; nothing leaves the index out (a list shorter than the count for a moment). */
  readonly renderRow: (item: VirtualItem) => ReactNode | null;
  /** Attributes of the box that holds the rows (its height and position are the list's). */
  readonly boxProps?: HTMLAttributes<HTMLDivElement> & Partial<Record<`data-${string}`, string>>;
  /**
   * Whether a row's height is only known once drawn; by default every row is. A row of known height
   * is neither measured nor allowed to affect the layout around it.
   */
  readonly measured?: (index: number) => boolean;
  /**
   * Rows that are all as tall as one another: none is measured, and the first row drawn reports its
   * natural height here whenever it changes (a font or a fold), for the list's row size.
   */
  readonly onRowSize?: (size: number) => void;
  /**
   * Mount at most about one screen of new rows per commit (`rowsToDraw`). It pays where a row is dear to
   * mount (the space pages' rows and tiles); where each commit repaints the whole list and rows are
   * cheap, the extra commits cost more than they save.
   */
  readonly screenAtATime?: boolean;
  /**
   * A scroll renders these rows alone, not the component that made the virtualizer (`useOwnRowRenders`):
   * for a maker that reads nothing of the virtualizer's state as it renders.
   */
  readonly ownRenders?: boolean;
}

const everyRow = () => true;

/**
 * The items to draw now: those already drawn, and new ones nearest the rows in view up to about one
 * screen of them. The style, layout and paint of the rows a commit adds all fall in one frame, so a
 * jump or a run of fast wheel steps mounts its rows a screen at a time instead of in one long frame.
 */
export function rowsToDraw(
  items: readonly VirtualItem[],
  drawn: ReadonlySet<VirtualItem['key']>,
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  screen: number,
): readonly VirtualItem[] {
  const fresh = items.filter((item) => !drawn.has(item.key));
  const freshSize = fresh.reduce((sum, item) => sum + item.size, 0);
  if (freshSize <= screen) return items;
  const distance = (index: number) =>
    inView ? Math.max(inView.startIndex - index, index - inView.endIndex, 0) : 0;
  const chosen = new Set<VirtualItem['key']>();
  let size = 0;
  for (const item of [...fresh].sort((a, b) => distance(a.index) - distance(b.index))) {
    if (chosen.size > 0 && size + item.size > screen) break;
    chosen.add(item.key);
    size += item.size;
  }
  return items.filter((item) => drawn.has(item.key) || chosen.has(item.key));
}

/** The keys of the rows the last commit drew. */
class DrawnRows {
  private keys: ReadonlySet<VirtualItem['key']> = new Set();

  pick<S extends Element>(virtualizer: Virtualizer<S, Element>, sliced: boolean): readonly VirtualItem[] {
    const all = virtualizer.getVirtualItems();
    if (!sliced) return all;
    const screen = virtualizer.scrollRect?.height ?? 0;
    return rowsToDraw(all, this.keys, virtualizer.range, screen);
  }

  drew(items: readonly VirtualItem[]): void {
    this.keys = new Set(items.map((item) => item.key));
  }
}

/**
 * The rows in view of a virtualised list, each placed at its offset in one box as tall as the whole
 * list. Rows are contained, so a row mounting while the list scrolls lays out and paints on its own;
 * the rows learn from `ListRestingContext` whether the list has come to rest.
 */
export function VirtualRows<S extends Element>({
  virtualizer,
  renderRow,
  boxProps,
  measured = everyRow,
  onRowSize,
  screenAtATime = false,
  ownRenders = false,
}: VirtualRowsProps<S>) {
  useOwnRowRenders(virtualizer, ownRenders);
  const margin = virtualizer.options.scrollMargin;
  const probeRow = useCallback(
    (wrapper: HTMLDivElement | null) => {
      const row = wrapper?.firstElementChild;
      if (!row || !onRowSize || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        // Whole pixels, as a measured row is placed.
        const size = Math.round(entries[0]?.borderBoxSize?.[0]?.blockSize ?? 0);
        if (size > 0) onRowSize(size);
      });
      observer.observe(row);
      return () => observer.disconnect();
    },
    [onRowSize],
  );
  const [drawn] = useState(() => new DrawnRows());
  const items = drawn.pick(virtualizer, screenAtATime);
  const sliced = items.length < virtualizer.getVirtualItems().length;
  useLayoutEffect(() => {
    drawn.drew(items);
    if (sliced) askRowRender(virtualizer);
  });
  const probed = onRowSize ? items[0]?.key : undefined;
  return (
    <ListRestingContext.Provider value={!virtualizer.isScrolling}>
      <div {...boxProps} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const content = renderRow(item);
          if (content === null) return null;
          const measure = !onRowSize && measured(item.index);
          // Only what differs per row is inline: the rest is the row class's, set once per mount. A row
          // of known height is placed by its top, which moves only when rows above change: it then
          // has no transform of its own, and the rows share their paint properties.
          const style: CSSProperties = measure
            ? { transform: `translateY(${item.start - margin}px)` }
            : { top: item.start - margin, height: item.size };
          return (
            <div
              key={item.key}
              data-index={item.index}
              className={measure ? 'kit-virtual-row' : 'kit-virtual-row kit-virtual-row-fixed'}
              ref={item.key === probed ? probeRow : measure ? virtualizer.measureElement : undefined}
              style={style}
            >
              {content}
            </div>
          );
        })}
      </div>
    </ListRestingContext.Provider>
  );
}
