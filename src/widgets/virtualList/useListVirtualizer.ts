import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import type { Rect, VirtualizerOptions } from '@tanstack/react-virtual';

type ListOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** What a box that has not been laid out (a hidden frame) reads as, typically a phone screen. */
  readonly fallbackRect?: Rect;
};

/** Asks for one render at a time; what is asked meanwhile gets one more render after the commit. */
class RowRenders {
  private state: 'idle' | 'waiting' | 'changed' = 'idle';

  constructor(private readonly render: () => void) {}

  ask(): void {
    if (this.state !== 'idle') {
      this.state = 'changed';
      return;
    }
    this.state = 'waiting';
    this.render();
  }

  committed(): void {
    const again = this.state === 'changed';
    this.state = 'idle';
    if (again) this.ask();
  }
}

const rowRenders = new WeakMap<object, RowRenders>();

/** Asks the list of `virtualizer` for one more row render, as a scroll does (rows left to mount). */
export function askRowRender(virtualizer: object): void {
  rowRenders.get(virtualizer)?.ask();
}

/**
 * A virtualizer over an element that scrolls, as every long list of the module uses it. A scroll renders
 * the rows in view as a transition, never inside the scroll event: mounting the rows that come into view
 * yields to the frames in between, where a synchronous render per event (or one long task per wheel
 * step) made long lists drop frames on a phone. The rows already drawn move with the scroll meanwhile.
 *
 * At most one such render is waiting at a time: a new transition per scroll event restarted the one
 * under way, until React gave up yielding and mounted seconds of scrolling in one task. Changes that
 * come while one waits are drawn by one more render after it commits.
 */
export function useListVirtualizer<S extends Element>({
  fallbackRect,
  ...options
}: ListOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [renders] = useState(() => new RowRenders(() => startTransition(rerender)));
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    observeElementRect: fallbackRect
      ? (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect))
      : observeElementRect,
    ...(fallbackRect && { initialRect: fallbackRect }),
    ...options,
    onChange: (instance, sync) => {
      renders.ask();
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => {
    const made = new Virtualizer<S, Element>(resolved);
    rowRenders.set(made, renders);
    return made;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    renders.committed();
    virtualizer._willUpdate();
  });
  return virtualizer;
}
