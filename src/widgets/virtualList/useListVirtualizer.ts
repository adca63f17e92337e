import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import type { Rect, VirtualizerOptions } from '@tanstack/react-virtual';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';

type ListOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** What a box that has not been laid out (a hidden frame) reads as, typically a phone screen. */
  readonly fallbackRect?: Rect;
  /**
   * The kind of row at an index (undefined: none), where rows of one kind are mostly as tall as one
   * another: a row not drawn yet is estimated at the size most drawn rows of its kind measured.
   */
  readonly sizeKindOf?: (index: number) => unknown;
  /** Changes when every row takes a new size (a row height the list keeps of its own). */
  readonly rowSizeKey?: unknown;
};

/**
 * A measured row's size, to a quarter pixel. Rows that lay out a sixty-fourth of a pixel apart
 * (83.4375 and 83.5) then measure alike, where whole pixels split them into 83 and 84.
 */
export const measuredSize = (size: number): number => Math.round(size * 4) / 4;

/**
 * The usual measured size of each kind of row. Every row measured at another size than its estimate
 * moves all rows below it (work and garbage over the whole list, per wheel step on a long one), so a
 * row not drawn yet is best estimated at the size its kind's rows usually measure.
 */
export class KindSizes {
  private readonly _counts = new Map<unknown, Map<number, number>>();
  private readonly _usual = new Map<unknown, number>();
  private _queued = false;

  /** Counts one measurement; true when it changed the kind's usual size. */
  add(kind: unknown, size: number): boolean {
    let counts = this._counts.get(kind);
    if (!counts) {
      counts = new Map();
      this._counts.set(kind, counts);
    }
    const count = (counts.get(size) ?? 0) + 1;
    counts.set(size, count);
    const usual = this._usual.get(kind);
    if (usual === size || (usual !== undefined && count <= (counts.get(usual) ?? 0))) return false;
    this._usual.set(kind, size);
    return true;
  }

  usual(kind: unknown): number | undefined {
    return this._usual.get(kind);
  }

  /** Lays the list out again once this task is done: rows not drawn yet take the new estimates. */
  estimateAgain(list: Pick<Virtualizer<Element, Element>, 'measure'>): void {
    if (this._queued) return;
    this._queued = true;
    queueMicrotask(() => {
      this._queued = false;
      list.measure({ keepMeasured: true });
    });
  }
}

/** Asks for one render at a time; what is asked meanwhile gets one more render after the commit. */
class RowRenders {
  private state: 'idle' | 'waiting' | 'changed' = 'idle';
  private taken: (() => void) | undefined;

  constructor(private readonly own: () => void) {}

  private render(): void {
    (this.taken ?? this.own)();
  }

  /** The rows render on their own from now on; the returned function gives the renders back. */
  take(render: () => void): () => void {
    this.taken = render;
    return () => {
      if (this.taken === render) this.taken = undefined;
    };
  }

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
 * With `own`, a scroll of `virtualizer` renders the calling component (the rows' box) rather than the
 * one that made the virtualizer, so what wraps the rows (a pull-to-refresh scroller, the page) is not
 * rendered again per scroll. What the maker renders from the virtualizer's state then goes stale.
 */
export function useOwnRowRenders(virtualizer: object, own: boolean): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!own) return;
    return rowRenders.get(virtualizer)?.take(() => startTransition(rerender));
  }, [virtualizer, own]);
  useLayoutEffect(() => {
    if (own) rowRenders.get(virtualizer)?.committed();
  });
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
  sizeKindOf,
  rowSizeKey,
  ...options
}: ListOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [renders] = useState(() => new RowRenders(() => startTransition(rerender)));
  const [kinds] = useState(() => new KindSizes());
  const { estimateSize } = options;
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    observeElementRect: fallbackRect
      ? (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect))
      : observeElementRect,
    ...(fallbackRect && { initialRect: fallbackRect }),
    ...options,
    ...(sizeKindOf && {
      estimateSize: (index) => {
        const kind = sizeKindOf(index);
        return (kind === undefined ? undefined : kinds.usual(kind)) ?? estimateSize(index);
      },
      measureElement: (element, entry, instance) => {
        const box = entry?.borderBoxSize?.[0];
        // Without an entry the virtualizer answers from its cache, reading no layout.
        if (!box) return measureElement(element, entry, instance);
        const size = measuredSize(box.blockSize);
        const kind = sizeKindOf(instance.indexFromElement(element));
        // The measured rows keep their sizes.
        if (kind !== undefined && kinds.add(kind, size)) kinds.estimateAgain(instance);
        return size;
      },
    }),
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
  const [screen] = useState(() => new ScreenAnchor());
  screen.noteRender(virtualizer, [rowSizeKey, options.scrollMargin]);
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    renders.committed();
    virtualizer._willUpdate();
    screen.keepShown(virtualizer);
  });
  return virtualizer;
}

interface ShownRow {
  index: number;
  /** How far into the row the top of the list was, as a share of the row's height. */
  into: number;
}

/**
 * A fold, a rotation or a new text scale gives the rows new heights while the list keeps its offset
 * in pixels, which would then show rows far from those on screen: the row at the top stays there.
 */
class ScreenAnchor {
  private _version = TavloScreenUtil.getVersion();
  private _layout: readonly unknown[] | undefined;
  private _shown: ShownRow | undefined;

  /**
   * In the render, before the new options are set: on a change of the screen or of the rows' layout
   * (`layout`), the row at the top, by the sizes it was drawn at.
   */
  noteRender<S extends Element>(virtualizer: Virtualizer<S, Element>, layout: readonly unknown[]): void {
    const version = TavloScreenUtil.getVersion();
    const before = this._layout;
    this._layout = layout;
    const moved = before !== undefined && layout.some((value, i) => value !== before[i]);
    if (version === this._version && !moved) return;
    this._version = version;
    // A render that did not commit already noted the row as it was drawn.
    this._shown ??= shownRow(virtualizer);
  }

  /** After the commit: lays the rows out at their new sizes and scrolls to where that row now lies. */
  keepShown<S extends Element>(virtualizer: Virtualizer<S, Element>): void {
    const shown = this._shown;
    this._shown = undefined;
    if (!shown || shown.index >= virtualizer.options.count) return;
    virtualizer.measure({ keepMeasured: true });
    // Lays the rows out at their new sizes, into `measurementsCache`.
    virtualizer.getTotalSize();
    const row = virtualizer.measurementsCache[shown.index];
    if (!row) return;
    const target = row.start + shown.into * row.size;
    if (Math.abs(target - (virtualizer.scrollOffset ?? 0)) >= 1) virtualizer.scrollToOffset(target);
  }
}

function shownRow<S extends Element>(virtualizer: Virtualizer<S, Element>): ShownRow | undefined {
  // The element's own offset: a scroll written a moment ago may not have reached the virtualizer yet.
  const offset = virtualizer.scrollElement?.scrollTop ?? virtualizer.scrollOffset;
  if (!offset || virtualizer.options.count === 0) return undefined;
  const row = virtualizer.getVirtualItemForOffset(offset);
  if (!row || offset < row.start) return undefined;
  return { index: row.index, into: row.size > 0 ? Math.min(1, (offset - row.start) / row.size) : 0 };
}
