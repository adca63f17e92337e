import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import type { HTMLAttributes, ReactNode } from 'react';

export interface VirtualRowsProps<S extends Element> {
  readonly virtualizer: Virtualizer<S, Element>;
  /** A row's content; nothing leaves the index out (a list shorter than the count for a moment). */
  readonly renderRow: (item: VirtualItem) => ReactNode | null;
  /** Attributes of the box that holds the rows (its height and position are the list's). */
  readonly boxProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}

/**
 * The rows in view of a virtualised list, each placed at its offset in one box as tall as the whole
 * list and measured as it renders.
 */
export function VirtualRows<S extends Element>({ virtualizer, renderRow, boxProps }: VirtualRowsProps<S>) {
  const margin = virtualizer.options.scrollMargin;
  return (
    <div {...boxProps} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => {
        const content = renderRow(item);
        if (content === null) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
