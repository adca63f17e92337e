import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { ListRestingContext } from './listResting';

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
}: VirtualRowsProps<S>) {
  const margin = virtualizer.options.scrollMargin;
  return (
    <ListRestingContext.Provider value={!virtualizer.isScrolling}>
      <div {...boxProps} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const content = renderRow(item);
          if (content === null) return null;
          const measure = measured(item.index);
          const style: CSSProperties = {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - margin}px)`,
            ...(measure ? { contain: 'layout paint style' } : { height: item.size, contain: 'strict' }),
          };
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={measure ? virtualizer.measureElement : undefined}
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
