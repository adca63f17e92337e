import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/react-virtual';
import type { Rect, VirtualizerOptions } from '@tanstack/react-virtual';

type ListOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** What a box that has not been laid out (a hidden frame) reads as, typically a phone screen. */
  readonly fallbackRect?: Rect;
};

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
  const waiting = useRef<'no' | 'yes' | 'changed'>('no');
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    observeElementRect: fallbackRect
      ? (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect))
      : observeElementRect,
    ...(fallbackRect && { initialRect: fallbackRect }),
    ...options,
    onChange: (instance, sync) => {
      if (waiting.current === 'no') {
        waiting.current = 'yes';
        startTransition(rerender);
      } else {
        waiting.current = 'changed';
      }
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<S, Element>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    const changed = waiting.current === 'changed';
    waiting.current = changed ? 'yes' : 'no';
    if (changed) startTransition(rerender);
    virtualizer._willUpdate();
  });
  return virtualizer;
}
