/*
 * Lays out the detail page's single scrolling box: the header, the contact rows drawn through a
 * virtualizer, and a blank strip at the end. Two measurements feed the virtualizer: the header's
 * height becomes its scroll margin, and the height reported by the row list becomes the size of
 * every row. In the other direction, each virtualizer change sends the scroll offset to the relay
 * that the app bar listens to for showing its title.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { VirtualRows } from '../../../widgets/virtualList/VirtualRows';
import { useListVirtualizer } from '../../../widgets/virtualList/useListVirtualizer';
import type { ContactCollectState } from '../redux/ContactCollectState';
import { ContactListItemView } from './ContactListItemView';
import { DetailHeader } from './DetailHeader';
import type { ScrollRelay } from './ScrollRelay';
import { detailRows } from './rowMemos';

const ROW_UNITS = 160;

const fallbackRect = { width: 375, height: 667 };

/** The detail's scroll: its header, then every contact that came in as virtual rows. */
export function DetailBody({
  state,
  scrollRef,
  scrollListener,
  expired,
  onOwner,
  onRepublish,
}: {
  state: ContactCollectState;
  scrollRef: RefObject<HTMLDivElement | null>;
  scrollListener: ScrollRelay;
  expired: boolean;
  onOwner: () => void;
  onRepublish: () => void;
}) {
  const s = TavloScreenUtil;
  const headerRef = useRef<HTMLDivElement>(null);
  // Zero until the layout effect below measures the header, which happens before the first paint.
  const [headerHeight, setHeaderHeight] = useState(0);
  const { rows, received } = detailRows(state.detailContactList);
  // Without `ResizeObserver` the height stays as first measured; with it, a longer description or
  // a new owner card moves the rows down.
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Every row is as tall as the first drawn: none is measured while the list scrolls.
  const [rowSize, setRowSize] = useState(0);
  // Zero means no row has reported its height yet, so the scaled 160 units stand in.
  const rowHeight = rowSize || s.h(ROW_UNITS);
  const virtualizer = useListVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    rowSizeKey: rowHeight,
    overscan: 6,
    scrollMargin: headerHeight,
    fallbackRect,
    // The fraction is dropped, so 120.7 is told as 120, and an offset not yet known is told as 0.
    onChange: (instance) => scrollListener.tell(Math.trunc(instance.scrollOffset ?? 0)),
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <div ref={scrollRef} className="cc-scroll cc-quiet cc-detail-scroll" data-testid="detail-scroll">
      <DetailHeader
        ref={headerRef}
        state={state}
        received={received}
        expired={expired}
        onOwner={onOwner}
        onRepublish={onRepublish}
      />
      <VirtualRows
        virtualizer={virtualizer}
        onRowSize={setRowSize}
        renderRow={(item) => (
          <ContactListItemView
            data={rows[item.index]}
            cornerType={item.index === rows.length - 1 ? 2 : 0}
            outMarginLR={16}
            isShowNote
            isSelectedMode={false}
          />
        )}
      />
      <div style={{ height: s.h(260) }} />
    </div>
  );
}
