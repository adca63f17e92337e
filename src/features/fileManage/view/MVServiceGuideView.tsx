import { useRef, useState } from 'react';
import type { DragEvent, MouseEvent, PointerEvent } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { settings } from '../../../service/settings';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { assetUrl } from '../../../utils/AssetUtils';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { useTapGuard } from '../../../utils/TapGuard';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';

export const mvGuideReports = { follow: 37962, openApp: 37963 } as const;

const pages = [
  {
    picture: 'assets/images/mv_service_guide1.png',
    marker: 'assets/images/pageControl1.png',
    title: '关注服务号，Miravo接收文件通知',
    line: '点击确认接收通知',
    button: '立即关注',
  },
  {
    picture: 'assets/images/mv_service_guide2.png',
    marker: 'assets/images/pageControl2.png',
    title: '通知已发送，打开Miravo完成关注',
    line: '打开Miravo点击服务通知，关注服务号',
    button: '打开Miravo',
  },
] as const;

/** Movement before a press counts as a drag, in pixels. */
const dragSlop = 8;
/** A quick flick turns the page below the distance rule, in pixels per millisecond. */
const flickSpeed = 0.5;
/** How soon after the lift the browser's own click arrives, at most. */
const clickAfterLiftMs = 300;

/**
 * The page a horizontal drag of `dx` pixels over `ms` milliseconds ends on: the next or previous one
 * past a quarter of the page's width, or after a quick flick of at least the slop; else the same.
 */
export function swipeTarget(page: number, dx: number, ms: number, pageWidth: number, count: number): number {
  const far = Math.abs(dx) >= pageWidth / 4;
  const flick = Math.abs(dx) >= dragSlop * 2 && Math.abs(dx) / Math.max(ms, 1) >= flickSpeed;
  if (!far && !flick) return page;
  return Math.min(count - 1, Math.max(0, page + (dx < 0 ? 1 : -1)));
}

interface PagerDrag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Unknown until the pointer passed the slop; a vertical start is left to the page. */
  horizontal: boolean | undefined;
}

/** The two-step guide to the product's service account; open until its close icon is tapped. */
export function MVServiceGuideView({ route }: { route: RouteHandle }) {
  const { w, sp } = useTavloScreenUtil();
  const [page, setPage] = useState(0);
  const cardWidth = w(560);
  const cardHeight = w(762);
  const dragRef = useRef<PagerDrag | undefined>(undefined);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  // The click that follows the lift of a drag (the time it ended) must not press a button.
  const swallowClick = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = undefined;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: undefined,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.horizontal === undefined) {
      if (Math.hypot(dx, dy) < dragSlop) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        dragRef.current = undefined;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first or the last page the track follows the finger only a third of the way.
    const beyond = (page === 0 && dx > 0) || (page === pages.length - 1 && dx < 0);
    setDragOffset(beyond ? dx / 3 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = undefined;
    setDragOffset(undefined);
    if (!drag.horizontal) return;
    swallowClick.current = event.timeStamp;
    if (cancelled) return;
    const dx = event.clientX - drag.startX;
    setPage(swipeTarget(page, dx, event.timeStamp - drag.startTime, cardWidth, pages.length));
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const endedAt = swallowClick.current;
    swallowClick.current = undefined;
    // A later click without a press (a key) is the user's own.
    if (endedAt === undefined || event.timeStamp - endedAt > clickAfterLiftMs) return;
    event.preventDefault();
    event.stopPropagation();
  };

  // Each button takes one press until the host has answered it: a double tap would send the subscribe
  // message, or launch the chat app, twice.
  const following = useTapGuard();
  const opening = useTapGuard();
  const tap = (index: number) => {
    if (index === 0) {
      following
        .run(() => {
          new ReportService().report(mvGuideReports.follow);
          const sent = new SocialShareService().sendSubscribeMsg(
            '点击关注公众号',
            '最后一步！点击消息，关注公众号！',
            settings.serviceAccountProfileUrl,
            1000,
          );
          // Slides to the second page in 50 ms, easing in.
          setPage(1);
          return sent;
        })
        .catch(reportUncaughtError);
    } else {
      opening
        .run(() => {
          new ReportService().report(mvGuideReports.openApp);
          return new SocialShareService().launchApp('miravo://');
        })
        .catch(reportUncaughtError);
    }
  };

  return (
    <div className="ss-mv-box" style={{ width: w(750), height: w(1000) }}>
      <div
        className="ss-mv-card"
        role="dialog"
        style={{ width: cardWidth, height: cardHeight, borderRadius: 8 }}
      >
        <button
          type="button"
          className="ss-mv-close"
          aria-label="关闭"
          style={{ margin: 20 }}
          onClick={() => route.close()}
        >
          <img src={assetUrl('assets/images/icon_vip_close.png')} alt="" width={w(25)} height={w(25)} />
        </button>
        <div
          className="ss-mv-pager"
          // Vertical moves stay the page's; a horizontal one turns the pager.
          style={{ height: cardHeight - w(25) - 60, touchAction: 'pan-y', userSelect: 'none' }}
          data-page={page}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
          onClickCapture={onClickCapture}
          onDragStart={(event: DragEvent<HTMLDivElement>) => event.preventDefault()}
        >
          <div
            className="ss-mv-track"
            style={{
              transform: `translateX(${-page * cardWidth + (dragOffset ?? 0)}px)`,
              transition: dragOffset === undefined ? undefined : 'none',
            }}
          >
            {pages.map((p, index) => (
              <div
                key={p.button}
                className="ss-mv-page"
                style={{ width: cardWidth }}
                aria-hidden={index !== page}
              >
                <img src={assetUrl(p.picture)} alt="" width={cardWidth * 0.7} height={cardWidth * 0.6} />
                <img src={assetUrl(p.marker)} alt="" width={w(50)} height={w(20)} />
                <div style={{ fontSize: sp(32), color: '#000' }}>{p.title}</div>
                <div style={{ fontSize: sp(24), color: '#888' }}>{p.line}</div>
                <button
                  type="button"
                  className="ss-mv-button"
                  style={{ height: 45, fontSize: sp(32) }}
                  onClick={() => tap(index)}
                >
                  {p.button}
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the guide as a dialog over the current page. */
export function showMVServiceGuide(): RouteHandle {
  return getPlatform().router.pushOverlay((route) => <MVServiceGuideView route={route} />, {
    barrierDismissible: false,
  });
}
