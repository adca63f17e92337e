import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageHandle } from '../../../platform/hostRouter/usePage';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { BACK_ICON_WHITE } from './CollectPageFrame';
import type { ScrollRelay } from './ScrollRelay';
import { HEADER_UNITS } from './coverLayout';

/**
 * The app bar keeps the title flag itself, so scrolling never rebuilds the rows. It hears the offset the
 * list's virtualizer has read and knows its own height from a resize observer: nothing is read from the
 * layout while the list scrolls.
 */
export function DetailAppBar({
  scrollListener,
  title,
  page,
  onMore,
}: {
  scrollListener: ScrollRelay;
  title: string;
  page: PageHandle;
  onMore: () => void;
}) {
  const [titleOn, setTitleOn] = useState(false);
  const barRef = useRef<HTMLElement>(null);
  // The bar's own height holds the 56 px and the top inset.
  const barHeight = useRef(56);
  const s = TavloScreenUtil;
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      barHeight.current = bar.offsetHeight;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  useEffect(
    () => scrollListener.listen((offset) => setTitleOn(offset > s.h(HEADER_UNITS) - barHeight.current)),
    [scrollListener, s],
  );
  return (
    <header
      ref={barRef}
      className="cc-overlay-bar"
      data-title-on={titleOn ? 'true' : 'false'}
      data-testid="detail-app-bar"
    >
      <button type="button" className="cc-icon-button" aria-label="返回" onClick={() => page.close()}>
        <img src={assetUrl(BACK_ICON_WHITE)} alt="" style={{ width: s.w(48), height: s.w(48) }} />
      </button>
      <span className="cc-overlay-title cc-ellipsis" style={{ fontSize: s.sp(34) }}>
        {titleOn ? title : ''}
      </span>
      <button type="button" className="cc-icon-button" aria-label="更多" onClick={onMore}>
        <img
          src={assetUrl('assets/images/btn_contact_collect_detail_more.svg')}
          alt=""
          style={{ width: s.w(48), height: s.w(48) }}
        />
      </button>
    </header>
  );
}
