import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { Rect, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';

type ListOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** What a box that has not been laid out (a hidden frame) reads as, typically a phone screen. */
  readonly fallbackRect?: Rect;
};

/**
 * A virtualizer over an element that scrolls, as every long list of the module uses it. A scroll renders
 * the rows in view on React's next turn rather than inside the scroll event (the library's `flushSync`):
 * a synchronous render per event is what made long lists drop frames on a phone.
 */
export function useListVirtualizer<S extends Element>({
  fallbackRect,
  ...options
}: ListOptions<S>): Virtualizer<S, Element> {
  return useVirtualizer<S, Element>({
    ...(fallbackRect && {
      initialRect: fallbackRect,
      observeElementRect: (instance: Virtualizer<S, Element>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
    }),
    ...options,
    useFlushSync: false,
  });
}
