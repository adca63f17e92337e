import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useCallback } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { ListRestingContext } from './listResting';
import './virtualRows.css';

export interface VirtualRowsProps<S extends Element> {
  readonly virtualizer: Virtualizer<S, Element>;
  /** A row's content; nothing leaves the index out (a list shorter than the count for a moment). */
  readonly renderRow: (item: VirtualItem) => ReactNode | null;
  /** Attributes of the box that holds the rows (its height and position are the list's). */
  readonly boxProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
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
}

const everyRow = () => true;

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
}: VirtualRowsProps<S>) {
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
  const items = virtualizer.getVirtualItems();
  const probed = onRowSize ? items[0]?.key : undefined;
  return (
    <ListRestingContext.Provider value={!virtualizer.isScrolling}>
      <div {...boxProps} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const content = renderRow(item);
          if (content === null) return null;
          const measure = !onRowSize && measured(item.index);
          // Only what differs per row is inline: the rest is the row class's, set once per mount.
          const style: CSSProperties = measure
            ? { transform: `translateY(${item.start - margin}px)` }
            : { transform: `translateY(${item.start - margin}px)`, height: item.size };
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
